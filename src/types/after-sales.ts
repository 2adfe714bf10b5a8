// After-sales records as the main server sends them: the list, the goods line of an application, the
// detail with its steps, and the lines of an order's log.
import type { ChildOrder } from './order'

export interface AfterSalesItem {
  RefundId: number
  RefundType: number
  RefundSerialId: string
  ApplyDate: string
  StatusDesc: string
  GoodsPic: string
  GoodsName: string
  GoodsAttrJsonStr: string
  RefundNum: number
  RefundAmount: number
  [key: string]: unknown
}

export interface RefundGoods {
  /** Only the first child order is used. */
  ChildreInfo: ChildOrder[]
  CanRefundCount: number
  CanRefundAmount: number
  [key: string]: unknown
}

export interface AfterSalesStep {
  Name: string
  /** 1 finished, 0 not. */
  IsFinshed: number
  Desc?: string
  OpDate?: string
}

export interface AfterSalesRefundInfo {
  Type?: number
  /** 2 approved. */
  VerifyStatus?: number
  /** 4 return by courier, 5 waiting for the driver, 6 picked up by the driver. */
  ReturnStatus?: number
  applyDate?: string
  GoodsPic?: string
  GoodsName?: string
  SkuDesc?: string
  UnitPrice?: number
  Count?: number
  TypeDesc?: string
  Reason?: string
  ApplyRemark?: string
  RefundCount?: number
  RefundAmount?: number
  ApplyDate?: string
  RefundSerial?: string
  [key: string]: unknown
}

export interface AfterSalesDetail {
  AfterSalesResult?: string
  StepListTop?: AfterSalesStep[]
  StepListBottom?: AfterSalesStep[]
  RefundInfo?: AfterSalesRefundInfo
  ExpressInfo?: { ExpressCompanyName?: string; ExpresssSerial?: string; PostFee?: number | string; [key: string]: unknown }
  ReturnGoodsAttachUrl?: string[]
  [key: string]: unknown
}

export interface OrderLogLine {
  LogDate: string
  LogTime: string
  LogTypeDesc?: string
  LogContent: string
}
