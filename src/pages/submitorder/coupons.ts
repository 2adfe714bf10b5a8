// Coupons per package: one coupon of the member serves at most one package. The holdings map a coupon
// (`useId`) to the package (`uid`) that uses it; packages are changed in place.
import type { ChosenCoupon, CouponData, OrderCoupon, OrderPackage } from '@/types/submit-order'
import { CouponTypeId } from '@/flows/coupon'

export const CouponType = { NO_THRESHOLD: CouponTypeId.NO_THRESHOLD, AUTOMATIC: 21503 } as const

export type Holdings = Map<string, string>

type CouponPackage = Pick<OrderPackage, 'uid' | 'couponData'>

const key = (useId: unknown) => String(useId)

export function emptyCouponData(): CouponData {
  return { couponList: { UseCoupon: [], NoUseCoupon: [] }, couponInfo: [], couponTabs: [], couponShow: false, couponTabCurrent: 0 }
}

function chosen(c: OrderCoupon): ChosenCoupon {
  return { typeId: c.typeId, useId: c.useId, couponId: c.couponId, goodsId: c.goodsId, amount: c.amount }
}

export function hold(holdings: Holdings, packages: readonly CouponPackage[], useId: unknown, uid: string): void {
  holdings.set(key(useId), uid)
  for (const p of packages) {
    if (p.uid === uid) continue
    for (const c of p.couponData.couponList.UseCoupon) {
      if (key(c.useId) === key(useId)) Object.assign(c, { disabled: true, checked: true })
    }
  }
}

export function release(holdings: Holdings, packages: readonly CouponPackage[], useId: unknown): void {
  holdings.delete(key(useId))
  for (const p of packages) {
    for (const c of p.couponData.couponList.UseCoupon) {
      if (key(c.useId) === key(useId)) Object.assign(c, { disabled: false, checked: false })
    }
    p.couponData.couponInfo = p.couponData.couponInfo.filter((c) => key(c.useId) !== key(useId))
  }
}

/**
 * After a recompute: every usable 21503 coupon is taken, the others in the server's order up to and
 * including the first 21502; coupons another package holds are marked held. Returns the package's choice.
 */
export function chooseAutomatically(holdings: Holdings, packages: readonly CouponPackage[], target: CouponPackage, usable: OrderCoupon[]): ChosenCoupon[] {
  for (const c of [...target.couponData.couponInfo]) release(holdings, packages, c.useId)
  const picked: ChosenCoupon[] = []
  for (const c of usable) {
    const holder = holdings.get(key(c.useId))
    if (holder !== undefined && holder !== target.uid) {
      Object.assign(c, { disabled: true, checked: true })
      continue
    }
    const take = c.typeId === CouponType.AUTOMATIC || !picked.some((p) => p.typeId === CouponType.NO_THRESHOLD)
    if (!take) {
      Object.assign(c, { checked: false, disabled: false })
      continue
    }
    picked.push(chosen(c))
    Object.assign(c, { checked: true, disabled: false })
    hold(holdings, packages, c.useId, target.uid)
  }
  return picked
}

export function couponTabs(usable: number, unusable: number): string[] {
  return ['可用优惠券' + (usable ? `(${usable})` : ''), '不可用优惠券' + (unusable ? `(${unusable})` : '')]
}

/** A hand tap in the popup: at most one 21503 and one coupon of the other kinds ticked by hand. */
export function toggle(list: OrderCoupon[], tapped: OrderCoupon): void {
  if (tapped.disabled) return
  tapped.checked = !tapped.checked
  const automatic = tapped.typeId === CouponType.AUTOMATIC
  for (const c of list) {
    if (c === tapped || c.disabled) continue
    if ((c.typeId === CouponType.AUTOMATIC) === automatic) c.checked = false
  }
}

/** The popup's "确定": hold what is ticked, release what the package held and is unticked now. */
export function confirmChoice(holdings: Holdings, packages: readonly CouponPackage[], target: CouponPackage, working: CouponData): void {
  const picked: ChosenCoupon[] = []
  for (const c of working.couponList.UseCoupon) {
    if (c.disabled) continue
    if (c.checked) {
      picked.push(chosen(c))
      hold(holdings, packages, c.useId, target.uid)
    } else if (holdings.get(key(c.useId)) === target.uid) {
      release(holdings, packages, c.useId)
    }
  }
  target.couponData = { ...working, couponInfo: picked, couponShow: false }
}
