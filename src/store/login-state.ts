/*
 * Works out the login state, a code with a message, from three plain inputs. Without a member it
 * is sign-in; otherwise the condition picks the rule, and the shop, audit state or phone settle
 * it. Each result is a fresh object, so changing one leaves the shared SIGN_IN intact.
 */
import type { LoginState, MemberInfo, PickupPoint } from '@/types/member'

const SIGN_IN: LoginState = { code: 0, msg: '登录看价格' }

/** What the member may do, by the login condition of the project, the member and the current point. */
export function loginState(condition: number, member: MemberInfo | null | undefined, point: PickupPoint | null | undefined): LoginState {
  if (!member) return { ...SIGN_IN }
  const hasShop = Number(member.ShopId) > 0
  switch (condition) {
    case 1:
      return hasShop ? { code: 1, msg: '' } : { ...SIGN_IN }
    case 2:
      if (hasShop) {
        // A missing point gives NaN, which matches no case and falls to sign-in.
        switch (Number(point?.AuditStatue)) {
          case 1:
            return { code: 1, msg: '' }
          case 2:
            return { code: 2, msg: '店铺被驳回' }
          case 3:
            return { code: 3, msg: '店铺审核中' }
          default:
            return { ...SIGN_IN }
        }
      }
      return member.UserPhone ? { code: 4, msg: '注册看价格' } : { ...SIGN_IN }
    case 3:
      if (hasShop) return { code: 1, msg: '' }
      return member.UserPhone ? { code: 1, msg: '请设置收货地址' } : { ...SIGN_IN }
    default:
      return { ...SIGN_IN }
  }
}
