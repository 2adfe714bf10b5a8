// The recharge test pages hand a sign-in and what the hand-over leaves behind to the browser tests, and
// note the hand-over mark at the moment the simulated mini program pays.
import { LiteralKey } from '@/config'
import type { MemberInfo } from '@/api/types/member'
import { getLaunchArguments } from '@/runtime/app'
import { simulator, type PayOutcome } from '@/runtime/services'
import { getStorage } from '@/runtime/storage'
import { useStores } from '@/store'
import { installSimulatedMiniProgramPay } from '@/utils/pay-simulation'
import { record } from '../../../fixtures/expose'

export const payApi = {
  signIn(member: MemberInfo): void {
    useStores().user.setUserInfoEntity(member)
  },
  mark: () => getStorage(LiteralKey.WECHAT_PAY_BACK),
  launchArguments: () => getLaunchArguments(),
  launches: () => simulator.callsOf('wechat.launchMiniProgram'),
  payOutcome: (payment: PayOutcome) => simulator.configure({ payment }),
  watchMiniProgramPay(): void {
    installSimulatedMiniProgramPay()
    const pay = simulator.onMiniProgramPay
    simulator.onMiniProgramPay = async (path, outcome) => {
      record(`mini-program pays ${outcome}, mark ${String(getStorage(LiteralKey.WECHAT_PAY_BACK))}`)
      await pay?.(path, outcome)
    }
  },
}

declare global {
  interface Window {
    __pay: typeof payApi
  }
}

window.__pay = payApi
