// The home tab's recommendation tabs through the real main page against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { drag, gotoRoute, signInAs, standInControl, topPage, usePhone } from './phone'

let page: Page
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const HOME = 'pages/index/index'
const block = () => topPage(page).locator('.zk-home-recommend')
const cards = () => block().locator('.zk-prod-col').count()

/** The pages of one tab the app asked for, in order. */
function pagesAsked(recommendId: string): number[] {
  const asked: number[] = []
  page.on('request', (r: Request) => {
    if (!r.url().includes('GetIndexRecommendGoods')) return
    const body = r.postDataJSON() as { RecommendId?: string; PageIndex?: number } | null
    if (body?.RecommendId === recommendId && body.PageIndex) asked.push(body.PageIndex)
  })
  return asked
}

/** Scrolls the main page away from its end and back to it, as a finger reaching the bottom would. */
async function reachBottom(): Promise<void> {
  await page.evaluate(async () => {
    const body = [...document.querySelectorAll<HTMLElement>('.zk-page__body')].find((el) => el.offsetParent !== null)!
    body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 600)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    body.scrollTop = body.scrollHeight
  })
}

/**
 * Reaches the bottom until the app asks for `pageIndex`: a reach while a load still runs is ignored by
 * design, as a finger's would be, so a busy machine may need a second one.
 */
async function reachUntilAsked(asked: number[], pageIndex: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if (!asked.includes(pageIndex)) await reachBottom()
        return asked
      },
      { timeout: 15000, interval: 1000 },
    )
    .toContain(pageIndex)
}

describe('home recommendation tabs', () => {
  it('10001 sees the first tab as a waterfall; reaching the bottom appends the next page', async () => {
    const asked = pagesAsked('11')
    await signInAs(page, 10001)
    await gotoRoute(page, HOME)
    await expect.poll(cards, { timeout: 15000 }).toBe(10)
    const columns = block().locator('.zk-home-recommend__col')
    await expect.poll(() => columns.nth(1).locator('.zk-prod-col').count()).toBeGreaterThan(0)
    await expect.poll(() => block().getByRole('tab', { selected: true }).textContent()).toContain('为你推荐')

    await reachUntilAsked(asked, 2)
    await expect.poll(cards, { timeout: 10000 }).toBe(20)
    expect(asked).toEqual([1, 2])
  })

  it('the tab that always reports more ends after its fifth page with the end text, and a swipe brings the next tab', async () => {
    const asked = pagesAsked('12')
    await signInAs(page, 10001)
    await gotoRoute(page, HOME)
    await expect.poll(cards, { timeout: 15000 }).toBe(10)
    await block().getByRole('tab').nth(1).click()
    await expect.poll(() => asked).toEqual([1])
    const end = block().getByText('没有更多了~')
    for (let i = 2; i <= 5; i++) await reachUntilAsked(asked, i)
    await end.waitFor({ timeout: 10000 })
    await reachBottom()
    // Goods repeated within and across the pages show once each.
    const ids = await block().locator('.zk-prod-col').evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id')))
    expect(new Set(ids).size).toBe(ids.length)
    expect(asked).toEqual([1, 2, 3, 4, 5])

    // A swipe to the empty tab shows the footer's empty state and draws no cards.
    await block().locator('.zk-home-recommend__swiper').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await drag(page, { x: 320, y: 400 }, { x: 40, y: 400 })
    await expect.poll(() => block().getByRole('tab', { selected: true }).textContent(), { timeout: 10000 }).toContain('新品上市')
    await block().getByText('未查到相关数据').waitFor()
    expect(await cards()).toBe(0)
  })
})
