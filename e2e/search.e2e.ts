// Search in Chromium against the stand-in: from the search page to the results, rows with the keyword's
// characters marked, the waterfall, the next page at the bottom, the history; a failing search.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

const SEARCH = 'pages/package-product-list/search-page/search-page'
const RESULTS = 'pages/package-product-list/search-list/search-list'
// The stand-in's catalogue control adds goods whose names all hold this keyword.
const KEYWORD = '量贩'

let page: Page
let consoleLines: string[]

usePhone((p) => {
  page = p.page
  consoleLines = []
  page.on('console', (m) => consoleLines.push(m.text()))
})

beforeEach(async () => {
  await standInControl('reset')
})

const routes = () => page.evaluate(() => window.__runtime.getPages().map((p) => ({ route: p.route, query: p.query })))
const scrollToBottom = () =>
  topPage(page)
    .locator('.zk-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

describe('search', () => {
  it('searches from the search page, marks the keyword, pages at the bottom in both views and keeps the history', async () => {
    await standInControl('catalogue', { goods: 30 })
    await signInAs(page, 10001)
    await gotoRoute(page, SEARCH)
    await topPage(page).locator('.van-search input').fill(KEYWORD)
    await topPage(page).locator('.search-page__go').tap()
    await waitForPage(page, RESULTS)
    expect(await routes()).toEqual([{ route: RESULTS, query: { keyword: encodeURIComponent(KEYWORD) } }])

    const rows = topPage(page).locator('.zk-prod-row')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await rows.first().locator('.zk-card-info__hit').textContent()).toBe(KEYWORD)

    await topPage(page).locator('.search-list__toggle').tap()
    const cols = topPage(page).locator('.search-list__col')
    await expect.poll(() => topPage(page).locator('.zk-prod-col').count()).toBe(20)
    expect(await cols.nth(0).locator('.zk-prod-col').count()).toBeGreaterThan(0)
    expect(await cols.nth(1).locator('.zk-prod-col').count()).toBeGreaterThan(0)

    await scrollToBottom()
    await expect.poll(() => topPage(page).locator('.zk-prod-col').count()).toBe(30)
    await expect.poll(() => topPage(page).locator('.zk-load-more__end').textContent()).toBe('没有更多了~')

    // Opened without a keyword, the results page is a search front with the history.
    await gotoRoute(page, RESULTS)
    await expect.poll(() => topPage(page).locator('.zk-search-front__chip:not(.is-hot)').allTextContents()).toEqual([KEYWORD])
  })

  it('a failing search shows the failure, 重新加载 finds the goods, and a search without goods offers the new-goods request', async () => {
    await signInAs(page, 10001)
    await standInControl('fault', { path: 'api/GoodsServices/GetPageListGoodsSearch', code: 500 })
    await gotoRoute(page, `${RESULTS}?keyword=${encodeURIComponent('鸡')}`)
    await topPage(page).getByText('加载失败，请下拉刷新重试').waitFor()
    expect(await topPage(page).getByText('未查到相关商品').count()).toBe(0)
    expect(await topPage(page).getByRole('button', { name: '我要提交新品需求' }).count()).toBe(0)
    await topPage(page).getByRole('button', { name: '重新加载' }).tap()
    await expect.poll(() => topPage(page).locator('[data-goods-id]').count()).toBeGreaterThan(0)

    await gotoRoute(page, `${RESULTS}?keyword=${encodeURIComponent('无此商品')}`)
    await topPage(page).getByText('未查到相关商品').waitFor()
    await topPage(page).getByRole('button', { name: '我要提交新品需求' }).tap()
    // The wish list belongs to the member pages: opened there, or named by the router while it is not built.
    const wishList = 'pages/package-user/wish-list/wish-list'
    await expect
      .poll(async () => (await routes()).some((p) => p.route === wishList) || consoleLines.some((l) => l.includes(`page "${wishList}"`)))
      .toBe(true)
  })
})
