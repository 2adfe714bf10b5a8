/**
 * The phone's WeChat app: sign-in, phone-number sign-in, sharing a mini-program card, opening the
 * distributor's mini program, customer-service chat, subscription messages and app payment.
 * A browser has no WeChat: every call reports it as not installed, none pretends to succeed.
 */
import { appToBackground, appToForeground, setLaunchArguments } from '../app'
import { MINI_PROGRAM_RETURN_DELAY, isSimulatorOn, simulator, wechatCode } from '../simulator'
import { ServiceError } from './errors'

export interface WeChatLoginResult {
  /** One-time login code the main server exchanges with WeChat. */
  code: string
}

/** What the phone-number authorisation gives: without a `code` the member declined. */
export interface PhoneNumberResult {
  code?: string
  encryptedData?: string
  iv?: string
  errMsg: string
}

export interface MiniProgramCard {
  title: string
  /** App path the card opens, with its query. */
  path: string
  imageUrl: string
  /** Account id of the mini program (its original id). */
  userName: string
  /** 0 release, 1 test, 2 preview. */
  miniProgramType?: 0 | 1 | 2
  /** Opened by WeChat versions without mini programs. */
  webUrl?: string
  scene?: 'WXSceneSession'
}

export interface MiniProgramLaunch {
  /** Account id of the mini program. */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type?: 0 | 1 | 2
}

export interface CustomerServiceChat {
  corpId: string
  url: string
}

export type SubscribeAnswer = 'accept' | 'reject' | 'ban'

/** The order record the WeChat app payment takes, as the main server signs it. */
export interface WeChatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

const PAY_FIELDS: ReadonlyArray<keyof WeChatPayOrder> = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']

function absent(api: string): ServiceError {
  return new ServiceError(api, 'unavailable', 'WeChat is not installed')
}

/** Gate of every simulated call: the simulator's WeChat exists only while set installed. */
function simulatedWeChat(api: string): void {
  if (!simulator.settings.wechatInstalled) throw absent(api)
}

export async function isWeChatInstalled(): Promise<boolean> {
  return isSimulatorOn() && simulator.settings.wechatInstalled
}

/** Sign-in by authorisation only: a login code, no profile. */
export async function weChatLogin(): Promise<WeChatLoginResult> {
  if (!isSimulatorOn()) throw absent('login')
  simulatedWeChat('login')
  simulator.record('wechat.login')
  if (simulator.settings.signIn === 'cancel') throw new ServiceError('login', 'cancel', 'user cancel')
  return { code: wechatCode() }
}

/** Phone-number quick login; resolves in every case, without `code` when the member declines. */
export async function requestPhoneNumber(): Promise<PhoneNumberResult> {
  if (!isSimulatorOn() || !simulator.settings.wechatInstalled) {
    return { errMsg: 'getPhoneNumber:fail WeChat is not installed' }
  }
  const phone = simulator.settings.phoneNumber
  simulator.record('wechat.phoneNumber', phone)
  if (!phone) return { errMsg: 'getPhoneNumber:fail user deny' }
  // The stand-in server reads the number back out of the simulated code.
  return { code: `SIMPHONE-${phone}`, encryptedData: 'SIMULATED', iv: 'SIMULATED', errMsg: 'getPhoneNumber:ok' }
}

export async function shareMiniProgram(card: MiniProgramCard): Promise<void> {
  if (!isSimulatorOn()) throw absent('share')
  simulatedWeChat('share')
  simulator.record('wechat.share', { scene: 'WXSceneSession', miniProgramType: 0, ...card })
}

/**
 * Opens the mini program. The simulator plays the visit whole: the app goes to the background, the
 * payment inside the mini program settles, and the member comes back through "返回商家", which
 * reopens the app with the return arguments, so the app's show hook runs.
 */
export async function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  if (!isSimulatorOn()) throw absent('launchMiniProgram')
  simulatedWeChat('launchMiniProgram')
  simulator.record('wechat.launchMiniProgram', { type: 0, ...launch })
  void playMiniProgramVisit(launch.path)
}

async function playMiniProgramVisit(path: string): Promise<void> {
  appToBackground()
  // Only the hand-over pages (opened with from=app) pay and send the member back with the return mark.
  const handOver = queryOf(path).get('from') === 'app'
  if (handOver) {
    try {
      await simulator.onMiniProgramPay?.(path, simulator.settings.payment)
    } catch (err) {
      console.error('[simulator] mini-program payment failed:', err)
    }
  }
  if (!simulator.settings.miniProgramReturns) return
  await new Promise((resolve) => setTimeout(resolve, MINI_PROGRAM_RETURN_DELAY))
  setLaunchArguments(handOver ? JSON.stringify(returnArguments(path)) : '')
  appToForeground()
}

function queryOf(path: string): URLSearchParams {
  return new URLSearchParams(path.includes('?') ? path.slice(path.indexOf('?') + 1) : '')
}

/** What the mini program's result page hands back: `balancePay` follows the recharge path's flag. */
export function returnArguments(path: string): { wechatPayBack: true; balancePay: boolean } {
  return { wechatPayBack: true, balancePay: queryOf(path).get('balancePay') === '1' }
}

export async function openCustomerServiceChat(chat: CustomerServiceChat): Promise<void> {
  if (!isSimulatorOn()) throw absent('openCustomerServiceChat')
  simulatedWeChat('openCustomerServiceChat')
  simulator.record('wechat.customerService', chat)
}

/** Asks for subscription messages; the answer names each template. */
export async function requestSubscribeMessage(templateIds: string[]): Promise<Record<string, SubscribeAnswer>> {
  if (!isSimulatorOn()) throw absent('requestSubscribeMessage')
  simulatedWeChat('requestSubscribeMessage')
  const answer = simulator.settings.subscribe
  simulator.record('wechat.subscribe', { templateIds, answer })
  return Object.fromEntries(templateIds.map((id) => [id, answer]))
}

/** WeChat app payment; resolves when paid, rejects with "cancel" or "fail" otherwise. */
export async function weChatPay(order: WeChatPayOrder): Promise<void> {
  if (!isSimulatorOn()) throw absent('requestPayment')
  simulatedWeChat('requestPayment')
  const missing = PAY_FIELDS.filter((f) => order?.[f] === undefined || order[f] === null || order[f] === '')
  if (missing.length) throw new ServiceError('requestPayment', 'fail', `order lacks ${missing.join(', ')}`)
  const outcome = simulator.settings.payment
  simulator.record('wechat.pay', { order, outcome })
  if (outcome === 'cancel') throw new ServiceError('requestPayment', 'cancel')
  if (outcome === 'fail') throw new ServiceError('requestPayment', 'fail', 'payment declined')
}
