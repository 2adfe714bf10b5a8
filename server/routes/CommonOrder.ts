// Orders of the order book (server/orders.ts): status tabs, the paged list and the detail query, and what a
// member does to an order after placing it (cancel, receipt, delete, remarks, another delivery day).
// A refusal says why and changes nothing.
import { Refusal, pageReply } from '../envelope'
import { chinaDate, orderBook, orderView, ORDER_STATUS, ownOrder, PICK_UP, type BookOrder } from '../orders'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { REFUND_STATUS, refunds } from '../refunds'

/**
 * 0 is not an order status but the tab for all orders; the other codes are compared with the
 * status of the parent order.
 */
const STATUS_TABS = [
  { OrderStatue: 0, OrderStatueName: '全部' },
  { OrderStatue: ORDER_STATUS.UNPAY, OrderStatueName: '待付款' },
  { OrderStatue: ORDER_STATUS.PAYED, OrderStatueName: '待发货' },
  { OrderStatue: ORDER_STATUS.CONSIGNMENT, OrderStatueName: '待收货' },
  { OrderStatue: ORDER_STATUS.SUCCESS, OrderStatueName: '已完成' },
]

/**
 * The order tabs count the member's orders by status, while the last tab counts refund records in
 * progress, so an order with two open applications adds 2 there. `AFTER_SALES_TAB` is declared
 * further down, which works because it is read only when the handler runs.
 */
function statusTabs(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const mine = orderBook(ctx.state).ofMember(member.MemberId)
  return {
    ListData: STATUS_TABS.map((t) => ({
      ...t,
      TotalCount: t.OrderStatue === 0 ? mine.length : mine.filter((o) => o.record.Status === t.OrderStatue).length,
    })).concat({
      OrderStatue: AFTER_SALES_TAB,
      OrderStatueName: '退换货',
      TotalCount: refunds(ctx).ofMember(member.MemberId).filter((r) => r.status === REFUND_STATUS.PROCESSING).length,
    }),
  }
}

/** Status code of after-sales in progress in the member hub's counters. */
const AFTER_SALES_TAB = 2020601

/** A keyword matches the receiver's phone, a goods name or the order's (or a line's) serial. */
function matches(order: BookOrder, keyword: string): boolean {
  // Plain substring tests, so part of a serial or phone is enough. An empty keyword would match
  // every order; `orderList` skips this function in that case.
  const r = order.record
  return (
    r.SerialId.includes(keyword) ||
    r.UserPostalInfo.Phone.includes(keyword) ||
    r.ChildreInfo.some((c) => c.SerialId.includes(keyword) || c.GoodsInfo.Name.includes(keyword))
  )
}

/**
 * Serves both the paged list and the detail query: an id or serial in the body selects the latter.
 */
function orderList(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const b = ctx.body
  const book = orderBook(ctx.state)
  let orders = book.ofMember(member.MemberId)
  const parentId = toNumber(b.ParentOrderId)
  const parentSerial = String(b.PSerailId ?? '')
  // Once an order is named, the tab, keyword, sales and payment filters are ignored, so a leftover
  // tab status cannot hide it. If both id and serial are given, both must match.
  if (parentId || parentSerial) {
    orders = orders.filter((o) => (!parentId || o.record.ParentOrderId === parentId) && (!parentSerial || o.record.SerialId === parentSerial))
  } else {
    const status = toNumber(b.OrderStatusExtend)
    const keyword = String(b.SearchKeyWord ?? '').trim()
    const salesId = toNumber(b.SalesId)
    const paySerial = String(b.PaySerialId ?? '')
    // A zero or empty value switches its filter off, and `toNumber` turns unreadable input into 0,
    // so that also means no filter. The ones left must all hold. A payment serial matches the
    // merged payment or the order's own serial.
    orders = orders.filter(
      (o) =>
        (!status || o.record.Status === status) &&
        (!keyword || matches(o, keyword)) &&
        (!salesId || o.salesId === salesId) &&
        (!paySerial || o.record.mergeNo === paySerial || o.record.SerialId === paySerial),
    )
  }
  const reply = pageReply(orders, b, 10)
  // Views are built after paging, so only for the orders on the page.
  return { ...reply, List: reply.List.map((o) => orderView(ctx.state, o, ctx.origin)) }
}

/**
 * The id must always match, the serial only when one is sent. A line that does not exist and a
 * line of another member get the same refusal. Callers rely on the throw and change the line
 * without further ownership checks.
 */
function ownChild(ctx: HandlerContext, id: unknown, serial: unknown) {
  const member = requireMember(ctx)
  const found = orderBook(ctx.state).child(toNumber(id))
  if (!found || found.order.memberId !== member.MemberId || (serial && found.child.SerialId !== String(serial))) throw new Refusal('订单不存在')
  return found
}

/** Only an unpaid order is cancelled; the parents of one merged payment go together. */
function cancelOrder(ctx: HandlerContext) {
  const order = ownOrder(ctx, ctx.body.OrderId, ctx.body.SerialId)
  // Comes before any write, so a refused cancel leaves the whole payment group as it was.
  if (order.record.Status !== ORDER_STATUS.UNPAY) throw new Refusal('只有待付款的订单可以取消')
  const book = orderBook(ctx.state)
  // An order without a merge number is cancelled by itself. Naming P260003 also brings in P260004,
  // as they share a payment.
  const together = order.record.mergeNo ? book.byMergeNo(order.record.mergeNo) : [order]
  for (const o of together) {
    book.setStatus(o, ORDER_STATUS.CANCEL)
    // A cancelled order has no payment deadline left to show.
    o.record.StopPayTime = ''
  }
  return true
}

