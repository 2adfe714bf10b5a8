// Orders after they are placed, through the real order list and detail against the stand-in's order book.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

let page: Page
usePhone((p) => (page = p.page))

const LIST = 'pages/orderlist/orderlist'
const DETAIL = 'pages/orderdetail/orderdetail'
const PICKUP_KEY = 'local_pickupInfo_1.0'
/** The seeded member's shops, as the pick-up store keeps them after a sign-in. */
const SHOPS = [
  { Id: 6001, Name: '王记鲜果（天河店）', Lat: 23.13534, Lon: 113.32912 },
  { Id: 6002, Name: '王记鲜果（越秀店）', Lat: 23.12908, Lon: 113.26436 },
]

beforeEach(async () => {
  await standInControl('reset')
  await signInAs(page, 10001)
  // An init script runs before the page's own scripts on every load from now on, so the shops are
  // in storage after each navigation and also after the reload in the delivery test. The data goes
  // in as an argument because the function is serialised and can't see this file's constants.
  await page.addInitScript(({ key, list }) => localStorage.setItem(key, JSON.stringify({ pickupInfo: list[0], pickupList: list })), { key: PICKUP_KEY, list: SHOPS })
})

const card = (serial: string) => topPage(page).locator(`[data-serial="${serial}"]`)
/**
 * Texts come in document order, so comparing the array checks the sorting of the list as well as
 * its content.
 */
const serials = () => topPage(page).locator('.order-card__serial').allTextContents()
const footer = () => topPage(page).locator('.orderdetail__footer button').allTextContents()
/**
 * Looks at the visible toast only; one that is hidden but still in the document is passed over.
 */
const toast = () => page.locator('.van-toast:visible .van-toast__text')

/**
 * Opens an order by the route a member takes, through the list, so the detail has the list below
 * it and going back from there works.
 */
async function openDetail(serial: string): Promise<void> {
  await gotoRoute(page, `${LIST}?orderStatus=0`)
  // count() below does not wait, so at least one card has to be there first; on an empty list it
  // would always fall through to the search.
  await topPage(page).locator('.order-card').first().waitFor()
  // An order beyond the cards loaded so far is looked up by its serial in the search field.
  if (!(await card(serial).count())) {
    await topPage(page).locator('input[type="search"]').fill(serial)
    await topPage(page).getByText('搜索', { exact: true }).click()
    await card(serial).waitFor()
  }
  await card(serial).locator('.order-card__head').click()
  await waitForPage(page, DETAIL)
  // The route changes before the order's data has to be there; waiting for the body keeps callers
  // from reading a half-filled page.
  await topPage(page).locator('.orderdetail__body').waitFor()
}

describe('order list into the detail', () => {
  it('lists the member’s orders by tab and by search, and opens one', async () => {
    await gotoRoute(page, LIST)
    await topPage(page).locator('.order-card').first().waitFor()
    expect(await topPage(page).locator('[role="tab"][aria-selected="true"]').textContent()).toBe('全部')
    await topPage(page).getByRole('tab', { name: '已完成' }).click()
    // the first page of ten: the series of three months back follows, newest first
    await expect.poll(serials).toEqual(['P260010', 'P260011', 'P259001', 'P259002', 'P259004', 'P257047', 'P257046', 'P257045', 'P257044', 'P257043'])
    // The search is made with the finished tab still chosen, so the ten orders above narrow to the
    // two that match.
    await topPage(page).locator('input[type="search"]').fill('鲈鱼')
    await topPage(page).getByText('搜索', { exact: true }).click()
    await expect.poll(serials).toEqual(['P260010', 'P260011'])
    // The search text is not cleared by the test before it changes tab; the expected result there
    // is a single order.
    await topPage(page).getByRole('tab', { name: '待发货' }).click()
    await expect.poll(serials).toEqual(['P260007'])
    await card('P260007').locator('.order-card__head').click()
    await waitForPage(page, DETAIL)
    await expect.poll(() => topPage(page).locator('.orderdetail__status').textContent()).toContain('待发货')
    expect(await topPage(page).locator('.orderdetail__facts').textContent()).toContain('P260007')
  })

  it('cancels an unpaid order from the detail: detail and list show it cancelled, with "删除订单"', async () => {
    await openDetail('P260001')
    await topPage(page).locator('.orderdetail__footer button', { hasText: '取消订单' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topPage(page).locator('.orderdetail__status').textContent()).toContain('已取消')
    // Compared as a whole, so the buttons for an unpaid order, such as "取消订单", must be gone and
    // the order of the rest is fixed.
    expect(await footer()).toEqual(['删除订单', '再来一单', '联系客服'])
    await page.goBack()
    await waitForPage(page, LIST)
    // Polled, because the list was drawn while the order was unpaid and has to catch up with the
    // change made in the detail.
    await expect.poll(() => card('P260001').locator('.order-card__status').textContent()).toBe('已取消')
    // The card offers less than the detail does: "删除订单" appears there and not here.
    expect(await card('P260001').locator('button').allTextContents()).toEqual(['再来一单'])
  })
})

describe('an order out for delivery', () => {
  it('refuses another delivery day with the server’s message, the day unchanged after a reload', async () => {
    await openDetail('P260009')
    const head = topPage(page).locator('.orderdetail__goods-head')
    // Kept as plain text, so the comparison after the reload needs no knowledge of the date
    // itself.
    const before = await head.textContent()
    await topPage(page).getByLabel('修改送达时间').click()
    await page.locator('.date-popup__slot').first().click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toast().textContent()).toBe('订单已在配送中，无法修改送货日期')
    // The refusal leaves the popup open, so the choice was not treated as accepted.
    expect(await page.locator('.date-popup').isVisible()).toBe(true)
    // Drops whatever the page held in memory, so the text read next shows the day as it is loaded
    // afresh.
    await page.reload()
    await waitForPage(page, DETAIL)
    await topPage(page).locator('.orderdetail__body').waitFor()
    expect(await topPage(page).locator('.orderdetail__goods-head').textContent()).toBe(before)
  })

  it('shows the driver and the shop on the map with the route and the distance, and the bar fades in on scroll', async () => {
    await openDetail('P260009')
    const map = topPage(page).locator('.orderdetail__map')
    await map.waitFor()
    await map.getByLabel('配送员位置').waitFor()
    await map.getByLabel('收货门店').waitFor()
    // The distance changes with the positions, so just its form is checked: one decimal, as in
    // 配送中，距离3.2公里.
    expect(await map.locator('.zk-map__callout').textContent()).toMatch(/^配送中，距离\d+\.\d公里$/)
    expect(await map.locator('.zk-map__line').getAttribute('stroke')).toBe('#0089fd')
    const bar = topPage(page).locator('.zk-navigation__bar')
    // Before any scrolling the colour is already the final green, with an opacity of 0.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 192, 97, 0)')
    // Measured rather than assumed, because the fade depends on the bar's own height: with 88
    // high, a scroll of 44 gives the opacity of 0.5 expected below.
    const navHeight = await bar.evaluate((el) => el.getBoundingClientRect().height)
    await topPage(page).locator('.zk-page__body').evaluate((el, top) => el.scrollTo(0, top), navHeight / 2)
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 192, 97, 0.5)')
    // Far more than the bar's height, or as far as the body goes, so the opacity must stop at 1.
    // The browser then reports the colour as rgb without a fourth value.
    await topPage(page).locator('.zk-page__body').evaluate((el) => el.scrollTo(0, 2000))
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 192, 97)')
  })
})
