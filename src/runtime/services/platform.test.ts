/*
 * Exercises the platform services twice over: with the simulator switched off, where they must
 * report themselves absent, and with it on, where its settings script each answer. A test
 * typically configures the simulator, calls a service, then checks the result, the reason of the
 * rejection or the calls the simulator recorded. Settings, app hooks and the clock are shared
 * between tests, so hooks put them back after each one. The last group also runs on fake timers,
 * because the return from a mini program waits on a real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLaunchArguments, onAppHide, onAppShow, resetAppRuntime } from '../app'
import { MINI_PROGRAM_RETURN_DELAY, setSimulatorEnabled, simulator } from '../simulator'
import { aliPay } from './alipay'
import { appleLogin } from './apple'
import { isServiceError } from './errors'
import { failure } from './failure.fixture'
import { getMiniProgramPayment, returnToApp } from './mini-program'
import { getOAuthProviders, getShareProviders } from './providers'
import {
  isWeChatInstalled,
  launchMiniProgram,
  openCustomerServiceChat,
  requestPhoneNumber,
  requestSubscribeMessage,
  shareMiniProgram,
  weChatLogin,
  weChatPay,
  type WeChatPayOrder,
} from './wechat'

const ORDER: WeChatPayOrder = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp',
  timestamp: '1700000000',
  sign: 's',
}
const CARD = { title: 't', path: '/pages/index/index', imageUrl: 'https://x/y.png', userName: 'gh_1' }

/**
 * Each row wraps its call in a function so that nothing runs until a test has set the simulator
 * up. The labels serve as test titles and are also matched by the regular expression in the
 * not-installed test, so renaming one can change what that test covers.
 */
const platformCalls: Array<[string, () => Promise<unknown>]> = [
  ['WeChat sign-in', () => weChatLogin()],
  ['WeChat payment', () => weChatPay(ORDER)],
  ['Alipay payment', () => aliPay('order-string')],
  ['Apple sign-in', () => appleLogin()],
  ['mini-program card share', () => shareMiniProgram(CARD)],
  ['mini-program launch', () => launchMiniProgram({ id: 'gh_1', path: '/pages/x?from=app' })],
  ['customer-service chat', () => openCustomerServiceChat({ corpId: 'c', url: 'u' })],
  ['subscription request', () => requestSubscribeMessage(['t1'])],
  ['return to the app', () => returnToApp('{}')],
]

// The simulator is one shared object: the test that sets WeChat as not installed is followed by
// one that expects a phone-number code again, which works only if the settings were put back in
// between.
afterEach(() => {
  setSimulatorEnabled(true)
  simulator.reset()
  vi.useRealTimers()
})

describe('in a plain browser the platform services are absent', () => {
  // Runs before each test, not once, because the hook above switches the simulator on again after
  // every test.
  beforeEach(() => setSimulatorEnabled(false))

  it('reports WeChat not installed and offers no sign-in or share providers', async () => {
    expect(await isWeChatInstalled()).toBe(false)
    expect(await getShareProviders()).toEqual([])
    expect(await getOAuthProviders()).toEqual([])
    // This call and the next are checked here and not in the table because they do not reject: one
    // resolves without a code, the other returns null.
    expect((await requestPhoneNumber()).code).toBeUndefined()
    expect(getMiniProgramPayment()).toBeNull()
  })

  it.each(platformCalls)('%s fails as unavailable', async (_name, call) => {
    expect(isServiceError(await failure(call), 'unavailable')).toBe(true)
  })
})

