// Shop addresses through the real pages against the stand-in: the shop switch and a first registration.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * work on whichever page usePhone handed over last.
 */
let page: Page
usePhone((p) => (page = p.page))
// These tests choose shops, register addresses and inject faults on the server side, so each
// starts from a reset. Returning the promise makes the test wait for it.
beforeEach(() => standInControl('reset'))

const LIST = 'pages/package-user/address-list/address-list'
const FORM = 'pages/package-user/edit-address/edit-address'
const MAP = 'pages/package-user/address-map/address-map'
const CALLER = 'test-address/caller'
/**
 * 100 ms more than the guard's window, so that a tap after this wait cannot fall inside it.
 */
const TAP_GUARD_MS = 1100

const firstGoods = () => topPage(page).locator('.zk-prod-col').first().getAttribute('data-goods-id')
/**
 * Bottom page first. Comparing the whole stack shows which pages were closed, which waiting for
 * the top page alone would not.
 */
const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))
/**
 * The key goes in as an argument because the callback runs in the browser and cannot see this
 * file's variables. A key that was never stored gives null, so reading a field of the result then
 * throws and fails the test.
 */
const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const toast = (text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

describe('shop switch', () => {
  it('10001 picks the 佛山 shop: back on the caller with the point, warehouse 2’s goods, kept over a reload', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, CALLER)
    await topPage(page).locator('.zk-prod-col').first().waitFor()
    const before = await firstGoods()
    await topPage(page).getByRole('button', { name: '选择店铺' }).click()
    await waitForPage(page, LIST)
    await topPage(page).locator('[data-point-id="6007"]').click()
    await waitForPage(page, CALLER)
    await expect.poll(() => page.evaluate(() => window.__log)).toContain('caller:pick 6007')
    // Polled because the caller may show its old goods for a moment after the list closes; `after`
    // is read only once the id has changed.
    await expect.poll(firstGoods).not.toBe(before)
    const after = await firstGoods()
    // A reload drops everything the app holds in memory, so finding the same first goods
    // afterwards shows that the choice was kept outside it.
    await page.reload()
    await waitForPage(page, CALLER)
    await topPage(page).locator('.zk-prod-col').first().waitFor()
    expect(await firstGoods()).toBe(after)
    expect((await stored('local_pickupInfo_1.0')).pickupInfo).toMatchObject({ Id: 6007, WarehourseId: 2 })
  })

  it('a refused switch toasts and changes nothing', async () => {
    await signInAs(page, 10001)
    // Set before the tap, so that the switch request meets it. The toast must carry this very
    // message, not a general one.
    await standInControl('fault', { path: 'api/WeiXinMemberLogin/ChangeMemberHouse', code: 0, message: '店铺暂不可切换' })
    await gotoRoute(page, CALLER)
    await topPage(page).getByRole('button', { name: '选择店铺' }).click()
    await waitForPage(page, LIST)
    await topPage(page).locator('[data-point-id="6007"]').click()
    await toast('店铺暂不可切换')
    expect(await stack()).toEqual([CALLER, LIST])
    // 6001 is the point held before the tap on 6007: a refused switch must leave the stored member
    // as it was.
    expect((await stored('local_userInfo_1.0')).userInfo).toMatchObject({ PickUpId: 6001 })
  })
})

describe('a first shop address', () => {
  it('10004 registers one on the map with a door photo, then chooses it and lands on the entry page', async () => {
    await signInAs(page, 10004)
    await gotoRoute(page, LIST)
    await topPage(page).locator('.footer').getByRole('button', { name: '新建收货地址' }).click()
    await waitForPage(page, FORM)
    // a member's next tap comes after the tap guard's window (1000 ms) of the tap that opened the form
    await page.waitForTimeout(TAP_GUARD_MS)
    await topPage(page).getByText('选择地图上的位置 >').click()
    await waitForPage(page, MAP)
    // The city below is read once, without polling, so the map must have its places first.
    await topPage(page).locator('.place').first().waitFor()
    expect(await topPage(page).locator('.city').textContent()).toBe('广州市')
    await topPage(page).locator('.place').first().click()
    await waitForPage(page, FORM)
    expect(await topPage(page).locator('input[name="Name"]').inputValue()).toBe('北京路美食城')
    await topPage(page).locator('input[name="User"]').fill('赵新')
    // The test never fills the phone field; the form must bring the number itself.
    expect(await topPage(page).locator('input[name="Phone"]').inputValue()).toBe('13800000004')
    await topPage(page).locator('.zk-image-upload__add').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await expect.poll(() => topPage(page).locator('.zk-image-upload__tile').first().getAttribute('data-status')).toBe('1')
    await topPage(page).getByRole('button', { name: '保存地址' }).click()
    await toast('创建成功')
    await waitForPage(page, LIST)
    const row = topPage(page).locator('.row', { hasText: '北京路美食城' })
    await row.waitFor()
    await row.click()
    await waitForPage(page, 'pages/index/index')
    // The address list is gone from the stack too, so there is no way back into it from the entry
    // page.
    expect(await stack()).toEqual(['pages/index/index'])
    expect((await stored('local_pickupInfo_1.0')).pickupInfo).toMatchObject({ Name: '北京路美食城', AuditStatue: 3 })
  })
})

describe('photos while they upload', () => {
  it('a save during the door photo’s upload is refused; once it is up, the address is saved with it', async () => {
    await signInAs(page, 10004)
    await gotoRoute(page, FORM + '?addrId=0&isBack=1')
    const saves: string[] = []
    // Listening starts before the first tap on save, so a request sent in spite of the refusal
    // toast would be caught. `void` discards the result of the expression, and a request without a
    // body is recorded as an empty string.
    page.on('request', (r) => void (r.url().includes('RegisterShopAddress') && saves.push(r.postData() ?? '')))
    await topPage(page).locator('input[name="Name"]').fill('慢图小馆')
    await topPage(page).locator('input[name="User"]').fill('赵新')
    // The delay must be in place before the photo is picked. It leaves about 2.5 seconds in which
    // the tile shows status 2 and the save can be tapped.
    await standInControl('fault', { path: 'api/CommonData/UploadImgeReturnPth', delayMs: 2500 })
    await topPage(page).locator('.zk-image-upload__add').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    const tile = topPage(page).locator('.zk-image-upload__tile').first()
    await expect.poll(() => tile.getAttribute('data-status')).toBe('2')
    await topPage(page).getByRole('button', { name: '保存地址' }).click()
    await toast('图片上传中，请稍后再试')
    expect(saves).toEqual([])

    // The timeout has to outlast the 2500 ms delay of the upload.
    await expect.poll(() => tile.getAttribute('data-status'), { timeout: 10000 }).toBe('1')
    await topPage(page).getByRole('button', { name: '保存地址' }).click()
    await toast('创建成功')
    // Exactly one request: the refused tap was not queued and sent later.
    expect(saves).toHaveLength(1)
    // The saved picture must be a web address; a local blob: or data: preview would not match.
    expect(JSON.parse(saves[0]).listImages).toEqual([expect.stringMatching(/^http/)])
  })
})
