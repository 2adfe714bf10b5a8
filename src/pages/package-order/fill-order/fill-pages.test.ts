/*
 * Runs the weight-difference list and its payment page from what a member taps to the request sent
 * and the record stored. The list tests follow the tabs, the `sn` filter, the search and a reload
 * by event. The payment tests open the sheet and follow its rows: the balance row pays, tops up
 * first or refuses, and the WeChat row asks for payment signs. Slow, changed and failed replies
 * are set up through `hold`, `rewrite` and `fault`, and these have to be in place before the step
 * that sends the request. Timers are fake, so a wait of seconds costs no real time.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { DEFAULT_PROGRAM_INFO } from '@/types/program'
import { emit } from '@/runtime/events'
import { useStores } from '@/store'
import { Pay } from '@/flows/pay'
import { fillBook } from '../../../../server/fills'
import { usePageTest } from '../../page-test-kit'

const t = usePageTest({ blankPages: true, fakeTimers: true, stubs: ['pages/payresult/payresult'] })
// Loads both pages ahead of the tests with a minute to spare, so that a slow first import doesn't
// use up the time limit of a single test.
beforeAll(() => Promise.all([import('./fill-order.vue'), import('../fill-pay/fill-pay.vue')]), 60_000)
/**
 * Ten seconds in place of the default one second; with fake timers `waitFor` also moves the clock
 * on between its checks.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000 })

const LIST = '/pages/package-order/fill-order/fill-order'
const PAY = '/pages/package-order/fill-pay/fill-pay'
const QUERY = 'GetMemberProductPayInfoByLeader'
const BALANCE_PAY = 'PayRechargeStandService'

const parents = () => t.top().findAll('.fill-order__parent').map((w) => w.text())
const tab = (name: string) => t.top().findAll('[role="tab"]').find((b) => b.text() === name)!
const toasts = () => t.rt.toasts.map((x) => x.title)
/** A record of 10001 by the order it belongs to. */
const record = (parent: string) => fillBook(t.standIn.state).ofMember(10001).find((e) => e.parentOrderNumber === parent)!

/**
 * Settles before returning, so a caller can read the rows at once. While the search's own reply is
 * held, the rows are still the old ones.
 */
async function search(text: string) {
  await t.top().find('input').setValue(text)
  await t.top().find('.fill-order__search').trigger('click')
  await t.settle()
}

describe('weight-difference list', () => {
  it('keeps the order of `sn` over tabs and searches, ignores the tab shown, and pays only a record to pay', async () => {
    await t.signIn(10001)
    await t.open(LIST + '?sn=BC260001')
    expect(parents()).toEqual(['P251202', 'P251201'])
    expect(t.top().find('.fill-order__status').attributes('style')).toContain('color: #ccc')
    expect(t.top().findAll('.fill-order__pay')).toHaveLength(0)
    // 全部 is the tab the list opened on, so this tap must not load again; the count below stays at
    // one.
    await tab('全部').trigger('click')
    await t.settle()
    expect(t.sentTo(QUERY)).toHaveLength(1)
    // Both records of this payment are paid, so the unpaid tab is empty. It is still a real load,
    // unlike the tap before it.
    await tab('待支付').trigger('click')
    await t.settle()
    expect(t.top().text()).toContain('未查到相关订单~')
    await search('251201')
    // Each request changes one thing and keeps the rest: the tab moves the status from 0 to 20202,
    // the search adds its text, and `paySerialNumber` stays throughout.
    expect(t.sentTo(QUERY).map((b) => [b.payStatus, b.orderNumber, b.paySerialNumber])).toEqual([
      [0, '', 'BC260001'],
      [20202, '', 'BC260001'],
      [20202, '251201', 'BC260001'],
    ])
    // The searched text outlives the change of tab: of the two paid records, P251202 stays
    // filtered out by "251201".
    await tab('已支付').trigger('click')
    await t.settle()
    expect(parents()).toEqual(['P251201'])
    expect(t.rt.loading).toBeNull()
  })

  it('shows a row to pay whole and opens its payment', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    const row = t.top().find(`[data-fill="${record('P251204').orderNumber}"]`)
    expect(row.find('.fill-order__status').text()).toBe('待支付')
    expect(row.find('.fill-order__status').attributes('style')).toContain('#ff4314')
    expect(row.text()).toContain('应付：￥36')
    expect(row.text()).toContain('补差：6.46')
    expect(row.text()).toContain('退款抵扣：1.2')
    expect(row.text()).toContain('补差类型：规格补差')
    await row.find('.fill-order__pay').trigger('click')
    await until(() => expect(t.stack().at(-1)).toEqual({ route: 'pages/package-order/fill-pay/fill-pay', query: { pserialid: record('P251204').orderNumber, porderid: String(record('P251204').id) } }))
  })

  it('lets a reload by REFRESH_ORDER during a slow tab load be superseded by a later search, whatever comes last', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    // Catches the next query alone, which is the reload by event. The search after it is answered
    // first, so the held reply comes last and has to be dropped.
    const release = t.holdNext(QUERY)
    emit('REFRESH_ORDER')
    await search('P251203')
    release()
    await t.settle()
    expect(parents()).toEqual(['P251203'])
  })
})

