// Order-list benchmark: builds the app as the browser tests do, serves it with the stand-in servers on
// loopback, gives one member 50 and then 500 orders (a fifth unpaid, their count-downs running), and in
// Chromium at phone size measures the time to the first page, the time per page appended by reaching the
// bottom page after page, and the frame times while scrolling the whole list. Not part of `npm test`.
//
//   npm run bench -- orders   (or with the other benchmarks: npm run bench)
import { tsImport } from 'tsx/esm/api'
import { chromium } from 'playwright-core'
import { percentile, startFrames, stopFrames } from './bench-kit.mjs'

const SIZES = [50, 500]
const PHONE = { width: 375, height: 667 }
/** A seeded member without orders of its own, so the list holds exactly the generated ones. */
const MEMBER = 10002
const USER_STORE_KEY = 'local_userInfo_1.0'

const { default: setup } = await tsImport('../e2e/global-setup.ts', import.meta.url)
const provided = {}
const teardown = await setup({ provide: (key, value) => (provided[key] = value) })

const post = (path, body = {}) => fetch(new URL(`__control/${path}`, provided.serverUrl), { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length)

async function measure(browser, n) {
  await post('reset')
  await post('orders', { memberId: MEMBER, count: n })
  const member = await post('session', { memberId: MEMBER })
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.addInitScript(
    ({ key, value }) => localStorage.setItem(key, value),
    { key: USER_STORE_KEY, value: JSON.stringify({ userInfo: member, uploadHeaders: { PostKey: member.PostKey, Secretkey: member.Secretkey, TokenKey: member.TokenKey } }) },
  )
  const cards = page.locator('.zk-page:visible .order-card')
  const started = Date.now()
  await page.goto(`${provided.appUrl}#/pages/orderlist/orderlist`)
  await cards.first().waitFor({ timeout: 60000 })
  const firstPageMs = Date.now() - started

  // Reach the bottom page after page until every order is on the list.
  const perPage = []
  const body = page.locator('.zk-page:visible .zk-page__body')
  for (let count = await cards.count(); count < n; ) {
    const t0 = Date.now()
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction((c) => document.querySelectorAll('.zk-page:not([style*="display: none"]) .order-card').length > c, count, { timeout: 30000 })
    perPage.push(Date.now() - t0)
    count = await cards.count()
  }

  await body.evaluate((el) => el.scrollTo(0, 0))
  await startFrames(page)
  const scrollPx = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.synthesizeScrollGesture', { x: PHONE.width / 2, y: PHONE.height / 2, yDistance: -scrollPx, speed: 4000, gestureSourceType: 'touch' })
  const frames = await stopFrames(page)
  const countDowns = await page.locator('.zk-page:visible .order-card__count-down').count()
  await context.close()
  return { cards: n, firstPageMs, perPage, frames, countDowns }
}

try {
  const browser = await chromium.connect(provided.wsEndpoint)
  for (const n of SIZES) {
    const r = await measure(browser, n)
    console.log(
      `${String(r.cards).padStart(4)} orders (${r.countDowns} count-downs): first page ${r.firstPageMs} ms; ` +
        `${r.perPage.length} pages appended, mean ${mean(r.perPage).toFixed(0)} ms, p95 ${percentile(r.perPage, 95) ?? 0} ms each; ` +
        `scrolling the whole list ${r.frames.length} frames, mean ${mean(r.frames).toFixed(1)} ms, p95 ${(percentile(r.frames, 95) ?? 0).toFixed(1)} ms`,
    )
  }
  await browser.close()
} finally {
  await teardown()
}
