/*
 * Runs the request layer against a fake fetch and a fake member session, checking what is sent,
 * how replies are unpacked and which failures are shown. The fetch handler records the request in
 * seen and answers with whatever reply currently returns, while the session reads member and point
 * through getters. A test therefore sets these variables first, sends through the facade, then
 * looks at seen, the result and the runtime's toasts. The setup before each test resets that
 * state. The expired-login state inside the request module is not reset there, so a test that
 * triggers an expiry has to run its restart timer out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import md5 from 'blueimp-md5'
import { AppConfig } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { onSessionExpired, setSessionSource } from '@/utils/session'
import type { MemberInfo, PickupPoint } from '@/types/member'
import { ApiBase, noReply, Request, RequestSender, throwErr, withoutFailureToast } from './index'

// Vitest hoists this call above the imports, so the request module already gets the fake relaunch
// when it loads.
vi.mock('@/runtime/router', () => ({ relaunch: vi.fn(async () => ({ ok: true })) }))
const { relaunch } = await import('@/runtime/router')

/**
 * The base URL ends with a slash, so the path must not start with one.
 */
const URL_MAIN = ApiBase.getBaseLink.baseApi + 'api/Test/Action'

interface Seen {
  method: string
  url: string
  headers: Record<string, string>
  body: any
}

let rt: TestRuntime
let seen: Seen[]
/**
 * A function rather than a ready Response, because a response body can be read only once and
 * several tests send more than one request.
 */
let reply: (req: Request) => Response | Promise<Response>
let member: MemberInfo | null
let point: PickupPoint | null
let clear: ReturnType<typeof vi.fn<() => Promise<void>>>

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

// The default answer is a success envelope, so tests about outgoing data need not set a reply.
beforeEach(() => {
  seen = []
  reply = () => json({ ResultCode: 1, ResultMsg: '', Body: { ok: true } })
  rt = installTestRuntime({
    fetch: async (req) => {
      // Reading the text first lets a request without a body, such as a GET, be recorded with an
      // undefined body instead of failing in JSON.parse.
      const text = await req.text()
      const headers: Record<string, string> = {}
      req.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
      seen.push({ method: req.method, url: req.url, headers, body: text ? JSON.parse(text) : undefined })
      return reply(req)
    },
  })
  member = null
  point = null
  clear = vi.fn(async () => {})
  // Getters are passed, not values, so a member or point assigned later in a test is seen by the
  // next request.
  setSessionSource({ member: () => member, point: () => point, clear })
  onSessionExpired(null)
  // Clears the recorded calls only; the mock keeps its implementation.
  vi.mocked(relaunch).mockClear()
})

afterEach(() => {
  // Tests switch to fake timers themselves, so real ones are put back here even when a test fails
  // halfway.
  vi.useRealTimers()
  rt.uninstall()
})

describe('headers and signature', () => {
  it.each([
    ['without a member', null, '', ''],
    ['with a member', { TokenKey: 'tk-1', AuthToken: 'auth-1' }, 'tk-1', 'auth-1'],
  ])('%s: headers in order, signed over the token key', (_n, m, tokenKey, token) => {
    member = m as MemberInfo | null
    // The timestamp is part of the signed text, so the clock is frozen to make the signature
    // predictable.
    vi.useFakeTimers({ now: 1717000000123 })
    // The headers are built in the constructor, so they can be examined without sending anything.
    const h = new RequestSender()._header
    expect(Object.keys(h)).toEqual(['content-type', 'SystemId', 'token', 'Authorization', 'timestamp', 'sign'])
    expect(h.token).toBe(token)
    expect(h.Authorization).toBe(m ? 'Bearer ' + token : '')
    expect(h.timestamp).toBe('1717000000123')
    expect(h.SystemId).toBe(String(AppConfig.systemId))
    // The signature covers the member's TokenKey, while the token header carries AuthToken. The
    // two values differ in the member row so that a mix-up would show.
    expect(h.sign).toBe(md5('xctimestamp=1717000000123xctoken=' + tokenKey + 'xcsalt=' + AppConfig.xcsalt))
  })

  it('sends them with extra headers merged over, and never the salt', async () => {
    member = { TokenKey: 'tk', AuthToken: 'at' }
    await Request.POST(URL_MAIN, { thisHeader: { token: 'override', 'x-extra': '1' } })
    const h = seen[0].headers
    expect(h.token).toBe('override')
    expect(h['x-extra']).toBe('1')
    // Extra headers are merged after the defaults are built, so overriding token leaves
    // Authorization with the member's own token.
    expect(h.authorization).toBe('Bearer at')
    expect(JSON.stringify(seen[0])).not.toContain(AppConfig.xcsalt)
  })
})

