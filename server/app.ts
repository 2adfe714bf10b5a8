// The stand-in of the distributor's two servers: one Hono app, exported so tests call it in-process.
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import {
  CODE_BAD_SIGN,
  CODE_SERVER_ERROR,
  CODE_UNKNOWN,
  MAIN_EXPIRED,
  Refusal,
  failure,
  success,
  type ServerKind,
} from './envelope'
import { Faults, type FaultSpec } from './faults'
import { bannerSvg, colourFor, seedVideo, tileSvg, videoStillSvg } from './images'
import { memberInfo } from './members'
import { mountOrderControls } from './orders'
import { Routes, toNumber, type Body } from './registry'
import { registerAll } from './routes'
import { homeModules, hubMenu, newMemberPicture } from './routes/CommonData'
import { mountDeliveryControls } from './routes/delivery'
import { mountWishControls } from './routes/goods-needs'
import { mountPaymentControls } from './routes/payments'
import { pickupPointsOf } from './routes/WeiXinMemberLogin'
import { requestSign } from './sign'
import { StandInState } from './state'

export interface StandInOptions {
  /** The request-signature salt, the same setting the app is built with. */
  salt: string
  /** Browser origins of the app; CORS answers only these. */
  appOrigins: string[]
  /** Fault injection, reset and sign-in helpers under /__control (local environment and tests only). */
  controls: boolean
  log?: (line: string) => void
  /** Password of the seeded members for password sign-in; without it password sign-in is refused. */
  password?: string
  /** Clock of token and SMS-code expiry; tests pass their own. */
  now?: () => number
}

export interface StandIn {
  app: Hono
  state: StandInState
  faults: Faults
  reset(): void
}

/** Headers the app sends with every request. */
const APP_HEADERS = ['content-type', 'SystemId', 'token', 'Authorization', 'timestamp', 'sign', 'PostKey', 'Secretkey', 'TokenKey']
/** The launch advert's pictures, by number. */
const ADVERT_NAMES = ['新鲜直达', '会员专享', '次日送达']
const NON_JSON_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'
/** Expired login on the second server, whose success code is already 200. */
const SECOND_EXPIRED = 401

/** Pictures shown at full width over a list. */
const BANNER_KINDS = new Set(['topic', 'brand', 'campaign', 'home'])

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

/** Closes the socket under the node server; in-process callers get a body that fails to read. */
function dropConnection(c: Context): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket
  if (socket) {
    socket.destroy()
    return new Response(null)
  }
  const body = new ReadableStream({
    start(controller) {
      controller.error(new TypeError('connection dropped'))
    },
  })
  return new Response(body, { status: 200, headers: { 'x-stand-in-fault': 'drop' } })
}

/**
 * The reply starts and breaks off: the work is done, the caller gets no envelope. Headers go out first,
 * so a browser does not send the request again on a new connection, as it may for a closed one.
 */