describe('simulated WeChat', () => {
  it('hands out the sign-in code of the chosen user, or fails when the member backs out', async () => {
    expect(await weChatLogin()).toEqual({ code: 'SIMWX-demo' })
    simulator.configure({ wechatUser: 'zhang' })
    expect(await weChatLogin()).toEqual({ code: 'SIMWX-zhang' })
    // Settings add up within a test: the user is still "zhang" here, but the cancel is thrown
    // before any code is built.
    simulator.configure({ signIn: 'cancel' })
    expect(isServiceError(await failure(weChatLogin), 'cancel')).toBe(true)
  })

  it('when set not installed, is absent everywhere like a browser', async () => {
    simulator.configure({ wechatInstalled: false })
    expect(await isWeChatInstalled()).toBe(false)
    expect(await getShareProviders()).toEqual([])
    // Leaves six of the nine rows. The return to the app depends on how the mini program was
    // opened, not on WeChat being set installed, so it would not fail as unavailable here.
    for (const [, call] of platformCalls.filter(([n]) => !/Alipay|Apple|return to the app/.test(n))) {
      expect(isServiceError(await failure(call), 'unavailable')).toBe(true)
    }
  })

  it('phone-number sign-in gives a code carrying the number, and no code when the member declines', async () => {
    expect(await requestPhoneNumber()).toMatchObject({ code: 'SIMPHONE-13800000000' })
    // A null number stands for the member declining; the call still resolves, so callers must look
    // at the code and cannot rely on a rejection.
    simulator.configure({ phoneNumber: null })
    expect((await requestPhoneNumber()).code).toBeUndefined()
  })

  it('answers subscription requests per template with the scripted answer', async () => {
    expect(await requestSubscribeMessage(['a', 'b'])).toEqual({ a: 'accept', b: 'accept' })
    simulator.configure({ subscribe: 'reject' })
    expect(await requestSubscribeMessage(['a'])).toEqual({ a: 'reject' })
  })

  it('refuses a payment order that lacks one of its seven fields', async () => {
    // An empty string counts as missing, just like undefined or null.
    const err = await failure(() => weChatPay({ ...ORDER, prepayid: '' }))
    expect(isServiceError(err, 'fail')).toBe(true)
    // The fields are checked before the call is recorded, so a refused order leaves no trace in
    // the simulator.
    expect(simulator.callsOf('wechat.pay')).toEqual([])
  })
})

describe('simulated app payments follow the scripted outcome', () => {
  const pays: Array<[string, () => Promise<void>]> = [
    ['WeChat', () => weChatPay(ORDER)],
    ['Alipay', () => aliPay('app_id=1&sign=x')],
  ]
  it.each(pays)('%s: success resolves, cancel and fail reject with their reason', async (_name, pay) => {
    await expect(pay()).resolves.toBeUndefined()
    // The scripted outcomes have the same names as the error reasons, so one value both sets up
    // the failure and checks it.
    for (const outcome of ['cancel', 'fail'] as const) {
      simulator.configure({ payment: outcome })
      expect(isServiceError(await failure(pay), outcome)).toBe(true)
    }
  })
})

describe('simulated mini program', () => {
  const STANDARD = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }
  // The constant assertion keeps the mode a literal type; widened to a plain string, it would not
  // fit the common payment's type.
  const COMMON = { mode: 'retail_pay_goods' as const, package: 'p', paySign: 's', signature: 'g' }
  afterEach(() => resetAppRuntime())

  it('pays by the scripted outcome in both payments and refuses a sign that lacks a field', async () => {
    // The assertion holds because the simulator is on here. The same object serves the whole test,
    // since it reads the payment setting at each call.
    const mini = getMiniProgramPayment()!
    await expect(mini.requestPayment(STANDARD)).resolves.toBeUndefined()
    await expect(mini.requestCommonPayment(COMMON)).resolves.toBeUndefined()
    simulator.configure({ payment: 'cancel' })
    expect(isServiceError(await failure(() => mini.requestPayment(STANDARD)), 'cancel')).toBe(true)
    // Back to success, so that the failure below can come only from the empty signature.
    simulator.configure({ payment: 'success' })
    expect(isServiceError(await failure(() => mini.requestCommonPayment({ ...COMMON, signature: '' })), 'fail')).toBe(true)
    // Three entries for four calls: a cancelled payment is recorded before it throws, while the
    // sign without its signature is refused before recording.
    expect(simulator.callsOf('miniProgram.pay').map((c) => (c as { mode: string; outcome: string }).mode)).toEqual(['standard', 'retail_pay_goods', 'standard'])
  })

  it('" 返回商家 " reopens the app with the parameter, or is refused when the app did not open the mini program', async () => {
    // Reads the arguments at the moment the hook runs, so the check on its return value also
    // proves that they were set before the app came to the foreground.
    const show = vi.fn(() => getLaunchArguments())
    onAppShow(show)
    await returnToApp('{"wechatPayBack":true,"balancePay":false}')
    expect(show).toHaveReturnedWith('{"wechatPayBack":true,"balancePay":false}')
    simulator.configure({ openedFromApp: false })
    const err = await failure(() => returnToApp('{"wechatPayBack":true,"balancePay":true}'))
    expect(isServiceError(err, 'fail') && err.errMsg).toBe('launchApp:fail invalid scene')
    // Still one call: the refused return throws before it touches the launch arguments or the
    // foreground.
    expect(show).toHaveBeenCalledTimes(1)
    expect(simulator.callsOf('miniProgram.launchApp')).toEqual([
      { parameter: '{"wechatPayBack":true,"balancePay":false}', refused: false },
      { parameter: '{"wechatPayBack":true,"balancePay":true}', refused: true },
    ])
  })
})

