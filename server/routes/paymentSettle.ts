// Monthly bills of the second server: only the count of bills awaiting payment, for the member hub's prompt.
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'

const BILLS_WAITING = 60104
/** Seeded bills awaiting payment per member. */
const WAITING: Record<number, number> = { 10001: 2 }

function count(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const waiting = toNumber(ctx.body.psBillStatue) === BILLS_WAITING ? (WAITING[member.MemberId] ?? 0) : 0
  return { psCount: waiting }
}

export function register(r: Routes): void {
  r.second('paymentSettle/getCount', count)
}
