import { describe, expect, it } from 'vitest'
import { orderBook, ORDER_STATUS } from '../orders'
import { testStandIn, type Auth } from '../testing'

/**
 * `order` looks the serial up again at every call, so it shows the book as it is after a request.
 * The `!` means it is for serials that exist; the check for a deleted order asks the book
 * directly.
 */
async function member(memberId = 10001) {
  const s = testStandIn()
  const auth = await s.signIn(memberId)
  const order = (serial: string) => orderBook(s.state).bySerial(serial)!
  return { s, auth, order }
}

type Ctx = Awaited<ReturnType<typeof member>>
/**
 * Takes the numeric id from the book, so the tests name orders by serial alone.
 */
const parentIds = (c: Ctx, serial: string) => ({ id: c.order(serial).record.ParentOrderId, serial })

describe('order actions refused', () => {
  // Each row holds the title, path, order serial, a function building the body, and the refusal
  // text. The body is a function because endpoints name the same two values differently, for
  // example `OrderId` and `SerialId` for cancel but `ParentOrderId` and `PSerailId` for delete.
  it.each([
    ['cancel of a paid order', 'api/CommonOrder/ApplyCancelOrder', 'P260007', ({ id, serial }: Ids) => ({ OrderId: id, SerialId: serial }), '只有待付款的订单可以取消'],
    ['whole receipt of a paid order', 'api/CommonOrder/OrderConfirmReceipt', 'P260007', ({ id, serial }: Ids) => ({ OrderId: id, OrderSerialId: serial, IsParent: 1 }), '订单当前状态不可收货'],
    ['delete of an order not cancelled', 'api/CommonOrder/OrderDeleteByOrderId', 'P260010', ({ id, serial }: Ids) => ({ ParentOrderId: id, PSerailId: serial }), '只有已取消的订单可以删除'],
    ['remark of a completed order', 'api/CommonOrder/UpdateOrderRemark', 'P260010', ({ id, serial }: Ids) => ({ OrderId: id, OrderSerial: serial, Remark: '放门口' }), '订单当前状态不可修改备注'],
    ['date change of an order out for delivery', 'api/CommonOrder/ChangeDevilierDateNew', 'P260009', ({ id, serial }: Ids) => ({ orderId: id, orderSerialId: serial, deliveryDate: 'x' }), '订单已在配送中，无法修改送货日期'],
    ['whole refund of a completed order', 'api/CommonOrder/MasterApplyRefund', 'P260010', ({ id, serial }: Ids) => ({ OrderId: id, OrderSerialId: serial, RefundReasonId: 1 }), '只有待发货的订单可以整单退款'],
    ['an action on another member’s order', 'api/CommonOrder/ApplyCancelOrder', 'P260101', ({ id, serial }: Ids) => ({ OrderId: id, SerialId: serial }), '订单不存在'],
  ])('%s says why and changes nothing', async (_, path, serial, body, message) => {
    const c = await member()
    // A deep copy is needed because handlers change order records in place; a kept reference would
    // change along with them and the comparison would pass regardless.
    const before = structuredClone(orderBook(c.s.state).all())
    const reply = await c.s.call(path, body(parentIds(c, serial)), c.auth)
    expect(reply).toMatchObject({ ResultCode: 0, ResultMsg: message })
    // Compares the whole book, so a side effect on an order other than the one named fails the
    // test as well.
    expect(orderBook(c.s.state).all()).toEqual(before)
  })
})
/**
 * Used in the table above its declaration, which is fine for a type since types are gone at run
 * time.
 */
type Ids = { id: number; serial: string }

