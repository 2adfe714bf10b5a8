// Rendering benchmark of the two-column product grid and of the cart: builds the app as the browser tests
// do (with the test pages), serves it with the stand-in servers on loopback, and in Chromium at phone size
// measures, for 50 and for 500 cards, the time from placing the goods to the painted grid and the frame
// times while scrolling the list; then, for a cart of 100 lines, the time to the painted list and the time
// from a tap on a line's plus to its new count on screen. Prints one line per measure and the cost per
// card; then the real search results (rows and waterfall) and the activity list, paged at the bottom up to
// 50 and 500 goods: the first and the last page's time from its reply to the painted cards, and the frame
// times while scrolling the whole list; the category tab on the real main page with a second level of 20
// and of 200 goods: reply to painted sections, and the frames while scrolling with the highlight following
// (`-- category` measures only that); the home tab's recommendation tabs (scripts/bench-home.mjs, `-- home`
// measures only those). Then the first paint of the main page (scripts/paint.mjs), on a build without the
// test pages and hooks. Not part of `npm test`: figures to follow, not timed tests.
//
//   npm run bench [-- grid|paint|category|home]   (BENCH_RUNS=3 repeats each measure and keeps the median;
//   BENCH_LISTS=waterfall, a part of the list names, measures only those lists)
import { tsImport } from 'tsx/esm/api'
import { chromium } from 'playwright-core'
import { median, percentile } from './bench-kit.mjs'
import { homeBench } from './bench-home.mjs'
import { measurePaint } from './paint.mjs'

const only = process.argv[2]

const SIZES = [50, 500]
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3)
const SCROLL_PX = 6000
const PHONE = { width: 375, height: 667 }
const GRID = 'pages/test-cards/grid'
const CART = 'pages/test-cards/cart'
const CART_LINES = 100
const SEARCH = 'pages/package-product-list/search-list/search-list'
const ACTIVITY = 'pages/package-product-list/activity-list/activity-list'
// The stand-in's catalogue control adds goods whose names all hold this keyword, and puts them in the seckill.
const BENCH_KEYWORD = '量贩'
// The user store's key of the local build, where a signed-in member is kept.
const USER_STORE_KEY = 'local_userInfo_1.0'
const ONLY_LISTS = process.env.BENCH_LISTS ?? ''

const { default: setup } = await tsImport('../e2e/global-setup.ts', import.meta.url)

/** The built app, the stand-in servers and Chromium, as the browser tests have them. */
async function started(env = {}) {
  Object.assign(process.env, env)
  const provided = {}
  const teardown = await setup({ provide: (key, value) => (provided[key] = value) })
  return { provided, teardown }
}


const control = (provided, path, body = {}) =>
  fetch(new URL(`__control/${path}`, provided.serverUrl), { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

async function signedInMember(provided) {
  await control(provided, 'reset')
  return control(provided, 'session', { memberId: 10001 })
}

/** Frame deltas recorded by requestAnimationFrame while a touch-like scroll gesture runs. */
async function scrollFrames(context, page, distance) {
  await page.evaluate(() => {
    window.__frames = []
    window.__stopFrames = false
    let last = performance.now()
    const tick = (now) => {
      window.__frames.push(now - last)
      last = now
      if (!window.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.synthesizeScrollGesture', { x: PHONE.width / 2, y: PHONE.height / 2, yDistance: -distance, speed: 3000, gestureSourceType: 'touch' })
  await cdp.detach()
  const frames = await page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames.slice(1)
  })
  return {
    meanFrame: frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length),
    p95Frame: percentile(frames, 95),
    longFrames: frames.filter((f) => f > 1000 / 30).length,
    frames: frames.length,
  }
}

/** One page load of n cards: render time, frame times while scrolling, images loaded. */
async function measure(browser, provided, n) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript((m) => (window.__testMember = m), await signedInMember(provided))
  await page.goto(`${provided.appUrl}#/${GRID}?n=${n}`)
  await page.waitForFunction(() => window.__gridReady !== undefined, null, { timeout: 60000 })
  const renderMs = await page.evaluate(() => window.__gridReady)
  const vueMs = await page.evaluate(() => window.__gridRendered)
  const cards = await page.locator('.zk-prod-col').count()
  const imagesBefore = await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length)

  const scrolled = await scrollFrames(context, page, Math.min(SCROLL_PX, n * 150))
  await context.close()
  return {
    cards,
    renderMs,
    vueMs,
    imagesBefore,
    ...scrolled,
  }
}

/** A cart of `n` lines: time to the painted list, and from a tap on the first plus to the new count painted. */
async function measureCart(browser, provided, n) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript((m) => (window.__testMember = m), await signedInMember(provided))
  await page.goto(`${provided.appUrl}#/${CART}?n=${n}`)
  await page.waitForFunction(() => window.__cartReady !== undefined, null, { timeout: 60000 })
  const renderMs = await page.evaluate(() => window.__cartReady)
  const lines = await page.locator('.zk-car-item').count()
  const tapMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const count = document.querySelector('.zk-car-item__count')
        const before = count.textContent
        const started = performance.now()
        const watch = new MutationObserver(() => {
          if (count.textContent === before) return
          watch.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - started))
        })
        watch.observe(count, { childList: true, characterData: true, subtree: true })
        document.querySelector('.zk-car-item__plus').click()
      }),
  )
  await context.close()
  return { lines, renderMs, tapMs }
}

