import { describe, expect, it } from 'vitest'
import { testStandIn } from './testing'
import { wallet } from './wallets'

const PREVIEW = 'api/OrderExtend/CartOrderFirst_OrderListDate'
const RECOMPUTE = 'api/OrderExtend/GetDevelierDateSumMoney'
const UPDATE = 'api/OrderExtend/CartOrder_UpdateGoods'

/** 10001 with its seeded cart, plus 3 apples (three crates of 0.1 each) and 2 presale 腐竹. */
async function member() {
  const s = testStandIn()
  const auth = await s.signIn(10001)
  await s.call(UPDATE, { SkuId: 10191, GoodsId: 1019, Count: 3 }, auth)
  await s.call(UPDATE, { SkuId: 10571, GoodsId: 1057, Count: 2 }, auth)
  // Read back after both updates, so the new lines are in the map. Tests can then name goods by
  // SKU whatever ids the cart has given out.
  const ids = Object.fromEntries(s.state.cartOf(10001).map((l) => [l.skuId, l.cartId]))
  return { s, auth, ids }
}

describe('order preview', () => {
  it('splits presale goods off, lists unbuyable lines apart, and offers days from tomorrow', async () => {
    const { s, auth, ids } = await member()
    // The ids go as strings, and the unbuyable 10061 stands between buyable ones, so the split has
    // to pick it out rather than cut the list at one end.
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
    // 3 × 13.1 + 3 × 29.7, crates 3 × (0.1 × 3), freight 8 below 100
    expect(listGoods[0]).toMatchObject({ goodsTotalPrice: 128.4, basketMoney: 0.9, postPrice: 0 })
    // Freight is judged per package: the presale goods come to 18.88 and pay 8, although the other
    // package is above 100.
    expect(listGoods[1].postPrice).toBe(8)
    // the test clock is 2026-01-05 16:00 in China
    expect(listGoods[0].listDelivery.map((d: any) => [d.deliveryDate, d.listTime.length])).toEqual([
      ['2026-01-06', 3],
      ['2026-01-07', 2],
      ['2026-01-08', 2],
    ])
    // Presale days start three days after the clock's date, 5 + 3 = 8, where the other package
    // starts after one.
    expect(listGoods[1].listDelivery[0].deliveryDate).toBe('2026-01-08')
  })

  // The empty list is refused before the cart is looked at; 99999 gets past that check and fails
  // when its line is looked up.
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
  // In the last row 2026-01-05 is the clock's own day. No such day is offered, so its 06:00 is not
  // a first slot either: the service charge stays 0 while the other figures are still answered.
  it.each([
    ['the first slot charges service, splits coupons by threshold', '2026-01-06 06:00:00', 1, 2, [7001, 7002], []],
    ['a later slot has no service charge', '2026-01-06 09:00:00', 1, 0, [7001, 7002], []],
    ['a day not offered cannot be ordered', '2026-01-05 06:00:00', 0, 0, [7001, 7002], []],
  ])('%s', async (_case, DeliveryDate, isCanOrder, serviceCharge, usable, unusable) => {
    const { s, auth, ids } = await member()
    const reply = await s.call(RECOMPUTE, { DeliveryDate, presaleType: 0, goodsInfo: [{ cartId: ids[10031] }, { cartId: ids[10191] }] }, auth)
    // 128.4 goods + 0.9 crates + 0 freight = 129.3, and the first slot adds 2. Usable coupons are
    // listed but not taken off payMoney.
    expect(reply.Body).toMatchObject({ isCanOrder, serviceCharge, basketMoney: 0.9, postPrice: 0, payMoney: 129.3 + serviceCharge })
    expect(reply.Body.message === '').toBe(isCanOrder === 1)
    expect(reply.Body.couponList.UseCoupon.map((c: any) => c.useId)).toEqual(usable)
    expect(reply.Body.couponList.NoUseCoupon.map((c: any) => c.useId)).toEqual(unusable)
  })

  it('keeps a coupon above its threshold out of the usable list, and charges freight below 100', async () => {
    const { s, auth, ids } = await member()
    // 2026-01-08 is the first presale day, so 06:00 is offered and charged. For other goods it is
    // the third day, whose slots start at 09:00.
    const reply = await s.call(RECOMPUTE, { DeliveryDate: '2026-01-08 06:00:00', presaleType: 1, goodsInfo: [{ cartId: ids[10571] }] }, auth)
    expect(reply.Body).toMatchObject({ isCanOrder: 1, postPrice: 8, serviceCharge: 2 })
    expect(reply.Body.couponList.UseCoupon.map((c: any) => [c.useId, c.typeId, c.amount])).toEqual([[7001, 21502, 5]])
    expect(reply.Body.couponList.NoUseCoupon.map((c: any) => [c.useId, c.amountLimit])).toEqual([[7002, 100]])
  })
})

