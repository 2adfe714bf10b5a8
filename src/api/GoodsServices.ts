/*
 * Wraps the goods calls: categories, recommendations, searches, details and price records. Most
 * wrappers pass the caller's body through, but the category call builds its own from selected
 * fields, and the similar and seckill lists add a fixed attribute to a copy.
 */
import { ApiBase, Request, type PageReply, type RequestBody } from '@/utils/request'
import type { GoodsDetailReply, GoodsItem, PriceRecord } from '@/types/goods'

const base = () => ApiBase.getBaseLink.baseApi + 'api/GoodsServices/'

/** Similar and seckill lists ask for this attribute. */
const GOODS_ATTRIBUTE_ID = 20608

/**
 * The index signature lets extra keys compile, but `getGoodsCategory` copies only the named ones,
 * so an extra key is dropped silently.
 */
export interface CategoryParams {
  SortID?: number | string
  IsStock?: number
  SoucrceID?: number | string
  Rank?: number
  PId?: number | string
  [key: string]: unknown
}

export const getGoodsCategory = (params: CategoryParams = {}) => {
  // `ChannelType` is fixed whatever the caller passes, and a missing `IsStock` becomes 0.
  const data: RequestBody = { SortID: params.SortID, ChannelType: 1, IsStock: params.IsStock || 0 }
  // Truthiness decides here and below: `{ SortID: 1, Rank: 0 }` sends no `Rank`, while `Rank: 2`
  // is sent.
  if (params.SoucrceID) data.SoucrceID = params.SoucrceID
  if (params.Rank) data.Rank = params.Rank
  if (params.PId) data.PId = params.PId
  return Request.POST<Record<string, unknown>[]>(base() + 'GetGoodsCategory', { data })
}

export const getIndexRecommendGoods = (data: RequestBody) => Request.POST<PageReply<GoodsItem>>(base() + 'GetIndexRecommendGoods', { data })
export const getPageListGoodsSearch = (data: RequestBody) => Request.POST<PageReply<GoodsItem>>(base() + 'GetPageListGoodsSearch', { data })

/**
 * `AttributeId` comes after the spread, so it replaces one given by the caller, and the caller's
 * object stays unmodified.
 */
export const getSimilarRecommendationGoods = (data: RequestBody) =>
  Request.POST<PageReply<GoodsItem>>(base() + 'GetSimilarRecommendationGoods', { data: { ...data, AttributeId: GOODS_ATTRIBUTE_ID } })

export const getPageListSeckillGoodsSearch = (data: RequestBody) =>
  Request.POST<PageReply<GoodsItem>>(base() + 'GetPageListSeckillGoodsSearch', { data: { ...data, AttributeId: GOODS_ATTRIBUTE_ID } })

export const getESGoodsDetailsById = (data: RequestBody) => Request.POST<GoodsDetailReply>(base() + 'GetESGoodsDetailsById', { data })

export const getGoodsSkuPriceRecordByGoodsId = (data: RequestBody) =>
  Request.POST<{ listPrice?: PriceRecord[] }>(base() + 'GetGoodsSkuPriceRecordByGoodsId', { data })
