// The member's balance and its movements (kept in ../wallets.ts), recharge presets and paying later on account.
import { pageReply } from '../envelope'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { wallet } from '../wallets'

/** Members whose account may pay later. */
export const PAY_LATER: Readonly<Record<number, { useStatue: number; message: string }>> = {
  10005: { useStatue: 1, message: '' },
  10001: { useStatue: 3, message: '本月后结额度已用完' },
}
const RECHARGE_TIERS = [
  { startMoney: 500, endMoney: 999.99, sendMoney: 10 },
  { startMoney: 1000, endMoney: 2999.99, sendMoney: 30 },
  { startMoney: 3000, endMoney: 0, sendMoney: 120 },
]

/** The preset whose band holds `money` (an `endMoney` of 0 leaves the band open upwards). */
export function tierOf(money: number): (typeof RECHARGE_TIERS)[number] | undefined {
  return RECHARGE_TIERS.find((t) => money >= t.startMoney && (t.endMoney === 0 || money <= t.endMoney))
}

function movements(ctx: HandlerContext) {
  const records = wallet(requireMember(ctx)).records
  const filter = toNumber(ctx.body.inComeExpend)
  return pageReply(filter === 1 || filter === 2 ? records.filter((r) => r.incomeExpend === filter) : records, ctx.body)
}

export function register(r: Routes): void {
  r.main('MemberData/GetAccountRechargeBalance', (ctx: HandlerContext) => ({ accountBalance: wallet(requireMember(ctx)).balance }))
  r.main('MemberData/GetMemberAmountPageDetailData', movements)
  r.main('MemberData/GetMchChargeBaseCacheData', (ctx) => {
    requireMember(ctx)
    return { payChargeData: RECHARGE_TIERS.map((t) => ({ ...t })) }
  })
  r.main('MemberData/GetAccounHouJieBalance', (ctx) => {
    const member = requireMember(ctx)
    const state = PAY_LATER[member.MemberId] ?? { useStatue: 0, message: '' }
    return { ...state, money: 0 }
  })
}
