// The payment page in Chromium against the stand-in, as member 10001 with a seeded unpaid order: a balance
// payment reaches the pay result with the order paid in the stand-in; a refusal toasts the
// server's message and leaves the order unpaid; an order that cannot be read shows the failure, not a bare bar.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage, walletBalance } from './phone'

/**
 * The order is found by its serial number, the same one order() looks up, while orderid stays 0.
 */
const PAYMENT = 'pages/payment/payment?orderid=0&serailid=P260001&ordertype=30702'
const PAY_RESULT = 'pages/payresult/payresult'

let page: Page
let member: Record<string, any>
// Registered before the hook below, which needs an open page to sign in on.
usePhone((p) => (page = p.page))

beforeEach(async () => {
  await standInControl('reset')
  // Kept for walletBalance, which signs its requests with this member's tokens.
  member = await signInAs(page, 10001)
})

const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => ({ route: p.route, query: p.query })))

async function order(): Promise<any> {
  const res = await fetch(new URL('__control/orders?memberId=10001', (await import('vitest')).inject('serverUrl')))
  return ((await res.json()).orders as any[]).find((o) => o.SerialId === 'P260001')
}

describe('payment page', () => {
  it('pays from the balance and lands on the pay result with the order paid', async () => {
    await gotoRoute(page, PAYMENT)
    const money = Number((await topPage(page).locator('#pay-money').textContent())!.replace('￥', ''))
    // Also catches an amount that could not be read: NaN is not greater than 0, and neither is the
    // 0 that a lone "￥" would give.
    expect(money).toBeGreaterThan(0)
    await topPage(page).getByRole('radio', { name: /余额支付/ }).click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await waitForPage(page, 'pages/payresult/payresult')
    expect(await page.evaluate(() => window.__runtime.getPages().at(-1)?.fullPath)).toBe('/pages/payresult/payresult?sts=1&orderIds=0')
    expect((await order()).Status).toBe(20203)
  })

  it('a balance payment whose reply is lost is read from the server: the paid result, one charge', async () => {
    await gotoRoute(page, PAYMENT)
    const money = Number((await topPage(page).locator('#pay-money').textContent())!.replace('￥', ''))
    // Has to be read before paying, as the last check compares the wallet with it.
    const before = await walletBalance(member)
    await topPage(page).getByRole('radio', { name: /余额支付/ }).click()
    // Set only after the page has loaded and the pay way is chosen, so the fault meets the payment
    // request. The charge goes through on the server, but the app gets no answer and must find out
    // by itself.
    await standInControl('fault', { path: 'api/MemberData/PayRechargeStandService', lostReply: true })
    await topPage(page).getByRole('button', { name: '确认支付' }).click()

    await waitForPage(page, PAY_RESULT)
    await expect(topPage(page).getByText('支付成功').isVisible()).resolves.toBe(true)
    // no failure message, and the loading indicator gone
    expect(await page.locator('.van-toast').filter({ hasText: /失败|异常/ }).count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect((await order()).Status).toBe(20203)
    // Rounded to cents because subtraction leaves binary remainders: 1000 - 999.9 gives
    // 0.10000000000002274, which becomes 0.1. A second charge would leave the wallet lower by
    // another `money`.
    expect(await walletBalance(member)).toBe(Math.round((before - money) * 100) / 100)
  })

  it('"重新支付" → WeChat: the hand-over pays and the app comes back to the paid result, never to a live "确认支付"', async () => {
    // Starts from a failed result (sts=0) that carries the serial number and order type, which the
    // payment page needs to open the same order again.
    await gotoRoute(page, `${PAY_RESULT}?sts=0&orderIds=0&serailid=P260001&orderType=30702`)
    await topPage(page).getByRole('button', { name: '重新支付' }).click()
    await waitForPage(page, 'pages/payment/payment')
    await expect.poll(() => topPage(page).getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true')
    await topPage(page).getByRole('button', { name: '确认支付' }).click()

    // The query is compared as well because the test began on this same route: sts 1 tells the
    // paid result from the failed one.
    await expect.poll(async () => (await stack()).at(-1)).toEqual({ route: PAY_RESULT, query: { sts: '1', orderIds: '0' } })
    await waitForPage(page, PAY_RESULT)
    await expect(topPage(page).getByText('支付成功').isVisible()).resolves.toBe(true)
    expect(await page.getByRole('button', { name: '确认支付' }).count()).toBe(0)
    expect((await order()).Status).toBe(20203)
  })

  it('an order already paid opens on its result', async () => {
    await gotoRoute(page, PAYMENT)
    await topPage(page).getByRole('radio', { name: /余额支付/ }).click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await waitForPage(page, PAY_RESULT)
    // Puts the order list at the bottom of the stack, so the payment page is then opened from
    // inside the app, as a member would do it.
    await page.evaluate(() => window.__runtime.relaunch('/pages/orderlist/orderlist'))
    await waitForPage(page, 'pages/orderlist/orderlist')
    // The callback runs in the browser and cannot see the test's constants, so the address is
    // passed in as an argument.
    await page.evaluate((url) => window.__runtime.openPage('/' + url), PAYMENT)
    // Two entries, not three: the result has taken the payment page's place, and going back leads
    // to the order list.
    await expect.poll(async () => (await stack()).map((p) => p.route)).toEqual(['pages/orderlist/orderlist', PAY_RESULT])
    expect(await page.getByRole('button', { name: '确认支付' }).count()).toBe(0)
  })

  it('shows a refusal and leaves the order unpaid', async () => {
    await gotoRoute(page, PAYMENT)
    await topPage(page).getByRole('radio', { name: /余额支付/ }).click()
    await standInControl('fault', { path: 'api/MemberData/PayRechargeStandService', message: '余额账户已冻结' })
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '余额账户已冻结' }).count()).toBe(1)
    // 20202 is the unpaid status; the tests that pay expect 20203.
    expect((await order()).Status).toBe(20202)
    // The member is still on the payment page and can try again or choose another way to pay.
    expect(await page.evaluate(() => window.__runtime.getPages().map((p) => p.route))).toEqual(['pages/payment/payment'])
  })

  it('an order that cannot be read shows the failure without a toast, and 重新加载 shows the order', async () => {
    // Must be set before the page opens, since the order is read while it loads.
    await standInControl('fault', { path: 'api/CommonOrder/GetMergeOrderListWaitPay', nonJson: true })
    await gotoRoute(page, PAYMENT)
    const failure = topPage(page).locator('.zk-load-fail')
    await failure.waitFor()
    expect(await failure.textContent()).toContain('加载失败，请下拉刷新重试')
    // The loading indicator is a toast too, so it has to be gone before the next line can expect
    // no visible toast at all.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await topPage(page).getByRole('button', { name: '确认支付' }).count()).toBe(0)
    // The test does not lift the fault itself; it relies on the first read having used it up, so
    // that this second one gets the order.
    await failure.getByRole('button', { name: '重新加载' }).tap()
    await topPage(page).locator('#pay-money').waitFor()
    expect(await failure.count()).toBe(0)
  })
})
