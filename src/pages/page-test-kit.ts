// Component tests of whole pages: the app's own route table and page files on the test runtime, every
// request answered in-process by a fresh stand-in, and a seeded member signed in when a test asks.
//
//   const t = usePageTest()
//   it('…', async () => { await t.signIn(10001); const page = await t.open('/pages/x/x?id=1'); … })
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { AppConfig } from '@/config'
import { routes } from '@/config/routes'
import PageHost from '@/runtime/page-host.vue'
import { currentPage, getPages, navigationsSettled, openPage, registerPages, resetRouter, type PageLoader } from '@/runtime/router'
import { installTestRuntime, type TestRuntime, type TestRuntimeOptions } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { Pay } from '@/flows/pay'
import { createStandIn, type StandIn } from '../../server/app'
import { pageLoaders } from './registry'

export interface SentRequest {
  /** What the app appended to its base URL without the server part, e.g. "api/MemberData/X" or "shop/a/b". */
  path: string
  body: any
}

export interface PageTest {
  standIn: StandIn
  rt: TestRuntime
  host: VueWrapper
  /** Every request the app sent, in order. */
  sent: SentRequest[]
  /** The requests to one endpoint (the path's end, e.g. "GetAccountRechargeBalance"). */
  sentTo(action: string): any[]
  /** Signs a seeded member in, as a sign-in would leave the stores. */
  signIn(memberId: number): Promise<Record<string, any>>
  /** Posts to a control path of the stand-in (fault, reset, …). */
  control(path: string, body?: unknown): Promise<any>
  /** Opens a page and waits until its load has run and its requests have settled. */
  open(url: string): Promise<DOMWrapper<Element>>
  /** The page on top of the stack. */
  top(): DOMWrapper<Element>
  /** Lets pending replies, timers of 0 ms and re-renders run. */
  settle(): Promise<void>
  routes(): string[]
  /** The pages on the stack with their queries (as they stand in the URL), bottom first. */
  stack(): Array<{ route: string; query: Record<string, string> }>
  /**
   * Holds the requests to one endpoint (the path's end) sent from now on until the returned function is
   * called; a later hold takes over for the requests after it, so replies can be released out of order.
   */
  hold(action: string): () => void
  /** Changes the replies of one endpoint before the app reads them (a server answering otherwise). */
  rewrite(action: string, change: (reply: any) => unknown): void
  /** Holds only the next request to one endpoint (the path's end), to play one late reply. */
  holdNext(action: string): () => void
  /** Plays the top page's reach-bottom or pull-down, as a scroll or a drag would. */
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
}

