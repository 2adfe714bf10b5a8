// The cuisine browser in Chromium against the stand-in: the record the opening screen leaves under
// SHOP_ITEM, a sub-menu tap, and a drag past the end of the goods that steps to the next sub-menu.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drag, gotoRoute, signInAs, standInControl, topPage, usePhone } from './phone'

const COOKING = 'pages/package-product-list/cooking-page/cooking-page'
const CUISINE = { Value: 72, Name: '快餐店', IconImg: '', Reamrks: '' }

let page: Page

usePhone((p) => (page = p.page))

beforeEach(async () => {
  await standInControl('reset')
})

const active = () => topPage(page).locator('.cooking__menu.is-active').textContent()
const goods = () => topPage(page).locator('.zk-prod-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))).sort())

describe('cuisine browser', () => {
  it('shows the sub-menu tapped, and a drag up past the end of its goods selects the next one', async () => {
    await signInAs(page, 10001)
    await page.addInitScript((record) => localStorage.setItem('SHOP_ITEM', JSON.stringify(record)), CUISINE)
    await gotoRoute(page, COOKING)
    await expect.poll(active).toBe('盖饭')
    await expect.poll(goods).toEqual([1006, 1028, 1033, 1046])

    await topPage(page).locator('.cooking__menu', { hasText: '面食' }).tap()
    await expect.poll(goods).toEqual([1036, 1047, 1048])
    await topPage(page).locator('.cooking__menu', { hasText: '盖饭' }).tap()
    await expect.poll(goods).toEqual([1006, 1028, 1033, 1046])

    // The list is short, so it stands at its end: an upward drag of 200 px moves it past the line.
    const box = (await topPage(page).locator('#listModel').boundingBox())!
    const x = box.x + box.width / 2
    await drag(page, { x, y: box.y + 300 }, { x, y: box.y + 100 })
    await expect.poll(active).toBe('面食')
    await expect.poll(goods).toEqual([1036, 1047, 1048])
    // It springs back to where it rests.
    await expect.poll(async () => (await topPage(page).locator('#listModel').boundingBox())!.y).toBeCloseTo(box.y, 0)
  })
})
