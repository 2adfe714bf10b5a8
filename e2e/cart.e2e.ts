// The cart tab in Chromium against the stand-in: member 10001's seeded cart (上海青 2, 生菜 3, a sold-out
// 土豆), changes followed by the server, remarks, favourites, checkout, refusals and a visitor. Pages of
// other screens are asserted by the route and query they open.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drag, gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

let page: Page
// The page variable has no value until this callback assigns it, so the helpers below are
// functions that read it when called and must not be evaluated while the module loads.
usePhone((p) => (page = p.page))

// The tests change counts, remarks and favourites and arm faults, while their expected numbers are
// those of the seed. Returning the promise makes vitest wait for the reset before a test starts.
beforeEach(() => standInControl('reset'))

const CART = 'pages/index/index?pageName=shopcar'
/**
 * hasText matches a substring anywhere in the line, so the name passed must occur in one cart line
 * only; reading the text of several matches makes Playwright throw.
 */
const line = (goodsName: string) => topPage(page).locator('.zk-car-item', { hasText: goodsName })
const countOf = (goodsName: string) => line(goodsName).locator('.zk-car-item__count').textContent()
const badge = () => topPage(page).locator('[data-bezier-target="TABBAR"] .zk-tabbar__badge').textContent()
const toast = () => page.locator('.van-toast:visible').textContent()
/**
 * The last entry of the runtime's stack is the page on show. Its fullPath starts with a slash and
 * includes the query, unlike the constants given to gotoRoute.
 */
const topOfStack = () => page.evaluate(() => window.__runtime.getPages().at(-1)!.fullPath)

/**
 * Signs in before navigating, so the cart loads for that member. The member needs at least one
 * line in the cart, otherwise the final wait times out.
 */
async function openCart(memberId = 10001): Promise<void> {
  await signInAs(page, memberId)
  await gotoRoute(page, CART)
  // allTextContents and count do not wait for elements, so without this wait the tests could read
  // an empty list.
  await topPage(page).locator('.zk-car-item').first().waitFor()
}

describe('the cart of a signed-in member', () => {
  it('shows the badge and the lines, the sold-out one last with its message; a plus is followed by the server', async () => {
    await openCart()
    await expect.poll(badge).toBe('6')
    expect(await topPage(page).locator('.zk-car-item__name').allTextContents()).toEqual(['上海青', '生菜', '土豆'])
    expect(await line('土豆').locator('.zk-car-item__message').textContent()).toBe('已售罄')
    // A count of 0 would also be met by a line not yet drawn; reading the sold-out message first
    // proves that this one is there.
    expect(await line('土豆').locator('.zk-car-item__stepper').count()).toBe(0)

    await line('上海青').locator('.zk-car-item__plus').tap()
    // Read once and not polled: the line has to show 2 + 1 = 3 right after the tap, whereas the
    // badge gets time to go from 6 to 7.
    expect(await countOf('上海青')).toBe('3')
    await expect.poll(badge).toBe('7')
    // The reload throws away what the page held in memory, so a 3 afterwards shows that the change
    // was kept beyond the page.
    await page.reload()
    await line('上海青').waitFor()
    await expect.poll(() => countOf('上海青')).toBe('3')
  })

  it('rolls a refused plus back with the server’s message', async () => {
    await openCart()
    // Armed after the cart has loaded and before the tap, so the refusal meets the change this tap
    // sends.
    await standInControl('fault', { path: 'api/OrderExtend/CartOrder_UpdateGoods', code: 0, message: '该商品今日已限购' })
    await line('生菜').locator('.zk-car-item__plus').tap()
    // Wait for the message before checking the count: the line shows 3 before the tap as well, so
    // the next poll alone could pass before anything was refused.
    await expect.poll(toast).toBe('该商品今日已限购')
    await expect.poll(() => countOf('生菜')).toBe('3')
  })

  it('keeps the cart as shown when a reload fails', async () => {
    await openCart()
    // Armed only once the first load is done, because that load has to succeed to leave lines on
    // show. Leaving the tab and coming back then sets off the load that fails.
    await standInControl('fault', { path: 'api/OrderExtend/CartOrder_GetShoppingNew', code: 500 })
    await topPage(page).locator('[data-page-name="inventory"]').tap()
    await topPage(page).locator('[data-page-name="shopcar"]').tap()
    await expect.poll(toast).toBe('服务器内部错误')
    expect(await topPage(page).locator('.zk-car-item__name').allTextContents()).toEqual(['上海青', '生菜', '土豆'])
  })

  it('saves a remark that a pull-down keeps, and refuses one the server refuses, keeping the editor open', async () => {
    await openCart()
    await line('上海青').locator('.zk-car-item__remark').tap()
    const editor = page.locator('.zk-shopcarpage__remark')
    await editor.locator('input').fill('切成小段')
    // The fault answers one request: the first confirm is refused, and the second one below goes
    // through without arming or clearing anything.
    await standInControl('fault', { path: 'api/OrderExtend/CartOrder_UpdateRemarks', code: 0, message: '备注含有敏感词' })
    await editor.locator('.van-dialog__confirm').tap()
    await expect.poll(toast).toBe('备注含有敏感词')
    expect(await editor.isVisible()).toBe(true)
    // The text is not typed again, so the saved remark also shows that the editor kept its input
    // after the refusal.
    await editor.locator('.van-dialog__confirm').tap()
    await expect.poll(toast).toBe('设置成功')
    // The dialog has to be gone before the drag, or it would still lie over the list the finger is
    // meant to pull.
    await editor.waitFor({ state: 'hidden' })

    await drag(page, { x: 180, y: 200 }, { x: 180, y: 450 })
    // A fixed wait, because the remark is already on the line before the pull: a poll would pass
    // at once and say nothing about the state after the refresh.
    await page.waitForTimeout(600)
    expect(await line('上海青').locator('.zk-car-item__remark-text').textContent()).toBe('切成小段')
    await page.reload()
    await expect.poll(() => line('上海青').locator('.zk-car-item__remark-text').textContent()).toBe('切成小段')
  })

  it('adds the chosen goods to the favourites, which "我的收藏" then lists', async () => {
    await openCart()
    await topPage(page).locator('.zk-shopcarpage__edit').tap()
    // No line is ticked after entering edit mode, so the button works on what is already chosen.
    // That turns out to be goods 1001 alone.
    await topPage(page).locator('.zk-shopcarpage__batch', { hasText: '添加收藏' }).tap()
    await expect.poll(toast).toBe('已加入收藏~')
    await topPage(page).locator('[data-page-name="inventory"]').tap()
    await topPage(page).locator('.zk-inventory .van-tab', { hasText: '我的收藏' }).tap()
    // getAttribute accepts one matching element only, so a second favourite in the list would fail
    // this check too.
    await expect.poll(() => topPage(page).locator('.zk-inventory .zk-prod-row').getAttribute('data-goods-id')).toBe('1001')
  })

  it('selects all and checks out with the cart ids in list order', async () => {
    await openCart()
    await topPage(page).locator('.zk-shopcarpage__all').tap()
    // The checkout takes the selection as it stands, so the tap on the button waits until the
    // select-all box reports itself checked.
    await expect.poll(() => topPage(page).locator('.zk-shopcarpage__all').getAttribute('aria-checked')).toBe('true')
    await topPage(page).locator('.zk-shopcarpage__go').tap()
    // Three lines are shown but two ids travel in the query: the sold-out line at the end of the
    // list is left out even though all were selected.
    await expect.poll(topOfStack).toBe('/pages/submitorder/submitorder?selectCartIds=1,2')
  })

  it('stops the checkout of member 10005 at the line over its stock', async () => {
    await openCart(10005)
    expect(await line('红富士苹果').locator('.zk-car-item__crate').textContent()).toBe('带筐配送，需另付押金￥0.3 x 2(可退)')
    await topPage(page).locator('.zk-shopcarpage__go').tap()
    const modal = page.locator('.van-dialog:visible')
    await expect.poll(() => modal.locator('.van-dialog__message').textContent()).toBe('土鸡蛋，库存不足，请修改数量后再下单哦')
    await modal.locator('.van-dialog__confirm').tap()
    // A stack of one page after the dialog is confirmed means that no order page was opened.
    expect(await page.evaluate(() => window.__runtime.getPages().length)).toBe(1)
  })
})

