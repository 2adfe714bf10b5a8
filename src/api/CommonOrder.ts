import { ApiBase, Request, type PageReply, type ParentReply, type RequestBody } from '@/utils/request'

const base = () => ApiBase.getBaseLink.baseApi + 'api/CommonOrder/'

export const getMemberOrderListSheQu = (data: RequestBody) => Request.POST<PageReply>(base() + 'GetMemberOrderListSheQu', { data })
export const getOrderStatueData = () =>
  Request.POST<{ ListData?: Record<string, unknown>[]; [key: string]: unknown }>(base() + 'GetOrderStatueData', { data: {} })
export const getMergeOrderListWaitPay = (data: RequestBody) => Request.POST<Record<string, unknown>>(base() + 'GetMergeOrderListWaitPay', { data })
export const applyCancelOrder = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'ApplyCancelOrder', { data })
export const orderConfirmReceipt = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'OrderConfirmReceipt', { data })
