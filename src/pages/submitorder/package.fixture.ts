// A package of the preview with the page's own fields, for the tests of the confirmation's rules.
import type { OrderPackage } from '@/types/submit-order'
import { emptyCouponData } from './coupons'

export function pkg(fields: Partial<OrderPackage> & { coupons?: number[] } = {}): OrderPackage {
  const { coupons = [], ...rest } = fields
  const couponData = emptyCouponData()
  couponData.couponInfo = coupons.map((amount, i) => ({ typeId: 21501, useId: i, couponId: i, amount }))
  return {
    goodsInfo: [],
    presaleType: 0,
    listDelivery: [],
    goodsTotalPrice: 0,
    basketMoney: 0,
    serviceCharge: 0,
    postPrice: 0,
    payMoney: 0,
    uid: 'u' + Math.random(),
    deliveryItem: {},
    deliveryDate: '',
    couponData,
    ...rest,
  }
}
