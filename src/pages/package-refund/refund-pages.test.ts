/*
 * Drives the after-sales application and list pages through the page test kit, from taps on the
 * screen to the request bodies sent. The application tests fill the form in the order its checks
 * run, since the first unmet check decides the toast. `t.hold` keeps a request open to test
 * repeated taps, and `t.control` makes one fail. Dialogs and pickers are looked up in
 * `document.body`, other elements through the page wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import * as events from '@/runtime/events'
import * as router from '@/runtime/router'
import { usePageTest } from '../page-test-kit'

const t = usePageTest()
/**
 * `cSerailId` is the line that the request later carries as `OrderSerialId`; `refundType=1` equals
 * `REFUND_ONLY`, the type whose amount may be edited.
 */
const APPLY = '/pages/package-refund/apply-refund/apply-refund?pSerailId=P260007&pOrderId=0&cSerailId=P260007-1&cOrderId=0&refundType=1&isTeamLeader=0'
const LIST = '/pages/package-refund/refund-list/refund-list'

const button = (name: string) => t.top().findAll('button').find((b) => b.text() === name)!

/**
 * Fills the two required fields, so that a test can reach the later checks or send. It needs the
 * application page on top, already loaded.
 */
async function choseReasonAndDescribe(): Promise<void> {
  const page = t.top()
  await page.find('.apply-refund__row').trigger('click')
  await t.settle()
  // `waitFor` calls again while the callback throws, so the error only means that the picker is
  // not mounted yet. `.at(-1)` takes the last one in the document, in case an earlier picker is
  // still there.
  const picker = await vi.waitFor(() => {
    const el = [...document.body.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)
    if (!el) throw new Error('no picker yet')
    return el
  })
  // Confirming without turning the wheel takes the preselected reason, which the sent body below
  // shows as `RefundReasonId` 1.
  picker.click()
  await t.settle()
  await page.find('textarea').setValue('压坏了两颗')
}

