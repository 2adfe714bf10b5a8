/*
 * Plays the invoice pages on a mounted app: the tests type, tap and emit picker events, then read
 * back toasts, request bodies and the page stack. The records kit signs a member in before each
 * test and runs on fake timers, so the delayed step after a successful application comes once a
 * test advances the clock. The confirmation popup and the saved titles are looked up in the whole
 * document, other elements mostly in the top page. Faults and held replies are set up before the
 * action whose request they are to meet.
 */
import { describe, expect, it, vi } from 'vitest'
import { LiteralEvent } from '@/config'
import { emit, on } from '@/runtime/events'
import { pullDown, useRecordsTest } from '../records-test-kit'

/**
 * Order detail is a stub because the last test checks just the route and query it is opened with.
 * The short names are joined to the shared prefix, so "create" becomes
 * pages/package-others/invoice/create.
 */
const t = useRecordsTest({
  stubs: ['pages/orderdetail/orderdetail'],
  pages: ['create', 'history', 'detail', 'result', 'orderlist'].map((p) => 'pages/package-others/invoice/' + p),
})
const CREATE = '/pages/package-others/invoice/create'

/** Confirms the month picker at a position (the kit's wheel cannot be scrolled here). */
async function pickMonth(index: number): Promise<void> {
  await t.tap('.invoice-create__month')
  // The index carries the whole choice; the two other lists are empty, so the page has to find the
  // month by its position among its own options.
  t.host.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index], selectedOptions: [], selectedValues: [] })
  await t.settle()
}
const shownAmount = () => t.top().querySelector('.invoice-create__amount')?.textContent
/**
 * The class names a wrapper, not the input itself. A hidden or missing row gives null here despite
 * the "!", and fails at first use.
 */
const input = (cls: string) => t.top().querySelector<HTMLInputElement>(`.${cls} input`)!
async function type(cls: string, value: string): Promise<void> {
  const el = input(cls)
  el.value = value
  // Setting value from script fires no event, so without this dispatch the form would not learn of
  // the text.
  el.dispatchEvent(new Event('input'))
  await t.settle()
}
const confirmOk = () => document.querySelector<HTMLElement>('.invoice-confirm__ok')!
/**
 * Open by either sign: checkVisibility where the DOM has it, or an inline display other than
 * "none". A popup that was never rendered counts as closed, because the missing style falls back
 * to "none".
 */
const confirmOpen = () => !!document.querySelector('.invoice-confirm')?.checkVisibility?.() || (document.querySelector<HTMLElement>('.invoice-confirm')?.style.display ?? 'none') !== 'none'

