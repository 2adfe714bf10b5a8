// After-sales in Chromium against the stand-in, as member 10001: an application on the paid order's line of
// 3 at 12.5 with a reason, a description and a picture uploaded through the simulator, which gives way to
// its detail; back reaches the page it started from; the list shows the record. Failures: a held upload
// refuses the submit, an injected refusal shows the server's message, and the next submit goes through.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

const START = 'test/a'
const APPLY = 'pages/package-refund/apply-refund/apply-refund'
const DETAIL = 'pages/package-refund/refund-detail/refund-detail'
const LIST = 'pages/package-refund/refund-list/refund-list'
const QUERY = '?pSerailId=P260007&pOrderId=0&cSerailId=P260007-1&cOrderId=0&refundType=1&isTeamLeader=0'

let page: Page
usePhone((p) => (page = p.page))

// Leaves the stack as START with the application form on top. The form is opened over START, not
// in its place, so that the tests can check where back leads.
beforeEach(async () => {
  await standInControl('reset')
  await signInAs(page, 10001)
  await gotoRoute(page, START)
  await page.evaluate((url) => window.__runtime.openPage(url), `/${APPLY}${QUERY}`)
  await waitForPage(page, APPLY)
})

const routes = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))
/**
 * Only a locator, which waits for nothing. The tests poll its count to be 1, so two toasts with
 * the same text would fail as well.
 */
const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Takes a count from 1 to 3. The stepper starts at the line's full 3, so a count of 2 taps minus
 * once and expects ¥25.00, and a count of 3 taps nothing and expects ¥37.50.
 */
async function fillForm(count: number): Promise<void> {
  const form = topPage(page)
  await form.getByText('退款原因').tap()
  // Confirming without moving the wheel takes the reason the picker opens on, which the next check
  // expects to be 商品质量问题.
  await page.locator('.van-picker__confirm').tap()
  await expect.poll(() => form.locator('.apply-refund__row').first().textContent()).toContain('商品质量问题')
  for (let n = 3; n > count; n--) await form.locator('.apply-refund__step[aria-label="减少"]').tap()
  await expect.poll(() => form.locator('.apply-refund__amount').textContent()).toContain(`¥${(12.5 * count).toFixed(2)}`)
  await form.getByPlaceholder('补充描述，方便商家快速审核哦').fill('两颗压坏了')
}

/**
 * Returns once the album is chosen, without waiting for the upload. A caller that needs the
 * picture in place polls the tile for status 1; the refusal test submits straight away instead.
 */
async function addPicture(): Promise<void> {
  await topPage(page).locator('.zk-image-upload__add').tap()
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
}

describe('after-sales application', () => {
  it('applies for 2 of 3 with a picture, lands on its detail, and back reaches the starting page', async () => {
    await fillForm(2)
    await addPicture()
    // A submit before this point would be refused, as the next test shows.
    await expect.poll(() => topPage(page).locator('.zk-image-upload__tile').getAttribute('data-status')).toBe('1')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await waitForPage(page, DETAIL)
    // The form is no longer in the stack: the detail took its place, so back cannot return to an
    // application already sent.
    expect(await routes()).toEqual([START, DETAIL])
    const serial = await topPage(page).locator('#refund-serial').textContent()
    expect(serial).toMatch(/^TK\d+$/)
    // 2 × 12.5 = 25. The text matches whether the page writes ¥25 or ¥25.00.
    expect(await topPage(page).textContent()).toContain('¥25')

    await page.evaluate(() => window.__runtime.openPage('/pages/package-refund/refund-list/refund-list'))
    await waitForPage(page, LIST)
    const first = topPage(page).locator('.refund-list__card').first()
    await expect.poll(() => first.textContent()).toContain('售后数量：2')
    await topPage(page).getByRole('tab', { name: '处理中' }).tap()
    await expect.poll(() => topPage(page).locator('.refund-list__card').first().textContent()).toContain('退款金额：¥25')

    // Two steps back: from the list to the detail, then from the detail to START.
    await page.goBack()
    await page.goBack()
    await waitForPage(page, START)
    expect(await routes()).toEqual([START])
  })

  it('refuses while a picture uploads, shows a refusal, and the next submit goes through', async () => {
    await fillForm(2)
    // Only a delay: the upload is held for 4 seconds and then succeeds, which gives the submit
    // below time to meet an unfinished picture.
    await standInControl('fault', { path: 'api/CommonData/UploadImgeReturnPth', delayMs: 4000 })
    await addPicture()
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast('图片上传中，请稍后提交').count()).toBe(1)
    await expect.poll(() => topPage(page).locator('.zk-image-upload__tile').getAttribute('data-status'), { timeout: 10000 }).toBe('1')

    // Injected only after the upload is done; otherwise the submit would stop at the picture check
    // and never reach the server.
    await standInControl('fault', { path: 'api/CommonOrder/ApplyRefund', message: '该商品暂不支持售后' })
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast('该商品暂不支持售后').count()).toBe(1)
    expect(await routes()).toEqual([START, APPLY])
    // The same form is submitted again untouched: the refusal must have kept its reason, count and
    // picture, and the injected fault answers only one request.
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await waitForPage(page, DETAIL)
  })
})

