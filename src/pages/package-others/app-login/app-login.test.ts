/*
 * Drives the login choice page through a shared flow kit: a test opens one or more routes, taps
 * controls by their text, then reads the page stack, toasts, modals and requests sent. The
 * simulator's settings decide how the provider sign-in answers, so they are set before the tap
 * that starts it. The first group covers what happens before any sign-in, the second where the
 * user lands once it has succeeded or been cancelled.
 */
import { describe, expect, it, vi } from 'vitest'
import { simulator } from '@/runtime/services'
import { setSimulatorEnabled } from '@/runtime/simulator'
import { setSystemOverrides } from '@/runtime/system'
import { useStores } from '@/store'
import { ADDRESS_LIST_URL, SignInPage } from '@/utils/sign-in-route'
import { Utils } from '@/utils/utils'
import { CALLER, useFlowTest } from '../../flow-test-kit'

const t = useFlowTest()
const CHOICE = '/' + SignInPage.APP_LOGIN
const CONSENT = '已阅读并同意 《服务条款》 和 《隐私政策》'
/**
 * The page stack lists routes without a leading slash, so the first character is dropped before
 * comparing.
 */
const ADDRESS_LIST = ADDRESS_LIST_URL.slice(1)

describe('login choice: the consent gate and what the platform offers', () => {
  it.each(['微信快捷登录', '手机号登录'])('"%s" without consent only toasts', async (button) => {
    await t.open(CHOICE)
    await t.tap(button)
    expect(t.toasts()).toEqual(['请阅读并同意《服务条款》和《隐私政策》'])
    // The toast alone would not prove the gate held; an empty call list shows that the provider
    // was not asked either.
    expect(simulator.calls).toEqual([])
    expect(t.routes()).toEqual([SignInPage.APP_LOGIN])
  })

  it('"手机号登录" pushes the phone login with the return flag and without needprivacy', async () => {
    // The URLs are opened in order, so the caller lies under the choice page.
    await t.open('/' + CALLER, CHOICE + '?isBack=1')
    await t.tap(CONSENT)
    await t.tap('手机号登录')
    expect(t.routes().at(-1)).toBe(SignInPage.ACCOUNT_LOGIN)
    expect(t.top().text()).not.toContain('已阅读并同意')
  })

  it('without WeChat offers to install it; confirming opens the market', async () => {
    const market = vi.spyOn(Utils, 'goWxMarket').mockImplementation(() => {})
    // Turning the simulator off is how this test makes WeChat unavailable.
    setSimulatorEnabled(false)
    try {
      await t.open(CHOICE)
      await t.tap(CONSENT)
      await t.tap('微信快捷登录')
      expect(t.rt.modals[0]).toMatchObject({ title: '温馨提示', content: '您还未安装微信，请先安装微信后登录', confirmText: '去安装', showCancel: true })
      // The tap leaves the modal waiting for an answer; the market is checked only after the
      // answer has settled.
      t.rt.answerModal({ confirm: true })
      await t.settle()
      expect(market).toHaveBeenCalledOnce()
      expect(t.sentTo('MemberLogin')).toEqual([])
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit a disabled simulator.
      setSimulatorEnabled(true)
    }
  })

  it('shows the Apple button on iOS only', async () => {
    await t.open(CHOICE)
    expect(t.top().text()).not.toContain('通过Apple登录')
    setSystemOverrides({ platform: 'ios' })
    // The override was set after the first opening, so the page is opened again to read the new
    // platform.
    await t.open(CHOICE)
    expect(t.top().text()).toContain('通过Apple登录')
  })

  it('on iOS without Apple among the providers says the system does not support it', async () => {
    // The button follows the system override, while the provider has its own platform setting;
    // both are set to agree.
    simulator.settings.platform = 'ios'
    simulator.settings.appleAvailable = false
    setSystemOverrides({ platform: 'ios' })
    await t.open(CHOICE)
    await t.tap(CONSENT)
    await t.tap('通过Apple登录')
    expect(t.toasts()).toEqual(['当前手机系统不支持Apple登录，请升级手机系统'])
    expect(t.sentTo('MemberLogin')).toEqual([])
  })

  it('a member with a phone but no shop finds the address list pushed on top at once', async () => {
    await t.signIn(10004)
    await t.open(CHOICE)
    expect(t.routes()).toEqual([SignInPage.APP_LOGIN, ADDRESS_LIST])
  })
})

describe('login choice: after the provider sign-in', () => {
  // Each row gives a setup, the URLs to open and the stack expected afterwards. Caller plus choice
  // page ends as the home page alone after a relaunch, but as caller plus phone binding for a
  // newcomer, where only the choice page is replaced.
  it.each<[string, () => void, string[], string[]]>([
    ['return flag: back to the caller', () => {}, ['/' + CALLER, CHOICE + '?isBack=1'], [CALLER]],
    ['a phone and a shop: relaunch', () => {}, ['/' + CALLER, CHOICE], ['pages/index/index']],
    ['no phone: phone binding in place', () => (simulator.settings.wechatUser = 'newcomer'), ['/' + CALLER, CHOICE], [CALLER, SignInPage.PHONE_BIND]],
  ])('%s', async (_case, arrange, urls, stack) => {
    arrange()
    await t.open(...urls)
    await t.tap(CONSENT)
    await t.tap('微信快捷登录')
    expect(t.routes()).toEqual(stack)
    // Holds for the newcomer too: the member is already in the store while the phone is still to
    // be bound.
    expect(useStores().user.userInfo?.MemberId).toBeGreaterThan(0)
  })

  it('a phone without a shop replaces the choice page by the address list', async () => {
    // Ties member 10004 to the WeChat identity the simulator will sign in with, so the login finds
    // a member with a phone and no shop.
    t.standIn.state.members.get(10004)!.wechat = 'nostore'
    simulator.settings.wechatUser = 'nostore'
    await t.open('/' + CALLER, CHOICE)
    await t.tap(CONSENT)
    await t.tap('微信快捷登录')
    expect(t.routes()).toEqual([CALLER, ADDRESS_LIST])
  })

  it('Apple on iOS signs in through the provider; a cancelled sign-in leaves the page as it was', async () => {
    simulator.settings.platform = 'ios'
    setSystemOverrides({ platform: 'ios' })
    simulator.settings.signIn = 'cancel'
    await t.open(CHOICE)
    await t.tap(CONSENT)
    await t.tap('通过Apple登录')
    expect(t.routes()).toEqual([SignInPage.APP_LOGIN])
    simulator.settings.signIn = 'success'
    // Consent is not tapped again: it has to survive the cancelled attempt for this tap to get
    // through.
    await t.tap('通过Apple登录')
    expect(t.sentTo('MemberLogin')[0]).toMatchObject({ LoginType: 10 })
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('a phone bound by the binding page sends the new user to the address list', async () => {
    simulator.settings.wechatUser = 'fresh'
    await t.open('/' + CALLER, CHOICE)
    await t.tap(CONSENT)
    await t.tap('微信快捷登录')
    expect(t.routes().at(-1)).toBe(SignInPage.PHONE_BIND)
    await t.type('phone', '13912340009')
    await t.tap('获取验证码')
    expect(t.sentTo('SmsSendCodeByPhone')[0]).toMatchObject({ PhoneType: 2 })
    await t.type('code', t.smsCode('13912340009'))
    await t.tap('登录')
    expect(useStores().user.userInfo?.UserPhone).toBe('13912340009')
    // The address list took the place of the binding page, so going back leads to the caller.
    expect(t.routes()).toEqual([CALLER, ADDRESS_LIST])
  })
})