describe('invoice application', () => {
  it('shows ￥0 and refuses "提交" before a month; a month applied for keeps the one chosen and asks nothing', async () => {
    await t.open(CREATE)
    expect(shownAmount()).toBe('￥0')
    expect(t.top().querySelector('.invoice-create__detail')).toBeNull()
    await t.tap('.invoice-create__submit')
    expect(t.toasts()).toEqual(['请选择申请月份'])

    await pickMonth(2)
    expect(shownAmount()).toBe('￥4672.1')
    // This month is disabled, so chooseMonth refuses it and the earlier choice with its amount
    // stays.
    await pickMonth(4)
    expect(t.toasts().at(-1)).toMatch(/^\d{4}年\d{2}月已有申请记录$/)
    expect(shownAmount()).toBe('￥4672.1')
    await pickMonth(2)
    // One count request for three picks: the refused month and the repeated one must not ask the
    // server.
    expect(t.bodies('getMonthOrderCount')).toHaveLength(1)
  })

  it('clears the amount on another month and drops a count reply for a month no longer chosen', async () => {
    await t.open(CREATE)
    // Holds the count for the first month alone; the second month's reply comes through and
    // arrives before it.
    const releaseFirst = t.hold('getMonthOrderCount')
    await pickMonth(0)
    expect(shownAmount()).toBe('￥0')
    await pickMonth(1)
    expect(shownAmount()).toBe('￥54.6')
    // The reply for index 0 lands while index 1 is chosen. If the page did not compare the months,
    // the old count would overwrite ￥54.6.
    await releaseFirst()
    expect(shownAmount()).toBe('￥54.6')
    // a month without orders cannot be applied for
    await pickMonth(3)
    expect(shownAmount()).toBe('￥0')
    // With title and tax number filled in, the amount is the one check left to fail: 0 is not
    // greater than 0.
    await type('invoice-create__title', '公司')
    await type('invoice-create__tax', '123')
    await t.tap('.invoice-create__submit')
    expect(t.toasts().at(-1)).toBe('开票金额无效')
  })

  it('overwrites everything typed with a saved title, the hidden rows, e-mail and content included', async () => {
    await t.open(CREATE)
    await t.tap('.invoice-create__toggle')
    await type('invoice-create__address', '手写地址')
    // Closes the optional rows again, so the typed address is out of sight when the saved title
    // replaces it.
    await t.tap('.invoice-create__toggle')
    await type('invoice-create__title', '手写抬头')
    await type('invoice-create__email', 'typed@x.cn')
    t.top().querySelectorAll<HTMLElement>('.van-radio')[2].click()
    await t.settle()
    await t.tap('.invoice-create__choose')
    ;[...document.querySelectorAll<HTMLElement>('.invoice-titles__row')][1].click()
    await t.settle()
    expect(input('invoice-create__title').value).toBe('王记鲜果越秀店')
    // This saved title has no e-mail, and formFromTitle turns that into an empty text instead of
    // keeping the typed one.
    expect(input('invoice-create__email').value).toBe('')
    expect([...t.top().querySelectorAll('.van-radio[aria-checked="true"]')].map((r) => r.textContent)).toEqual(['普通发票', '商品明细'])
    // the optional block stayed hidden; opened, its rows are the title's (empty)
    expect(t.top().querySelector('.invoice-create__address')).toBeNull()
    await t.tap('.invoice-create__toggle')
    expect(input('invoice-create__address').value).toBe('')

    await pickMonth(2)
    await t.tap('.invoice-create__submit')
    ;(document.querySelector('.invoice-confirm__ok') as HTMLElement).click()
    await t.settle()
    // The body proves the form state itself was replaced, not just the visible inputs: the
    // hand-typed address and e-mail are gone from it too.
    expect(t.bodies('saveMonthInvoice')[0]).toMatchObject({ invoiceTitle: '王记鲜果越秀店', taxNumber: '92440104MA5TEST02Y', content: '60601', companyAddress: '', sendEmail: '' })
  })

  it.each([
    ['invoiceTitle', 50],
    ['taxNumber', 20],
    ['companyAddress', 100],
    ['phoneNumber', 20],
    ['bankAccount', 50],
    ['accountNumber', 30],
    ['sendEmail', 50],
  ])('%s keeps at most %i characters as typed', async (name, limit) => {
    await t.open(CREATE)
    await t.tap('.invoice-create__toggle')
    const el = t.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    // For a limit of 20, 25 eights go in and 20 must remain. A maxlength attribute does not cut a
    // value set by script, so the page's input handling has to.
    el.value = '8'.repeat(limit + 5)
    el.dispatchEvent(new Event('input'))
    await t.settle()
    expect(el.value).toHaveLength(limit)
  })

  it('has no "选择" without saved titles', async () => {
    // Replaces the member the kit signed in, and must come before the page opens and loads that
    // member's titles.
    await t.signIn(10005)
    await t.open(CREATE)
    expect(t.top().querySelector('.invoice-create__choose')).toBeNull()
  })

  it('keeps the popup and form after a refusal, then sends once for two taps and lands on the result', async () => {
    await t.open(CREATE)
    await pickMonth(2)
    // The spaces matter: the blank check trims a copy, while the form and the request keep the
    // title as typed.
    await type('invoice-create__title', ' 王记 ')
    await type('invoice-create__tax', '9144')
    await t.tap('.invoice-create__submit')
    expect(document.querySelector('.invoice-confirm')?.textContent).toContain('开票金额 ￥4672.1')

    // The refusal meets the first send; the next one reaches the server normally.
    t.standIn.faults.arm({ path: 'shop/shopInvoiceInfo/saveMonthInvoice', code: 0, message: '税号格式不正确' })
    confirmOk().click()
    await t.settle()
    // Filtering counts the message, so showing it twice would fail as well.
    expect(t.toasts().filter((x) => x === '税号格式不正确')).toEqual(['税号格式不正确'])
    expect(input('invoice-create__title').value).toBe(' 王记 ')
    expect(confirmOpen()).toBe(true)

    let refreshed = 0
    on(LiteralEvent.INVOICE_REFRESH, () => refreshed++)
    confirmOk().click()
    // Both taps happen before any reply can arrive, so the page must block the second by itself.
    confirmOk().click()
    await t.settle()
    // One refused request and one accepted; the double tap added nothing.
    expect(t.bodies('saveMonthInvoice')).toHaveLength(2)
    expect(t.bodies('saveMonthInvoice')[1]).toMatchObject({ invoiceTitle: ' 王记 ', invoiceAmount: 4672.1, invoiceContentContent: '商品明细' })
    expect(t.toasts().at(-1)).toBe('申请成功，请等待开票')
    expect(refreshed).toBe(1)
    // The popup's button is tapped once more between the success and the move to the result page.
    // The count after the 1500 ms wait must still be two.
    confirmOk().click()
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/package-others/invoice/result'))
    expect(t.bodies('saveMonthInvoice')).toHaveLength(2)
  })

  it('says "提交失败~" for a refusal without a message', async () => {
    await t.open(CREATE)
    await pickMonth(1)
    await type('invoice-create__title', 'A')
    await type('invoice-create__tax', 'B')
    await t.tap('.invoice-create__submit')
    // A dropped request brings no server message, which leaves the page's own fallback text.
    t.standIn.faults.arm({ path: 'shop/shopInvoiceInfo/saveMonthInvoice', drop: true })
    confirmOk().click()
    await t.settle()
    expect(t.toasts().at(-1)).toBe('提交失败~')
  })
})

