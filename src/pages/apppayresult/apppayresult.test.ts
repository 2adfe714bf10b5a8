/*
 * Opens the mini program's result page with different queries and taps its two buttons. 返回商家
 * passes a JSON parameter to the platform's launch call, which the simulator records along with
 * whether it refused; 重新支付 goes back to a paying page. The simulator is reset after each test,
 * since one of them makes it refuse launches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { simulator } from '@/runtime/services'
import { usePageTest } from '../page-test-kit'

const t = usePageTest({ blankPages: true, pages: ['pages/apppayresult/apppayresult'] })
afterEach(() => simulator.reset())
const button = (text: string) => t.top().findAll('button').find((b) => b.text() === text)

describe('mini program result: " 返回商家 "', () => {
  it('hands the return parameter to the app, with balancePay true only for 1', async () => {
    await t.open('/pages/apppayresult/apppayresult?sts=1&orderIds=800001&orderType=30701&serailid=CZ800001&payType=30907&balancePay=1&payMoney=100&pageType=recharge')
    expect(t.top().text()).toContain('支付成功')
    // A paid result (sts=1) must not offer to pay again.
    expect(button('重新支付')).toBeUndefined()
    await button('返回商家')!.trigger('click')
    await t.settle()
    expect(simulator.callsOf('miniProgram.launchApp')).toEqual([{ parameter: '{"wechatPayBack":true,"balancePay":true}', refused: false }])
    expect(t.rt.modals).toEqual([])
  })

  it("shows the platform's message in a modal when it refuses", async () => {
    // Has to be set before the tap: a mini program that wasn't opened from the app may not launch
    // it, so the call is refused.
    simulator.configure({ openedFromApp: false })
    await t.open('/pages/apppayresult/apppayresult?sts=0&orderIds=880001&orderType=30702&serailid=P260001&payType=30907')
    expect(t.top().text()).toContain('支付失败')
    await button('返回商家')!.trigger('click')
    await vi.waitFor(() => expect(t.rt.modals.at(-1)).toMatchObject({ title: '温馨提示', content: 'launchApp:fail invalid scene' }))
    // Without balancePay in the address the value is 0, hence false; the call is recorded although
    // it was refused.
    expect(simulator.callsOf('miniProgram.launchApp')).toEqual([{ parameter: '{"wechatPayBack":true,"balancePay":false}', refused: true }])
  })

  it('"重新支付" replaces the page by the paying page', async () => {
    await t.open('/pages/apppayresult/apppayresult?sts=0&orderIds=7&orderType=30707&serailid=BC1&payType=30907&pageType=fill')
    await button('重新支付')!.trigger('click')
    // A stack of one entry shows that the result page was replaced, not covered. The order type is
    // dropped, as the fill page's address doesn't carry it.
    await vi.waitFor(() => expect(t.stack()).toEqual([{ route: 'pages/appfillpay/appfillpay', query: { pserialid: 'BC1', porderid: '7', from: 'app' } }]), { timeout: 10_000 })
  })
})
