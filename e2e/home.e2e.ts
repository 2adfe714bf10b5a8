// The home tab through the real main page against the stand-in: a member's blocks, a visitor's, a
// failed campaign request that leaves every other block in place, and every block failing at once.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone } from './phone'

let page: Page
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const HOME = 'pages/index/index'
/**
 * A function, not a constant: `page` is unset when the module loads, and the top page has to be
 * resolved at the time of use.
 */
const home = () => topPage(page).locator('.zk-home')

describe('home tab', () => {
  it('10001 sees banners, notices, the seckill count-down with struck prices, and brands', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, HOME)
    await home().locator('.zk-home-banners img').first().waitFor()
    await expect.poll(() => topPage(page).locator('.zk-home-top__text').textContent(), { timeout: 10000 }).toBe('王记鲜果（天河店）')
    // The state `attached` asks just that the notice is in the DOM, so it passes even when that
    // notice is not the one in view.
    await home().locator('.zk-home-notices').getByText('春节期间配送安排').waitFor({ state: 'attached' })
    const seckill = home().locator('.zk-home-campaign.is-seckill')
    await seckill.getByText('距离本场结束还剩').waitFor()
    await expect.poll(() => seckill.locator('.zk-home-campaign__count-down').textContent()).toMatch(/\d{2}:\d{2}:\d{2}/)
    const first = seckill.locator('.zk-home-campaign__card').first()
    // The two prices and the badge below agree: 16.8 × 0.6 = 10.08, and 6折 means paying six tenths
    // of the struck price.
    expect([await first.locator('.zk-home-campaign__price').textContent(), await first.locator('s').textContent()]).toEqual(['￥10.08', '￥16.8'])
    await expect.poll(() => first.locator('.zk-home-campaign__badge').textContent()).toBe('6折')
    const brands = home().locator('.zk-home-brands')
    await brands.getByText('品牌推荐').waitFor()
    await brands.getByText('田园&鲜').click()
    // The brand name contains `&`, which has to travel as `%26`. Unencoded, the query would end
    // the name at 田园 and begin another parameter.
    await expect
      .poll(() => page.evaluate(() => window.__runtime.getPages().at(-1)?.fullPath))
      .toBe('/pages/package-product-list/brand-product-list/brand-product-list?id=1&name=' + encodeURIComponent('田园&鲜'))
  })

  it('a category entry opens the category tab on that category', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, HOME)
    await home().locator('.zk-home-categories__entry', { hasText: '时令水果' }).click()
    // The category tab lives in the same main page, so it is found by its `data-tab` under the top
    // page and no route change is awaited.
    const category = topPage(page).locator('.zk-index__tab[data-tab="category"]')
    await expect.poll(() => category.locator('.zk-category__first.is-chosen').textContent(), { timeout: 10000 }).toBe('时令水果')
  })

  it('a visitor sees "请登录", the campaign words in place of prices, and no brands', async () => {
    await gotoRoute(page, HOME)
    await expect.poll(() => topPage(page).locator('.zk-home-top__text').textContent(), { timeout: 10000 }).toBe('请登录')
    // Waiting for the special campaign first gives the one-time reads below something to read, and
    // makes the zero count of brands more than a page that has not loaded yet.
    await home().locator('.zk-home-campaign.is-special').waitFor()
    expect(await home().locator('.zk-home-campaign.is-seckill .zk-home-campaign__price').first().textContent()).toBe('秒杀价')
    expect(await home().locator('.zk-home-campaign.is-special .zk-home-campaign__price').first().textContent()).toBe('特价')
    expect(await home().locator('.zk-home-brands').count()).toBe(0)
  })

  it('with the seckill search failing, shows every block but the seckill one', async () => {
    // the two campaign requests go out together: the fault meets the seckill one only
    await standInControl('fault', { path: 'api/GoodsServices/GetPageListSeckillGoodsSearch', match: { SeckillType: 1 } })
    await signInAs(page, 10001)
    await gotoRoute(page, HOME)
    await home().locator('.zk-home-brands').waitFor({ timeout: 10000 })
    // These counts do not wait; the brands block awaited above is the sign that the page has
    // filled. The selector passed as the second argument of `expect` names the block when a check
    // fails.
    for (const part of ['.zk-home-banners', '.zk-home-categories', '.zk-home-notices', '.zk-home-campaign.is-special', '.zk-home__grid', '.zk-home__operation']) {
      expect(await home().locator(part).count(), part).toBeGreaterThan(0)
    }
    expect(await home().locator('.zk-home-campaign.is-seckill').count()).toBe(0)
    // one failed block, one word of it
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '服务器内部错误' }).count()).toBe(1)
  })

  it('with every block failing, shows the failure in their place without a toast each, and 重新加载 brings them', async () => {
    for (const path of ['api/GoodsServices/GetGoodsCategory', 'api/CommonData/GetArticleContentInfoTop', 'api/CommonData/GetPageInfoBySortID']) {
      await standInControl('fault', { path })
    }
    // Both campaign requests use this path, so the fault has no `match` and is set for two times.
    // That uses it up on the first load, and the reload further down gets its answers.
    await standInControl('fault', { path: 'api/GoodsServices/GetPageListSeckillGoodsSearch', times: 2 })
    await signInAs(page, 10001)
    await gotoRoute(page, HOME)
    const failure = home().locator('.zk-load-fail')
    await failure.waitFor({ timeout: 10000 })
    expect(await failure.textContent()).toContain('加载失败，请下拉刷新重试')
    // `:visible` leaves out toast elements that are in the DOM but hidden. The failure block has
    // already been awaited, so the failed requests have been dealt with by this point.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // `tap` sends touch events, as a finger on the phone would, and needs a browser context with
    // touch enabled.
    await failure.getByRole('button', { name: '重新加载' }).tap()
    await home().locator('.zk-home-categories').waitFor({ timeout: 10000 })
    await home().locator('.zk-home-banners').waitFor()
    // Checked after two blocks are back, so it shows that the failure notice gave way to them
    // instead of standing beside them.
    expect(await failure.count()).toBe(0)
  })
})
