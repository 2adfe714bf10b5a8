// Balance, recharge presets and paying later.

export interface AccountBalance {
  /**
   * Required here, while the fields of `PayLaterBalance` may be missing.
   */
  accountBalance: number
  [key: string]: unknown
}

export interface RechargeTier {
  startMoney: number
  endMoney: number
  sendMoney: number
  [key: string]: unknown
}

export interface PayLaterBalance {
  /**
   * Optional like its siblings, so test for undefined before comparing or calculating.
   */
  useStatue?: number
  money?: number
  message?: string
  [key: string]: unknown
}
