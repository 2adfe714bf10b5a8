import { LoginType } from '@/config'
import type { BoundAccount, MemberInfo } from '@/types/member'
import { memberLoginByChangeMeberId } from '@/api/WeiXinMemberLogin'
import { hideLoading } from '@/runtime/dialogs'
import { useStores } from '@/store'
import { LoginFlow } from '@/flows/login-flow'
import { toast } from '../code-button/use-sms-code'

export function isMainAccount(a: BoundAccount): boolean {
  return Number(a.boundMemberId) === 0 || Number(a.boundMemberId) === Number(a.memberId)
}

/** The main account (the first that qualifies) and the sub-accounts in list order; a second main shows in neither. */
export function splitAccounts(list: readonly BoundAccount[]): { main: BoundAccount | null; subs: BoundAccount[] } {
  return { main: list.find(isMainAccount) ?? null, subs: list.filter((a) => !isMainAccount(a)) }
}

/**
 * Signs in as one of the bound accounts: on a refusal the indicator goes and the reason shows, and null
 * comes back; on success the old pick-up point is dropped first, so the reloads of the login callback carry
 * the new account's own merchant, point and warehouse.
 */
export async function loginAsBoundAccount(account: BoundAccount): Promise<MemberInfo | null> {
  const reply = await memberLoginByChangeMeberId({
    boundMemberId: account.boundMemberId,
    memberId: account.memberId,
    LoginType: LoginType.SWITCH_ACCOUNT,
    loginMchId: account.mchId,
  })
  if (reply.ResultCode !== 1) {
    hideLoading()
    toast(reply.ResultMsg || '切换失败~')
    return null
  }
  useStores().pickup.clearPickupInfo()
  const member = reply.Body as MemberInfo
  await LoginFlow.loginCallBack(member)
  return member
}
