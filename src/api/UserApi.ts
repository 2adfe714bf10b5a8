/*
 * Wraps the sub-account calls: listing, deleting, binding and creating them. The list comes as a
 * payload and the changes as envelopes, and no change reloads the list, so the caller has to fetch
 * it again.
 */
import { ApiBase, Request, type ParentReply, type RequestBody } from '@/utils/request'
import type { SubAccount } from '@/types/account'

const base = () => ApiBase.getBaseLink.baseApi + 'api/UserApi/'

export const getUserLoginRelatedList = () => Request.POST<{ List?: SubAccount[] }>(base() + 'GetUserLoginRelatedList', { data: {} })
export const updateUserAccountDelete = (id: number): Promise<ParentReply> => Request.ParentPost(base() + 'UpdateUserAccountDelete', { data: { id } })
export const updateUserAccountBoundMember = (data: { id: number; boundMemberId: number; sourceId: number }): Promise<ParentReply> =>
  Request.ParentPost(base() + 'UpdateUserAccountBoundMember', { data })
export const createUserRelatedAccount = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'CreateUserRelatedAccount', { data })
