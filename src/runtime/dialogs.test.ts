/*
 * Checks the dialog functions against two backends. The first group installs the test runtime,
 * which records what it is asked to show and takes scripted answers, so defaults and results can
 * be compared as plain data. The second group draws with Vant and reads and clicks the real
 * elements in the document. The backend is module state shared by both groups, so each test sets
 * its own and gives it up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  hideLoading,
  hideToast,
  setDialogBackend,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  vantDialogBackend,
} from './dialogs'
import { installTestRuntime, type TestRuntime } from './testing'

describe('dialogs through the test runtime', () => {
  let rt: TestRuntime
  beforeEach(() => {
    rt = installTestRuntime()
  })
  afterEach(() => rt.uninstall())

  it('fills in the defaults of toast, modal and loading', () => {
    showToast({ title: '已复制' })
    void showModal({ title: '温馨提示', content: '确认删除？' })
    showLoading()
    expect(rt.toasts).toEqual([{ title: '已复制', icon: 'none', duration: 1500, mask: false }])
    // The two colour options are passed on as undefined, which toEqual ignores, so they need no
    // mention here.
    expect(rt.modals).toEqual([
      { title: '温馨提示', content: '确认删除？', showCancel: true, cancelText: '取消', confirmText: '确定' },
    ])
    expect(rt.loading).toEqual({ title: '', mask: false })
  })

  it.each([
    [{ confirm: true }, { confirm: true, cancel: false }],
    [{ confirm: false }, { confirm: false, cancel: true }],
  ])('resolves a modal answered %j with %j, whether answered before or after it shows', async (answer, expected) => {
    // This answer is given before a modal exists and is kept for the next one; the second answer
    // below meets a modal that is already waiting.
    rt.answerModal(answer)
    expect(await showModal({ content: 'a' })).toEqual(expected)
    const later = showModal({ content: 'b' })
    rt.answerModal(answer)
    expect(await later).toEqual(expected)
  })

  it('resolves an action sheet with the tapped index or a cancel', async () => {
    const first = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    rt.answerActionSheet(1)
    // The open sheet has taken index 1, so this answer waits for the sheet opened two lines down.
    rt.answerActionSheet('cancel')
    expect(await first).toEqual({ tapIndex: 1 })
    expect(await showActionSheet({ itemList: ['拍照'] })).toEqual({ cancel: true })
    expect(rt.actionSheets[0]).toMatchObject({ itemList: ['拍照', '从相册选择'], cancelText: '取消' })
  })

  it('keeps a toast on screen for its duration, and when the loading indicator is hidden', () => {
    // The fake clock has to be in place before the toast starts its timer, so the 2000 ms can be
    // stepped: still shown at 1999, gone one later.
    vi.useFakeTimers()
    showLoading({ title: '加载中...', mask: true })
    showToast({ title: '提交成功', icon: 'success', duration: 2000 })
    hideLoading()
    hideLoading()
    expect(rt.loading).toBeNull()
    expect(rt.loadings).toEqual([{ title: '加载中...', mask: true }])
    vi.advanceTimersByTime(1999)
    expect(rt.currentToast?.title).toBe('提交成功')
    vi.advanceTimersByTime(1)
    expect(rt.currentToast).toBeNull()
    vi.useRealTimers()
  })
})

describe('dialogs drawn by Vant', () => {
  // Lets the leave transitions end, after which Vant hides or removes the closed element.
  const afterTransitions = async () => {
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
  }
  beforeEach(() => setDialogBackend(vantDialogBackend()))
  afterEach(async () => {
    // Both hides come before the backend is dropped, because the handles of the open toast and
    // indicator live inside that backend; a new one could not close them.
    hideToast()
    hideLoading()
    setDialogBackend()
    await afterTransitions()
  })

  // A closed element may stay in the document with display none, so only the visible ones count.
  const texts = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

  it('hides the loading indicator without closing a toast, and twice harmlessly', async () => {
    showLoading({ title: '加载中...' })
    showToast({ title: '保存成功', duration: 0 })
    await flushPromises()
    expect(texts('.van-toast__text')).toEqual(['加载中...', '保存成功'])
    hideLoading()
    hideLoading()
    // The indicator's leave transition ends later on a busy machine.
    await vi.waitFor(() => expect(texts('.van-toast__text')).toEqual(['保存成功']))
  })

  it('resolves a modal by the button tapped, one modal after the other', async () => {
    const first = showModal({ title: '系统提示', content: '当前设备无网络或网络较差' })
    // The second call waits in the backend's queue until the first is answered, so the dialog
    // still shows the first message below.
    const second = showModal({ content: '第二个', showCancel: false })
    // The modal loads with the first one shown.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('当前设备无网络或网络较差'))
    // Vant rejects its promise on cancel; the backend turns that into a normal result, so callers
    // need no catch.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二个')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  // nth-of-type counts from 1 and tapIndex from 0, so the second item gives 1.
  it.each([
    ['an item', '.van-action-sheet__item:nth-of-type(2)', { tapIndex: 1 }],
    ['the cancel button', '.van-action-sheet__cancel', { cancel: true }],
  ])('resolves an action sheet when %s is tapped', async (_name, selector, expected) => {
    const result = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The sheet loads with the first one opened.
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
    document.querySelector<HTMLElement>(selector)!.click()
    // The result arrives only once the sheet has finished closing; with no item selected by then
    // it is a cancel.
    expect(await result).toEqual(expected)
  })
})