describe('POST body enrichment', () => {
  // Shop, point and warehouse numbers differ from those of the pickup point below, so a sent value
  // shows which of the two it came from.
  const m: MemberInfo = {
    OpenId: 'open-m',
    PostKey: 'pk',
    Secretkey: 'sk',
    TokenKey: 'tk',
    NickName: 'nick',
    HeadImage: 'head-m',
    Sharememberid: 9,
    MchId: 11,
    ShopId: 5,
    PickUpId: 21,
    WarehourseId: 3,
    UserPhone: '13800000000',
  }
  // Two fields change name on the way out: Id is sent as PickUpId and CountyId as AreaId.
  const p: PickupPoint = { Id: 77, MchId: 12, WarehourseId: 4, ProvinceId: 44, CityId: 4401, CountyId: 440106 }

  it('without a member carries only the caller fields and the project code', async () => {
    await Request.POST(URL_MAIN, { data: { A: 1, ProjectCode: 999 } })
    // Exact equality shows that no member fields are added. The project code is written last, so
    // the caller's 999 is replaced.
    expect(seen[0].body).toEqual({ A: 1, ProjectCode: 10105 })
  })

  // Columns are the name, the caller's body, the pickup point and the fields expected. For most
  // fields the caller wins unless its value is falsy, so PickUpId 0 becomes the point's 77.
  // OpendId and HeaderImage are the exception: they are filled from the caller's OpenId and
  // HeadImage or from the member, so a caller's own 'x' or 'y' is dropped.
  it.each<[string, Record<string, unknown>, PickupPoint | null, Record<string, unknown>]>([
    ['point fields win over the member', {}, p, { PickUpId: 77, MchId: 12, WarehourseId: 4, WareHouseId: 4, ProvinceId: 44, CityId: 4401, AreaId: 440106 }],
    ['member fields without a point', {}, null, { PickUpId: 21, MchId: 11, WarehourseId: 3, ProvinceId: 0, CityId: 0, AreaId: 0 }],
    ['PickUpId 0 takes the point', { PickUpId: 0 }, p, { PickUpId: 77 }],
    ['caller values present and non-empty win', { PickUpId: 5, NickName: 'mine', ShopId: 8 }, p, { PickUpId: 5, NickName: 'mine', ShopId: 8 }],
    ['empty, false and null give way', { NickName: '', PostKey: null, UserPhone: false }, p, { NickName: 'nick', PostKey: 'pk', UserPhone: '13800000000' }],
    ['OpenId and HeadImage feed the renamed fields', { OpenId: 'o-b', OpendId: 'x', HeadImage: 'h-b', HeaderImage: 'y' }, null, { OpendId: 'o-b', HeaderImage: 'h-b' }],
    ['renamed fields alone are replaced', { OpendId: 'x', HeaderImage: 'y' }, null, { OpendId: 'open-m', HeaderImage: 'head-m' }],
    ['share member id from Sharememberid', {}, null, { ShareMemberId: 9 }],
  ])('%s', async (_n, body, pt, expected) => {
    member = m
    point = pt
    await Request.POST(URL_MAIN, { data: body })
    expect(seen[0].body).toMatchObject({ ...expected, ProjectCode: 10105 })
  })

  // The caller's warehouse 0 counts as unset and neither source has one, so both spellings of the
  // field get 1. PickUpId is 1 because that is the point's Id.
  it('falls back to warehouse 1 and share id 0 when neither point nor member has one', async () => {
    member = { TokenKey: 't' }
    point = { Id: 1 }
    const body: Record<string, unknown> = { WarehourseId: 0 }
    await Request.POST(URL_MAIN, { data: body })
    expect(seen[0].body).toMatchObject({ WarehourseId: 1, WareHouseId: 1, ShareMemberId: 0, PickUpId: 1 })
  })

  it('signs and sends a copy: the caller\'s object, even the stored member record itself, stays as it was', async () => {
    // A separate copy, so that a write to the stored member would make it differ from m.
    member = { ...m }
    point = p
    const form = { Name: 'a', Nested: { b: 1 }, PickUpId: 0 }
    // A deep clone, so a change inside Nested would be noticed too.
    const before = structuredClone(form)
    await Request.POST(URL_MAIN, { data: form })
    await Request.ParentPost(URL_MAIN, { data: member })
    expect(form).toEqual(before)
    expect(member).toEqual(m)
    expect(seen[0].body).toMatchObject({ Name: 'a', PickUpId: 77, ProjectCode: 10105 })
    expect(seen[1].body).toMatchObject({ OpendId: 'open-m', ProjectCode: 10105 })
  })

  it('sends GET data as the query, unenriched', async () => {
    member = m
    await Request.GET(URL_MAIN, { data: { q: 'a' } })
    expect(seen[0].method).toBe('GET')
    expect(new URL(seen[0].url).searchParams.get('q')).toBe('a')
    // Null means the parameter is absent: only POST bodies are enriched.
    expect(new URL(seen[0].url).searchParams.get('ProjectCode')).toBeNull()
  })
})

