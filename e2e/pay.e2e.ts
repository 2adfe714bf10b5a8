// A recharge paid in WeChat through the simulated mini-program hand-over, in Chromium against the stand-in:
// the member types an amount on the recharge centre, the mini program pays, the stand-in settles the order,
// the app comes back and its show hook routes to the balance centre, which reloads.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, rechargeOrders, signInAs, standInControl, tapRepeatedly, topPage, usePhone, waitForPage } from './phone'

const BALANCE_CENTER = 'pages/package-recharge/balance-center/balance-center'
const RECHARGE_CENTER = 'pages/package-recharge/recharge-center/recharge-center'
// Shop under review, balance 0, no movements.
const MEMBER = 10002

let page: Page

usePhone((p) => (page = p.page))

beforeEach(async () => {
  await standInControl('reset')
})

/**
 * splice(0) empties the log as it reads it, so a second call returns only what was recorded since.
 */
const log = () => page.evaluate(() => window.__log.splice(0))
const routes = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))
const shownBalance = () => topPage(page).locator('#balance').textContent()

/**
 * Signing in comes first because it works through an init script on the next load. The move to the
 * balance centre uses relaunch inside the running app, so window.__pay from the test page stays
 * available. Seeing 0.00 here gives the tests a known starting balance.
 */
async function atBalanceCentre(): Promise<void> {
  await signInAs(page, MEMBER)
  // The test page installs window.__pay; the rest runs on the real pages.
  await gotoRoute(page, 'test/pay')
  await page.evaluate((route) => window.__runtime.relaunch('/' + route), BALANCE_CENTER)
  await waitForPage(page, BALANCE_CENTER)
  await expect.poll(shownBalance).toBe('0.00')
}

async function recharge(amount: string): Promise<void> {
  // `exact` is needed because "充值" is also part of "确定在线充值".
  await topPage(page).getByRole('button', { name: '充值', exact: true }).click()
  await waitForPage(page, RECHARGE_CENTER)
  await topPage(page).getByPlaceholder('请输入充值金额').fill(amount)
  await topPage(page).getByRole('button', { name: '确定在线充值' }).click()
  await page.getByRole('button', { name: '微信支付' }).click()
}

describe('recharge through the mini-program hand-over', () => {
  it('pays in the mini program, comes back to the balance centre, and shows the balance the stand-in raised', async () => {
    await atBalanceCentre()
    // The watcher wraps a function in the loaded document, so it goes in after atBalanceCentre has
    // loaded the app and before the payment starts.
    await page.evaluate(() => window.__pay.watchMiniProgramPay())
    await recharge('100')

    await waitForPage(page, BALANCE_CENTER)
    await expect.poll(shownBalance).toBe('100.00')
    const top = topPage(page).locator('.zk-balance-row').first()
    await expect(top.textContent()).resolves.toMatch(/在线充值100单号：CZ\d+/)

    const [launch] = (await page.evaluate(() => window.__pay.launches())) as Array<{ id: string; type: number; path: string }>
    expect(launch).toMatchObject({ id: expect.stringMatching(/^gh_/), type: 0 })
    // Serial and order id differ between orders and are matched as digits. The rest is fixed, with
    // money=100 being the amount typed, and the anchors reject any extra parameter.
    expect(launch.path).toMatch(/^\/pages\/appbalance\/appbalance\?pserialid=CZ\d+&porderid=\d+&ordertype=30701&money=100&balancePay=0&from=app$/)
    expect(JSON.parse(await page.evaluate(() => window.__pay.launchArguments()))).toEqual({ wechatPayBack: true, balancePay: false })
    // The mark is back to 0 once the app has returned, while the log entry checked below shows it
    // was 1 during the payment.
    expect(await page.evaluate(() => window.__pay.mark())).toBe(0)
    // The recharge centre is no longer in the stack, so going back cannot reach the form that has
    // been paid.
    expect(await routes()).toEqual([BALANCE_CENTER])
    // the mark was set while the mini program paid
    expect(await log()).toContain('mini-program pays success, mark 1')
  })

  it('leaves the balance and the movements as they were when the member cancels in the mini program', async () => {
    await atBalanceCentre()
    // The outcome has to be set before recharge(), which runs straight through to the hand-over.
    await page.evaluate(() => window.__pay.payOutcome('cancel'))
    await recharge('100')

    await waitForPage(page, BALANCE_CENTER)
    // The balance was 0.00 before, so a poll would pass at once. The pause gives a wrong credit
    // time to show.
    await page.waitForTimeout(500)
    expect(await shownBalance()).toBe('0.00')
    expect(await topPage(page).locator('.zk-balance-row').count()).toBe(0)
  })

  it('three taps on "微信支付" make one recharge order and one credit', async () => {
    await atBalanceCentre()
    await page.evaluate(() => window.__pay.watchMiniProgramPay())
    // The steps of recharge() are repeated here because that helper ends with a single click on
    // "微信支付", the button this test has to tap three times.
    await topPage(page).getByRole('button', { name: '充值', exact: true }).click()
    await waitForPage(page, RECHARGE_CENTER)
    await topPage(page).getByPlaceholder('请输入充值金额').fill('100')
    await topPage(page).getByRole('button', { name: '确定在线充值' }).click()
    const pay = page.getByRole('button', { name: '微信支付' })
    await pay.waitFor()
    // The taps come 200 ms apart once the button has stopped moving, and they end early if it
    // disappears. Fewer than three may therefore land.
    await tapRepeatedly(page, pay, 3)

    await waitForPage(page, BALANCE_CENTER)
    await expect.poll(shownBalance).toBe('100.00')
    // Comparing against a list of one also fails on a second order. The launches and the balance
    // rows below are counted for the same reason: a duplicate could arise at any of the three
    // places.
    expect(await rechargeOrders(MEMBER)).toEqual([expect.objectContaining({ PayMoney: 100, paid: true })])
    expect(await page.evaluate(() => window.__pay.launches().length)).toBe(1)
    expect(await topPage(page).locator('.zk-balance-row').count()).toBe(1)
  })

  // One amount below the minimum of 1 yuan and one just above the limit of 20000.
  it.each([
    ['0.5', '充值金额最少1元起'],
    ['20001', '充值金额大于2万元的客户，请联系客服'],
  ])('refuses %s yuan with "%s", without asking for a pay way', async (amount, text) => {
    await atBalanceCentre()
    await topPage(page).getByRole('button', { name: '充值', exact: true }).click()
    await waitForPage(page, RECHARGE_CENTER)
    await topPage(page).getByPlaceholder('请输入充值金额').fill(amount)
    await topPage(page).getByRole('button', { name: '确定在线充值' }).click()
    // The toast shows that the refusal has been handled. isVisible() does not wait, so checking
    // the pay button earlier would prove nothing.
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: text }).count()).toBe(1)
    expect(await page.getByRole('button', { name: '微信支付' }).isVisible()).toBe(false)
    expect(await rechargeOrders(MEMBER)).toEqual([])
  })
})
