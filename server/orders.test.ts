import { describe, expect, it } from 'vitest'
import { chinaDate, chinaDateTime, orderBook, ORDER_STATUS } from './orders'
import { round2 } from './state'
import { testStandIn } from './testing'

/**
 * Asks for the first page of ten; `body` is spread last, so a test can override the paging as well
 * as add filters.
 */
const list = (s: ReturnType<typeof testStandIn>, auth: unknown, body: Record<string, unknown>) =>
  s.call('api/CommonOrder/GetMemberOrderListSheQu', { IsTeamLeaderApply: 0, PageIndex: 1, PageSize: 10, ...body }, auth as never)

describe('seeded order book', () => {
  it('gives every order amounts that add up', () => {
    const s = testStandIn()
    for (const { record: r } of orderBook(s.state).all()) {
      for (const c of r.ChildreInfo) expect(c.GoodsTotalPrice).toBe(round2(c.GoodsInfo.Price * c.GoodsInfo.Count))
      expect(r.GoodsAmount).toBe(round2(r.ChildreInfo.reduce((a, c) => a + c.GoodsTotalPrice, 0)))
      // The voucher comes off the charges, not the goods, so this total falls below zero when the
      // voucher exceeds the charges.
      expect(r.serviceTotalMoney).toBe(round2(r.postPrice + r.ServiceCharge + r.diffMoney - r.voucherMoney))
      expect(r.totalPayMoney).toBe(round2(r.GoodsAmount + r.basketMoney + r.serviceTotalMoney))
      expect(r.GoodsNums).toBe(r.ChildreInfo.length)
      // Only a completed order is settled; the others keep both deliveryGoodsTotal and
      // orderPaidAmount at 0, so the sum would not hold for them.
      if (r.deliveryGoodsTotal > 0) expect(r.orderPaidAmount).toBe(round2(r.deliveryGoodsTotal + r.serviceTotalMoney))
    }
  })

  it('dates its orders from the clock and holds what the after-sales screens need', () => {
    const s = testStandIn()
    // The book takes its own clock reading when it is seeded, so the exact times below hold only
    // if the clock has not moved between the two readings.
    const now = s.state.now()
    const book = orderBook(s.state)
    const first = book.bySerial('P260001')!.record
    expect(first.StopPayTime).toBe(chinaDateTime(now + 28 * 60_000))
    expect(first.deliveryDate).toBe(chinaDate(now, 1) + ' 06:00-08:00')
    expect(book.bySerial('P260005')!.record.StopPayTime).toBe('')
    expect(book.byMergeNo('HB260001').map((o) => o.record.SerialId)).toEqual(['P260003', 'P260004'])
    // a day of an earlier month, across the year's turn (the clock is 5 January 2026)
    expect(book.bySerial('P259001')!.record).toMatchObject({ OrderTime: '2025-12-20 10:00:00', deliveryDate: '2025-12-21 06:00-08:00' })
    // Two months back from January gives month index -2, which Date.UTC rolls over to November of
    // the year before.
    expect(book.bySerial('P259004')!.record.OrderTime).toBe('2025-11-15 10:00:00')

    // the days before the clock; the orders of earlier months are the bill centre's
    const mine = book.ofMember(10001).filter((o) => o.record.SerialId.startsWith('P2600'))
    const statuses = mine.map((o) => o.record.Status)
    expect(statuses.filter((st) => st === ORDER_STATUS.SUCCESS)).toHaveLength(2)
    expect(statuses).toContain(ORDER_STATUS.PAYED)
    const completed = mine.filter((o) => o.record.Status === ORDER_STATUS.SUCCESS)
    for (const o of completed) {
      expect(o.record.ChildreInfo.some((c) => c.GoodsInfo.Count === 3 && c.GoodsInfo.Price === 12.5)).toBe(true)
      expect(o.record.ChildreInfo.some((c) => c.IsWeight === 1)).toBe(true)
    }
    // the weight difference of the completed order: 0.6 jin more of a 16.8 goods
    const weighed = book.bySerial('P260010')!.record
    // 0.6 × 16.8 = 10.08. A difference above zero is also the pending amount; isPendingAmount 2
    // marks it as still to be paid, where 1 would mean paid already.
    expect(weighed).toMatchObject({ orderDiffAmount: 10.08, orderPendingAmount: 10.08, isPendingAmount: 2, paySerialNumber: 'BC260001' })
    // settle also subtracts refundMoney, so this equality relies on the order having no refund.
    expect(weighed.deliveryGoodsTotal).toBe(round2(weighed.GoodsAmount + 10.08))
  })

  it('completes a parent with its last child out for delivery, and a reset brings the seed back', () => {
    const s = testStandIn()
    const book = orderBook(s.state)
    const order = book.bySerial('P260009')!
    const [a, b] = order.record.ChildreInfo
    // The second line is still 20204 after this call, so the parent must stay there too; only the
    // next call leaves no line in delivery, which completes the parent and settles its amounts.
    book.setChildStatus(order, a, ORDER_STATUS.SUCCESS)
    expect(order.record.Status).toBe(ORDER_STATUS.CONSIGNMENT)
    book.setChildStatus(order, b, ORDER_STATUS.SUCCESS)
    expect(order.record).toMatchObject({ Status: ORDER_STATUS.SUCCESS, StatusShow: '已完成' })
    expect(order.record.orderPaidAmount).toBeGreaterThan(0)

    // `book` goes on holding the list without this order, so the check after the reset has to
    // fetch the book again through orderBook.
    book.remove(order)
    s.reset()
    expect(orderBook(s.state).bySerial('P260009')!.record.Status).toBe(ORDER_STATUS.CONSIGNMENT)
  })
})

