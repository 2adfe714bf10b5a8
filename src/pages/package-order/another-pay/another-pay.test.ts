/*
 * Drives the page that pays an order from a link, in both of its modes: from a shared card it
 * warns and asks before paying, and with `from=app` it pays at once. A test signs a member in,
 * opens the route with the order in its query, and then checks what was shown, what was sent and
 * where the page stack ended. Where a payment goes through, the order's status is read as well.
 * The simulator is reset after each test, so that state set by one doesn't reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { simulator } from '@/runtime/services'
import { orderBook } from '../../../../server/orders'
import { usePageTest } from '../../page-test-kit'

const t = usePageTest({ blankPages: true, pages: ['pages/package-order/another-pay/another-pay'], stubs: ['pages/apppayresult/apppayresult', 'pages/payresult/payresult'] })
afterEach(() => simulator.reset())
const SIGN = 'AliCreateAndPayOrderWebPage'
const ROUTE = '/pages/package-order/another-pay/another-pay?pserialid=P260001&porderid=880001&ordertype=30702'
/**
 * Searched anew at each call, so it follows re-renders; it gives undefined when no button has this
 * text, which the closed and failed cases rely on.
 */
const payButton = () => t.top().findAll('button').find((b) => b.text() === '确认支付')
/**
 * Reads the order book instead of the page, so a pass means that the payment was booked and not
 * merely displayed.
 */
const status = () => orderBook(t.standIn.state).bySerial('P260001')!.record.Status

describe('paying for another from a shared card', () => {
  it("asks first, then pays the orderer's order and ends on the pay result", async () => {
    await t.signIn(10005)
    await t.open(ROUTE)
    expect(t.top().text()).toContain('请注意：您将为该客户支付订单')
    expect(t.top().text()).toContain('王建国 138****0001')
    expect(t.top().find('.zk-page__title').text()).toBe('代付订单')
    await payButton()!.trigger('click')
    await vi.waitFor(() => expect(t.rt.modals.at(-1)).toMatchObject({ title: '提示', content: '确认进行支付吗？', showCancel: true }))
    t.rt.answerModal({ confirm: true })
    // The whole stack is compared: the result page has replaced the payment page, so going back
    // can't lead to the button again.
    await vi.waitFor(() => expect(t.stack()).toEqual([{ route: 'pages/payresult/payresult', query: expect.objectContaining({ sts: '1', orderIds: '880001' }) }]))
    expect(t.sentTo(SIGN)).toEqual([expect.objectContaining({ OrderSerialId: 'P260001', PayTradeTypeID: 30907 })])
    // `objectContaining` accepts extra fields, so the absence of `fromTag` needs a check of its
    // own.
    expect(t.sentTo(SIGN)[0].fromTag).toBeUndefined()
    expect(status()).toBe(20203)
  })

  it('cancelling the question toasts "取消支付" and sends nothing; a second tap asks again', async () => {
    await t.signIn(10005)
    await t.open(ROUTE)
    await payButton()!.trigger('click')
    t.rt.answerModal({ confirm: false })
    await vi.waitFor(() => expect(t.rt.toasts.at(-1)).toMatchObject({ title: '取消支付', icon: 'none', duration: 1500 }))
    await payButton()!.trigger('click')
    // The first modal is the cancelled one; a second shows that cancelling freed the button.
    await vi.waitFor(() => expect(t.rt.modals).toHaveLength(2))
    expect(t.sentTo(SIGN)).toEqual([])
  })
})

describe('paying a handed-over order (from=app)', () => {
  it('asks nothing, pays once for two quick taps and ends on the mini program result', async () => {
    await t.signIn(10001)
    await t.open(ROUTE + '&from=app')
    expect(t.top().text()).not.toContain('请注意')
    expect(t.top().find('.zk-page__title').text()).toBe('订单支付')
    // Held so that the second tap lands while the first payment is still running; a fast reply
    // could otherwise end it before the guard is put to use.
    const release = t.hold(SIGN)
    await payButton()!.trigger('click')
    await payButton()!.trigger('click')
    await t.settle()
    release()
    await vi.waitFor(() =>
      expect(t.stack()).toEqual([
        { route: 'pages/apppayresult/apppayresult', query: { sts: '1', orderIds: '880001', orderType: '30702', serailid: 'P260001', payType: '30907' } },
      ]),
    )
    expect(t.sentTo(SIGN)).toHaveLength(1)
    expect(t.rt.modals).toEqual([])
    expect(status()).toBe(20203)
  })

  it.each([
    ['P260012', 880012, '该订单付款时间已超时或订单已取消'],
    ['P260007', 880007, '该订单已完成付款流程'],
  ])('%s shows its closed bar and no button', async (serial, id, text) => {
    await t.signIn(10001)
    await t.open(`/pages/package-order/another-pay/another-pay?pserialid=${serial}&porderid=${id}&ordertype=30702&from=app`)
    expect(t.top().find('.another-pay__btn.is-closed').text()).toBe(text)
    expect(payButton()).toBeUndefined()
  })

  it('without a record says so and offers no button', async () => {
    await t.signIn(10005)
    // The serial exists, but the link has no `porderid`, so the order can't be found.
    await t.open('/pages/package-order/another-pay/another-pay?pserialid=P260001&ordertype=30702')
    // the server's refusal, as the failure with its retry
    expect(t.top().find('.zk-load-fail').text()).toContain('订单不存在')
    expect(payButton()).toBeUndefined()
    // The failure is shown in the page itself and must not be reported a second time as a toast.
    expect(t.rt.toasts).toEqual([])
  })
})
