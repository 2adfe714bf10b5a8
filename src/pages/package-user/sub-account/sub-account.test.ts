/*
 * Drives the sub-account list and its edit form through the page test kit, from taps and typing to
 * the requests sent and the state the simulated server keeps. The list cases check that a delete
 * or unbind runs one at a time and changes its row without another load. The form cases cover
 * input limits, the handed-over record, refused saves and the shop picker. Timers are fake, so a
 * test must settle pending work, and advance the clock where a step waits, before it looks.
 */
import { describe, expect, it, vi } from 'vitest'
import { LiteralEvent, LiteralKey } from '@/config'
import { on } from '@/runtime/events'
import { getStorage, storageKeys } from '@/runtime/storage'
import { usePageTest } from '../../page-test-kit'

const LIST = 'pages/package-user/sub-account/list'
const EDIT = 'pages/package-user/sub-account/edit'
const t = usePageTest({ fakeTimers: true, pages: [LIST, EDIT] })

/**
 * Looked up afresh on each call, so a check after a delete or unbind sees the current row.
 */
const card = (id: number) => t.top().find(`[data-account-id="${id}"]`)
const button = (id: number, text: string) => card(id).findAll('button').find((b) => b.text() === text)!
const toasts = () => t.rt.toasts.map((x) => x.title)

/** 10005 with a second sub-account beside the seeded one. */
async function openList() {
  // The second account must be in the server state before the page opens: the list loads once, and
  // some tests count exactly one load.
  await t.signIn(10005)
  t.standIn.state.subAccounts.push({ id: 2, mainAccountId: 10005, memberId: 10006, accountName: '收货小李', accountPhone: '13800000016', remarks: '', shopIdList: [], boundMemberId: 0 })
  return t.open('/' + LIST)
}

describe('deleting and unbinding on the list', () => {
  it('ignores a second delete while the first runs, then removes the row without reloading', async () => {
    await openList()
    // Holds back the reply to the delete until release() is called, so the tap on row 2 falls
    // while row 1 is still being deleted.
    const release = t.hold('UpdateUserAccountDelete')
    t.rt.answerModal({ confirm: true })
    await button(1, '删除').trigger('click')
    await t.settle()
    await button(2, '删除').trigger('click')
    await t.settle()
    // One modal in all: the second tap is stopped before it asks for confirmation, not just before
    // it sends.
    expect(t.rt.modals.map((m) => m.content)).toEqual(['确定删除该账号吗？'])
    expect(t.rt.loading?.title).toBe('删除中...')
    release()
    await t.settle()
    expect(t.sentTo('UpdateUserAccountDelete')).toEqual([expect.objectContaining({ id: 1 })])
    expect(card(1).exists()).toBe(false)
    expect(card(2).exists()).toBe(true)
    expect(toasts()).toContain('删除成功')
    expect(t.sentTo('GetUserLoginRelatedList')).toHaveLength(1)
    // the busy mark is free again
    t.rt.answerModal({ confirm: true })
    await button(2, '删除').trigger('click')
    await t.settle()
    expect(t.sentTo('UpdateUserAccountDelete')).toHaveLength(2)
  })

  it('a cancelled confirmation sends nothing and leaves the list free', async () => {
    await openList()
    // The first tap is declined and the second accepted. Only id 2 may be sent, which also shows
    // that declining released the busy mark.
    t.rt.answerModal({ confirm: false })
    await button(1, '删除').trigger('click')
    await t.settle()
    t.rt.answerModal({ confirm: true })
    await button(2, '删除').trigger('click')
    await t.settle()
    expect(t.sentTo('UpdateUserAccountDelete')).toEqual([expect.objectContaining({ id: 2 })])
  })

  // The server's own message is toasted when there is one; an empty message and a dropped
  // connection both fall back to the text of the action.
  it.each([
    ['删除', 'api/UserApi/UpdateUserAccountDelete', { code: 0, message: '账号使用中' }, '账号使用中'],
    ['删除', 'api/UserApi/UpdateUserAccountDelete', { code: 0, message: '' }, '删除失败~'],
    ['删除', 'api/UserApi/UpdateUserAccountDelete', { drop: true }, '删除失败~'],
    ['解绑', 'api/UserApi/UpdateUserAccountBoundMember', { code: 0, message: '' }, '解绑失败~'],
    ['解绑', 'api/UserApi/UpdateUserAccountBoundMember', { drop: true }, '解绑失败~'],
  ])('a refused %s (%s, %o) toasts %s, keeps the row and frees the list', async (action, path, fault, toast) => {
    await openList()
    t.standIn.faults.arm({ path, ...fault })
    t.rt.answerModal({ confirm: true })
    await button(1, action).trigger('click')
    await t.settle()
    expect(toasts().at(-1)).toBe(toast)
    // Still bound after either failure: the row must not change before the server has accepted.
    expect(card(1).text()).toContain('已绑定')
    expect(t.rt.loading).toBeNull()
    // The same action is repeated without clearing the fault, which hits one request only; success
    // here proves the busy mark was released.
    t.rt.answerModal({ confirm: true })
    await button(1, action).trigger('click')
    await t.settle()
    expect(toasts().at(-1)).toBe(action === '删除' ? '删除成功' : '解绑成功')
  })

  it('an unbind shows 未绑定 at once, without a reload', async () => {
    await openList()
    t.rt.answerModal({ confirm: true })
    await card(1).find('.sub-account-list__unbind').trigger('click')
    await t.settle()
    // The request names the member being unbound, 10006, although the row ends up with none.
    expect(t.sentTo('UpdateUserAccountBoundMember')).toEqual([expect.objectContaining({ id: 1, boundMemberId: 10006, sourceId: 4 })])
    expect(card(1).text()).toContain('未绑定')
    expect(card(1).find('.sub-account-list__unbind').exists()).toBe(false)
    expect(t.sentTo('GetUserLoginRelatedList')).toHaveLength(1)
  })

  it('shows the empty state for a main account without sub-accounts', async () => {
    // This member has no sub-accounts, so the test signs in directly instead of using openList,
    // which adds one for 10005.
    await t.signIn(10001)
    await t.open('/' + LIST)
    expect(t.top().text()).toContain('未查到相关账号~')
    expect(t.top().text()).not.toContain('正在加载')
  })
})