describe('order query', () => {
  it.each([
    ['all, newest first, ten a page', {}, ['P260001', 'P260002', 'P260003', 'P260004', 'P260005', 'P260006', 'P260007', 'P260008', 'P260009', 'P260010'], true],
    ['by status', { OrderStatusExtend: 20205 }, ['P260010', 'P260011', 'P259001', 'P259002', 'P259004', 'P257047', 'P257046', 'P257045', 'P257044', 'P257043'], true],
    ['by goods name', { SearchKeyWord: '鲈鱼' }, ['P260007', 'P260010', 'P260011'], false],
    ['by receiver phone', { SearchKeyWord: '13800000001', OrderStatusExtend: 20201 }, ['P260012', 'P259003'], false],
    ['by serial', { SearchKeyWord: 'P260008' }, ['P260008'], false],
    ['by merged payment', { PaySerialId: 'HB260001' }, ['P260003', 'P260004'], false],
  ])('lists %s', async (_, body, serials, more) => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const reply = await list(s, auth, body)
    expect(reply.Body.List.map((o: { SerialId: string }) => o.SerialId)).toEqual(serials)
    expect(reply.Body.IsMore).toBe(more)
  })

  it('finds one own order by id and serial, with absolute pictures, and never another member’s', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const own = orderBook(s.state).bySerial('P260007')!.record
    const reply = await list(s, auth, { ParentOrderId: own.ParentOrderId, PSerailId: own.SerialId, IsPostal: true })
    expect(reply.Body.List).toHaveLength(1)
    expect(reply.Body.List[0].ChildreInfo[0].GoodsInfo.MainImage).toMatch(/^http:\/\/.+\/images\/goods\/1039\.svg$/)
    // Id and serial both belong to a real order, so the empty list can only come from the check on
    // its owner.
    const foreign = orderBook(s.state).bySerial('P260101')!.record
    expect((await list(s, auth, { ParentOrderId: foreign.ParentOrderId, PSerailId: foreign.SerialId })).Body.List).toEqual([])
  })

  it('counts the tabs from the book and takes generated orders through the control path', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10005)
    // Of ten generated orders, those at index 0 and 5 are unpaid and the other eight completed.
    // With the member's five seeded orders that makes 15 in all, 3 of them unpaid and 9 completed.
    const added = await s.app.request('http://x/__control/orders', { method: 'POST', body: JSON.stringify({ memberId: 10005, count: 10 }) })
    expect(await added.json()).toEqual({ ok: true, added: 10 })
    const tabs = (await s.call('api/CommonOrder/GetOrderStatueData', {}, auth)).Body.ListData
    // The five order tabs, then the hub's after-sales counter.
    expect(tabs.map((t: { TotalCount: number }) => t.TotalCount)).toEqual([15, 3, 1, 1, 9, 0])
    const shown = await (await s.app.request('http://x/__control/orders?memberId=10005')).json()
    expect(shown.orders).toHaveLength(15)
  })
})
