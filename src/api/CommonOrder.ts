/*
 * Wraps the main server's order calls: lists and status tabs, cancelling, receipt, after-sales,
 * delivery dates, weight differences and the monthly bill. Wrappers join an action name to one
 * base address and hand the caller's fields on unchanged. Reads go through `Request.POST`, typed
 * as the payload alone; changes go through `Request.ParentPost`, typed as the envelope, so a
 * caller must test `ResultCode` before treating a change as done. Nothing is validated, cached or
 * ordered here.
 */
import { ApiBase, Request, type PageReply, type ParentReply, type RequestBody } from '@/utils/request'
import type { AfterSalesButton, DeliveryDay, OrderRecord, OrderStatusTab } from '@/types/order'
import type { AfterSalesDetail, AfterSalesItem, OrderLogLine, RefundGoods } from '@/types/after-sales'
import type { BillOrder, BillTotals } from '@/types/bill'
import type { FillRecord } from '@/types/fill'
import type { WaitPayOrder } from '@/types/wait-pay'

/**
 * A function, not a constant, so the server address is read from `ApiBase` at each request instead
 * of being frozen when the module loads.
 */
const base = () => ApiBase.getBaseLink.baseApi + 'api/CommonOrder/'

export const getMemberOrderListSheQu = (data: RequestBody) => Request.POST<PageReply<OrderRecord>>(base() + 'GetMemberOrderListSheQu', { data })
/**
 * Takes no filter, so an empty object is sent. `ListData` is optional in the reply, and a caller
 * has to cope with its absence.
 */
export const getOrderStatueData = () =>
  Request.POST<{ ListData?: OrderStatusTab[]; [key: string]: unknown }>(base() + 'GetOrderStatueData', { data: {} })
/**
 * `quiet` is passed to the request layer as an option, outside `data`, so it never becomes a field
 * of the request body.
 */
export const getMergeOrderListWaitPay = (data: RequestBody, quiet = false) => Request.POST<WaitPayOrder>(base() + 'GetMergeOrderListWaitPay', { data, quiet })
export const applyCancelOrder = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'ApplyCancelOrder', { data })
export const orderConfirmReceipt = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'OrderConfirmReceipt', { data })
export const getAfterSalesList = (data: RequestBody) => Request.POST<PageReply<AfterSalesItem>>(base() + 'GetAfterSalesList', { data })
export const getGoodsOrderDetailsByOrderID = (data: RequestBody) => Request.POST<RefundGoods>(base() + 'GetGoodsOrderDetailsByOrderID', { data })
export const applyRefund = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'ApplyRefund', { data })
export const getAfterSalesDetail = (data: RequestBody) => Request.POST<AfterSalesDetail>(base() + 'GetAfterSalesDetail', { data })
export const getFrontOrderLog = (data: RequestBody) => Request.POST<{ List?: OrderLogLine[]; [key: string]: unknown }>(base() + 'GetFrontOrderLog', { data })
/** Reasons of one child line, or with `OrderFlag` of a whole order. */
export const getAfterSaleReason = (data: RequestBody) => Request.POST<Array<{ label: string; value: number | string }>>(base() + 'GetAfterSaleReason', { data })
/**
 * Both keys go out exactly as spelled; renaming `PSerailId` here would change the request itself.
 */
export const orderDeleteByOrderId = (data: { ParentOrderId: number; PSerailId: string }): Promise<ParentReply> =>
  Request.ParentPost(base() + 'OrderDeleteByOrderId', { data })
export const updateOrderRemark = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'UpdateOrderRemark', { data })
export const getKustDevekuerDate = (data: { orderShopId: number }) => Request.POST<DeliveryDay[]>(base() + 'GetKustDevekuerDate', { data })
/**
 * The date travels as the caller's string; its format is not checked or converted here.
 */
export const changeDevilierDateNew = (data: { orderId: number; orderSerialId: string; deliveryDate: string }): Promise<ParentReply> =>
  Request.ParentPost(base() + 'ChangeDevilierDateNew', { data })
export const masterApplyRefund = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'MasterApplyRefund', { data })
export const getAfterSalesButton = (data: { OrderSerialId: string; OrderId: number }) =>
  Request.POST<AfterSalesButton[]>(base() + 'GetAfterSalesButton', { data })

// Weight differences and the monthly bill.
export const getMemberProductPayInfoByLeader = (data: RequestBody) =>
  Request.POST<PageReply<FillRecord>>(base() + 'GetMemberProductPayInfoByLeader', { data })
export const getOrderStatisticsTotal = (data: RequestBody) => Request.POST<BillTotals>(base() + 'GetOrderStatisticsTotal', { data })
export const getMemberOrderStatistics = (data: RequestBody) => Request.POST<PageReply<BillOrder>>(base() + 'GetMemberOrderStatistics', { data })
