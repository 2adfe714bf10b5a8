// Ordering in Chromium against the stand-in, on a phone in China's time zone: the confirmation opened as
// the cart's checkout opens it, a day chosen, the orders created and paid, and what the order book holds.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { type Phone, callMain, gotoRoute, orderBook as book, signInAs, standInControl, topPage, usePhone, waitForPage, walletBalance as balance } from './phone'

const SUBMIT = 'pages/submitorder/submitorder'
const PAY_RESULT = 'pages/payresult/payresult'
/** The seeded members' password, as the README says: STANDIN_PASSWORD of .env.example. */
const PASSWORD = /^STANDIN_PASSWORD=(.*)$/m.exec(readFileSync(new URL('../.env.example', import.meta.url), 'utf8'))![1].trim()

let page: Page
let phone: Phone

// The whole phone is kept beside its page because the network-loss test needs the browser context
// to go offline.
usePhone((p) => ((phone = p), (page = p.page)))

beforeEach(async () => {
  await standInControl('reset')
})

/**
 * Adds the 'api/' prefix, so the callers name their paths without it.
 */
const call = (member: Record<string, any>, path: string, body: unknown = {}) => callMain(member, 'api/' + path, body)
/**
 * Keeps route and query apart, so a test can compare the route alone or a single query value such
 * as sts.
 */
const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => ({ route: p.route, query: p.query })))

/**
 * Signs the member in, puts sku 10191 (a crate of 0.1 per box) in the cart, and opens its checkout; with
 * `presale` also the presale sku 10571, which comes in a package of its own.
 */
async function checkout(memberId: number, testPage = '', presale = false): Promise<Record<string, any>> {
  // Signing in comes first, because the cart calls below are made with the member record it
  // returns.
  const member = await signInAs(page, memberId)
  await call(member, 'OrderExtend/CartOrder_UpdateGoods', { SkuId: 10191, GoodsId: 1019, Count: 3 })
  if (presale) await call(member, 'OrderExtend/CartOrder_UpdateGoods', { SkuId: 10571, GoodsId: 1057, Count: 1 })
  const cart = await call(member, 'OrderExtend/CartOrder_GetShoppingNew', { PageIndex: 1, PageSize: 100 })
  // Picks just the lines this checkout is about. Whatever else the reset cart holds stays out of
  // the confirmation, and so out of the total and the packages.
  const lines = cart.Body.goodsList.filter((l: any) => l.skuId === 10191 || (presale && l.skuId === 10571))
  // Several ids are joined with commas, for example selectCartIds=12,15 for two lines.
  const url = `${SUBMIT}?selectCartIds=${lines.map((l: any) => l.cartId).join(',')}`
  if (testPage) {
    await gotoRoute(page, testPage)
    // With a test page the confirmation is reached by a relaunch inside the running app. The
    // top-up test calls window.__pay after this point, so the window it was set up on has to
    // survive.
    await page.evaluate((u) => window.__runtime.relaunch('/' + u), url)
    await waitForPage(page, SUBMIT)
  } else {
    await gotoRoute(page, url)
  }
  return member
}

/** The first day's second slot for a package (tomorrow for the first). */
async function chooseDay(index = 0): Promise<void> {
  // The index counts package heads from 0 in page order; a checkout without the presale goods has
  // the one package.
  await topPage(page).locator('.zk-package__head').nth(index).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '09:00-12:00' }).click()
  const day = topPage(page).locator('.zk-package__day').nth(index)
  // Polled until the popup's choice is written back to the card, so a submission that follows
  // can't run ahead of it. For later packages any day word is accepted, since a presale need not
  // come tomorrow.
  await expect.poll(() => day.textContent()).toMatch(index === 0 ? /^明天 \d\d月\d\d日 09:00-12:00$/ : /^\S+ \d\d月\d\d日 09:00-12:00$/)
}

/**
 * Turns a text such as ￥12.5 into 12.5. Any other character that is not part of a number would
 * make it NaN, which fails the comparisons that use it.
 */
