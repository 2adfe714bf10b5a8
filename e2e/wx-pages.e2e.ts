// The pages the WeChat mini program opens, in Chromium against the stand-in, opened by route as the mini
// program would open them; the simulator plays the mini program's payment and " 返回商家 ".
import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Simulator } from '@/runtime/simulator'
import { signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

const APP_RESULT = 'pages/apppayresult/apppayresult'
/**
 * The link as a shared card carries it, without from=app; the first test appends that parameter,
 * and the two forms end on different result pages.
 */
const ANOTHER_PAY = 'pages/package-order/another-pay/another-pay?pserialid=P260001&porderid=880001&ordertype=30702'

let page: Page
usePhone((p) => (page = p.page))

beforeEach(async () => {
  await standInControl('reset')
})

async function orderStatus(memberId: number, serial: string): Promise<number> {
  const res = await fetch(new URL(`__control/orders?memberId=${memberId}`, inject('serverUrl')))
  return ((await res.json()).orders as Array<{ SerialId: string; Status: number }>).find((o) => o.SerialId === serial)!.Status
}

/** The parameters " 返回商家 " handed to the app, as the simulator recorded them. */
const handedBack = () =>
  page.evaluate(() =>
    (window as unknown as { __simulator: Simulator }).__simulator.callsOf('miniProgram.launchApp').map((c) => JSON.parse((c as { parameter: string }).parameter)),
  )

/**
 * exact keeps a longer button name that contains this one from matching.
 */
const tap = (name: string) => topPage(page).getByRole('button', { name, exact: true }).click()

describe('mini program pages', () => {
  it('another-pay with from=app pays the own order, and " 返回商家 " hands back the plain return', async () => {
    await signInAs(page, 10001, ANOTHER_PAY + '&from=app')
    await expect.poll(() => topPage(page).locator('.zk-page__title').textContent()).toBe('订单支付')
    await tap('确认支付')
    await waitForPage(page, APP_RESULT)
    await expect.poll(() => topPage(page).textContent()).toContain('支付成功')
    expect(await orderStatus(10001, 'P260001')).toBe(20203)
    await tap('返回商家')
    // The list must hold exactly one entry, so a second hand-over to the app would fail the test
    // too.
    await expect.poll(handedBack).toEqual([{ wechatPayBack: true, balancePay: false }])
  })

  it("opened as a card by another member, asks first and pays the orderer's order", async () => {
    // Member 10005 pays here, yet the status is read from 10001's orders at the end: the payment
    // has to settle the orderer's order.
    await signInAs(page, 10005, ANOTHER_PAY)
    await expect.poll(() => topPage(page).textContent()).toContain('请注意：您将为该客户支付订单')
    await tap('确认支付')
    // Picks the dialog by its question, so another dialog in the document cannot be confirmed by
    // mistake.
    const modal = page.locator('.van-dialog').filter({ hasText: '确认进行支付吗？' })
    await modal.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'pages/payresult/payresult')
    await expect.poll(() => topPage(page).textContent()).toContain('支付成功')
    expect(await orderStatus(10001, 'P260001')).toBe(20203)
  })

  it('appbalance with balancePay 1 raises the balance and hands back balancePay true', async () => {
    // Reads the balance from the answer to a cancelled pay notice. This works as a probe only
    // while a cancel leaves the balance alone, as it is sent both before and after the payment.
    const balance = async () => (await standInControl('pay-notice', { orderSerialId: 'CZ800001', outcome: 'cancel' })).accountBalance as number
    const before = await balance()
    await signInAs(page, 10001, 'pages/appbalance/appbalance?pserialid=CZ800001&porderid=800001&ordertype=30701&money=100&balancePay=1&from=app')
    await expect.poll(() => topPage(page).textContent()).toContain('￥100')
    await tap('确认支付')
    await waitForPage(page, APP_RESULT)
    await expect.poll(() => topPage(page).textContent()).toContain('支付成功')
    // The rise equals the money parameter of the route, 100, whatever the seeded balance is.
    expect(await balance()).toBe(before + 100)
    await tap('返回商家')
    await expect.poll(handedBack).toEqual([{ wechatPayBack: true, balancePay: true }])
  })

  it('appfillpay pays a weight-difference record', async () => {
    const paid = async () => (await standInControl('pay-notice', { orderSerialId: 'BZ770006', outcome: 'cancel' })).paid as boolean
    // Shows that the record starts unpaid and that the probe itself does not pay it, so the true
    // at the end comes from the payment between.
    expect(await paid()).toBe(false)
    await signInAs(page, 10001, 'pages/appfillpay/appfillpay?pserialid=BZ770006&porderid=770006&from=app')
    await expect.poll(() => topPage(page).textContent()).toContain('称重补差')
    await tap('确认支付')
    await waitForPage(page, APP_RESULT)
    await expect.poll(() => topPage(page).textContent()).toContain('支付成功')
    expect(await paid()).toBe(true)
  })
})
