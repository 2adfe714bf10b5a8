// First-paint figures of the built main page, as a phone on a slow network sees it: Chromium at phone
// size with a 4x CPU slowdown and the DevTools "Slow 4G" profile, a fresh cache each run; first
// contentful paint and largest contentful paint, for a visitor and for member 10001, with the script and
// style files and the data requests started before the first paint, and the main thread's style and
// layout time until the first view has loaded (the network gone quiet). PAINT_TIMELINE=1 prints each run's requests.
import { chromium } from 'playwright-core'

const PHONE = { width: 375, height: 667 }
/** DevTools' "Slow 4G" preset: 1.6 Mbit/s down, 750 kbit/s up, each at 90 %, 562.5 ms latency. */
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1e6 * 0.9) / 8, uploadThroughput: (750 * 1e3 * 0.9) / 8 }
export const CPU_SLOWDOWN = 4
// The user store's key for the local build (see e2e/phone.ts, signInAs).
const USER_STORE_KEY = 'local_userInfo_1.0'
const SETTLE_MS = 3000
/** The budgets of the first view. */
export const BUDGET = { fcp: 4000, lcp: 6000, styleLayout: 500 }
const TIMELINE = process.env.PAINT_TIMELINE === '1'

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
      if (!last) return
      window.__paint.lcp = last.startTime
      const el = last.element
      window.__paint.lcpElement = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${last.url.split('/').pop()} ${last.size}px²` : last.url
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(provided.appUrl, { waitUntil: 'load', timeout: 120000 })
  await page.locator('.zk-page[data-route="pages/index/index"]').waitFor({ state: 'visible', timeout: 120000 })
  await page.waitForLoadState('networkidle', { timeout: 120000 }).catch(() => {})
  // Style and layout of the first view: from the start until its last request has come back (what the
  // page's animations cost afterwards, while it sits still, is no part of it).
  const { metrics } = await cdp.send('Performance.getMetrics')
  await page.waitForTimeout(SETTLE_MS)
  const paint = await page.evaluate(() => {
    const before = performance.getEntriesByType('resource').filter((e) => e.startTime < (window.__paint.fcp ?? Infinity))
    const path = (e) => new URL(e.name).pathname
    return {
      ...window.__paint,
      scripts: before.filter((e) => path(e).endsWith('.js')).length,
      styles: before.filter((e) => path(e).endsWith('.css')).length,
      data: before.filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest').length,
      pictures: performance.getEntriesByType('resource').filter((e) => /\.(svg|png|jpe?g|webp|gif)$/.test(path(e))).length,
      timeline: performance
        .getEntriesByType('resource')
        .map((e) => `${e.startTime.toFixed(0).padStart(6)} → ${e.responseEnd.toFixed(0).padStart(6)}  ${e.initiatorType.padEnd(8)} ${path(e).split('/').pop()}`),
    }
  })
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0
  paint.styleLayout = (metric('RecalcStyleDuration') + metric('LayoutDuration')) * 1000
  paint.layouts = metric('LayoutCount')
  if (TIMELINE) console.log(`  FCP ${paint.fcp?.toFixed(0)} LCP ${paint.lcp?.toFixed(0)} (${paint.lcpElement})\n  ` + paint.timeline.join('\n  '))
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
      const pick = (key) => median(results.map((r) => r[key] ?? NaN))
      const [fcp, lcp, styleLayout] = [pick('fcp'), pick('lcp'), pick('styleLayout')]
      const over = [fcp > BUDGET.fcp && 'FCP', lcp > BUDGET.lcp && 'LCP', styleLayout > BUDGET.styleLayout && 'style and layout'].filter(Boolean)
      console.log(
        `main page, ${label.padEnd(12)}: first contentful paint ${fcp.toFixed(0)} ms, largest contentful paint ${lcp.toFixed(0)} ms; ` +
          `before the first paint ${pick('scripts')} scripts, ${pick('styles')} style sheets, ${pick('data')} data requests; ` +
          `style and layout ${styleLayout.toFixed(0)} ms (${pick('layouts')} layouts); ${pick('pictures')} pictures by the end ` +
          `(median of ${runs}; ${CPU_SLOWDOWN}x CPU slowdown, slow 4G; budgets ${BUDGET.fcp} / ${BUDGET.lcp} / ${BUDGET.styleLayout} ms` +
          (over.length ? `, OVER: ${over.join(', ')}` : '') + ')',
      )
    }
  } finally {
    await browser.close()
  }
}
