import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

describe('balance, recharge presets and paying later', () => {
  it('answers the signed-in member, and asks for a sign-in otherwise', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    expect((await s.call('api/MemberData/GetAccountRechargeBalance', {}, auth)).Body).toEqual({ accountBalance: 1288.5 })
    expect((await s.call('api/MemberData/GetMchChargeBaseCacheData', {}, auth)).Body.payChargeData[0]).toEqual({ startMoney: 500, endMoney: 999.99, sendMoney: 10 })
    expect((await s.call('api/MemberData/GetAccounHouJieBalance', {}, auth)).Body).toMatchObject({ useStatue: 3 })
    // TotalCount covers the whole list and not the page: 45 movements at 10 a page leave more
    // after the first, hence IsMore.
    expect((await s.call('api/MemberData/GetMemberAmountPageDetailData', { PageIndex: 1, PageSize: 10 }, auth)).Body).toMatchObject({ TotalCount: 45, IsMore: true })
    // Without auth the refusal stands in the envelope's ResultCode, so this check reads the
    // envelope and not Body.
    expect((await s.call('api/MemberData/GetAccountRechargeBalance', {})).ResultCode).toBe(401)
  })

  it('pages the movements newest first, filtered by income (1) or expense (2)', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const page = async (inComeExpend: number) =>
      (await s.call('api/MemberData/GetMemberAmountPageDetailData', { amount_Type: 31302, inComeExpend, PageIndex: 1, PageSize: 50 }, auth)).Body
    const all = await page(0)
    // The newest movement is recognised by its balance: what the account held after it equals the
    // present balance of 1288.5.
    expect(all.List[0]).toMatchObject({ laterBalance: 1288.5 })
    const [income, expense] = [await page(1), await page(2)]
    // A movement missing from both filters, or counted in both, would make the two totals differ
    // from the unfiltered one.
    expect(income.TotalCount + expense.TotalCount).toBe(all.TotalCount)
    expect(expense.List.every((r: any) => r.incomeExpend === 2)).toBe(true)
    expect(all.List.some((r: any) => r.transactionTypeId === 30414 && r.transactionSerial)).toBe(true)
  })
})

describe('favourites and often-bought goods', () => {
  it('starts often bought from the cart, adds and removes favourites, and resets with the stand-in', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    // OftenTypeId chooses the list: 1 for the favourites, 2 for the often-bought goods.
    const list = async (type: number) =>
      (await s.call('api/goodsServicesExtend/OftenShoppingSearchNew', { PageIndex: 1, PageSize: 20, OftenTypeId: type }, auth)).Body
    expect((await list(2)).List.map((g: any) => g.goodsId)).toEqual([1001, 1003, 1006])
    expect((await list(1)).List).toEqual([])

    await s.call('api/goodsServicesExtend/OftenShoppingAddGoods', { GoodsId: [1002, 1004] }, auth)
    // 1002 is added a second time and must still be listed once. The next check sorts the ids, so
    // it holds no rule about the order of favourites.
    await s.call('api/goodsServicesExtend/OftenShoppingAddGoods', { GoodsId: [1002] }, auth)
    expect((await list(1)).List.map((g: any) => g.goodsId).sort()).toEqual([1002, 1004])
    await s.call('api/goodsServicesExtend/OftenShoppingDeleteGoods', { ListGoodsId: [1004] }, auth)
    expect((await list(1)).List.map((g: any) => g.goodsId)).toEqual([1002])
    expect((await s.call('api/goodsServicesExtend/OftenShoppingAddGoods', { GoodsId: [999999] }, auth)).ResultMsg).toBe('商品不存在或已下架')

    // The reset takes back the favourites added above. The test signs in again afterwards instead
    // of relying on the earlier auth.
    s.reset()
    const again = await s.signIn(10001)
    const fav = await s.call('api/goodsServicesExtend/OftenShoppingSearchNew', { OftenTypeId: 1 }, again)
    expect(fav.Body.List).toEqual([])
  })
})

describe('seeded favourites and browsing history', () => {
  it('keeps favourites apart from the history: a removal leaves the history; the history is newest first, 50 at most', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10005)
    const fav = async (index = 1) => (await s.call('api/goodsServicesExtend/OftenShoppingSearchNew', { PageIndex: index, PageSize: 20, OftenTypeId: 1 }, auth)).Body
    const history = async () => (await s.call('api/goodsServicesExtend/SearchOftenHistory', { PageIndex: 1, PageSize: 50, OftenTypeId: 3 }, auth)).Body
    // 25 favourites at 20 a page leave five for a second page, so IsMore is true.
    expect(await fav()).toMatchObject({ TotalCount: 25, IsMore: true })
    expect((await history()).List.map((g: any) => g.goodsId).slice(0, 3)).toEqual([1028, 1003, 1019])

    // 1028 is both a favourite and the newest history entry, so removing it shows the separation:
    // the favourites fall from 25 to 24 while the head of the history stays.
    await s.call('api/goodsServicesExtend/OftenShoppingDeleteGoods', { ListGoodsId: [1028] }, auth)
    expect((await fav()).TotalCount).toBe(24)
    expect((await history()).List[0].goodsId).toBe(1028)

    // Opening a product's details is what records it in the history. The calls are awaited one
    // after another so that the order of viewing is fixed; run in parallel, the newest entry would
    // be uncertain.
    for (const g of s.state.goods) await s.call('api/GoodsServices/GetESGoodsDetailsById', { GoodsId: g.goodsId, IsBuyRecord: 1 }, auth)
    // 1003 was already viewed in the loop. Seeing it again has to move its entry to the front, not
    // add a second one.
    await s.call('api/GoodsServices/GetESGoodsDetailsById', { GoodsId: 1003, IsBuyRecord: 1 }, auth)
    const after = (await history()).List
    expect(after).toHaveLength(50)
    expect(after[0].goodsId).toBe(1003)
    expect(after.filter((g: any) => g.goodsId === 1003)).toHaveLength(1)

    const other = await s.signIn(10001)
    expect((await s.call('api/goodsServicesExtend/SearchOftenHistory', { PageIndex: 1, PageSize: 50 }, other)).Body.List).toEqual([])
  })
})

describe('order counters', () => {
  it('lists the status tabs with counts from the order book', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const reply = await s.call('api/CommonOrder/GetOrderStatueData', {}, auth)
    expect(reply.Body.ListData[0]).toEqual({ OrderStatue: 0, OrderStatueName: '全部', TotalCount: 67 })
  })
})
