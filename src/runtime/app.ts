// The app's hooks (launch once, show on every return to the foreground, hide) with the launch options and
// arguments, and the mount of the whole app: the app component around the page host, then the first page.
import { installKeyboardActivation } from './keyboard'
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import PageHost from './page-host.vue'
import {
  currentPage,
  entryPage,
  hostAttached,
  locationUrl,
  parseQuery,
  registerPages,
  relaunch,
  setLaunchArguments,
  startHistorySync,
  type NavResult,
  type PageLoader,
  type PageQuery,
  type PageRoute,
} from './router'

export { getLaunchArguments, setLaunchArguments } from './router'

export interface LaunchOptions {
  /** Route of the first page, without the leading "/". */
  path: string
  query: PageQuery
  scene: number
}

type LaunchHook = (options: LaunchOptions) => void

/** The scene of a start from the home screen; a browser start is one. */
const DEFAULT_SCENE = 1001

const launchHooks: LaunchHook[] = []
const showHooks: LaunchHook[] = []
const hideHooks: Array<() => void> = []
let launchOptions: LaunchOptions = { path: 'pages/index/index', query: {}, scene: DEFAULT_SCENE }
let launched = false
let inForeground = true

function runAll<A extends unknown[]>(kind: string, hooks: Array<(...a: A) => void>, ...args: A): void {
  for (const fn of [...hooks]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[app] ${kind} hook failed:`, err)
    }
  }
}

function copyOptions(): LaunchOptions {
  return { ...launchOptions, query: { ...launchOptions.query } }
}

/** Runs once, when the app starts. */
export function onAppLaunch(fn: LaunchHook): void {
  launchHooks.push(fn)
}

export function onAppShow(fn: LaunchHook): void {
  showHooks.push(fn)
}

export function onAppHide(fn: () => void): void {
  hideHooks.push(fn)
}

export function getLaunchOptions(): LaunchOptions {
  return copyOptions()
}

/** The app goes to the background: the page on top hides, then the app's hide hooks run. */
export function appToBackground(): void {
  if (!inForeground) return
  inForeground = false
  currentPage()?.call('hide')
  runAll('hide', hideHooks)
}

/**
 * The app comes to the front: the app's show hooks run, then the page on top shows. Called directly (a
 * simulated return from another app) it runs even when the app never went to the background.
 */
export function appToForeground(): void {
  inForeground = true
  runAll('show', showHooks, copyOptions())
  currentPage()?.call('show')
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') appToBackground()
  else if (!inForeground) appToForeground()
}

export interface AppRuntimeOptions {
  /** The app component; it renders its default slot where the pages go. */
  app: Component
  routes: readonly PageRoute[]
  loaders: Record<string, PageLoader>
  el: string | Element
  /** Defaults to "pages/index/index". */
  entryPage?: string
  /** Plugins to install before the app component is set up (stores and the like). */
  setup?: (app: App) => void
}

export interface AppRuntime {
  app: App
  /** Resolves when the first page is open. */
  ready: Promise<NavResult>
}

/**
 * Runs the launch hooks (once per process) and then the show hooks. The mount calls it; tests of the app
 * component call it after mounting that component on its own.
 */
export function launchApp(options: Partial<LaunchOptions> = {}): void {
  if (launched) return
  launchOptions = { ...launchOptions, ...options, query: { ...(options.query ?? launchOptions.query) } }
  launched = true
  inForeground = document.visibilityState !== 'hidden'
  runAll('launch', launchHooks, copyOptions())
  runAll('show', showHooks, copyOptions())
}

/** Mounts the app and opens the page in the address bar (a reload reopens it alone) or the entry page. */
export function createAppRuntime(options: AppRuntimeOptions): AppRuntime {
  registerPages(options.routes, options.loaders, { entryPage: options.entryPage })
  const fromAddress = locationUrl()
  const q = fromAddress?.indexOf('?') ?? -1
  const addressPath = fromAddress ? (q < 0 ? fromAddress : fromAddress.slice(0, q)).replace(/^\/+/, '') : ''
  // Only a page that can open counts; any other address starts at the entry page, as the launch options say.
  const known = !!addressPath && addressPath in options.loaders
  const firstUrl = known ? fromAddress! : '/' + entryPage()
  launchOptions = {
    path: known ? addressPath : entryPage(),
    query: known && q >= 0 ? parseQuery(fromAddress!.slice(q + 1)) : {},
    scene: DEFAULT_SCENE,
  }

  const Shell = defineComponent({
    name: 'AppShell',
    setup: () => () => h(options.app, null, { default: () => h(PageHost) }),
  })
  const app = createApp(Shell)
  options.setup?.(app)
  const el = typeof options.el === 'string' ? document.querySelector(options.el) : options.el
  el?.classList.add('zk-app')
  installKeyboardActivation(el?.ownerDocument ?? document)
  app.mount(options.el)
  if (!hostAttached()) console.error('[app] the app component renders no default slot: pages have nowhere to show')

  startHistorySync()
  document.addEventListener('visibilitychange', onVisibilityChange)
  launchApp(launchOptions)
  const ready = relaunch(firstUrl).then(async (result) => {
    if (result.ok || firstUrl === '/' + entryPage()) return result
    return relaunch('/' + entryPage())
  })
  return { app, ready }
}

/** Forgets the app hooks and state (tests). */
export function resetAppRuntime(): void {
  launchHooks.length = 0
  showHooks.length = 0
  hideHooks.length = 0
  launchOptions = { path: 'pages/index/index', query: {}, scene: DEFAULT_SCENE }
  setLaunchArguments('')
  launched = false
  inForeground = true
  document.removeEventListener('visibilitychange', onVisibilityChange)
}
