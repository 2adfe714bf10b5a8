import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

const UPDATE = 'api/OrderExtend/CartOrder_UpdateGoods'
const FULL = 'api/OrderExtend/CartOrder_GetShoppingNew'

/**
 * Signs in 10001, a member with a shop and a filled cart; 10004, used further down, has no shop.
 */
async function shopMember() {
  const s = testStandIn()
  const auth = await s.signIn(10001)
  return { s, auth }
}

describe('cart quantity update', () => {
  it('adds a line, sets the absolute count, and removes the line at 0', async () => {
    const { s, auth } = await shopMember()
    const sku = 10021 // 菠菜, not in the seeded cart
    expect(await s.call(UPDATE, { SkuId: sku, GoodsId: 1002, Count: 1 }, auth)).toMatchObject({ ResultCode: 1, Body: { count: 1 } })
    // Counts replace each other: 3.5 after 1 must leave 3.5, not 4.5, and still a single line.
    await s.call(UPDATE, { SkuId: sku, GoodsId: 1002, Count: 3.5 }, auth)
    expect(s.state.cartOf(10001).filter((l) => l.skuId === sku).map((l) => l.count)).toEqual([3.5])
    await s.call(UPDATE, { SkuId: sku, GoodsId: 1002, Count: 0 }, auth)
    expect(s.state.cartOf(10001).some((l) => l.skuId === sku)).toBe(false)
  })

  // a small fixture sku: 袋, stock 7, minimum 2, limit 6
  it.each([
    [8, '库存不足'],
    [1, '2袋起购'],
    [7, '最多购买6袋'],
    [2.5, '整数'],
    [-1, '数量不正确'],
    ['abc', '数量不正确'],
  ])('refuses a count of %s with a message and keeps the cart', async (count, message) => {
    const { s, auth } = await shopMember()
    const { sku } = s.state.sku(10021)!
    // The numbers are set so that the rules can be told apart. 8 breaks both the stock of 7 and
    // the limit of 6, and the stock message wins; 7 is in stock but over the limit; 1 is under the
    // minimum; 2.5 is within the range but not whole, which this unit does not allow.
    Object.assign(sku, { unitId: 5, unitName: '袋', stock: 7, minNum: 2, maxNum: 6 })
    // A valid count goes in first, so the check at the end can tell a kept line from one changed
    // or removed by the refused update.
    await s.call(UPDATE, { SkuId: 10021, GoodsId: 1002, Count: 4 }, auth)
    const reply = await s.call(UPDATE, { SkuId: 10021, GoodsId: 1002, Count: count }, auth)
    expect(reply.ResultCode).not.toBe(1)
    expect(reply.ResultMsg).toContain(message)
    expect(s.state.cartOf(10001).find((l) => l.skuId === 10021)?.count).toBe(4)
  })

  it('takes up to 99 when the sku has no limit, and fractions for units sold by weight', async () => {
    const { s, auth } = await shopMember()
    const { sku } = s.state.sku(10021)!
    // A `maxNum` of 0 means no limit of its own, which leaves the general cap of 99. The stock of
    // 500 makes sure that the cap, not the stock, refuses 100.
    Object.assign(sku, { unitId: 1, stock: 500, maxNum: 0, minNum: 1 })
    // `GoodsId` is left out here and the update still works; it is checked only when sent, as the
    // test of unknown skus shows.
    expect(await s.call(UPDATE, { SkuId: 10021, Count: 99 }, auth)).toMatchObject({ ResultCode: 1 })
    expect((await s.call(UPDATE, { SkuId: 10021, Count: 100 }, auth)).ResultMsg).toContain('最多购买99')
    expect(await s.call(UPDATE, { SkuId: 10021, Count: 1.75 }, auth)).toMatchObject({ ResultCode: 1, Body: { count: 1.75 } })
  })

  it.each([
    ['no member', null, 401],
    ['a member without a shop', 10004, 0],
  ])('refuses %s', async (_case, memberId, code) => {
    const s = testStandIn()
    const auth = memberId ? await s.signIn(memberId) : null
    const reply = await s.call(UPDATE, { SkuId: 10021, Count: 1 }, auth)
    expect(reply.ResultCode).toBe(code)
    // Looks through the carts of all members, so a line stored under a wrong member would be
    // noticed too.
    expect(s.state.carts.some((l) => l.skuId === 10021)).toBe(false)
  })

  it('refuses an unknown sku or a sku of other goods', async () => {
    const { s, auth } = await shopMember()
    expect((await s.call(UPDATE, { SkuId: 1, Count: 1 }, auth)).ResultMsg).toContain('商品不存在')
    // Sku 10021 exists but belongs to goods 1002, so naming 1003 must fail with the same message
    // as an unknown sku.
    expect((await s.call(UPDATE, { SkuId: 10021, GoodsId: 1003, Count: 1 }, auth)).ResultMsg).toContain('商品不存在')
  })
})

