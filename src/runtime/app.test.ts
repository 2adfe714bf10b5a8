/* eslint-disable vue/one-component-per-file -- small page fixtures side by side */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  appToBackground,
  appToForeground,
  createAppRuntime,
  getLaunchArguments,
  getLaunchOptions,
  onAppHide,
  onAppLaunch,
  onAppShow,
  resetAppRuntime,
  setLaunchArguments,
} from './app'
import { getPages, resetRouter } from './router'
import { onHide, onShow } from './hooks'

/**
 * App and page hooks push into this one list, so their order can be compared. It is emptied in
 * place because the components close over this array.
 */
const log: string[] = []

/**
 * Its setup runs inside app.mount, before createAppRuntime calls launchApp, so these hooks are
 * registered in time for the first launch and show.
 */
const App = defineComponent({
  setup(_, { slots }) {
    onAppLaunch((o) => log.push(`launch ${o.path} ${JSON.stringify(o.query)}`))
    onAppShow((o) => log.push(`app:show ${o.path}`))
    onAppHide(() => log.push('app:hide'))
    return () => h('main', slots.default?.())
  },
})

const Page = defineComponent({
  setup() {
    onShow(() => log.push('page:show'))
    onHide(() => log.push('page:hide'))
    return () => h('p', 'page')
  },
})

/**
 * The unbuilt page has a route but no loader, and createAppRuntime accepts an address only when
 * its path is a key of the loaders.
 */
const routes = [{ path: 'pages/index/index' }, { path: 'pages/x/x' }, { path: 'pages/unbuilt/unbuilt' }]
const loaders = { 'pages/index/index': async () => Page, 'pages/x/x': async () => Page }

beforeEach(() => {
  resetRouter()
  // The launched flag lives in the module: left set, it would make launchApp return early and the
  // next test would log no launch.
  resetAppRuntime()
  log.length = 0
  document.body.innerHTML = '<div id="app"></div>'
})

afterEach(() => {
  // The hash outlives a test and the next mount reads it as the start address; the background test
  // sets none itself yet expects the entry page.
  history.replaceState(null, '', '#')
})

describe('app start and foreground changes', () => {
  it('runs launch once and show, then opens the entry page inside the app component', async () => {
    history.replaceState(null, '', '#')
    const { app, ready } = createAppRuntime({ app: App, routes, loaders, el: '#app' })
    expect((await ready).ok).toBe(true)
    await flushPromises()
    expect(log).toEqual(['launch pages/index/index {}', 'app:show pages/index/index', 'page:show'])
    expect(document.querySelector('main .zk-page')?.getAttribute('data-route')).toBe('pages/index/index')
    expect(location.hash).toBe('#/pages/index/index')
    app.unmount()
  })

  it('reopens the page in the address bar alone, with its query as launch options', async () => {
    history.replaceState(null, '', '#/pages/x/x?spm=2.1&name=%E4%B8%AD')
    const { app, ready } = createAppRuntime({ app: App, routes, loaders, el: '#app' })
    await ready
    expect(getPages().map((p) => p.fullPath)).toEqual(['/pages/x/x?spm=2.1&name=%E4%B8%AD'])
    // The query is split but not decoded, so name keeps its percent escapes, while the path loses
    // its leading slash.
    expect(getLaunchOptions()).toMatchObject({ path: 'pages/x/x', query: { spm: '2.1', name: '%E4%B8%AD' } })
    app.unmount()
  })

  // Neither path has a loader, so the whole address is dropped, query included: a=1 does not reach
  // the launch options.
  it.each(['#/pages/nope/nope?a=1', '#/pages/unbuilt/unbuilt'])('starts at the entry page when the address is %s', async (hash) => {
    history.replaceState(null, '', hash)
    const { app, ready } = createAppRuntime({ app: App, routes, loaders, el: '#app' })
    expect((await ready).ok).toBe(true)
    expect(getPages().map((p) => p.fullPath)).toEqual(['/pages/index/index'])
    expect(getLaunchOptions()).toMatchObject({ path: 'pages/index/index', query: {} })
    expect(location.hash).toBe('#/pages/index/index')
    app.unmount()
  })

  it('hides the page and the app in the background once, and shows both on return with the arguments', async () => {
    const { app, ready } = createAppRuntime({ app: App, routes, loaders, el: '#app' })
    await ready
    log.length = 0
    appToBackground()
    // The app already counts as in the background, so this call returns before a hook runs.
    appToBackground()
    setLaunchArguments('{"wechatPayBack":true}')
    appToForeground()
    expect(log).toEqual(['page:hide', 'app:hide', 'app:show pages/index/index', 'page:show'])
    expect(getLaunchArguments()).toBe('{"wechatPayBack":true}')
    app.unmount()
  })
})