describe('after-sales application', () => {
  it('starts at the pieces left with their amount, and refuses in order: reason, then description', async () => {
    await t.signIn(10001)
    const page = await t.open(APPLY)
    expect(page.find('.apply-refund__amount').text()).toBe('¥37.50')
    expect(page.text()).toContain('最多可退3件')
    await button('提交').trigger('click')
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '请选择退款原因' })
    await page.find('.apply-refund__row').trigger('click')
    await t.settle()
    ;[...document.body.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!.click()
    await t.settle()
    expect(page.find('.apply-refund__row').text()).toContain('商品质量问题')
    await button('提交').trigger('click')
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '请填写描述信息' })
    // Both refusals must stop before any request goes out.
    expect(t.sentTo('ApplyRefund')).toEqual([])
  })

  it('the amount modal: "确定", at most 8 characters as typed, an amount above the maximum counts as the maximum', async () => {
    await t.signIn(10001)
    // a delivered order: its amount may be edited
    const page = await t.open(APPLY.replaceAll('P260007', 'P260010'))
    await page.find('[aria-label="修改退款金额"]').trigger('click')
    await t.settle()
    // Read from the page instead of written out, so the capped result below is compared with what
    // this order really allows.
    const max = page.find('.apply-refund__amount').text()
    const input = document.body.querySelector<HTMLInputElement>('.apply-refund__amount-input')!
    // Setting `value` alone tells Vue nothing; the `input` event is what makes the page read the
    // text and write back the shortened one.
    const type = async (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await t.settle()
    }
    await type('1234567890')
    expect(input.value).toBe('12345678')
    const confirm = [...document.body.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!
    expect(confirm.textContent?.trim()).toBe('确定')
    // 12345678 is far above the maximum, so confirming brings the amount back to `max`. The later
    // 10 is below it and is kept, shown as ¥10.00.
    confirm.click()
    await t.settle()
    expect(page.find('.apply-refund__amount').text()).toBe(max)
    await page.find('[aria-label="修改退款金额"]').trigger('click')
    await type('10')
    // Reuses the button found at the first opening, which relies on the dialog keeping the same
    // element when it opens again.
    confirm.click()
    await t.settle()
    expect(page.find('.apply-refund__amount').text()).toBe('¥10.00')
  })

  it('sends once for two taps, tells the order pages, and gives way to the detail 1500 ms later', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so waits inside the kit still end,
    // while the 1500 ms can be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const emitted = vi.spyOn(events, 'emit')
    // `emit` above is only watched and still runs, but the redirect is replaced, so the detail
    // page is not opened.
    const redirect = vi.spyOn(router, 'redirectPage').mockResolvedValue({ ok: true })
    await t.signIn(10001)
    await t.open(APPLY)
    await choseReasonAndDescribe()
    // Holds the answer back until `release()`, so the second tap arrives while the first request
    // is under way and `checkSubmit` would answer `none`.
    const release = t.hold('ApplyRefund')
    await button('提交').trigger('click')
    await button('提交').trigger('click')
    release()
    await t.settle()
    expect(t.sentTo('ApplyRefund')).toEqual([
      expect.objectContaining({ OrderSerialId: 'P260007-1', RefundReasonId: 1, RefundRemark: '压坏了两颗', RefundType: 1, AttachList: [], RefundAmount: 37.5, RefundNum: 3, IsTeamLeaderApply: 0 }),
    ])
    expect(emitted).toHaveBeenCalledWith('REFRESH_ORDER')
    expect(redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    // The refund id and serial are matched by pattern; the type and the leader flag must match the
    // query the page was opened with.
    expect(redirect).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/package-refund\/refund-detail\/refund-detail\?refundId=\d+&refundType=1&refundSerialId=TK\d+&isTeamLeader=0$/))
    vi.useRealTimers()
  })

  it('keeps the form after a refusal, and the next tap sends again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const redirect = vi.spyOn(router, 'redirectPage').mockResolvedValue({ ok: true })
    await t.signIn(10001)
    await t.open(APPLY)
    await choseReasonAndDescribe()
    await t.control('fault', { path: 'api/CommonOrder/ApplyRefund', message: '该订单售后处理中' })
    await button('提交').trigger('click')
    await t.settle()
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '该订单售后处理中' })
    // The form is not filled again before this tap. Success shows that the refusal kept the reason
    // and the description and ended the busy state.
    await button('提交').trigger('click')
    await t.settle()
    expect(t.sentTo('ApplyRefund')).toHaveLength(2)
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '提交成功' })
    await vi.advanceTimersByTimeAsync(1500)
    // One redirect for two requests: the refused one must not leave the page.
    expect(redirect).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('refuses to send while a photo uploads or after one failed', async () => {
    await t.signIn(10001)
    const page = await t.open(APPLY)
    await choseReasonAndDescribe()
    const upload = page.findComponent({ name: 'ImageUpload' })
    // Plays the upload control's report without a real file: status 2 is uploading, 3 a failure.
    // Reason and description had to be filled first, because the photos are checked last.
    upload.vm.$emit('complete', { status: 2, imgArr: [], uploaded: [], statusArr: ['2'], params: '', manual: false })
    await button('提交').trigger('click')
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '图片上传中，请稍后提交' })
    upload.vm.$emit('complete', { status: 3, imgArr: [], uploaded: [], statusArr: ['3'], params: '', manual: false })
    await button('提交').trigger('click')
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '有图片上传失败，请重新上传或删除' })
    expect(t.sentTo('ApplyRefund')).toEqual([])
  })

  it('shows the server\'s refusal of a line that is not the member’s as the failure, with 重新加载', async () => {
    // This member does not own the order, so the server's own message has to appear in the failure
    // block, neither as the empty state nor as a toast.
    await t.signIn(10005)
    const page = await t.open(APPLY)
    expect(page.find('.zk-load-fail').text()).toContain('订单不存在')
    expect(page.text()).not.toContain('未查到相关订单~')
    expect(t.rt.toasts).toEqual([])
  })
})

describe('after-sales list', () => {
  it('filters by a parent order, and a tab tap during a load does nothing', async () => {
    await t.signIn(10001)
    // The query's `porderId` arrives as text and must leave as the number 88 under another key,
    // `parentOrderId`.
    await t.open(LIST + '?porderId=88&serialId=P1')
    expect(t.sentTo('GetAfterSalesList')[0]).toMatchObject({ Status: 0, PageSize: 10, parentOrderId: 88, parentSerialId: 'P1' })
    const tab = (name: string) => t.top().findAll('[role="tab"]').find((b) => b.text() === name)!
    // With the 处理中 request held open, the tap on 已完成 falls into a load; the statuses `[0, 1]` show
    // that it sent nothing.
    const hold = t.hold('GetAfterSalesList')
    await tab('处理中').trigger('click')
    await tab('已完成').trigger('click')
    hold()
    await t.settle()
    expect(t.sentTo('GetAfterSalesList').map((b) => b.Status)).toEqual([0, 1])
  })

  it('lists all records without a query, with none of the filters in the body', async () => {
    await t.signIn(10001)
    const page = await t.open(LIST)
    // The filter keys must be absent, not sent with an empty or zero value.
    expect(t.sentTo('GetAfterSalesList')[0]).not.toHaveProperty('OrderId')
    expect(t.sentTo('GetAfterSalesList')[0]).not.toHaveProperty('parentOrderId')
    expect(page.findAll('.refund-list__card').length).toBe(6)
  })
})