/**
 * A real list page grown to `n` goods by reaching its bottom page after page: the time from each page's
 * reply to its cards painted (first and last page), then the frames while scrolling the whole list.
 */
async function measureList(browser, provided, { url, card, n, waterfall = false, action }) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const member = await signedInMember(provided)
  await control(provided, 'catalogue', { goods: n })
  await context.addInitScript(
    ({ key, value }) => localStorage.setItem(key, value),
    { key: USER_STORE_KEY, value: JSON.stringify({ userInfo: member, uploadHeaders: { PostKey: member.PostKey, Secretkey: member.Secretkey, TokenKey: member.TokenKey } }) },
  )
  const page = await context.newPage()
  await page.goto(`${provided.appUrl}#/${url}`)
  // The results open in rows; the waterfall is one tap away.
  await page.locator(waterfall ? '.zk-prod-row' : card).first().waitFor({ timeout: 60000 })
  if (waterfall) await page.locator('.search-list__toggle').click()
  await page.locator(card).first().waitFor()

  // Reaches the bottom and measures from the reply of the page it asks for to the paint of its cards.
  const nextPage = () =>
    page.evaluate(
      async ({ card, action }) => {
        const frame = [...document.querySelectorAll('.zk-page')].find((p) => p.offsetParent !== null)
        const body = frame.querySelector('.zk-page__body')
        const before = frame.querySelectorAll(card).length
        const replies = []
        const watch = new PerformanceObserver((list) => replies.push(...list.getEntries().filter((e) => e.name.includes(action))))
        watch.observe({ type: 'resource' })
        // Away from the bottom first, so arriving there again counts as reaching it.
        body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 600)
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        body.scrollTop = body.scrollHeight
        const started = performance.now()
        await new Promise((resolve) => {
          const tick = () => (frame.querySelectorAll(card).length > before || performance.now() - started > 10000 ? resolve() : requestAnimationFrame(tick))
          tick()
        })
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        const painted = performance.now()
        replies.push(...watch.takeRecords().filter((e) => e.name.includes(action)))
        watch.disconnect()
        const reply = replies.at(-1)
        return { count: frame.querySelectorAll(card).length, ms: reply ? painted - reply.responseEnd : NaN }
      },
      { card, action },
    )

  const pages = []
  let count = await page.locator(card).count()
  while (count < n) {
    const next = await nextPage()
    if (next.count <= count) break
    pages.push(next.ms)
    count = next.count
  }
  const scrolled = await scrollFrames(context, page, SCROLL_PX * 4)
  await context.close()
  return { cards: count, firstPageMs: pages[0] ?? NaN, lastPageMs: pages.at(-1) ?? NaN, ...scrolled }
}

const MAIN_PAGE = 'pages/index/index'
// The second level the catalogue control grows (新鲜蔬菜 › 叶菜类, five seeded goods).
const CATEGORY_FIRST = '新鲜蔬菜'
const CATEGORY_OTHER = '时令水果'
const CATEGORY_SECOND = 101
const CATEGORY_SEEDED = 5

/**
 * The category tab on the real main page with one second level of `n` goods: from the goods reply to the
 * painted sections (the level chosen again, so its goods are asked afresh), then the frames while
 * scrolling its goods with the highlight following.
 */
