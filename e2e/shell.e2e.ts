// The shared shell in Chromium: the custom bar, the photo grid uploading to the stand-in through the
// simulated picker, the list footer and the floating cart button.
import { mkdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, openPhone, topPage, type Phone } from './phone'

const ROUTE = 'pages/test-shell/shell'
const UPLOAD = 'api/CommonData/UploadImgeReturnPth'

let phone: Phone
let page: Page

async function control(path: string, body: unknown): Promise<any> {
  const res = await fetch(new URL(`__control/${path}`, inject('serverUrl')), { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

beforeEach(async () => {
  await control('reset', {})
  phone = await openPhone()
  page = phone.page
  await gotoRoute(page, ROUTE)
  const member = await control('session', { memberId: 10001 })
  await page.evaluate((m) => window.__shell.signIn(m), member)
})

afterEach(async () => {
  expect(phone.errors).toEqual([])
  await phone.close()
})

const tiles = () => topPage(page).locator('.zk-image-upload__tile')

async function addFromAlbum(): Promise<void> {
  await topPage(page).locator('.zk-image-upload__add').tap()
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
}

describe('image upload against the stand-in', () => {
  it('uploads a picked picture and shows it done with the served picture', async () => {
    await addFromAlbum()
    await expect.poll(() => tiles().getAttribute('data-status')).toBe('1')
    const src = await tiles().locator('img').getAttribute('src')
    expect(src).toMatch(/\/shopapi\/api\/CommonData\/UploadedImage\?id=\d+$/)
    // The served picture decodes as an image in the tile.
    await expect.poll(() => tiles().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expect(topPage(page).locator('#last-complete').textContent()).resolves.toBe('{"status":1,"uploaded":1}')
  })

  it('shows a failed upload as failed, and a retry uploads it', async () => {
    await control('fault', { path: UPLOAD, code: 0, message: '上传失败' })
    await addFromAlbum()
    await expect.poll(() => tiles().getAttribute('data-status')).toBe('3')
    await expect(tiles().textContent()).resolves.toContain('上传失败')
    await expect(topPage(page).locator('#last-complete').textContent()).resolves.toBe('{"status":3,"uploaded":0}')
    mkdirSync('.reports', { recursive: true })
    await tiles().screenshot({ path: '.reports/shell-failed.png' })

    await tiles().locator('.zk-image-upload__retry').tap()
    await expect.poll(() => tiles().getAttribute('data-status')).toBe('1')
    await expect(topPage(page).locator('#last-complete').textContent()).resolves.toBe('{"status":1,"uploaded":1}')
  })
})

describe('shell layout at phone size', () => {
  it('keeps the bar fixed at the top with the title on one line, and the cart button at the bottom left', async () => {
    await page.evaluate(() => window.__shell.setCartCount(150))
    await addFromAlbum()
    await expect.poll(() => tiles().getAttribute('data-status')).toBe('1')

    const bar = (await topPage(page).locator('.zk-navigation__bar').boundingBox())!
    expect(bar.y).toBe(0)
    expect(bar.width).toBe(375)
    const title = topPage(page).locator('.zk-navigation__title')
    const box = (await title.boundingBox())!
    expect(box.height).toBeLessThan(30)
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)

    const car = (await topPage(page).locator('.zk-fixedcar').boundingBox())!
    expect(car.x).toBeLessThan(40)
    expect(car.y + car.height).toBeLessThan(667)
    await expect(topPage(page).locator('.zk-fixedcar__badge').textContent()).resolves.toBe('150')

    mkdirSync('.reports', { recursive: true })
    await page.screenshot({ path: '.reports/shell.png' })
  })
})
