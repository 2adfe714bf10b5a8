// Order records as the order query (main server) and the delivery-info query (second server) return them.
// Amounts are numbers in yuan; texts are shown as they come. `timeCount` and `goodsTotal` are the app's own.

/** `ChildOrder.Status` beyond the parent's codes while the child is in after-sales. */
export const AFTER_SALES_STATUSES = [20207, 20208, 20209, 20210] as const

export const SendType = {
  PICK_UP: 21001,
  DELIVERY: 21003,
} as const

export interface OrderGoods {
  GoodsId: number
  MainImage: string
  Name: string
  /** The sku's spec; may be empty. */
  Sku: string
  Price: number
  /** Fractional for goods sold by weight. */
  Count: number
  UnitName: string
}

export interface OrderCrate {
  basketId: number
  basketName: string
  basketMoney: number
  basketRefundMoney: number
}

export interface ChildOrder {
  OrderId: number
  SerialId: string
  Status: number
  StatusShow: string
  OrderRemarks: string
  GoodsTotalPrice: number
  IsBuy: number
  IsWeight: number
  NeedWeight: number
  SendWeight: number
  /** "斤" when empty. */
  WeightUnitName: string
  listBaseketInfo?: OrderCrate[] | null
  GoodsInfo: OrderGoods
}

export interface OrderPostalInfo {
  /** The member's pick-up point (`PickupPoint.Id`). */
  PickUpId: number
  PickUpName: string
  Name: string
  Phone: string
  ProName: string
  CityName: string
  CountyName: string
  Address: string
}

export interface OrderRecord {
  ParentOrderId: number
  SerialId: string
  Status: number
  StatusShow: string
  StatusShowDesc?: string
  /** Local date and time, date parts separated by "-". */
  StopPayTime: string
  OrderTime: string
  /** Begins with "YYYY-MM-DD"; further wording may follow after a blank. */
  deliveryDate: string
  totalPayMoney: number
  diffMoney: number
  postPrice: number
  ServiceCharge: number
  voucherMoney: number
  refundMoney: number
  GoodsNums: number
  GoodsAmount: number
  /** 30708 marks a merged order, paid under `mergeNo`. */
  OrderType: number
  mergeNo: string
  SendType: number
  HouseId: number
  houseName: string
  PayChannel: string
  IsPay: number
  docType: number
  docTypeName: string
  /** 1 call me, 2 leave it at the agreed place, other values: not chosen. */
  remindType: number
  sendIsPhone: number
  isNeedTicket: number
  orderRemarks: string
  paySerialNumber: string
  basketMoney: number
  orderDiffAmount: number
  orderPendingAmount: number
  /** 2: `orderPendingAmount` is still to be paid. */
  isPendingAmount: number
  deliveryGoodsTotal: number
  serviceTotalMoney: number
  orderPaidAmount: number
  UserPostalInfo: OrderPostalInfo
  ChildreInfo: ChildOrder[]
  /** Seconds left to pay, set by the app on unpaid orders with a deadline. */
  timeCount?: number
  /** Sum of the children's counts, set by the detail page. */
  goodsTotal?: number
}

export interface OrderDeliveryInfo {
  driverId: number | string
  driverName: string
  driverPhone: string
  /** 4 delivered; any other value: under way. */
  deliveryStatus: number
  arriveTime: string
  arriveRemark: string
  /** Picture addresses separated by ",". */
  deliveryImage: string
  queuesCount: number
}

export interface OrderStatusTab {
  OrderStatue: number
  OrderStatueName: string
  TotalCount: number
}

export interface DeliverySlot {
  label: string
  value: string
  /** Added by the page: the label of the day the slot belongs to. */
  parentLabel?: string
}

export interface DeliveryDay {
  deliveryDate: string
  listTime: DeliverySlot[]
  /** Added by the page: the day as shown. */
  label?: string
}

export interface WarehouseInfo {
  name: string
  mchId: number
  lat: number
  lon: number
  privinceName: string
  cityName: string
  countyName: string
  address: string
}

/** An after-sales reason; `value` is sent as `RefundReasonId`. */
export interface RefundReason {
  label: string
  value: number
}

export interface AfterSalesButton {
  ButtonType: number
  ButtonTypeText: string
  ButtonDesc: string
}

export interface DriverPosition {
  lat: number
  lon: number
}

export interface DrivingRoute {
  /** 0: a route was found. */
  status: number
  result?: { Routes?: { Polyline: (number | string)[]; Distance: number }[] }
}
