// The main page's overlays in Chromium against the stand-in: the launch advert and its dismissal, the
// privacy consent on iOS, the coupon bar's claim and today's-delivery bar.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, PHONE, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

const INDEX = 'pages/index/index'

let page: Page
/**
 * usePhone registers its hooks here, above the reset, so a phone is open and `page` is set before
 * the later hooks run. The callback runs again on every reopen, which keeps `page` pointing at the
 * current phone.
 */
const phone = usePhone((p) => (page = p.page))

beforeEach(() => standInControl('reset'))

const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))

describe('launch advert and privacy consent', () => {
  it('shows the advert until "跳过", and never again after a reload', async () => {
    // The phone opened by default has the advert already dismissed in storage. Reopening with
    // `advert: true` replaces it with one that lacks that entry.
    await phone.reopen(PHONE, { advert: true })
    await gotoRoute(page, INDEX)
    const advert = page.locator('.zk-advert')
    await advert.waitFor()
    expect(await advert.locator('img').count()).toBe(3)
    await page.getByRole('button', { name: '跳过' }).tap()
    await advert.waitFor({ state: 'detached' })
    // A reload keeps the phone's storage, and nothing in the test marks the advert as dismissed,
    // so only what the app stored on "跳过" can keep it away.
    await page.reload()
    await waitForPage(page, INDEX)
    // An absence cannot be waited for: without the pause, the count could read 0 just before a
    // late advert appears.
    await page.waitForTimeout(1500)
    expect(await advert.count()).toBe(0)
  })

  it('asks for consent first on iOS, with the advert held beneath it until "同意"', async () => {
    await phone.reopen(PHONE, { advert: true })
    // Init scripts run only on later page loads, so the platform has to be set before gotoRoute.
    await page.addInitScript(() => sessionStorage.setItem('__platform_simulator__', JSON.stringify({ platform: 'ios' })))
    await gotoRoute(page, INDEX)
    const consent = page.getByRole('dialog', { name: '温馨提示' })
    await consent.waitFor()
    await page.locator('.zk-advert').waitFor()
    // Gives the index of the lit dot, or -1 when none is lit, so the 0 expected below also proves
    // that the dots are there.
    const onDot = () => page.locator('.zk-advert__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('zk-advert__dot--on')))
    await page.waitForTimeout(3000)
    // held: still on the first picture
    expect(await onDot()).toBe(0)
    // Names match by substring unless `exact` is set, so a button called "不同意" would match as
    // well.
    await consent.getByRole('button', { name: '同意', exact: true }).tap()
    await consent.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('AGREE_FLAG'))).toBe('true')
    await expect.poll(onDot, { timeout: 5000 }).toBe(1)
  })
})

describe('bars above the tab bar', () => {
  it('claims a coupon from the coupon bar', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, INDEX)
    const bar = topPage(page).locator('.zk-home-coupon-get')
    await expect.poll(() => bar.locator('.zk-home-coupon-get__count').textContent()).toBe('5 张优惠券')
    await bar.locator('.zk-home-coupon-get__count').tap()
    const popup = page.locator('.zk-coupon-popup')
    await popup.getByText('领券中心').waitFor()
    await popup.getByRole('button', { name: '领取' }).first().tap()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '领取成功' }).count()).toBe(1)
    // The five coupons counted above split into four still to claim and one now usable. count()
    // does not wait, so the toast has to be seen first.
    expect(await popup.getByRole('button', { name: '领取' }).count()).toBe(4)
    expect(await popup.getByRole('button', { name: '去使用' }).count()).toBe(1)
  })

  /** The delivery is asked for the pick-up point stored when the main page loads: a returning member's. */
  async function returningMember(): Promise<void> {
    await signInAs(page, 10001)
    await gotoRoute(page, INDEX)
    // A missing key reads as an empty string, so the poll goes on trying until the stored pick-up
    // data holds point 6001.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('local_pickupInfo_1.0') ?? '')).toContain('"Id":6001')
    // signInAs writes its entries once per tab, so this second load starts from what the app
    // itself has left in storage.
    await page.reload()
    await waitForPage(page, INDEX)
  }

  it("shows today's delivery on its way and opens the order list", async () => {
    await returningMember()
    const bar = topPage(page).locator('.zk-delivery-bar')
    await bar.waitFor()
    expect(await bar.textContent()).toContain('司机正在送货中，请保持电话畅通哦~')
    // the coupon bar shows too: the delivery bar stands above it, not on it
    const coupons = topPage(page).locator('.zk-home-coupon-get')
    await coupons.waitFor()
    // y grows downwards: the delivery bar's lower edge must not pass the coupon bar's top. A bar
    // at y 500 with height 40 ends at 540, so the coupon bar may start at 540 or below. Polled,
    // because either bar may still be moving into place.
    await expect
      .poll(async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height <= (await coupons.boundingBox())!.y)
      .toBe(true)
    await bar.tap()
    await expect.poll(stack).toEqual([INDEX, 'pages/orderlist/orderlist'])
  })

  it('shows no delivery bar for a delivery that has arrived', async () => {
    // Set before the main page loads, because the delivery is asked for during that load. The shop
    // is the same 6001 that returningMember waits for.
    await standInControl('today-delivery', { shopId: 6001, status: 4 })
    await returningMember()
    await topPage(page).locator('.zk-home-coupon-get').waitFor()
    await page.waitForTimeout(1500)
    expect(await topPage(page).locator('.zk-delivery-bar').count()).toBe(0)
  })
})
