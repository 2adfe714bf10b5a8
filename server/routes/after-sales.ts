// After-sales of the main server's CommonOrder controller: the reasons and types it offers, the refund of a
// whole paid order, applications on child lines (kept in ../refunds.ts), their list and detail, the order log. Children in after-sales carry the statuses 20207-20210 in the order book.
import type { ChildOrder } from '../../src/types/order'
import { pageReply, Refusal } from '../envelope'
import { chinaDateTime, orderBook, ORDER_STATUS, ownOrder } from '../orders'
import { childView, HOUR_MS, reasonText, REFUND_REASONS, REFUND_STATUS, refunds, STATUS_TEXT, TYPE_TEXT, type RefundRecord } from '../refunds'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { round2 } from '../state'
import { isServedPicture } from '../pictures'

/** Type 1 refunds without a return of goods; a return needs goods that have arrived. */
const AFTER_SALES_TYPES = [
  { ButtonType: 1, ButtonTypeText: '仅退款', ButtonDesc: '未收到货，或商品有问题无需退回' },
  { ButtonType: 2, ButtonTypeText: '退货退款', ButtonDesc: '已收到货，需要退回商品' },
]

/** With `OrderFlag` the reasons of a whole paid order; otherwise those of one child line. */
function refundReasons(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const book = orderBook(ctx.state)
  const serial = String(ctx.body.OrderSerialId ?? '')
  // Only undefined is tested for, so an OrderFlag of 0 or false still selects the whole-order
  // branch. That branch looks the order up by serial alone and requires PAYED, the same status
  // wholeRefund demands.
  if (ctx.body.OrderFlag !== undefined) {
    const order = book.bySerial(serial)
    if (!order || order.memberId !== member.MemberId || order.record.Status !== ORDER_STATUS.PAYED) return []
    // Copies keep anyone who edits the reply from changing the shared REFUND_REASONS, which apply
    // and wholeRefund check against.
    return REFUND_REASONS.map((r) => ({ ...r }))
  }
  // The serial is tried first, the numeric id only when it finds no line. A line that is missing,
  // another member's or not open to after-sales gives an empty list, not a refusal.
  const found = book.childBySerial(serial) ?? book.child(toNumber(ctx.body.OrderId))
  if (!found || found.order.memberId !== member.MemberId || !book.afterSalesOffered(found.child)) return []
  return REFUND_REASONS.map((r) => ({ ...r }))
}

/**
 * Works out which after-sales buttons a child line gets. Id and serial must both name the same
 * line of the member, or the list is empty. The line's own status then decides: PAYED leaves only
 * type 1, SUCCESS gives both types, and other statuses give none.
 */
function afterSalesTypes(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const book = orderBook(ctx.state)
  const found = book.child(toNumber(ctx.body.OrderId))
  if (!found || found.order.memberId !== member.MemberId || found.child.SerialId !== String(ctx.body.OrderSerialId ?? '')) return []
  const { child } = found
  if (!book.afterSalesOffered(child)) return []
  if (child.Status === ORDER_STATUS.PAYED) return AFTER_SALES_TYPES.filter((t) => t.ButtonType === 1)
  if (child.Status === ORDER_STATUS.SUCCESS) return AFTER_SALES_TYPES.map((t) => ({ ...t }))
  return []
}

/** The whole paid order is refunded once: its lines go into after-sales. */
function wholeRefund(ctx: HandlerContext) {
  const order = ownOrder(ctx, ctx.body.OrderId, ctx.body.OrderSerialId)
  const r = order.record
  // This comes before the status check so that a repeated request hears that it was already
  // submitted. One line in after-sales is enough to block the refund of the whole order.
  if (r.ChildreInfo.some((c) => c.Status >= ORDER_STATUS.AFTER_SALES)) throw new Refusal('该订单已申请退款，请勿重复提交')
  if (r.Status !== ORDER_STATUS.PAYED) throw new Refusal('只有待发货的订单可以整单退款')
  if (!REFUND_REASONS.some((x) => x.value === toNumber(ctx.body.RefundReasonId))) throw new Refusal('请选择退款原因')
  const book = orderBook(ctx.state)
  for (const c of r.ChildreInfo) book.setChildStatus(order, c, ORDER_STATUS.AFTER_SALES)
  return true
}