describe('simulated Apple sign-in and providers', () => {
  it('is offered on iOS only, with the code and the full name', async () => {
    // The default platform is not iOS, so only WeChat is listed until the platform is changed
    // below.
    expect(await getOAuthProviders()).toEqual(['weixin'])
    expect(isServiceError(await failure(appleLogin), 'unavailable')).toBe(true)
    simulator.configure({ platform: 'ios', appleUser: 'li' })
    expect(await getOAuthProviders()).toEqual(['weixin', 'apple'])
    expect(await appleLogin()).toEqual({ authorizationCode: 'SIMAPPLE-li', fullName: { familyName: '李', givenName: '明' } })
    simulator.configure({ appleAvailable: false })
    expect(await getOAuthProviders()).toEqual(['weixin'])
  })
})

describe('simulated mini-program visit', () => {
  // Here from=app marks the path as a hand-over and balancePay=1 makes the returned flag true.
  const RECHARGE = '/pages/appbalance/appbalance?pserialid=S1&porderid=9&ordertype=30701&money=50&balancePay=1&from=app'

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => resetAppRuntime())

  it('hides the app, pays, then brings it back with the return arguments set before the show hook runs', async () => {
    const seen: string[] = []
    onAppHide(() => seen.push('hide'))
    onAppShow(() => seen.push(`show ${getLaunchArguments()}`))
    simulator.onMiniProgramPay = async (path, outcome) => {
      seen.push(`pay ${outcome} ${path === RECHARGE}`)
    }

    // Resolves without waiting for the visit, which goes on by itself; the clock must be advanced
    // to see the rest.
    await launchMiniProgram({ id: 'gh_1', path: RECHARGE })
    // Stops one millisecond short of the return. The async form also lets pending promises settle,
    // so the payment step finishes and the return timer gets set.
    await vi.advanceTimersByTimeAsync(MINI_PROGRAM_RETURN_DELAY - 1)
    expect(seen).toEqual(['hide', 'pay success true'])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen[2]).toBe('show {"wechatPayBack":true,"balancePay":true}')
    // The launch gave no type, so the recorded 0 is the default filled in by the service.
    expect(simulator.callsOf('wechat.launchMiniProgram')).toEqual([{ id: 'gh_1', path: RECHARGE, type: 0 }])
  })

  // Without balancePay in the path, or with 0, the flag is false; without from=app the arguments
  // are an empty string.
  it.each([
    ['an order hand-over', '/pages/package-order/another-pay/another-pay?pserialid=S&porderid=1&ordertype=30704&from=app', '{"wechatPayBack":true,"balancePay":false}'],
    ['a plain recharge', '/pages/appbalance/appbalance?pserialid=S&porderid=1&ordertype=30701&money=5&balancePay=0&from=app', '{"wechatPayBack":true,"balancePay":false}'],
    ['another mini program (no hand-over)', '/pages/home/home', ''],
  ])('%s returns with %s', async (_name, path, args) => {
    const pay = vi.fn()
    simulator.onMiniProgramPay = pay
    const show = vi.fn(() => getLaunchArguments())
    onAppShow(show)
    await launchMiniProgram({ id: 'gh_1', path })
    await vi.advanceTimersByTimeAsync(MINI_PROGRAM_RETURN_DELAY)
    expect(show).toHaveReturnedWith(args)
    // Empty arguments mark the row that is no hand-over, where the payment hook must not be
    // called.
    expect(pay).toHaveBeenCalledTimes(args ? 1 : 0)
  })

  it('never comes back when the member stays in the mini program', async () => {
    simulator.configure({ miniProgramReturns: false })
    const show = vi.fn()
    onAppShow(show)
    await launchMiniProgram({ id: 'gh_1', path: RECHARGE })
    // Ten times the usual delay shows that no return timer was set, not merely that it is late.
    await vi.advanceTimersByTimeAsync(10 * MINI_PROGRAM_RETURN_DELAY)
    expect(show).not.toHaveBeenCalled()
  })
})