describe('the sub-account form', () => {
  async function openEdit() {
    await openList()
    await button(1, '编辑').trigger('click')
    await t.settle()
    // Advancing by 0 ms fires the timers that are already due; the second settle then lets the
    // form finish what they started.
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
    return t.top()
  }
  const field = (name: string) => t.top().find(`input[name="${name}"]`)

  it.each([
    ['accountName', 20],
    ['accountPassword', 20],
    ['remarks', 200],
  ])('%s keeps at most %i characters as typed', async (name, limit) => {
    await t.signIn(10005)
    await t.open('/' + EDIT)
    // Five characters too many are entered, so a limit of 20 gets 25 and keeps 20. The character
    // takes several bytes in UTF-8, so a limit counted in bytes would fail here.
    await field(name).setValue('家'.repeat(limit + 5))
    expect((field(name).element as HTMLInputElement).value).toBe('家'.repeat(limit))
  })

  it('edits the handed-over record: no password shown, the key removed, unchanged shops sent rebuilt', async () => {
    await openEdit()
    expect(t.routes().at(-1)).toBe(EDIT)
    // The record travels from the list to the form through storage and must be gone once the form
    // has taken it.
    expect(getStorage(LiteralKey.ACCOUNT_INFO)).toBeUndefined()
    expect((field('accountName').element as HTMLInputElement).value).toBe('采购小张')
    expect((field('accountPassword').element as HTMLInputElement).value).toBe('')
    expect(field('accountPassword').attributes('type')).toBe('password')
    expect(t.top().text()).toContain('大福酒楼（总店）')
    const refreshed = vi.fn()
    // Listens before the save, so an event sent too early would be caught by the check that
    // nothing has been called yet.
    on(LiteralEvent.ACCOUNT_REFRESH, refreshed)
    await t.top().find('.sub-account-edit__save').trigger('click')
    await t.settle()
    // An untouched password goes out empty, which checkAccount allows because id is 1. The shop
    // was not touched either, yet its id is still sent.
    expect(t.sentTo('CreateUserRelatedAccount')).toEqual([expect.objectContaining({ sourceId: 4, id: 1, accountPassword: '', shopIdList: [6005], boundMemberId: 10006 })])
    expect(t.rt.toasts.at(-1)?.title).toBe('保存成功')
    expect(refreshed).not.toHaveBeenCalled()
    // The success toast comes first; the refresh event and the return to the list wait for the
    // 1500 ms to pass.
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(refreshed).toHaveBeenCalledOnce()
    expect(t.routes()).toEqual([LIST])
  })

  it('a refused save keeps the form, frees the button and goes through when sent again; the password is kept nowhere', async () => {
    await t.signIn(10005)
    // Opened without a handed-over record, so the form has id 0 and a missing password stops the
    // save before any request.
    await t.open('/' + EDIT)
    await field('accountName').setValue('收货阿梅')
    await field('accountPhone').setValue('13900000077')
    await t.top().find('.sub-account-edit__save').trigger('click')
    expect(t.rt.toasts.at(-1)?.title).toBe('请填写密码')
    expect(t.sentTo('CreateUserRelatedAccount')).toEqual([])
    await field('accountPassword').setValue('pw-secret-1')

    // The fields are filled once, before the loop: each refusal must leave them in place so that
    // the next tap can send the same entry.
    for (const [fault, toast] of [
      [{ code: 0, message: '手机号已存在' }, '手机号已存在'],
      [{ code: 0, message: '' }, '保存失败~'],
    ] as const) {
      t.standIn.faults.arm({ path: 'api/UserApi/CreateUserRelatedAccount', ...fault })
      await t.top().find('.sub-account-edit__save').trigger('click')
      await t.settle()
      expect(t.rt.toasts.at(-1)?.title).toBe(toast)
      expect(t.top().find('.sub-account-edit__save').attributes('disabled')).toBeUndefined()
      expect((field('accountName').element as HTMLInputElement).value).toBe('收货阿梅')
      expect(t.rt.loading).toBeNull()
    }
    await t.top().find('.sub-account-edit__save').trigger('click')
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('新建成功')
    // Two refused saves and the accepted one; the attempt stopped by the password check was never
    // sent.
    expect(t.sentTo('CreateUserRelatedAccount')).toHaveLength(3)
    expect(t.sentTo('CreateUserRelatedAccount')[2]).toMatchObject({ id: 0, accountName: '收货阿梅', accountPassword: 'pw-secret-1' })
    // Searches every stored key, so the password would be found whichever entry it had been
    // written to.
    for (const key of storageKeys()) expect(JSON.stringify(getStorage(key))).not.toContain('pw-secret-1')
    expect(t.standIn.state.subAccounts.some((a) => a.accountPhone === '13900000077')).toBe(true)
  })

  it('links the shops marked in the picker; closing it changes nothing', async () => {
    await t.signIn(10005)
    await t.open('/' + EDIT)
    await t.top().find('.sub-account-edit__shops').trigger('click')
    await t.settle()
    // Searched from document.body, not from the page's wrapper, and found again after the picker
    // is reopened.
    const option = () => document.body.querySelector<HTMLElement>('[data-shop-id="6005"]')!
    option().click()
    await t.settle()
    document.body.querySelector<HTMLElement>('.shop-picker__close')!.click()
    await t.settle()
    // The shop was marked but not confirmed, so the form still names none.
    expect(t.top().find('.sub-account-edit__shops-text').text()).toBe('')
    await t.top().find('.sub-account-edit__shops').trigger('click')
    await t.settle()
    // The mark outlives closing the picker; confirming is what carries it into the form.
    expect(option().getAttribute('aria-selected')).toBe('true')
    document.body.querySelector<HTMLElement>('.shop-picker__confirm')!.click()
    await t.settle()
    expect(t.top().find('.sub-account-edit__shops-text').text()).toBe('大福酒楼（总店）')
  })
})
