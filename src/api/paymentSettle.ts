// Settlement receipts of the second server.
import { ApiBase, Request, type RecordPage, type RequestBody } from '@/utils/request'
import type { SettlementBill, SettlementLine } from '@/types/bill'

/**
 * `getUnpaidBillCount` in the hub wrappers spells out this same path, so a move of the area
 * touches both places.
 */
const base = () => ApiBase.getBaseLink.javaApi + 'shop/paymentSettle/'

/**
 * Paging fields are the caller's; no defaults are added.
 */
export const paymentSettlePage = (data: RequestBody) => Request.POST<RecordPage<SettlementBill>>(base() + 'page', { data })
export const paymentSettleDetailPage = (data: RequestBody) => Request.POST<RecordPage<SettlementLine>>(base() + 'detailPage', { data })
