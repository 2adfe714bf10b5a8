import { beforeEach, describe, expect, it } from 'vitest'
import { orderBook } from '../orders'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
let auth: Awaited<ReturnType<TestStandIn['signIn']>>

beforeEach(async () => {
  s = testStandIn()
  auth = await s.signIn(10001)
})

describe('invoice applications', () => {
  // the stand-in's clock stands in January 2026: the months offered are July to December 2025
  const apply = (body: Record<string, unknown>) =>
    s.call('shop/shopInvoiceInfo/saveMonthInvoice', { invoiceMonth: '2025-10', invoiceAmount: 4672.1, invoiceTitle: '王记', taxNumber: '9144', invoiceContentId: '60601', ...body }, auth)

  it.each([
    ['a month not offered', { invoiceMonth: '2026-01' }, '该月份不可开票'],
    ['a month already applied for', { invoiceMonth: '2025-07' }, '该月份已有开票申请'],
    ['another amount', { invoiceAmount: 1 }, '开票金额与订单金额不符'],
    ['a month without orders', { invoiceMonth: '2025-09', invoiceAmount: 0 }, '开票金额与订单金额不符'],
    ['a blank title', { invoiceTitle: '  ' }, '请填写公司抬头'],
    ['a blank tax number', { taxNumber: '' }, '请填写公司税号'],
  ])('refuses %s', async (_case, body, msg) => {
    // The route checks month, earlier application, title, tax number and then amount, and the
    // first failure decides the message. September's sum is 0 and the request also sends 0, so
    // that case is refused for having nothing to invoice, not for a difference.
    expect(await apply(body)).toMatchObject({ code: 0, msg })
  })

  it('books an accepted application first in the history as pending, and takes its month off the offer', async () => {
    // This sum is the invoiceAmount that apply sends by default; the route accepts an application
    // only when the two are exactly equal.
    expect((await s.call('shop/shopInvoiceInfo/getMonthOrderCount', { invoiceMonth: '2025-10' }, auth)).data).toEqual({ orderAmount: 4672.1, orderCount: 51 })
    expect(await apply({})).toMatchObject({ code: 200 })
    const history = await s.call('shop/shopInvoiceInfo/getInvoiceRecordList', { pageIndex: 1, PageSize: 20 }, auth)
    expect(history.data.records[0]).toMatchObject({ invoiceMonth: '2025-10', invoiceStatus: 60701, invoiceAmount: 4672.1 })
    // Four seeded applications of this member plus the new one.
    expect(history.data.total).toBe(5)
    const months = (await s.call('shop/shopInvoiceInfo/getMonthList', {}, auth)).data
    expect(months.find((m: any) => m.key === '2025-10')).toMatchObject({ value: '2025年10月', disabled: true })
    // The same request now stops at the check for an earlier application, which runs before the
    // amount is compared.
    expect(await apply({})).toMatchObject({ code: 0, msg: '该月份已有开票申请' })
  })
})

describe('orders behind the invoice months and the crate lines', () => {
  const monthOrders = async (signed: typeof auth, invoiceMonth: string) =>
    (await s.call('shop/shopInvoiceInfo/getMonthOrderList', { pageIndex: 1, PageSize: 60, invoiceMonth }, signed)).data.records
  const crateLines = async (signed: typeof auth) =>
    (await s.call('shop/basket/getBasketOrderList', { pageIndex: 1, PageSize: 50, basketType: 1 }, signed)).data.records

  it("name the member's own orders of the book, and another member sees none of them", async () => {
    const book = orderBook(s.state)
    const months = ['2025-12', '2025-11', '2025-10']
    const listed = (await Promise.all(months.map((m) => monthOrders(auth, m)))).flat()
    // October alone has 51 orders, so the page size of 60 is needed to get a month in one page;
    // November and December add the other 3.
    expect(listed).toHaveLength(54)
    // The route fills oSId with the parent order id, which is the id the book looks orders up by.
    for (const o of listed) expect(book.byId(o.oSId)).toMatchObject({ memberId: 10001, record: { SerialId: o.oSSerialId, Status: 20205 } })
    const lines = await crateLines(auth)
    expect(lines).toHaveLength(21)
    // A crate line names a child order by its serial, and must carry the id and serial of the
    // parent that child belongs to. An unknown serial yields undefined here and fails the match.
    for (const l of lines) expect(book.childBySerial(l.orderSerialId)?.order.record).toMatchObject({ ParentOrderId: l.parentOrderId, SerialId: l.parentOrderSerialId })

    const other = await s.signIn(10005)
    expect((await Promise.all(months.map((m) => monthOrders(other, m)))).flat()).toEqual([])
    expect((await crateLines(other)).map((l: any) => l.parentOrderSerialId)).toEqual(['P260103'])
  })
})

describe('document requests', () => {
  const apply = (body: Record<string, unknown>) =>
    s.call('shop/document/applyDocument', { customerId: 10001, documentType: 2, startTime: '2025-12-01', endTime: '2025-12-31', email: 'a@b.cn', ...body }, auth)

  it.each([
    ['an end before the start', { startTime: '2025-12-02', endTime: '2025-12-01' }, '开始日期需小于结束日期'],
    ['more than 31 days', { startTime: '2025-12-01', endTime: '2026-01-02' }, '日期跨度不能超过31天'],
    ['a blank e-mail', { email: ' ' }, '请填写接收邮箱'],
    ['a type not offered', { documentType: 3 }, '不支持的单据类型'],
    ['a sales note without one of the member\'s points', { documentType: 1, pointId: 6003 }, '请选择地址'],
    ['another member\'s customer id', { customerId: 10002 }, '无权为其他客户申请单据'],
  ])('refuses %s', async (_case, body, msg) => {
    // From 2025-12-01 to 2026-01-02 is a span of 32 days, one more than allowed. Member 10001 is
    // signed in throughout, so customer id 10002 belongs to someone else.
    expect(await apply(body)).toMatchObject({ code: 0, msg })
  })

  it('takes exactly 31 days and lists the new request first, in state 0', async () => {
    // The span is the difference between the dates: 2025-12-01 to 2026-01-01 counts as 31 days,
    // the largest accepted. Type 1 also needs one of the member's own points, here 6002.
    expect(await apply({ startTime: '2025-12-01', endTime: '2026-01-01', documentType: 1, pointId: 6002 })).toMatchObject({ code: 200 })
    const list = (await s.call('shop/document/page', { pageIndex: 1, pageSize: 10, customerId: 10001 }, auth)).data
    expect(list.records[0]).toMatchObject({ documentStatus: 0, documentType: 1, startTime: '2025-12-01', endTime: '2026-01-01' })
    expect(list.total).toBe(5)
  })
})
