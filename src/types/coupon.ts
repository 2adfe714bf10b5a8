// A coupon as the coupon lists, the coupon bar and the member hub read it.

export interface CouponItem {
  couponId: number | string
  couponNumber: number | string
  /** Face value, yuan. */
  amount: number
  /** The order amount from which it applies. */
  amountLimit: number
  /** 21501 with a threshold, 21502 without. */
  typeId: number
  /** 21402 for particular goods. */
  couponType: number
  descr: string
  overTime: string
  end: string
  /** 1 once the member has claimed it. */
  isGet: number
  houseName?: string
  name?: string
  [key: string]: unknown
}
