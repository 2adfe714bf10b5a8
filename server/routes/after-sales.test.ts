/*
 * Follows refund applications and delivery ratings from the member's side. An application lowers
 * what its order line still offers and then appears in the after-sales list and the order's log; a
 * rating moves a delivery from the unrated tab to the rated one. The two groups read different
 * envelopes: the order routes answer with ResultCode, ResultMsg and Body, the delivery routes with
 * code, msg and data.
 */
import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

const GOODS = 'api/CommonOrder/GetGoodsOrderDetailsByOrderID'
const APPLY = 'api/CommonOrder/ApplyRefund'
const LIST = 'api/CommonOrder/GetAfterSalesList'
const DETAIL = 'api/CommonOrder/GetAfterSalesDetail'
// The paid order's line of 3 at 12.5.
const LINE = 'P260007-1'

async function member(id = 10001) {
  const s = testStandIn()
  const auth = await s.signIn(id)
  const goods = async (serial = LINE) => (await s.call(GOODS, { OrderSerialId: serial, IsTeamLeaderApply: 0 }, auth)).Body
  const apply = (fields: Record<string, unknown> = {}) =>
    s.call(APPLY, { OrderSerialId: LINE, RefundReasonId: 1, RefundRemark: '坏了', RefundType: 1, AttachList: [], IsTeamLeaderApply: 0, RefundAmount: 25, RefundNum: 2, ...fields }, auth)
  const list = async (body: Record<string, unknown> = {}) => (await s.call(LIST, { Status: 0, IsTeamLeaderApply: 0, PageIndex: 1, PageSize: 10, ...body }, auth)).Body
  return { s, auth, goods, apply, list }
}

describe('after-sales applications', () => {
  it('offers the line with what may still be refunded, and an application shrinks it', async () => {
    const { goods, apply, list } = await member()
    // Nothing has been applied for yet, so the whole line is open: 3 × 12.5 = 37.5.
    expect(await goods()).toMatchObject({ CanRefundCount: 3, CanRefundAmount: 37.5, ChildreInfo: [{ Status: 20203, GoodsInfo: { Price: 12.5, Count: 3 } }] })
    const reply = await apply()
    expect(reply).toMatchObject({ ResultCode: 1, Body: { RefundId: expect.any(Number), RefundSerialId: expect.stringMatching(/^TK/) } })
    // The application is still being processed, but its pieces and money are already taken off: 3
    // - 2 = 1 piece and 37.5 - 25 = 12.5. The same pieces can't be applied for twice.
    expect(await goods()).toMatchObject({ CanRefundCount: 1, CanRefundAmount: 12.5, ChildreInfo: [{ Status: 20207 }] })
    const first = (await list()).List[0]
    expect(first).toMatchObject({ RefundId: reply.Body.RefundId, StatusDesc: '处理中', RefundNum: 2, RefundAmount: 25 })
    // Status 0 lists the records in every state, 1 those being processed.
    expect((await list({ Status: 1 })).List[0].RefundId).toBe(reply.Body.RefundId)
  })

  // Each case breaks one limit and keeps the others. With 4 pieces the amount of 25 is still
  // within 37.5, and with an amount of 40 the 2 pieces are still available, so the message shows
  // which check refused.
  it.each([
    ['more pieces than left', { RefundNum: 4 }, '售后数量超出可退数量'],
    ['no pieces', { RefundNum: 0 }, '售后数量超出可退数量'],
    ['an amount above what is left', { RefundAmount: 40 }, '退款金额超出可退金额'],
    ['an amount of 0', { RefundAmount: 0 }, '退款金额超出可退金额'],
    ['an unknown reason', { RefundReasonId: 99 }, '请选择退款原因'],
    ['a picture from elsewhere', { AttachList: ['https://elsewhere.example/a.png'] }, '图片地址无效，请重新上传'],
    ['a local file', { AttachList: ['blob:http://x/1'] }, '图片地址无效，请重新上传'],
    ['an unpaid line', { OrderSerialId: 'P260001-1' }, '该商品当前不可申请售后'],
  ])('refuses %s', async (_case, fields, message) => {
    const { apply } = await member()
    expect(await apply(fields)).toMatchObject({ ResultCode: 0, ResultMsg: message })
  })

  it("refuses another member's line", async () => {
    const { apply } = await member(10005)
    // The line exists, but another member gets the answer for a missing order.
    expect(await apply()).toMatchObject({ ResultCode: 0, ResultMsg: '订单不存在' })
  })

  it('lists the seeded records in every state, filtered by parent order, and details one by id or by its line', async () => {
    const { s, auth, list } = await member()
    const all = (await list({ PageSize: 20 })).List
    // The sets compare which states occur, not how many records each one has.
    expect(new Set(all.map((r: any) => r.StatusDesc))).toEqual(new Set(['处理中', '已驳回', '已完成']))
    expect((await list({ Status: 2 })).List.map((r: any) => r.StatusDesc)).toEqual(['已驳回'])
    // The filter needs the parent order's id as well as its serial, so the id is looked up in the
    // order list first.
    const byParent = (await list({ parentOrderId: all[0] && (await s.call('api/CommonOrder/GetMemberOrderListSheQu', { PageIndex: 1, PageSize: 50, Status: 0 }, auth)).Body.List.find((o: any) => o.SerialId === 'P260011').ParentOrderId, parentSerialId: 'P260011' })).List
    expect(byParent).toHaveLength(2)
    // The line's serial alone finds its after-sales record; the call further down finds one by its
    // own id, serial and type.
    const returned = (await s.call(DETAIL, { OrderSerialId: 'P260010-3' }, auth)).Body
    expect(returned).toMatchObject({ RefundInfo: { Type: 2, VerifyStatus: 2, ReturnStatus: 4 }, ExpressInfo: { ExpresssSerial: 'SF1234567890' } })
    expect(returned.ReturnGoodsAttachUrl).toHaveLength(2)
    const byId = (await s.call(DETAIL, { AfterSalesId: all[0].RefundId, RefundSerialId: all[0].RefundSerialId, Type: all[0].RefundType }, auth)).Body
    expect(byId.RefundInfo.RefundSerial).toBe(all[0].RefundSerialId)
  })

  it("logs an application in its order's log", async () => {
    const { s, auth, apply } = await member()
    await apply()
    // The log belongs to the order, so it is asked for by P260007, without the -1 that marks the
    // line.
    const { List } = (await s.call('api/CommonOrder/GetFrontOrderLog', { OrderSerialId: 'P260007', OrderId: 0 }, auth)).Body
    // The log runs newest first: the application stands at the top and the placing of the order at
    // the end.
    expect(List[0]).toMatchObject({ LogTypeDesc: '售后', LogContent: expect.stringContaining('申请仅退款') })
    expect(List.at(-1)).toMatchObject({ LogTypeDesc: '下单' })
  })
})

