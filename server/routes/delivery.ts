// Second server, delivery area: the member's deliveries.
import { recordPage } from '../envelope'
import { requireMember, type HandlerContext, type Routes } from '../registry'

function deliveries(ctx: HandlerContext) {
  requireMember(ctx)
  return recordPage([], ctx.body)
}

export function register(r: Routes): void {
  r.second('delivery/getCustomerDeliveryList', deliveries)
}
