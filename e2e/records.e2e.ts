// Service records in Chromium against the stand-in: an invoice application from the history and back,
// the orders behind an invoice month and the crate lines, a document request, and the files of a
// traceability report.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage, type Phone } from './phone'

const HISTORY = 'pages/package-others/invoice/history'
const CREATE = 'pages/package-others/invoice/create'
const DETAIL = 'pages/package-others/invoice/detail'
const SHEETS = 'pages/package-others/sheetdownload/list'
const SHEET_FORM = 'pages/package-others/sheetdownload/sheetdownload'
const REPORTS = 'pages/package-others/goodsreport/list?orderId=880001&orderSerialId=P2026010400018&isTeamLeader=0'
const MEMBER = 10001
/**
 * The wait is 100 ms longer than the guard's window of 1000 ms, so the next tap does not fall on
 * its edge.
 */
const TAP_GUARD_MS = 1100

let phone: Phone
let page: Page
usePhone((p) => {
  phone = p
  page = p.page
})

beforeEach(async () => {
  await standInControl('reset')
})

/**
 * The text matches as a part of the toast, and several toasts can match at once; callers that may
 * meet more than one take the first.
 */
const toast = (text: string) => page.locator('.van-toast', { hasText: text })
const routes = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))

describe('invoice application', () => {
  it('applies from the history, refused once with its message, and finds the new record pending', async () => {
    await signInAs(page, MEMBER, HISTORY)
    // A visible card shows that the history has loaded before the test moves on.
    await topPage(page).locator('.invoice-history__card').first().waitFor()
    await topPage(page).getByRole('button', { name: '开具发票' }).click()
    await waitForPage(page, CREATE)

    await topPage(page).locator('.invoice-create__month').click()
    await page.locator('.van-picker__confirm').click()
    // The picker is confirmed without scrolling, so it takes the month it opens on. The amount
    // stands at ￥0 until the figures for that month arrive, and the form is filled further only
    // after that.
    await expect.poll(() => topPage(page).locator('.invoice-create__amount').textContent()).not.toBe('￥0')
    await topPage(page).locator('.invoice-create__choose').click()
    await page.locator('.invoice-titles__row').first().click()
    expect(await topPage(page).locator('.invoice-create__title input').inputValue()).toBe('广州王记鲜果有限公司')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    const popup = page.locator('.invoice-confirm')
    await popup.waitFor({ state: 'visible' })

    // The fault is set just before the confirmation it is meant for. It answers one save: the
    // second confirmation below succeeds although nothing has cleared the fault.
    await standInControl('fault', { path: 'shop/shopInvoiceInfo/saveMonthInvoice', code: 0, message: '开票服务维护中' })
    await popup.getByRole('button', { name: '确定' }).click()
    await toast('开票服务维护中').first().waitFor({ state: 'visible' })
    // The popup has to survive the refusal, because the retry is made from it without filling in
    // the form again.
    expect(await popup.isVisible()).toBe(true)

    await popup.getByRole('button', { name: '确定' }).click()
    await toast('申请成功，请等待开票').waitFor({ state: 'visible' })
    await waitForPage(page, 'pages/package-others/invoice/result')
    // The form is no longer on the stack: the result page took its place. That is why leaving the
    // result leads straight to the history and not back to a form already sent.
    expect(await routes()).toEqual([HISTORY, 'pages/package-others/invoice/result'])
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await waitForPage(page, HISTORY)
    const first = topPage(page).locator('.invoice-history__card').first()
    // The history was already loaded before the application, so the poll gives it time to fetch
    // the list again and put the new record on top.
    await expect.poll(() => first.locator('.invoice-history__status').textContent()).toBe('待审核')
    expect(await first.textContent()).toContain('广州王记鲜果有限公司')

    await first.click()
    await waitForPage(page, DETAIL)
    await expect.poll(() => topPage(page).locator('.invoice-detail__banner').textContent()).toBe('待审核')
  })
})

