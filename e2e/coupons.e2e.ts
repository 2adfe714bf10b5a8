// The coupon pages in Chromium against the stand-in, as member 10001: the three tabs of my coupons, a claim
// in the coupon centre, a refused claim, and "去使用" into the goods of a coupon for particular goods.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

const MINE = 'pages/package-coupons/my-coupons/my-coupons'
const CENTRE = 'pages/package-coupons/coupons-center/coupons-center'
const GOODS = 'pages/package-coupons/coupon-products/coupon-products'

let page: Page
usePhone((p) => (page = p.page))

beforeEach(async () => {
  // The reset goes first so that the session is created on the restored data.
  await standInControl('reset')
  await signInAs(page, 10001)
})

const cards = () => topPage(page).locator('.zk-coupon-card')
/**
 * The text may stand anywhere in the card, so callers pass a description that only the card they
 * want contains.
 */
const card = (descr: string) => cards().filter({ hasText: descr })

describe('coupons', () => {
  it('lists the member’s coupons by state, claims one in the centre and uses it on its goods', async () => {
    await gotoRoute(page, MINE)
    // The tabs hold 2, 1 and 2 coupons. Neighbouring tabs differ in number, so each poll can pass
    // only after the list has really changed.
    await expect.poll(() => cards().count()).toBe(2)
    await topPage(page).getByRole('tab', { name: '已使用' }).tap()
    await expect.poll(() => cards().count()).toBe(1)
    await topPage(page).getByRole('tab', { name: '已失效' }).tap()
    await expect.poll(() => cards().count()).toBe(2)
    expect(await topPage(page).getByRole('button', { name: '去使用' }).count()).toBe(0)

    await topPage(page).getByRole('button', { name: '领取更多好券' }).tap()
    // Both pages use the same card class, and the locator works on the page on top, so the centre
    // has to be there before a card is looked up.
    await waitForPage(page, CENTRE)
    const leafy = card('指定叶菜类商品可用')
    await leafy.getByRole('button', { name: '领取' }).tap()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '领取成功' }).count()).toBe(1)
    // past the app-wide guard that drops a second navigation within 1000 ms
    await page.waitForTimeout(1000)
    await leafy.getByRole('button', { name: '去使用' }).tap()
    await waitForPage(page, GOODS)
    // The query carries the id of the coupon just claimed, which decides whose goods the page
    // lists.
    expect(await page.evaluate(() => window.__runtime.getPages().at(-1)?.fullPath)).toBe(`/${GOODS}?couponid=3104`)
    await expect.poll(() => topPage(page).locator('.zk-prod-col').count()).toBe(4)
    expect(await topPage(page).locator('.coupon-products__name').textContent()).toBe('叶菜专享券')
  })

  it('keeps "领取" when the server refuses a claim, and the next tap goes through', async () => {
    await gotoRoute(page, CENTRE)
    const first = cards().first()
    await first.waitFor()
    // Armed after the centre has loaded, and it spoils a single claim, so the second tap further
    // down succeeds without clearing it.
    await standInControl('fault', { path: 'api/OrderExtend/GetUseMemberCoupon', message: '活动太火爆了，请稍后再试' })
    await first.getByRole('button', { name: '领取' }).tap()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '活动太火爆了，请稍后再试' }).count()).toBe(1)
    // Read after the message has appeared, because the button also says 领取 before the server has
    // answered.
    expect(await first.getByRole('button', { name: '领取' }).count()).toBe(1)
    await page.waitForTimeout(1600)
    await first.getByRole('button', { name: '领取' }).tap()
    // The claim has succeeded when the same card offers 去使用; the locator looks the button up anew
    // on every poll.
    await expect.poll(() => first.getByRole('button', { name: '去使用' }).count()).toBe(1)
  })
})