describe('the stand-alone cart page', () => {
  it('a minus on 10005’s 30 of a stock of 23 lowers the line to 23, and the server keeps 23', async () => {
    await openCart(10005)
    expect(await countOf('土鸡蛋')).toBe('30')
    await line('土鸡蛋').locator('.zk-car-item__minus').tap()
    // One less than 30 is 29, still above the stock of 23, so the line drops straight to 23 and
    // not by a single step.
    await expect.poll(() => countOf('土鸡蛋')).toBe('23')
    // Looked at once the count has settled, since lowering a line to its stock must not be
    // announced as a refusal.
    expect(await page.locator('.van-toast:visible', { hasText: '库存不足' }).count()).toBe(0)
    await page.reload()
    await line('土鸡蛋').waitFor()
    await expect.poll(() => countOf('土鸡蛋')).toBe('23')
  })

  it("opens from a goods' detail with the member's lines and the checkout bar, and goes back to the detail", async () => {
    // With a route as third argument signInAs also opens that page, so no gotoRoute follows.
    await signInAs(page, 10001, 'pages/detail/detail?id=1003')
    await topPage(page).locator('.zk-detail-footer__icon', { hasText: '购物车' }).tap()
    await waitForPage(page, 'pages/carpage/carpage')
    await topPage(page).locator('.zk-car-item').first().waitFor()
    expect(await topPage(page).locator('.zk-car-item__name').allTextContents()).toEqual(['上海青', '生菜', '土豆'])
    await topPage(page).locator('.zk-shopcarpage__go').waitFor()
    // This is the browser's own back step, so the test also covers the history entry made when the
    // cart page was opened.
    await page.goBack()
    await waitForPage(page, 'pages/detail/detail')
  })
})

describe('the cart of a visitor', () => {
  it('asks to sign in, shows the recommendations, and opens the login page from the address bar (WeChat, played by the simulator, is installed)', async () => {
    // No signInAs comes before this, which is what makes the user a visitor. openCart cannot be
    // used here, as it signs in and waits for a cart line.
    await gotoRoute(page, CART)
    const place = topPage(page).locator('.zk-shopcarpage__place')
    await expect.poll(() => place.textContent()).toContain('请登录')
    await topPage(page).locator('.zk-recommend__title', { hasText: '热门推荐' }).waitFor()
    await place.tap()
    await expect.poll(topOfStack).toBe('/pages/package-others/app-login/app-login?isBack=0')
  })
})