describe('reply envelopes', () => {
  // Columns are the envelope, the HTTP status, the payload and the toast, with null for none.
  // ResultCode 0 is falsy, so the envelope's own status 404 picks the text and the message 'x' is
  // ignored. A second-server 401 has no fixed text, so its msg is shown, or the generic text when
  // there is none. Falsy payloads such as 0 and "" must come through unchanged.
  it.each<[string, unknown, number, unknown, string | null]>([
    ['main success', { ResultCode: 1, Body: { a: 1 } }, 200, { a: 1 }, null],
    ['main success with Body 0 yields 0', { ResultCode: 1, Body: 0 }, 200, 0, null],
    ['main success with Body "" yields ""', { ResultCode: 1, Body: '' }, 200, '', null],
    ['main success with Body null yields null', { ResultCode: 1, Body: null }, 200, null, null],
    ['main success with Body false yields false', { ResultCode: 1, Body: false }, 200, false, null],
    ['second success with data 0 yields 0', { code: 200, msg: '', data: 0 }, 200, 0, null],
    ['main success on HTTP 500 is still success', { ResultCode: 1, Body: [1] }, 500, [1], null],
    ['second success', { code: 200, msg: '', data: { b: 2 } }, 200, { b: 2 }, null],
    ['second 500 shows the fixed text', { code: 500, msg: 'boom' }, 200, undefined, '服务器内部错误'],
    ['second 401 shows its own message', { code: 401, msg: '自定义说明' }, 200, undefined, '自定义说明'],
    ['second failure without msg', { code: 401 }, 200, undefined, '网络异常，请稍后重试'],
    ['main failure with its message', { ResultCode: 2, ResultMsg: '库存不足' }, 200, undefined, '库存不足'],
    ['main ResultCode 0 uses status', { ResultCode: 0, status: 404, ResultMsg: 'x' }, 200, undefined, '请求地址出错'],
    ['main missing ResultCode uses status', { status: 503 }, 200, undefined, '服务不可用'],
    ['HTTP status is never the failure code', { ResultCode: 3, ResultMsg: '业务错误' }, 404, undefined, '业务错误'],
  ])('%s', async (_n, body, status, payload, toast) => {
    reply = () => json(body, status)
    expect(await Request.POST(URL_MAIN)).toEqual(payload)
    expect(rt.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // an envelope-style caller words its own message: the layer adds none
    const env = await Request.ParentPost(URL_MAIN)
    expect(env).toEqual(body)
    // The list is the same as before the ParentPost call, which proves that call added no toast.
    expect(rt.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  // Code 401 has no fixed text and falls back to the server's message. Code 200 is left out
  // because it also clears the session.
  it.each([
    [400, '请求错误'],
    [403, '暂无权限'],
    [404, '请求地址出错'],
    [408, '请求超时'],
    [500, '服务器内部错误'],
    [501, '服务未实现'],
    [502, '网关错误'],
    [503, '服务不可用'],
    [504, '网关超时'],
    [505, 'HTTP版本不受支持'],
    [401, '服务器的话'],
  ])('failure code %i is shown as %s', async (code, text) => {
    expect(await throwErr(code, '服务器的话')).toEqual({ ResultCode: code, ResultMsg: text })
    expect(clear).not.toHaveBeenCalled()
  })

  // These replies were delivered but are not plain objects; a list is refused as well, although
  // typeof calls it an object.
  it.each([
    ['an HTML page', () => new Response('<html>bad gateway</html>', { status: 502 })],
    ['an empty body', () => new Response('', { status: 200 })],
    ['a JSON list', () => json([1, 2])],
    ['a JSON number', () => json(5)],
  ])('a reply that is %s fails as a dropped connection does', async (_n, make) => {
    reply = make
    expect(await Request.POST(URL_MAIN)).toBeUndefined()
    expect(rt.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    const env = await Request.ParentPost(URL_MAIN)
    expect(env.ResultCode).toBeUndefined()
    // An error message with neither ResultCode nor code is how a caller tells an unknown outcome
    // from a refusal.
    expect(noReply(env)).toBe(true)
    expect(rt.toasts).toHaveLength(1)
  })
})

describe('a caller that shows its own failure', () => {
  it.each<[string, unknown]>([
    ['a refusal', { ResultCode: 2, ResultMsg: '库存不足' }],
    ['a second-server failure', { code: 500, msg: 'boom' }],
    ['no envelope', [1]],
  ])('%s: no toast inside the scope or with quiet, one outside', async (_n, body) => {
    reply = () => json(body)
    // The scope is read when the sender is constructed, before the first await, so it still
    // applies although withoutFailureToast has restored the outer scope by the time the reply
    // arrives.
    expect(await withoutFailureToast(() => Request.POST(URL_MAIN))).toBeUndefined()
    expect(await Request.POST(URL_MAIN, { quiet: true })).toBeUndefined()
    expect(rt.toasts).toEqual([])
    const heard: string[] = []
    // The listener gets the text in place of the toast, so it hears one message and the toast list
    // stays empty.
    await withoutFailureToast(() => Request.POST(URL_MAIN), { heard: (text) => heard.push(text) })
    expect(heard).toHaveLength(1)
    // With when set to false the call runs as if unwrapped, which yields the first toast of this
    // test.
    await withoutFailureToast(() => Request.POST(URL_MAIN), { when: false })
    expect(rt.toasts).toHaveLength(1)
    // the scope ends with the call: a later request toasts again
    await Request.POST(URL_MAIN)
    expect(rt.toasts).toHaveLength(2)
  })

  it('an expired login still says so', async () => {
    vi.useFakeTimers()
    member = { TokenKey: 't' }
    reply = () => json({ ResultCode: 200, ResultMsg: 'expired' })
    await withoutFailureToast(() => Request.POST(URL_MAIN))
    expect(rt.toasts.map((t) => t.title)).toEqual(['登录信息过期'])
    // Runs the pending restart inside this test. Until that timer fires, the module treats an
    // expiry as in progress, and a later test's expired reply would not clear the session again.
    await vi.advanceTimersByTimeAsync(500)
  })
})

describe('transport failures', () => {
  it('a refused connection: data callers get nothing and the generic toast, envelope callers the error alone', async () => {
    reply = () => Promise.reject(new TypeError('connection refused'))
    expect(await Request.POST(URL_MAIN)).toBeUndefined()
    expect(rt.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    const env = await Request.ParentPost(URL_MAIN)
    expect(env.ResultCode).toBeUndefined()
    expect(env.errMsg).toMatch(/fail/)
    expect(noReply(env)).toBe(true)
    // The Mind methods pass the error on as a rejection, where POST returns undefined and
    // ParentPost returns the error as a value.
    await expect(Request.MindPOST(URL_MAIN, { quiet: true })).rejects.toHaveProperty('errMsg')
    expect(rt.toasts).toHaveLength(1)
  })

  it('a time-out settles after 60 s with the generic toast for a data caller', async () => {
    vi.useFakeTimers()
    // A promise that never settles, so only the layer's own time limit can end the request.
    reply = () => new Promise<Response>(() => {})
    const data = Request.POST(URL_MAIN)
    const env = Request.ParentPost(URL_MAIN)
    // Both requests started after the clock was faked, so one advance of 60 seconds times out
    // both.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await data).toBeUndefined()
    expect((await env).errMsg).toMatch(/timeout/)
    expect(rt.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })

  it('a quiet caller takes the message over, whatever failed', async () => {
    reply = () => json({ ResultCode: 0, ResultMsg: '库存不足' })
    expect(await Request.POST(URL_MAIN, { quiet: true })).toBeUndefined()
    reply = () => Promise.reject(new TypeError('dropped'))
    expect(await Request.GET(URL_MAIN, { quiet: true })).toBeUndefined()
    reply = () => json({ ResultCode: 0, ResultMsg: '库存不足' })
    // ParentPost is quiet by default, but the caller's options are spread after that default, so
    // quiet: false brings the toast back. It is the only toast of the whole test.
    expect((await Request.ParentPost(URL_MAIN, { quiet: false })).ResultMsg).toBe('库存不足')
    expect(rt.toasts.map((t) => t.title)).toEqual(['库存不足'])
  })
})

describe('expired login', () => {
  it('clears the stores before the toast, then restarts once for replies that arrive together', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    clear.mockImplementation(async () => {
      // Recording the number of toasts at the moment of clearing shows the order: 0 means that
      // nothing had been shown yet.
      order.push('clear:' + rt.toasts.length)
    })
    const appInit = vi.fn(() => order.push('appInit'))
    onSessionExpired(appInit)
    vi.mocked(relaunch).mockImplementation(async () => {
      order.push('relaunch')
      return { ok: true }
    })
    member = { TokenKey: 't' }
    reply = () => json({ ResultCode: 200, ResultMsg: 'expired' })

    // The three replies share one pending expiry, so the stores are cleared once. POST still gives
    // undefined, while ParentPost hands back the envelope with its code 200.
    const replies = await Promise.all([Request.POST(URL_MAIN), Request.ParentPost(URL_MAIN), Request.POST(URL_MAIN)])
    expect(replies[0]).toBeUndefined()
    expect(replies[1].ResultCode).toBe(200)
    // Only presence is checked, because each of the three requests shows this toast, the quiet
    // ParentPost included.
    expect(rt.toasts.map((t) => t.title)).toContain('登录信息过期')
    expect(clear).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['clear:0'])

    // The restart is due 500 ms after clearing: at 499 nothing has happened, and the next
    // millisecond runs the hook and then the relaunch.
    await vi.advanceTimersByTimeAsync(499)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['clear:0', 'appInit', 'relaunch'])
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')

    // A later expiry is handled again.
    await Request.POST(URL_MAIN)
    // The timer dropped the shared expiry before restarting, so this reply begins a new round and
    // both counts reach 2.
    await vi.advanceTimersByTimeAsync(500)
    expect(clear).toHaveBeenCalledTimes(2)
    expect(relaunch).toHaveBeenCalledTimes(2)
  })

  // The number 200 means opposite things in the two envelopes: success under code, an expired
  // login under ResultCode.
  it('a second-server code 200 is success, not an expiry', async () => {
    reply = () => json({ code: 200, data: { x: 1 } })
    expect(await Request.POST(URL_MAIN)).toEqual({ x: 1 })
    expect(clear).not.toHaveBeenCalled()
  })
})
