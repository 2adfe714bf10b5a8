import { ApiBase, Request, type PageReply, type ParentReply, type RequestBody } from '@/utils/request'
import type { CartLine, CartReply } from '@/types/cart'
import type { CouponItem } from '@/types/coupon'
import type { FillPayInfo } from '@/types/fill'
import type { WarehouseInfo } from '@/types/order'
import type { CreatedOrder, DocumentType, OrderPreview, RecomputeReply } from '@/types/submit-order'

const base = () => ApiBase.getBaseLink.baseApi + 'api/OrderExtend/'

type Id = number | string

/** The coupon lists answer a page or a plain array, depending on the server's version. */
type CouponReply = PageReply<CouponItem> | CouponItem[]

/** Coupon claims name this sort. */
const COUPON_SORT_ID = 22403

export const getWareHouseInfoRequests = (warehouseId?: Id) =>
  Request.POST<WarehouseInfo>(base() + 'GetWareHouseInfoRequests', {
    data: warehouseId ? { searchHouseId: warehouseId } : {},
  })
export const getPayOrderInfo = (data: RequestBody, quiet = false) => Request.POST<FillPayInfo>(base() + 'GetPayOrderInfo', { data, quiet })
export const getAndAddGoodsShoppingCart = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'GetAndAddGoodsShoppingCart', { data })
export const queryCouponByMemberId = (data: RequestBody) => Request.POST<CouponReply>(base() + 'QueryCouponByMemberId', { data })
export const queryCouponData = (data: RequestBody) => Request.POST<CouponReply>(base() + 'QueryCouponData', { data })
export const getUseMemberCoupon = (couponId: Id, couponNumber: Id): Promise<ParentReply> =>
  Request.ParentPost(base() + 'GetUseMemberCoupon', { data: { SortId: COUPON_SORT_ID, couponId, couponNumber } })

// The order confirmation.
export const cartOrderFirstOrderListDate = (cartIds: string[]): Promise<ParentReply<OrderPreview>> =>
  Request.ParentPost(base() + 'CartOrderFirst_OrderListDate', { data: { ListCartID: cartIds } })
export const getDocumentTypeByMemberId = () => Request.POST<DocumentType[]>(base() + 'GetDocumentTypeByMemberId', { data: {} })
/** The whole envelope: a caller tells a refusal (already shown) from no reply at all. */
export const getDevelierDateSumMoney = (data: RequestBody): Promise<ParentReply<RecomputeReply>> =>
  Request.ParentPost(base() + 'GetDevelierDateSumMoney', { data })
export const cartOrderCreateByDate = (data: RequestBody): Promise<ParentReply<CreatedOrder>> =>
  Request.ParentPost(base() + 'CartOrder_CreateByDate', { data })

// The cart (used by the cart store only).
const CART_PAGE = { PageIndex: 1, PageSize: 100, SalesId: 0 } as const

export const cartOrderGetShoppingCount = () =>
  Request.POST<{ TotalCount?: number; [key: string]: unknown }>(base() + 'CartOrder_GetShoppingCount', { data: {} })
/** The whole envelope: the store tells a failure from an empty cart. */
/** The cart store says nothing of a failed load itself: the layer tells it. */
export const cartOrderGetShoppingNew = (): Promise<ParentReply<CartReply>> =>
  Request.ParentPost<CartReply>(base() + 'CartOrder_GetShoppingNew', { data: { ...CART_PAGE }, quiet: false })
export const cartOrderGetShoppingGoodsAndCount = () =>
  Request.POST<CartLine[]>(base() + 'CartOrderGetShoppingGoodsAndCount', { data: { ...CART_PAGE } })
export const cartOrderUpdateGoods = (data: { Count: number; SkuId: Id; GoodsId: Id; SeckillId: Id; SeckillType: Id }) =>
  Request.ParentPost(base() + 'CartOrder_UpdateGoods', { data })
export const cartOrderDeleteGoods = (cartIds: Id[]) => Request.POST(base() + 'CartOrder_DeleteGoods', { data: { ListCartID: cartIds } })
export const cartOrderRemoveSelect = (data: { isCartAll: 0 | 1; ListCartID: Id[]; cartType: 1 | 2 }) =>
  Request.POST(base() + 'CartOrder_RemoveSelect', { data })
/** A cart line's remark; the caller tests the envelope's ResultCode. */
export const cartOrderUpdateRemarks = (data: { CartId: Id; SkuId: Id; GoodsId: Id; Remark: string }): Promise<ParentReply> =>
  Request.ParentPost(base() + 'CartOrder_UpdateRemarks', { data })
