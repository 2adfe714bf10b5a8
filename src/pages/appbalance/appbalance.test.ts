/*
 * Drives the recharge paying page from its address to the result page, with the simulator standing
 * in for the platform's payment. Each test signs in, opens the page, taps 确认支付 and then compares
 * the page stack, the signing requests and the member's wallet with what they were before. The
 * simulator is reset after each test, so a configured cancel does not carry over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { simulator } from '@/runtime/services'
import { wallet } from '../../../server/wallets'
import { usePageTest } from '../page-test-kit'

const t = usePageTest({ blankPages: true, pages: ['pages/appbalance/appbalance'], stubs: ['pages/apppayresult/apppayresult'] })
afterEach(() => simulator.reset())
const SIGN = 'AliCreateAndPayOrderWebPage'
const confirmButton = () => t.top().findAll('button').find((b) => b.text() === '确认支付')!

const balance = () => wallet(t.standIn.state.members.get(10001)!).balance

describe('recharge inside the mini program', () => {
  it('two quick taps during a slow signing pay once; without money it still signs the order by its ids', async () => {
    await t.signIn(10001)
    const before = balance()
    await t.open('/pages/appbalance/appbalance?pserialid=CZ800001&porderid=800001&ordertype=30701&balancePay=1&from=app')
    expect(t.top().text()).toContain('充值金额')
    expect(t.top().find('.appbalance__money').text()).toBe('￥')
    // Keeps the first tap's signing unanswered while the second tap arrives, so the page itself
    // has to drop the second one.
    const release = t.hold(SIGN)
    await confirmButton().trigger('click')
    await confirmButton().trigger('click')
    await t.settle()
    release()
    await vi.waitFor(() =>
      expect(t.stack()).toEqual([
        {
          route: 'pages/apppayresult/apppayresult',
          query: { sts: '1', orderIds: '800001', orderType: '30701', serailid: 'CZ800001', payType: '30907', balancePay: '1', payMoney: '', pageType: 'recharge' },
        },
      ]),
    )
    // One request for two taps; the ids come as text in the address and leave as numbers.
    expect(t.sentTo(SIGN)).toEqual([expect.objectContaining({ OrderId: 800001, OrderType: 30701, OrderSerialId: 'CZ800001', PayTradeTypeID: 30907 })])
    expect(simulator.callsOf('miniProgram.pay')).toHaveLength(1)
    // The address carried no money, yet the wallet rises by 100, so the amount can't have come
    // from the page.
    expect(balance()).toBe(before + 100)
  })

  it('a cancelled payment ends on the failure view, and the order stays unpaid', async () => {
    await t.signIn(10001)
    const before = balance()
    simulator.configure({ payment: 'cancel' })
    await t.open('/pages/appbalance/appbalance?pserialid=CZ800001&porderid=800001&ordertype=30701&money=100&balancePay=0&from=app')
    expect(t.top().find('.appbalance__money').text()).toBe('￥100')
    await confirmButton().trigger('click')
    await vi.waitFor(() => expect(t.stack()[0].query).toMatchObject({ sts: '0', balancePay: '0', payMoney: '100' }))
    expect(balance()).toBe(before)
  })
})
