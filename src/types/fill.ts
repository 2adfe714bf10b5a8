// Weight-difference records ("补差"): the list of a member's records and one record as the payment pages read
// it. Amounts are numbers in yuan and shown as they come.

/** Payment states of a weight-difference record. */
export const FillStatus = {
  CANCELLED: 20201,
  UNPAID: 20202,
  PAID: 20203,
} as const

/** One row of the weight-difference list. */
export interface FillRecord {
  id: number
  /** Serial number of the record itself. */
  orderNumber: string
  /** The order the record belongs to. */
  parentOrderNumber: string
  payStatus: number
  shopName: string
  linkName: string
  linkPhone: string
  shopAddress: string
  goodsPicture: string
  goodsName: string
  orderMoney: number
  /** The weight difference. */
  payAmount: number
  /** A refund set against it. */
  deductionMoney: number
  payTypeName: string
  deliverDate: string
  orderRemarks: string
  [key: string]: unknown
}

/** One goods line of a weight-difference order. */
export interface FillPayLine {
  goodsPicture: string
  goodsName: string
  orderMoney: number
  payAmount: number
  deductionMoney: number
  orderRemarks: string
  [key: string]: unknown
}

/** One weight-difference order to pay (`getPayOrderInfo`). */
export interface FillPayInfo {
  payStatus: number
  payTypeName: string
  /** The whole amount due. */
  payAmount: number
  postPrice: number
  /** Capital S, as the server spells it. */
  ServiceCharge: number
  orderId: number
  /** The order type, sent as `OrderType`. */
  payTypeId: number
  orderNumber: string
  listOrder: FillPayLine[]
  [key: string]: unknown
}
