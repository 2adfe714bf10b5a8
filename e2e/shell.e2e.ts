// The shared shell in Chromium: the custom bar, the photo grid uploading to the stand-in through the
// simulated picker, the list footer, the floating cart button and the update dialog.
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, standInControl, topPage, usePhone } from './phone'

const ROUTE = 'pages/test-shell/shell'
const UPLOAD = 'api/CommonData/UploadImgeReturnPth'

let page: Page

usePhone((p) => (page = p.page))

// The route is opened before signIn because window.__shell belongs to the loaded document. The
// member travels as an argument, since a function given to evaluate runs in the browser and cannot
// see the test's variables.
beforeEach(async () => {
  await standInControl('reset', {})
  await gotoRoute(page, ROUTE)
  const member = await standInControl('session', { memberId: 10001 })
  await page.evaluate((m) => window.__shell.signIn(m), member)
})

/**
 * Reading an attribute, text or screenshot through this locator fails when several tiles match, so
 * the tests below also rely on there being a single tile.
 */
const tiles = () => topPage(page).locator('.zk-image-upload__tile')

async function addFromAlbum(): Promise<void> {
  await topPage(page).locator('.zk-image-upload__add').tap()
  // The sheet is looked up from the whole page, unlike the add button, which is sought within the
  // top page.
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
}

describe('image upload against the stand-in', () => {
  it('uploads a picked picture and shows it done with the served picture', async () => {
    await addFromAlbum()
    // The upload runs on after the tap, so the status is polled. The tests here expect 1 for a
    // finished upload and 3 for a failed one.
    await expect.poll(() => tiles().getAttribute('data-status')).toBe('1')
    const src = await tiles().locator('img').getAttribute('src')
    // Matching the server's path shows that the tile has switched to the served picture and is not
    // displaying a local preview.
    expect(src).toMatch(/\/shopapi\/api\/CommonData\/UploadedImage\?id=\d+$/)
    // The served picture decodes as an image in the tile.
    await expect.poll(() => tiles().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // The report is compared as text, so its key order and spacing count as well as its values.
    await expect(topPage(page).locator('#last-complete').textContent()).resolves.toBe('{"status":1,"uploaded":1}')
  })

  it('shows a failed upload as failed, and a retry uploads it', async () => {
    // The fault has to be in place before the picture is picked. Nothing clears it later, yet the
    // retry must succeed, so the test relies on the first upload using it up.
    await standInControl('fault', { path: UPLOAD, code: 0, message: '上传失败' })
    await addFromAlbum()
    await expect.poll(() => tiles().getAttribute('data-status')).toBe('3')
    await expect(tiles().textContent()).resolves.toContain('上传失败')
    await expect(topPage(page).locator('#last-complete').textContent()).resolves.toBe('{"status":3,"uploaded":0}')
    // With recursive set, a folder that already exists is no error, so the tests can each create
    // it in whatever order they run.
    mkdirSync('.reports', { recursive: true })
    await tiles().screenshot({ path: '.reports/shell-failed.png' })

    await tiles().locator('.zk-image-upload__retry').tap()
    await expect.poll(() => tiles().getAttribute('data-status')).toBe('1')
    // The count goes from 0 to 1: the retry turns the failed tile into a finished one and adds no
    // second tile.
    await expect(topPage(page).locator('#last-complete').textContent()).resolves.toBe('{"status":1,"uploaded":1}')
  })
})

describe('shell layout at phone size', () => {
  it('keeps the bar fixed at the top with the title on one line, and the cart button at the bottom left', async () => {
    // A count of three digits checks that the badge prints the number in full, as 150, and does
    // not cap it.
    await page.evaluate(() => window.__shell.setCartCount(150))
    await addFromAlbum()
    await expect.poll(() => tiles().getAttribute('data-status')).toBe('1')

    // boundingBox gives null for an element that is not visible, in which case the next line
    // throws instead of comparing.
    const bar = (await topPage(page).locator('.zk-navigation__bar').boundingBox())!
    expect(bar.y).toBe(0)
    expect(bar.width).toBe(375)
    const title = topPage(page).locator('.zk-navigation__title')
    const box = (await title.boundingBox())!
    expect(box.height).toBeLessThan(30)
    // The text must be wider than its box. Without this the height check above would prove
    // nothing, because a short title stays on one line anyway.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)

    const car = (await topPage(page).locator('.zk-fixedcar').boundingBox())!
    expect(car.x).toBeLessThan(40)
    // The lower edge is the top plus the height: a button at 600 that is 60 high ends at 660 and
    // passes, one 70 high ends at 670 and fails.
    expect(car.y + car.height).toBeLessThan(667)
    await expect(topPage(page).locator('.zk-fixedcar__badge').textContent()).resolves.toBe('150')

    mkdirSync('.reports', { recursive: true })
    await page.screenshot({ path: '.reports/shell.png' })
  })
})

describe('update check', () => {
  // The leading stars accept any host and the closing one lets a query string follow.
  const VERSION = '**/wmsapi/shop/home/queryLatestVersionHotUpdate*'

  it('offers a newer version of the brand entry, opens its market, and closes by "以后再说"', async () => {
    // The simulated phone is a HUAWEI; the stand-in's own record offers nothing newer.
    await page.route(VERSION, async (route) => {
      // The real request still goes out. Its status and headers are kept when the reply is
      // fulfilled, and the body alone is replaced.
      const res = await route.fetch()
      const data = {
        marketConfig: { huawei: { version: '5.0.10', hidden_recharge: true }, lowest: { version: '5.0.02', hidden_recharge: false } },
        descriptions: ['新增配送评价', '修复已知问题'],
      }
      await route.fulfill({ response: res, json: { code: 200, msg: 'success', data } })
    })
    await topPage(page).locator('#check-update').tap()
    const dialog = page.locator('.zk-update-dialog')
    await dialog.waitFor({ state: 'visible' })
    await expect(dialog.locator('.zk-update-dialog__title').textContent()).resolves.toBe('发现新版本')
    await expect(dialog.locator('.zk-update-dialog__note').allTextContents()).resolves.toEqual(['新增配送评价', '修复已知问题'])
    // The two entries differ in this flag, true for huawei and false for lowest, so true shows
    // that the brand's entry was the one applied.
    await expect(page.evaluate(() => window.__shell.hiddenRecharge())).resolves.toBe(true)
    // after the mask's fade-in
    await page.waitForTimeout(400)
    mkdirSync('.reports', { recursive: true })
    await page.screenshot({ path: '.reports/shell-update.png' })

    await dialog.locator('.zk-update-dialog__main', { hasText: '立即升级' }).tap()
    await expect.poll(() => page.evaluate(() => window.__shell.openedUrls())).toEqual([expect.stringMatching(/^appmarket:\/\/details\?id=/)])
    // Going to the market leaves the dialog open; the button for later is what closes it.
    await expect(dialog.isVisible()).resolves.toBe(true)
    await dialog.locator('.zk-update-dialog__later').tap()
    await dialog.waitFor({ state: 'hidden' })
  })

  it('says the app is up to date against the stand-in record', async () => {
    await topPage(page).locator('#check-update').tap()
    await page.locator('.van-toast', { hasText: '您已是最新版本，无需更新' }).waitFor({ state: 'visible' })
    // The toast is awaited first, so the missing dialog is judged after the check has answered and
    // not while it is still running.
    await expect(page.locator('.zk-update-dialog').isVisible()).resolves.toBe(false)
    await expect(page.evaluate(() => window.__shell.hiddenRecharge())).resolves.toBe(false)
  })
})
