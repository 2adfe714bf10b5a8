// The member hub through the real main page against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone } from './phone'

let page: Page
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const HUB = 'pages/index/index?pageName=mind'
const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => ({ route: p.route, query: p.query })))
const figures = () => topPage(page).locator('.zk-mind__figure-value').allTextContents()

describe('member hub', () => {
  it('10001 sees the card, figures and badges; "全部" opens the order list with orderStatus=0', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, HUB)
    const hub = topPage(page).locator('.zk-mind')
    await expect.poll(figures, { timeout: 10000 }).toEqual(['2', '1288.50'])
    await expect.poll(() => hub.locator('.zk-mind__name').textContent()).toBe('王记鲜果')
    await expect.poll(() => hub.locator('.zk-mind__orders .van-badge').count()).toBeGreaterThan(0)
    // The monthly bills prompt comes first; closing it leaves the hub as it was.
    await page.getByText('您有2笔月结账单还未处理，请及时处理！').waitFor()
    await page.getByRole('button', { name: '稍后处理' }).click()
    for (const close of await page.locator('.zk-mind__prompt-close:visible').all()) await close.click()
    await hub.getByText('全部').click()
    await expect.poll(async () => (await stack()).at(-1)).toEqual({ route: 'pages/orderlist/orderlist', query: { orderStatus: '0' } })
  })

  it('a visitor sees the menu and is sent to the login page from a guarded entry', async () => {
    await gotoRoute(page, HUB)
    const hub = topPage(page).locator('.zk-mind')
    await hub.getByText('尊敬的客户').waitFor()
    await hub.getByText('扫描检测报告').waitFor()
    await hub.getByText('新品需求').click()
    await expect.poll(async () => (await stack()).at(-1)?.route).toBe('pages/package-others/app-login/app-login')
  })
})
