// A switch of account leaves nothing of the last member on the main page: 10001 adds to the cart, then
// signs in as a new phone through "切换账号登录", and no tab shows 10001's counts, badge, bars or lines.
import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

let page: Page
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const INDEX = 'pages/index/index'
const SETTINGS = 'pages/package-user/user-settings/user-settings'
const ACCOUNT_LOGIN = 'pages/package-others/account-login/account-login'
const APP_LOGIN = 'pages/package-others/app-login/app-login'
const NEW_PHONE = '13912345077'

const tabOf = (name: string) => topPage(page).locator(`.zk-index__tab[data-tab="${name}"]`)
const field = (name: string) => topPage(page).locator(`input[name="${name}"]`)
/**
 * The exact match matters: by default a name matches as a substring, and '登录' would also find
 * '手机号登录' or '验证码登录'.
 */
const tap = (text: string) => topPage(page).getByRole('button', { name: text, exact: true }).click()
/**
 * Counts visible matches across the whole document. Text left in a collapsed tab is not counted,
 * so the tab in question has to be open when this is asked.
 */
const onScreen = (text: string) => page.getByText(text).filter({ visible: true }).count()

async function smsCode(phone: string): Promise<string> {
  const res = await fetch(new URL(`__control/sms?phone=${phone}`, inject('serverUrl')))
  return (await res.json()).code
}

/** The chosen home item shows a picture in place of its name. */
async function openTab(label: string, name: string): Promise<void> {
  const item = name === 'home' ? page.locator('.zk-tabbar__item').first() : page.locator('.zk-tabbar__item', { hasText: label })
  await item.tap()
  await expect.poll(() => tabOf(name).getAttribute('aria-hidden')).toBe('false')
}

describe('switching the account', () => {
  it('10001 adds a goods, switches to a new phone, and no tab shows anything of 10001', async () => {
    // Gives 10001 a delivery in progress today, so that the bar is on screen before the switch.
    // Without it the later checks for zero bars would pass without proving anything.
    await standInControl('today-delivery', { shopId: 6001, status: 3 })
    await signInAs(page, 10001, INDEX)
    await expect.poll(() => onScreen('今日配送进度'), { timeout: 10000 }).toBe(1)
    await openTab('分类', 'category')
    const mask = tabOf('category').locator('.zk-category__mask')
    await mask.waitFor({ timeout: 10000 })
    // Clicks a fixed point, 180 across and 420 down from the mask's corner, in place of
    // Playwright's default, the centre.
    await mask.click({ position: { x: 180, y: 420 } })
    const card = tabOf('category').locator('.zk-prod-row', { hasText: '上海青' })
    await card.locator('.zk-stepper__plus').tap()
    // The reset cart holds 2 of this goods and 6 in all, so one tap gives 3 here and 7 on the
    // badge.
    await expect.poll(() => card.locator('.zk-stepper__count').textContent()).toBe('3')
    const badge = page.locator('[data-bezier-target="TABBAR"] .zk-tabbar__badge')
    await expect.poll(() => badge.textContent()).toBe('7')
    // the cart and member tabs loaded for 10001 too
    await openTab('购物车', 'shopcar')
    await tabOf('shopcar').locator('.zk-car-item', { hasText: '上海青' }).waitFor()
    await openTab('我的', 'mind')

    await page.evaluate((url) => window.__runtime.openPage(url), '/' + SETTINGS)
    await waitForPage(page, SETTINGS)
    await topPage(page).getByRole('button', { name: '切换账号登录' }).click()
    // The button may lead to either login page, so the wait accepts both; the branch below then
    // brings the app-login case to the account login.
    await page.locator(`.zk-page[data-route="${ACCOUNT_LOGIN}"]:visible, .zk-page[data-route="${APP_LOGIN}"]:visible`).waitFor()
    if (await page.locator(`.zk-page[data-route="${APP_LOGIN}"]:visible`).count()) {
      await topPage(page).locator('.zk-consent-row .mark').click()
      await tap('手机号登录')
      await waitForPage(page, ACCOUNT_LOGIN)
    }
    await field('phone').fill(NEW_PHONE)
    await tap('验证码登录')
    await tap('获取验证码')
    await expect.poll(() => smsCode(NEW_PHONE)).toMatch(/^\d+$/)
    await field('code').fill(await smsCode(NEW_PHONE))
    const consent = topPage(page).locator('.zk-consent-row .mark')
    // The consent mark may be absent here, so its absence is no failure.
    if (await consent.count()) await consent.click()
    await tap('登录')
    // a member without a shop is sent to register one; back from there is the main page
    await expect.poll(() => page.evaluate(() => window.__runtime.getPages().at(-1)!.route), { timeout: 10000 }).not.toBe(ACCOUNT_LOGIN)
    const depth = await page.evaluate(() => window.__runtime.getPages().length)
    // Goes back over everything above the bottom page: with a stack of 2 it goes back 1, and with
    // a stack of 1 there is nothing to leave.
    if (depth > 1) await page.evaluate((n) => window.__runtime.back(n), depth - 1)
    await waitForPage(page, INDEX)

    await expect.poll(() => page.locator('.zk-tabbar__badge').filter({ visible: true }).count()).toBe(0)
    expect(await onScreen('今日配送进度')).toBe(0)
    await openTab('首页', 'home')
    expect(await onScreen('今日配送进度')).toBe(0)
    // Any visible stepper count on the new member's home tab would be a quantity carried over, so
    // the list of texts must be empty.
    expect(await tabOf('home').locator('.zk-stepper__count').filter({ visible: true }).allTextContents()).toEqual([])
    await openTab('分类', 'category')
    // Waits for goods rows first. On a list still loading, the next check for no counts would pass
    // merely because nothing had been drawn yet.
    await expect.poll(() => tabOf('category').locator('.zk-prod-row').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await tabOf('category').locator('.zk-stepper__count').filter({ visible: true }).allTextContents()).toEqual([])
    expect(await tabOf('category').locator('.zk-category__bar').count()).toBe(0)
    await openTab('购物车', 'shopcar')
    await expect.poll(() => tabOf('shopcar').locator('.zk-car-item').count()).toBe(0)
    await openTab('我的', 'mind')
    // This is the name the member tab shows for 10001; polling allows the new member's data time
    // to replace it.
    await expect.poll(() => tabOf('mind').textContent()).not.toContain('王记鲜果')
    expect(await onScreen('今日配送进度')).toBe(0)
  })
})