describe('order actions', () => {
  // P260003 and P260004 belong to one merged payment, and the request names just the first.
  it('cancels both parents of a merged payment together, and then deletes one', async () => {
    const c = await member()
    const { id, serial } = parentIds(c, 'P260003')
    expect((await c.s.call('api/CommonOrder/ApplyCancelOrder', { OrderId: id, SerialId: serial, IsTeamLeaderApply: 0 }, c.auth)).ResultCode).toBe(1)
    // Checks the code, its display text and the cleared payment deadline on both parents.
    expect([c.order('P260003').record, c.order('P260004').record].map((r) => [r.Status, r.StatusShow, r.StopPayTime])).toEqual([
      [20201, '已取消', ''],
      [20201, '已取消', ''],
    ])
    // Works only after the cancel above, since `deleteOrder` refuses any status but cancelled.
    expect((await c.s.call('api/CommonOrder/OrderDeleteByOrderId', { ParentOrderId: id, PSerailId: serial }, c.auth)).ResultCode).toBe(1)
    expect(orderBook(c.s.state).bySerial('P260003')).toBeUndefined()
  })

  it('receives a child out for delivery, refuses it twice, and completes the parent with its last child', async () => {
    const c = await member()
    // P260009 has two lines, both out for delivery. They are received one after the other, to see
    // the parent before and after its last one.
    const [a, b] = c.order('P260009').record.ChildreInfo
    const receive = (child: typeof a) => c.s.call('api/CommonOrder/OrderConfirmReceipt', { OrderId: child.OrderId, OrderSerialId: child.SerialId }, c.auth)
    expect((await receive(a)).ResultCode).toBe(1)
    // The first receipt moved the line to SUCCESS, so the same request now fails the status check.
    expect((await receive(a)).ResultMsg).toBe('该商品当前状态不可收货')
    // One line is still on its way, so the parent must not be completed yet.
    expect(c.order('P260009').record.Status).toBe(ORDER_STATUS.CONSIGNMENT)
    await receive(b)
    expect(c.order('P260009').record.Status).toBe(ORDER_STATUS.SUCCESS)
  })

  it('saves the remarks of an order and of a line, and moves a paid order to an offered slot only', async () => {
    const c = await member()
    const { id, serial } = parentIds(c, 'P260007')
    await c.s.call('api/CommonOrder/UpdateOrderRemark', { OrderId: id, OrderSerial: serial, Remark: '早点送' }, c.auth)
    // Held before the request and read after it: the handler writes to this same object, so the
    // new remark is visible without another lookup.
    const child = c.order('P260007').record.ChildreInfo[1]
    // An empty remark is accepted for a line and clears it; for a whole order `updateRemark`
    // refuses blank text.
    await c.s.call('api/CommonOrder/UpdateOrderRemark', { IsChildOrder: 1, OrderId: child.OrderId, OrderSerial: child.SerialId, Remark: '' }, c.auth)
    expect([c.order('P260007').record.orderRemarks, child.OrderRemarks]).toEqual(['早点送', ''])

    const days = (await c.s.call('api/CommonOrder/GetKustDevekuerDate', { orderShopId: 6001 }, c.auth)).Body
    // The third day offers no slot, which the next step uses as a day that must be refused.
    expect(days.map((d: { listTime: unknown[] }) => d.listTime.length)).toEqual([3, 3, 0, 3])
    const change = (deliveryDate: string) => c.s.call('api/CommonOrder/ChangeDevilierDateNew', { orderId: id, orderSerialId: serial, deliveryDate }, c.auth)
    // The slot text itself is valid on other days; it is refused because day three lists none. The
    // same kind of text for day two, at 14:00-18:00, is accepted and stored as sent.
    expect((await change(days[2].deliveryDate + ' 06:00-08:00')).ResultMsg).toBe('该送达时间不可选')
    expect((await change(days[1].deliveryDate + ' 14:00-18:00')).ResultCode).toBe(1)
    expect(c.order('P260007').record.deliveryDate).toBe(days[1].deliveryDate + ' 14:00-18:00')
  })

  it('buys again what is still on sale, skipping a sold-out line, and refuses when nothing is', async () => {
    const c = await member()
    const { id, serial } = parentIds(c, 'P260009') // 金针菇 sold out, 五花肉 on sale
    // Taken as a number before the call, so the seeded cart's size does not matter: the check is
    // that one line was added.
    const cartBefore = c.s.state.cartOf(10001).length
    const reply = await c.s.call('api/OrderExtend/GetAndAddGoodsShoppingCart', { parentOrderId: id, parentOrderSerial: serial }, c.auth)
    expect(reply).toMatchObject({ ResultCode: 1, Body: { addCount: 1 } })
    expect(c.s.state.cartOf(10001).length).toBe(cartBefore + 1)
    // The line on sale goes into the cart with a count of 4.
    expect(c.s.state.cartOf(10001).find((l) => l.skuId === 10281)?.count).toBe(4)

    // Builds an order whose single line is sold out, so nothing can be added and the request is
    // refused instead of answering with `addCount` 0.
    const soldOut = orderBook(c.s.state).add({ memberId: 10001, lines: [{ skuId: 10121, count: 3 }], deliveryDate: '2026-01-06' })
    const refused = await c.s.call('api/OrderExtend/GetAndAddGoodsShoppingCart', { parentOrderId: soldOut.record.ParentOrderId, parentOrderSerial: soldOut.record.SerialId }, c.auth)
    expect(refused.ResultMsg).toBe('订单中的商品已售罄或下架，无法加入购物车')
  })
})

