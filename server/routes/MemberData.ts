// The member's balance and its movements, recharge presets and paying later on account (all kept in ../wallets.ts).
import { pageReply } from '../envelope'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { PAY_LATER, RECHARGE_TIERS, wallet } from '../wallets'

/**
 * Only 1 and 2 narrow the records by direction; any other value, or none, gives them all.
 */
function movements(ctx: HandlerContext) {
  const records = wallet(requireMember(ctx)).records
  const filter = toNumber(ctx.body.inComeExpend)
  return pageReply(filter === 1 || filter === 2 ? records.filter((r) => r.incomeExpend === filter) : records, ctx.body)
}

export function register(r: Routes): void {
  r.main('MemberData/GetAccountRechargeBalance', (ctx: HandlerContext) => ({ accountBalance: wallet(requireMember(ctx)).balance }))
  r.main('MemberData/GetMemberAmountPageDetailData', movements)
  r.main('MemberData/GetMchChargeBaseCacheData', (ctx) => {
    // Called for its check alone; the presets are the same for all members.
    requireMember(ctx)
    // Copies each preset so that a change to the reply cannot reach the shared constant.
    return { payChargeData: RECHARGE_TIERS.map((t) => ({ ...t })) }
  })
  r.main('MemberData/GetAccounHouJieBalance', (ctx) => {
    const member = requireMember(ctx)
    // A member without an entry gets status 0 and no message.
    const state = PAY_LATER[member.MemberId] ?? { useStatue: 0, message: '' }
    return { ...state, money: 0 }
  })
}