async function measureCategory(browser, provided, n) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const member = await signedInMember(provided)
  await control(provided, 'catalogue', { goods: n - CATEGORY_SEEDED, secondLevel: CATEGORY_SECOND })
  await context.addInitScript(
    ({ key, value }) => {
      localStorage.setItem(key, value)
      localStorage.setItem('LANUCH_ADV_SHOW', 'true')
    },
    { key: USER_STORE_KEY, value: JSON.stringify({ userInfo: member, uploadHeaders: { PostKey: member.PostKey, Secretkey: member.Secretkey, TokenKey: member.TokenKey } }) },
  )
  const page = await context.newPage()
  await page.goto(`${provided.appUrl}#/${MAIN_PAGE}?pageName=category`)
  const tab = page.locator('.zk-category')
  // The first goods list opens the all-categories panel; another first level, then back to the grown one.
  await tab.locator('.zk-category__mask').waitFor({ timeout: 60000 })
  await tab.locator('.zk-category__panel .zk-category__first', { hasText: CATEGORY_OTHER }).click()
  await tab.locator('.zk-category__second.is-chosen', { hasText: '国产水果' }).waitFor()
  await tab.locator('.zk-category__goods .zk-prod-row').first().waitFor()
  const { firstMs, allMs } = await page.evaluate(
    async ({ name, n }) => {
      const replies = []
      const watch = new PerformanceObserver((list) => replies.push(...list.getEntries().filter((e) => e.name.includes('GetPageListGoodsSearch'))))
      watch.observe({ type: 'resource' })
      const first = [...document.querySelectorAll('.zk-category__firsts .zk-category__first')].find((b) => b.textContent.includes(name))
      first.click()
      const started = performance.now()
      const count = () => document.querySelectorAll('.zk-category__goods .zk-prod-row').length
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // the first screen of cards, then the whole list (drawn in steps)
      const until = async (k) => {
        await new Promise((resolve) => {
          const tick = () => (count() >= k || performance.now() - started > 20000 ? resolve() : requestAnimationFrame(tick))
          tick()
        })
        await frame()
        return performance.now()
      }
      const firstPainted = await until(Math.min(n, 10))
      const allPainted = await until(n)
      replies.push(...watch.takeRecords().filter((e) => e.name.includes('GetPageListGoodsSearch')))
      watch.disconnect()
      const reply = replies.at(-1)
      return reply ? { firstMs: firstPainted - reply.responseEnd, allMs: allPainted - reply.responseEnd } : { firstMs: NaN, allMs: NaN }
    },
    { name: CATEGORY_FIRST, n },
  )
  const cards = await tab.locator('.zk-category__goods .zk-prod-row').count()
  // past the delayed measurement of the section tops, so the highlight follows the scroll
  await page.waitForTimeout(600)
  const scrolled = await scrollBoxFrames(page, '.zk-category__goods')
  const highlight = await tab.locator('.zk-category__third.is-chosen').textContent()
  await context.close()
  return { cards, firstMs, allMs, highlight, ...scrolled }
}

/**
 * Frame deltas while a scroll box moves down by `step` px a frame to its end (a touch gesture scrolls the
 * page, not a box inside it, in the headless browser).
 */
async function scrollBoxFrames(page, selector, step = 40) {
  const frames = await page.evaluate(
    ({ selector, step }) =>
      new Promise((resolve) => {
        const box = [...document.querySelectorAll(selector)].find((el) => el.offsetParent !== null)
        const deltas = []
        let last = performance.now()
        const tick = (now) => {
          deltas.push(now - last)
          last = now
          const before = box.scrollTop
          box.scrollTop = before + step
          if (box.scrollTop === before) resolve(deltas.slice(1))
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    { selector, step },
  )
  return {
    meanFrame: frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length),
    p95Frame: percentile(frames, 95),
    longFrames: frames.filter((f) => f > 1000 / 30).length,
    frames: frames.length,
  }
}

async function categoryBench(browser, provided) {
  for (const n of [20, 200]) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await measureCategory(browser, provided, n))
    const pick = (key) => median(runs.map((r) => r[key]))
    console.log(
      `category ${n}: ${pick('cards')} cards; reply to paint, first screen ${pick('firstMs').toFixed(1)} ms, all cards ${pick('allMs').toFixed(1)} ms; ` +
        `scrolling ${pick('frames')} frames, p95 ${pick('p95Frame').toFixed(1)} ms, ${pick('longFrames')} over 33 ms; highlight at the end "${runs.at(-1).highlight}"`,
    )
  }
}

