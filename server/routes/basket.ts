// Second server, area "basket": the crates a shop borrows, per crate type (1 turnover, 2 deposit).
import { recordPage } from '../envelope'
import { dayBefore, timeText } from '../calendar'
import { fileUrl } from '../files'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { ORDER_STATUS, orderBook } from '../orders'
import crateSeed from '../seed/crates.json'

type BasketType = '1' | '2'

function basketType(ctx: HandlerContext): BasketType | null {
  const t = String(toNumber(ctx.body.basketType))
  return t === '1' || t === '2' ? t : null
}

function borrowed(ctx: HandlerContext) {
  requireMember(ctx)
  const t = basketType(ctx)
  return t ? crateSeed.borrowed[t] : []
}

/** Delivered orders leave crates with the shop. */
const DELIVERED = new Set<number>([ORDER_STATUS.CONSIGNMENT, ORDER_STATUS.SUCCESS])

/** The crate-carrying lines of the member's delivered orders in the order book, newest first; their
 * return states cycle through the seed's. */
function orderLines(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const { chips } = crateSeed.orderLines
  const lines = orderBook(ctx.state)
    .ofMember(member.MemberId)
    .filter((o) => DELIVERED.has(o.record.Status))
    .flatMap(({ record }) => record.ChildreInfo.filter((c) => (c.listBaseketInfo ?? []).length > 0).map((child) => ({ record, child })))
  return lines.map(({ record, child }, i) => {
    const [ordered, backed, surplus] = chips[i % chips.length]
    return {
      orderId: child.OrderId,
      orderSerialId: child.SerialId,
      parentOrderId: record.ParentOrderId,
      parentOrderSerialId: record.SerialId,
      orderTime: record.OrderTime.replace(' ', 'T'),
      shopName: record.UserPostalInfo.PickUpName,
      skuName: `${child.GoodsInfo.Name} ${child.GoodsInfo.Sku}`,
      basketOrderCount: ordered,
      basketBackedCount: backed,
      basketSurplusCount: surplus,
    }
  })
}

function orders(ctx: HandlerContext) {
  requireMember(ctx)
  return recordPage(basketType(ctx) === '1' ? orderLines(ctx) : [], ctx.body, 20)
}

function records(ctx: HandlerContext) {
  requireMember(ctx)
  const t = basketType(ctx)
  const now = ctx.state.now()
  const list = (t ? crateSeed.records[t] : []).map(({ daysAgo, ...r }) => ({
    ...r,
    deliveryDate: dayBefore(now, daysAgo),
    createTime: timeText(now - daysAgo * 86_400_000),
  }))
  return recordPage(list, ctx.body, 20)
}

/** Two photos per delivery, named by shop and date, so each delivery shows its own. */
function deliveryImage(ctx: HandlerContext) {
  requireMember(ctx)
  const shop = toNumber(ctx.body.shopId)
  const date = String(ctx.body.deliveryDate ?? '')
  if (!shop || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return []
  return [1, 2].map((n) => fileUrl(ctx.origin, `delivery-${shop}-${date}-${n}.svg`))
}

export function register(r: Routes): void {
  r.second('basket/getBorrowedBasketList', borrowed)
  r.second('basket/getBasketOrderList', orders)
  r.second('basket/getBorrowRecordList', records)
  r.second('basket/getDeliveryImage', deliveryImage)
}
