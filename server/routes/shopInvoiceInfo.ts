// Second server, shopInvoiceInfo area: the company account a member's bank transfer goes to.
import { requireMember, type HandlerContext, type Routes } from '../registry'

const COMPANY = {
  companyName: '示例生鲜供应链有限公司',
  accountName: '示例生鲜供应链有限公司',
  bankAccount: '6222 0000 0000 0000 000',
  depositBank: '示例银行',
  openingBranch: '示例银行城东支行',
}
/** Members whose shop has signed with the company; others get none. */
const SIGNED_MEMBERS = new Set([10001, 10005])

function memberSignCompany(ctx: HandlerContext) {
  const member = requireMember(ctx)
  return SIGNED_MEMBERS.has(member.MemberId) ? { ...COMPANY } : null
}

export function register(r: Routes): void {
  r.second('shopInvoiceInfo/getMemberSignCompany', memberSignCompany)
}
