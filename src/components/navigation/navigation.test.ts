/*
 * Exercises the title bar against the app's router: its back button depends on how many pages are
 * stacked, so the first group builds a stack, mounts the bar by itself, and checks the button, the
 * routes left and the back event. The second group opens no pages and looks at slots, title and
 * share button. Router, store and runtime are set up afresh before each test, since the stack and
 * the metrics are shared state the bar reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getPages, openPage, registerPages, relaunch, resetRouter } from '@/runtime/router'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import Navigation from './navigation.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'warn').mockImplementation(() => {})

const Blank = defineComponent({ render: () => h('p') })
const routes = ['pages/index/index', 'pages/a/a', 'pages/b/b'].map((path) => ({ path }))
/**
 * Each route resolves to the same blank page, as only the route names on the stack matter here.
 */
const loaders = Object.fromEntries(routes.map((r) => [r.path, async () => Blank]))

let rt: TestRuntime

/**
 * The first url replaces the whole stack and the others are pushed one by one; each open is
 * awaited so that the order, and with it the depth, is certain.
 */
async function stackOf(...urls: string[]): Promise<void> {
  await relaunch(urls[0])
  for (const url of urls.slice(1)) await openPage(url)
}

const routesNow = () => getPages().map((p) => p.route)

function mountBar(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(Navigation, { props, slots })
}

describe('navigation bar back button by stack depth', () => {
  beforeEach(() => {
    rt = installTestRuntime()
    createAppPinia()
    resetRouter()
    registerPages(routes, loaders)
  })
  afterEach(() => {
    // One test swaps in fake timers; the real ones are put back here even when it fails midway.
    vi.useRealTimers()
    rt.uninstall()
  })

  it('alone on the stack: shows the home icon, relaunches the entry page and reports delta 1', async () => {
    await stackOf('/pages/a/a')
    const bar = mountBar()
    const btn = bar.get('button[aria-label="首页"]')
    expect(btn.classes()).toContain('zk-navigation__btn--bg')
    await btn.trigger('click')
    await flushPromises()
    expect(routesNow()).toEqual(['pages/index/index'])
    expect(bar.emitted('back')).toEqual([[{ delta: 1 }]])
  })

  it('deeper: shows the back arrow, goes back one page and reports the depth', async () => {
    await stackOf('/pages/index/index', '/pages/a/a', '/pages/b/b')
    const bar = mountBar({ isShowIconBg: false })
    const btn = bar.get('button[aria-label="返回"]')
    expect(btn.classes()).not.toContain('zk-navigation__btn--bg')
    await btn.trigger('click')
    await flushPromises()
    expect(routesNow()).toEqual(['pages/index/index', 'pages/a/a'])
    // Only one page leaves, yet delta is 3: it is the depth at the moment of the tap, not the
    // number of pages closed.
    expect(bar.emitted('back')).toEqual([[{ delta: 3 }]])
  })

  it('with backEvent the arrow neither navigates nor carries a payload', async () => {
    await stackOf('/pages/index/index', '/pages/a/a')
    const bar = mountBar({ backEvent: true })
    await bar.get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(routesNow()).toEqual(['pages/index/index', 'pages/a/a'])
    // The single empty inner array means the event fired once with no arguments.
    expect(bar.emitted('back')).toEqual([[]])
  })

  it('with backEvent the home icon still relaunches the entry page', async () => {
    await stackOf('/pages/a/a')
    const bar = mountBar({ backEvent: true })
    await bar.get('button[aria-label="首页"]').trigger('click')
    await flushPromises()
    expect(routesNow()).toEqual(['pages/index/index'])
  })

  it('reads depth and metrics again 300 ms after mount, and not later', async () => {
    await stackOf('/pages/a/a')
    // Fake timers start after the stack is built but before the mount, so the bar's 300 ms delay
    // runs on the fake clock.
    vi.useFakeTimers()
    const { system } = useStores()
    const bar = mountBar()
    // Depth goes from 1 to 2 and the metrics change after the mount, so at 299 ms the home icon
    // must still stand and at 300 ms the back arrow replaces it.
    await openPage('/pages/b/b')
    system.systemInfo = { ...system.systemInfo, navHeight: 99, statusBarHeight: 19 }
    await vi.advanceTimersByTimeAsync(299)
    expect(bar.find('button[aria-label="首页"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(true)
    const inner = bar.get('.zk-navigation__bar').attributes('style')
    expect(inner).toContain('height: 99px')
    expect(inner).toContain('padding-top: 19px')
    expect(bar.get('.zk-navigation__placeholder').attributes('style')).toContain('height: 99px')

    // The second read was the last: a navHeight of 120 set afterwards leaves the bar at 99px.
    system.systemInfo = { ...system.systemInfo, navHeight: 120 }
    await vi.advanceTimersByTimeAsync(1000)
    expect(bar.get('.zk-navigation__bar').attributes('style')).toContain('height: 99px')
  })
})

describe('navigation bar content', () => {
  beforeEach(() => {
    rt = installTestRuntime()
    createAppPinia()
    resetRouter()
  })
  afterEach(() => rt.uninstall())

  it('shows the center slot for an empty title and the title otherwise', () => {
    const slots = { center: '<i class="mine">搜索</i>' }
    expect(mountBar({}, slots).find('.mine').exists()).toBe(true)
    // The same slot is passed both times, so the title alone decides: once set, it displaces the
    // center content.
    const titled = mountBar({ title: '一个很长很长很长很长很长很长的标题' }, slots)
    expect(titled.find('.mine').exists()).toBe(false)
    expect(titled.get('.zk-navigation__title').text()).toBe('一个很长很长很长很长很长很长的标题')
  })

  it('swaps the back button for the left slot and shows the right slot and share button on request', async () => {
    const bar = mountBar({ back: false, rightContent: true, rightShare: true, isShowPlaceHolder: false }, {
      left: '<b class="left">L</b>',
      right: '<b class="right">R</b>',
    })
    expect(bar.find('.left').exists()).toBe(true)
    expect(bar.find('button[aria-label="首页"]').exists()).toBe(false)
    expect(bar.find('.right').exists()).toBe(true)
    expect(bar.find('.zk-navigation__placeholder').exists()).toBe(false)
    await bar.get('button[aria-label="分享"]').trigger('click')
    expect(bar.emitted('shareClick')).toHaveLength(1)
  })
})
