/*
 * Drives the sign-in page by phone, with a password or an SMS code, from the checks made before a
 * request to the page a member ends on. The tests fill the fields by name, tap buttons by their
 * text, and compare toasts, requests and the page stack. The target depends on the `isBack` flag
 * of the route and on whether the member has a shop, so the last group opens different stacks with
 * different members.
 */
import { describe, expect, it } from 'vitest'
import { useStores } from '@/store'
import { SignInPage } from '@/utils/sign-in-route'
import { CALLER, PASSWORD, useFlowTest } from '../../flow-test-kit'

const t = useFlowTest()
const LOGIN = '/' + SignInPage.ACCOUNT_LOGIN
const PHONE_LOGIN = 'MemberLoginByPhoneAndApp'

async function fill(phone: string, secret: string) {
  await t.type('phone', phone)
  await t.type('password', secret)
}

describe('account login: checks before any request', () => {
  // The rows fix the order of the checks: phone present, phone valid, secret present, consent
  // given. Consent is missing in all of them, yet it is named only once the fields are right.
  it.each([
    ['an empty phone comes before consent', '', 'x', '请填写手机号~'],
    ['a phone that is not a mobile number', '23800000001', 'x', '请填写正确的手机号~'],
    ['an empty password asks for the code', '13800000001', '', '请填写验证码~'],
    ['all fields right, consent missing', '13800000001', 'x', '请阅读并同意《服务条款》和《隐私政策》'],
  ])('%s', async (_case, phone, secret, toast) => {
    await t.open(LOGIN + '?isBack=0&needprivacy=1')
    await fill(phone, secret)
    await t.tap('登录')
    expect(t.toasts()).toEqual([toast])
    // A failed check must stop before the server is asked.
    expect(t.sentTo(PHONE_LOGIN)).toEqual([])
  })

  it('shows the consent row only with needprivacy, and then logs in once it is given', async () => {
    await t.open(LOGIN)
    expect(t.top().text()).not.toContain('已阅读并同意')
    // The flag decides whether the consent row exists; without it the login must not wait for a
    // consent that can't be given.
    await t.open(LOGIN + '?needprivacy=1')
    await fill('13800000001', PASSWORD)
    await t.tap('已阅读并同意 《服务条款》 和 《隐私政策》')
    await t.tap('登录')
    expect(t.sentTo(PHONE_LOGIN)).toHaveLength(1)
  })
})

