import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { requestSign } from './sign'
import { APP_ORIGIN, TEST_SALT, testStandIn } from './testing'

const CONFIG = 'api/CommonData/GetWeixinprogramConfig'
const VERSION = 'shop/home/queryLatestVersionHotUpdate'

describe('envelopes', () => {
  it('answers the main server in ResultEnvelope and the second in CodeEnvelope', async () => {
    const s = testStandIn()
    const main = await s.call(CONFIG, { ProjectCode: 10105 })
    expect(main).toMatchObject({ ResultCode: 1, Body: { ProjectCode: 10105, IsShowPrice: 2 } })
    const second = await s.call(VERSION)
    expect(second).toMatchObject({ code: 200, data: { marketConfig: { ios: { version: '5.0.02' } } } })
  })

  it.each([
    ['main', 'api/Nope/DoIt', { ResultCode: 404 }],
    ['second', 'shop/nope/doIt', { code: 404 }],
  ])('refuses an unknown %s endpoint by name and logs it', async (_kind, path, envelope) => {
    // Endpoint lookup comes before the token and signature checks, so an unknown path gets 404
    // whatever its headers are.
    const s = testStandIn()
    const reply = await s.call(path)
    expect(reply).toMatchObject(envelope)
    // Searching the serialized reply covers both envelopes without naming the field that holds the
    // message.
    expect(JSON.stringify(reply)).toContain(path)
    expect(s.lines.some((l) => l.includes('unknown endpoint') && l.includes(path.split('/').pop()!))).toBe(true)
  })

  it('refuses a body that is not a JSON object', async () => {
    const s = testStandIn()
    expect(await s.call(CONFIG, '{not json')).toMatchObject({ ResultCode: 400 })
    // This text parses as JSON, so it is the separate array check in `readBody` that refuses it,
    // with the same 400 as broken JSON.
    expect(await s.call(CONFIG, '[1,2]')).toMatchObject({ ResultCode: 400 })
  })
})

describe('signature', () => {
  it('accepts the signature over timestamp, the member token key and the salt', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    expect(await s.call('api/OrderExtend/CartOrder_GetShoppingCount', {}, auth)).toMatchObject({ ResultCode: 1 })
  })

  it.each([
    ['another salt', (ts: string) => ({ sign: requestSign(ts, '', 'other-salt') })],
    ['another timestamp', (ts: string) => ({ sign: requestSign(Number(ts) + 1, '', TEST_SALT) })],
    ['no sign header', () => ({ sign: '' })],
    ['no timestamp header', () => ({ timestamp: '' })],
  ])('refuses a request signed with %s', async (_case, headers) => {
    const s = testStandIn()
    // The other-salt case isolates the salt only if this moment equals the timestamp `call` sends;
    // otherwise the signature would differ for two reasons.
    const ts = String(Date.UTC(2026, 0, 5, 8, 0, 0))
    // With no auth there is no session, so the server signs with an empty token key, just as the
    // cases above do.
    expect(await s.call(CONFIG, { ProjectCode: 10105 }, null, headers(ts))).toMatchObject({ ResultCode: 403 })
    expect(await s.call(VERSION, {}, null, headers(ts))).toMatchObject({ code: 403 })
  })

  it('refuses a member request signed without the member token key', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    // The token itself stays valid, so the request gets past the expired-login check and fails at
    // the signature: 403, not 200.
    const reply = await s.call('api/OrderExtend/CartOrder_GetShoppingCount', {}, { ...auth, TokenKey: '' })
    expect(reply).toMatchObject({ ResultCode: 403 })
  })

  it('lets the statistics ping through without headers', async () => {
    const s = testStandIn()
    // An open route skips both the token and the signature check; as a GET, its query string
    // becomes the handler's body.
    const res = await s.app.request('http://127.0.0.1:8787/shopapi/api/CommonData/spm?s=2.9.10.1&ot=2')
    expect(await res.json()).toMatchObject({ ResultCode: 1 })
  })
})