describe('orders behind the records', () => {
  const ORDER_DETAIL = 'pages/orderdetail/orderdetail'
  // Polls until the facts hold the serial, and only then looks for the not-found message. In the
  // other order, the message could be missing just because the detail was still loading.
  const detailShows = async (serial: string) => {
    await waitForPage(page, ORDER_DETAIL)
    await expect.poll(() => topPage(page).locator('.orderdetail__facts').textContent()).toContain(serial)
    expect(await topPage(page).textContent()).not.toContain('未查到相关订单~')
  }

  it('"查看详情" of an invoice month order and "查看订单" of a crate line open that order of the book', async () => {
    await signInAs(page, MEMBER, CREATE)
    await topPage(page).locator('.invoice-create__month').click()
    await page.locator('.van-picker__confirm').click()
    await topPage(page).locator('.invoice-create__detail').click()
    await waitForPage(page, 'pages/package-others/invoice/orderlist')
    const card = topPage(page).locator('.month-orders__card').first()
    // The serial is read before the tap, since afterwards the top page is the order detail and
    // this card can no longer be reached through it.
    const serial = (await card.locator('.month-orders__serial').textContent())!.trim()
    // a member's next tap comes after the tap guard's window (1000 ms) of the tap that opened the list
    await page.waitForTimeout(TAP_GUARD_MS)
    await card.getByRole('link', { name: '查看详情' }).click()
    await detailShows(serial)

    await gotoRoute(page, 'pages/package-others/basket/turnover')
    await topPage(page).getByRole('tab', { name: '订单明细' }).click()
    const line = topPage(page).locator('.crates__order').nth(1)
    await line.waitFor()
    // a line names its child order; the detail is of the parent
    const parent = (await line.locator('.crates__serial').textContent())!.trim().replace(/-\d+$/, '')
    await page.waitForTimeout(TAP_GUARD_MS)
    await line.getByRole('link', { name: '查看订单' }).click()
    await detailShows(parent)
  })
})

describe('document request', () => {
  it('prefills the e-mail, refuses a span over 31 days and a refused request, then lists the new one first', async () => {
    await signInAs(page, MEMBER, SHEETS)
    await topPage(page).locator('.sheet-list__card').first().waitFor()
    await topPage(page).getByRole('button', { name: '创建单据' }).click()
    await waitForPage(page, SHEET_FORM)
    const form = topPage(page)
    expect(await form.locator('.sheet-form__email').inputValue()).toBe('boss@wangji.example.com')

    // the end a year later: far over 31 days
    const end = (await form.locator('.sheet-form__end .sheet-form__value').textContent()) ?? ''
    await form.locator('.sheet-form__end').click()
    await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: String(Number(end.slice(0, 4)) + 1) }).click()
    await page.locator('.van-picker__confirm').click()
    // Waits until the form has taken the new date, so that the submission below is checked against
    // the long span.
    await expect.poll(() => form.locator('.sheet-form__end .sheet-form__value').textContent()).toBe(`${Number(end.slice(0, 4)) + 1}${end.slice(4)}`)
    await form.getByRole('button', { name: '确认提交' }).click()
    await toast('日期跨度不能超过31天').waitFor({ state: 'visible' })

    // The shortcut for the current month brings the span back within 31 days, so the next
    // submission passes the date check and reaches the service. The fault is set only now and
    // therefore meets that valid request.
    await form.locator('.sheet-form__shortcut', { hasText: '本月' }).click()
    await standInControl('fault', { path: 'shop/document/applyDocument', code: 0, message: '邮件服务暂不可用' })
    await form.getByRole('button', { name: '确认提交' }).click()
    await toast('邮件服务暂不可用').first().waitFor({ state: 'visible' })
    // The same form is sent again unchanged. The fault has been used up by the first request, so
    // this one succeeds.
    await form.getByRole('button', { name: '确认提交' }).click()
    await toast('提交成功').waitFor({ state: 'visible' })

    await waitForPage(page, SHEETS)
    const first = topPage(page).locator('.sheet-list__card').first()
    await expect.poll(() => first.locator('.sheet-list__chip').textContent()).toContain('申请中')
    expect(await first.textContent()).toContain('对账单')
    // The five cards include the new request. The number depends on the records that the reset
    // restores, so it has to change along with them.
    expect(await topPage(page).locator('.sheet-list__card').count()).toBe(5)
  })
})

describe('traceability reports', () => {
  it('opens the downloaded PDF in a new tab, and copies the link to every report', async () => {
    // The permission to read is for the test itself, which checks the clipboard at the end.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInAs(page, MEMBER, REPORTS)
    const card = topPage(page).locator('.report-list__card').first()
    await card.locator('.report-list__toggle').click()
    // The wait is created before the click and awaited after it, so a tab that opens at once is
    // not missed.
    const tab = phone.context.waitForEvent('page')
    await card.locator('.report-list__file').nth(1).getByRole('button', { name: '查看' }).click()
    const opened = await tab
    expect(opened.url()).toMatch(/^blob:/)
    await opened.close()
    // The loading toast has to be gone before the next button is pressed; isVisible also answers
    // false when there is no such element.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)

    await topPage(page).getByRole('button', { name: '全部下载' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('报告链接已复制，请打开浏览器粘贴后预览或下载')
    // The pattern is tied to the end of the text, so the clipboard may hold other links in front
    // of this one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/reports-880001\.pdf$/)
  })
})
