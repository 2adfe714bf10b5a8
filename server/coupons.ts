// The members' coupons: what a member holds, and which are used by an order. Seeded from seed/coupons.json
// on first use after start or reset.
import couponsSeed from './seed/coupons.json'
import type { StandInState } from './state'

export interface MemberCoupon {
  /** The member's coupon. */
  useId: number
  memberId: number
  couponId: number
  /** 21502 no threshold, 21503 taken whenever usable, others with a threshold. */
  typeId: number
  name: string
  amount: number
  /** Goods total from which it applies; 0 for none. */
  amountLimit: number
  overTime: string
  /** The order serial that used it. */
  usedBy?: string
}

const KEY = {}

export function memberCoupons(state: StandInState): MemberCoupon[] {
  return state.scoped(KEY, () => structuredClone((couponsSeed as { coupons: MemberCoupon[] }).coupons))
}

export function unusedCoupons(state: StandInState, memberId: number): MemberCoupon[] {
  return memberCoupons(state).filter((c) => c.memberId === memberId && !c.usedBy)
}
