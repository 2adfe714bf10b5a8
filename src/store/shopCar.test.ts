// @vitest-environment node
// The stand-in reads its seed files from disk, which needs Node's own URL handling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createStandIn, type StandIn } from '../../server/app'
import { createAppPinia, useStores } from './index'

vi.spyOn(console, 'log').mockImplementation(() => {})
// Outside a browser Pinia warns about the global instance on every use; one app per test is what we want.
const error = console.error.bind(console)
// Drops only messages naming the missing instance; others go to `error`, bound before the spy,
// since calling console.error here would recurse.
vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('Pinia instance not found')) error(...args)
})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const UPDATE = 'CartOrder_UpdateGoods'
// Seeded member 10001 has 2 of sku 10011 (stock 23, sold by weight), 3 of 10031 and 1 of 10061.
const SKU = { skuId: 10011, goodsId: 1001 }

let rt: TestRuntime
let standIn: StandIn
let sent: Array<{ action: string; body: any }>

async function signIn(memberId: number) {
  const res = await standIn.app.request('http://127.0.0.1/__control/session', { method: 'POST', body: JSON.stringify({ memberId }) })
  useStores().user.setUserInfoEntity(await res.json())
}

describe('cart store against the stand-in', () => {
  beforeEach(async () => {
    standIn = createStandIn({ salt: AppConfig.xcsalt, appOrigins: [], controls: true, log: () => {} })
    sent = []
    rt = installTestRuntime({
      fetch: async (req) => {
        // Reads a clone because a body can be consumed only once and the server still needs it; a
        // request without JSON records undefined.
        const body = await req.clone().json().catch(() => undefined)
        sent.push({ action: new URL(req.url).pathname.split('/').pop()!, body })
        return standIn.app.fetch(req)
      },
    })
    createAppPinia()
    await signIn(10001)
  })
  afterEach(() => rt.uninstall())

  // The counts sent by update requests, in order; they are new totals for the sku, not
  // differences.
  const updates = () => sent.filter((s) => s.action === UPDATE).map((s) => s.body.Count)

  it('loads the cart, the counts and the badge', async () => {
    const { shopCar } = useStores()
    expect(shopCar.dataLoading).toBe(true)
    await Promise.all([shopCar.getShopCarInfo(), shopCar.getTotalCount()])
    expect(shopCar.dataLoading).toBe(false)
    // The seeded 2 + 3 + 1 pieces.
    expect(shopCar.totalCount).toBe(6)
    expect(shopCar.skuCarCount['10011']).toEqual({ ...SKU, count: 2 })
    expect(shopCar.shopCarGoods.find((l) => l.skuId === 10011)?.checked).toBe(true)
    expect(sent.find((s) => s.action === 'CartOrder_GetShoppingNew')?.body).toMatchObject({ PageIndex: 1, PageSize: 100, SalesId: 0 })
  })

  it('shows a change at once, sends the new absolute count, and adds up quick taps', async () => {
    const { shopCar } = useStores()
    await shopCar.getShopCarInfoSimple()
    // A known start for the badge, so the effect of the taps can be read from it: 6 + 1 + 1 = 8.
    shopCar.totalCount = 6
    const first = shopCar.updateCar({ skuItem: { ...SKU, count: 0 }, changeNum: 1 })
    expect(shopCar.skuCarCount['10011'].count).toBe(3)
    // Called before the first reply is in. It builds on the shown 3, not on the server's 2 or the
    // item's own count of 0, and the text '1' is added as a number, giving 4 instead of '31'.
    const second = shopCar.updateCar({ skuItem: { ...SKU, count: 0 }, changeNum: '1' })
    expect(shopCar.skuCarCount['10011'].count).toBe(4)
    expect(await first).toEqual({ count: 3 })
    expect(await second).toEqual({ count: 4 })
    expect(updates()).toEqual([3, 4])
    expect(shopCar.totalCount).toBe(8)
    expect(sent.find((s) => s.action === UPDATE)?.body).toMatchObject({ SkuId: 10011, GoodsId: 1001, SeckillId: 0, SeckillType: 0 })
  })

  it('rolls back with the server message when the count is above stock', async () => {
    const { shopCar } = useStores()
    await shopCar.getShopCarInfoSimple()
    shopCar.totalCount = 6
    const pending = shopCar.updateCar({ skuItem: { ...SKU, count: 2 }, changeNum: 30 })
    // The change shows before the reply: 2 + 30 = 32, above the stock of 23, so the refusal takes
    // the count back to 2 and the badge to 6.
    expect(shopCar.skuCarCount['10011'].count).toBe(32)
    expect(await pending).toBe(false)
    expect(shopCar.skuCarCount['10011'].count).toBe(2)
    expect(shopCar.totalCount).toBe(6)
    expect(rt.toasts.at(-1)?.title).toMatch(/^库存不足/)
    expect(updates()).toEqual([32])
  })

  it('rolls back decimals exactly after a refusal or a dropped connection', async () => {
    const { shopCar } = useStores()
    // Set by hand, with no cart loaded: 1.25 + 0.5 = 1.75 goes out, and after the refusal `toBe`
    // demands 1.25 with no rounding residue.
    shopCar.skuCarCount['10011'] = { ...SKU, count: 1.25 }
    standIn.faults.arm({ path: 'api/OrderExtend/' + UPDATE, code: 3, message: '暂停下单' })
    expect(await shopCar.updateCar({ skuItem: SKU, changeNum: 0.5 })).toBe(false)
    expect(updates()).toEqual([1.75])
    expect(shopCar.skuCarCount['10011'].count).toBe(1.25)
    expect(rt.toasts.at(-1)?.title).toBe('暂停下单')

    standIn.faults.arm({ path: 'api/OrderExtend/' + UPDATE, drop: true })
    expect(await shopCar.updateCar({ skuItem: SKU, changeNum: 0.1 })).toBe(false)
    expect(shopCar.skuCarCount['10011'].count).toBe(1.25)
  })

  it('creates the entry of a sku not yet in the cart', async () => {
    const { shopCar } = useStores()
    const pending = shopCar.updateCar({ skuItem: { skuId: 10021, goodsId: 1002, count: 0 }, changeNum: '1' })
    // Checked before awaiting: the entry appears with the tap, built from the item's ids and 0 +
    // 1.
    expect(shopCar.skuCarCount['10021']).toEqual({ skuId: 10021, goodsId: 1002, count: 1 })
    expect(await pending).toEqual({ count: 1 })
    expect(updates()).toEqual([1])
  })

  it.each([
    ['a change that is no number', { changeNum: 'abc' }],
    ['an empty change', { changeNum: '' }],
    ['a count that is no number', { changeNum: 1, count: 'x' }],
  ])('refuses %s without sending', async (_n, args) => {
    const { shopCar } = useStores()
    // The first two cases have no `count`; a missing one is taken as 0, so there the change alone
    // causes the refusal.
    const skuItem = { skuId: 10021, goodsId: 1002, count: (args as any).count }
    expect(await shopCar.updateCar({ skuItem, changeNum: args.changeNum })).toBe(false)
    expect(shopCar.skuCarCount['10021']).toBeUndefined()
    expect(updates()).toEqual([])
  })

  it('takes a missing count as 0', async () => {
    const { shopCar } = useStores()
    expect(await shopCar.updateCar({ skuItem: { skuId: 10021, goodsId: 1002 }, changeNum: 2 })).toEqual({ count: 2 })
    expect(updates()).toEqual([2])
  })

  it('never lets the badge fall below 0', async () => {
    const { shopCar } = useStores()
    await shopCar.getShopCarInfoSimple()
    shopCar.totalCount = 0.5
    // 0.5 - 1 would be -0.5, so the badge stops at 0, while the sku's own count goes from 2 to 1.
    expect(await shopCar.updateCar({ skuItem: SKU, changeNum: -1 })).toEqual({ count: 1 })
    expect(shopCar.totalCount).toBe(0)
  })

  it('deletes a single id as a list, reloads, and asks the badge count 500 ms later', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so awaited work that depends
    // on timers does not hang; the `finally` brings real timers back even if an expectation fails.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { shopCar } = useStores()
      await shopCar.getShopCarInfo()
      const line = shopCar.shopCarGoods.find((l) => l.skuId === 10031)!
      await shopCar.deleteGoodsById(line.cartId)
      expect(sent.find((s) => s.action === 'CartOrder_DeleteGoods')?.body.ListCartID).toEqual([line.cartId])
      await vi.advanceTimersByTimeAsync(500)
      // Removing the 3 pieces of sku 10031 leaves 6 - 3 = 3. The badge request starts with the
      // timer, so its result is polled for.
      await vi.waitFor(() => expect(shopCar.totalCount).toBe(3))
      expect(shopCar.skuCarCount['10031']).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends a selection change and reloads', async () => {
    const { shopCar } = useStores()
    await shopCar.getShopCarInfo()
    const line = shopCar.shopCarGoods.find((l) => l.skuId === 10031)!
    await shopCar.changeSelected({ isCartAll: 0, ListCartID: [line.cartId], cartType: 1 })
    await vi.waitFor(() => expect(shopCar.shopCarGoods.find((l) => l.skuId === 10031)?.isSelect).toBe(1))
  })
})

