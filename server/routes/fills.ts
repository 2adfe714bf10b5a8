// Weight-difference records (server/fills.ts): the member's list by payment state, the hub's count, and one
// record for the payment pages. Paying goes through payments.ts like any other payable thing.
import { Refusal, pageReply } from '../envelope'
import { fillBook, fillPayInfo, fillRecordView, type FillEntry } from '../fills'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'

/** A keyword matches the record's own serial or its order's; `sn` names the order or the later payment. */
function list(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const b = ctx.body
  const status = toNumber(b.payStatus)
  const keyword = String(b.orderNumber ?? '').trim()
  const sn = String(b.paySerialNumber ?? '').trim()
  const records = fillBook(ctx.state)
    .ofMember(member.MemberId)
    .filter(
      (e) =>
        (!status || e.payStatus === status) &&
        (!keyword || e.orderNumber.includes(keyword) || e.parentOrderNumber.includes(keyword)) &&
        (!sn || e.parentOrderNumber === sn || e.paySerialNumber === sn),
    )
  const reply = pageReply(records, b, 10)
  return { ...reply, List: reply.List.map((e) => fillRecordView(ctx.state, e, ctx.origin)) }
}

/** The reply is the number itself. */
function count(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const status = toNumber(ctx.body.payStatus)
  return fillBook(ctx.state)
    .ofMember(member.MemberId)
    .filter((e) => !status || e.payStatus === status).length
}

/** The member's own record by its serial number, else by its id. */
function ownRecord(ctx: HandlerContext, serial: unknown, id: unknown): FillEntry {
  const member = requireMember(ctx)
  const entry = fillBook(ctx.state).find({ serial: serial ? String(serial) : '', id: toNumber(id) })
  if (!entry || entry.memberId !== member.MemberId) throw new Refusal('订单不存在')
  return entry
}

function payInfo(ctx: HandlerContext) {
  return fillPayInfo(ctx.state, ownRecord(ctx, ctx.body.orderNumber, ctx.body.OrderId), ctx.origin)
}

export function register(r: Routes): void {
  r.main('CommonOrder/GetMemberProductPayInfoByLeader', list)
  r.main('CommonOrder/GetMemberProductPayInfoByMemberCount', count)
  r.main('OrderExtend/GetPayOrderInfo', payInfo)
}