const CREATE = 'api/OrderExtend/CartOrder_CreateByDate'
const BALANCE_PAY = 'api/MemberData/PayRechargeStandService'
const PAY_LATER = 'api/MemberData/MemberApplyOrderHjPay'

/** The body the confirmation sends for these packages, on tomorrow's second slot (no service charge). */
function body(packages: { ids: number[]; payMoney: number; coupons?: number[]; presale?: boolean }[], extra: Record<string, unknown> = {}) {
  // On the first day offered to either kind of goods 09:00 is the second slot, so the amounts
  // passed in need no service charge. A presale package has to move to 2026-01-08, since
  // 2026-01-06 is not offered to it.
  return {
    Address: { SendType: 21003, PickUpId: 6001, AddressId: 6001 },
    UserInfo: { Remark: '', RemindType: 1, SendIsPhone: 2, IsNeedTicket: 2 },
    orderSourceEnum: 20309,
    listBatchDate: packages.map((p) => ({
      listCartID: p.ids,
      deliveryDate: (p.presale ? '2026-01-08' : '2026-01-06') + ' 09:00:00',
      couponInfo: (p.coupons ?? []).map((useId) => ({ useId })),
      payMoney: p.payMoney,
    })),
    payWay: 30907,
    ...extra,
  }
}

async function orders(s: Awaited<ReturnType<typeof member>>['s']) {
  // Asking the control route gives the booked orders themselves, also when the creation's own
  // reply never arrived.
  const res = await s.app.request('http://127.0.0.1/__control/orders?memberId=10001')
  return (await res.json()).orders as any[]
}

describe('order creation', () => {
  it('books one unpaid order per package under one merged payment, and consumes lines and coupons', async () => {
    const { s, auth, ids } = await member()
    // 128.4 goods + 0.3 crates − 10 − 5; 18.88 presale goods + 8 freight
    const reply = await s.call(CREATE, body([{ ids: [ids[10031], ids[10191]], payMoney: 114.3, coupons: [7001, 7002] }, { ids: [ids[10571]], payMoney: 26.88, presale: true }]), auth)
    // In fen the packages are 12840 + 90 − 1500 = 11430 and 1888 + 800 = 2688, together 14118.
    expect(reply).toMatchObject({ ResultCode: 1, Body: { OrderType: 30708, PayMoney: 141.18 } })
    const book = await orders(s)
    // Both orders carry the payment's serial as mergeNo. arrayContaining accepts them in either
    // order.
    expect(book.filter((o) => o.mergeNo === reply.Body.SerialId).map((o) => [o.Status, o.totalPayMoney, o.ChildreInfo.length, o.voucherMoney])).toEqual(
      expect.arrayContaining([
        [20202, 114.3, 2, 15],
        [20202, 26.88, 1, 0],
      ]),
    )
    expect(s.state.cartOf(10001).map((l) => l.skuId)).toEqual([10011, 10061])
    // 47.3 is the right amount for 10031 alone (39.3 + 8 freight), so the refusal comes from the
    // line being gone and not from the sum.
    const again = await s.call(CREATE, body([{ ids: [ids[10031]], payMoney: 47.3 }]), auth)
    expect(again.ResultMsg).toContain('购物车商品已变化')
  })

  // Apart from the first row the amounts are what the server would work out, such as 47.3 − 10 =
  // 37.3 for coupon 7002 or 39.3 + 18.88 + 8 = 66.18 for the mixed package. That way the named
  // rule refuses, not the amount check.
  it.each([
    ['a wrong amount', [{ ids: [10031], payMoney: 100 }], '订单金额有变化'],
    ['the same line twice', [{ ids: [10031], payMoney: 47.3 }, { ids: [10031], payMoney: 47.3 }], '重复下单'],
    ['a coupon twice', [{ ids: [10031, 10191], payMoney: 124.3, coupons: [7001] }, { ids: [10571], payMoney: 21.88, coupons: [7001], presale: true }], '只能用于一个包裹'],
    ['a coupon below its threshold', [{ ids: [10031], payMoney: 37.3, coupons: [7002] }], '未达到使用门槛'],
    ['presale goods with the rest', [{ ids: [10031, 10571], payMoney: 66.18 }], '预售商品需单独下单'],
  ])('refuses %s and books nothing', async (_case, packages, message) => {
    const { s, auth, ids } = await member()
    const before = (await orders(s)).length
    // The table can hold only SKUs, because the cart ids exist once member() has filled the cart.
    const reply = await s.call(CREATE, body(packages.map((p) => ({ ...p, ids: p.ids.map((sku) => ids[sku]) }))), auth)
    expect(reply.ResultCode).not.toBe(1)
    expect(reply.ResultMsg).toContain(message)
    expect((await orders(s)).length).toBe(before)
    expect(s.state.cartOf(10001)).toHaveLength(5)
  })

  it('a lost reply still books the order', async () => {
    const { s, auth, ids } = await member()
    await s.app.request('http://127.0.0.1/__control/fault', { method: 'POST', body: JSON.stringify({ path: CREATE, lostReply: true }) })
    await expect(s.call(CREATE, body([{ ids: [ids[10031]], payMoney: 47.3 }]), auth)).rejects.toThrow()
    // The caller never learns the serial, so the order is found by its status and amount. Exactly
    // one may match.
    expect((await orders(s)).filter((o) => o.Status === 20202 && o.totalPayMoney === 47.3)).toHaveLength(1)
  })
})

