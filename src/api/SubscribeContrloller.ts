import { ApiBase, Request, type ParentReply } from '@/utils/request'

const base = () => ApiBase.getBaseLink.baseApi + 'api/SubscribeContrloller/'

/** Registers a goods-arrival reminder; the caller tests the envelope's ResultCode, the layer tells a failure. */
export const addGoodsListingRemind = (data: { goodsId: number | string; goodsName: string; templateId: string }): Promise<ParentReply> =>
  Request.ParentPost(base() + 'AddGoodsListingRemind', { data, quiet: false })
