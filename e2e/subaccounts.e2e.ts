// Sub-accounts from the member hub as the main account 10005, against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

let page: Page
// The page is assigned when the phone is ready, not when this line runs, so the helpers below read
// it inside functions.
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const LIST = 'pages/package-user/sub-account/list'
// a member's next tap comes after the tap guard's window (1000 ms) of the tap that opened the page
const TAP_GUARD_MS = 1100
const EDIT = 'pages/package-user/sub-account/edit'
/**
 * Looks up the top page on each call, so the same helper works after every navigation. hasText
 * matches a part of the card's text, so a name alone is enough to find it.
 */
const card = (text: string) => topPage(page).locator('.sub-account-list__card', { hasText: text })
const input = (name: string) => topPage(page).locator(`input[name="${name}"]`)

/**
 * Goes to the list by its route again, so what it shows no longer rests on the page that made the
 * change. The awaited label says nothing about the cards, so each caller still waits for one.
 */
async function reopenList(): Promise<void> {
  await gotoRoute(page, LIST)
  await topPage(page).getByText('新建账号').waitFor()
}

describe('账号管理', () => {
  it('creates a sub-account with a shop (after a refused save), edits it and deletes it, each seen on reopening', async () => {
    await signInAs(page, 10005, 'pages/index/index?pageName=mind')
    await topPage(page).getByText('账号管理').click()
    await waitForPage(page, LIST)
    await card('采购小张').waitFor()

    await page.waitForTimeout(TAP_GUARD_MS)
    await topPage(page).getByText('新建账号').click()
    await waitForPage(page, EDIT)
    await input('accountName').fill('收货阿梅')
    // Twelve digits go in and the field keeps eleven: 139000000778 loses its last 8 and becomes
    // 13900000077.
    await input('accountPhone').fill('139000000778')
    expect(await input('accountPhone').inputValue()).toBe('13900000077')
    await input('accountPassword').fill('amei-pass-1')
    await input('remarks').fill('晚班收货')
    await topPage(page).getByText('关联点位').click()
    // The picker is sought in the whole document, not within the top page as the form's own fields
    // are.
    await page.locator('.shop-picker__option', { hasText: '大福酒楼（总店）' }).click()
    await page.locator('.shop-picker__confirm').click()
    await expect.poll(() => topPage(page).locator('.sub-account-edit__shops-text').textContent()).toBe('大福酒楼（总店）')

    // Set just before the save it should refuse. The second save below succeeds with no reset in
    // between, so the fault is used up by one request.
    await standInControl('fault', { path: 'api/UserApi/CreateUserRelatedAccount', code: 0, message: '账号服务繁忙' })
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await page.getByText('账号服务繁忙').first().waitFor()
    expect(await input('accountName').inputValue()).toBe('收货阿梅')
    // The button has to become usable again after the refusal, or the member could not retry with
    // the kept input.
    await expect.poll(() => topPage(page).getByRole('button', { name: '保存' }).isEnabled()).toBe(true)
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await page.getByText('新建成功').waitFor()
    await waitForPage(page, LIST)
    await card('收货阿梅').waitFor()

    await reopenList()
    await expect.poll(() => card('收货阿梅').textContent()).toContain('大福酒楼（总店）')
    expect(await card('收货阿梅').textContent()).toContain('未绑定')
    await page.waitForTimeout(TAP_GUARD_MS)

    await card('收货阿梅').getByRole('button', { name: '编辑' }).click()
    await waitForPage(page, EDIT)
    // Waits until the form is filled from the account; a remark typed earlier could be
    // overwritten, and the empty password below would prove nothing on a blank form.
    await expect.poll(() => input('accountName').inputValue()).toBe('收货阿梅')
    expect(await input('accountPassword').inputValue()).toBe('')
    await input('remarks').fill('早班收货')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    await waitForPage(page, LIST)
    await expect.poll(() => card('收货阿梅').textContent()).toContain('早班收货')

    await reopenList()
    await expect.poll(() => card('收货阿梅').textContent()).toContain('早班收货')

    await card('收货阿梅').getByRole('button', { name: '删除' }).click()
    await page.getByText('确定删除该账号吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // The card has to go from the open list by itself; the reopening below then shows that the
    // deletion was stored.
    await expect.poll(() => card('收货阿梅').count()).toBe(0)

    await reopenList()
    // Another account's card comes first: a count of 0 would also hold on a list that has not
    // loaded yet.
    await card('采购小张').waitFor()
    expect(await card('收货阿梅').count()).toBe(0)
  })
})
