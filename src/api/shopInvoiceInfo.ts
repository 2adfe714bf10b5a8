// Second server, area "shopInvoiceInfo": invoices, traceability reports and the signed company account.
import { ApiBase, Request, type ParentReply, type RecordPage, type RequestBody } from '@/utils/request'
import type {
  InvoiceApplication,
  InvoiceMonthItem,
  InvoiceMonthOrder,
  InvoiceTitleRecord,
  TraceabilityDetail,
  TraceabilityGoods,
} from '@/types/records'
import type { CompanyAccount } from '@/types/wallet'

/**
 * Second server's address, resolved per request like the other areas.
 */
const base = () => ApiBase.getBaseLink.javaApi + 'shop/shopInvoiceInfo/'

/**
 * Null is a valid answer and has to be told apart from an account before its fields are read.
 */
export const getMemberSignCompany = () => Request.POST<CompanyAccount | null>(base() + 'getMemberSignCompany', { data: {} })

export const getInvoiceInfoList = () => Request.POST<InvoiceTitleRecord[]>(base() + 'getInvoiceInfoList', { data: {} })
export const getMonthList = () => Request.POST<InvoiceMonthItem[]>(base() + 'getMonthList', { data: {} })
/**
 * `orderAmount` may be a number, a string or missing, so convert it before calculating: with
 * strings, `'10' + '5'` gives `'105'`, not 15.
 */
export const getMonthOrderCount = (invoiceMonth: string) =>
  Request.POST<{ orderAmount?: number | string; [key: string]: unknown }>(base() + 'getMonthOrderCount', { data: { invoiceMonth } })
/** The whole envelope: the page words the refusal itself. */
export const saveMonthInvoice = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'saveMonthInvoice', { data })
/**
 * The paging keys differ in case, `pageIndex` but `PageSize`. They are sent as written, so making
 * them uniform would alter the request.
 */
export const getInvoiceRecordList = (data: { pageIndex: number; PageSize: number; hasInvoice: number }) =>
  Request.POST<RecordPage<InvoiceApplication>>(base() + 'getInvoiceRecordList', { data })
export const getInvoiceDetail = (id: number | string) => Request.POST<InvoiceApplication>(base() + 'getInvoiceDetail', { data: { id } })
/**
 * Takes the same paging keys as the record list, plus the month whose orders are wanted.
 */
export const getMonthOrderList = (data: { pageIndex: number; PageSize: number; hasInvoice: number; invoiceMonth: string }) =>
  Request.POST<RecordPage<InvoiceMonthOrder>>(base() + 'getMonthOrderList', { data })

/**
 * Goods are looked up either by the scanned code or by the order's id and serial together; the
 * union type refuses an order id without its serial.
 */
export const getTraceabilityInfoList = (data: { Qrcode: string } | { orderId: number | string; orderSerialId: string }) =>
  Request.POST<TraceabilityGoods[]>(base() + 'getTraceabilityInfoList', { data })
/** The whole envelope; `data.fileUrl` is the link to every report of the order. */
export const downloadTraceabilityInfoList = (data: { orderId: number | string; Qrcode?: string }): Promise<ParentReply<{ fileUrl?: string }>> =>
  Request.ParentPost(base() + 'downloadTraceabilityInfoList', { data })
/**
 * Needs both ids, since the report belongs to one goods within one order.
 */
export const getTraceabilityInfoDetail = (data: { orderId: number; goodsId: number }) =>
  Request.POST<TraceabilityDetail>(base() + 'getTraceabilityInfoDetail', { data })
