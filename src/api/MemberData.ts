/*
 * Wraps the member's money calls: balance, its movements, recharge presets, recharging and paying
 * later. Reads give the payload, while the two payment calls give the envelope, whose `ResultCode`
 * the caller has to test.
 */
import { ApiBase, Request, type PageReply, type ParentReply, type RequestBody } from '@/utils/request'
import type { AccountBalance, BalanceRecord, PayLaterBalance, RechargeTier } from '@/types/wallet'

const base = () => ApiBase.getBaseLink.baseApi + 'api/MemberData/'

export const getAccountRechargeBalance = (data: RequestBody = {}) => Request.POST<AccountBalance>(base() + 'GetAccountRechargeBalance', { data })
export const getMemberAmountPageDetailData = (data: RequestBody) => Request.POST<PageReply<BalanceRecord>>(base() + 'GetMemberAmountPageDetailData', { data })
export const payRechargeStandService = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'PayRechargeStandService', { data })
/**
 * `payChargeData` is optional, so a caller needs a fallback for a reply without presets.
 */
export const getMchChargeBaseCacheData = () =>
  Request.POST<{ payChargeData?: RechargeTier[]; [key: string]: unknown }>(base() + 'GetMchChargeBaseCacheData', { data: {} })
/**
 * Sends no member id; the body is empty.
 */
export const getAccounHouJieBalance = () => Request.POST<PayLaterBalance>(base() + 'GetAccounHouJieBalance', { data: {} })
export const memberApplyOrderHjPay = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'MemberApplyOrderHjPay', { data })
