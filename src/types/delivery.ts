// A delivery of goods to a member's shop, as the second server sends it (today's delivery of one shop,
// the member's deliveries, the delivery of one order).

export interface DeliveryRecord {
  id: number
  /** The pick-up point delivered to; a today's-delivery reply counts only when it is not 0. */
  shopId: number
  shopName?: string
  deliveryDate?: string
  /** Date and time, with "T" or "/" as separators. */
  deliveryTime?: string
  /** 0, 1, 2 being prepared at the warehouse; 3 on the way with the driver; 4 delivered. */
  deliveryStatus: number
  deliveryStatusStr?: string
  driverId?: number | string
  driverName?: string
  driverPhone?: string
  /** Date and time with "T" between them. */
  arriveTime?: string
  arriveRemark?: string
  /** Photo addresses joined by ",". */
  deliveryImage?: string
  [key: string]: unknown
}

/** A saved rating of a delivery. */
export interface DeliveryComment {
  commentStatus: number
  dissatisfiedType?: string
  feedback?: string
  feedbackImg?: string
  [key: string]: unknown
}

/** One goods line of a delivery. */
export interface DeliveryGoodsLine {
  skuImage?: string
  skuName: string
  needNum: number
  unitName: string
  /** 2: sold by weight. */
  isWeight: number
  needWeight?: number
  weightUnitName?: string
  outNum: number
  [key: string]: unknown
}
