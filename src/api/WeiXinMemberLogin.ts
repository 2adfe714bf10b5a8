/*
 * Wraps the calls around a member's session: signing in by several routes, phone codes and
 * binding, bound accounts, pick-up points, warehouse change and shop registration. The wrappers
 * only send and return; storing the member, clearing old data and running the login callback are
 * left to callers such as `loginAsBoundAccount`.
 */
import { ApiBase, Request, type ParentReply, type RequestBody } from '@/utils/request'
import type { ShopOption } from '@/types/account'
import type { BoundAccount, MemberInfo, OpenCity, PickupPoint, SalesConsultant } from '@/types/member'

const base = () => ApiBase.getBaseLink.baseApi + 'api/WeiXinMemberLogin/'

/**
 * This and the next login return the member alone, so unlike the phone logins below they expose no
 * `ResultCode` or message in their type.
 */
export const memberLogin = (data: RequestBody) => Request.POST<MemberInfo>(base() + 'MemberLogin', { data })
export const getNewMemberLogin = (data: RequestBody) => Request.POST<MemberInfo>(base() + 'GetNewMemberLogin', { data })
export const updadteMemberInfo = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'UpdadteMemberInfo', { data })
export const getBoundMemberInfo = (data: RequestBody = {}) => Request.POST<BoundAccount[]>(base() + 'GetBoundMemberInfo', { data })
/**
 * Typed as the envelope because `loginAsBoundAccount` shows `ResultMsg` when `ResultCode` is not 1
 * and reads the member from `Body` otherwise.
 */
export const memberLoginByChangeMeberId = (data: RequestBody = {}) =>
  Request.ParentPost<MemberInfo>(base() + 'MemberLoginByChangeMeberId', { data })
export const getShopPickUpInfoList = (data: RequestBody = {}) => Request.POST<PickupPoint[]>(base() + 'GetShopPickUpInfoList', { data })
export const getUserShopLinkInfo = () => Request.POST<SalesConsultant>(base() + 'GetUserShopLinkInfo', { data: {} })
export const memberLoginByPhone = (data: RequestBody) => Request.ParentPost<MemberInfo>(base() + 'MemberLoginByPhone', { data })
export const memberLoginByPhoneAndApp = (data: RequestBody) => Request.ParentPost<MemberInfo>(base() + 'MemberLoginByPhoneAndApp', { data })
/**
 * `TagCode` sits inside the envelope's `Body` and is optional, so check both before using it.
 */
export const smsSendCodeByPhone = (data: RequestBody) => Request.ParentPost<{ TagCode?: string }>(base() + 'SmsSendCodeByPhone', { data })
export const getMemberPhone = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'GetMemberPhone', { data })
export const bindMemberPhone = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'BindMemberPhone', { data })
/**
 * Only asks the server; nothing held on the client is cleared here.
 */
export const deleteMemberLoginCache = (): Promise<ParentReply> => Request.ParentPost(base() + 'DeleteMemberLoginCache', { data: {} })
/**
 * `Body` may be null here, so a caller must test it before reading the member.
 */
export const changeMemberHouse = (data: RequestBody): Promise<ParentReply<MemberInfo | null>> => Request.ParentPost(base() + 'ChangeMemberHouse', { data })
export const registerShopAddress = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'RegisterShopAddress', { data })
export const getOpenCity = () => Request.POST<OpenCity[]>(base() + 'GetOpenCity', { data: {} })
/**
 * `HouseId` is optional: a reply can come back without a warehouse for the point.
 */
export const getAddressIsOpenByCoor = (data: { lat: number; lon: number }) =>
  Request.POST<{ HouseId?: number }>(base() + 'GetAddressIsOpenByCoor', { data })
export const getListShopByMemberId = () => Request.POST<ShopOption[]>(base() + 'GetListShopByMemberId', { data: {} })
