// Second server, area "delivery".
import { ApiBase, Request, type ParentReply, type RecordPage, type RequestBody } from '@/utils/request'
import type { DeliveryComment, DeliveryGoodsLine, DeliveryRecord } from '@/types/delivery'
import type { DriverPosition, OrderDeliveryInfo } from '@/types/order'

/**
 * The second server's address, looked up at each call.
 */
const base = () => ApiBase.getBaseLink.javaApi + 'shop/delivery/'

/**
 * `RecordPage` has no row type here, so the compiler does not tie the rows to `DeliveryRecord`.
 */
export const getCustomerDeliveryList = (data: RequestBody) => Request.POST<RecordPage>(base() + 'getCustomerDeliveryList', { data })
export const getTodayDeliveryInfo = (shopId: number | string) => Request.POST<DeliveryRecord>(base() + 'getTodayDeliveryInfo', { data: { shopId } })
/**
 * Null is a possible answer, so test it before reading the comment's fields.
 */
export const getCustomerCommentInfo = (id: number) => Request.POST<DeliveryComment | null>(base() + 'getCustomerCommentInfo', { data: { id } })
export const saveComment = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'saveComment', { data })
/**
 * One page of 200 lines is requested and no further page is fetched, so a delivery with 230 lines
 * would need a paging loop to be complete.
 */
export const getCustomerGoodsList = (id: number) =>
  Request.POST<DeliveryGoodsLine[]>(base() + 'getCustomerGoodsList', { data: { id, PageIndex: 1, PageSize: 200 } })
/**
 * `Partial` makes each field optional, so callers need a fallback per field.
 */
export const getCustomerDeliveryInfo = (data: { orderParentSerial: string; orderParentId: number }) =>
  Request.POST<Partial<OrderDeliveryInfo>>(base() + 'getCustomerDeliveryInfo', { data })
export const getLocal = (data: { driverId: number | string; deliveryDate: string }) => Request.POST<DriverPosition>(base() + 'getLocal', { data })