describe('paying a created order', () => {
  async function created(memberId = 10001) {
    const s = testStandIn()
    const auth = await s.signIn(memberId)
    // Member 10005 gets three of the same goods, so both members' orders come to 47.3.
    if (memberId === 10005) await s.call(UPDATE, { SkuId: 10031, GoodsId: 1003, Count: 3 }, auth)
    const line = s.state.cartOf(memberId).find((l) => l.skuId === 10031)!
    const point = s.state.members.get(memberId)!.PickUpId
    // The address replaces the 6001 of the shared body, because creation accepts only a point
    // belonging to the member who orders.
    const reply = await s.call(CREATE, { ...body([{ ids: [line.cartId], payMoney: 47.3 }]), Address: { SendType: 21003, PickUpId: point, AddressId: point } }, auth)
    return { s, auth, order: reply.Body }
  }
  const pay = (order: any, money: Record<string, number>) => ({ OrderSerialId: order.SerialId, OrderId: order.OrderId, OrderType: order.OrderType, PayChannel: 30805, PayTradeTypeID: 30901, ...money })

  // The amount is accepted under either spelling of the field. One fen too little is refused and
  // leaves the order payable; the full amount then succeeds, and a repeat is turned down as
  // already paid.
  it.each([['PayMoney'], ['payMoney']])('from the balance (%s): exactly the due, once; the balance falls by it', async (field) => {
    const { s, auth, order } = await created()
    const balance = async () => (await s.call('api/MemberData/GetAccountRechargeBalance', {}, auth)).Body.accountBalance
    const start = await balance()
    expect((await s.call(BALANCE_PAY, pay(order, { [field]: 47.29 }), auth)).ResultMsg).toContain('金额')
    expect(await s.call(BALANCE_PAY, pay(order, { [field]: 47.3 }), auth)).toMatchObject({ ResultCode: 1 })
    // Rounding to the fen removes the error that subtracting 47.3 in floating point can leave.
    expect(await balance()).toBe(Math.round((start - 47.3) * 100) / 100)
    expect((await s.call(BALANCE_PAY, pay(order, { [field]: 47.3 }), auth)).ResultMsg).toContain('已支付')
    const [paid] = (await orders(s)).filter((o) => o.SerialId === order.SerialId)
    expect(paid).toMatchObject({ Status: 20203, IsPay: 1, PayChannel: '余额支付' })
  })

  it('refuses a balance that falls short', async () => {
    const { s, auth, order } = await created()
    // One fen short of the 4730 due, the closest balance that must still fail.
    wallet(s.state.members.get(10001)!).fen = 4729
    expect((await s.call(BALANCE_PAY, pay(order, { PayMoney: 47.3 }), auth)).ResultMsg).toBe('余额不足')
  })

  it('pay later only where the account allows it, with the server’s amount', async () => {
    const own = await created()
    expect((await own.s.call(PAY_LATER, pay(own.order, { PayMoney: 47.3 }), own.auth)).ResultMsg).toContain('不支持后结支付')
    // The amount is the same for both members, so the different outcome comes from the account.
    const boss = await created(10005)
    expect(await boss.s.call(PAY_LATER, pay(boss.order, { PayMoney: 47.3 }), boss.auth)).toMatchObject({ ResultCode: 1 })
  })
})
