/*
 * Mounts the payment page and follows a payment from the chosen row to the result page. Replies
 * are held back, failed or rewritten to reach the moments that matter: a second tap while a
 * payment runs, a pay-later reply that comes late, a balance that is too low or can't be read. The
 * evidence is mostly the number of payment requests sent, since one too many would charge the
 * member twice. Faults and holds on the page's own reads are set before it opens, because opening
 * waits for its load.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useStores } from '@/store'
import { Pay } from '@/flows/pay'
import { usePageTest } from '../page-test-kit'

/**
 * The result page opens blank, so these tests check only that the payment led there.
 */
const t = usePageTest({ fakeTimers: true, stubs: ['pages/payresult/payresult'] })
// the page's first import is slow on a busy machine; pay it once, outside the tests
beforeAll(() => import('./payment.vue'), 30000)

const ORDERS: Record<number, string> = { 10001: 'P260001', 10005: 'P260101' }

async function open(memberId: number) {
  // Signing in comes first, and the settings must be in the store before the page opens, since
  // they decide which rows it offers.
  await t.signIn(memberId)
  // the program's settings (online pay, recharge) as the app's launch loads them
  await useStores().program.getConfig()
  return t.open(`/pages/payment/payment?orderid=0&serailid=${ORDERS[memberId]}&ordertype=30702`)
}

/**
 * Finds a pay row by its text. The `!` means a row that isn't offered fails at the first use of
 * the result.
 */
const way = (name: RegExp) => t.top().findAll('[role="radio"]').find((r) => name.test(r.text()))!
const chosen = () => t.top().find('[role="radio"][aria-checked="true"]').text()
async function tapConfirm(): Promise<void> {
  await t.top().findAll('button').find((b) => b.text() === '确认支付')!.trigger('click')
  await t.settle()
}
const toastTitles = () => t.rt.toasts.map((x) => x.title)

describe('payment page: one payment at a time', () => {
  it('two quick taps during a slow balance payment send one payment, which reaches the pay result', async () => {
    await open(10001)
    await way(/余额支付/).trigger('click')
    // A held request is recorded before it waits, so the count below is already exact while the
    // payment is still unanswered.
    const release = t.hold('PayRechargeStandService')
    await tapConfirm()
    await tapConfirm()
    expect(t.sentTo('PayRechargeStandService')).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
    expect(t.sentTo('PayRechargeStandService')).toHaveLength(1)
  })

  // Columns: member, row to tap, endpoint, the server's message, expected toast. With an empty
  // message, each way of paying has its own fallback text.
  it.each([
    ['a balance refusal with its message', 10001, /余额支付/, 'PayRechargeStandService', '余额账户已冻结', '余额账户已冻结'],
    ['a balance refusal without one', 10001, /余额支付/, 'PayRechargeStandService', '', '支付失败~'],
    ['a pay-later refusal without one', 10005, /后结支付/, 'MemberApplyOrderHjPay', '', '后结支付失败~'],
  ])('%s: toasts it, ignores taps for 1500 ms, then pays on the next tap', async (_case, member, row, action, message, text) => {
    await open(member)
    await way(row).trigger('click')
    // The fault answers one request only, so the payment after the pause succeeds.
    await t.control('fault', { path: 'api/MemberData/' + action, code: 0, message })
    await tapConfirm()
    expect(toastTitles()).toContain(text)
    // This tap falls inside the 1500 ms pause and must send nothing: the count stays at 1 until
    // the clock has moved on.
    await tapConfirm()
    expect(t.sentTo(action)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await tapConfirm()
    expect(t.sentTo(action)).toHaveLength(2)
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
  })
})

describe('payment page: the pay-later reply', () => {
  it('moves the choice to pay later when it arrives while WeChat is chosen', async () => {
    // Held before the page opens; otherwise the reply would arrive during the load and WeChat
    // would never be seen as the first choice.
    const release = t.hold('GetAccounHouJieBalance')
    await open(10005)
    expect(chosen()).toContain('微信支付')
    release()
    await t.settle()
    expect(chosen()).toContain('后结支付')
  })

  // The late reply may replace only the untouched default, so a way the member tapped has to
  // survive it.
  it('leaves another choice the member made before it arrived', async () => {
    const release = t.hold('GetAccounHouJieBalance')
    await open(10005)
    await way(/余额支付/).trigger('click')
    release()
    await t.settle()
    expect(chosen()).toContain('余额支付')
  })
})

describe('payment page: topping up a short balance', () => {
  it.each([
    ['failed, not reported', false, ['充值失败~']],
    ['failed and reported by the payment', true, []],
  ])('%s: says so only when nothing else did, and the member may try again', async (_case, reported, toasts) => {
    // Stands in for the top-up and fails at once. The second callback argument tells the page
    // whether the payment has already shown its own message, in which case a further toast would
    // be a repeat.
    const topUp = vi.spyOn(Pay, 'createPayOrder').mockImplementation((_order, callback) => void callback?.(false, reported))
    // a balance below the order: the page tops up the difference first
    t.rewrite('GetAccountRechargeBalance', (reply) => ({ ...reply, Body: { ...reply.Body, accountBalance: 0.01 } }))
    await open(10001)
    await way(/余额支付/).trigger('click')
    // Empties the record of toasts, so the comparison below sees only those caused by the tap on
    // pay.
    t.rt.toasts.length = 0
    await tapConfirm()
    expect(topUp).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(toasts)
    // A failed top-up must not go on to the balance payment. The second tap then has to start a
    // new top-up, which shows the page was released.
    expect(t.sentTo('PayRechargeStandService')).toHaveLength(0)
    await tapConfirm()
    expect(topUp).toHaveBeenCalledTimes(2)
  })
})

describe('payment page: a balance that could not be read', () => {
  it('shows "--", not 0.00 or 余额不足, and a tap on pay reads it again and pays from it', async () => {
    // Fails only the read made while the page loads; the one made by the tap on pay gets a normal
    // reply.
    await t.control('fault', { path: 'api/MemberData/GetAccountRechargeBalance', httpStatus: 500 })
    await open(10001)
    expect(way(/余额支付/).text()).toContain('余额：￥--')
    // An unknown balance must not look like an empty one, which would also close the row to the
    // tap that reads it again.
    expect(way(/余额支付/).text()).not.toMatch(/0\.00|余额不足/)
    expect(toastTitles()).toEqual([])
    await way(/余额支付/).trigger('click')
    expect(t.top().text()).toContain('余额抵扣：¥--')
    await tapConfirm()
    expect(t.sentTo('GetAccountRechargeBalance')).toHaveLength(2)
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
  })

  it('when the read fails again, says so once and neither pays nor tops up', async () => {
    const topUp = vi.spyOn(Pay, 'createPayOrder')
    // Two failures cover both reads, the one at load and the one on the tap.
    await t.control('fault', { path: 'api/MemberData/GetAccountRechargeBalance', httpStatus: 500, times: 2 })
    await open(10001)
    await way(/余额支付/).trigger('click')
    await tapConfirm()
    // The failed read at load is silent, so the single toast comes from the tap, where the member
    // is waiting for an answer.
    expect(toastTitles()).toHaveLength(1)
    expect(topUp).not.toHaveBeenCalled()
    expect(t.sentTo('PayRechargeStandService')).toHaveLength(0)
    expect(way(/余额支付/).text()).toContain('余额：￥--')
  })
})
