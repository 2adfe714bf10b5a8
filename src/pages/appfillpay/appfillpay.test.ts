/*
 * Drives the weight-difference paying page: loading the record, paying it, and the states in which
 * no payment is offered. The page asks for the record first, and only a payable one gets the 确认支付
 * button, which leads through signing to the result route. Server state is read back through the
 * fill book, so a test sees the stored payment and not just the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { simulator } from '@/runtime/services'
import { fillBook } from '../../../server/fills'
import { usePageTest } from '../page-test-kit'

const t = usePageTest({ blankPages: true, pages: ['pages/appfillpay/appfillpay'], stubs: ['pages/apppayresult/apppayresult'] })
afterEach(() => simulator.reset())
const SIGN = 'AliCreateAndPayOrderWebPage'
const payButton = () => t.top().findAll('button').find((b) => b.text() === '确认支付')
/**
 * Reads the record anew on each call; the serial has to exist in the book, or the lookup of its
 * status throws.
 */
const recordStatus = (serial: string) => fillBook(t.standIn.state).find({ serial })!.payStatus

describe('weight difference inside the mini program', () => {
  it('shows the record, pays once for two quick taps and ends on the mini program result', async () => {
    await t.signIn(10001)
    await t.open('/pages/appfillpay/appfillpay?pserialid=BZ770006&porderid=770006&from=app')
    expect(t.sentTo('GetPayOrderInfo')).toEqual([expect.objectContaining({ OrderId: 770006, orderNumber: 'BZ770006' })])
    expect(t.top().text()).toContain('称重补差')
    expect(t.top().text()).toContain('补差：')
    // With signing held, both taps fall within one unfinished payment; the single request checked
    // below proves that the second was ignored.
    const release = t.hold(SIGN)
    await payButton()!.trigger('click')
    await payButton()!.trigger('click')
    await t.settle()
    release()
    await vi.waitFor(() =>
      expect(t.stack()).toEqual([
        { route: 'pages/apppayresult/apppayresult', query: { sts: '1', orderIds: '770006', orderType: '30707', serailid: 'BZ770006', payType: '30907', pageType: 'fill' } },
      ]),
    )
    expect(t.sentTo(SIGN)).toEqual([expect.objectContaining({ OrderId: 770006, OrderType: 30707, OrderSerialId: 'BZ770006', PayTradeTypeID: 30907 })])
    expect(recordStatus('BZ770006')).toBe(20203)
  })

  it.each([
    ['BZ770003', '该补单付款时间已超时或补单已取消'],
    ['BZ770002', '该补单已完成付款流程'],
  ])('%s shows only its closed state', async (serial, text) => {
    await t.signIn(10001)
    // The order id is 0 in both rows, so the serial alone tells the two records apart.
    await t.open(`/pages/appfillpay/appfillpay?pserialid=${serial}&porderid=0&from=app`)
    expect(t.top().find('.fill-record__closed').text()).toBe(text)
    expect(payButton()).toBeUndefined()
  })

  it("without a record (another member's) says so and offers no button", async () => {
    // Member 10001 can open this same record; signed in as 10005, the server refuses it.
    await t.signIn(10005)
    await t.open('/pages/appfillpay/appfillpay?pserialid=BZ770006&porderid=770006&from=app')
    // the server's refusal, as the failure with its retry
    expect(t.top().find('.zk-load-fail').text()).toContain('订单不存在')
    expect(payButton()).toBeUndefined()
    // The refusal is shown in the page with its retry, so a toast must not repeat it.
    expect(t.rt.toasts).toEqual([])
  })
})
