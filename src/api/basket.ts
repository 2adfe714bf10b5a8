// Second server, area "basket": borrowed crates, crate order lines, the crate register and its photos.
import { ApiBase, Request, type RecordPage } from '@/utils/request'
import type { BorrowedCrate, CrateOrderLine, CrateRecord } from '@/types/records'

/**
 * Uses `javaApi`, unlike the wrappers built on `baseApi`; mixing the two would send the path to
 * the wrong server.
 */
const base = () => ApiBase.getBaseLink.javaApi + 'shop/basket/'

/**
 * Shared by the three lists below, although the first answers a plain array and the other two a
 * `RecordPage`.
 */
export interface CratePageBody {
  PageSize: number
  PageIndex: number
  basketType: number
}

export const getBorrowedBasketList = (data: CratePageBody) => Request.POST<BorrowedCrate[]>(base() + 'getBorrowedBasketList', { data })
export const getBasketOrderList = (data: CratePageBody) => Request.POST<RecordPage<CrateOrderLine>>(base() + 'getBasketOrderList', { data })
export const getBorrowRecordList = (data: CratePageBody) => Request.POST<RecordPage<CrateRecord>>(base() + 'getBorrowRecordList', { data })
/**
 * Both keys are required but may be undefined; no check here stops a request without them.
 */
export const getDeliveryImage = (data: { shopId: number | string | undefined; deliveryDate: string | undefined }) =>
  Request.POST<string[]>(base() + 'getDeliveryImage', { data })