/** A child out for delivery is received; with `IsParent` 1 every line of an order out for delivery. */
function confirmReceipt(ctx: HandlerContext) {
  const book = orderBook(ctx.state)
  // The flag decides what `OrderId` and `OrderSerialId` mean: a parent order with 1, otherwise a
  // single line.
  if (toNumber(ctx.body.IsParent) === 1) {
    const order = ownOrder(ctx, ctx.body.OrderId, ctx.body.OrderSerialId)
    if (order.record.Status !== ORDER_STATUS.CONSIGNMENT) throw new Refusal('订单当前状态不可收货')
    // Lines in another status, such as one already received, are passed over. Going through
    // `setChildStatus` instead of writing the field matters: the parent is completed along with
    // its last line.
    for (const c of order.record.ChildreInfo) if (c.Status === ORDER_STATUS.CONSIGNMENT) book.setChildStatus(order, c, ORDER_STATUS.SUCCESS)
    return true
  }
  const { order, child } = ownChild(ctx, ctx.body.OrderId, ctx.body.OrderSerialId)
  if (child.Status !== ORDER_STATUS.CONSIGNMENT) throw new Refusal('该商品当前状态不可收货')
  book.setChildStatus(order, child, ORDER_STATUS.SUCCESS)
  return true
}

function deleteOrder(ctx: HandlerContext) {
  const order = ownOrder(ctx, ctx.body.ParentOrderId, ctx.body.PSerailId)
  // An unpaid order therefore has to be cancelled first, and a completed one stays in the list.
  if (order.record.Status !== ORDER_STATUS.CANCEL) throw new Refusal('只有已取消的订单可以删除')
  orderBook(ctx.state).remove(order)
  return true
}

const REMARK_MAX = 100

function updateRemark(ctx: HandlerContext) {
  const remark = String(ctx.body.Remark ?? '')
  // Checked before the branch, so it holds for orders and lines alike: 100 characters pass, 101
  // are refused.
  if (remark.length > REMARK_MAX) throw new Refusal(`备注不能超过${REMARK_MAX}个字`)
  if (toNumber(ctx.body.IsChildOrder) === 1) {
    const { child } = ownChild(ctx, ctx.body.OrderId, ctx.body.OrderSerial)
    // An empty text is allowed here and clears the line's remark.
    child.OrderRemarks = remark
    return true
  }
  const order = ownOrder(ctx, ctx.body.OrderId, ctx.body.OrderSerial)
  if (order.record.Status !== ORDER_STATUS.UNPAY && order.record.Status !== ORDER_STATUS.PAYED) throw new Refusal('订单当前状态不可修改备注')
  // Spaces alone count as empty, but the text is stored as sent, without trimming.
  if (!remark.trim()) throw new Refusal('请填写订单备注')
  order.record.orderRemarks = remark
  return true
}

/**
 * `value` is joined to the date with one space to form the delivery text, so its format is part of
 * what `changeDeliveryDate` compares.
 */
const DELIVERY_SLOTS = [
  { label: '06:00-08:00', value: '06:00-08:00' },
  { label: '08:00-10:00', value: '08:00-10:00' },
  { label: '14:00-18:00', value: '14:00-18:00' },
]

/** Days an order can move to: the next four from tomorrow; the third is full (no slot left). */
function changeableDays(ctx: HandlerContext) {
  requireMember(ctx)
  const now = ctx.state.now()
  // All four days derive from one reading of the clock. On the 5th they are the 6th, 7th, 8th and
  // 9th, with the 8th empty. The slots are copied so that a reply does not share objects with the
  // constant.
  return [1, 2, 3, 4].map((d) => ({ deliveryDate: chinaDate(now, d), listTime: d === 3 ? [] : DELIVERY_SLOTS.map((s) => ({ ...s })) }))
}

function changeDeliveryDate(ctx: HandlerContext) {
  const order = ownOrder(ctx, ctx.body.orderId, ctx.body.orderSerialId)
  if (order.record.Status !== ORDER_STATUS.PAYED) {
    throw new Refusal(order.record.Status === ORDER_STATUS.CONSIGNMENT ? '订单已在配送中，无法修改送货日期' : '订单当前状态不可修改送货日期')
  }
  const text = String(ctx.body.deliveryDate ?? '')
  // The offer is worked out again at this moment and compared as exact text, so a day that was
  // tomorrow when the page loaded is refused after midnight. A missing date becomes an empty
  // string, which matches no slot.
  const offered = changeableDays(ctx).some((d) => d.listTime.some((s) => text === d.deliveryDate + ' ' + s.value))
  // Same check for both ways of sending; only the wording differs for pick-up orders.
  if (!offered) throw new Refusal(order.record.SendType === PICK_UP ? '该自提时间不可选' : '该送达时间不可选')
  order.record.deliveryDate = text
  return true
}

/**
 * The paths, odd spellings included, are what callers send and must stay as they are. Case does
 * not matter, and `Routes` throws if a path is registered twice. `changeableDays` is both an
 * endpoint and the source of the check in `changeDeliveryDate`.
 */
export function register(r: Routes): void {
  r.main('CommonOrder/GetOrderStatueData', statusTabs)
  r.main('CommonOrder/GetMemberOrderListSheQu', orderList)
  r.main('CommonOrder/ApplyCancelOrder', cancelOrder)
  r.main('CommonOrder/OrderConfirmReceipt', confirmReceipt)
  r.main('CommonOrder/OrderDeleteByOrderId', deleteOrder)
  r.main('CommonOrder/UpdateOrderRemark', updateRemark)
  r.main('CommonOrder/GetKustDevekuerDate', changeableDays)
  r.main('CommonOrder/ChangeDevilierDateNew', changeDeliveryDate)
}