// Exercises the store with canned replies instead of the server: every request, whatever its
// address, gets the current `reply`, so a test sets it before calling the store. `counts` collects
// the `Count` of request bodies that have one.
describe('cart store reloads', () => {
  let reply: unknown
  let counts: number[]
  beforeEach(() => {
    counts = []
    rt = installTestRuntime({
      fetch: async (req) => {
        const body = await req.clone().json().catch(() => ({}))
        if (body.Count !== undefined) counts.push(body.Count)
        return Response.json(reply)
      },
    })
    createAppPinia()
    useStores().user.setUserInfoEntity({ TokenKey: 't' })
  })
  afterEach(() => rt.uninstall())

  // A cart line as the server sends it: isBuy 1 is buyable, 2 is not. The goods id is ten times
  // the sku id, so sku 11 has goods 110.
  const line = (cartId: number, skuId: number, isBuy: number, isSelect = 0, count = 1) => ({ cartId, skuId, goodsId: skuId * 10, isBuy, isSelect, count })

  it('splits buyable from unbuyable lines and counts only the buyable ones', async () => {
    reply = { ResultCode: 1, Body: { goodsList: [line(1, 11, 1), line(2, 12, 2), line(3, 13, 1)], couponMoney: 5 } }
    const { shopCar } = useStores()
    await shopCar.getShopCarInfo()
    expect(shopCar.shopCarGoods.map((l) => l.cartId)).toEqual([1, 3])
    expect(shopCar.shopCarExpiryGoods.map((l) => l.cartId)).toEqual([2])
    expect(Object.keys(shopCar.skuCarCount).sort()).toEqual(['11', '13'])
    expect(shopCar.couponMoney).toBe(5)
  })

  it('keeps a line checked by the member across a reload that reports it unselected', async () => {
    reply = { ResultCode: 1, Body: { goodsList: [line(1, 11, 1), line(2, 12, 1)] } }
    const { shopCar } = useStores()
    await shopCar.getShopCarInfo()
    shopCar.shopCarGoods[0].checked = true
    await shopCar.getShopCarInfo()
    expect(shopCar.shopCarGoods.map((l) => l.checked)).toEqual([true, false])
  })

  it('a failed full load keeps the cart as shown; a reply without lines empties it', async () => {
    reply = { ResultCode: 1, Body: { goodsList: [line(1, 11, 1, 1, 4)], couponMoney: 2 } }
    const { shopCar } = useStores()
    await shopCar.getShopCarInfo()
    // The loop assigns the outer `reply`, so each failure is what the next load receives.
    for (reply of [{ ResultCode: 500, ResultMsg: '' }, { ResultCode: 0, ResultMsg: '系统繁忙' }]) {
      await shopCar.getShopCarInfo()
      expect(shopCar.loadFailed).toBe(true)
      expect([shopCar.shopCarGoods.length, shopCar.couponMoney, shopCar.skuCarCount['11']?.count]).toEqual([1, 2, 4])
    }
    // So the next plus builds on the server's 4, not on an emptied 0.
    await shopCar.updateCar({ skuItem: { skuId: 11, goodsId: 110 }, changeNum: 1 })
    // The failing reply is still in place, so the update's result is not checked, just the count
    // it sent: 4 + 1 = 5.
    expect(counts).toEqual([5])

    reply = { ResultCode: 1, Body: { goodsList: [], couponMoney: 0 } }
    await shopCar.getShopCarInfo()
    expect([shopCar.shopCarGoods.length, shopCar.couponMoney, shopCar.skuCarCount, shopCar.loadFailed]).toEqual([0, 0, {}, false])
  })

  it('clearing empties the lists, the counts and the badge', async () => {
    reply = { ResultCode: 1, Body: { goodsList: [line(1, 11, 1, 1, 4)], couponMoney: 2 } }
    const { shopCar } = useStores()
    await shopCar.getShopCarInfo()
    shopCar.totalCount = 4
    shopCar.clearShopCarInfo()
    expect([shopCar.shopCarGoods, shopCar.totalCount, shopCar.couponMoney, shopCar.skuCarCount]).toEqual([[], 0, 0, {}])
  })

  it('a failed or empty simple load keeps the counts; a failed badge load keeps the badge', async () => {
    const { shopCar } = useStores()
    shopCar.skuCarCount['11'] = { skuId: 11, goodsId: 110, count: 2 }
    shopCar.totalCount = 2
    // First a success with an empty list, then a failure; neither may wipe the count or the badge
    // of 2.
    for (reply of [{ ResultCode: 1, Body: [] }, { ResultCode: 500 }]) {
      await shopCar.getShopCarInfoSimple()
      await shopCar.getTotalCount()
    }
    expect(shopCar.skuCarCount['11'].count).toBe(2)
    expect(shopCar.totalCount).toBe(2)
  })

  it('merges changes into a line in either list', async () => {
    reply = { ResultCode: 1, Body: { goodsList: [line(1, 11, 1), line(2, 12, 2)] } }
    const { shopCar } = useStores()
    await shopCar.getShopCarInfo()
    shopCar.updateGoodsInfo(2, { remarks: '切块' })
    expect(shopCar.shopCarExpiryGoods[0]).toMatchObject({ cartId: 2, remarks: '切块', skuId: 12 })
  })
})
