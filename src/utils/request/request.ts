import { AppConfig, ENTRY_PAGE, NETWORK_TIMEOUT_MS } from '@/config'
import { HttpError, request, type HttpMethod } from '@/runtime/http'
import { showToast } from '@/runtime/dialogs'
import { relaunch } from '@/runtime/router'
import { clearSession, sessionExpiredHook, sessionMember, sessionPoint } from '@/utils/session'
import { buildSignHeaders } from './sign'
import type { ParentReply, RequestBody, RequestHeaders, RequestOptions } from './types'

/** Main server: the login has expired. */
export const EXPIRED_LOGIN_CODE = 200
/** The layer's one text for a failure that brought no usable envelope (a drop, a lost reply, a time-out, a
 *  reply that is not JSON) and for a refusal that says nothing. */
export const GENERIC_FAILURE_TEXT = '网络异常，请稍后重试'
/** What a reply that is no envelope fails with: the same shape as the runtime's transport error. */
export const NOT_AN_ENVELOPE = 'request:fail not an envelope'
/** Wait between clearing the stores and restarting after an expired login. */
export const EXPIRED_RESTART_DELAY_MS = 500

const FAILURE_TEXTS: Readonly<Record<number, string>> = {
  400: '请求错误',
  200: '登录信息过期',
  403: '暂无权限',
  404: '请求地址出错',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function hasOwn(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key)
}

// One clearing and one restart for any number of expired-login replies that arrive together.
let expiry: Promise<void> | null = null

function restartApp(): void {
  const hook = sessionExpiredHook()
  try {
    const r = hook?.()
    if (r instanceof Promise) r.catch((e) => console.log('appInit failed', e))
  } catch (e) {
    console.log('appInit failed', e)
  }
  void relaunch('/' + ENTRY_PAGE)
}

function handleExpiredLogin(): Promise<void> {
  if (expiry) return expiry
  expiry = (async () => {
    try {
      await clearSession()
    } catch (e) {
      console.log('clearStore failed', e)
    }
    setTimeout(() => {
      expiry = null
      restartApp()
    }, EXPIRED_RESTART_DELAY_MS)
  })()
  return expiry
}

/**
 * The text shown for a failure code of an envelope (never the HTTP status). Code 200 also clears the
 * stores (resolving after that) and restarts the app shortly after.
 */
export async function throwErr(code: number, serverMsg: string): Promise<{ ResultCode: number; ResultMsg: string }> {
  let text = FAILURE_TEXTS[code]
  if (text === undefined) {
    console.log('throwErr code = ', code)
    text = serverMsg
  }
  if (code === EXPIRED_LOGIN_CODE) await handleExpiredLogin()
  return { ResultCode: code, ResultMsg: text }
}

/** True when no envelope came back (drop, lost reply, time-out, not JSON): the server's word is unknown. */
export function noReply(reply: unknown): boolean {
  return !isRecord(reply) || (!hasOwn(reply, 'ResultCode') && !hasOwn(reply, 'code') && typeof reply.errMsg === 'string')
}

// One failed request, one message: the layer's, unless the caller words its own (`quiet`).
function toastFailure(text: string): void {
  showToast({ title: text || GENERIC_FAILURE_TEXT, icon: 'none' })
}

export interface QuietOptions {
  /** False: `send` runs as usual (a reload over content still on show, where the toast is the only word). */
  when?: boolean
  /** Gets the text the toast would have shown, and whether it is the server's own word (a refusal's
   *  message, not the text of a status code or the generic text). */
  heard?: (text: string, own: boolean) => void
}

/** What a request started inside `withoutFailureToast` does with a failure's text instead of a toast. */
interface QuietScope {
  heard?: (text: string, own: boolean) => void
}

let quietScope: QuietScope | null = null

/**
 * Runs `send` with the layer's failure toast off for every request it starts before its first await (a
 * wrapper call is such a request): for page loads, whose failure the page shows in place of its content.
 * An expired login still says so, as the app restarts.
 */
