// The home tab's recommendation tabs on the real main page over the enlarged catalogue: four tabs paged to
// their fifth page (200 goods placed, the 50 of the tab on screen drawn) beside one page of one tab. For
// each: the time from a page's reply to its painted cards, and the frame times while scrolling the tab.
import { median, percentile, startFrames, stopFrames } from './bench-kit.mjs'

const PHONE = { width: 375, height: 667 }
const HOME = 'pages/index/index'
const CARD = '.zk-home-recommend .zk-prod-col'
const ACTION = 'GetIndexRecommendGoods'
const SCROLL_PX = 12000
// The user store's key of the local build, where a signed-in member is kept.
const USER_STORE_KEY = 'local_userInfo_1.0'

/**
 * Runs `trigger` in the page ('bottom': reach the page's end; a number: tap that tab) and waits for the
 * recommendation cards to change; the time from the last reply of the recommendations to that paint.
 */
function pageToPaint(page, trigger) {
  return page.evaluate(
    async ({ card, action, trigger }) => {
      const frame = [...document.querySelectorAll('.zk-page')].find((p) => p.offsetParent !== null)
      const body = frame.querySelector('.zk-page__body')
      const ids = () => [...frame.querySelectorAll(card)].map((c) => c.getAttribute('data-goods-id')).join()
      const before = ids()
      const replies = []
      const watch = new PerformanceObserver((list) => replies.push(...list.getEntries().filter((e) => e.name.includes(action))))
      watch.observe({ type: 'resource' })
      const reachEnd = async () => {
        // Away from the end first, so arriving there again counts as reaching it.
        body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 600)
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        body.scrollTop = body.scrollHeight
      }
      if (trigger === 'bottom') await reachEnd()
      else frame.querySelectorAll('.zk-home-recommend__tab')[trigger].click()
      const started = performance.now()
      let tried = started
      await new Promise((resolve) => {
        const tick = () => {
          if (ids() !== before || performance.now() - started > 10000) return resolve()
          // A reach of the end while a tab still loaded is ignored, as a finger's would be: reach it again.
          if (trigger === 'bottom' && performance.now() - tried > 1000) {
            tried = performance.now()
            void reachEnd()
          }
          requestAnimationFrame(tick)
        }
        tick()
      })
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const painted = performance.now()
      replies.push(...watch.takeRecords().filter((e) => e.name.includes(action)))
      watch.disconnect()
      const reply = replies.at(-1)
      return { count: frame.querySelectorAll(card).length, ms: reply ? painted - reply.responseEnd : NaN }
    },
    { card: CARD, action: ACTION, trigger },
  )
}

async function scrollFrames(context, page, distance) {
  await startFrames(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.synthesizeScrollGesture', { x: PHONE.width / 2, y: PHONE.height / 2, yDistance: -distance, speed: 3000, gestureSourceType: 'touch' })
  await cdp.detach()
  const frames = await stopFrames(page)
  return { p95Frame: percentile(frames, 95), maxFrame: Math.max(...frames), longFrames: frames.filter((f) => f > 1000 / 30).length, frames: frames.length }
}

async function measureHome(browser, provided, control, { tabs, pages }) {
  await control(provided, 'reset')
  const member = await control(provided, 'session', { memberId: 10001 })
  await control(provided, 'catalogue', { goods: 200 })
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('LANUCH_ADV_SHOW', 'true'))
  await context.addInitScript(
    ({ key, value }) => localStorage.setItem(key, value),
    { key: USER_STORE_KEY, value: JSON.stringify({ userInfo: member, uploadHeaders: { PostKey: member.PostKey, Secretkey: member.Secretkey, TokenKey: member.TokenKey } }) },
  )
  // The first page arrives with the home load: a frame watcher notes when its cards are painted.
  await context.addInitScript((card) => {
    const tick = () => {
      if (!document.querySelector(card)) return requestAnimationFrame(tick)
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstCards = performance.now())))
    }
    requestAnimationFrame(tick)
  }, CARD)
  const page = await context.newPage()
  await page.goto(`${provided.appUrl}#/${HOME}`)
  await page.waitForFunction(() => window.__firstCards !== undefined, null, { timeout: 60000 })
  const firstMs = await page.evaluate((action) => {
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes(action)).at(-1)
    return reply ? window.__firstCards - reply.responseEnd : NaN
  }, ACTION)

  const times = [firstMs]
  let placed = await page.locator(CARD).count()
  for (let tab = 0; tab < tabs; tab++) {
    if (tab > 0) {
      const shown = await pageToPaint(page, tab)
      times.push(shown.ms)
      placed += shown.count
    }
    for (let p = 2; p <= pages; p++) {
      const before = await page.locator(CARD).count()
      const next = await pageToPaint(page, 'bottom')
      if (next.count <= before) break
      times.push(next.ms)
      placed += next.count - before
    }
  }
  const drawn = await page.locator(CARD).count()
  const scrolled = await scrollFrames(context, page, SCROLL_PX)
  await context.close()
  return { placed, drawn, firstPageMs: times[0] ?? NaN, lastPageMs: times.at(-1) ?? NaN, ...scrolled }
}

/** Prints the two home lines; `control` posts to the stand-in's control paths. */
export async function homeBench(browser, provided, control, runs) {
  for (const [name, shape] of [
    ['home tabs, one page of one tab', { tabs: 1, pages: 1 }],
    ['home tabs, four tabs to their fifth page', { tabs: 4, pages: 5 }],
  ]) {
    const all = []
    for (let i = 0; i < runs; i++) all.push(await measureHome(browser, provided, control, shape))
    const pick = (key) => median(all.map((r) => r[key]))
    const paint = `reply to paint, first page ${pick('firstPageMs').toFixed(1)} ms` + (shape.pages > 1 ? `, last page ${pick('lastPageMs').toFixed(1)} ms; ` : '; ')
    console.log(
      `${name}: ${pick('placed')} goods placed, ${pick('drawn')} drawn; ${paint}` +
        `scrolling ${pick('frames')} frames, p95 ${pick('p95Frame').toFixed(1)} ms, longest ${pick('maxFrame').toFixed(1)} ms, ${pick('longFrames')} over 33 ms`,
    )
  }
}
