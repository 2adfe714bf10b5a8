// Product cards in Chromium against the stand-in: a tap on plus changes the cart at once, the tab bar's
// cart follows, and a change the server refuses over its stock rolls back with the server's message.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, standInControl, topPage, usePhone } from './phone'

const GRID = 'pages/test-cards/grid'
// 菠菜: one sku (10021), 50 in stock, not in the cart of member 10001.
const SPINACH = { goodsId: 1002, skuId: 10021, stock: 50 }

let page: Page

usePhone((p) => (page = p.page))

beforeEach(async () => {
  await standInControl('reset')
  const member = await standInControl('session', { memberId: 10001 })
  await page.addInitScript((m) => ((window as any).__testMember = m), member)
})

const card = (goodsId: number) => topPage(page).locator(`.zk-prod-col[data-goods-id="${goodsId}"]`).first()
const badge = () => topPage(page).locator('.test-grid__badge')

async function openGrid(query = ''): Promise<void> {
  await gotoRoute(page, GRID + query)
  await page.waitForFunction(() => (window as any).__gridReady !== undefined)
  await expect.poll(() => badge().textContent()).not.toBe('0')
}

describe('grid of product cards', () => {
  it('a tap on plus shows the count at once, flies to the tab bar and raises its cart total', async () => {
    await openGrid()
    const before = Number(await badge().textContent())
    const spinach = card(SPINACH.goodsId)
    await spinach.locator('.zk-stepper__plus').tap()
    await expect(spinach.locator('.zk-stepper__count').textContent()).resolves.toBe('1')
    await expect(page.locator('.zk-fly-to-cart__x').count()).resolves.toBe(1)
    await expect.poll(() => badge().textContent()).toBe(String(before + 1))
    // The dot lands on the tab bar's cart and goes away.
    await expect.poll(() => page.locator('.zk-fly-to-cart__x').count()).toBe(0)
  })

  it('rolls a count the server refuses over its stock back, with the server message', async () => {
    // The list still shows 80 in stock where the server has 50 left.
    await openGrid(`?stock=${SPINACH.skuId}:80`)
    const spinach = card(SPINACH.goodsId)
    await spinach.locator('.zk-stepper__plus').tap()
    await spinach.locator('.zk-stepper__count').tap()
    const input = page.locator('.zk-count-edit__input')
    await input.fill(String(SPINACH.stock))
    await page.locator('.zk-count-edit__ok').tap()
    await expect.poll(() => spinach.locator('.zk-stepper__count').textContent()).toBe('50')
    await expect.poll(() => input.count()).toBe(0)

    // Past the fly-to-cart guard of the first tap.
    await page.waitForTimeout(600)
    await spinach.locator('.zk-stepper__plus').tap()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '库存不足，仅剩50' }).count()).toBe(1)
    await expect.poll(() => spinach.locator('.zk-stepper__count').textContent()).toBe('50')
  })

  it('opens the sku popup for goods with several skus and shares its counts with the card', async () => {
    await openGrid()
    // 生菜: two skus, 3 of the first already in the cart.
    const lettuce = card(1003)
    await expect(lettuce.locator('.zk-prod-col__dot').textContent()).resolves.toBe('3')
    await lettuce.locator('.zk-prod-col__skus').tap()
    const row = page.locator('.zk-sku-pop__row[data-sku-id="10032"]')
    await row.locator('.zk-stepper__plus').tap()
    await expect.poll(() => lettuce.locator('.zk-prod-col__dot').textContent()).toBe('4')
    await expect(row.locator('.zk-stepper__count').textContent()).resolves.toBe('1')
  })
})
