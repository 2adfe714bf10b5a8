// Second server, area "basket": the crates a shop borrows, per crate type (1 turnover, 2 deposit).
import { recordPage } from '../envelope'
import { dayBefore, timeText } from '../calendar'
import { fileUrl } from '../files'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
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

/** Turnover crates come with order lines, cycling through every return state. */
function orderLines(ctx: HandlerContext) {
  const now = ctx.state.now()
  const { count, skuNames, chips } = crateSeed.orderLines
  return Array.from({ length: count }, (_, i) => {
    const [ordered, backed, surplus] = chips[i % chips.length]
    const day = dayBefore(now, i + 1)
    return {
      orderId: 990000 + count - i,
      orderSerialId: `C${day.replace(/-/g, '')}${String(count - i).padStart(4, '0')}`,
      parentOrderId: 880000 + count - i,
      parentOrderSerialId: `P${day.replace(/-/g, '')}${String(count - i).padStart(4, '0')}`,
      orderTime: `${day}T0${(i % 9) + 1}:15:30`,
      shopName: ctx.member ? (ctx.state.pointsOf(ctx.member.MemberId)[0]?.Name ?? '') : '',
      skuName: skuNames[i % skuNames.length],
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
