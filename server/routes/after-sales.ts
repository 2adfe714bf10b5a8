// After-sales of the main server's CommonOrder controller: the reasons and types it offers, and the refund
// of a whole paid order. Children in after-sales carry the statuses 20207-20210 in the order book.
import { Refusal } from '../envelope'
import { orderBook, ORDER_STATUS } from '../orders'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { ownOrder } from './CommonOrder'

export const REFUND_REASONS = [
  { label: '商品质量问题', value: 1 },
  { label: '商品与描述不符', value: 2 },
  { label: '少发、漏发', value: 3 },
  { label: '不想要了', value: 4 },
  { label: '其他原因', value: 5 },
]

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
  if (ctx.body.OrderFlag !== undefined) {
    const order = book.bySerial(serial)
    if (!order || order.memberId !== member.MemberId || order.record.Status !== ORDER_STATUS.PAYED) return []
    return REFUND_REASONS.map((r) => ({ ...r }))
  }
  const found = book.childBySerial(serial) ?? book.child(toNumber(ctx.body.OrderId))
  if (!found || found.order.memberId !== member.MemberId || !book.afterSalesOffered(found.child)) return []
  return REFUND_REASONS.map((r) => ({ ...r }))
}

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
  if (r.ChildreInfo.some((c) => c.Status >= ORDER_STATUS.AFTER_SALES)) throw new Refusal('该订单已申请退款，请勿重复提交')
  if (r.Status !== ORDER_STATUS.PAYED) throw new Refusal('只有待发货的订单可以整单退款')
  if (!REFUND_REASONS.some((x) => x.value === toNumber(ctx.body.RefundReasonId))) throw new Refusal('请选择退款原因')
  const book = orderBook(ctx.state)
  for (const c of r.ChildreInfo) book.setChildStatus(order, c, ORDER_STATUS.AFTER_SALES)
  return true
}

export function register(r: Routes): void {
  r.main('CommonOrder/GetAfterSaleReason', refundReasons)
  r.main('CommonOrder/GetAfterSalesButton', afterSalesTypes)
  r.main('CommonOrder/MasterApplyRefund', wholeRefund)
}