// ---- applications on child lines ----

/** Lines that may go into after-sales: paid (refund only) or completed. */
const OPEN_TO_APPLY: readonly number[] = [ORDER_STATUS.PAYED, ORDER_STATUS.SUCCESS]

/** A child line of the member's own orders, by id or serial, as the application pages name it. */
function ownChildLine(ctx: HandlerContext, id: unknown, serial: unknown) {
  const member = requireMember(ctx)
  const book = orderBook(ctx.state)
  const found = book.childBySerial(String(serial ?? '')) ?? book.child(toNumber(id))
  if (!found || found.order.memberId !== member.MemberId) throw new Refusal('订单不存在')
  return found
}

/**
 * Takes what earlier applications claimed off the line's price times count. With price 3.5, count
 * 4 and one item applied for at 3.5, 3 items and 10.5 remain; neither figure drops below 0.
 * goodsOfChild shows these limits and apply enforces them, so the page and the check agree.
 */
function leftToRefund(ctx: HandlerContext, child: ChildOrder) {
  const applied = refunds(ctx).applied(child.OrderId)
  const total = round2(child.GoodsInfo.Price * child.GoodsInfo.Count)
  return { count: Math.max(0, round2(child.GoodsInfo.Count - applied.count)), amount: Math.max(0, round2(total - applied.amount)) }
}

function goodsOfChild(ctx: HandlerContext) {
  const { order, child } = ownChildLine(ctx, ctx.body.OrderId, ctx.body.OrderSerialId)
  const left = leftToRefund(ctx, child)
  return { ChildreInfo: [childView(ctx.state, order, child, ctx.origin)], CanRefundCount: left.count, CanRefundAmount: left.amount }
}

/**
 * Checks an application on one line, stores it as a refund record, then moves the line into
 * after-sales. The refusals all come before the first write, so a refused request changes nothing.
 * The new status is outside OPEN_TO_APPLY, so a further application is refused until the line
 * returns to PAYED or SUCCESS.
 */
function apply(ctx: HandlerContext) {
  const { order, child } = ownChildLine(ctx, undefined, ctx.body.OrderSerialId)
  if (!OPEN_TO_APPLY.includes(child.Status)) throw new Refusal('该商品当前不可申请售后')
  const type = toNumber(ctx.body.RefundType)
  if (type !== 1 && type !== 2) throw new Refusal('售后类型不正确')
  const reason = toNumber(ctx.body.RefundReasonId)
  if (!REFUND_REASONS.some((r) => r.value === reason)) throw new Refusal('请选择退款原因')
  const left = leftToRefund(ctx, child)
  const count = Number(ctx.body.RefundNum)
  // The negated comparison also refuses NaN, which a missing or non-numeric RefundNum becomes;
  // `count <= 0` would let it through.
  if (!(count > 0) || count > left.count) throw new Refusal('售后数量超出可退数量')
  const amount = Number(ctx.body.RefundAmount)
  if (!(amount > 0) || round2(amount) > left.amount) throw new Refusal('退款金额超出可退金额')
  // Pictures are optional: anything but an array counts as none, and `every` holds for an empty
  // array. One picture that fails the check refuses the whole application.
  const attach = Array.isArray(ctx.body.AttachList) ? ctx.body.AttachList : []
  if (!attach.every((a: unknown) => isServedPicture(ctx, a))) throw new Refusal('图片地址无效，请重新上传')
  // The goods are copied into the record, so the list and detail can show them without looking up
  // the order line again.
  const g = childView(ctx.state, order, child, ctx.origin).GoodsInfo
  const book = refunds(ctx)
  const record = book.add({
    RefundType: type,
    memberId: order.memberId,
    parentSerialId: order.record.SerialId,
    parentOrderId: order.record.ParentOrderId,
    childSerialId: child.SerialId,
    childOrderId: child.OrderId,
    status: REFUND_STATUS.PROCESSING,
    VerifyStatus: 1,
    ReturnStatus: 0,
    reason: reasonText(reason),
    remark: String(ctx.body.RefundRemark ?? ''),
    attach: attach.map(String),
    count,
    amount: round2(amount),
    appliedAt: ctx.state.now(),
    goods: { GoodsPic: g.MainImage, GoodsName: g.Name, SkuDesc: g.Sku, UnitPrice: g.Price, Count: g.Count },
    receipts: [],
  })
  orderBook(ctx.state).setChildStatus(order, child, ORDER_STATUS.AFTER_SALES)
  book.log({ parentSerialId: order.record.SerialId, at: ctx.state.now(), LogTypeDesc: '售后', LogContent: `${g.Name}申请${TYPE_TEXT[type]}，数量${count}，金额¥${round2(amount)}` })
  return { RefundId: record.RefundId, RefundSerialId: record.RefundSerialId }
}

