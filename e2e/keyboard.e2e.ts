// Without a pointer: the main page's tabs, a cart line's stepper and the order confirmation's submission,
// each reached with Tab and used with Enter or Space, the focus visible on the way; the stand-in's books
// show what the keys did.
import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { setting } from '../build/settings'
import { requestSign } from '../server/sign'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

/**
 * Resolved from this folder's parent, so the result doesn't depend on the directory the tests are
 * started in. The salt has to match the server's, or the signatures made in `call` would not agree
 * with it.
 */
const SALT = setting(fileURLToPath(new URL('..', import.meta.url)), 'VITE_XCSALT')
const SUBMIT = 'pages/submitorder/submitorder'
const PAY_RESULT = 'pages/payresult/payresult'
/** More than any page here has controls before the one sought. */
const MAX_TABS = 400

let page: Page
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

/**
 * Talks to the server directly, past the page, so a test can prepare a cart or check what the
 * server holds independently of the screen.
 */
async function call(member: Record<string, any>, path: string, body: unknown = {}): Promise<any> {
  // Taken once, because the string in the timestamp header must be the one that went into the
  // signature.
  const timestamp = String(Date.now())
  const res = await fetch(new URL(`shopapi/api/${path}`, inject('serverUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: member.AuthToken, timestamp, sign: requestSign(timestamp, member.TokenKey, SALT) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Gives undefined when the cart has no line of that name. It reads a single page of 100 lines, so
 * a line beyond that would not be found.
 */
const cartLine = async (member: Record<string, any>, goodsName: string): Promise<Record<string, any> | undefined> =>
  (await call(member, 'OrderExtend/CartOrder_GetShoppingNew', { PageIndex: 1, PageSize: 100 })).Body.goodsList.find(
    (l: any) => l.goodsName === goodsName,
  )
const book = async (): Promise<any[]> => (await (await fetch(new URL('__control/orders?memberId=10001', inject('serverUrl')))).json()).orders

/** Presses Tab until the focus is on an element matching `selector` (and holding `text`, when given). */
async function tabTo(selector: string, text?: string): Promise<void> {
  // Starts from wherever the focus is now, so successive calls walk on through the page. The key
  // is pressed before the test, so an element that already has the focus doesn't count until the
  // focus comes round to it again.
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab')
    // The callback runs in the browser and can't see this function's variables, hence the argument
    // pair. An empty text switches the text condition off.
    const hit = await page.evaluate(
      ([sel, txt]) => !!document.activeElement?.matches(sel) && (!txt || !!document.activeElement.textContent?.includes(txt)),
      [selector, text ?? ''] as const,
    )
    if (hit) return
  }
  // Fails here with the selector in the message; otherwise the next key press would go to
  // whichever element happened to have the focus.
  throw new Error(`Tab never reached ${selector} ${text ?? ''}`)
}

/** The focused element draws a focus ring. */
const focusShows = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle !== 'none')

describe('the keyboard alone', () => {
  it('switches the main page’s tabs with Enter and Space', async () => {
    await signInAs(page, 10001, 'pages/index/index')
    const shown = () => topPage(page).locator('.zk-tabbar__item[aria-current="page"]').getAttribute('data-page-name')
    await expect.poll(shown).toBe('home')

    await tabTo('.zk-tabbar__item[data-page-name="category"]')
    expect(await focusShows()).toBe(true)
    await page.keyboard.press('Enter')
    await expect.poll(shown).toBe('category')
    await expect.poll(() => topPage(page).locator('.zk-index__tab[data-tab="category"]').getAttribute('aria-hidden')).toBe('false')

    await tabTo('.zk-tabbar__item[data-page-name="mind"]')
    await page.keyboard.press(' ')
    await expect.poll(shown).toBe('mind')
    await expect.poll(() => topPage(page).locator('.zk-mind__name').textContent()).toBe('王记鲜果')
  })

  it('raises a cart line with its plus, which the server’s cart then holds', async () => {
    const member = await signInAs(page, 10001, 'pages/carpage/carpage')
    const line = topPage(page).locator('.zk-car-item', { hasText: '上海青' })
    await expect.poll(() => line.locator('.zk-car-item__count').textContent()).toBe('2')
    // The name finds the line and its cartId then builds the selector, so that tabTo stops at this
    // line's plus and not at an earlier line's. The assertion relies on the reset cart holding
    // this goods.
    const { cartId } = (await cartLine(member, '上海青'))!

    await tabTo(`.zk-car-item[data-cart-id="${cartId}"] .zk-car-item__plus`)
    expect(await focusShows()).toBe(true)
    await page.keyboard.press('Enter')
    await expect.poll(() => line.locator('.zk-car-item__count').textContent()).toBe('3')
    // The page may show 3 before the server has stored it, so the server's count is polled
    // separately: 2 from the reset cart plus one press.
    await expect.poll(async () => (await cartLine(member, '上海青'))?.count).toBe(3)
  })

  it('chooses the delivery time in its popup and submits the order confirmation', async () => {
    const member = await signInAs(page, 10001)
    // The line is added through the API before the confirmation opens, because the page is
    // addressed by cart id and that id has to exist first.
    await call(member, 'OrderExtend/CartOrder_UpdateGoods', { SkuId: 10191, GoodsId: 1019, Count: 3 })
    const cart = await call(member, 'OrderExtend/CartOrder_GetShoppingNew', { PageIndex: 1, PageSize: 100 })
    const cartId = cart.Body.goodsList.find((l: any) => l.skuId === 10191).cartId
    await gotoRoute(page, `${SUBMIT}?selectCartIds=${cartId}`)
    // Counted before the submission, since the reset book may already hold orders of this member.
    const before = (await book()).length

    await tabTo('.zk-package__head')
    await page.keyboard.press('Enter')
    const popup = page.getByRole('dialog', { name: '选择送达时间' })
    await popup.waitFor()
    // Escape closes it; Enter opens it again, and the next Tab goes into it
    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'hidden' })
    // No Tab comes between Escape and this Enter, so the popup opens again only if closing it
    // returned the focus to the package head.
    await page.keyboard.press('Enter')
    await popup.waitFor()
    await tabTo('.date-popup__slot', '09:00-12:00')
    await page.keyboard.press('Enter')
    // Anchored at the end only: the slot is fixed, while the date before it changes with the day
    // of the run.
    await expect.poll(() => topPage(page).locator('.zk-package__day').textContent()).toMatch(/09:00-12:00$/)

    await tabTo('.zk-order-footer__btn')
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('提交订单')
    await page.keyboard.press('Enter')
    await waitForPage(page, PAY_RESULT)
    await expect(topPage(page).getByText('支付成功').isVisible()).resolves.toBe(true)
    const orders = await book()
    expect(orders).toHaveLength(before + 1)
    // The first entry is taken as the new order, which relies on the book listing the newest
    // first.
    expect(orders[0]).toMatchObject({ Status: 20203, IsPay: 1 })
  })
})
