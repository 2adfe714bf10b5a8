// Coupons: those on offer by group, and the members' own with their state; which are used by an order.
// An unused coupon whose last day has passed on the stand-in's clock reads as expired. Seeded from
// seed/coupons.json on first use after start or reset.
import couponsSeed from './seed/coupons.json'
import { chinaDate } from './catalogue'
import type { StandInState } from './state'

export const CouponGroup = { CENTRE: 22403, NEW_MEMBER: 22404 } as const
export const CouponState = { UNUSED: 3, USED: 1, EXPIRED: 2 } as const
const FOR_GOODS = 21402

export interface CouponSeed {
  couponId: number
  sortId: number
  typeId: number
  couponType: number
  amount: number
  amountLimit: number
  name: string
  descr: string
  validDays?: number
  houseName?: string
  goodsIds?: number[]
}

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
  /** 3 unused, 1 used, 2 expired (as kept; an unused one past its day reads as expired). */
  statue: number
  /** The order serial that used it. */
  usedBy?: string
}

interface SeedOwn {
  useId: number
  memberId: number
  couponId: number
  statue: number
  overTime?: string
  validDays?: number
}

const COUPONS: readonly CouponSeed[] = [...couponsSeed.offers, ...couponsSeed.heldOnly]
const KEY = {}

export function couponById(id: number): CouponSeed | undefined {
  return COUPONS.find((c) => c.couponId === id)
}

function held(own: Omit<SeedOwn, 'overTime' | 'validDays'> & { overTime: string }): MemberCoupon {
  const c = couponById(own.couponId)!
  return { ...own, typeId: c.typeId, name: c.name, amount: c.amount, amountLimit: c.amountLimit }
}

/** Every member's coupons, newest claim first. */
export function memberCoupons(state: StandInState): MemberCoupon[] {
  return state.scoped(KEY, () =>
    (couponsSeed.memberCoupons as SeedOwn[]).map(({ validDays, overTime, ...own }) =>
      held({ ...own, overTime: overTime ?? chinaDate(state.now(), validDays ?? 30) }),
    ),
  )
}

function stateOf(state: StandInState, c: MemberCoupon): number {
  if (c.usedBy) return CouponState.USED
  return c.statue === CouponState.UNUSED && c.overTime.slice(0, 10) < chinaDate(state.now()) ? CouponState.EXPIRED : c.statue
}

/** The coupons a member can still use on an order. */
export function unusedCoupons(state: StandInState, memberId: number): MemberCoupon[] {
  return memberCoupons(state).filter((c) => c.memberId === memberId && stateOf(state, c) === CouponState.UNUSED)
}

/** A coupon as the coupon lists show it; `own` marks it claimed. */
export function couponItem(state: StandInState, c: CouponSeed, own?: MemberCoupon) {
  const overTime = own?.overTime ?? chinaDate(state.now(), c.validDays ?? 30)
  return {
    couponId: c.couponId,
    couponNumber: `CN${c.couponId}`,
    amount: c.amount,
    amountLimit: c.amountLimit,
    typeId: c.typeId,
    couponType: c.couponType,
    name: c.name,
    descr: c.descr,
    overTime,
    end: overTime,
    isGet: own ? 1 : 0,
    houseName: c.houseName ?? '',
    statue: own ? stateOf(state, own) : CouponState.UNUSED,
  }
}

const ownOf = (state: StandInState, memberId: number) => memberCoupons(state).filter((c) => c.memberId === memberId)

/** The member's coupons in one state (3 unused, 1 used, 2 expired). */
export function couponsInState(state: StandInState, memberId: number, statue: number) {
  return ownOf(state, memberId)
    .filter((own) => stateOf(state, own) === statue)
    .map((own) => couponItem(state, couponById(own.couponId)!, own))
}

export function couponOfMember(state: StandInState, memberId: number | undefined, couponId: number) {
  const c = couponById(couponId)
  if (!c) return undefined
  const own = memberId ? ownOf(state, memberId).find((o) => o.couponId === couponId) : undefined
  return couponItem(state, c, own)
}

export function offeredCoupons(state: StandInState, memberId: number | undefined, sortId: number) {
  const owned = memberId ? ownOf(state, memberId) : []
  return couponsSeed.offers.filter((c) => c.sortId === sortId).map((c) => couponItem(state, c, owned.find((o) => o.couponId === c.couponId)))
}

/** Why the member may not claim this coupon, or nothing when the claim went through. */
export function claimCoupon(state: StandInState, member: { MemberId: number; IsNewMember?: number }, couponId: number, couponNumber: unknown): string | undefined {
  const c = couponById(couponId)
  if (!c || !c.sortId || String(couponNumber) !== `CN${couponId}`) return '优惠券不存在'
  if (c.sortId === CouponGroup.NEW_MEMBER && Number(member.IsNewMember) !== 1) return '该优惠券仅限新用户领取'
  const all = memberCoupons(state)
  if (all.some((o) => o.memberId === member.MemberId && o.couponId === couponId)) return '您已领取过该优惠券'
  const useId = Math.max(7000, ...all.map((o) => o.useId)) + 1
  all.unshift(held({ useId, memberId: member.MemberId, couponId, statue: CouponState.UNUSED, overTime: chinaDate(state.now(), c.validDays ?? 30) }))
  return undefined
}

/** The goods a coupon applies to; nothing for a coupon valid on every goods. */
export function couponGoods(couponId: number): number[] | undefined {
  const c = couponById(couponId)
  return c && c.couponType === FOR_GOODS ? (c.goodsIds ?? []) : undefined
}
