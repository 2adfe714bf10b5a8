/*
 * Covers the document request list and the form behind it, including how they work together. The
 * list leaves its newest record in storage for the form to take the e-mail from, and a submitted
 * form announces SHEET_REFRESH and goes back, which makes the list load again. Held replies and
 * fake timers let the tests place events inside a running load and step over the delay after a
 * submission.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppEvent, LiteralEvent, LiteralKey } from '@/config'
import { emit, on } from '@/runtime/events'
import { back } from '@/runtime/router'
import { getStorage, setStorage } from '@/runtime/storage'
import * as services from '@/runtime/services'
import { DateUtil } from '@/utils/date-util'
import { pullDown, reachBottom, useRecordsTest } from '../records-test-kit'

const LIST = 'pages/package-others/sheetdownload/list'
const FORM = 'pages/package-others/sheetdownload/sheetdownload'
const ADDRESSES = 'pages/package-user/address-list/address-list'
/**
 * The address list is a stub, so the test itself has to send the event that a picked address would
 * cause.
 */
const t = useRecordsTest({ stubs: [ADDRESSES], pages: [LIST, FORM] })

const cards = () => [...t.top().querySelectorAll<HTMLElement>('.sheet-list__card')]
const setEmail = async (value: string) => {
  const el = t.top().querySelector<HTMLInputElement>('.sheet-form__email')!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await t.settle()
}
const submitted = () => t.bodies('applyDocument')

describe('document request list', () => {
  it('shows chips and type texts by code, the remark and the copy button only where they exist', async () => {
    await t.open('/' + LIST)
    expect(t.bodies('document/page')[0]).toMatchObject({ pageIndex: 1, pageSize: 10, customerId: 10001 })
    // Relies on the seeded order, newest first; the four names describe what sets each record
    // apart.
    const [newest, withFile, withRemark, sent] = cards()
    expect(newest.querySelector('.sheet-list__chip')?.textContent?.trim()).toBe('申请中')
    expect(withFile.querySelector('.sheet-list__chip')?.textContent?.trim()).toBe('已生成')
    // A state outside the known codes gets no chip at all, and an unknown type reads as the
    // general word.
    expect(withRemark.querySelector('.sheet-list__chip')).toBeNull()
    expect(withRemark.querySelector('.sheet-list__type')?.textContent).toBe('单据')
    expect(withRemark.textContent).toContain('备注：邮箱无法送达')
    expect(sent.textContent).not.toContain('备注')
    // The second record is the one with a file to copy, so no other card offers the button.
    expect(cards().map((c) => !!c.querySelector('.sheet-list__copy'))).toEqual([false, true, false, false])

    const copied: string[] = []
    vi.spyOn(services, 'setClipboardData').mockImplementation(async (s: string) => void copied.push(s))
    withFile.querySelector<HTMLElement>('.sheet-list__copy')!.click()
    await t.settle()
    expect(copied).toEqual([expect.stringContaining('sales-403.pdf')])
    expect(t.toasts()).toEqual(['复制成功'])
  })

  it('hands the newest request to the form, whose e-mail it fills once', async () => {
    await t.open('/' + LIST)
    await t.tap('.sheet-list__create')
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe(FORM))
    await t.settle()
    expect(t.top().querySelector<HTMLInputElement>('.sheet-form__email')?.value).toBe('boss@wangji.example.com')
    // The form removes the record once it has used the e-mail, so a later visit does not fill it
    // in again.
    expect(getStorage(LiteralKey.SHEET_ITEM)).toBeUndefined()
  })

  it('leaves a stored record without e-mail alone, and an empty list writes nothing', async () => {
    setStorage(LiteralKey.SHEET_ITEM, { id: 1 })
    await t.open('/' + FORM)
    expect(t.top().querySelector<HTMLInputElement>('.sheet-form__email')?.value).toBe('')
    // Without an e-mail there is nothing to take over, and the record is not removed either.
    expect(getStorage(LiteralKey.SHEET_ITEM)).toEqual({ id: 1 })

    await t.signIn(10005)
    // Null serves as a marker: a removed key would read as undefined and a written one as a
    // record, so null at the end means the list did not touch it.
    setStorage(LiteralKey.SHEET_ITEM, null)
    await t.open('/' + LIST)
    expect(t.top().textContent).toContain('未查到相关数据')
    await t.tap('.sheet-list__create')
    expect(getStorage(LiteralKey.SHEET_ITEM)).toBeNull()
  })

  it('reloads page 1 on SHEET_REFRESH, also when it comes during a pull-down', async () => {
    await t.open('/' + LIST)
    const release = t.hold('document/page')
    await pullDown(t)
    // The event comes while the pull-down's reply is held. It must neither be lost nor start a
    // second load beside the first.
    emit(LiteralEvent.SHEET_REFRESH)
    await release()
    // The opening load, the pull-down and the reload for the event, each for page 1.
    expect(t.bodies('document/page').map((b) => b.pageIndex)).toEqual([1, 1, 1])
    await reachBottom(t)
    // The four seeded records do not fill a page of 10, so reaching the bottom asks for nothing
    // more.
    expect(t.bodies('document/page')).toHaveLength(3)
  })
})