export function withoutFailureToast<T>(send: () => T, { when = true, heard }: QuietOptions = {}): T {
  if (!when) return send()
  const outer = quietScope
  quietScope = { heard }
  try {
    return send()
  } finally {
    quietScope = outer
  }
}

/** A page load's one request without the toast: its payload (undefined after a failure) and the server's
 *  own word for a refusal (e.g. "订单不存在"), for the page's failure state. */
export async function loadQuietly<T>(send: () => Promise<T | undefined>): Promise<{ reply: T | undefined; said: string | undefined }> {
  let said: string | undefined
  const reply = await withoutFailureToast(send, { heard: (text, own) => (said = own ? text : undefined) })
  return { reply, said }
}

// A caller's value stays only when it is present and not 0, '', false or null.
function keep<T>(value: T): T | undefined {
  return value ? value : undefined
}

/** One request: created per call, it holds the headers signed at creation. */
export class RequestSender {
  _header: RequestHeaders
  /** The caller shows a failure itself: no toast from the layer. */
  quiet: QuietScope | null

  constructor() {
    this.quiet = quietScope
    const member = sessionMember()
    const token = member ? String(member.AuthToken ?? '') : ''
    const { timestamp, sign } = buildSignHeaders()
    this._header = {
      'content-type': 'application/json',
      SystemId: String(AppConfig.systemId),
      token,
      Authorization: member ? 'Bearer ' + token : '',
      timestamp,
      sign,
    }
  }

  headerInit(extra?: Record<string, string>): RequestHeaders {
    if (extra) Object.assign(this._header, extra)
    return this._header
  }

  /**
   * A copy of the body with the member's identity, keys, shop, point, warehouse and region added. The
   * caller's object is never written: it may be a stored member record or a form still on screen.
   */
  formatParams<B extends RequestBody>(body: B): B {
    if (!isRecord(body)) return body
    const b: Record<string, any> = { ...body }
    const member = sessionMember()
    if (member) {
      const point: Record<string, any> = sessionPoint() ?? {}
      const warehouse = point.WarehourseId || member.WarehourseId || 1
      Object.assign(b, {
        OpendId: b.OpenId || member.OpenId,
        PostKey: keep(b.PostKey) ?? member.PostKey,
        Secretkey: keep(b.Secretkey) ?? member.Secretkey,
        TokenKey: keep(b.TokenKey) ?? member.TokenKey,
        BaseTimeStamp: keep(b.BaseTimeStamp) ?? member.BaseTimeStamp,
        UserRank: keep(b.UserRank) ?? member.UserRank,
        IsSpread: keep(b.IsSpread) ?? member.IsSpread,
        IsShow: keep(b.IsShow) ?? member.IsShow,
        CustomerParam: keep(b.CustomerParam) ?? member.CustomerParam,
        ShareMemberId: b.ShareMemberId || member.Sharememberid || 0,
        IsNewIspread: keep(b.IsNewIspread) ?? member.IsNewIspread,
        UserPhone: keep(b.UserPhone) ?? member.UserPhone,
        NickName: keep(b.NickName) ?? member.NickName,
        HeaderImage: b.HeadImage || member.HeadImage,
        MchId: b.MchId || point.MchId || member.MchId,
        ShopId: keep(b.ShopId) ?? member.ShopId,
        PickUpId: b.PickUpId || point.Id || member.PickUpId || 0,
        WarehourseId: b.WarehourseId || warehouse,
        WareHouseId: b.WareHouseId || warehouse,
        ProvinceId: b.ProvinceId || point.ProvinceId || 0,
        CityId: b.CityId || point.CityId || 0,
        AreaId: b.AreaId || point.CountyId || 0,
      })
    }
    b.ProjectCode = AppConfig.ProjectCode
    return b as B
  }

