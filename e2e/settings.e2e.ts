// The settings and the permission list through the real main page against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callMain, gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

const HUB = 'pages/index/index?pageName=mind'
const SETTINGS = 'pages/package-user/user-settings/user-settings'

/** The simulator the local build hands to the browser tests. */
type SimulatorWindow = { __simulator: { callsOf(service: string): unknown[] } }

let page: Page
// The helpers below read this variable when they are called, not when they are defined, so none of
// them may run before the callback has set it.
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))
const hubName = () => topPage(page).locator('.zk-mind__name').textContent()

/** The member record the stand-in gives the token now (the expired-login reply once the session ended). */
function refresh(member: Record<string, any>): Promise<any> {
  // Sends the record it is handed, not what the app has stored, so a member kept from sign-in can
  // still present its old tokens after the app has dropped them.
  return callMain(member, 'api/WeiXinMemberLogin/GetNewMemberLogin')
}

async function openSettingsFromHub(): Promise<void> {
  await gotoRoute(page, HUB)
  // Waiting for the seeded name proves the hub has loaded its member before anything is tapped.
  await expect.poll(hubName, { timeout: 10000 }).toBe('王记鲜果')
  // The monthly-bill prompt of 10001 stands over the hub first.
  await page.getByRole('button', { name: '稍后处理' }).click()
  await topPage(page).locator('.zk-mind__name').click()
  await waitForPage(page, SETTINGS)
}

describe('settings', () => {
  it('a nickname edit shows on the hub', async () => {
    await signInAs(page, 10001)
    await openSettingsFromHub()
    const settings = topPage(page)
    await settings.getByText('昵称').click()
    await page.getByPlaceholder('请输入昵称').fill('王记鲜果二店')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('编辑成功').waitFor()
    // Polled because the success message and the row's new text need not appear in the same
    // moment.
    await expect.poll(() => settings.locator('[data-row="nickname"] .van-cell__value').textContent()).toBe('王记鲜果二店')
    await settings.getByRole('button', { name: '返回' }).click()
    await waitForPage(page, 'pages/index/index')
    // hubName looks up the top page afresh on each poll, so it reads the hub and not the settings
    // page just left.
    await expect.poll(hubName).toBe('王记鲜果二店')
  })

  it('"清除缓存" restarts as a visitor and the stand-in refuses the old token', async () => {
    const member = await signInAs(page, 10001, SETTINGS)
    expect(await refresh(member)).toMatchObject({ ResultCode: 1 })
    await topPage(page).getByText('清除缓存').click()
    await page.getByText('确定清除缓存吗？ 清除后将重新打开应用').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'pages/index/index')
    // One entry means the settings page is gone from the stack, not merely covered by the main
    // page.
    await expect.poll(stack).toEqual(['pages/index/index'])
    // The same member got 1 before the clearing and gets 200 now, so the session ended on the
    // server as well as on the phone.
    expect(await refresh(member)).toMatchObject({ ResultCode: 200 })
    // Spreading turns the storage into a plain object, so one string holds each key with its value
    // and a single search covers them.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    for (const secret of [member.AuthToken, member.TokenKey, member.PostKey]) expect(stored).not.toContain(secret)
    // The hub now greets a visitor.
    await gotoRoute(page, HUB)
    await expect.poll(hubName).toBe('尊敬的客户')
  })

  it('the permission list opens from the settings and a row’s tap reaches the system settings', async () => {
    await signInAs(page, 10001, SETTINGS)
    await topPage(page).getByText('权限管理').click()
    await waitForPage(page, 'pages/package-user/permissionset/permissionset')
    const list = topPage(page)
    await expect.poll(() => list.locator('.zk-permissions__row').count()).toBe(4)
    // The pattern is anchored at the start alone, so further text in the row's name does not
    // matter.
    await list.getByRole('button', { name: /^精确位置信息/ }).click()
    // Exactly one call is expected: a tap that fired twice would give 2 and never settle on 1.
    await expect.poll(() => page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.callsOf('permission.openSettings').length)).toBe(1)
  })
})
