/* eslint-disable vue/one-component-per-file -- small page fixtures side by side */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PageHost from './page-host.vue'
import { back, getPages, openPage, redirectPage, registerPages, relaunch, resetRouter, type PageRoute } from './router'
import {
  getShareAppMessage,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReady,
  onShareAppMessage,
  onShow,
  onUnload,
  pageScrollTo,
  setNavigationBarColor,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './hooks'

/**
 * Shared by all fixture pages, so the order of hooks across pages can be checked, not just within
 * one. It is emptied before each test, and again inside tests that care only about a later
 * navigation.
 */
const log: string[] = []

/** A page that logs its hooks as "name:hook"; load also logs the query it got. */
function logPage(name: string, body?: () => () => unknown) {
  return defineComponent({
    name,
    setup() {
      // The query is added only when it has keys: a plain open logs "a:load", while "?x=1" logs
      // 'b:load {"x":"1"}'.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // `body` runs inside setup, once per component instance, so state it creates belongs to one
      // mounted page.
      return body?.() ?? (() => h('p', name))
    },
  })
}

/**
 * The count starts at 0 in each setup, so a page that was remounted would show it by losing its
 * clicks.
 */
const Counter = logPage('c', () => {
  const count = ref(0)
  return () => h('button', { class: 'count', onClick: () => count.value++ }, String(count.value))
})

/**
 * "unbuilt" has a row here but no loader below, which is what makes it "not built yet" rather than
 * "not found".
 */
const routes: PageRoute[] = [
  { path: 'pages/a/a', title: '首页' },
  { path: 'pages/b/b', customNavigation: true },
  { path: 'pages/c/c' },
  { path: 'pages/unbuilt/unbuilt' },
  { path: 'pages/broken/broken' },
  { path: 'pages/still/still', disableScroll: true },
  { path: 'pages/pull/pull', enablePullDownRefresh: true },
]
/**
 * Page b resolves to a module with a `default`, the others to the bare component; the router
 * accepts both shapes. The "broken" loader exists but rejects, so it passes the route check and
 * fails only while loading.
 */
const loaders = {
  'pages/a/a': async () => logPage('a'),
  'pages/b/b': async () => ({ default: logPage('b') }),
  'pages/c/c': async () => Counter,
  'pages/broken/broken': () => Promise.reject(new Error('chunk failed')),
  'pages/still/still': async () => logPage('still'),
  'pages/pull/pull': async () => logPage('pull'),
}

let host: VueWrapper
let warn: ReturnType<typeof vi.spyOn>

// The host is mounted before any page opens: page hooks are registered in the setup of components,
// so without something rendering them nothing would be logged.
beforeEach(() => {
  resetRouter()
  registerPages(routes, loaders)
  log.length = 0
  // Keeps refused navigations from printing, and lets the failure tests check the message that was
  // warned.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  host.unmount()
  warn.mockRestore()
})

/**
 * Covered pages count here, whereas `visible` lists only the frames actually shown.
 */
const routesOnStack = () => getPages().map((p) => p.route)
const visible = () => host.findAll('.zk-page').filter((f) => f.isVisible()).map((f) => f.attributes('data-route'))

describe('page lifecycle', () => {
  it('opens pages on top, hides the one below, and shows it again on back', async () => {
    expect(await openPage('/pages/a/a')).toEqual({ ok: true })
    expect(await openPage('pages/b/b?x=1')).toEqual({ ok: true })
    expect(routesOnStack()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(visible()).toEqual(['pages/b/b'])
    expect(await back()).toEqual({ ok: true })
    await flushPromises()
    // Page a is hidden before b loads, because the router covers the old top before it enters the
    // new page. On the way back b unloads first, then a gets only "show": it was never unmounted,
    // so it has no second load or ready.
    expect(log).toEqual([
      'a:load', 'a:show', 'a:ready',
      'a:hide', 'b:load {"x":"1"}', 'b:show', 'b:ready',
      'b:unload', 'a:show',
    ])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('redirect unloads the top and puts the new page in its place', async () => {
    await openPage('pages/a/a')
    await openPage('pages/b/b')
    log.length = 0
    await redirectPage('/pages/c/c')
    expect(routesOnStack()).toEqual(['pages/a/a', 'pages/c/c'])
    // No "b:hide", since a replaced page goes straight to unload, and nothing from a, which stays
    // covered throughout.
    expect(log).toEqual(['b:unload', 'c:load', 'c:show', 'c:ready'])
  })

  it('relaunch unloads every page, top first, and opens a fresh one', async () => {
    await openPage('pages/b/b')
    await openPage('pages/a/a')
    await openPage('pages/b/b')
    // The same route is opened again below, so only the ids can tell a fresh page from a reused
    // one.
    const oldIds = getPages().map((p) => p.id)
    log.length = 0
    await relaunch('pages/b/b')
    expect(log).toEqual(['b:unload', 'a:unload', 'b:unload', 'b:load', 'b:show', 'b:ready'])
    expect(getPages()).toHaveLength(1)
    expect(oldIds).not.toContain(getPages()[0].id)
  })

  it('keeps the state of a covered page and does not remount it', async () => {
    await openPage('pages/c/c')
    await host.find('.count').trigger('click')
    await host.find('.count').trigger('click')
    await openPage('pages/a/a')
    await back()
    await flushPromises()
    expect(host.find('.count').text()).toBe('2')
    expect(log.filter((l) => l.startsWith('c:'))).toEqual(['c:load', 'c:show', 'c:ready', 'c:hide', 'c:show'])
  })

  it('passes query values exactly as they stand in the URL', async () => {
    await openPage('/pages/a/a?name=%E4%B8%AD%E6%96%87&pair=a%26b&flag&n=1')
    // Nothing is decoded: "a%26b" stays one value in its URL form. "flag" has no "=" and gets an
    // empty string.
    expect(log[0]).toBe('a:load {"name":"%E4%B8%AD%E6%96%87","pair":"a%26b","flag":"","n":"1"}')
    expect(getPages()[0]).toMatchObject({
      route: 'pages/a/a',
      query: { name: '%E4%B8%AD%E6%96%87' },
      fullPath: '/pages/a/a?name=%E4%B8%AD%E6%96%87&pair=a%26b&flag&n=1',
    })
  })

  it('lets hooks of child components register on their page', async () => {
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child:show'))
        return () => h('i')
      },
    })
    // registerPages replaces the whole table and all loaders, so the common fixtures have to be
    // passed again next to the extra page.
    registerPages([...routes, { path: 'pages/parent/parent' }], {
      ...loaders,
      'pages/parent/parent': async () => defineComponent({ setup: () => () => h('div', [h(Child)]) }),
    })
    await openPage('pages/parent/parent')
    await openPage('pages/a/a')
    await back()
    await flushPromises()
    // Once for the opening and once for the return from page a: the child's hook is held by the
    // page it is inside and runs with that page's own.
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child:show', 'child:show'])
  })
})

describe('share', () => {
  it('asks the page on top for its share card, and nothing of a page without one', async () => {
    registerPages([...routes, { path: 'pages/share/share' }], {
      ...loaders,
      'pages/share/share': async () =>
        defineComponent({
          setup() {
            onShareAppMessage((e) => ({ title: '分享', path: '/pages/share/share', from: e.from }))
            return () => h('p')
          },
        }),
    })
    await openPage('pages/share/share')
    expect(getShareAppMessage()).toEqual({ title: '分享', path: '/pages/share/share', from: 'menu' })
    await openPage('pages/a/a')
    // The share page is still on the stack, but covered; only the top page is asked.
    expect(getShareAppMessage()).toBeUndefined()
  })
})

describe('navigation failures', () => {
  // The cases fail at different points: no row and no loader, a row without a loader, and a loader
  // that rejects. Redirect and relaunch are included because they remove pages, which must not
  // happen before the target has loaded.
  it.each([
    ['an unknown route', () => openPage('/pages/nope/nope'), /openPage:fail page "pages\/nope\/nope" is not found/],
    ['a page not built yet', () => openPage('pages/unbuilt/unbuilt'), /is not built yet/],
    ['a page whose chunk fails to load', () => redirectPage('pages/broken/broken'), /could not be loaded/],
    ['relaunch at an unknown route', () => relaunch('pages/nope/nope'), /relaunch:fail .* not found/],
  ])('%s fails with a result and a console line, the stack unchanged', async (_name, call, message) => {
    await openPage('pages/a/a')
    log.length = 0
    const result = await call()
    expect(result.ok).toBe(false)
    // `!result.ok &&` narrows the result type so that errMsg can be read.
    expect(!result.ok && result.errMsg).toMatch(message)
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(message))
    expect(routesOnStack()).toEqual(['pages/a/a'])
    // An empty log shows that page a was neither hidden nor unloaded on the way to the failure.
    expect(log).toEqual([])
  })

  it('refuses an eleventh page but still redirects on a full stack', async () => {
    // The same route may be stacked repeatedly; each open makes a separate page, so ten opens
    // reach the limit.
    for (let i = 0; i < 10; i++) expect((await openPage('pages/a/a')).ok).toBe(true)
    const result = await openPage('pages/b/b')
    expect(result).toEqual({ ok: false, errMsg: expect.stringMatching(/stack is full/) })
    expect(getPages()).toHaveLength(10)
    // Redirect takes the top page off before it adds the new one, going from 10 to 9 and back to
    // 10, so the limit does not apply to it.
    expect((await redirectPage('pages/b/b')).ok).toBe(true)
    expect(routesOnStack().at(-1)).toBe('pages/b/b')
  })
})

