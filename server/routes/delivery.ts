// Second server, delivery area: today's delivery of a shop, the member's deliveries, the delivery of one order and its driver's position.
import type { Hono } from 'hono'
import { chinaDate } from '../catalogue'
import { recordPage } from '../envelope'
import { deliveryView, orderBook, ORDER_STATUS } from '../orders'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import type { StandInState } from '../state'

/** How far along from the warehouse to the shop a driver out on the road is. */
const ON_THE_WAY = 0.6

function deliveries(ctx: HandlerContext) {
  requireMember(ctx)
  return recordPage([], ctx.body)
}

/** The delivery of one own order; an order no driver has yet answers an empty record. */
function deliveryInfo(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const order = orderBook(ctx.state).byId(toNumber(ctx.body.orderParentId))
  if (!order || order.memberId !== member.MemberId || order.record.SerialId !== String(ctx.body.orderParentSerial ?? '') || !order.delivery) {
    return {}
  }
  return deliveryView(order.delivery, ctx.origin)
}

/** The driver's position on the road to the shop of the order being delivered; 0, 0 when none is. */
function driverPosition(ctx: HandlerContext) {
  requireMember(ctx)
  const driverId = String(ctx.body.driverId ?? '')
  const order = orderBook(ctx.state)
    .all()
    .find((o) => o.record.Status === ORDER_STATUS.CONSIGNMENT && o.delivery && String(o.delivery.driverId) === driverId)
  const shop = order ? ctx.state.points.get(order.record.UserPostalInfo.PickUpId) : undefined
  if (!shop) return { lat: 0, lon: 0 }
  const w = ctx.state.warehouse
  const at = (from: number, to: number) => Math.round((from + (to - from) * ON_THE_WAY) * 1e6) / 1e6
  return { lat: at(w.Lat, shop.Lat), lon: at(w.Lon, shop.Lon) }
}

// Today's delivery of a shop, by pick-up point: 6001 is on the road; tests set others (control below).
const TODAY_KEY = {}
const SEEDED_TODAY: Record<number, number> = { 6001: 3 }

function todayStatus(state: StandInState): Map<number, number> {
  return state.scoped(TODAY_KEY, () => new Map(Object.entries(SEEDED_TODAY).map(([id, status]) => [Number(id), status])))
}

/** Today's delivery to one of the member's shops; a shop without one answers `shopId` 0. */
function todayDelivery(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const shopId = toNumber(ctx.body.shopId)
  const point = ctx.state.points.get(shopId)
  const status = todayStatus(ctx.state).get(shopId)
  if (!point || status === undefined || !ctx.state.pointsOf(member.MemberId).some((p) => p.Id === shopId)) return { shopId: 0 }
  return {
    id: 880000 + shopId,
    shopId,
    shopName: point.Name,
    deliveryDate: chinaDate(ctx.state.now()),
    deliveryStatus: status,
    deliveryStatusStr: ['待分拣', '分拣中', '待发车', '配送中', '已送达'][status] ?? '',
    driverId: 71,
    driverName: '刘师傅',
    driverPhone: '13900000071',
  }
}

/** POST /__control/today-delivery {shopId, status}: sets a shop's delivery of today (no status: none). */
export function mountDeliveryControls(ctl: Hono, state: StandInState): void {
  ctl.post('/today-delivery', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { shopId?: number; status?: number }
    const shopId = Number(body.shopId)
    if (!shopId) return c.json({ ok: false, error: 'shopId missing' }, 400)
    if (body.status === undefined || body.status === null) todayStatus(state).delete(shopId)
    else todayStatus(state).set(shopId, Number(body.status))
    return c.json({ ok: true })
  })
}

export function register(r: Routes): void {
  r.second('delivery/getTodayDeliveryInfo', todayDelivery)
  r.second('delivery/getCustomerDeliveryList', deliveries)
  r.second('delivery/getCustomerDeliveryInfo', deliveryInfo)
  r.second('delivery/getLocal', driverPosition)
}
