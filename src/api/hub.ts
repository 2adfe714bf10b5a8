// The member hub's own counts.
import { ApiBase, Request } from '@/utils/request'

/** Weight-difference orders awaiting payment: the reply is the number itself. */
export const getFillOrderCount = (payStatus: number) =>
  Request.POST<number>(ApiBase.getBaseLink.baseApi + 'api/CommonOrder/GetMemberProductPayInfoByMemberCount', { data: { payStatus } })
/** Monthly bills in one state (second server). */
export const getUnpaidBillCount = (psBillStatue: number) =>
  Request.POST<{ psCount?: number }>(ApiBase.getBaseLink.javaApi + 'shop/paymentSettle/getCount', { data: { psBillStatue } })