describe('back', () => {
  // Four pages leave at most three to pop. 99 is cut to 3, which leaves the first page; 0 counts
  // as 1, the same as a plain back.
  it.each([
    [1, ['pages/a/a', 'pages/b/b', 'pages/c/c']],
    [2, ['pages/a/a', 'pages/b/b']],
    [99, ['pages/a/a']],
    [0, ['pages/a/a', 'pages/b/b', 'pages/c/c']],
  ])('back(%s) from four pages is clamped to the stack', async (delta, left) => {
    for (const r of ['a', 'b', 'c', 'a']) await openPage(`pages/${r}/${r}`)
    await back(delta)
    expect(routesOnStack()).toEqual(left)
  })

  it('does nothing from the only page', async () => {
    await openPage('pages/a/a')
    log.length = 0
    expect(await back()).toEqual({ ok: false, errMsg: expect.stringMatching(/no page to go back to/) })
    expect(routesOnStack()).toEqual(['pages/a/a'])
    expect(log).toEqual([])
  })

  it('stays when the page answers its back press with true', async () => {
    registerPages([...routes, { path: 'pages/keep/keep' }], {
      ...loaders,
      'pages/keep/keep': async () =>
        defineComponent({
          setup() {
            // Only an answer of exactly true cancels. A call to back() reports "navigateBack", so
            // this handler returns true and the page stays.
            onBackPress((e) => e.from === 'navigateBack')
            return () => h('p')
          },
        }),
    })
    await openPage('pages/a/a')
    await openPage('pages/keep/keep')
    expect((await back()).ok).toBe(false)
    expect(routesOnStack()).toEqual(['pages/a/a', 'pages/keep/keep'])
  })
})

