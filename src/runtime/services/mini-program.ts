/**
 * Services of the WeChat mini program that the hand-over pages rely on when they run there: the mini
 * program's own payment, and the button that reopens the app which opened the mini program with a text
 * parameter. This runtime is not the mini program: in a browser both are absent; the simulator plays them.
 */
import { appToForeground, setLaunchArguments } from '../app'
import { isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

/** The standard payment's signed fields. */
export interface MiniStandardPayment {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The common payment ("retail_pay_goods") with its signed fields. */
export interface MiniCommonPayment {
  mode: 'retail_pay_goods'
  package: string
  paySign: string
  signature: string
}

/** Both resolve when paid and reject with "cancel" or "fail" otherwise. */
export interface MiniProgramPaymentService {
  requestPayment(sign: MiniStandardPayment): Promise<void>
  requestCommonPayment(sign: MiniCommonPayment): Promise<void>
}

function missingFields(api: string, sign: object, fields: readonly string[]): void {
  const record = sign as Record<string, unknown>
  const missing = fields.filter((f) => record?.[f] === undefined || record[f] === null || record[f] === '')
  if (missing.length) throw new ServiceError(api, 'fail', `payment lacks ${missing.join(', ')}`)
}

function simulatedOutcome(api: string, mode: string, sign: object): void {
  const outcome = simulator.settings.payment
  simulator.record('miniProgram.pay', { mode, sign, outcome })
  if (outcome === 'cancel') throw new ServiceError(api, 'cancel')
  if (outcome === 'fail') throw new ServiceError(api, 'fail', 'payment declined')
}

const simulatedPayment: MiniProgramPaymentService = {
  async requestPayment(sign) {
    missingFields('requestPayment', sign, ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    simulatedOutcome('requestPayment', 'standard', sign)
  },
  async requestCommonPayment(sign) {
    missingFields('requestCommonPayment', sign, ['package', 'paySign', 'signature'])
    simulatedOutcome('requestCommonPayment', sign.mode, sign)
  },
}

/** The mini program's payment, or nothing where the page does not run inside the mini program. */
export function getMiniProgramPayment(): MiniProgramPaymentService | null {
  return isSimulatorOn() ? simulatedPayment : null
}

/**
 * What the button " 返回商家 " does: reopens the app that opened the mini program, which receives the
 * parameter as its launch arguments. The platform refuses when the mini program was not opened from an app.
 */
export async function returnToApp(parameter: string): Promise<void> {
  if (!isSimulatorOn()) throw new ServiceError('launchApp', 'unavailable', 'not inside the WeChat mini program')
  const refused = !simulator.settings.openedFromApp
  simulator.record('miniProgram.launchApp', { parameter, refused })
  if (refused) throw new ServiceError('launchApp', 'fail', 'invalid scene')
  setLaunchArguments(parameter)
  appToForeground()
}
