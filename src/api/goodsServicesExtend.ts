import { ApiBase, Request, type PageReply, type RequestBody } from '@/utils/request'
import type { GoodsItem } from './types/goods'

const base = () => ApiBase.getBaseLink.baseApi + 'api/goodsServicesExtend/'

type Id = number | string

export const oftenShoppingAddGoods = (goodsIds: Id[]) => Request.POST(base() + 'OftenShoppingAddGoods', { data: { GoodsId: goodsIds } })
export const oftenShoppingDeleteGoods = (goodsIds: Id[]) => Request.POST(base() + 'OftenShoppingDeleteGoods', { data: { ListGoodsId: goodsIds } })
export const oftenShoppingSearchNew = (data: RequestBody) => Request.POST<PageReply<GoodsItem>>(base() + 'OftenShoppingSearchNew', { data })