describe('delivery rating', () => {
  const DELIVERIES = 'pages/package-comment/delivery-list/delivery-list'
  const COMMENT = 'pages/package-comment/delivery-comment/delivery-comment'

  it('refuses "不满意" without a reason, saves two reasons and a photo, and shows the rating under "已评价"', async () => {
    // Relaunching replaces the stack that beforeEach built, so the refund form is not left under
    // the rating pages.
    await page.evaluate((url) => window.__runtime.relaunch(url), `/${DELIVERIES}`)
    await waitForPage(page, DELIVERIES)
    // Takes the first delivery that still offers a rating, so the test does not depend on a fixed
    // id.
    const card = topPage(page).locator('.delivery-list__card').filter({ has: page.getByRole('button', { name: '去点评' }) }).first()
    // Read before rating, because the date is what finds this delivery again under the other tab.
    // Removing the label leaves the bare date to search for.
    const date = (await card.locator('.delivery-list__line').first().textContent())!.replace('配送日期：', '')
    await card.getByRole('button', { name: '去点评' }).tap()
    await waitForPage(page, COMMENT)
    const form = topPage(page)
    await form.getByRole('radio', { name: '不满意' }).tap()
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast('请选择原因，我们会不断改善').count()).toBe(1)
    await form.getByRole('button', { name: '送达超时' }).tap()
    await form.getByRole('button', { name: '送达不通知' }).tap()
    await form.getByPlaceholder('有任何问题和建议都可以反馈啦~').fill('晚了半小时')
    await addPicture()
    await expect.poll(() => form.locator('.zk-image-upload__tile').getAttribute('data-status')).toBe('1')

    await standInControl('fault', { path: 'shop/delivery/saveComment', message: '评价服务繁忙' })
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast('评价服务繁忙').count()).toBe(1)
    // After a failed save the button must become usable again, or the member could not retry.
    await expect.poll(() => form.getByRole('button', { name: '提交' }).isEnabled()).toBe(true)
    await form.getByRole('button', { name: '提交' }).tap()
    await waitForPage(page, DELIVERIES)

    await topPage(page).getByRole('tab', { name: '已评价' }).tap()
    const rated = topPage(page).locator('.delivery-list__card').filter({ hasText: date }).first()
    await rated.getByRole('button', { name: '查看点评' }).tap()
    await waitForPage(page, COMMENT)
    // Polled until the saved rating has loaded; the reads after it then need no waiting of their
    // own.
    await expect.poll(() => topPage(page).textContent()).toContain('评价结果：不满意')
    // The reasons appear in another order than they were tapped: 送达超时 was chosen first but is
    // listed second.
    expect(await topPage(page).textContent()).toContain('原因：送达不通知，送达超时')
    expect(await topPage(page).textContent()).toContain('备注：晚了半小时')
    expect(await topPage(page).locator('.delivery-comment__card').nth(1).locator('.delivery-comment__photo').count()).toBe(1)
  })
})
