// Sign-in through the real login pages against the stand-in, on a fresh phone.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, standInControl, topPage, usePhone, waitForPage } from './phone'

let page: Page
usePhone((p) => (page = p.page))

const ACCOUNT_LOGIN = 'pages/package-others/account-login/account-login'
const APP_LOGIN = 'pages/package-others/app-login/app-login'
const PHONE_BIND = 'pages/package-others/phone-bind/phone-bind'
const WX_LOGIN = 'pages/package-others/wx-login/wx-login'
const INDEX = 'pages/index/index'
const ADDRESS_LIST = 'pages/package-user/address-list/address-list'
/**
 * Shared by storedMember, which reads this key, and by the test that seeds a signed-in member
 * under it.
 */
const USER_KEY = 'local_userInfo_1.0'

/** The password of the seeded members, as the README says: STANDIN_PASSWORD of .env.example. */
const PASSWORD = /^STANDIN_PASSWORD=(.*)$/m.exec(readFileSync(new URL('../.env.example', import.meta.url), 'utf8'))![1].trim()

beforeEach(() => standInControl('reset'))

const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))
const storedMember = () =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key)
    // A missing key and a stored record whose userInfo is null both come out as null, so either
    // one counts as signed out.
    return text ? (JSON.parse(text).userInfo as { MemberId: number; UserPhone: string } | null) : null
  }, USER_KEY)

async function smsCode(phone: string): Promise<string> {
  // The path is relative, so it resolves against the folder of serverUrl: a base path without a
  // closing slash would lose its last segment.
  const res = await fetch(new URL(`__control/sms?phone=${phone}`, inject('serverUrl')))
  return (await res.json()).code
}

/** Simulator choices the app reads when it starts (the panel keeps them the same way). */
async function simulate(settings: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before gotoRoute for
  // the app to find the choices at start.
  await page.addInitScript((s) => sessionStorage.setItem('__platform_simulator__', JSON.stringify(s)), settings)
}

const field = (name: string) => topPage(page).locator(`input[name="${name}"]`)
/**
 * The exact match matters: by default a name matches as a substring, and "登录" would also hit
 * buttons such as "验证码登录".
 */
const tap = (text: string) => topPage(page).getByRole('button', { name: text, exact: true }).click()
const consent = () => topPage(page).locator('.zk-consent-row .mark').click()
/**
 * Taking the first match keeps the wait from failing when several toasts carry the same text.
 */
const toast = (text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

describe('phone login', () => {
  it('signs in by password (the README way) and lands on the main page', async () => {
    await gotoRoute(page, `${ACCOUNT_LOGIN}?needprivacy=1`)
    await field('phone').fill('13800000001')
    await field('password').fill(PASSWORD)
    await consent()
    await tap('登录')
    await waitForPage(page, INDEX)
    // The login page must have left the stack, so going back cannot lead to it.
    expect(await stack()).toEqual([INDEX])
    expect(await storedMember()).toMatchObject({ MemberId: 10001 })
  })

  it('signs in by an SMS code read from the control path', async () => {
    await gotoRoute(page, `${ACCOUNT_LOGIN}?needprivacy=1`)
    await field('phone').fill('13800000002')
    await tap('验证码登录')
    await tap('获取验证码')
    await toast('发送成功，请注意查收手机短信')
    // The button has turned into a countdown, for example "59s后重新获取".
    await expect.poll(() => topPage(page).locator('.zk-code-button').textContent()).toMatch(/^\d+s后重新获取$/)
    // The code is fetched after the toast has confirmed the sending; asked earlier, there might be
    // none for this number yet.
    await field('code').fill(await smsCode('13800000002'))
    await consent()
    await tap('登录')
    await waitForPage(page, INDEX)
    expect(await storedMember()).toMatchObject({ MemberId: 10002 })
  })

  it('a wrong password says so and keeps the member signed out', async () => {
    await gotoRoute(page, ACCOUNT_LOGIN)
    await field('phone').fill('13800000001')
    await field('password').fill('not-the-password')
    await tap('登录')
    // Waiting for the message first means the stack and the storage are checked after the refusal
    // has arrived, not while the request is under way.
    await toast('账号或密码错误')
    expect(await stack()).toEqual([ACCOUNT_LOGIN])
    expect(await storedMember()).toBeNull()
  })
})

describe('WeChat, binding and the account choice', () => {
  it('a new WeChat user binds a fresh number by SMS and lands on the address list', async () => {
    await simulate({ wechatUser: 'e2e-newcomer' })
    await gotoRoute(page, APP_LOGIN)
    await consent()
    await tap('微信快捷登录')
    await waitForPage(page, PHONE_BIND)
    await field('phone').fill('13912345001')
    await tap('获取验证码')
    await toast('发送成功，请注意查收手机短信')
    await field('code').fill(await smsCode('13912345001'))
    await tap('登录')
    await waitForPage(page, ADDRESS_LIST)
    expect(await stack()).toEqual([ADDRESS_LIST])
    // A newly created member has no id known in advance, so it is recognised by the number just
    // bound.
    expect(await storedMember()).toMatchObject({ UserPhone: '13912345001' })
  })

  it('10005 quick-logs in with its phone, chooses 10006, and is 10006 after the relaunch', async () => {
    await simulate({ phoneNumber: '13800000005' })
    const boss = await standInControl('session', { memberId: 10005 })
    // This script runs on each document load, so a full reload after the choice would write 10005
    // back. The last check of 10006 therefore needs the relaunch to stay within the same document.
    await page.addInitScript(
      ({ key, value }) => localStorage.setItem(key, value),
      { key: USER_KEY, value: JSON.stringify({ userInfo: boss, uploadHeaders: {} }) },
    )
    await gotoRoute(page, WX_LOGIN)
    await consent()
    await tap('手机号快捷登录')
    const modal = page.locator('.zk-accountselect')
    await modal.getByText('您的当前登录方式已关联2个账号，请选择').waitFor()
    await modal.getByText('大福酒楼-采购(10006)').click()
    // Searched inside the modal because the page beneath has a button whose name also contains
    // "登录".
    await modal.getByRole('button', { name: '登录' }).click()
    await waitForPage(page, INDEX)
    expect(await stack()).toEqual([INDEX])
    expect(await storedMember()).toMatchObject({ MemberId: 10006 })
  })
})

describe('the login guard brings the member back', () => {
  it('after the choice page and the phone login, the asking page is on top with no sign-in page left', async () => {
    await gotoRoute(page, 'test-signin/caller')
    await waitForPage(page, APP_LOGIN)
    // The last entry is the page on top. Its query must be exactly this flag, with no other
    // parameter beside it.
    expect(await page.evaluate(() => window.__runtime.getPages().at(-1)!.query)).toEqual({ isBack: '1' })
    await consent()
    await tap('手机号登录')
    await waitForPage(page, ACCOUNT_LOGIN)
    await field('phone').fill('13800000001')
    await field('password').fill(PASSWORD)
    // The consent was ticked on the choice page and is not ticked again here, so it has to carry
    // over to this login.
    await tap('登录')
    await waitForPage(page, 'test-signin/caller')
    // Both sign-in pages are gone and the caller stands alone, not as a second copy above an
    // earlier one.
    expect(await stack()).toEqual(['test-signin/caller'])
    // The guard answers false on the first visit and true after the login, which shows that it is
    // asked again on return. Polled because the second entry may follow shortly after the page is
    // on top.
    await expect.poll(() => page.evaluate(() => window.__log)).toEqual(['caller:guard false', 'caller:guard true'])
  })
})
