// What every coupon list shares: reading the list out of a reply, the threshold line, "去使用" and the
// single-flight claim of one coupon (the coupon pages and the main page's coupon bar).
import { getUseMemberCoupon } from '@/api/OrderExtend'
import type { CouponItem } from '@/types/coupon'
import { ENTRY_PAGE } from '@/config'
import { hideLoading, showLoading, showToast } from '@/runtime/dialogs'
import { relaunch } from '@/runtime/router'
import type { PageReply } from '@/utils/request'
import { Utils } from '@/utils/utils'

export const CouponTypeId = { WITH_THRESHOLD: 21501, NO_THRESHOLD: 21502 } as const
export const COUPON_FOR_GOODS = 21402
export const CouponGroup = { CENTRE: 22403, NEW_MEMBER: 22404 } as const
export const CouponStatue = { UNUSED: 3, USED: 1, EXPIRED: 2 } as const
export const COUPON_PRODUCTS_PAGE = '/pages/package-coupons/coupon-products/coupon-products'

/** The coupons of a reply that is a plain array or a page's `List`; nothing for anything else. */
export function couponList(reply: PageReply<CouponItem> | CouponItem[] | null | undefined): CouponItem[] {
  if (Array.isArray(reply)) return reply
  return reply && Array.isArray(reply.List) ? reply.List : []
}

/** "无门槛", or from which amount the coupon applies ("满5元可用" when no threshold amount is given). */
export function thresholdLine(coupon: Pick<CouponItem, 'typeId' | 'amountLimit' | 'amount'>): string {
  if (Number(coupon.typeId) === CouponTypeId.NO_THRESHOLD) return '无门槛'
  return `满${Number(coupon.amountLimit) || coupon.amount}元可用`
}

export function couponGoodsUrl(coupon: Pick<CouponItem, 'couponId'>): string {
  return `${COUPON_PRODUCTS_PAGE}?couponid=${encodeURIComponent(String(coupon.couponId))}`
}

/** "去使用": a coupon for particular goods opens its goods, any other one leaves for the main page. */
export function goUseCoupon(coupon: Pick<CouponItem, 'couponId' | 'couponType'>): void {
  if (Number(coupon.couponType) === COUPON_FOR_GOODS) Utils.toPage(couponGoodsUrl(coupon))
  else void relaunch('/' + ENTRY_PAGE)
}

/**
 * A claim button's action: one claim at a time; a claimed coupon turns `isGet` 1 on screen. Resolves
 * whether the coupon was claimed.
 */
export function createCouponClaim(): (coupon: CouponItem) => Promise<boolean> {
  let running = false
  return async (coupon) => {
    if (running) return false
    running = true
    showLoading({ title: '领取中...', mask: true })
    try {
      const reply = await getUseMemberCoupon(coupon.couponId, coupon.couponNumber)
      hideLoading()
      if (reply?.ResultCode === 1) {
        coupon.isGet = 1
        showToast({ title: '领取成功', icon: 'success' })
        return true
      }
      showToast({ title: reply?.ResultMsg || '领取失败~', icon: 'none' })
      return false
    } finally {
      hideLoading()
      running = false
    }
  }
}

/** The bar's strip: the last three coupons, last first, as "满…减…". */
export function couponStrip(list: readonly CouponItem[]): string[] {
  return list
    .slice(-3)
    .reverse()
    .map((c) => `满${c.amountLimit}减${c.amount}`)
}