function loseReply(): Response {
  const body = new ReadableStream({
    pull(controller) {
      controller.error(new TypeError('connection dropped'))
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json', 'x-stand-in-fault': 'lost-reply' } })
}

async function readBody(c: Context): Promise<Body> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return c.req.query()
  // Multipart uploads are read by their handler.
  if (/^multipart\//i.test(c.req.header('content-type') ?? '')) return {}
  const text = await c.req.text()
  if (!text.trim()) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new Refusal('请求参数格式错误', 400)
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Refusal('请求参数格式错误', 400)
  return parsed as Body
}

export function createStandIn(opts: StandInOptions): StandIn {
  const log = opts.log ?? ((line: string) => console.log(line))
  const state = new StandInState(opts.now)
  const faults = new Faults()
  const routes = new Routes()
  registerAll(routes)
  const app = new Hono()

  app.use('*', cors({ origin: opts.appOrigins, allowHeaders: APP_HEADERS, allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 }))

  async function serve(c: Context, kind: ServerKind, endpoint: string): Promise<Response> {
    const appPath = (kind === 'main' ? 'api/' : 'shop/') + endpoint
    const fault = faults.take(appPath, faults.matchesBody(appPath) ? await readBody(c).catch(() => ({})) : undefined)
    if (fault) {
      if (fault.delayMs) await sleep(Number(fault.delayMs))
      if (fault.drop) return dropConnection(c)
      if (fault.nonJson) return c.html(NON_JSON_PAGE, 502)
      if (fault.payload !== undefined) return c.json(success(kind, fault.payload))
      if (fault.httpStatus) return c.body(null, toNumber(fault.httpStatus, CODE_SERVER_ERROR) as 404)
      // a delay alone only makes the normal reply late; a lost reply answers normally, then drops;
      // any other fault fails (500 unless a code is given)
      if (!fault.lostReply && (fault.code !== undefined || fault.message !== undefined || fault.delayMs === undefined)) {
        return c.json(failure(kind, toNumber(fault.code, CODE_SERVER_ERROR), String(fault.message ?? '')))
      }
    }

    const route = routes.find(kind, endpoint)
    if (!route) {
      log(`stand-in: unknown endpoint ${c.req.method} ${c.req.path}`)
      return c.json(failure(kind, CODE_UNKNOWN, `接口不存在：${appPath}`), 404)
    }

    let session
    if (!route.open) {
      const token = c.req.header('token') ?? ''
      session = token ? state.session(token) : undefined
      if (token && !session) {
        return c.json(failure(kind, kind === 'main' ? MAIN_EXPIRED : SECOND_EXPIRED, '登录信息过期'))
      }
      const timestamp = c.req.header('timestamp') ?? ''
      const sign = (c.req.header('sign') ?? '').toLowerCase()
      if (!timestamp || sign !== requestSign(timestamp, session?.tokenKey ?? '', opts.salt)) {
        return c.json(failure(kind, CODE_BAD_SIGN, '签名校验失败'))
      }
    }

    try {
      const body = await readBody(c)
      const member = session ? state.members.get(session.memberId) : undefined
      const payload = await route.handler({
        body,
        state,
        session,
        member,
        origin: originOf(c),
        log,
        password: opts.password ?? '',
        controls: opts.controls,
        c,
      })
      if (fault?.lostReply) return loseReply()
      // A handler that speaks its own reply (uploads, pictures) returns it whole.
      if (payload instanceof Response) return payload
      return c.json(success(kind, payload))
    } catch (err) {
      if (fault?.lostReply) return loseReply()
      if (err instanceof Refusal) return c.json(failure(kind, err.code, err.message))
      log(`stand-in: ${appPath} failed: ${err instanceof Error ? err.message : String(err)}`)
      return c.json(failure(kind, CODE_SERVER_ERROR, '服务器内部错误'), 500)
    }
  }

  app.all('/shopapi/api/:controller/:action', (c) => serve(c, 'main', `${c.req.param('controller')}/${c.req.param('action')}`))
  app.all('/wmsapi/shop/:area/:action', (c) => serve(c, 'second', `${c.req.param('area')}/${c.req.param('action')}`))

  app.get('/images/logo.svg', (c) => c.body(tileSvg('栎禾坊', '#00c061'), 200, { 'content-type': 'image/svg+xml' }))
  app.get('/images/:kind/:file', (c) => {
    // "1003.svg" is a goods' main picture, "1003-2.svg" its second gallery picture.
    const m = /^(\d+)(?:-(\d+))?\.svg$/.exec(c.req.param('file'))
    const id = m ? Number(m[1]) : NaN
    const nth = m?.[2] && c.req.param('kind') === 'goods' ? Number(m[2]) : 1
    const name = m ? pictureName(c.req.param('kind'), id) : undefined
    if (name === undefined || (m?.[2] && nth < 2)) return c.json(failure('main', CODE_UNKNOWN, '图片不存在'), 404)
    const kind = c.req.param('kind')
    const goods = kind === 'goods' ? state.goods.find((g) => g.goodsId === id) : undefined
    const colour = nth > 1 ? colourFor(id + nth) : (goods?.color ?? colourFor(id))
    const svg = BANNER_KINDS.has(kind) ? bannerSvg(name, colourFor(id)) : tileSvg(nth > 1 ? `${name} ${nth}` : name, colour)
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
    })
  })

  // Seeded goods videos; with the media server's snapshot query the reply is a still of the video.
  app.get('/videos/:file', async (c) => {
    const file = c.req.param('file')
    if (!/^[\w-]+\.webm$/.test(file)) return c.json(failure('main', CODE_UNKNOWN, '视频不存在'), 404)
    if (c.req.query('x-oss-process')) return c.body(videoStillSvg(), 200, { 'content-type': 'image/svg+xml' })
    const video = await seedVideo(file)
    if (!video) return c.json(failure('main', CODE_UNKNOWN, '视频不存在'), 404)
    return c.body(video, 200, { 'content-type': 'video/webm', 'cache-control': 'public, max-age=3600' })
  })

  function pictureName(kind: string, id: number): string | undefined {
    if (kind === 'goods') return state.goods.find((g) => g.goodsId === id)?.name
    if (kind === 'category') {
      for (const c of state.categories) {
        if (c.Value === id) return c.Name
        for (const child of c.ChildNode ?? []) {
          if (child.Value === id) return child.Name
          const third = child.ChildNode?.find((t) => t.Value === id)
          if (third) return third.Name
        }
      }
      const cuisine = state.shopTypes.find((t) => t.Value === id)?.Name
      if (cuisine) return cuisine
      return Object.values(state.lists.cuisineMenus)
        .flat()
        .find((m) => m.Value === id)?.Name
    }
    if (kind === 'topic') return state.lists.topics.find((t) => t.id === id)?.title
    if (kind === 'brand') return state.brands.find((b) => b.brandId === id)?.brandName
    if (kind === 'campaign') return state.lists.campaigns.find((c) => c.id === id)?.seckillName
    if (kind === 'shop') return state.points.get(id)?.Name
    if (kind === 'member') return state.members.get(id)?.NickName
    if (kind === 'advert') return ADVERT_NAMES[id - 1]
    if (kind === 'receipt') return `快递费凭证${id}`
    if (kind === 'menu') return hubMenu.find((e) => e.SPCId === id)?.SPCTitle
    if (kind === 'home' && id === newMemberPicture.id) return newMemberPicture.title
    if (kind === 'home' || kind === 'homeicon') return homeModules.find((e) => e.SPCId === id)?.SPCTitle
    // arrival photos of the seeded deliveries
    if (kind === 'delivery') return `到货照片${id}`
    // pictures of the seeded goods requests and the wish list's example pictures
    if (kind === 'wish') return `新品照片${id}`
    return undefined
  }

  if (opts.controls) mountControls(app, state, faults, () => reset())

  app.notFound((c) => {
    log(`stand-in: unknown endpoint ${c.req.method} ${c.req.path}`)
    return c.json(failure('main', CODE_UNKNOWN, `接口不存在：${c.req.path}`), 404)
  })
  app.onError((err, c) => {
    log(`stand-in: ${c.req.path} failed: ${err.message}`)
    return c.json(failure('main', CODE_SERVER_ERROR, '服务器内部错误'), 500)
  })

  function reset(): void {
    state.reset()
    faults.clear()
  }

  return { app, state, faults, reset }
}

/** Test and demo controls; mounted only when the stand-in runs with controls on. */
function mountControls(app: Hono, state: StandInState, faults: Faults, reset: () => void): void {
  const ctl = new Hono()
  ctl.get('/health', (c) => c.json({ ok: true }))
  ctl.post('/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })
  ctl.post('/fault', async (c) => {
    const spec = (await c.req.json().catch(() => null)) as FaultSpec | null
    try {
      faults.arm(spec ?? ({} as FaultSpec))
    } catch (err) {
      return c.json({ ok: false, error: (err as Error).message }, 400)
    }
    return c.json({ ok: true })
  })
  ctl.delete('/fault', (c) => {
    faults.clear()
    return c.json({ ok: true })
  })
  ctl.post('/expire', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { token?: string }
    return c.json({ ok: true, expired: state.expire(typeof body.token === 'string' ? body.token : undefined) })
  })
  // signs a seeded member in without the sign-in screens, for tests that start signed in
  ctl.post('/session', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { memberId?: number; phone?: string }
    const member = body.memberId ? state.members.get(Number(body.memberId)) : body.phone ? state.memberByPhone(String(body.phone)) : undefined
    if (!member) return c.json({ ok: false, error: 'no such member' }, 404)
    return c.json(memberInfo(state, member, state.openSession(member.MemberId), new URL(c.req.url).origin))
  })
  // the member's pick-up points, which a sign-in leaves in the app's storage beside the member
  ctl.post('/points', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { memberId?: number }
    return c.json(pickupPointsOf(state, Number(body.memberId) || 0, new URL(c.req.url).origin))
  })
  // the development path to the SMS code, which is never printed or returned by the servers
  ctl.get('/sms', (c) => {
    const phone = c.req.query('phone')
    const ticket = [...state.sms].reverse().find((t) => !phone || t.phone === phone)
    if (!ticket) return c.json({ ok: false, error: 'no code sent' }, 404)
    return c.json({ phone: ticket.phone, code: ticket.code, tagCode: ticket.tagCode, phoneType: ticket.phoneType })
  })
  // the rendering benchmark's long lists: {goods: n} adds n goods to the keyword search, the seckill and the
  // recommendation lists; {secondLevel: id} files them all under that second-level category
  ctl.post('/catalogue', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { goods?: number; secondLevel?: number }
    const count = Math.min(Math.max(0, Math.floor(Number(body.goods) || 0)), 2000)
    return c.json({ ok: true, goods: state.growCatalogue(count, Math.floor(Number(body.secondLevel) || 0)) })
  })
  mountPaymentControls(ctl, state)
  mountOrderControls(ctl, state)
  mountDeliveryControls(ctl, state)
  mountWishControls(ctl, state)
  app.route('/__control', ctl)
}
