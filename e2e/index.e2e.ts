// The main page in Chromium against the stand-in: the tab bar switches the five tabs, the cart badge follows
// the member's cart, and a launch query of a shared product opens its detail page.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone } from './phone'

/**
 * Set by the usePhone callback, not at load. The helpers below therefore read `page` inside their
 * arrow bodies; reading it at module level would give undefined.
 */
let page: Page
usePhone((p) => (page = p.page))

beforeEach(() => standInControl('reset'))

const tab = (name: string) => topPage(page).locator(`.zk-tabbar__item[data-page-name="${name}"]`)
/**
 * Playwright refuses getAttribute on a locator with several matches, so this also fails when two
 * tabs are shown at once.
 */
const shownTab = () => topPage(page).locator('.zk-index__tab:not(.is-hidden)').getAttribute('data-tab')
const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.fullPath))

describe('main page', () => {
  it('opens on the home tab, switches by the tab bar and keeps the hidden tabs collapsed', async () => {
    await gotoRoute(page, 'pages/index/index')
    await tab('home').waitFor()
    expect(await shownTab()).toBe('home')
    await tab('mind').tap()
    expect(await shownTab()).toBe('mind')
    const heights = await topPage(page)
      .locator('.zk-index__tab.is-hidden')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))
    // Five tabs less the shown one leave four heights. Comparing the full array checks their
    // number as well as that each is 0.
    expect(heights).toEqual([0, 0, 0, 0])
    expect(await tab('mind').getAttribute('aria-current')).toBe('page')
  })

  it('starts on the tab the query names and shows the member’s cart total on the cart item', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, 'pages/index/index?pageName=shopcar')
    expect(await shownTab()).toBe('shopcar')
    // Polled, because the total may reach the badge after the page itself is up.
    await expect.poll(() => tab('shopcar').locator('.zk-tabbar__badge').textContent()).toBe('6')
  })

  it('follows a shared product link of the launch to its detail page, with id and spm only', async () => {
    await gotoRoute(page, 'pages/index/index?spm=2.3.7.KEY.40706&tk=KEY&pageId=40706&id=1001')
    // The main page stays below the detail with its full query, while tk and pageId are missing
    // from the detail's address.
    await expect.poll(stack).toEqual(['/pages/index/index?spm=2.3.7.KEY.40706&tk=KEY&pageId=40706&id=1001', '/pages/detail/detail?spm=2.3.7.KEY.40706&id=1001'])
    expect(await page.evaluate(() => localStorage.getItem('NOTICE_NAVIGATETO'))).toBeNull()
  })
})