describe('expired login', () => {
  it.each([
    ['an unknown token', async (s: ReturnType<typeof testStandIn>) => ({ ...(await s.signIn(10001)), AuthToken: 'forged' })],
    [
      'a token expired through the controls',
      async (s: ReturnType<typeof testStandIn>) => {
        const auth = await s.signIn(10001)
        await s.app.request('http://127.0.0.1:8787/__control/expire', { method: 'POST', body: JSON.stringify({ token: auth.AuthToken }) })
        return auth
      },
    ],
    [
      'a token past its lifetime',
      async (s: ReturnType<typeof testStandIn>) => {
        const auth = await s.signIn(10001)
        // Eight days is 691,200,000 ms. The session has to lapse within that time for this case to
        // hold.
        s.advance(8 * 24 * 3600 * 1000)
        return auth
      },
    ],
  ])('answers %s with the expired-login code', async (_case, make) => {
    const s = testStandIn()
    const auth = await make(s)
    // On the main server 200 means expired login and 1 means success; the second server succeeds
    // with 200, so it reports expiry as 401. The token is checked before the signature, which is
    // why the forged token is not answered with 403.
    expect(await s.call('api/OrderExtend/CartOrder_GetShoppingCount', {}, auth)).toMatchObject({ ResultCode: 200, ResultMsg: '登录信息过期' })
    expect(await s.call('shop/delivery/getCustomerDeliveryList', {}, auth)).toMatchObject({ code: 401 })
  })

  it('keeps other sessions of the member alive when one token expires', async () => {
    const s = testStandIn()
    const a = await s.signIn(10001)
    const b = await s.signIn(10001)
    s.state.expire(a.AuthToken)
    expect(await s.call('api/OrderExtend/CartOrder_GetShoppingCount', {}, b)).toMatchObject({ ResultCode: 1 })
  })
})

describe('CORS', () => {
  const preflight = (origin: string) =>
    testStandIn().app.request('http://127.0.0.1:8787/shopapi/api/OrderExtend/CartOrder_UpdateGoods', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token,sign' },
    })

  it('answers the preflight of the app origin with the headers the app sends', async () => {
    const res = await preflight(APP_ORIGIN)
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    // Header names are case-insensitive, so the list is lowercased before comparing. The split
    // expects commas without spaces.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',')
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'systemid', 'token', 'authorization', 'timestamp', 'sign']))
    // Kept by the browser, so a repeat visit sends no preflight.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600)
  })

  it('gives another origin no permission', async () => {
    const res = await preflight('http://evil.example')
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('controls', () => {
  it('are not reachable when the stand-in runs without them', async () => {
    // Built directly to switch `controls` off: the `/__control` routes are then never mounted and
    // requests fall through to the app's not-found handler.
    const { app } = createStandIn({ salt: TEST_SALT, appOrigins: [APP_ORIGIN], controls: false, log: () => {} })
    for (const path of ['/__control/reset', '/__control/fault', '/__control/session']) {
      const res = await app.request('http://127.0.0.1:8787' + path, { method: 'POST', body: '{}' })
      expect(res.status).toBe(404)
    }
    expect((await app.request('http://127.0.0.1:8787/__control/sms')).status).toBe(404)
  })

  it('reset brings back the seed: cart, members, sessions and what the endpoint files keep', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const remind = { goodsId: 1001, templateId: 'tpl' }
    await s.call('api/OrderExtend/CartOrder_DeleteGoods', { ListCartID: [1, 2, 3] }, auth)
    await s.call('api/SubscribeContrloller/AddGoodsListingRemind', remind, auth)
    await s.call('api/WeiXinMemberLogin/MemberLogin', { code: 'SIMWX-newcomer', LoginType: 6 })
    expect(s.state.cartOf(10001)).toHaveLength(0)
    // Counted after the newcomer's sign-in has added a member, so the seed holds one fewer.
    const members = s.state.members.size
    await s.app.request('http://127.0.0.1:8787/__control/reset', { method: 'POST' })
    expect(s.state.cartOf(10001)).toHaveLength(3)
    expect(s.state.members.size).toBe(members - 1)
    // Reset also drops open sessions, so the token from before it now counts as expired.
    expect(await s.call('api/OrderExtend/CartOrder_GetShoppingCount', {}, auth)).toMatchObject({ ResultCode: 200 })
    // the reminder is gone, so subscribing again is accepted
    expect(await s.call('api/SubscribeContrloller/AddGoodsListingRemind', remind, await s.signIn(10001))).toMatchObject({ ResultCode: 1 })
  })
})

describe('pictures', () => {
  it('serves a goods picture as SVG under the address the replies give', async () => {
    const s = testStandIn()
    const reply = await s.call('api/GoodsServices/GetPageListGoodsSearch', { SearchKeyWord: '上海青' })
    const url: string = reply.Body.List[0].mainImage
    // The address starts with the origin of the request itself, so it can be fetched from the same
    // app.
    expect(url).toBe('http://127.0.0.1:8787/images/goods/1001.svg')
    const res = await s.app.request(url)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('上海青')
    // The file name is well formed, but no goods has this id, so the name lookup finds nothing and
    // the reply is 404.
    expect((await s.app.request('http://127.0.0.1:8787/images/goods/99999.svg')).status).toBe(404)
  })
})
