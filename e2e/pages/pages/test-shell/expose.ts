// The shell test page hands a sign-in and the control's reports to the browser tests.
import { useStores } from '@/store'
import type { MemberInfo } from '@/api/types/member'

export const shellApi = {
  signIn(member: MemberInfo): void {
    useStores().user.setUserInfoEntity(member)
  },
  setCartCount(n: number): void {
    useStores().shopCar.totalCount = n
  },
}

declare global {
  interface Window {
    __shell: typeof shellApi
  }
}

window.__shell = shellApi
