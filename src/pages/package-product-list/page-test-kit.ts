// Shared set-up of the catalogue pages' tests: the real pages of the catalogue on the page stack, the other
// routes as blank pages, the stand-in answering in-process, fake timers and a signed-in seeded member.
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { AppConfig, routes } from '@/config'
import { pageLoaders } from '@/pages/registry'
import PageHost from '@/runtime/page-host.vue'
import { currentPage, getPages, openPage, registerPages, relaunch, resetRouter } from '@/runtime/router'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import type { FaultSpec } from '../../../server/faults'
import { createStandIn, type StandIn } from '../../../server/app'

const CATALOGUE = 'pages/package-product-list/'
const Blank = defineComponent({ name: 'BlankPage', render: () => h('p', { class: 'blank-page' }) })

export interface PageTest {
  readonly rt: TestRuntime
  readonly standIn: StandIn
  signIn(memberId: number): Promise<void>
  /** Starts the stack at the page, as a shared link would, and lets its first load run. */
  open(url: string): Promise<void>
  /** Pushes the page over the ones on the stack. */
  push(url: string): Promise<void>
  /** The frame of the page on top. */
  top(): ReturnType<VueWrapper['find']>
  /** Bodies of the requests sent to an action so far. */
  sent(action: string): any[]
  fault(spec: FaultSpec): void
  /** The routes on the stack with their queries. */
  stack(): Array<{ route: string; query: Record<string, string> }>
  toasts(): string[]
  settle(ms?: number): Promise<void>
}

export function usePageTest(): PageTest {
  let standIn: StandIn
  let rt: TestRuntime
  let host: VueWrapper
  let requests: Array<{ action: string; body: any }> = []

  const settle = async (ms = 0) => {
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
    if (ms) await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
  }

  beforeEach(() => {
    vi.useFakeTimers()
    standIn = createStandIn({ salt: AppConfig.xcsalt, appOrigins: [], controls: true, log: () => {} })
    requests = []
    rt = installTestRuntime({
      system: { windowWidth: 375, windowHeight: 667, statusBarHeight: 20, platform: 'android' },
      fetch: async (req) => {
        const body = await req
          .clone()
          .json()
          .catch(() => undefined)
        requests.push({ action: new URL(req.url).pathname.split('/').pop()!, body })
        return standIn.app.fetch(req)
      },
    })
    createAppPinia()
    resetRouter()
    const own = pageLoaders(routes)
    const loaders = Object.fromEntries(routes.map((r) => [r.path, r.path.startsWith(CATALOGUE) && own[r.path] ? own[r.path] : async () => Blank]))
    registerPages(routes, loaders)
    host = mount(PageHost, { attachTo: document.body })
  })

  afterEach(async () => {
    await settle(2000)
    host.unmount()
    resetRouter()
    rt.uninstall()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  return {
    get rt() {
      return rt
    },
    get standIn() {
      return standIn
    },
    async signIn(memberId) {
      const res = await standIn.app.request('http://127.0.0.1/__control/session', { method: 'POST', body: JSON.stringify({ memberId }) })
      const stores = useStores()
      stores.user.setUserInfoEntity(await res.json())
      await stores.pickup.getPickupList()
    },
    async open(url) {
      await relaunch(url)
      await settle()
    },
    async push(url) {
      await openPage(url)
      await settle()
    },
    top: () => host.find(`.zk-page[data-page-id="${currentPage()?.id}"]`),
    sent: (action) => requests.filter((r) => r.action === action).map((r) => r.body),
    fault: (spec) => standIn.faults.arm(spec),
    stack: () => getPages().map((p) => ({ route: p.route, query: { ...p.query } as Record<string, string> })),
    toasts: () => rt.toasts.map((t) => t.title),
    settle,
  }
}
