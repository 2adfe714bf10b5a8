import { describe, expect, it } from 'vitest'
import { testStandIn } from './testing'

const PREVIEW = 'api/OrderExtend/CartOrderFirst_OrderListDate'
const RECOMPUTE = 'api/OrderExtend/GetDevelierDateSumMoney'
const UPDATE = 'api/OrderExtend/CartOrder_UpdateGoods'

/** 10001 with its seeded cart, plus 3 apples (crate 0.1 each) and 2 presale 腐竹. */
async function member() {
  const s = testStandIn()
  const auth = await s.signIn(10001)
  await s.call(UPDATE, { SkuId: 10191, GoodsId: 1019, Count: 3 }, auth)
  await s.call(UPDATE, { SkuId: 10571, GoodsId: 1057, Count: 2 }, auth)
  const ids = Object.fromEntries(s.state.cartOf(10001).map((l) => [l.skuId, l.cartId]))
  return { s, auth, ids }
}

describe('order preview', () => {
  it('splits presale goods off, lists unbuyable lines apart, and offers days from tomorrow', async () => {
    const { s, auth, ids } = await member()
    const reply = await s.call(PREVIEW, { ListCartID: [ids[10031], ids[10191], ids[10061], ids[10571]].map(String) }, auth)
    expect(reply.ResultCode).toBe(1)
    const { listGoods, goodsInfoNo, userPostalInfo, logistics } = reply.Body
    expect(logistics).toBe(2100301)
    expect(userPostalInfo).toMatchObject({ id: 6001, proName: '广东省', linkName: '王建国', lat: 23.13534 })
    expect(goodsInfoNo.map((g: any) => [g.cartId, g.stock])).toEqual([[ids[10061], 0]])
    expect(listGoods.map((p: any) => [p.presaleType, p.goodsInfo.map((g: any) => g.cartId)])).toEqual([
      [0, [ids[10031], ids[10191]]],
      [1, [ids[10571]]],
    ])
    // 3 × 13.1 + 3 × 29.7, crates 3 × 0.1, freight 8 below 100
    expect(listGoods[0]).toMatchObject({ goodsTotalPrice: 128.4, basketMoney: 0.3, postPrice: 0 })
    expect(listGoods[1].postPrice).toBe(8)
    // the test clock is 2026-01-05 16:00 in China
    expect(listGoods[0].listDelivery.map((d: any) => [d.deliveryDate, d.listTime.length])).toEqual([
      ['2026-01-06', 3],
      ['2026-01-07', 2],
      ['2026-01-08', 2],
    ])
    expect(listGoods[1].listDelivery[0].deliveryDate).toBe('2026-01-08')
  })

  it.each([
    ['no ids', [], '请选择要结算的商品'],
    ['a foreign id', ['99999'], '购物车商品已变化'],
  ])('refuses %s', async (_case, ListCartID, message) => {
    const { s, auth } = await member()
    const reply = await s.call(PREVIEW, { ListCartID }, auth)
    expect(reply.ResultCode).not.toBe(1)
    expect(reply.ResultMsg).toContain(message)
  })
})

describe('package recompute', () => {
  it.each([
    ['the first slot charges service, splits coupons by threshold', '2026-01-06 06:00:00', 1, 2, [7001, 7002], []],
    ['a later slot has no service charge', '2026-01-06 09:00:00', 1, 0, [7001, 7002], []],
    ['a day not offered cannot be ordered', '2026-01-05 06:00:00', 0, 0, [7001, 7002], []],
  ])('%s', async (_case, DeliveryDate, isCanOrder, serviceCharge, usable, unusable) => {
    const { s, auth, ids } = await member()
    const reply = await s.call(RECOMPUTE, { DeliveryDate, presaleType: 0, goodsInfo: [{ cartId: ids[10031] }, { cartId: ids[10191] }] }, auth)
    expect(reply.Body).toMatchObject({ isCanOrder, serviceCharge, basketMoney: 0.3, postPrice: 0, payMoney: 128.7 + serviceCharge })
    expect(reply.Body.message === '').toBe(isCanOrder === 1)
    expect(reply.Body.couponList.UseCoupon.map((c: any) => c.useId)).toEqual(usable)
    expect(reply.Body.couponList.NoUseCoupon.map((c: any) => c.useId)).toEqual(unusable)
  })

  it('keeps a coupon above its threshold out of the usable list, and charges freight below 100', async () => {
    const { s, auth, ids } = await member()
    const reply = await s.call(RECOMPUTE, { DeliveryDate: '2026-01-08 06:00:00', presaleType: 1, goodsInfo: [{ cartId: ids[10571] }] }, auth)
    expect(reply.Body).toMatchObject({ isCanOrder: 1, postPrice: 8, serviceCharge: 2 })
    expect(reply.Body.couponList.UseCoupon.map((c: any) => [c.useId, c.typeId, c.amount])).toEqual([[7001, 21502, 5]])
    expect(reply.Body.couponList.NoUseCoupon.map((c: any) => [c.useId, c.amountLimit])).toEqual([[7002, 100]])
  })
})