  /** Sends and unpacks: resolves with a success envelope, rejects with the failed one or the transport error. */
  async sendRequest<T = unknown>(url: string, options: RequestOptions = {}): Promise<ParentReply<T>> {
    const { data = {}, thisHeader, method = 'GET' } = options
    const quiet = options.quiet ? {} : this.quiet
    const toast = (text: string, code?: number) => {
      // the expired login is the session's message, whoever asked
      if (!quiet || code === EXPIRED_LOGIN_CODE) toastFailure(text)
      else quiet.heard?.(text || GENERIC_FAILURE_TEXT, code !== undefined && FAILURE_TEXTS[code] === undefined && text !== '')
    }
    if (thisHeader && Object.keys(thisHeader).length > 0) this.headerInit(thisHeader)
    const verb = String(method).toUpperCase()
    const body = verb === 'POST' ? this.formatParams(data) : data

    let reply: unknown
    try {
      const res = await request({ url, method: verb as HttpMethod, header: this._header, data: body, timeout: NETWORK_TIMEOUT_MS })
      reply = res.data
    } catch (err) {
      // The runtime's error ({errMsg}); it carries nothing of the request itself.
      console.log('失败： ', err)
      toast(GENERIC_FAILURE_TEXT)
      throw err
    }

    if (!isRecord(reply)) {
      // an empty body or an HTML error page: as unknown an outcome as a dropped connection
      console.log('失败： ', NOT_AN_ENVELOPE)
      toast(GENERIC_FAILURE_TEXT)
      throw new HttpError(NOT_AN_ENVELOPE)
    }
    if (hasOwn(reply, 'code')) {
      const code = Number(reply.code)
      if (code !== 200) {
        const { ResultMsg } = await throwErr(code, String(reply.msg ?? ''))
        toast(ResultMsg, code)
        throw reply
      }
      return reply as ParentReply<T>
    }
    if (Number(reply.ResultCode) !== 1) {
      const code = Number(reply.ResultCode) || Number(reply.status)
      const { ResultMsg } = await throwErr(code, String(reply.ResultMsg ?? ''))
      toast(ResultMsg, code)
      throw reply
    }
    return reply as ParentReply<T>
  }
}

/** The facade every server call goes through. */
export class Request {
  static creatPromise<T = unknown>(url: string, options: RequestOptions = {}): Promise<ParentReply<T>> {
    return new RequestSender().sendRequest<T>(url, options)
  }

  static MindPOST<T = unknown>(url: string, options: RequestOptions = {}): Promise<ParentReply<T>> {
    return Request.creatPromise<T>(url, { ...options, method: 'POST' })
  }

  static MindGET<T = unknown>(url: string, options: RequestOptions = {}): Promise<ParentReply<T>> {
    return Request.creatPromise<T>(url, { ...options, method: 'GET' })
  }

  /** The payload as sent (null, 0 and "" included), or undefined after any failure (already shown, except a
   *  transport failure). */
  static POST<T = unknown>(url: string, options: RequestOptions = {}): Promise<T | undefined> {
    return payloadOrNothing(() => Request.MindPOST<T>(url, options))
  }

  static GET<T = unknown>(url: string, options: RequestOptions = {}): Promise<T | undefined> {
    return payloadOrNothing(() => Request.MindGET<T>(url, options))
  }

  /**
   * The whole envelope, or the failure value; callers test ResultCode 1 / code 200 themselves and word
   * their own failure message, so the layer shows none unless asked (`quiet: false`).
   */
  static async ParentPost<T = unknown>(url: string, options: RequestOptions = {}): Promise<ParentReply<T>> {
    try {
      return await Request.MindPOST<T>(url, { quiet: true, ...options })
    } catch (err) {
      return (isRecord(err) ? err : { errMsg: String(err) }) as ParentReply<T>
    }
  }
}

async function payloadOrNothing<T>(send: () => Promise<ParentReply<T>>): Promise<T | undefined> {
  try {
    const env = await send()
    // The envelope's code has decided success: a payload of null, 0, false or "" is that payload.
    return (hasOwn(env, 'Body') ? env.Body : env.data) as T | undefined
  } catch (err) {
    console.log('error :', err)
    return undefined
  }
}