describe('account login: the request and its refusals', () => {
  it('a password login without a send sends TagCode "", one request for two taps', async () => {
    await t.open(LOGIN)
    await fill('13800000001', PASSWORD)
    const button = t.top().findAll('button').find((b) => b.text() === '登录')!
    // Nothing is awaited for the reply between the two taps, so the second comes while the first
    // login may still be running.
    await button.trigger('click')
    await button.trigger('click')
    await t.settle()
    expect(t.sentTo(PHONE_LOGIN)).toEqual([expect.objectContaining({ LoginCode: PASSWORD, LoginType: 1, LoginPhone: '13800000001', TagCode: '' })])
  })

  it('refuses a wrong password with the server text; a refusal without text reads "发送失败~"', async () => {
    await t.open(LOGIN)
    await fill('13800000001', 'wrong')
    await t.tap('登录')
    expect(t.toasts().at(-1)).toBe('账号或密码错误')
    expect(t.rt.toasts.at(-1)!.duration).toBe(3000)
    // An empty message in the refusal makes the page fall back to its own text.
    t.fault({ path: 'api/WeiXinMemberLogin/MemberLoginByPhoneAndApp', code: 0, message: '' })
    await t.tap('登录')
    expect(t.toasts().at(-1)).toBe('发送失败~')
    // A refused login must leave no user in the store and stay on the page.
    expect(useStores().user.userInfo).toBeNull()
    expect(t.routes().at(-1)).toBe(SignInPage.ACCOUNT_LOGIN)
  })

  it('the mode link swaps the field and the link text; a password login after a send carries its TagCode', async () => {
    await t.open(LOGIN)
    await t.type('phone', '13800000001')
    await t.tap('验证码登录')
    expect(t.top().find('input[name="code"]').exists()).toBe(true)
    await t.tap('获取验证码')
    expect(t.toasts().at(-1)).toBe('发送成功，请注意查收手机短信')
    expect(t.sentTo('SmsSendCodeByPhone')[0]).toMatchObject({ LoginPhone: '13800000001', PhoneType: 3 })
    expect(t.top().text()).toContain('60s后重新获取')
    // Leaving the code mode and coming back ends the countdown of 60 seconds: the button reads
    // 获取验证码 again.
    await t.tap('密码登录')
    await t.tap('验证码登录')
    expect(t.top().text()).toContain('获取验证码')
    await t.tap('密码登录')
    await t.type('password', PASSWORD)
    await t.tap('登录')
    // The tag belongs to the SMS sent earlier, and it goes along even though the login itself is
    // by password.
    const tag = t.standIn.state.sms[0].tagCode
    expect(t.sentTo(PHONE_LOGIN)[0]).toMatchObject({ LoginType: 1, TagCode: tag })
  })

  it('a refused send toasts the server text and leaves the code button idle', async () => {
    await t.open(LOGIN)
    await t.type('phone', '13800000001')
    await t.tap('验证码登录')
    t.fault({ path: 'api/WeiXinMemberLogin/SmsSendCodeByPhone', code: 0, message: '发送太频繁' })
    await t.tap('获取验证码')
    expect(t.toasts().at(-1)).toBe('发送太频繁')
    expect(t.top().text()).toContain('获取验证码')
    // Sends again right after the refusal; a countdown started by the failed send would block this
    // tap.
    await t.tap('获取验证码')
    expect(t.sentTo('SmsSendCodeByPhone')).toHaveLength(2)
  })
})

describe('account login: where a signed-in member goes', () => {
  // Columns: the case, the pages opened one upon another, the last digit of the member, and the
  // stack expected after the login. Members 1 and 4 differ in having a shop, which decides between
  // the main page and the address list.
  it.each<[string, string[], number, string[]]>([
    ['return flag, one sign-in page: back to the caller', ['/' + CALLER, LOGIN + '?isBack=1'], 1, [CALLER]],
    ['return flag, two sign-in pages: back past both', ['/' + CALLER, '/' + SignInPage.APP_LOGIN + '?isBack=1', LOGIN + '?isBack=1'], 1, [CALLER]],
    ['a shop: relaunch at the main page', ['/' + CALLER, LOGIN], 1, ['pages/index/index']],
    ['no shop: the address list on top', ['/' + CALLER, LOGIN], 4, [CALLER, SignInPage.ACCOUNT_LOGIN, 'pages/package-user/address-list/address-list']],
  ])('%s', async (_case, urls, member, stack) => {
    await t.open(...urls)
    // The digit completes both phone and id: 1 gives 13800000001 and member 10001, so it has to
    // stay a single digit.
    await fill('1380000000' + member, PASSWORD)
    await t.tap('登录')
    expect(t.routes()).toEqual(stack)
    expect(useStores().user.userInfo?.MemberId).toBe(10000 + member)
    // The pickup list is filled for the member with a shop and stays empty for the one without.
    expect(useStores().pickup.pickupList.length > 0).toBe(member !== 4)
  })

  it('an SMS login with the code read from the stand-in signs a new phone in without a shop', async () => {
    await t.open('/' + CALLER, LOGIN)
    await t.type('phone', '13912345678')
    await t.tap('验证码登录')
    await t.tap('获取验证码')
    // Can be read only after the send above, which creates the code for this phone.
    await t.type('code', t.smsCode('13912345678'))
    await t.tap('登录')
    // The phone gets a user with `ShopId` 0, so the login leads to the address list as for member
    // 4.
    expect(useStores().user.userInfo).toMatchObject({ UserPhone: '13912345678', ShopId: 0 })
    expect(t.routes().at(-1)).toBe('pages/package-user/address-list/address-list')
  })
})