async function drain(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

export interface PageTestOptions extends Omit<TestRuntimeOptions, 'fetch'> {
  /** Routes whose page is not built open a blank page, so a test sees where a page went. */
  blankPages?: boolean
  /**
   * Fake timers that follow the clock: each test ends with the app's pending timers run, so no test
   * inherits another's guards (the 1000 ms navigation guard among them).
   */
  fakeTimers?: boolean
  /** Password of the seeded members for password sign-in (none: password sign-in is refused). */
  password?: string
  /** Routes opened as blank pages even once built, so a test checks where it went, not another screen. */
  stubs?: string[]
  /** Routes of the pages the file opens, compiled once before its tests so that no test waits for it. */
  pages?: string[]
}

/** Compiling a page with its kit controls can take seconds on a busy machine. */
const PRELOAD_TIMEOUT_MS = 120_000

const blank = (route: string) => defineComponent({ name: 'BlankPage', setup: () => () => h('p', { class: 'blank-page' }, route) })

/** Installs a fresh app for each test of the file and takes it down afterwards. */
export function usePageTest({ blankPages = false, fakeTimers = false, password, stubs = [], pages = [], ...options }: PageTestOptions = {}): PageTest {
  const t = {} as PageTest
  const gates = new Map<string, Promise<void>>()
  const rewrites = new Map<string, (reply: any) => unknown>()
  const nextGates: Array<{ action: string; gate: Promise<void> }> = []
  beforeAll(async () => {
    const loaders = pageLoaders(routes)
    await Promise.all(pages.map((route) => loaders[route]?.()))
  }, PRELOAD_TIMEOUT_MS)
  // A page's file and everything it imports are compiled on its first open, which takes seconds on a busy machine.
  vi.setConfig({ testTimeout: 30000 })
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // each test is a fresh start of the app: no recharge of an earlier one is still with the mini program
    Pay.handOverEnded()
    const standIn = createStandIn({ salt: AppConfig.xcsalt, password, appOrigins: [], controls: true, log: () => {} })
    const sent: SentRequest[] = []
    const rt = installTestRuntime({
      system: { windowWidth: 375, windowHeight: 667, statusBarHeight: 20, platform: 'android' },
      ...options,
      fetch: async (req) => {
        const url = new URL(req.url)
        sent.push({ path: url.pathname.replace(/^\/(shopapi|wmsapi)\//, ''), body: await req.clone().json().catch(() => undefined) })
        const action = url.pathname.split('/').pop() ?? ''
        const gate = gates.get(action)
        if (gate) await gate
        const next = nextGates.findIndex((g) => g.action === action)
        if (next >= 0) await nextGates.splice(next, 1)[0].gate
        const res = await standIn.app.fetch(req)
        const change = rewrites.get(action)
        return change ? Response.json(change(await res.json())) : res
      },
    })
    createAppPinia()
    resetRouter()
    const loaders: Record<string, PageLoader> = pageLoaders(routes)
    if (blankPages) for (const r of routes) loaders[r.path] ??= async () => blank(r.path)
    for (const route of stubs) loaders[route] = async () => blank(route)
    registerPages(routes, loaders)
    const host = mount(PageHost, { attachTo: document.body })
    const control = async (path: string, body: unknown = {}) => {
      const res = await standIn.app.request(`http://127.0.0.1/__control/${path}`, { method: 'POST', body: JSON.stringify(body) })
      return res.json()
    }
    const top = () => host.findAll('.zk-page').filter((w) => w.isVisible()).at(-1) as DOMWrapper<Element>
    Object.assign(t, {
      standIn,
      rt,
      host,
      sent,
      sentTo: (action: string) => sent.filter((s) => s.path.endsWith('/' + action)).map((s) => s.body),
      control,
      async signIn(memberId: number) {
        const member = await control('session', { memberId })
        useStores().user.setUserInfoEntity(member)
        return member
      },
      async open(url: string) {
        const result = await openPage(url)
        if (!result.ok) throw new Error(`page did not open: ${result.errMsg}`)
        await drain()
        return top()
      },
      top,
      settle: drain,
      routes: () => getPages().map((p) => p.route),
      stack: () => getPages().map((p) => ({ route: p.route, query: p.query })),
      hold(action: string) {
        let release = () => {}
        const gate = new Promise<void>((resolve) => (release = resolve))
        gates.set(action, gate)
        return () => {
          if (gates.get(action) === gate) gates.delete(action)
          release()
        }
      },
      rewrite(action: string, change: (reply: any) => unknown) {
        rewrites.set(action, change)
      },
      holdNext(action: string) {
        let release = () => {}
        nextGates.push({ action, gate: new Promise<void>((resolve) => (release = resolve)) })
        return release
      },
      async reachBottom() {
        currentPage()?.call('reachBottom')
        await drain()
      },
      async pullDown() {
        currentPage()?.call('pullDownRefresh')
        await drain()
      },
    } satisfies Partial<PageTest>)
  })
  afterEach(async () => {
    gates.clear()
    rewrites.clear()
    nextGates.length = 0
    // a navigation that a pending timer starts (leaving a page after a save) must end inside its own test
    if (fakeTimers) await vi.runOnlyPendingTimersAsync()
    await navigationsSettled()
    t.host.unmount()
    if (fakeTimers) {
      vi.runOnlyPendingTimers()
      vi.useRealTimers()
    }
    t.rt.uninstall()
    resetRouter()
    vi.restoreAllMocks()
  })
  return t
}
