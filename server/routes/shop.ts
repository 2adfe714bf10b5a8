// Second server: the version record and the member's deliveries.
import { recordPage } from '../envelope'
import { requireMember, type HandlerContext, type Routes } from '../registry'

/** The version the app ships with, so the update check finds nothing newer. */
const CURRENT_VERSION = '5.0.02'

function latestVersion() {
  const entry = { version: CURRENT_VERSION, hidden_recharge: false }
  return { marketConfig: { ios: entry, lowest: entry }, descriptions: [] }
}

function deliveries(ctx: HandlerContext) {
  requireMember(ctx)
  return recordPage([], ctx.body)
}

export function register(r: Routes): void {
  r.second('home/queryLatestVersionHotUpdate', latestVersion)
  r.second('delivery/getCustomerDeliveryList', deliveries)
}
