import { describe, expect, it } from 'vitest'
import { faultKey } from './faults'
import { testStandIn, type TestStandIn } from './testing'

const CONFIG = 'api/CommonData/GetWeixinprogramConfig'
const BASE = 'http://127.0.0.1:8787'

async function arm(s: TestStandIn, spec: Record<string, unknown>) {
  const res = await s.app.request(`${BASE}/__control/fault`, { method: 'POST', body: JSON.stringify(spec) })
  return { status: res.status, json: await res.json() }
}

function rawCall(s: TestStandIn, path: string) {
  // unsigned is fine: faults answer before any check
  return s.app.request(`${BASE}/shopapi/${path}`, { method: 'POST', body: '{}' })
}

describe('fault injection', () => {
  it('fails the next N calls with the given code and message, then answers normally', async () => {
    const s = testStandIn()
    expect((await arm(s, { path: CONFIG, times: 2, code: 500, message: '维护中' })).status).toBe(200)
    // The count goes 2, 1, 0 and the fault is removed at 0, so the third call gets the normal
    // reply.
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toEqual({ ResultCode: 500, ResultMsg: '维护中', Body: null })
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toMatchObject({ ResultCode: 500 })
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toMatchObject({ ResultCode: 1 })
  })

  it('fails with 500 when the fault names neither a code nor another effect', async () => {
    const s = testStandIn()
    await arm(s, { path: CONFIG })
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toMatchObject({ ResultCode: 500 })
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toMatchObject({ ResultCode: 1 })
  })

  it('uses the second server envelope for second-server paths', async () => {
    const s = testStandIn()
    // faultKey strips the /wmsapi/ prefix, so the call below, which has none, still meets this
    // fault.
    await arm(s, { path: '/wmsapi/shop/home/queryLatestVersionHotUpdate', code: 401, message: 'no' })
    expect(await s.call('shop/home/queryLatestVersionHotUpdate')).toEqual({ code: 401, msg: 'no', data: null })
  })

  it('answers a success carrying the armed payload instead of the handler’s, in either envelope', async () => {
    const s = testStandIn()
    await arm(s, { path: CONFIG, payload: { status: 1 } })
    // Both faults are armed at once without clashing, because a call takes the oldest fault under
    // its own key.
    await arm(s, { path: 'shop/home/queryLatestVersionHotUpdate', payload: { lat: 0 } })
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toEqual({ ResultCode: 1, ResultMsg: '操作成功', Body: { status: 1 } })
    expect(await s.call('shop/home/queryLatestVersionHotUpdate')).toEqual({ code: 200, msg: 'success', data: { lat: 0 } })
  })

  it('answers with a body that is not JSON', async () => {
    const s = testStandIn()
    await arm(s, { path: CONFIG, nonJson: true })
    const res = await rawCall(s, CONFIG)
    const text = await res.text()
    expect(() => JSON.parse(text)).toThrow()
  })

  it('answers late', async () => {
    const s = testStandIn()
    await arm(s, { path: CONFIG, delayMs: 120 })
    const started = performance.now()
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toMatchObject({ ResultCode: 1 })
    // The bound sits 20 ms under the armed delay, so a timer firing slightly early does not fail
    // the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('drops the connection: in-process the reply body cannot be read', async () => {
    const s = testStandIn()
    await arm(s, { path: CONFIG, drop: true })
    const res = await rawCall(s, CONFIG)
    // The request itself resolves; the error surfaces only when the body is read.
    await expect(res.text()).rejects.toThrow('connection dropped')
    expect((await rawCall(s, CONFIG)).status).toBe(200)
  })

  it('counts faults per endpoint, whatever the spelling of its path', async () => {
    const s = testStandIn()
    await arm(s, { path: '/shopapi/api/commondata/getweixinprogramconfig', code: 503 })
    // A call to another endpoint must not use up the single count, or the next call would not get
    // 503.
    expect(await s.call('api/OrderExtend/CartOrder_GetShoppingCount')).not.toMatchObject({ ResultCode: 503 })
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toMatchObject({ ResultCode: 503 })
  })

  // Faults.arm throws on these before storing anything; the second value is the word its message
  // must contain.
  it.each([
    [{}, 'path'],
    [{ path: CONFIG, times: 0 }, 'times'],
    [{ path: CONFIG, delayMs: -5 }, 'delayMs'],
  ])('refuses a fault without a usable %j', async (spec, word) => {
    const s = testStandIn()
    const { status, json } = await arm(s, spec)
    expect(status).toBe(400)
    expect(json.error).toContain(word)
  })

  it('meets only the calls whose body holds the armed values, and leaves the body to the handler', async () => {
    const s = testStandIn()
    const SEARCH = 'api/GoodsServices/GetPageListGoodsSearch'
    await arm(s, { path: SEARCH, match: { TwoSortID: 102 }, times: 2 })
    // Category 101 does not match, so the count stays at 2. The text '102' and the number 102 then
    // use it up, since values are compared as strings, and the fourth call is normal.
    expect(await s.call(SEARCH, { SortID: 1, TwoSortID: 101 })).toMatchObject({ ResultCode: 1, Body: { TotalCount: 5 } })
    expect(await s.call(SEARCH, { SortID: 1, TwoSortID: '102' })).toMatchObject({ ResultCode: 500 })
    expect(await s.call(SEARCH, { SortID: 1, TwoSortID: 102 })).toMatchObject({ ResultCode: 500 })
    expect(await s.call(SEARCH, { SortID: 1, TwoSortID: 102 })).toMatchObject({ ResultCode: 1 })
  })

  it('reset clears armed faults', async () => {
    const s = testStandIn()
    // Five counts are armed and none is spent, so the normal reply below can come only from the
    // reset.
    await arm(s, { path: CONFIG, code: 500, times: 5 })
    s.reset()
    expect(await s.call(CONFIG, { ProjectCode: 10105 })).toMatchObject({ ResultCode: 1 })
  })

  // In the last row the origin, the prefix and the query all go, and the rest is lower-cased.
  it.each([
    ['api/X/Y', 'api/x/y'],
    ['/shopapi/api/X/Y', 'api/x/y'],
    ['http://127.0.0.1:8787/wmsapi/shop/a/B?x=1', 'shop/a/b'],
  ])('names %s the same as the app path', (path, key) => {
    expect(faultKey(path)).toBe(key)
  })
})
