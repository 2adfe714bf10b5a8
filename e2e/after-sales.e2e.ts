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

beforeEach(async () => {
  await standInControl('reset')
  await signInAs(page, 10001)
  await gotoRoute(page, START)
  await page.evaluate((url) => window.__runtime.openPage(url), `/${APPLY}${QUERY}`)
  await waitForPage(page, APPLY)
})

const routes = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))
const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text })

async function fillForm(count: number): Promise<void> {
  const form = topPage(page)
  await form.getByText('退款原因').tap()
  await page.locator('.van-picker__confirm').tap()
  await expect.poll(() => form.locator('.apply-refund__row').first().textContent()).toContain('商品质量问题')
  for (let n = 3; n > count; n--) await form.locator('.van-stepper__minus').tap()
  await expect.poll(() => form.locator('.apply-refund__amount').textContent()).toContain(`¥${(12.5 * count).toFixed(2)}`)
  await form.getByPlaceholder('补充描述，方便商家快速审核哦').fill('两颗压坏了')
}

async function addPicture(): Promise<void> {
  await topPage(page).locator('.zk-image-upload__add').tap()
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
}

describe('after-sales application', () => {
  it('applies for 2 of 3 with a picture, lands on its detail, and back reaches the starting page', async () => {
    await fillForm(2)
    await addPicture()
    await expect.poll(() => topPage(page).locator('.zk-image-upload__tile').getAttribute('data-status')).toBe('1')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await waitForPage(page, DETAIL)
    expect(await routes()).toEqual([START, DETAIL])
    const serial = await topPage(page).locator('#refund-serial').textContent()
    expect(serial).toMatch(/^TK\d+$/)
    expect(await topPage(page).textContent()).toContain('¥25')

    await page.evaluate(() => window.__runtime.openPage('/pages/package-refund/refund-list/refund-list'))
    await waitForPage(page, LIST)
    const first = topPage(page).locator('.refund-list__card').first()
    await expect.poll(() => first.textContent()).toContain('售后数量：2')
    await topPage(page).getByRole('tab', { name: '处理中' }).tap()
    await expect.poll(() => topPage(page).locator('.refund-list__card').first().textContent()).toContain('退款金额：¥25')

    await page.goBack()
    await page.goBack()
    await waitForPage(page, START)
    expect(await routes()).toEqual([START])
  })

  it('refuses while a picture uploads, shows a refusal, and the next submit goes through', async () => {
    await fillForm(2)
    await standInControl('fault', { path: 'api/CommonData/UploadImgeReturnPth', delayMs: 4000 })
    await addPicture()
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast('图片上传中，请稍后提交').count()).toBe(1)
    await expect.poll(() => topPage(page).locator('.zk-image-upload__tile').getAttribute('data-status'), { timeout: 10000 }).toBe('1')

    await standInControl('fault', { path: 'api/CommonOrder/ApplyRefund', message: '该商品暂不支持售后' })
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast('该商品暂不支持售后').count()).toBe(1)
    expect(await routes()).toEqual([START, APPLY])
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await waitForPage(page, DETAIL)
  })
})
