// Start-up in Chromium: the app opens at its entry page, the show hook keeps a shared link's launch keys
// and pings them, and a return from the mini program finishes the payment by the page on top.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, gotoRoute, signInAs, standInControl, topPage, usePhone, waitForPage, type Phone } from './phone'

let phone: Phone
let page: Page
/** Queries of the statistics pings the app sent. */
let pings: URLSearchParams[]

// The comma expression keeps both values from one callback: the offline test needs the phone's
// context, while the rest needs only its page.
usePhone((p) => ((phone = p), (page = p.page)))

// Runs before a test's first navigation, so the listener also hears pings sent while the app is
// still starting. The list is made anew for each test, or an spm pinged in one test could satisfy
// the next.
beforeEach(async () => {
  pings = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith('/api/CommonData/spm')) pings.push(url.searchParams)
  })
})

// Device storage holds JSON texts under their keys; the real pages install no test helper to read them.
const stored = (key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    // A missing key comes back as undefined, which keeps "never written" apart from a stored 0 or
    // null.
    return text === null ? undefined : JSON.parse(text)
  }, key)

describe('start-up', () => {
  it('opens at the entry page', async () => {
    await page.goto(appUrl())
    await waitForPage(page, 'pages/index/index')
    await topPage(page).locator('.zk-tabbar').waitFor()
  })

  it('keeps a shared link’s spm and page, and pings the spm with the device and project', async () => {
    const spm = '2.3.7.KEY.40706'
    await gotoRoute(page, `test-startup/landing?spm=${spm}&tk=KEY&pageId=40706&id=1001`)
    await expect.poll(() => stored('TEMPORARY_SPM')).toBe(spm)
    // Read once, without polling, so it counts on this record being written no later than
    // TEMPORARY_SPM. Query values stay strings: pageId is '40706', not 40706.
    expect(await stored('NOTICE_NAVIGATETO')).toEqual({ spm, tk: 'KEY', pageId: '40706', id: '1001' })
    await expect.poll(() => pings.map((p) => p.get('s'))).toContain(spm)
    // The poll above has already seen this spm, so find cannot come back empty here. Other pings
    // may stand in the list, hence the search by s instead of by position.
    const ping = pings.find((p) => p.get('s') === spm)!
    expect([ping.get('p'), ping.get('r'), ping.get('id')]).toEqual(['10105', '220808', '0'])
    expect(ping.get('de')).not.toBe('')
  })

  it('pings "2.9.19.3" when the app goes to the background', async () => {
    await gotoRoute(page, 'test-startup/landing')
    await page.evaluate(() => window.__runtime.appToBackground())
    await expect.poll(() => pings.map((p) => p.get('s'))).toContain('2.9.19.3')
  })
})

describe('network loss', () => {
  it('asks in the theme colour; 确定 restarts the app at the entry page', async () => {
    await page.goto(appUrl())
    await waitForPage(page, 'pages/index/index')
    // Puts a second page over the entry page. Without it the stack would hold just the entry page
    // from the start, and the last check could not tell a restart from nothing happening.
    await page.evaluate(() => window.__runtime.openPage('/test-startup/landing'))
    await waitForPage(page, 'test-startup/landing')
    // Cut only once both pages are up, since the context can fetch nothing from here on.
    await phone.context.setOffline(true)
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('系统提示')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('当前设备无网络或网络较差')
    const confirm = dialog.locator('.van-dialog__confirm')
    expect(await confirm.textContent()).toBe('确定')
    expect(await dialog.locator('.van-dialog__cancel').textContent()).toBe('取消')
    // The browser reports a computed colour in rgb form whatever the stylesheet says: rgb(0, 192,
    // 97) is #00c061.
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 192, 97)')
    if (process.env.SCREENSHOT_DIR) {
      await page.waitForTimeout(500)
      await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/network-loss.png` })
    }
    await confirm.click()
    // The context is still offline, so the restart has to work without the network.
    await expect.poll(() => page.evaluate(() => window.__runtime.getPages().map((p) => p.route))).toEqual(['pages/index/index'])
  })
})

describe('return from the mini program', () => {
  // A seeded unpaid order of member 10001, paid by WeChat: the payment goes to the mini program and back.
  const PAYMENT = '/pages/payment/payment?orderid=0&serailid=P260001&ordertype=30702'

  // each case pays the order anew
  beforeEach(() => standInControl('reset'))

  // Waits for the payment page first, because topPage takes whichever page is on top and the
  // callers open the payment without waiting for it. It ends with the tap; where the app lands
  // afterwards is for each caller to check.
  async function payByWechat(): Promise<void> {
    await waitForPage(page, 'pages/payment/payment')
    await topPage(page).getByRole('radio', { name: '微信支付' }).click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
  }

  it('over the order list: refreshes the orders and takes the payment page off the stack', async () => {
    const firstPages: unknown[] = []
    page.on('request', (req) => {
      // Counts requests for page 1 only, so loading further pages of the list does not look like a
      // refresh.
      if (new URL(req.url()).pathname.endsWith('/CommonOrder/GetMemberOrderListSheQu') && req.postDataJSON()?.PageIndex === 1) firstPages.push(req.postDataJSON())
    })
    await signInAs(page, 10001)
    await gotoRoute(page, 'pages/orderlist/orderlist')
    await topPage(page).locator('.order-card').first().waitFor()
    await page.evaluate((url) => window.__runtime.openPage(url), PAYMENT)
    // Taken after the first card is drawn and before paying, so the list's opening request is
    // already counted and the one more expected below comes from the return.
    const before = firstPages.length
    await payByWechat()
    await waitForPage(page, 'pages/orderlist/orderlist')
    // the list asks for its first page again
    await expect.poll(() => firstPages.length).toBe(before + 1)
    expect(await page.evaluate(() => window.__runtime.getPages().map((p) => p.route))).toEqual(['pages/orderlist/orderlist'])
    expect(await stored('WeChat_Pay_Back')).toBe(0)
  })

  it('over another page: the mark is reset, and the payment page, reading its order paid, moves on to the result', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, 'test-startup/landing')
    await page.evaluate((url) => window.__runtime.openPage(url), PAYMENT)
    await payByWechat()
    // An unset key reads as undefined, so 0 shows that the mark was really written and not merely
    // absent.
    await expect.poll(() => stored('WeChat_Pay_Back'), { timeout: 5000 }).toBe(0)
    await expect
      .poll(() => page.evaluate(() => window.__runtime.getPages().map((p) => p.route)))
      .toEqual(['test-startup/landing', 'pages/payresult/payresult'])
  })
})
