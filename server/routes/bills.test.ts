/*
 * Checks the two kinds of bill a member sees, by calling the routes as a signed-in member. The
 * monthly bill under api/CommonOrder answers in `Body`, and its expected totals are summed from
 * the order book in the same state, so they follow the seed. The settlement bills under
 * shop/paymentSettle answer in `data` and are checked by fixed counts and by sums that must agree
 * with each other. Both groups end by asking as member 10005, who must see nothing of member
 * 10001's.
 */
import { describe, expect, it } from 'vitest'
import { orderBook } from '../orders'
import { round2 } from '../state'
import { testStandIn } from '../testing'

async function member(id = 10001) {
  const s = testStandIn()
  const auth = await s.signIn(id)
  return { s, call: (path: string, body: unknown = {}) => s.call(path, body, auth) }
}

// The test clock stands on 5 January 2026: the seed's earlier months are December and November 2025.
describe('monthly bill of the order book', () => {
  // The last two cases expect the same empty reply for different reasons: September holds no
  // orders, while '2025-12' isn't a full day and makes the whole range invalid. Neither is
  // refused, and both totals must be 0.
  it.each([
    ['December', ['2025-12-01', '2025-12-31'], ['P259001', 'P259002']],
    ['November', ['2025-11-01', '2025-11-30'], ['P259004']],
    ['a month without orders', ['2025-09-01', '2025-09-30'], []],
    ['a range not of days', ['2025-12', '2025-12-31'], []],
  ])('%s: the paid orders ordered in it, and their totals', async (_case, orderTime, serials) => {
    const { s, call } = await member()
    const body = { PageIndex: 1, PageSize: 10, orderTime }
    const list = (await call('api/CommonOrder/GetMemberOrderStatistics', body)).Body
    expect(list.List.map((o: any) => o.serialId)).toEqual(serials)
    expect(list).toMatchObject({ IsMore: false, TotalCount: serials.length })
    const records = serials.map((sn) => orderBook(s.state).bySerial(sn)!.record)
    expect((await call('api/CommonOrder/GetOrderStatisticsTotal', body)).Body).toEqual({
      totalMoney: round2(records.reduce((n, r) => n + r.totalPayMoney, 0)),
      totalRefundMoney: round2(records.reduce((n, r) => n + r.refundMoney, 0)),
    })
  })

  it('sends an order with its amounts and goods lines, ten a page', async () => {
    const { call } = await member()
    const [order] = (await call('api/CommonOrder/GetMemberOrderStatistics', { PageIndex: 1, PageSize: 10, orderTime: ['2025-12-01', '2025-12-31'] })).Body.List
    expect(order).toMatchObject({ serialId: 'P259001', orderTime: '2025-12-20 10:00:00', refundAmount: 5, postPrice: 8, voucherMoney: 3 })
    expect(order.childreInfo).toHaveLength(3)
    // toEqual is exact, so a field added to the goods line breaks this. The line's voucherMoney
    // and refundMoney are 0 although the order has 3 and 5, because the bill reports these amounts
    // on the order only.
    expect(order.childreInfo[0]).toEqual({ goodsName: expect.any(String), skuName: expect.any(String), goodsPrice: expect.any(Number), voucherMoney: 0, orderCount: 4, payMoney: expect.any(Number), refundMoney: 0 })
    const january = (await call('api/CommonOrder/GetMemberOrderStatistics', { PageIndex: 1, PageSize: 10, orderTime: ['2026-01-01', '2026-01-31'] })).Body
    expect(january.List.every((o: any) => o.serialId.startsWith('P2600'))).toBe(true)
    const other = await member(10005)
    expect((await other.call('api/CommonOrder/GetMemberOrderStatistics', { PageIndex: 1, PageSize: 10, orderTime: ['2025-12-01', '2025-12-31'] })).Body.List).toEqual([])
  })
})

describe('settlement receipts', () => {
  it('pages 41 bills waiting and 3 paid, twenty a page, and counts the waiting ones for the hub', async () => {
    const { call } = await member()
    const page = async (psBillStatue: number, PageIndex: number) => (await call('shop/paymentSettle/page', { psBillStatue, PageIndex, PageSize: 20 })).data
    expect((await page(60104, 1)).records).toHaveLength(20)
    // 41 bills at twenty a page fill two pages and leave a single one on the third.
    expect(await page(60104, 3)).toMatchObject({ records: [expect.any(Object)], total: 41 })
    const paid = await page(60106, 1)
    expect(paid.total).toBe(3)
    // A paid bill must show the receivable less the coupon: 100 with a coupon of 5 would be 95.
    for (const b of paid.records) expect(b.psPaidinMoney).toBe(round2(b.psReceivableMoney - b.psCouponMoney))
    expect((await call('shop/paymentSettle/getCount', { psBillStatue: 60104 })).data.psCount).toBe(41)
  })

  it("lists a bill's documents, 23 for the newest, none of another member's bill", async () => {
    const { call } = await member()
    const [bill] = (await call('shop/paymentSettle/page', { psBillStatue: 60104, PageIndex: 1, PageSize: 20 })).data.records
    const detail = (PageIndex: number) => call('shop/paymentSettle/detailPage', { psId: bill.psId, PageIndex, PageSize: 20 })
    const first = (await detail(1)).data
    expect(first).toMatchObject({ total: 23 })
    expect(first.records.some((l: any) => l.madSettleRemarks === '')).toBe(true)
    expect((await detail(2)).data.records).toHaveLength(3)
    // The 23 documents span two pages, 20 and 3, so both are joined before their sum is compared
    // with the bill; the first page alone would fall short.
    expect(round2(first.records.concat((await detail(2)).data.records).reduce((n: number, l: any) => n + l.madTransactionMoney, 0))).toBe(bill.psReceivableMoney)
    const other = await member(10005)
    // Another member's bill answers as an empty page, just as if it had no documents, not as an
    // error.
    expect((await other.call('shop/paymentSettle/detailPage', { psId: bill.psId, PageIndex: 1, PageSize: 20 })).data).toEqual({ records: [], total: 0 })
  })
})