const footerTotal = async () => Number((await topPage(page).locator('.zk-order-footer__amount').textContent())!.replace('￥', ''))

describe('a new member’s first order', () => {
  it('signs in, adds a crated goods from a main-page list, checks out, pays by balance and lands on the pay result', async () => {
    // Goes through the login form itself where the other tests use signInAs, so the consent mark
    // and the password are part of what is tested.
    await gotoRoute(page, 'pages/package-others/account-login/account-login?needprivacy=1')
    await topPage(page).locator('input[name="phone"]').fill('13800000001')
    await topPage(page).locator('input[name="password"]').fill(PASSWORD)
    await topPage(page).locator('.zk-consent-row .mark').click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await waitForPage(page, 'pages/index/index')
    // The form leaves no member record in the test's hands, so it is read back from the app's own
    // storage; the balance calls need it.
    const member = await page.evaluate(() => JSON.parse(localStorage.getItem('local_userInfo_1.0')!).userInfo)
    const before = await balance(member)

    // the frequently-bought tab's recommendations: a box of apples comes in three crates of 0.1
    await topPage(page).locator('[data-page-name="inventory"]').tap()
    const apples = topPage(page).locator('.zk-inventory .zk-recommend .zk-prod-col[data-goods-id="1019"]')
    await apples.locator('.zk-stepper__plus').tap()
    await expect.poll(() => apples.locator('.zk-stepper__count').textContent()).toBe('1')

    await topPage(page).locator('[data-page-name="shopcar"]').tap()
    await topPage(page).locator('.zk-car-item', { hasText: '红富士苹果' }).waitFor()
    await topPage(page).locator('.zk-shopcarpage__go').tap()
    await waitForPage(page, SUBMIT)
    await chooseDay()
    // the deposit the card shows for the box: 0.1 × 3
    const deposit = topPage(page).locator('.zk-package div', { has: page.getByText('周转筐押金：') }).locator('dd')
    await expect(deposit.textContent()).resolves.toBe('￥0.3')
    // Read before submitting, because the confirmation is gone once the pay result has opened.
    const total = await footerTotal()
    await topPage(page).getByRole('button', { name: '提交订单' }).click()

    await waitForPage(page, PAY_RESULT)
    await expect(topPage(page).locator('.payresult__day').textContent()).resolves.toMatch(/^ 预计\d\d-\d\d\(明天\) {2}送达$/)
    const [order] = await book(10001)
    expect(order).toMatchObject({ Status: 20203, IsPay: 1, totalPayMoney: total })
    expect(order.ChildreInfo.map((c: any) => c.GoodsInfo.Name)).toContain('红富士苹果')
    // Rounded to cents, since toBe compares exactly and binary subtraction drifts: 100 - 99.9
    // gives 0.09999999999999432, which rounds to 0.1.
    expect(await balance(member)).toBe(Math.round((before - total) * 100) / 100)
  })
})

describe('network loss on the confirmation', () => {
  it('asks with the no-network modal, and nothing quits until the member taps "取消"', async () => {
    await checkout(10001)
    await chooseDay()
    // Lets the requests in flight finish first, so that going offline is the one thing the page
    // reacts to.
    await page.waitForLoadState('networkidle')
    await phone.context.setOffline(true)
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('当前设备无网络或网络较差')
    // That something does not happen can't be polled for. The fixed second gives a premature quit
    // time to show before the next two checks.
    await page.waitForTimeout(1000)
    expect(await page.getByText('应用已关闭').count()).toBe(0)
    expect(await stack()).toEqual([expect.objectContaining({ route: SUBMIT })])
    await dialog.locator('.van-dialog__cancel').click()
    // The same text that had to be absent above must now appear, which ties the quit to the tap on
    // "取消".
    await page.getByText('应用已关闭').waitFor()
  })
})