describe('pull-down refresh', () => {
  // Looks the frame up by route, because covered pages keep their frames in the DOM.
  const spinning = (route: string) => host.find(`.zk-page[data-route="${route}"] .zk-page__spinner`).exists()

  it('runs the hook once while refreshing, and stops harmlessly twice', async () => {
    const refreshes = vi.fn()
    // The comma expression registers the hook during setup and then returns the render function.
    registerPages(routes, {
      ...loaders,
      'pages/pull/pull': async () => defineComponent({ setup: () => (onPullDownRefresh(refreshes), () => h('p')) }),
    })
    await openPage('pages/pull/pull')
    startPullDownRefresh()
    startPullDownRefresh()
    await flushPromises()
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(spinning('pages/pull/pull')).toBe(true)
    stopPullDownRefresh()
    stopPullDownRefresh()
    await flushPromises()
    expect(spinning('pages/pull/pull')).toBe(false)
  })

  it('ends when its page is covered, so the page can refresh again on return', async () => {
    await openPage('pages/pull/pull')
    startPullDownRefresh()
    // Covering the page clears its refreshing flag, which is what ends the refresh here.
    await openPage('pages/a/a')
    // The covered page's request finishes now; its stop reaches only the page on top.
    stopPullDownRefresh()
    await back()
    await flushPromises()
    expect(spinning('pages/pull/pull')).toBe(false)
    // A start is ignored while a refresh is running, so a flag left set would block this one for
    // good.
    startPullDownRefresh()
    await flushPromises()
    expect(spinning('pages/pull/pull')).toBe(true)
  })
})

