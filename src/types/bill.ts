// The monthly bill (main server) and the settlement receipts (second server). Values are shown as sent.

export interface BillTotals {
  totalMoney: number | string
  totalRefundMoney: number | string
  [key: string]: unknown
}

/** One goods line of a bill order. */
export interface BillGoodsLine {
  goodsName: string
  skuName: string
  goodsPrice: number | string
  voucherMoney: number | string
  orderCount: number | string
  payMoney: number | string
  refundMoney: number | string
  [key: string]: unknown
}

export interface BillOrder {
  serialId: string
  deliveryDate: string
  orderTime: string
  goodsAmount: number | string
  refundAmount: number | string
  postPrice: number | string
  voucherMoney: number | string
  /** Spelled so by the server. */
  childreInfo: BillGoodsLine[]
  [key: string]: unknown
}

/** Bill states of the receipt list. */
export const BillStatus = {
  WAITING: 60104,
  PAID: 60106,
} as const

export interface SettlementBill {
  id: number | string
  psId: number | string
  psSerial: string
  psReceivableMoney: number | string
  psCouponMoney: number | string
  psPaidinMoney: number | string
  psBillDate: string
  psBeginDate: string
  psEndDate: string
  [key: string]: unknown
}

export interface SettlementLine {
  id: number | string
  madTransactionSerial: string
  madShopName: string
  madTransactionTypeName: string
  madDeliveryDate: string
  madTransactionMoney: number | string
  madSettleCouponMoney: number | string
  madSettleMoney: number | string
  madSettleRemarks: string
  [key: string]: unknown
}
