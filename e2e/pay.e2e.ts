// A recharge paid in WeChat through the simulated mini-program hand-over, in Chromium against the stand-in:
// the mini program pays, the stand-in settles the order, the app comes back and its show hook routes.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, standInControl, topPage, usePhone, waitForPage } from './phone'

const BALANCE_CENTER = 'pages/package-recharge/balance-center/balance-center'
const RECHARGE_CENTER = 'pages/package-recharge/recharge-center/recharge-center'
const MEMBER = 10002

let page: Page

usePhone((p) => (page = p.page))

beforeEach(async () => {
  await standInControl('reset')
})

const log = () => page.evaluate(() => window.__log.splice(0))
const routes = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))
const shownBalance = async () => Number(await topPage(page).locator('#balance').textContent())

async function signedInAtBalanceCentre(): Promise<void> {
  const member = await standInControl('session', { memberId: MEMBER })
  // the recharge centre asks nothing of the server, so no request goes out before the sign-in
  await gotoRoute(page, RECHARGE_CENTER)
  await page.evaluate((m) => window.__pay.signIn(m), member)
  await page.evaluate((route) => window.__runtime.relaunch('/' + route), BALANCE_CENTER)
  await expect.poll(() => topPage(page).locator('#balance').textContent()).not.toBe('')
}

describe('recharge through the mini-program hand-over', () => {
  it('pays in the mini program, comes back to the balance centre, and shows the balance the stand-in raised', async () => {
    await signedInAtBalanceCentre()
    const before = await shownBalance()
    await topPage(page).locator('#to-recharge').click()
    await waitForPage(page, RECHARGE_CENTER)
    await page.evaluate(() => window.__pay.watchMiniProgramPay())
    await log()

    await topPage(page).locator('#recharge').click()
    await waitForPage(page, BALANCE_CENTER)
    await expect.poll(shownBalance).toBe(before + 100)

    const [launch] = (await page.evaluate(() => window.__pay.launches())) as Array<{ id: string; type: number; path: string }>
    expect(launch).toMatchObject({ id: expect.stringMatching(/^gh_/), type: 0 })
    expect(launch.path).toMatch(/^\/pages\/appbalance\/appbalance\?pserialid=CZ\d+&porderid=\d+&ordertype=30701&money=100&balancePay=0&from=app$/)
    expect(JSON.parse(await page.evaluate(() => window.__pay.launchArguments()))).toEqual({ wechatPayBack: true, balancePay: false })
    expect(await page.evaluate(() => window.__pay.mark())).toBe(0)
    expect(await routes()).toEqual([BALANCE_CENTER])

    const lines = await log()
    // the mark was set while the mini program paid; the recharge's callback never heard (the show hook finished it)
    expect(lines).toContain('mini-program pays success, mark 1')
    expect(lines).toContain(`balance ${before + 100}`)
    expect(lines.filter((l) => l.startsWith('recharge callback'))).toEqual([])
  })

  it('leaves the balance as it was when the member cancels in the mini program', async () => {
    await signedInAtBalanceCentre()
    const before = await shownBalance()
    await topPage(page).locator('#to-recharge').click()
    await waitForPage(page, RECHARGE_CENTER)
    await page.evaluate(() => window.__pay.payOutcome('cancel'))
    await log()

    await topPage(page).locator('#recharge').click()
    await waitForPage(page, BALANCE_CENTER)
    await expect.poll(log).toContain(`balance ${before}`)
    expect(await shownBalance()).toBe(before)
  })
})