describe('deliveries and their ratings', () => {
  // Within this group LIST means the delivery list and hides the after-sales route of the same
  // name above.
  const LIST = 'shop/delivery/getCustomerDeliveryList'
  const SAVE = 'shop/delivery/saveComment'

  it('pages the unrated and the rated deliveries; a rating is saved once and moves the delivery to the rated tab', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const page = async (commentStatus: number, PageIndex = 1) => (await s.call(LIST, { commentStatus, customerId: 10001, PageIndex, PageSize: 10 }, auth)).data
    const [open, rated] = [await page(0), await page(1)]
    // A delivery is on exactly one of the two tabs, so their totals add up to the member's 25.
    expect(open.total + rated.total).toBe(25)
    expect(open.records[0]).toMatchObject({ deliveryStatus: 3, arriveTime: '' })
    // Only an arrived delivery, deliveryStatus 4, can be rated. The first open record is at 3 with
    // an empty arriveTime and serves below as the one refused.
    const arrived = open.records.find((d: any) => d.deliveryStatus === 4)
    const body = { isSatisfied: 1, commentStatus: 1, dissatisfiedType: '1,4', feedback: '晚了', feedbackImg: '', id: arrived.id, deliveryDate: arrived.deliveryDate, shopId: arrived.shopId }
    // The three refused calls come before the valid one on purpose of order: had one of them saved
    // a rating, the valid call would be told that the delivery is already rated. Reasons are sent
    // as one comma-separated string, and an empty one is refused here.
    expect(await s.call(SAVE, { ...body, dissatisfiedType: '' }, auth)).toMatchObject({ code: 0, msg: '请选择原因，我们会不断改善' })
    expect(await s.call(SAVE, { ...body, feedbackImg: 'file:///x.png' }, auth)).toMatchObject({ code: 0, msg: '图片地址无效，请重新上传' })
    expect(await s.call(SAVE, { ...body, id: open.records[0].id }, auth)).toMatchObject({ code: 0, msg: '配送未送达，暂不能评价' })
    expect(await s.call(SAVE, body, auth)).toMatchObject({ code: 200 })
    expect(await s.call(SAVE, body, auth)).toMatchObject({ code: 0, msg: '该配送已评价' })
    // The rated tab grows by exactly one, although the same rating was sent twice.
    expect((await page(1)).total).toBe(rated.total + 1)
    expect((await s.call('shop/delivery/getCustomerCommentInfo', { id: arrived.id }, auth)).data).toMatchObject({ commentStatus: 1, dissatisfiedType: '1,4', feedback: '晚了' })
    const goods = (await s.call('shop/delivery/getCustomerGoodsList', { id: arrived.id, PageIndex: 1, PageSize: 200 }, auth)).data
    expect(goods.length).toBeGreaterThan(1)
  })

  it("refuses another member's delivery", async () => {
    const s = testStandIn()
    const auth = await s.signIn(10005)
    // For a member who doesn't own it, the delivery is answered as if there were no such record.
    expect(await s.call(SAVE, { id: 660002, isSatisfied: 2, commentStatus: 2 }, auth)).toMatchObject({ code: 0, msg: '配送记录不存在' })
  })
})
