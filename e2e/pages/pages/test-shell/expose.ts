// The shell test page hands a sign-in, the cart count and what the update check did to the browser tests.
import { simulator } from '@/runtime/simulator'
import { useStores } from '@/store'
import type { MemberInfo } from '@/types/member'

export const shellApi = {
  signIn(member: MemberInfo): void {
    useStores().user.setUserInfoEntity(member)
  },
  setCartCount(n: number): void {
    useStores().shopCar.totalCount = n
  },
  hiddenRecharge(): boolean | undefined {
    return useStores().program.programInfo?.hiddenRecharge
  },
  /** Addresses the app handed to the system (app markets among them). */
  openedUrls(): unknown[] {
    return simulator.callsOf('url.open')
  },
}

declare global {
  interface Window {
    __shell: typeof shellApi
  }
}

window.__shell = shellApi
