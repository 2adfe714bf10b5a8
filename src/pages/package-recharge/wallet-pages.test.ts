/*
 * Drives the balance and recharge pages through the shared page test kit: a test signs a member
 * in, opens a route, taps or emits an event, then reads the rendered text, the toasts and
 * indicator in `t.rt`, or the request bodies from `t.sentTo`. Faults are planted with `t.control`
 * before the request they are meant to hit. After an action `t.settle()` is awaited so that
 * requests and rendering have finished before the expectations. The payment itself is stubbed, and
 * the tests call its callbacks by hand to play each outcome.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { usePageTest } from '../page-test-kit'

const t = usePageTest()
// a page's first import can take longer than a test may on a busy machine
beforeAll(() => import('./balance-center/balance-center.vue'), 30_000)
const BALANCE = '/pages/package-recharge/balance-center/balance-center'
const RECORDS = '/pages/package-recharge/balance-records/balance-records'

describe('balance centre', () => {
  it('shows the balance with two places and the ten latest movements', async () => {
    await t.signIn(10001)
    const page = await t.open(BALANCE)
    expect(page.find('#balance').text()).toBe('1288.50')
    expect(page.findAll('.zk-balance-row')).toHaveLength(10)
    expect(t.rt.loading).toBeNull()
  })

  it('hides the movement card without movements, and keeps the shown balance when a reload fails', async () => {
    await t.signIn(10002)
    const page = await t.open(BALANCE)
    expect(page.find('#balance').text()).toBe('0.00')
    expect(page.text()).not.toContain('余额变动明细')

    // The page opened for 10002 stays in use. After the switch to 10001 the event makes it read
    // again, so 1288.50 replaces 0.00 and the failing reload below has a loaded value to preserve.
    await t.signIn(10001)
    const { emit } = await import('@/runtime/events')
    emit('REFRESH_BALANCE')
    await t.settle()
    expect(page.find('#balance').text()).toBe('1288.50')
    // Planted before the second event, because the event is what starts the request. The indicator
    // must be gone afterwards although the load failed.
    await t.control('fault', { path: 'api/MemberData/GetAccountRechargeBalance', message: '服务繁忙' })
    emit('REFRESH_BALANCE')
    await t.settle()
    expect(page.find('#balance').text()).toBe('1288.50')
    expect(t.rt.loading).toBeNull()
  })
})

describe('balance centre: a failed load', () => {
  // The columns are a label, the action that fails, the balance shown and the rows shown. The two
  // requests fail apart from each other: a lost balance reads `--` but leaves its 10 rows, and
  // lost movements leave 1288.50 with no rows.
  it.each([
    ['the balance', 'GetAccountRechargeBalance', '--', 10],
    ['the movements', 'GetMemberAmountPageDetailData', '1288.50', 0],
  ])('of %s shows the failure block and no balance of 0.00; 重新加载 brings everything', async (_n, action, shown, rows) => {
    await t.signIn(10001)
    await t.control('fault', { path: 'api/MemberData/' + action, message: '服务繁忙' })
    const page = await t.open(BALANCE)
    expect(page.find('#balance').text()).toBe(shown)
    expect(page.findAll('.zk-balance-row')).toHaveLength(rows)
    expect(page.find('.zk-load-fail').text()).toContain('加载失败，请下拉刷新重试')
    expect([t.rt.toasts, t.rt.loading]).toEqual([[], null])
    // Nothing lifts the planted fault before this tap, so the test counts on it failing a single
    // request; one tap must then restore both halves of the page.
    await page.find('.zk-load-fail button').trigger('click')
    await t.settle()
    expect(page.find('#balance').text()).toBe('1288.50')
    expect(page.findAll('.zk-balance-row')).toHaveLength(10)
    expect(page.find('.zk-load-fail').exists()).toBe(false)
  })
})

describe('balance records', () => {
  const tab = (name: string) => t.top().findAll('[role="tab"]').find((b) => b.text() === name)!

  it('pages by 20 until TotalCount, and filters by the tabs', async () => {
    await t.signIn(10001)
    const page = await t.open(RECORDS)
    expect(page.findAll('.zk-balance-row')).toHaveLength(20)
    // One scroll more than needed. By the rule of `hasMoreRecords`, 40 < 45 still asks for page 3,
    // while 60 < 45 is false, so the last scroll must send nothing.
    for (let i = 0; i < 3; i++) await t.reachBottom()
    // 20 × 3 reaches the 45 there are: no fourth page
    expect(t.sentTo('GetMemberAmountPageDetailData').map((b) => b.PageIndex)).toEqual([1, 2, 3])
    expect(page.findAll('.zk-balance-row')).toHaveLength(45)
    expect(page.text()).toContain('没有更多了~')

    await tab('支出').trigger('click')
    await t.settle()
    // A changed tab starts again at page 1 instead of going on from page 3, and keeps the account
    // type of `BALANCE_ACCOUNT_TYPE`.
    expect(t.sentTo('GetMemberAmountPageDetailData').at(-1)).toMatchObject({ inComeExpend: 2, PageIndex: 1, amount_Type: 31302 })
    expect(page.findAll('.zk-balance-row').every((r) => r.text().includes('-'))).toBe(true)
  })

  it('starts a chosen tab at the top, not where the last tab was left', async () => {
    await t.signIn(10001)
    await t.open(RECORDS)
    const { currentPage } = await import('@/runtime/router')
    const el = currentPage()!.scrollEl!
    // Moved away from the top by hand, so that 0 at the end shows a reset and not the starting
    // position.
    el.scrollTop = 600
    await tab('收入').trigger('click')
    await t.settle()
    expect(el.scrollTop).toBe(0)
  })

  it('ignores a tap on the chosen tab and any tap while a page loads', async () => {
    await t.signIn(10001)
    await t.open(RECORDS)
    // Requests sent while opening are counted first; `slice(before)` then leaves just those caused
    // by the taps.
    const before = t.sentTo('GetMemberAmountPageDetailData').length
    await tab('全部').trigger('click')
    // The delay keeps the 收入 request pending while 支出 is tapped; without it the first load could
    // end before the second tap. The 80 ms wait below outlasts these 50 ms, and the single `1`
    // left in the list is the request of 收入.
    await t.control('fault', { path: 'api/MemberData/GetMemberAmountPageDetailData', delayMs: 50 })
    await tab('收入').trigger('click')
    await tab('支出').trigger('click')
    await new Promise((r) => setTimeout(r, 80))
    await t.settle()
    expect(t.sentTo('GetMemberAmountPageDetailData').slice(before).map((b) => b.inComeExpend)).toEqual([1])
  })

  it('shows the failure state, not the empty one, when the first page fails; 重新加载 brings the records', async () => {
    await t.signIn(10001)
    await t.control('fault', { path: 'api/MemberData/GetMemberAmountPageDetailData', message: '服务繁忙' })
    const page = await t.open(RECORDS)
    expect(page.findAll('.zk-balance-row')).toHaveLength(0)
    expect(page.find('.zk-load-more__empty').exists()).toBe(false)
    expect(page.text()).toContain('加载失败，请下拉刷新重试')
    expect([t.rt.loading, t.rt.toasts]).toEqual([null, []])
    await page.find('.zk-load-fail button').trigger('click')
    await t.settle()
    expect(page.findAll('.zk-balance-row')).toHaveLength(20)
  })
})

describe('recharge centre', () => {
  const RECHARGE = '/pages/package-recharge/recharge-center/recharge-center'
  // Searches the whole document body instead of the page wrapper, so a popup's buttons are found
  // wherever it is mounted. It queries afresh on each call.
  const button = (name: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)

  it('leaves out the quick-recharge card when the tiers cannot be read; the typed amount stays', async () => {
    await t.signIn(10001)
    await t.control('fault', { path: 'api/MemberData/GetMchChargeBaseCacheData', message: '服务繁忙' })
    const page = await t.open(RECHARGE)
    expect(page.text()).not.toContain('快捷充值：')
    expect(page.text()).toContain('自定义充值：')
  })

  it('pays a tier through Pay, closes the popup when Pay reports, and tells the balance centre after a payment', async () => {
    const { Pay } = await import('@/flows/pay')
    const { on } = await import('@/runtime/events')
    // The stub never reports by itself, so the page stays in the middle of a payment until the
    // test calls the captured callback.
    const createPayOrder = vi.spyOn(Pay, 'createPayOrder').mockImplementation(() => {})
    const refreshed = vi.fn()
    // Listens on the event bus in place of an open balance centre.
    on('REFRESH_BALANCE', refreshed)
    await t.signIn(10001)
    const page = await t.open(RECHARGE)
    await page.findAll('.recharge-center__chip')[1].trigger('click')
    await t.settle()
    // A closed popup stays in the document with `display: none`, so its style is compared, not the
    // button's presence.
    expect((button('微信支付')!.closest('.van-popup') as HTMLElement).style.display).not.toBe('none')
    button('微信支付')!.click()
    // No await separates the two taps, so the second lands before Vue renders again. The guard has
    // to work at once and can't lean on a `disabled` attribute drawn later.
    button('微信支付')!.click()
    // one recharge per intent: the second tap finds the button inert
    expect(createPayOrder).toHaveBeenCalledOnce()
    expect(createPayOrder).toHaveBeenCalledWith({ money: 1000, payType: 30905 }, expect.any(Function), { onHandOver: expect.any(Function) })
    const report = createPayOrder.mock.calls[0][1]!
    // An unsuccessful report closes the popup without announcing a new balance. The same callback
    // is called again below with `true`, and the total of one event belongs to that second call.
    report(false)
    await t.settle()
    expect(refreshed).not.toHaveBeenCalled()
    expect((button('微信支付')!.closest('.van-popup') as HTMLElement).style.display).toBe('none')
    report(true)
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('closes the popup when the payment is handed over to the mini program', async () => {
    const { Pay } = await import('@/flows/pay')
    const createPayOrder = vi.spyOn(Pay, 'createPayOrder').mockImplementation(() => {})
    await t.signIn(10001)
    const page = await t.open(RECHARGE)
    await page.findAll('.recharge-center__chip')[0].trigger('click')
    await t.settle()
    button('微信支付')!.click()
    // Only the hand-over callback fires here and no result is reported, so the popup must close
    // without waiting for one.
    createPayOrder.mock.calls[0][2]!.onHandOver!()
    await t.settle()
    expect((button('微信支付')!.closest('.van-popup') as HTMLElement).style.display).toBe('none')
  })

  it('offers the bank transfer unless the program hides it', async () => {
    const { useStores } = await import('@/store')
    await t.signIn(10001)
    let page = await t.open(RECHARGE)
    expect(page.text()).toContain('公对公充值')
    const { program } = useStores()
    // The spread keeps the rest of the configuration. The flag changes while the page is open, so
    // the page has to react to the store without being opened again.
    program.setProgramInfo({ ...program.programConfig, hiddenRecharge: true })
    await t.settle()
    page = t.top()
    expect(page.text()).not.toContain('公对公充值')
  })
})