describe('invoice history, detail and month orders', () => {
  it('lists the records newest first with the fallbacks for a blank title and amount', async () => {
    await t.open('/pages/package-others/invoice/history')
    const cards = [...t.top().querySelectorAll('.invoice-history__card')].map((c) => c.textContent)
    expect(cards).toHaveLength(4)
    expect(cards[0]).toContain('开票完成')
    expect(cards[2]).toContain('审核失败')
    expect(cards[2]).toContain('发票抬头')
    expect(cards[2]).toContain('¥-')
    // The spelling of the keys is part of the check: pageIndex, but PageSize.
    expect(t.bodies('getInvoiceRecordList')[0]).toMatchObject({ pageIndex: 1, PageSize: 20, hasInvoice: 1 })
  })

  it('shows one file row per link, each copying its own, and "-" for blank company rows', async () => {
    await t.open('/pages/package-others/invoice/detail?id=104')
    const text = t.top().textContent
    expect(text).toContain('开票完成')
    expect(text).toContain('普通发票')
    const buttons = t.top().querySelectorAll<HTMLElement>('.invoice-detail__download')
    expect(buttons).toHaveLength(2)
    const copied: string[] = []
    const services = await import('@/runtime/services')
    // Records the copied text instead of touching a clipboard; "void" drops the new length that
    // push returns.
    vi.spyOn(services, 'setClipboardData').mockImplementation(async (s: string) => void copied.push(s))
    buttons[1].click()
    await t.settle()
    // The second button must copy the second file's link, not the first one or both.
    expect(copied).toEqual([expect.stringContaining('invoice-104-2.pdf')])
    expect(t.rt.modals.at(-1)?.content).toBe('发票链接已复制，请打开浏览器粘贴后预览或下载！')
    // The dialog already tells the member about the copy, so a toast on top of it would be a
    // duplicate.
    expect(t.toasts()).not.toContain('复制成功')

    await t.open('/pages/package-others/invoice/detail?id=103')
    expect(t.top().textContent).toContain('收据')
    expect([...t.top().querySelectorAll('.invoice-detail__row')].at(-1)?.textContent).toBe('开户账号-')
    expect(t.top().querySelector('.invoice-detail__file')).toBeNull()
  })

  it('asks for an empty month without one', async () => {
    await t.open('/pages/package-others/invoice/orderlist')
    // Without a month in the query the key is still sent, as an empty text.
    expect(t.bodies('getMonthOrderList')[0]).toMatchObject({ pageIndex: 1, PageSize: 50, hasInvoice: 1, invoiceMonth: '' })
    expect(t.top().textContent).toContain('未查到相关订单~')
  })

  it('pages 51 orders as 50 and 1, and a refresh during a pull-down reloads page 1 after it', async () => {
    const now = new Date()
    // Day 1 keeps the month arithmetic exact: from 31 May, three months back with the day kept
    // would overflow from February into March. Crossing a year also works, as February 2026 gives
    // November 2025.
    const prev = new Date(now.getFullYear(), now.getMonth() - 3, 1)
    const month = `${prev.getFullYear()}-${String(prev.getMonth() + 1).padStart(2, '0')}`
    await t.open('/pages/package-others/invoice/orderlist?month=' + month)
    expect(t.top().querySelectorAll('.month-orders__card')).toHaveLength(50)
    const { currentPage } = await import('@/runtime/router')
    currentPage()?.call('reachBottom')
    await t.settle()
    expect(t.top().querySelectorAll('.month-orders__card')).toHaveLength(51)

    // Keeps the first pull-down's reply pending, so the refresh event and a second pull-down both
    // arrive while a load is running.
    const release = t.hold('getMonthOrderList')
    await pullDown(t)
    emit(LiteralEvent.INVOICE_REFRESH)
    await pullDown(t)
    await release()
    // In order: the opening load, page 2, the held pull-down, and a single reload after it. The
    // event and the second pull-down add one request between them.
    expect(t.bodies('getMonthOrderList').map((b) => b.pageIndex)).toEqual([1, 2, 1, 1])

    await t.tap('.month-orders__link')
    await vi.waitFor(() => expect(t.stack().at(-1)).toMatch(/^pages\/orderdetail\/orderdetail\?pserialid=P\d+&porderid=\d+&isTeamLeader=0$/))
  })
})
