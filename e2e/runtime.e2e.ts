// The page stack, hooks, address bar, pull-down, reach-bottom and the phone column in Chromium, on the
// test pages of e2e/pages/.
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, drag, gotoRoute, topPage, usePhone, waitForPage } from './phone'

let page: Page
/**
 * The return value is kept as well as the callback, because one test needs its `reopen` to change
 * the screen size.
 */
const phone = usePhone((p) => (page = p.page))

/**
 * Takes the lines away as it reads them, so each check sees only what was logged since the
 * previous one.
 */
const log = () => page.evaluate(() => window.__log.splice(0))
const pages = () => page.evaluate(() => window.__runtime.getPages().map((p) => p.fullPath))
const hash = () => page.evaluate(() => decodeURI(location.hash))
/**
 * The method name and the address travel as one argument, because the function runs in the browser
 * and cannot see the test's variables. `as const` keeps them a typed pair, so `f` still fits as a
 * key of the runtime.
 */
const nav = (fn: 'openPage' | 'redirectPage' | 'relaunch', url: string) =>
  page.evaluate(([f, u]) => window.__runtime[f](u), [fn, url] as const)

describe('page stack in the browser', () => {
  it('starts at the entry page when the address names none', async () => {
    await page.goto(appUrl())
    await waitForPage(page, 'pages/index/index')
    await topPage(page).locator('.zk-tabbar').waitFor()
    // The address is waited for separately, since it may be written after the page is already on
    // screen.
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
  })

  it('opens, redirects and goes back with the hooks in order and the address bar following', async () => {
    await gotoRoute(page, 'test/a?x=1')
    expect(await log()).toEqual(['a:load {"x":"1"}', 'a:show', 'a:ready'])

    expect(await nav('openPage', '/test/b?q=%E4%B8%AD')).toEqual({ ok: true })
    // `%E4%B8%AD` is the encoded form of 中. Only the hash helper decodes it, for comparison; the
    // page itself receives the query value still encoded, as the next check shows.
    expect(await hash()).toBe('#/test/b?q=中')
    await expect(topPage(page).locator('.log-page__query').textContent()).resolves.toBe('{"q":"%E4%B8%AD"}')

    await nav('redirectPage', 'test/long')
    expect(await hash()).toBe('#/test/long')
    await page.evaluate(() => window.__runtime.back())
    await waitForPage(page, 'test/a')
    // These are all the lines since the first page was ready. A covered page is only hidden, and
    // shown again without a second load. A page that is replaced or left is unloaded without a
    // hide. The redirect does not touch the page underneath, so `a:show` appears only after the
    // final step back.
    expect(await log()).toEqual([
      'a:hide', 'b:load {"q":"%E4%B8%AD"}', 'b:show', 'b:ready',
      'b:unload', 'long:load {}', 'long:show', 'long:ready',
      'long:unload', 'a:show',
    ])
    expect(await pages()).toEqual(['/test/a?x=1'])
    await page.waitForFunction(() => location.hash === '#/test/a?x=1')
  })

  it('fails an unknown route with a result, leaving the page on screen', async () => {
    await gotoRoute(page, 'test/a')
    // An unknown route gives a result with `ok: false` and does not throw, so callers have to look
    // at the result. The stack stays as it was.
    const result = await nav('openPage', 'pages/none/none')
    expect(result).toMatchObject({ ok: false, errMsg: expect.stringContaining('not found') })
    expect(await pages()).toEqual(['/test/a'])
  })

  it('takes the browser back button as back, and stays on a relaunched page alone', async () => {
    await gotoRoute(page, 'test/a')
    await nav('openPage', 'test/b')
    // Drops the lines of the two openings, so the next check holds only what the back button
    // caused.
    await log()
    await page.goBack()
    await waitForPage(page, 'test/a')
    expect(await log()).toEqual(['b:unload', 'a:show'])
    expect(await pages()).toEqual(['/test/a'])
    // Going back has unloaded the page, so going forward builds it anew, with a second load and
    // ready.
    await page.goForward()
    await waitForPage(page, 'test/b')
    expect(await log()).toEqual(['a:hide', 'b:load {}', 'b:show', 'b:ready'])
    await page.goBack()
    await waitForPage(page, 'test/a')

    await nav('openPage', 'test/b')
    // Relaunching drops both pages below, while the browser's history may still hold their
    // entries. Going back must therefore bring neither of them onto the screen.
    await nav('relaunch', 'test/long')
    await log()
    await page.goBack()
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show itself in the stack, the log or the address.
    await page.waitForTimeout(200)
    expect(await pages()).toEqual(['/test/long'])
    expect(await log()).toEqual([])
    expect(await hash()).toBe('#/test/long')
  })

  it('keeps the state and scroll position of a covered page', async () => {
    await gotoRoute(page, 'test/long')
    const count = topPage(page).locator('.log-page__count')
    await count.click()
    await count.click()
    // A duration of 0 leaves out the animation, so the position is already 800 when the next page
    // covers this one.
    await page.evaluate(() => window.__runtime.pageScrollTo({ scrollTop: 800, duration: 0 }))
    await nav('openPage', 'test/b')
    await page.evaluate(() => window.__runtime.back())
    await waitForPage(page, 'test/long')
    // Two clicks gave 2. The count lives in the page, so it would be lost if the covered page were
    // destroyed and built again.
    await expect(topPage(page).locator('.log-page__count').textContent()).resolves.toBe('2')
    expect(await topPage(page).locator('.zk-page__body').evaluate((el) => el.scrollTop)).toBe(800)
  })

  it('reopens the top page alone after a reload', async () => {
    await gotoRoute(page, 'test/a')
    await nav('openPage', 'test/b?q=1')
    await page.reload()
    await waitForPage(page, 'test/b')
    // The stack is lost with the old document, and the address names only the top page, so just
    // that one comes back, with its query. The log starts anew too, which is why no line of the
    // first page appears.
    expect(await pages()).toEqual(['/test/b?q=1'])
    expect(await log()).toEqual(['b:load {"q":"1"}', 'b:show', 'b:ready'])
  })
})