describe('cart reads', () => {
  it('lists lines with isBuy 2 for goods out of stock and totals at the activity price up to its limit', async () => {
    const { s, auth } = await shopMember()
    await s.call(UPDATE, { SkuId: 10011, GoodsId: 1001, Count: 7 }, auth) // 上海青: 5 at 4.56, 2 at 5.70
    const { Body } = await s.call(FULL, { PageIndex: 1, PageSize: 100, SalesId: 0 }, auth)
    const bySku = Object.fromEntries(Body.goodsList.map((l: any) => [l.skuId, l]))
    // The activity price covers the first 5 and the normal price the other 2: 5 * 4.56 + 2 * 5.70
    // = 22.80 + 11.40 = 34.20.
    expect(bySku[10011]).toMatchObject({ count: 7, TotalMoney: 34.2, isBuy: 1, activtyInfo: { typeId: 2, maxNum: 5 } })
    // A sold-out line stays in the list, marked and with a message, instead of disappearing.
    expect(bySku[10061]).toMatchObject({ isBuy: 2, message: '已售罄' })
    expect(Body.couponMoney).toBe(0)
  })

  it('answers a visitor’s reads with an empty cart and still refuses the visitor’s writes', async () => {
    const s = testStandIn()
    expect((await s.call('api/OrderExtend/CartOrder_GetShoppingCount', {})).Body).toEqual({ TotalCount: 0 })
    expect((await s.call(FULL, {})).Body.goodsList).toEqual([])
    expect((await s.call('api/OrderExtend/CartOrderGetShoppingGoodsAndCount', {})).Body).toEqual([])
    expect((await s.call('api/goodsServicesExtend/OftenShoppingSearchNew', { OftenTypeId: 2 })).Body.List).toEqual([])
    // The same visitor who could read is asked to sign in first as soon as the cart would change.
    expect((await s.call(UPDATE, { SkuId: 10021, GoodsId: 1002, Count: 1 })).ResultMsg).toBe('请先登录')
  })

  it('counts all lines and lists them for the in-cart counts', async () => {
    const { s, auth } = await shopMember()
    // The seeded cart has three lines, so a total of 6 is not the number of lines.
    expect(await s.call('api/OrderExtend/CartOrder_GetShoppingCount', {}, auth)).toMatchObject({ Body: { TotalCount: 6 } })
    const simple = await s.call('api/OrderExtend/CartOrderGetShoppingGoodsAndCount', { PageIndex: 1, PageSize: 2 }, auth)
    // The page size of 2 cuts off the third line, and the lines come in cart order.
    expect(simple.Body.map((l: any) => l.skuId)).toEqual([10011, 10031])
  })

  it('keeps carts apart: another member sees an empty cart and cannot delete lines of others', async () => {
    const s = testStandIn()
    const other = await s.signIn(10004)
    expect((await s.call(FULL, {}, other)).Body.goodsList).toEqual([])
    await s.call('api/OrderExtend/CartOrder_DeleteGoods', { ListCartID: [1, 2] }, other)
    expect(s.state.cartOf(10001)).toHaveLength(3)
  })
})

describe('cart selection, deletion and remarks', () => {
  it.each([
    [{ isCartAll: 1, ListCartID: [], cartType: 1 }, [1, 1, 1]],
    [{ isCartAll: 1, ListCartID: [], cartType: 2 }, [0, 0, 0]],
    [{ isCartAll: 0, ListCartID: [2], cartType: 1 }, [1, 1, 0]],
    [{ isCartAll: 0, ListCartID: [1], cartType: 2 }, [0, 0, 0]],
  ])('applies %j', async (body, selected) => {
    const { s, auth } = await shopMember()
    expect(await s.call('api/OrderExtend/CartOrder_RemoveSelect', body, auth)).toMatchObject({ ResultCode: 1 })
    expect(s.state.cartOf(10001).map((l) => l.isSelect)).toEqual(selected)
  })

  it('deletes the listed lines only', async () => {
    const { s, auth } = await shopMember()
    await s.call('api/OrderExtend/CartOrder_DeleteGoods', { ListCartID: [2] }, auth)
    // The remaining lines keep their ids; nothing is renumbered after a deletion.
    expect(s.state.cartOf(10001).map((l) => l.cartId)).toEqual([1, 3])
  })

  it('saves a remark on the line and refuses a line of nobody', async () => {
    const { s, auth } = await shopMember()
    await s.call('api/OrderExtend/CartOrder_UpdateRemarks', { CartId: 1, Remark: '切段' }, auth)
    expect((await s.call(FULL, {}, auth)).Body.goodsList[0].remarks).toBe('切段')
    expect(await s.call('api/OrderExtend/CartOrder_UpdateRemarks', { CartId: 999, Remark: 'x' }, auth)).toMatchObject({ ResultCode: 0 })
  })
})

describe('warehouse record', () => {
  it('answers the warehouse with its address in parts, the member’s own one without an id, and refuses another', async () => {
    const { s, auth } = await shopMember()
    const own = await s.call('api/OrderExtend/GetWareHouseInfoRequests', {}, auth)
    expect(own.Body).toEqual({
      name: '广州白云中心仓',
      mchId: 3000,
      lat: 23.18812,
      lon: 113.26431,
      privinceName: '广东省',
      cityName: '广州市',
      countyName: '白云区',
      address: '太和镇物流园8号',
    })
    // Warehouse 1 is the member's own, so naming it must give exactly what leaving the id out
    // gives.
    expect((await s.call('api/OrderExtend/GetWareHouseInfoRequests', { searchHouseId: 1 }, auth)).Body).toEqual(own.Body)
    expect((await s.call('api/OrderExtend/GetWareHouseInfoRequests', { searchHouseId: 9 }, auth)).ResultMsg).toBe('仓库不存在')
  })
})
