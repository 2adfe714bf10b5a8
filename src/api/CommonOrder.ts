import { ApiBase, Request, type PageReply, type ParentReply, type RequestBody } from '@/utils/request'

import type { AfterSalesDetail, AfterSalesItem, OrderLogLine, RefundGoods } from './types/after-sales'
import type { WaitPayOrder } from './types/wait-pay'

const base = () => ApiBase.getBaseLink.baseApi + 'api/CommonOrder/'

export const getMemberOrderListSheQu = (data: RequestBody) => Request.POST<PageReply>(base() + 'GetMemberOrderListSheQu', { data })
export const getOrderStatueData = () =>
  Request.POST<{ ListData?: Record<string, unknown>[]; [key: string]: unknown }>(base() + 'GetOrderStatueData', { data: {} })
export const getMergeOrderListWaitPay = (data: RequestBody) => Request.POST<WaitPayOrder>(base() + 'GetMergeOrderListWaitPay', { data })
export const applyCancelOrder = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'ApplyCancelOrder', { data })
export const orderConfirmReceipt = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'OrderConfirmReceipt', { data })
export const getAfterSalesList = (data: RequestBody) => Request.POST<PageReply<AfterSalesItem>>(base() + 'GetAfterSalesList', { data })
export const getGoodsOrderDetailsByOrderID = (data: RequestBody) => Request.POST<RefundGoods>(base() + 'GetGoodsOrderDetailsByOrderID', { data })
export const applyRefund = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'ApplyRefund', { data })
export const getAfterSalesDetail = (data: RequestBody) => Request.POST<AfterSalesDetail>(base() + 'GetAfterSalesDetail', { data })
export const getFrontOrderLog = (data: RequestBody) => Request.POST<{ List?: OrderLogLine[]; [key: string]: unknown }>(base() + 'GetFrontOrderLog', { data })
/** Reasons of one child line, or with `OrderFlag` of a whole order. */
export const getAfterSaleReason = (data: RequestBody) => Request.POST<Array<{ label: string; value: number | string }>>(base() + 'GetAfterSaleReason', { data })