function listItem(r: RefundRecord) {
  return {
    RefundId: r.RefundId,
    RefundType: r.RefundType,
    RefundSerialId: r.RefundSerialId,
    ApplyDate: chinaDateTime(r.appliedAt),
    StatusDesc: STATUS_TEXT[r.status],
    GoodsPic: r.goods.GoodsPic,
    GoodsName: r.goods.GoodsName,
    GoodsAttrJsonStr: r.goods.SkuDesc,
    RefundNum: r.count,
    RefundAmount: r.amount,
  }
}

function list(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const status = toNumber(ctx.body.Status)
  const childId = toNumber(ctx.body.OrderId)
  const parentId = toNumber(ctx.body.parentOrderId)
  const parentSerial = String(ctx.body.parentSerialId ?? '')
  // A status or id of 0 switches its filter off. parentSerialId narrows the list only together
  // with parentOrderId.
  const records = refunds(ctx)
    .ofMember(member.MemberId)
    .filter(
      (r) =>
        (!status || r.status === status) &&
        (!childId || r.childOrderId === childId) &&
        (!parentId || (r.parentOrderId === parentId && (!parentSerial || r.parentSerialId === parentSerial))),
    )
  return pageReply(records.map(listItem), ctx.body, 10)
}

const step = (Name: string, done: boolean, Desc = '', OpDate = '') => ({ Name, IsFinshed: done ? 1 : 0, Desc, OpDate })

/**
 * The order of the tests matters: a final status wins over the review state, and ReturnStatus is
 * read only once VerifyStatus is 2. A new application (VerifyStatus 1) reads as waiting for
 * review; VerifyStatus 2 with ReturnStatus 5 reads as waiting for the driver, and a ReturnStatus
 * without an entry, such as 0, as waiting for the refund.
 */
function resultText(r: RefundRecord): string {
  if (r.status === REFUND_STATUS.REJECTED) return '商家已驳回'
  if (r.status === REFUND_STATUS.COMPLETED) return '退款成功'
  if (r.VerifyStatus !== 2) return '等待商家审核'
  return { 4: '商家已同意，请寄回商品', 5: '商家已同意，等待司机取货', 6: '司机已取货，等待退款' }[r.ReturnStatus] ?? '商家已同意，等待退款'
}

function detailView(r: RefundRecord) {
  const applied = chinaDateTime(r.appliedAt)
  // Any status other than PROCESSING counts as reviewed, so a completed or rejected record can't
  // show an open review step.
  const reviewed = r.VerifyStatus !== 1 || r.status !== REFUND_STATUS.PROCESSING
  const done = r.status === REFUND_STATUS.COMPLETED
  // Step times are derived from the application time, not stored: review one hour after it, refund
  // two. An application at 10:00 shows 11:00 and, once completed, 12:00.
  const reviewDate = reviewed ? chinaDateTime(r.appliedAt + HOUR_MS) : ''
  const reviewDesc = r.status === REFUND_STATUS.REJECTED ? `驳回原因：${r.rejectReason ?? ''}` : reviewed ? '商家已同意售后申请' : ''
  return {
    AfterSalesResult: resultText(r),
    StepListTop: [step('提交申请', true), step(r.status === REFUND_STATUS.REJECTED ? '审核驳回' : '商家审核', reviewed), step('退款完成', done)],
    StepListBottom: [
      step('提交申请', true, '您的售后申请已提交，等待商家审核', applied),
      step('商家审核', reviewed, reviewDesc, reviewDate),
      step('退款到账', done, done ? `¥${r.amount}已原路退回` : '', done ? chinaDateTime(r.appliedAt + 2 * HOUR_MS) : ''),
    ],
    RefundInfo: {
      Type: r.RefundType,
      VerifyStatus: r.VerifyStatus,
      ReturnStatus: r.ReturnStatus,
      applyDate: applied,
      GoodsPic: r.goods.GoodsPic,
      GoodsName: r.goods.GoodsName,
      SkuDesc: r.goods.SkuDesc,
      UnitPrice: r.goods.UnitPrice,
      Count: r.goods.Count,
      TypeDesc: TYPE_TEXT[r.RefundType],
      Reason: r.reason,
      ApplyRemark: r.remark,
      RefundCount: r.count,
      RefundAmount: r.amount,
      ApplyDate: applied,
      RefundSerial: r.RefundSerialId,
    },
    ExpressInfo: r.express ?? {},
    ReturnGoodsAttachUrl: r.receipts,
  }
}