describe('weight-difference payment', () => {
  // Sets the program's payment switches and the balance before the page opens, since the page and
  // its sheet depend on them. The balance is compared with undefined, not tested for truth,
  // because 0 is a case of its own.
  async function openPay(parent: string, balance?: number) {
    await t.signIn(10001)
    useStores().program.setProgramInfo({ ...DEFAULT_PROGRAM_INFO, isOnlinePay: 1, isRecharge: true })
    if (balance !== undefined) t.rewrite('GetAccountRechargeBalance', (r) => ({ ...r, Body: { ...r.Body, accountBalance: balance } }))
    const e = record(parent)
    await t.open(`${PAY}?pserialid=${e.orderNumber}&porderid=${e.id}`)
    return e
  }
  // Opens the sheet and picks a row by its place: 0 is WeChat, 1 is the balance.
  async function sheetRow(index: number) {
    await t.top().findAll('button').find((b) => b.text() === '确认支付')!.trigger('click')
    await t.settle()
    return t.top().findAll('.van-action-sheet__item')[index]
  }

  it('shows no pay button without a record, and the closed texts of a paid or cancelled one', async () => {
    await t.signIn(10001)
    await t.open(PAY + '?pserialid=BZ1')
    expect(t.top().find('.zk-load-fail').text()).toContain('订单不存在')
    expect(t.top().text()).not.toContain('确认支付')
    expect(toasts()).toEqual([])
    for (const [parent, text] of [
      ['P251201', '该补单已完成付款流程'],
      ['P251203', '该补单付款时间已超时或补单已取消'],
    ]) {
      await openPay(parent)
      expect(t.top().text()).toContain(text)
      expect(t.top().text()).not.toContain('确认支付')
    }
  })

  it('sends one balance payment for two quick taps during a slow reply, then shows the pay result', async () => {
    const e = await openPay('P251204')
    expect(t.top().text()).toContain('￥6.46')
    expect(t.top().text()).toContain('服务费：¥1元')
    expect(t.top().text()).toContain('草鱼实发偏重')
    const row = await sheetRow(1)
    // `text()` trims the outer spaces of the row's label, while the one before the closing bracket
    // stays.
    expect(t.top().findAll('.van-action-sheet__item').map((w) => w.text())).toEqual(['微信支付', expect.stringMatching(/^余额支付\(余额：￥\d+\.\d{2} \)$/)])
    // With the reply held, both taps fall into the same running payment, so one request in the end
    // shows that the second was ignored.
    const release = t.hold(BALANCE_PAY)
    await row.trigger('click')
    await row.trigger('click')
    await t.settle()
    expect(t.rt.loading?.title).toBe('支付中...')
    release()
    await until(() => expect(t.stack().at(-1)).toEqual({ route: 'pages/payresult/payresult', query: { sts: '1', orderIds: String(e.id) } }))
    // The sum paid is the difference of 6.46, not the 36 that the list shows as payable for the
    // same record.
    expect(t.sentTo(BALANCE_PAY)).toEqual([
      expect.objectContaining({ OrderSerialId: e.orderNumber, OrderId: e.id, OrderType: 30707, PayChannel: 30805, PayTradeTypeID: 30901, PayMoney: 6.46 }),
    ])
    expect(record('P251204').payStatus).toBe(20203)
  })

  it.each([
    ['its message', { code: 0, message: '余额冻结中' }, '余额冻结中'],
    ['"支付失败~" without one', { code: 0 }, '支付失败~'],
  ])('a refused balance payment toasts %s, keeps the sheet and takes a retry', async (_case, fault, text) => {
    await openPay('P251204')
    const row = await sheetRow(1)
    // The fault hits one call and is then used up, so the second tap below succeeds without
    // anything being cleared.
    await t.control('fault', { path: 'api/MemberData/' + BALANCE_PAY, ...fault })
    await row.trigger('click')
    await t.settle()
    expect(toasts().at(-1)).toBe(text)
    // The sheet has to stay open, since the retry taps the same row again.
    expect(t.top().find('.van-action-sheet').isVisible()).toBe(true)
    await row.trigger('click')
    await until(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
    expect(t.sentTo(BALANCE_PAY)).toHaveLength(2)
  })

  it('tops up a shortfall first and refuses without a balance', async () => {
    // Answers at once with a failed top-up, so the test sees what was asked for and that no
    // balance payment follows.
    const topUp = vi.spyOn(Pay, 'createPayOrder').mockImplementation((_r, callback) => callback?.(false, false))
    // 6.46 less 3.336 is 3.124, which is asked for as 3.13. Rounding down to 3.12 would give a
    // balance of 6.456, still short of the amount.
    const e = await openPay('P251204', 3.336)
    await (await sheetRow(1)).trigger('click')
    await t.settle()
    // named for the record, so a hand-over comes back to finish the balance payment
    expect(topUp).toHaveBeenCalledWith({ money: 3.13, payType: 30905, orderSerialId: e.orderNumber, orderType: 30707 }, expect.any(Function))
    expect(toasts().at(-1)).toBe('充值失败~')
    expect(t.sentTo(BALANCE_PAY)).toHaveLength(0)

    // An empty balance is refused outright; no top-up is offered for the full amount.
    await openPay('P251204', 0)
    const row = await sheetRow(1)
    expect(row.text()).toContain('余额不足')
    await row.trigger('click')
    await t.settle()
    expect(toasts().at(-1)).toBe('您的账户没有余额了，无法支付~')
  })

  // The balance after coming back decides the outcome: 3.336 + 3.13 is 6.466 and covers 6.46,
  // while an unchanged 3.336 doesn't.
  it.each([
    ['paid: the balance payment runs once and the result says paid', 3.336 + 3.13, 1, null],
    ['cancelled: the record stays unpaid and the page says so', 3.336, 0, '充值失败~'],
  ])('a top-up handed over comes back %s', async (_n, after, payments, toast) => {
    // Does not call back, as when the payment is finished elsewhere; the page then learns of the
    // return through the event alone.
    vi.spyOn(Pay, 'createPayOrder').mockImplementation(() => {})
    await openPay('P251204', 3.336)
    await (await sheetRow(1)).trigger('click')
    await t.settle()
    // Changed before the event, because the page reads the balance again when the event arrives.
    t.rewrite('GetAccountRechargeBalance', (r) => ({ ...r, Body: { ...r.Body, accountBalance: after } }))
    // Sent twice on purpose: a repeated event must not pay the record a second time.
    emit('ORDER_BALANCE_PAY')
    emit('ORDER_BALANCE_PAY')
    await t.settle()
    expect(t.sentTo(BALANCE_PAY)).toHaveLength(payments)
    if (toast) expect(toasts().at(-1)).toBe(toast)
    else expect(t.routes().at(-1)).toBe('pages/payresult/payresult')
  })

  it('shows a balance that could not be read as "--", not 余额不足, and reads it again at the tap before paying', async () => {
    // Fails the first read only, so the read at the tap gets the true balance and the payment can
    // go on.
    await t.control('fault', { path: 'api/MemberData/GetAccountRechargeBalance', httpStatus: 500 })
    await openPay('P251204')
    const row = await sheetRow(1)
    expect(row.text()).toBe('余额支付(余额：￥-- )')
    expect(toasts()).toEqual([])
    await row.trigger('click')
    await until(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
    // One failed read for the sheet and one at the tap. A payment decided on the unknown balance
    // would leave this at one.
    expect(t.sentTo('GetAccountRechargeBalance')).toHaveLength(2)
    expect(t.sentTo(BALANCE_PAY)).toHaveLength(1)
  })

  it('starts a WeChat payment once per 3000 ms, as the app from the mini program sees it', async () => {
    // Does nothing and gives no answer, so time alone can let the next tap through.
    const signs = vi.spyOn(Pay, 'getPaySigns').mockImplementation(() => {})
    const e = await openPay('P251204')
    const row = await sheetRow(0)
    await row.trigger('click')
    await row.trigger('click')
    expect(signs).toHaveBeenCalledTimes(1)
    expect(signs).toHaveBeenCalledWith({ PayType: 30905, OrderId: e.id, OrderType: 30707, SerialId: e.orderNumber, fromTag: 'app' })
    // Reaches the 3000 ms exactly, at which point a tap counts again.
    await vi.advanceTimersByTimeAsync(3000)
    await row.trigger('click')
    expect(signs).toHaveBeenCalledTimes(2)
  })
})