describe('document request form', () => {
  it('sends the previous month as a statement by default, with the e-mail as typed', async () => {
    await t.open('/' + FORM)
    const [start, end] = DateUtil.getShortcuts('上月')
    expect(t.top().querySelector('.sheet-form__start')?.textContent).toContain(start)
    await t.tap('.sheet-form__submit')
    expect(t.toasts()).toEqual(['请填写接收邮箱'])
    await setEmail(' me@x.cn')
    await t.tap('.sheet-form__submit')
    // Exactly one request: the first tap, with a blank e-mail, stopped at the check. The leading
    // space is sent as typed.
    expect(submitted()).toEqual([expect.objectContaining({ customerId: 10001, documentType: 2, startTime: start, endTime: end, email: ' me@x.cn' })])
    expect(submitted()[0]).not.toHaveProperty('pointId')
  })

  it('names the address only for a sales note: 0 before one is picked, the picked one after, kept across types', async () => {
    await t.open('/' + FORM)
    await setEmail('me@x.cn')
    await t.tap('.sheet-form__type', '销售单')
    // The refusal keeps the member on the form, so the same draft can be sent again with an
    // address.
    t.standIn.faults.arm({ path: 'shop/document/applyDocument', code: 0, message: '请选择地址' })
    await t.tap('.sheet-form__submit')
    // No address has been picked yet, and a sales note then sends 0 instead of leaving the key
    // out.
    expect(submitted()[0]).toMatchObject({ documentType: 1, pointId: 0 })
    expect(t.toasts()).toContain('请选择地址')

    await t.tap('.sheet-form__address')
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe(ADDRESSES + '?select=1'))
    // what the address list does in select mode: the event, then back
    emit(AppEvent.CHOOSE_ADDRESS_ITEM, { Id: 6002, Name: '王记鲜果（越秀店）' })
    await back(1)
    await t.settle()
    await t.tap('.sheet-form__type', '对账单')
    // Changing to a statement hides the address row but must not clear the choice, which the next
    // taps bring back.
    expect(t.top().querySelector('.sheet-form__address')).toBeNull()
    await t.tap('.sheet-form__type', '销售单')
    expect(t.top().querySelector('.sheet-form__address')?.textContent).toContain('王记鲜果（越秀店）')
    await t.tap('.sheet-form__submit')
    expect(submitted()[1]).toMatchObject({ documentType: 1, pointId: 6002 })
    expect(t.toasts().at(-1)).toBe('提交成功')
  })

  it('refuses a span over 31 days, and a shortcut tapped again does not restore its range', async () => {
    await t.open('/' + FORM)
    await setEmail('me@x.cn')
    await t.tap('.sheet-form__shortcut', '本月')
    const [start, end] = DateUtil.getShortcuts('本月')
    await t.tap('.sheet-form__end')
    // Moves the end date far past the start, beyond the 31 days allowed, while "本月" remains the
    // selected shortcut.
    t.host.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2099', '01', '01'] })
    await t.settle()
    // "本月" is still the selected shortcut, so this tap changes nothing and the picked date stays.
    await t.tap('.sheet-form__shortcut', '本月')
    expect(t.top().querySelector('.sheet-form__end')?.textContent).toContain('2099-01-01')
    await t.tap('.sheet-form__submit')
    expect(t.toasts()).toEqual(['日期跨度不能超过31天'])
    // Going through another shortcut makes "本月" a real change again, and its range is filled in
    // anew.
    await t.tap('.sheet-form__shortcut', '今日')
    await t.tap('.sheet-form__shortcut', '本月')
    expect(t.top().querySelector('.sheet-form__end')?.textContent).toContain(end)
    expect(t.top().querySelector('.sheet-form__start')?.textContent).toContain(start)
    expect(submitted()).toEqual([])
  })

  it('sends once, says "提交成功", and after 1500 ms refreshes the list and goes back', async () => {
    await t.open('/' + LIST)
    // Opening the form from the list also fills the e-mail, so the submission passes the checks
    // without typing one.
    await t.tap('.sheet-list__create')
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe(FORM))
    await t.settle()
    let refreshed = 0
    on(LiteralEvent.SHEET_REFRESH, () => refreshed++)
    t.top().querySelector<HTMLElement>('.sheet-form__submit')!.click()
    // The second tap falls in the same moment as the first, before any reply, and must not send
    // again.
    t.top().querySelector<HTMLElement>('.sheet-form__submit')!.click()
    await t.settle()
    expect(submitted()).toHaveLength(1)
    expect(t.toasts()).toEqual(['提交成功'])
    // The success message stays up for this long before the form refreshes the list and leaves.
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(t.stack()).toEqual([LIST]))
    await t.settle()
    expect(refreshed).toBe(1)
    expect(cards()[0].querySelector('.sheet-list__chip')?.textContent?.trim()).toBe('申请中')
    // The four seeded requests and the new one, which stands first with the state of a fresh
    // application.
    expect(cards()).toHaveLength(5)
  })

  it('shows the refusal\'s message, or "提交失败~" without one, and lets the member send again', async () => {
    await t.open('/' + FORM)
    await setEmail('me@x.cn')
    t.standIn.faults.arm({ path: 'shop/document/applyDocument', drop: true })
    await t.tap('.sheet-form__submit')
    expect(t.toasts()).toEqual(['提交失败~'])
    // Sends again with nothing changed: a failure has to lift the block against double taps, or
    // the member would be stuck on the form.
    await t.tap('.sheet-form__submit')
    expect(submitted()).toHaveLength(2)
    expect(t.toasts().at(-1)).toBe('提交成功')
  })
})
