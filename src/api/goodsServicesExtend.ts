/*
 * Wraps the member's favourite goods and goods requests. Adding and removing favourites exist in
 * two forms that post the same body to the same action: one typed as a payload, the other as an
 * envelope. A change to either action's fields therefore has to be made in both forms.
 */
import { ApiBase, Request, type PageReply, type ParentReply, type RequestBody } from '@/utils/request'
import type { GoodsRequest } from '@/types/account'
import type { GoodsItem } from '@/types/goods'

const base = () => ApiBase.getBaseLink.baseApi + 'api/goodsServicesExtend/'

/**
 * Ids may be numbers or strings and are forwarded without conversion.
 */
type Id = number | string

/**
 * Adding sends the list under `GoodsId`.
 */
export const oftenShoppingAddGoods = (goodsIds: Id[]) => Request.POST(base() + 'OftenShoppingAddGoods', { data: { GoodsId: goodsIds } })
/**
 * Removing sends the list under `ListGoodsId`, not the `GoodsId` used for adding; the keys are not
 * interchangeable.
 */
export const oftenShoppingDeleteGoods = (goodsIds: Id[]) => Request.POST(base() + 'OftenShoppingDeleteGoods', { data: { ListGoodsId: goodsIds } })
export const oftenShoppingSearchNew = (data: RequestBody) => Request.POST<PageReply<GoodsItem>>(base() + 'OftenShoppingSearchNew', { data })
/** The favourite changes as envelopes, for callers that act only on `ResultCode` 1. */
export const oftenShoppingAddGoodsEnvelope = (goodsIds: Id[]): Promise<ParentReply> =>
  Request.ParentPost(base() + 'OftenShoppingAddGoods', { data: { GoodsId: goodsIds }, quiet: false })
/**
 * Same request as `oftenShoppingDeleteGoods`, with `quiet: false` so that the request layer
 * reports a failure.
 */
export const oftenShoppingDeleteGoodsEnvelope = (goodsIds: Id[]): Promise<ParentReply> =>
  Request.ParentPost(base() + 'OftenShoppingDeleteGoods', { data: { ListGoodsId: goodsIds }, quiet: false })
export const searchOftenHistory = (data: RequestBody) => Request.POST<PageReply<GoodsItem>>(base() + 'SearchOftenHistory', { data })

/** `Id` is non-zero while the goods is a favourite. */
export const searchGoodsIsOftenShopping = (goodsId: Id) => Request.POST<{ Id?: number }>(base() + 'SearchGoodsIsOftenShopping', { data: { GoodsId: goodsId } })

/** The member's goods requests, a page of the server's size. */
export const searchGoodsNeedPageList = (PageIndex: number) =>
  Request.POST<PageReply<GoodsRequest>>(base() + 'SearchGoodsNeedPageList', { data: { sourceId: 1, PageIndex } })
/**
 * Gives the envelope, so the caller tests `ResultCode` before telling the member the request was
 * filed.
 */
export const applyGoodsNeed = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'ApplyGoodsNeed', { data })
