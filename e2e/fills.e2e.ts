// Weight differences, the bill centre and the settlement receipts in Chromium against the stand-in, as
// member 10001: a record paid in its payment page reads paid in the list; a month picked shows that month's
// orders; a receipt opens into its documents, paged at the bottom.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, rechargeOrders, signInAs, standInControl, topPage, usePhone, waitForPage, walletBalance } from './phone'

const FILL_ORDER = 'pages/package-order/fill-order/fill-order'
const FILL_PAY = 'pages/package-order/fill-pay/fill-pay'

let page: Page
let member: Record<string, any>
// The test bodies read `page` through this variable rather than capturing it, because it has no
// value until the callback has run.
usePhone((p) => (page = p.page))

// The order matters: reset first, then sign in, so that `member` belongs to the fresh state. Both
// payment tests below pay the record of order P260010 and begin by expecting it unpaid, so without
// the reset the second would find what the first left.
beforeEach(async () => {
  await standInControl('reset')
  member = await signInAs(page, 10001)
})

/**
 * `scrollHeight` is more than the largest possible scroll offset, and the browser clamps it, so
 * this lands exactly at the end. `topPage` is called at scroll time and so picks the page that is
 * then on top.
 */
const scrollToEnd = () => topPage(page).locator('.zk-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('weight differences', () => {
  it("pays an order's record from the balance, and the list then reads it paid", async () => {
    await gotoRoute(page, FILL_ORDER + '?sn=P260010')
    // A locator is looked up again at each use, which is why `row` still serves after the route is
    // opened a second time below.
    const row = topPage(page).locator('.fill-order__row')
    await expect.poll(() => row.locator('.fill-order__status').textContent()).toBe('待支付')
    await row.getByRole('button', { name: '支付' }).click()
    await waitForPage(page, FILL_PAY)
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    // The payment sheet is searched for in the whole document, not under `topPage`, so the step
    // does not depend on where the sheet is mounted.
    await page.locator('.van-action-sheet__item').filter({ hasText: '余额支付' }).click()
    await waitForPage(page, 'pages/payresult/payresult')
    // The last entry of the page stack is the page on show. Query values are strings, hence '1',
    // and `toMatchObject` lets the result page carry other parameters too.
    expect(await page.evaluate(() => window.__runtime.getPages().at(-1)?.query)).toMatchObject({ sts: '1' })

    await gotoRoute(page, FILL_ORDER + '?sn=P260010')
    await expect.poll(() => row.locator('.fill-order__status').textContent()).toBe('已支付')
    // `count()` does not wait and would also give 0 on a page still loading. The poll above has
    // already seen the row drawn as paid, so 0 here means the button is gone.
    expect(await row.getByRole('button', { name: '支付' }).count()).toBe(0)
  })
})

describe('weight differences paid after a top-up', () => {
  it('tops the balance of 5 up through the mini program, then pays the record once from the balance', async () => {
    await standInControl('balance', { memberId: 10001, balance: 5 })
    // Taken before paying, so that the slice further down keeps just the recharges this test
    // causes: with 2 on record beforehand, `slice(2)` starts at the third.
    const recharges = (await rechargeOrders(10001)).length
    await gotoRoute(page, FILL_ORDER + '?sn=P260010')
    const row = topPage(page).locator('.fill-order__row')
    await expect.poll(() => row.locator('.fill-order__status').textContent()).toBe('待支付')
    await row.getByRole('button', { name: '支付' }).click()
    await waitForPage(page, FILL_PAY)
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '余额支付' }).click()

    await waitForPage(page, 'pages/payresult/payresult')
    expect(await page.evaluate(() => window.__runtime.getPages().at(-1)?.query)).toMatchObject({ sts: '1' })
    // With no new recharge `topUp` is undefined and the match below fails; with two, `more` is not
    // empty. Together the two checks demand exactly one.
    const [topUp, ...more] = (await rechargeOrders(10001)).slice(recharges)
    expect(more).toEqual([])
    expect(topUp).toMatchObject({ paid: true })
    // what was topped up and the 5 were paid for the record, once
    expect(await walletBalance(member)).toBe(0)
    await gotoRoute(page, FILL_ORDER + '?sn=P260010')
    await expect.poll(() => row.locator('.fill-order__status').textContent()).toBe('已支付')
  })
})

describe('bill centre', () => {
  it("shows the month picked: the previous month's orders and totals", async () => {
    await gotoRoute(page, 'pages/package-order/orderbill/orderbill')
    const head = topPage(page).locator('.orderbill__head')
    await expect.poll(() => head.textContent()).toMatch(/共\d+笔订单/)
    // the stand-in dates its earlier orders by China's calendar
    const china = new Date(Date.now() + 8 * 3600_000)
    // Month -1 rolls back a year, so January 2026 gives 1 December 2025. Day 1 avoids the overflow
    // a 31st would cause in a shorter month. The UTC getters go with the eight hours added above:
    // 31 January 17:00 UTC counts as 1 February, and the previous month is then January.
    const prev = new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - 1, 1))
    const [year, month] = [String(prev.getUTCFullYear()), String(prev.getUTCMonth() + 1).padStart(2, '0')]
    await topPage(page).getByRole('button', { name: '选择月份' }).click()
    const columns = page.locator('.van-picker-column')
    // The anchored pattern matches the whole item text. `dispatchEvent` sends the click straight
    // to the element without Playwright's visibility and position checks, so an item scrolled out
    // of the column's window can still be picked.
    await columns.nth(0).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${year}$`) }).dispatchEvent('click')
    await columns.nth(1).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${month}$`) }).dispatchEvent('click')
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => head.textContent()).toContain(`${year}-${month}`)
    // The poll waits until the picked month's cards have replaced the earlier ones, and compares
    // their order as well. The totals after it can then be read once.
    await expect.poll(() => topPage(page).locator('.orderbill__card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-serial')))).toEqual(['P259001', 'P259002'])
    expect(await head.textContent()).toContain('共2笔订单')
    expect(await head.textContent()).toContain('退款总金额￥5')
    await topPage(page).locator('[data-serial="P259001"]').click()
    await expect.poll(() => topPage(page).locator('[data-serial="P259001"] .orderbill__goods').count()).toBe(3)
  })
})

describe('settlement receipts', () => {
  it('opens a bill into its documents and pages them at the bottom', async () => {
    await gotoRoute(page, 'pages/package-order/receiptsbill/list')
    const bills = topPage(page).locator('[data-bill]')
    await expect.poll(() => bills.count()).toBe(20)
    // Read before the click, since the click leaves the list; the detail page must show the same
    // serial.
    const serial = await bills.first().locator('.bill-card__serial').textContent()
    await bills.first().click()
    await waitForPage(page, 'pages/package-order/receiptsbill/detail')
    expect(await topPage(page).locator('.bill-card__serial').textContent()).toBe(serial)
    const lines = topPage(page).locator('[data-line]')
    await expect.poll(() => lines.count()).toBe(20)
    await scrollToEnd()
    // The first page holds 20 lines and the scroll brings the remaining 3, which makes 23 and lets
    // the end text appear.
    await expect.poll(() => lines.count()).toBe(23)
    await expect.poll(() => topPage(page).getByText('没有更多了~').count()).toBe(1)
  })
})