describe('ordering', () => {
  it('pays from the balance and lands on the pay result with its day; the book holds one paid order of the total', async () => {
    const member = await checkout(10001)
    const before = await balance(member)
    await chooseDay()
    // three boxes of apples, each in three crates of 0.1
    const deposit = topPage(page).locator('.zk-package div', { has: page.getByText('周转筐押金：') }).locator('dd')
    await expect(deposit.textContent()).resolves.toBe('￥0.9')
    const total = await footerTotal()
    await topPage(page).getByRole('button', { name: '提交订单' }).click()

    await waitForPage(page, PAY_RESULT)
    await expect(topPage(page).getByText('支付成功').isVisible()).resolves.toBe(true)
    await expect(topPage(page).locator('.payresult__day').textContent()).resolves.toMatch(/^ 预计\d\d-\d\d\(明天\) {2}送达$/)
    const [order] = await book(10001)
    // basketMoney repeats the deposit from the card, 3 × 3 × 0.1 = 0.9, this time as the order
    // book holds it.
    expect(order).toMatchObject({ Status: 20203, IsPay: 1, totalPayMoney: total, basketMoney: 0.9 })
    expect(await balance(member)).toBe(Math.round((before - total) * 100) / 100)
  })

  it('a balance payment whose reply is lost is read from the server: the pay result says paid, one order, one charge', async () => {
    const member = await checkout(10001)
    const before = await balance(member)
    const orders = (await book(10001)).length
    await chooseDay()
    const total = await footerTotal()
    // Set just before the submission, with the page already prepared. The fault names the
    // payment's path alone, so the creation of the order before it is answered normally.
    await standInControl('fault', { path: 'api/MemberData/PayRechargeStandService', lostReply: true })
    await topPage(page).getByRole('button', { name: '提交订单' }).click()

    await waitForPage(page, PAY_RESULT)
    await expect(topPage(page).getByText('支付成功').isVisible()).resolves.toBe(true)
    // The address must carry the paid state too, not just the text on the page.
    expect((await stack()).at(-1)!.query.sts).toBe('1')
    // no failure message, and the loading indicator gone
    expect(await page.locator('.van-toast').filter({ hasText: /失败|异常/ }).count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    const after = await book(10001)
    expect(after.length - orders).toBe(1)
    expect(after[0]).toMatchObject({ Status: 20203, IsPay: 1, totalPayMoney: total })
    // One order in the book would not rule out a second charge; a balance lower by exactly one
    // total does.
    expect(await balance(member)).toBe(Math.round((before - total) * 100) / 100)
  })

  it('two packages: the pay result shows the day the popup showed last, the second package’s', async () => {
    await checkout(10001, '', true)
    // Waits until the card for the presale package is there, because chooseDay(1) needs a second
    // head to click.
    await expect.poll(() => topPage(page).locator('.zk-package__head').count()).toBe(2)
    // The order of these two calls matters: the expected day is the one chosen last, so the second
    // package has to come second.
    await chooseDay(0)
    await chooseDay(1)
    // Takes month and day from the card, so 05月08日 becomes the 05-08 expected on the pay result
    // whatever the date of the run.
    const [, month, day] = /(\d\d)月(\d\d)日/.exec((await topPage(page).locator('.zk-package__day').nth(1).textContent())!)!
    await topPage(page).getByRole('button', { name: '提交订单' }).click()

    await waitForPage(page, PAY_RESULT)
    await expect(topPage(page).getByText('支付成功').isVisible()).resolves.toBe(true)
    await expect(topPage(page).locator('.payresult__day').textContent()).resolves.toMatch(new RegExp(`^ 预计${month}-${day}\\(\\S+\\) {2}送达$`))
    // Each package becomes an order of its own, so the two newest entries must both be paid.
    expect((await book(10001)).slice(0, 2).map((o) => o.Status)).toEqual([20203, 20203])
  })

  it('a creation whose reply is lost ends on the unpaid order list with one unpaid order', async () => {
    await checkout(10001)
    await chooseDay()
    const before = (await book(10001)).length
    // Here the fault hits the creation, a step earlier than the payment: the server has made the
    // order, but the page never learns of it.
    await standInControl('fault', { path: 'api/OrderExtend/CartOrder_CreateByDate', lostReply: true })
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await page.getByText('订单已提交，请在订单列表中完成支付').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // The list is the only page left, so going back can't return to the confirmation and submit
    // the same goods again. The status in the query, 20202, is the one the unpaid order has below.
    await expect.poll(stack).toEqual([{ route: 'pages/orderlist/orderlist', query: { orderStatus: '20202' } }])
    const orders = await book(10001)
    expect(orders.length - before).toBe(1)
    expect(orders[0]).toMatchObject({ Status: 20202, IsPay: 0 })
  })

  it('"找人付" hands the created order to the payment page for another payer', async () => {
    await checkout(10006)
    await chooseDay()
    await topPage(page).getByRole('button', { name: '找人付' }).click()
    await waitForPage(page, 'pages/payment/payment')
    const [order] = await book(10006)
    // Both ids are compared with the order book, so the page must have been handed the order just
    // created. Query values are strings, hence the String around the numeric id.
    expect(await stack()).toEqual([
      { route: 'pages/payment/payment', query: { orderid: String(order.ParentOrderId), serailid: order.SerialId, ordertype: '30702', paytype: 'replacePay' } },
    ])
  })

  it('tops up a tier through the mini program, comes back, pays from the balance and lands on the pay result', async () => {
    await checkout(10006, 'test/pay')
    // Must run before the submission, as the launch it is to catch happens during the payment.
    await page.evaluate(() => window.__pay.watchMiniProgramPay())
    await chooseDay()
    await topPage(page).getByRole('checkbox', { name: '余额支付' }).click()
    // After the tap on the balance checkbox the footer shows 500, the same amount the launch path
    // must carry as money below.
    await expect.poll(footerTotal).toBe(500)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await page.getByRole('button', { name: '微信支付' }).click()

    await waitForPage(page, PAY_RESULT)
    expect((await stack()).at(-1)!.query.sts).toBe('1')
    await expect(topPage(page).getByText('支付成功').isVisible()).resolves.toBe(true)
    const [launch] = (await page.evaluate(() => window.__pay.launches())) as Array<{ path: string }>
    expect(launch.path).toMatch(/^\/pages\/appbalance\/appbalance\?pserialid=CZ\d+&porderid=\d+&ordertype=30701&money=500&balancePay=1&from=app$/)
    const [order] = await book(10006)
    // The channel is the balance although "微信支付" was tapped: that payment filled the balance, and
    // the order was then paid from it.
    expect(order).toMatchObject({ Status: 20203, IsPay: 1, PayChannel: '余额支付' })
  })

  it('the pay result that replaces the confirmation takes no tap of the finger still tapping "提交订单"', async () => {
    await checkout(10001)
    // Counts paid orders only, because the reset book may already have some; the end of the test
    // expects exactly one more.
    const paidBefore = (await book(10001)).filter((o) => o.IsPay === 1).length
    await chooseDay()
    const submit = topPage(page).getByRole('button', { name: '提交订单' })
    // Measured before the tap, while the button still exists. The later taps go to bare
    // coordinates, its centre: x 200 with width 100 gives 250.
    const box = (await submit.boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await submit.tap()
    // the next tap of a triple tap, as soon as the pay result is on screen
    await page.locator(`.zk-page[data-route="${PAY_RESULT}"]:visible`).waitFor()
    await page.touchscreen.tap(at.x, at.y)
    await page.waitForTimeout(150)
    await page.touchscreen.tap(at.x, at.y)
    // Leaves time for a page opened by a stray tap to appear, so that the stack is not compared
    // too early.
    await page.waitForTimeout(1200)
    expect((await stack()).map((p) => p.route)).toEqual([PAY_RESULT])
    expect((await book(10001)).filter((o) => o.IsPay === 1).length).toBe(paidBefore + 1)
  })
})
