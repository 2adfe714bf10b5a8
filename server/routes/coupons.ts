// Main server, the coupon actions of OrderExtend: a member's coupons, the coupons on offer, and a claim.
import { Refusal, pageReply } from '../envelope'
import { claimCoupon, couponOfMember, couponsInState, offeredCoupons } from '../coupons'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'

function byMember(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const couponId = toNumber(ctx.body.CouponId)
  // A CouponId takes precedence and `statue` is then ignored; an unknown coupon gives an empty
  // page. Without an id, a missing `statue` means 3, the unused coupons.
  if (couponId) {
    const one = couponOfMember(ctx.state, member.MemberId, couponId)
    return pageReply(one ? [one] : [], ctx.body)
  }
  return pageReply(couponsInState(ctx.state, member.MemberId, toNumber(ctx.body.statue, 3)), ctx.body)
}

function onOffer(ctx: HandlerContext) {
  // No login is required here: without a member, undefined is passed on as the member id.
  return pageReply(offeredCoupons(ctx.state, ctx.member?.MemberId, toNumber(ctx.body.sortId)), ctx.body)
}

function claim(ctx: HandlerContext) {
  const member = requireMember(ctx)
  // claimCoupon returns the refusal's text, or something falsy when the claim succeeded.
  const refused = claimCoupon(ctx.state, member, toNumber(ctx.body.couponId), ctx.body.couponNumber)
  if (refused) throw new Refusal(refused)
  return null
}

export function register(r: Routes): void {
  r.main('OrderExtend/QueryCouponByMemberId', byMember)
  r.main('OrderExtend/QueryCouponData', onOffer)
  r.main('OrderExtend/GetUseMemberCoupon', claim)
}
