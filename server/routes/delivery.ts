// Second server, delivery area: the member's deliveries, the delivery of one order and its driver's position.
import { recordPage } from '../envelope'
import { deliveryView, orderBook, ORDER_STATUS } from '../orders'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'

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

export function register(r: Routes): void {
  r.second('delivery/getCustomerDeliveryList', deliveries)
  r.second('delivery/getCustomerDeliveryInfo', deliveryInfo)
  r.second('delivery/getLocal', driverPosition)
}
