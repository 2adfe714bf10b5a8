// Settlement bills of the second server (server/receipts.ts): the count waiting for the member hub's prompt,
// the bills by state, and the documents of one bill.
import { recordPage } from '../envelope'
import { BILL_STATUS, receiptBills } from '../receipts'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'

function billsOf(ctx: HandlerContext, status: number) {
  const member = requireMember(ctx)
  return receiptBills(ctx.state).filter((b) => b.memberId === member.MemberId && b.status === status)
}

function count(ctx: HandlerContext) {
  return { psCount: billsOf(ctx, toNumber(ctx.body.psBillStatue, BILL_STATUS.WAITING)).length }
}

function page(ctx: HandlerContext) {
  return recordPage(
    billsOf(ctx, toNumber(ctx.body.psBillStatue)).map((b) => b.record),
    ctx.body,
  )
}

/** Lines of one of the member's own bills; none for another's. */
function detailPage(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const psId = toNumber(ctx.body.psId)
  const bill = receiptBills(ctx.state).find((b) => b.memberId === member.MemberId && b.record.psId === psId)
  return recordPage(bill?.lines ?? [], ctx.body)
}

export function register(r: Routes): void {
  r.second('paymentSettle/getCount', count)
  r.second('paymentSettle/page', page)
  r.second('paymentSettle/detailPage', detailPage)
}
