// The member's balance, recharge presets and paying later on account.
import { pageReply } from '../envelope'
import { requireMember, type HandlerContext, type Routes } from '../registry'
import type { Member } from '../state'

/** Seeded balances; every other member starts at 0. */
const SEED_BALANCE: Readonly<Record<number, number>> = { 10001: 1288.5, 10005: 5000 }
/** Members whose account may pay later. */
const PAY_LATER: Readonly<Record<number, { useStatue: number; message: string }>> = {
  10005: { useStatue: 1, message: '' },
  10001: { useStatue: 3, message: '本月后结额度已用完' },
}
const RECHARGE_TIERS = [
  { startMoney: 500, endMoney: 999.99, sendMoney: 10 },
  { startMoney: 1000, endMoney: 2999.99, sendMoney: 30 },
  { startMoney: 3000, endMoney: 0, sendMoney: 120 },
]

interface BalanceRecord {
  Id: number
  Money: number
  Remarks: string
  CreateTime: string
}

export function wallet(member: Member): { balance: number; records: BalanceRecord[] } {
  // Kept on the member record, so a reset of the stand-in brings the seed back.
  member.wallet ??= {
    balance: SEED_BALANCE[member.MemberId] ?? 0,
    records: SEED_BALANCE[member.MemberId] ? [{ Id: 1, Money: SEED_BALANCE[member.MemberId], Remarks: '充值', CreateTime: '2026-01-02 09:30:00' }] : [],
  }
  return member.wallet as { balance: number; records: BalanceRecord[] }
}

export function register(r: Routes): void {
  r.main('MemberData/GetAccountRechargeBalance', (ctx: HandlerContext) => ({ accountBalance: wallet(requireMember(ctx)).balance }))
  r.main('MemberData/GetMemberAmountPageDetailData', (ctx) => pageReply(wallet(requireMember(ctx)).records, ctx.body))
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
