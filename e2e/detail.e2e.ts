// The product detail and the price history in Chromium against the stand-in, as member 10001: a plus on a
// sku line changes the cart at once and the dot flies to the footer's cart, the favourite survives a reload,
// a refused change rolls back with the server's message, a failed detail shows the failure with its retry, and the history
// opened from a list card draws a point per record and redraws for another sku.
import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

// 生菜: two skus; member 10001 has 3 of 10031 in the cart and none of 10032. The badge starts at 6.
const LETTUCE = { goodsId: 1003, skus: [10031, 10032] }
const DETAIL = `pages/detail/detail?id=${LETTUCE.goodsId}`

let page: Page
usePhone((p) => (page = p.page))

beforeEach(() => standInControl('reset'))

const line = (skuId: number) => topPage(page).locator(`.zk-detail-sku[data-sku-id="${skuId}"]`)
/**
 * The attribute marks the element the flying dot aims at, so the badge and the landing point are
 * both read from it.
 */
const cart = () => topPage(page).locator('.zk-detail-footer [data-bezier-target="DETAIL"]')
const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Removes the armed faults with a DELETE on the control address. The path is relative, so it is
 * resolved against the server URL that the test setup provides through inject.
 */
const clearFaults = () => fetch(new URL('__control/fault', inject('serverUrl')), { method: 'DELETE' })

/**
 * Waits for the goods card, so it suits only a detail that loads. The tests for a failed detail
 * call gotoRoute themselves, as the card never comes up there.
 */
async function openDetail(): Promise<void> {
  await gotoRoute(page, DETAIL)
  await topPage(page).locator('.zk-detail__card').waitFor()
}

describe('product detail', () => {
  // Runs after the reset at the top of the file, since vitest runs outer beforeEach hooks before
  // nested ones.
  beforeEach(async () => {
    await signInAs(page, 10001)
  })

  it('a plus shows the count at once, the dot lands on the footer’s cart, and the badge rises', async () => {
    await openDetail()
    await expect.poll(() => cart().locator('.van-badge').textContent()).toBe('6')
    await line(10032).locator('.zk-stepper__plus').tap()
    // Read once straight after the tap, so the count may not wait for a slow answer.
    await expect(line(10032).locator('.zk-stepper__count').textContent()).resolves.toBe('1')
    // Works out where the dot's centre will land: start, plus half its size, plus the travel held
    // in the custom properties. With left 300, a dot 20 px wide and a --fly-dx of -100, x is 300 +
    // 10 - 100 = 210. It has to be read during the flight, because the element is removed at the
    // end.
    const flight = await page.locator('.zk-fly-to-cart__x').evaluate((el) => {
      const s = getComputedStyle(el)
      const dot = el.firstElementChild!.getBoundingClientRect()
      return {
        x: parseFloat(el.style.left) + dot.width / 2 + parseFloat(s.getPropertyValue('--fly-dx')),
        y: parseFloat(el.style.top) + dot.height / 2 + parseFloat(s.getPropertyValue('--fly-dy')),
      }
    })
    const box = (await cart().boundingBox())!
    // The landing point is compared with the centre of the cart icon, and up to 2 px is allowed
    // for rounding.
    expect(Math.abs(flight.x - (box.x + box.width / 2))).toBeLessThan(2)
    expect(Math.abs(flight.y - (box.y + box.height / 2))).toBeLessThan(2)
    await expect.poll(() => cart().locator('.van-badge').textContent()).toBe('7')
    await expect.poll(() => page.locator('.zk-fly-to-cart__x').count()).toBe(0)
  })

  it('a favourite stays filled when the page opens again', async () => {
    await openDetail()
    const heart = topPage(page).locator('.zk-detail__fav')
    expect(await heart.getAttribute('aria-pressed')).toBe('false')
    await heart.tap()
    // The page is opened again only after the success message; leaving earlier could cut the
    // request off.
    await expect.poll(() => toast('收藏成功').count()).toBe(1)
    await openDetail()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
  })

  it('a change the server refuses rolls back with the server’s message', async () => {
    await openDetail()
    await standInControl('fault', { path: 'api/OrderExtend/CartOrder_UpdateGoods', code: 0, message: '该商品暂停销售' })
    await line(10031).locator('.zk-stepper__plus').tap()
    // The message comes first, because the line shows 3 both before the tap and after the
    // rollback.
    await expect.poll(() => toast('该商品暂停销售').count()).toBe(1)
    await expect.poll(() => line(10031).locator('.zk-stepper__count').textContent()).toBe('3')
  })

  // Each row gives a name, the fault to arm and the text expected on the page. The first three
  // replies carry no message to show and end in the general text, while a refusal shows the
  // server's own words.
  it.each([
    ['a 500', { httpStatus: 500 }, '加载失败，请下拉刷新重试'],
    ['a reply that is no JSON', { nonJson: true }, '加载失败，请下拉刷新重试'],
    // the browser itself asks again over a connection closed without a reply
    ['a dropped connection', { drop: true, times: 10 }, '加载失败，请下拉刷新重试'],
    ['a refusal', { code: 0, message: '商品服务繁忙' }, '商品服务繁忙'],
  ])('after %s shows the bar and the failure, without a toast, and 重新加载 shows the goods', async (_kind, fault, text) => {
    // The row's fault is merged into the request and armed before the page opens, because the
    // detail is asked for on opening.
    await standInControl('fault', { path: 'api/GoodsServices/GetESGoodsDetailsById', ...fault })
    await gotoRoute(page, DETAIL)
    const failure = topPage(page).locator('.zk-load-fail')
    await failure.waitFor()
    expect(await failure.textContent()).toContain(text)
    await expect(topPage(page).locator('.zk-navigation__btn').first().isVisible()).resolves.toBe(true)
    expect(await topPage(page).locator('.zk-detail__card').count()).toBe(0)
    // The loading toast may still be fading, so its end is awaited; only then does the single
    // check for any other toast mean something.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // Needed before the retry: the dropped connection is armed for 10 requests, and what is left
    // of them would make the reload fail as well.
    await clearFaults()
    await failure.getByRole('button', { name: '重新加载' }).tap()
    await topPage(page).locator('.zk-detail__card').waitFor()
    expect(await failure.count()).toBe(0)
  })
})

describe('price history', () => {
  it('opened from a list card, draws a point per record and redraws for another sku', async () => {
    const member = await standInControl('session', { memberId: 10001 })
    // An init script runs only on page loads that follow it, so the member has to be registered
    // before gotoRoute.
    await page.addInitScript((m) => ((window as any).__testMember = m), member)
    await gotoRoute(page, 'pages/test-cards/grid?list=1')
    const card = topPage(page).locator(`.zk-prod-row[data-goods-id="${LETTUCE.goodsId}"]`)
    await card.locator('.zk-prod-row__history').tap()
    await waitForPage(page, 'pages/package-product-list/historyprice/index')
    const points = () => topPage(page).locator('.zk-price-chart__point').count()
    await expect.poll(points).toBe(7)
    // nth counts from 0, so this is the second sku. The chart goes from 7 points to 1, which shows
    // that the old points are removed and not added to.
    await topPage(page).locator('.zk-history__chip').nth(1).tap()
    await expect.poll(points).toBe(1)
    // Nothing may remain under this key after the history has opened, or a later visit could find
    // the record of an earlier card.
    expect(await page.evaluate(() => localStorage.getItem('HISTORY_SKUITEM_INFO'))).toBeNull()
  })
})
