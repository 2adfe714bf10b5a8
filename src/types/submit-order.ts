// The order confirmation's records: packages of the preview, delivery days and slots, and the coupons
// offered for a package.

export interface DeliverySlot {
  label: string
  /** The time text that follows the date in a package's order date text. */
  value: string
  /** The label of the day the slot belongs to (set by the page). */
  parentLabel?: string
  [key: string]: unknown
}

export interface DeliveryDay {
  /** "YYYY-MM-DD". */
  deliveryDate: string
  listTime: DeliverySlot[]
  /** The day's label ("明天 03月05日"), set by the page unless the server sent one. */
  label?: string
  /** The chosen slot's label, on a choice. */
  timeLabel?: string
  [key: string]: unknown
}

export interface OrderGoodsLine {
  cartId: number | string
  goodsName: string
  skuName: string
  mainImage: string
  price: number
  count: number
  remarks: string
  presaleType?: number
  /** Invalid goods only. */
  stock?: number
  [key: string]: unknown
}

export interface OrderCoupon {
  useId: number | string
  couponId: number | string
  typeId: number
  amount: number
  amountLimit?: number
  goodsId?: number | string
  name?: string
  overTime?: string
  checked?: boolean
  disabled?: boolean
  [key: string]: unknown
}

/** A coupon a package uses, as the bodies carry it. */
export interface ChosenCoupon {
  typeId: number
  useId: number | string
  couponId: number | string
  goodsId?: number | string
  amount: number
}

export interface CouponOffer {
  UseCoupon: OrderCoupon[]
  NoUseCoupon: OrderCoupon[]
}

export interface CouponData {
  couponList: CouponOffer
  couponInfo: ChosenCoupon[]
  couponTabs: string[]
  couponShow: boolean
  couponTabCurrent: number
}

/** A package as the preview sends it. */
export interface PreviewPackage {
  goodsInfo: OrderGoodsLine[]
  presaleType: number
  listDelivery: DeliveryDay[]
  goodsTotalPrice: number
  basketMoney: number
  serviceCharge: number
  postPrice: number
  payMoney: number
  diffMoney?: number
  isDiffMoney?: number
  [key: string]: unknown
}

/** A package with the confirmation page's own fields. */
export interface OrderPackage extends PreviewPackage {
  uid: string
  deliveryItem: Partial<DeliveryDay>
  deliveryDate: string
  orderRemark?: string
  couponData: CouponData
}

/** The preview's shop address, as the main server names its fields. */
export interface UserPostalInfo {
  id?: number
  proName?: string
  cityName?: string
  countyName?: string
  address?: string
  linkName?: string
  linkPhone?: string
  lat?: number
  lon?: number
  remindType?: number
  sendIsPhone?: number
  isNeedTicket?: number
  [key: string]: unknown
}

export interface OrderPreview {
  userPostalInfo?: UserPostalInfo | null
  listGoods?: PreviewPackage[]
  goodsInfoNo?: OrderGoodsLine[]
  logistics?: number
  [key: string]: unknown
}

export interface RecomputeReply {
  diffMoney?: number
  isCanOrder?: number
  message?: string
  couponList?: Partial<CouponOffer>
  basketMoney?: number
  payMoney?: number
  postPrice?: number
  serviceCharge?: number
  [key: string]: unknown
}

export interface CreatedOrder {
  OrderId: number | string
  SerialId: string
  OrderType: number | string
  PayMoney: number
  [key: string]: unknown
}

export interface DocumentType {
  label: string
  value: number | string
}