describe('after-sales offers and the whole refund', () => {
  it('lists reasons for a paid order, types by the line’s status, and none for a line closed to after-sales', async () => {
    const c = await member()
    const call = (path: string, body: object) => c.s.call(path, body, c.auth as Auth).then((r) => r.Body)
    // Both requests send the same `OrderFlag`, yet the paid order gets five reasons and the
    // completed one none, so the answer follows the order's real status and not the flag sent.
    expect(await call('api/CommonOrder/GetAfterSaleReason', { OrderFlag: 20203, OrderSerialId: 'P260007' })).toHaveLength(5)
    expect(await call('api/CommonOrder/GetAfterSaleReason', { OrderFlag: 20203, OrderSerialId: 'P260010' })).toEqual([])
    // Returns just the `ButtonType` numbers offered for line `i` of an order.
    const types = (serial: string, i: number) => {
      const child = c.order(serial).record.ChildreInfo[i]
      return call('api/CommonOrder/GetAfterSalesButton', { OrderSerialId: child.SerialId, OrderId: child.OrderId }).then((l) => l.map((t: { ButtonType: number }) => t.ButtonType))
    }
    // A line of the paid order offers one type, a line of the completed order two, and the third
    // line of that same order none: the offer is decided per line.
    expect(await types('P260007', 0)).toEqual([1])
    expect(await types('P260010', 0)).toEqual([1, 2])
    expect(await types('P260010', 2)).toEqual([])
  })

  it('refunds a paid order once: its lines go into after-sales', async () => {
    const c = await member()
    const { id, serial } = parentIds(c, 'P260007')
    const refund = () => c.s.call('api/CommonOrder/MasterApplyRefund', { OrderId: id, OrderSerialId: serial, RefundReasonId: 4, RefundRemark: '', IsTeamLeaderApply: 0 }, c.auth)
    expect((await refund()).ResultCode).toBe(1)
    // All three lines move to 20207, which is what the second request then runs into.
    expect(c.order('P260007').record.ChildreInfo.map((ch) => ch.Status)).toEqual([20207, 20207, 20207])
    // The repeat gets its own message, not the one for an order in the wrong status that the
    // refusal table expects.
    expect((await refund()).ResultMsg).toBe('该订单已申请退款，请勿重复提交')
  })
})

describe('delivery of an order', () => {
  it('answers the driver of an order out for delivery, the arrival of a completed one, and nothing for another member’s', async () => {
    const c = await member()
    // The `shop/` endpoints answer in `data`, where the `api/` ones use `Body`.
    const info = (serial: string) =>
      c.s.call('shop/delivery/getCustomerDeliveryInfo', { orderParentSerial: serial, orderParentId: c.order(serial).record.ParentOrderId }, c.auth).then((r) => r.data)
    expect(await info('P260009')).toMatchObject({ driverId: 501, driverName: '刘师傅', deliveryStatus: 2, queuesCount: 3 })
    const done = await info('P260010')
    expect(done).toMatchObject({ deliveryStatus: 4, arriveRemark: '已放店门口货架' })
    // The pictures come as one comma-separated string of absolute addresses, hence the split.
    expect(done.deliveryImage.split(',')).toEqual([expect.stringMatching(/^http.+\/images\/delivery\/1\.svg$/), expect.stringMatching(/2\.svg$/)])
    // Another member's order yields an empty object here, unlike the order actions, which refuse
    // it.
    expect(await info('P260101')).toEqual({})
  })

  it('places the driver between the warehouse and the shop, and nowhere for a driver with no delivery under way', async () => {
    const c = await member()
    const at = (driverId: number) => c.s.call('shop/delivery/getLocal', { driverId, deliveryDate: '2026-01-05' }, c.auth).then((r) => r.data)
    const { lat, lon } = await at(501)
    const shop = c.s.state.points.get(6001)!
    const w = c.s.state.warehouse
    // Strict bounds on both axes: a driver standing exactly at the warehouse or the shop would
    // fail. Min and max keep the test independent of which of the two lies further north or east.
    expect(lat).toBeGreaterThan(Math.min(w.Lat, shop.Lat))
    expect(lat).toBeLessThan(Math.max(w.Lat, shop.Lat))
    expect(lon).toBeGreaterThan(Math.min(w.Lon, shop.Lon))
    // Zero coordinates are the answer for no position, so this is a normal reply and not a
    // refusal.
    expect(await at(502)).toEqual({ lat: 0, lon: 0 })
  })
})
