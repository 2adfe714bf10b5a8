// Orders of the order book (server/orders.ts): status tabs, the paged list and the detail query.
import { pageReply } from '../envelope'
import { orderBook, orderView, ORDER_STATUS, type BookOrder } from '../orders'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'

const STATUS_TABS = [
  { OrderStatue: 0, OrderStatueName: '全部' },
  { OrderStatue: ORDER_STATUS.UNPAY, OrderStatueName: '待付款' },
  { OrderStatue: ORDER_STATUS.PAYED, OrderStatueName: '待发货' },
  { OrderStatue: ORDER_STATUS.CONSIGNMENT, OrderStatueName: '待收货' },
  { OrderStatue: ORDER_STATUS.SUCCESS, OrderStatueName: '已完成' },
]

function statusTabs(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const mine = orderBook(ctx.state).ofMember(member.MemberId)
  return {
    ListData: STATUS_TABS.map((t) => ({
      ...t,
      TotalCount: t.OrderStatue === 0 ? mine.length : mine.filter((o) => o.record.Status === t.OrderStatue).length,
    })),
  }
}

/** A keyword matches the receiver's phone, a goods name or the order's (or a line's) serial. */
function matches(order: BookOrder, keyword: string): boolean {
  const r = order.record
  return (
    r.SerialId.includes(keyword) ||
    r.UserPostalInfo.Phone.includes(keyword) ||
    r.ChildreInfo.some((c) => c.SerialId.includes(keyword) || c.GoodsInfo.Name.includes(keyword))
  )
}

function orderList(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const b = ctx.body
  const book = orderBook(ctx.state)
  let orders = book.ofMember(member.MemberId)
  const parentId = toNumber(b.ParentOrderId)
  const parentSerial = String(b.PSerailId ?? '')
  if (parentId || parentSerial) {
    orders = orders.filter((o) => (!parentId || o.record.ParentOrderId === parentId) && (!parentSerial || o.record.SerialId === parentSerial))
  } else {
    const status = toNumber(b.OrderStatusExtend)
    const keyword = String(b.SearchKeyWord ?? '').trim()
    const salesId = toNumber(b.SalesId)
    const paySerial = String(b.PaySerialId ?? '')
    orders = orders.filter(
      (o) =>
        (!status || o.record.Status === status) &&
        (!keyword || matches(o, keyword)) &&
        (!salesId || o.salesId === salesId) &&
        (!paySerial || o.record.mergeNo === paySerial || o.record.SerialId === paySerial),
    )
  }
  const reply = pageReply(orders, b, 10)
  return { ...reply, List: reply.List.map((o) => orderView(ctx.state, o, ctx.origin)) }
}

export function register(r: Routes): void {
  r.main('CommonOrder/GetOrderStatueData', statusTabs)
  r.main('CommonOrder/GetMemberOrderListSheQu', orderList)
}
