import { ApiBase, Request, type PageReply, type ParentReply, type RequestBody } from '@/utils/request'
import type { GoodsItem } from './types/goods'

const base = () => ApiBase.getBaseLink.baseApi + 'api/goodsServicesExtend/'

type Id = number | string

export const oftenShoppingAddGoods = (goodsIds: Id[]) => Request.POST(base() + 'OftenShoppingAddGoods', { data: { GoodsId: goodsIds } })
export const oftenShoppingDeleteGoods = (goodsIds: Id[]) => Request.POST(base() + 'OftenShoppingDeleteGoods', { data: { ListGoodsId: goodsIds } })
export const oftenShoppingSearchNew = (data: RequestBody) => Request.POST<PageReply<GoodsItem>>(base() + 'OftenShoppingSearchNew', { data })
/** The removal as an envelope, for callers that act only on `ResultCode` 1. */
export const oftenShoppingDeleteGoodsEnvelope = (goodsIds: Id[]): Promise<ParentReply> =>
  Request.ParentPost(base() + 'OftenShoppingDeleteGoods', { data: { ListGoodsId: goodsIds } })
export const searchOftenHistory = (data: RequestBody) => Request.POST<PageReply<GoodsItem>>(base() + 'SearchOftenHistory', { data })
