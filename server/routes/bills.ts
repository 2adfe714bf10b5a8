// The monthly bill of the order book: the paid orders placed in a range of days, their totals, and the
// orders ten at a time with their goods lines.
import { pageReply } from '../envelope'
import { orderBook, type BookOrder } from '../orders'
import { requireMember, type HandlerContext, type Routes } from '../registry'
import { round2 } from '../state'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The member's paid orders whose ordering day (China time, as the server writes it) lies in [first, last]. */
function ordersIn(ctx: HandlerContext): BookOrder[] {
  const member = requireMember(ctx)
  const range = Array.isArray(ctx.body.orderTime) ? ctx.body.orderTime.map(String) : []
  const [first, last] = range.length === 2 && range.every((d: string) => DAY.test(d)) ? range : ['', '']
  if (!first) return []
  return orderBook(ctx.state)
    .ofMember(member.MemberId)
    .filter((o) => o.record.IsPay === 1 && o.record.OrderTime.slice(0, 10) >= first && o.record.OrderTime.slice(0, 10) <= last)
}

const sum = (values: number[]) => values.reduce((a, b) => round2(a + b), 0)

function totals(ctx: HandlerContext) {
  const orders = ordersIn(ctx)
  return { totalMoney: sum(orders.map((o) => o.record.totalPayMoney)), totalRefundMoney: sum(orders.map((o) => o.record.refundMoney)) }
}

function billOrder(o: BookOrder) {
  const r = o.record
  return {
    serialId: r.SerialId,
    deliveryDate: r.deliveryDate,
    orderTime: r.OrderTime,
    goodsAmount: r.totalPayMoney,
    refundAmount: r.refundMoney,
    postPrice: r.postPrice,
    voucherMoney: r.voucherMoney,
    childreInfo: r.ChildreInfo.map((c) => ({
      goodsName: c.GoodsInfo.Name,
      skuName: c.GoodsInfo.Sku,
      goodsPrice: c.GoodsInfo.Price,
      voucherMoney: 0,
      orderCount: c.GoodsInfo.Count,
      payMoney: c.GoodsTotalPrice,
      refundMoney: 0,
    })),
  }
}

function orders(ctx: HandlerContext) {
  const reply = pageReply(ordersIn(ctx), ctx.body, 10)
  return { ...reply, List: reply.List.map(billOrder) }
}

export function register(r: Routes): void {
  r.main('CommonOrder/GetOrderStatisticsTotal', totals)
  r.main('CommonOrder/GetMemberOrderStatistics', orders)
}