describe('page scrolling', () => {
  it('refreshes on a pull-down and stops when the page says so', async () => {
    await gotoRoute(page, 'test/long')
    await log()
    await drag(page, { x: 180, y: 150 }, { x: 180, y: 400 })
    const head = topPage(page).locator('.zk-page__refresh')
    await expect(head.textContent()).resolves.toContain('加载中...')
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: 'test-results/pull-down.png' })
    expect(await log()).toEqual(['long:pullDownRefresh'])
    // The page ends the refresh itself; a height of 0 shows that the head has closed again.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.zk-page__refresh')!.offsetHeight === 0)
  })

  it('does not refresh on a short pull or on a page without pull-down', async () => {
    await gotoRoute(page, 'test/long')
    // The pull is 25 px, against 250 px in the test above, and has to stay below the distance that
    // starts a refresh.
    await drag(page, { x: 180, y: 150 }, { x: 180, y: 175 })
    await gotoRoute(page, 'test/b')
    // This is the same 250 px pull that refreshes the long page, so only the page's lack of
    // pull-down can hold it back.
    await drag(page, { x: 180, y: 150 }, { x: 180, y: 400 })
    expect((await log()).filter((l) => l.includes('pullDownRefresh'))).toEqual([])
    await expect(topPage(page).locator('.zk-page__refresh').count()).resolves.toBe(0)
  })

  it('fires reach-bottom once when the scroll comes within the distance, again after leaving it', async () => {
    await gotoRoute(page, 'test/long')
    const body = topPage(page).locator('.zk-page__body')
    const scrollToBottomMinus = (px: number) =>
      body.evaluate((el, left) => {
        // Sets the distance that is left to the bottom: 0 is the very end, 500 is well above it.
        el.scrollTop = el.scrollHeight - el.clientHeight - left
        // Let the scroll event of this position fire before the next one.
        return new Promise((done) => setTimeout(done, 50))
      }, px)
    // The first three positions approach the bottom and bring one firing between them: moving on
    // from 40 to 0 does not fire again. Going up to 500 leaves the zone, so arriving at 10 fires a
    // second time.
    await scrollToBottomMinus(60)
    await scrollToBottomMinus(40)
    await scrollToBottomMinus(0)
    await scrollToBottomMinus(500)
    await scrollToBottomMinus(10)
    expect((await log()).filter((l) => l.endsWith('reachBottom'))).toEqual(['long:reachBottom', 'long:reachBottom'])
  })
})

describe('phone column', () => {
  it('shows the default bar with the route title at phone size', async () => {
    await gotoRoute(page, 'test/a')
    const bar = topPage(page).locator('.zk-page__bar')
    await expect(bar.locator('.zk-page__title').textContent()).resolves.toBe('测试页')
    const style = await bar.evaluate((el) => getComputedStyle(el))
    // Computed colours come back in rgb form whatever notation the styles use, so the comparison
    // is with that form.
    expect([style.backgroundColor, style.color]).toEqual(['rgb(0, 192, 97)', 'rgb(255, 255, 255)'])
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.zk-page')!).backgroundColor)).toBe(
      'rgb(244, 244, 244)',
    )
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: 'test-results/default-bar.png' })
  })

  it('keeps the app and its fixed parts in a centred 480 px column on a wide screen', async () => {
    await phone.reopen({ width: 1200, height: 800 })
    await gotoRoute(page, 'test/a')
    const column = await page.locator('#app').boundingBox()
    const fixed = await topPage(page).locator('.log-page__fixed').boundingBox()
    // The column is centred: (1200 - 480) / 2 = 360. The fixed part has to report the same x and
    // width, although fixed elements are normally placed against the whole window.
    expect(column).toMatchObject({ x: 360, width: 480 })
    expect(fixed).toMatchObject({ x: 360, width: 480 })
    expect(fixed!.y + fixed!.height).toBe(800)
    // A custom property is returned as text and may be a longer expression, so the check only
    // looks for the 480px limit inside it.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-width'))).toMatch(/480px/)
  })
})