function detail(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const book = refunds(ctx)
  const id = toNumber(ctx.body.AfterSalesId)
  // An AfterSalesId decides alone when given; the serial is used only without one. Ownership is
  // checked afterwards, on whichever record was found.
  const record = id ? book.byId(id) : book.latestOf(String(ctx.body.OrderSerialId ?? ''))
  if (!record || record.memberId !== member.MemberId) throw new Refusal('售后单不存在')
  return detailView(record)
}

/** The log of one own order: its course in the order book, then the after-sales applications. */
function orderLog(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const book = orderBook(ctx.state)
  const order = book.byId(toNumber(ctx.body.OrderId)) ?? book.bySerial(String(ctx.body.OrderSerialId ?? ''))
  if (!order || order.memberId !== member.MemberId) return { List: [] }
  // The course of the order is rebuilt from its present status at each call, at fixed distances
  // from the ordering time: payment after one minute, cancellation after one hour, dispatch after
  // ten, arrival after fourteen. An order placed at 08:00 that is now SUCCESS shows its arrival at
  // 22:00. Only the after-sales entries come from a stored log. The sort puts the newest first.
  const r = order.record
  const lines = [
    { at: order.orderedAt, LogTypeDesc: '下单', LogContent: `提交订单${r.SerialId}` },
    ...(r.Status >= ORDER_STATUS.PAYED ? [{ at: order.orderedAt + 60_000, LogTypeDesc: '支付', LogContent: '订单已支付' }] : []),
    ...(r.Status >= ORDER_STATUS.CONSIGNMENT ? [{ at: order.orderedAt + 10 * HOUR_MS, LogTypeDesc: '配送', LogContent: '订单已出库，司机正在配送' }] : []),
    ...(r.Status === ORDER_STATUS.SUCCESS ? [{ at: order.orderedAt + 14 * HOUR_MS, LogTypeDesc: '', LogContent: '订单已送达，感谢您的支持' }] : []),
    ...(r.Status === ORDER_STATUS.CANCEL ? [{ at: order.orderedAt + HOUR_MS, LogTypeDesc: '取消', LogContent: '订单已取消' }] : []),
    ...refunds(ctx).logOf(r.SerialId),
  ].sort((a, b) => b.at - a.at)
  return {
    List: lines.map((l) => {
      const [date, time] = chinaDateTime(l.at).split(' ')
      return { LogDate: date, LogTime: time, LogTypeDesc: l.LogTypeDesc, LogContent: l.LogContent }
    }),
  }
}

/**
 * Binds the handlers to the main server. Of these, ApplyRefund and MasterApplyRefund are the ones
 * that set line statuses; the reasons, buttons and limits that the other routes answer depend on
 * those statuses and on the stored applications.
 */
export function register(r: Routes): void {
  r.main('CommonOrder/GetGoodsOrderDetailsByOrderID', goodsOfChild)
  r.main('CommonOrder/ApplyRefund', apply)
  r.main('CommonOrder/GetAfterSalesList', list)
  r.main('CommonOrder/GetAfterSalesDetail', detail)
  r.main('CommonOrder/GetFrontOrderLog', orderLog)
  r.main('CommonOrder/GetAfterSaleReason', refundReasons)
  r.main('CommonOrder/GetAfterSalesButton', afterSalesTypes)
  r.main('CommonOrder/MasterApplyRefund', wholeRefund)
}