describe('page scroll', () => {
  it('scrolls the page on top, animated, and tells its page-scroll hook where it is', async () => {
    const tops: number[] = []
    registerPages(routes, {
      ...loaders,
      'pages/a/a': async () => defineComponent({ setup: () => (onPageScroll((e) => tops.push(e.scrollTop)), () => h('p')) }),
    })
    await openPage('pages/a/a')
    const body = host.find('.zk-page__body').element as HTMLElement
    await pageScrollTo({ scrollTop: 300, duration: 50 })
    // Sent by hand so that the hook hears of the final position whether or not the test DOM fires
    // scroll events itself.
    body.dispatchEvent(new Event('scroll'))
    expect(body.scrollTop).toBe(300)
    // Only the last report is checked, as an animated scroll may report positions on the way.
    expect(tops.at(-1)).toBe(300)
  })
})

describe('navigation bar', () => {
  it.each([
    ['the route title', 'pages/a/a', '首页'],
    ['the default title when the route sets none', 'pages/c/c', '栎禾坊生鲜'],
  ])('shows %s on the default bar', async (_name, route, title) => {
    await openPage(route)
    const bar = host.find('.zk-page__bar')
    expect(bar.find('.zk-page__title').text()).toBe(title)
    // The DOM may give a colour back as hex or as rgb(), so both spellings are accepted.
    expect(bar.attributes('style')).toMatch(/background: (#00c061|rgb\(0, 192, 97\))/)
  })

  // Page a sets neither option, so its row pins the defaults: it scrolls and has no pull-down.
  it.each([
    ['pages/still/still', { scrolls: false, pullDown: false }],
    ['pages/pull/pull', { scrolls: true, pullDown: true }],
    ['pages/a/a', { scrolls: true, pullDown: false }],
  ])('gives %s the scrolling and pull-down of its route', async (route, want) => {
    await openPage(route)
    const frame = host.find(`.zk-page[data-route="${route}"]`)
    expect({
      scrolls: !frame.find('.zk-page__body').classes().includes('zk-page__body--fixed'),
      pullDown: frame.find('.zk-page__refresh').exists(),
    }).toEqual(want)
  })

  it('takes the colours set at run time', async () => {
    await openPage('pages/a/a')
    // Set on the open page's own bar state, not on its route, so the bar needs a render before the
    // style can be read.
    setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff' })
    await flushPromises()
    expect(host.find('.zk-page__bar').attributes('style')).toMatch(/background: (#ffffff|rgb\(255, 255, 255\)); color: (#000000|rgb\(0, 0, 0\))/)
  })

  it('draws no bar for a page with its own, and takes a title set at run time', async () => {
    await openPage('pages/b/b')
    expect(host.find('.zk-page__bar').exists()).toBe(false)
    await openPage('pages/c/c')
    setNavigationBarTitle('新标题')
    await flushPromises()
    // Frames follow the stack from the bottom up, so the last title belongs to the page on top.
    expect(host.findAll('.zk-page__title').at(-1)!.text()).toBe('新标题')
  })
})
