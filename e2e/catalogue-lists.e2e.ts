// The catalogue's goods lists in Chromium against the stand-in: the activity list's plus and the floating
// cart, a topic's page colour, taking a favourite out by sliding its row, and the browsing history.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drag, gotoRoute, signInAs, standInControl, topPage, usePhone } from './phone'

const ACTIVITY = 'pages/package-product-list/activity-list/activity-list'
const COLLECTION = 'pages/package-product-list/my-collection/my-collection'
const HISTORY = 'pages/package-product-list/mybrowse/index'
const TOPIC = 'pages/package-product-list/product-list/product-list'

let page: Page

usePhone((p) => (page = p.page))

beforeEach(async () => {
  await standInControl('reset')
})

const badge = () => topPage(page).locator('.zk-fixedcar__badge')
/**
 * Returns the whole stack and not just the top page, so a test can prove that nothing is left
 * underneath.
 */
const routes = () => page.evaluate(() => window.__runtime.getPages().map((p) => ({ route: p.route, query: p.query })))

describe('activity list', () => {
  it("a plus on a card counts at once and raises the floating cart's badge", async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, ACTIVITY + '?type=1')
    // 大白菜: one sku in stock, none in the cart of member 10001.
    const card = topPage(page).locator('.zk-prod-activity[data-goods-id="1004"]')
    await card.waitFor()
    // Waiting for the starting value of 6 keeps a late first load of the cart from being taken for
    // the effect of the tap, which has to bring 7.
    await expect.poll(() => badge().textContent()).toBe('6')
    await card.locator('.zk-stepper__plus').tap()
    await expect.poll(() => card.locator('.zk-stepper__count').textContent()).toBe('1')
    await expect.poll(() => badge().textContent()).toBe('7')
  })
})

describe('topic list', () => {
  it('the page takes the topic’s colour, fading into the page grey', async () => {
    await gotoRoute(page, TOPIC + '?id=9101')
    const list = topPage(page).locator('.product-list')
    // The background is read once below, without polling, so the topic's rows must have arrived
    // first.
    await list.locator('.zk-prod-row').first().waitFor({ timeout: 10000 })
    const image = await list.evaluate((el) => getComputedStyle(el).backgroundImage)
    // Computed styles give colours as rgb(), so they are compared in that form. Both colours must
    // match exactly, while the pixel position where the fade ends is left open.
    expect(image).toMatch(/^linear-gradient\(rgb\(232, 93, 58\), rgb\(244, 244, 244\) \d+px\)$/)
  })
})

describe('my collection', () => {
  const row = (goodsId: number) => topPage(page).locator(`.my-collection__row[data-goods-id="${goodsId}"]`)

  // Drags the row to the left to uncover its delete button, taps that and confirms the dialog. It
  // does not wait for the outcome, so the same steps serve a removal that succeeds and one that is
  // refused.
  async function slideOut(goodsId: number): Promise<void> {
    // boundingBox gives null for an element that is not visible; callers wait for the row first,
    // which is what the non-null assertion relies on.
    const box = (await row(goodsId).boundingBox())!
    const y = box.y + box.height / 2
    // The finger runs along the middle of the row, from 20 px inside its right edge to 40 px from
    // its left. A row 360 px wide at x = 0 is dragged from 340 to 40, that is 300 px.
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y })
    await row(goodsId).locator('.my-collection__delete').tap()
    await page.locator('.my-collection__dialog .van-dialog__confirm').tap()
  }

  it('a favourite slid out and confirmed leaves the list, and stays out after a reload', async () => {
    await signInAs(page, 10005)
    await gotoRoute(page, COLLECTION)
    await row(1003).waitFor()
    await slideOut(1003)
    await expect.poll(() => row(1003).count()).toBe(0)
    await page.reload()
    // Another favourite has to be on show before the absent one is counted, otherwise a list still
    // loading would pass with 0.
    await row(1001).waitFor()
    expect(await row(1003).count()).toBe(0)
  })

  it('a refused removal keeps the row', async () => {
    await signInAs(page, 10005)
    await gotoRoute(page, COLLECTION)
    await row(1005).waitFor()
    // Armed after the list has loaded, and before slideOut confirms the removal that it is to
    // refuse.
    await standInControl('fault', { path: 'api/goodsServicesExtend/OftenShoppingDeleteGoods', code: 0, message: '移出失败' })
    await slideOut(1005)
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '移出失败' }).count()).toBe(1)
    // The row is counted only after the message has appeared and the dialog has closed, so the
    // single reading below sees the state after the refusal.
    await expect.poll(() => page.locator('.my-collection__dialog').isVisible()).toBe(false)
    expect(await row(1005).count()).toBe(1)
  })
})

describe('my browsing history', () => {
  it('lists the seeded goods newest first', async () => {
    await signInAs(page, 10005)
    await gotoRoute(page, HISTORY)
    const cards = topPage(page).locator('.zk-prod-row')
    await cards.first().waitFor()
    const ids = await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))
    // toEqual compares the order as well as the ids, and the ids are turned into numbers because
    // attributes are strings.
    expect(ids).toEqual([1028, 1003, 1019, 1046, 1043, 1011, 1002])
    await expect(topPage(page).locator('.zk-load-more__end').textContent()).resolves.toBe('没有更多了~')
  })

  it('is empty for a member who browsed nothing, and "去逛逛" starts the main page', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, HISTORY)
    await topPage(page).getByText('您还未浏览过商品，去首页逛逛吧~').waitFor()
    await topPage(page).getByRole('button', { name: '去逛逛' }).tap()
    // The stack must hold the main page alone: had it been pushed on top of the history page,
    // there would be two entries.
    await expect.poll(routes).toEqual([{ route: 'pages/index/index', query: {} }])
  })
})
