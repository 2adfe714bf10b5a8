// Goods requests from the member hub as 10001, against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drag, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

let page: Page
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const LIST = 'pages/package-user/wish-list/wish-list'
const FORM = 'pages/package-user/wish-list/edit-wish'
// a member's next tap comes after the tap guard's window (1000 ms) of the tap that opened the page
const TAP_GUARD_MS = 1100
/**
 * A fresh lookup on each call, used for the new request, which is expected at the top of the list.
 */
const firstRow = () => topPage(page).locator('.wish-list__row').first()
const input = (name: string) => topPage(page).locator(`input[name="${name}"]`)

describe('新品需求', () => {
  it('submits three simulated pictures (after a refusal), shows 待处理, then 已处理 after a pull-down', async () => {
    // the simulated album hands over three pictures
    await page.addInitScript(() => sessionStorage.setItem('__platform_simulator__', JSON.stringify({ pickedImages: 3 })))
    // Sign-in has to follow the init script, because such a script runs only in documents loaded
    // after it was added.
    await signInAs(page, 10001, 'pages/index/index?pageName=mind')
    // the monthly bills prompt comes first over the hub
    await page.getByText('您有41笔月结账单还未处理，请及时处理！').waitFor()
    await page.getByRole('button', { name: '稍后处理' }).click()
    // all() does not wait: it takes the prompts visible at this moment, and with none the loop
    // does nothing. A prompt left open would lie over the hub and could catch the next tap.
    for (const close of await page.locator('.zk-mind__prompt-close:visible').all()) await close.click()
    await topPage(page).getByText('新品需求').click()
    await waitForPage(page, LIST)
    await expect.poll(() => topPage(page).locator('.wish-list__row').count()).toBe(10)
    await page.waitForTimeout(TAP_GUARD_MS)

    await topPage(page).getByText('我要提报新品').click()
    await waitForPage(page, FORM)
    await topPage(page).getByRole('button', { name: '添加图片' }).click()
    await page.getByText('从相册选择').click()
    const tiles = topPage(page).locator('.zk-image-upload__tile')
    await expect.poll(() => tiles.count()).toBe(3)
    // Checked after the three tiles are there, since a count of 0 masks would hold just as well
    // before any picture was added.
    await expect.poll(() => topPage(page).locator('.zk-image-upload__mask').count()).toBe(0)
    await input('goodsName').fill('越南青芒')
    await input('skuName').fill('10斤/箱')
    await input('monthQuantity').fill('30箱')

    // Refuses one submit only; the second tap below goes through without a reset.
    await standInControl('fault', { path: 'api/goodsServicesExtend/ApplyGoodsNeed', code: 0, message: '' })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('提交失败，请联系客服').waitFor()
    expect(await input('goodsName').inputValue()).toBe('越南青芒')
    // A refused submit must keep the pictures as well as the text, so the retry sends the same
    // request without picking them again.
    expect(await tiles.count()).toBe(3)
    await expect.poll(() => topPage(page).getByRole('button', { name: '提交' }).isEnabled()).toBe(true)
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()

    await waitForPage(page, LIST)
    // The row joins both fields, the goods name followed by the sku name in square brackets.
    await expect.poll(() => firstRow().textContent()).toContain('越南青芒[10斤/箱]')
    expect(await firstRow().textContent()).toContain('待处理')

    expect(await standInControl('wish-handled', { memberId: 10001 })).toMatchObject({ ok: true })
    await page.evaluate(() => window.scrollTo(0, 0))
    // Pulls 250 px straight down, from y 200 to y 450, starting from the top of the page as
    // scrolled to just before.
    await drag(page, { x: 180, y: 200 }, { x: 180, y: 450 })
    await expect.poll(() => firstRow().textContent(), { timeout: 10000 }).toContain('已处理')
  })
})
