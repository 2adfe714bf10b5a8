// First-paint figures of the built main page, as a phone on a slow network sees it: Chromium at phone
// size with a 4x CPU slowdown and the DevTools "Slow 4G" profile, a fresh cache each run; first
// contentful paint and largest contentful paint, for a visitor and for member 10001.
import { chromium } from 'playwright-core'

const PHONE = { width: 375, height: 667 }
/** DevTools' "Slow 4G" preset: 1.6 Mbit/s down, 750 kbit/s up, each at 90 %, 562.5 ms latency. */
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1e6 * 0.9) / 8, uploadThroughput: (750 * 1e3 * 0.9) / 8 }
export const CPU_SLOWDOWN = 4
// The user store's key for the local build (see e2e/phone.ts, signInAs).
const USER_STORE_KEY = 'local_userInfo_1.0'
const SETTLE_MS = 3000

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function control(serverUrl, path, body = {}) {
  const res = await fetch(new URL(`__control/${path}`, serverUrl), { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

async function once(browser, provided, memberId) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  if (memberId) {
    const member = await control(provided.serverUrl, 'session', { memberId })
    const state = { userInfo: member, uploadHeaders: { PostKey: member.PostKey, Secretkey: member.Secretkey, TokenKey: member.TokenKey } }
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key: USER_STORE_KEY, value: JSON.stringify(state) })
  }
  await page.addInitScript(() => {
    window.__paint = { fcp: null, lcp: null }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paint.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1)
      if (last) window.__paint.lcp = last.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(provided.appUrl, { waitUntil: 'load', timeout: 120000 })
  await page.locator('.zk-page[data-route="pages/index/index"]').waitFor({ state: 'visible', timeout: 120000 })
  await page.waitForLoadState('networkidle', { timeout: 120000 }).catch(() => {})
  await page.waitForTimeout(SETTLE_MS)
  const paint = await page.evaluate(() => window.__paint)
  await context.close()
  return paint
}

/** Prints the medians of `runs` loads per audience; the stand-in is reset before each audience. */
export async function measurePaint(provided, runs) {
  const browser = await chromium.connect(provided.wsEndpoint)
  try {
    for (const [label, memberId] of [['visitor', 0], ['member 10001', 10001]]) {
      await control(provided.serverUrl, 'reset')
      const results = []
      for (let i = 0; i < runs; i++) results.push(await once(browser, provided, memberId))
      const fcp = median(results.map((r) => r.fcp ?? NaN))
      const lcp = median(results.map((r) => r.lcp ?? NaN))
      console.log(
        `main page, ${label.padEnd(12)}: first contentful paint ${fcp.toFixed(0)} ms, largest contentful paint ${lcp.toFixed(0)} ms ` +
          `(median of ${runs}; ${CPU_SLOWDOWN}x CPU slowdown, slow 4G)`,
      )
    }
  } finally {
    await browser.close()
  }
}