const LISTS = [
  ...[50, 500].flatMap((n) => [
    { name: `search rows ${n}`, url: `${SEARCH}?keyword=${encodeURIComponent(BENCH_KEYWORD)}`, card: '.zk-prod-row', n, action: 'GetPageListGoodsSearch' },
    { name: `search waterfall ${n}`, url: `${SEARCH}?keyword=${encodeURIComponent(BENCH_KEYWORD)}`, card: '.zk-prod-col', n, waterfall: true, action: 'GetPageListGoodsSearch' },
  ]),
  { name: 'activity list 500', url: `${ACTIVITY}?type=1`, card: '.zk-prod-activity', n: 500, action: 'GetPageListSeckillGoodsSearch' },
]

async function listBench({ provided, teardown }) {
  try {
    const browser = await chromium.connect(provided.wsEndpoint)
    const results = {}
    for (const n of SIZES) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, provided, n))
      const pick = (key) => median(runs.map((r) => r[key]))
      results[n] = { cards: pick('cards'), renderMs: pick('renderMs'), vueMs: pick('vueMs'), meanFrame: pick('meanFrame'), p95Frame: pick('p95Frame'), longFrames: pick('longFrames'), frames: pick('frames'), imagesBefore: pick('imagesBefore') }
      const r = results[n]
      console.log(
        `${String(r.cards).padStart(4)} cards: render ${r.renderMs.toFixed(1)} ms (components ${r.vueMs.toFixed(1)} ms); scrolling ${r.frames} frames, ` +
          `mean ${r.meanFrame.toFixed(1)} ms, p95 ${r.p95Frame.toFixed(1)} ms, ${r.longFrames} over 33 ms; ` +
          `${r.imagesBefore} pictures loaded before scrolling (lazy)`,
      )
    }
    const [small, large] = SIZES.map((n) => results[n])
    const perCard = (large.renderMs - small.renderMs) / (large.cards - small.cards)
    console.log(`cost per card: ${perCard.toFixed(3)} ms render; frame p95 ${small.p95Frame.toFixed(1)} → ${large.p95Frame.toFixed(1)} ms`)
    const carts = []
    for (let i = 0; i < RUNS; i++) carts.push(await measureCart(browser, provided, CART_LINES))
    const cart = { lines: median(carts.map((c) => c.lines)), renderMs: median(carts.map((c) => c.renderMs)), tapMs: median(carts.map((c) => c.tapMs)) }
    console.log(`${String(cart.lines).padStart(4)} cart lines: render ${cart.renderMs.toFixed(1)} ms; plus tap to the new count painted ${cart.tapMs.toFixed(1)} ms`)
    for (const list of LISTS.filter((l) => l.name.includes(ONLY_LISTS))) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await measureList(browser, provided, list))
      const pick = (key) => median(runs.map((r) => r[key]))
      console.log(
        `${list.name}: ${pick('cards')} cards; reply to paint, first page ${pick('firstPageMs').toFixed(1)} ms, last page ${pick('lastPageMs').toFixed(1)} ms; ` +
          `scrolling ${pick('frames')} frames, p95 ${pick('p95Frame').toFixed(1)} ms, ${pick('longFrames')} over 33 ms`,
      )
    }
    if (!ONLY_LISTS || 'category'.includes(ONLY_LISTS)) await categoryBench(browser, provided)
    if (!ONLY_LISTS || 'home'.includes(ONLY_LISTS)) await homeBench(browser, provided, control, RUNS)
    await browser.close()
  } finally {
    await teardown()
  }
}

const wanted = (name) => !only || only === name
if (wanted('grid')) await listBench(await started())
/** One of the main page's lines alone, on its own build. */
async function mainPageBench(run) {
  const { provided, teardown } = await started()
  try {
    const browser = await chromium.connect(provided.wsEndpoint)
    await run(browser, provided)
    await browser.close()
  } finally {
    await teardown()
  }
}
if (only === 'category') await mainPageBench(categoryBench)
if (only === 'home') await mainPageBench((browser, provided) => homeBench(browser, provided, control, RUNS))
if (wanted('paint')) {
  // The main page as it ships: no test pages, no test hooks before the first page.
  const run = await started({ E2E_PLAIN_BUILD: '1' })
  try {
    await measurePaint(run.provided, RUNS)
  } finally {
    await run.teardown()
  }
}
if (wanted('orders')) await import('./bench-orders.mjs')
