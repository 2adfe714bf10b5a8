// Shared set-up of the sign-in page tests: the real sign-in pages on a page stack over the stand-in
// (in-process), with stubs for the pages they lead to and a caller page that asked for a sign-in.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { AppConfig, routes } from '@/config'
import type { MemberInfo } from '@/api/types/member'
import PageHost from '@/runtime/page-host.vue'
import { getPages, openPage, registerPages, relaunch, resetRouter, type PageLoader } from '@/runtime/router'
import { simulator } from '@/runtime/services'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { createStandIn, type StandIn } from '../../../server/app'
import type { FaultSpec } from '../../../server/faults'

export const PASSWORD = 'kit-pass'
export const CALLER = 'pages/test-caller/caller'
const SLOW_MS = 60_000

const stub = (name: string) => async () => defineComponent({ render: () => h('p', { class: 'stub' }, name) })

const real: Record<string, PageLoader> = {
  'pages/package-others/account-login/account-login': () => import('./account-login/account-login.vue'),
  'pages/package-others/app-login/app-login': () => import('./app-login/app-login.vue'),
  'pages/package-others/wx-login/wx-login': () => import('./wx-login/wx-login.vue'),
  'pages/package-others/phone-bind/phone-bind': () => import('./phone-bind/phone-bind.vue'),
}

export interface SignInTest {
  readonly standIn: StandIn
  readonly rt: TestRuntime
  /** Requests the app sent, by action (statistics pings left out). */
  sent(action?: string): Array<{ action: string; body: any }>
  toasts(): string[]
  /** Routes on the stack, bottom first. */
  routes(): string[]
  /** The frame of the page on top. */
  top(): DOMWrapper<Element>
  /** Opens the app at these pages, as if navigated there in turn ("/route?query"). */
  open(...urls: string[]): Promise<void>
  /** Signs a seeded member in and stores it, as a previous sign-in would have. */
  storeMember(memberId: number): Promise<MemberInfo>
  type(name: string, text: string): Promise<void>
  /** Taps the control of the page on top that reads `text`. */
  tap(text: string): Promise<void>
  fault(spec: FaultSpec): void
  /** The SMS code the stand-in sent last to the phone. */
  smsCode(phone: string): string
  settle(): Promise<void>
}

export function useSignInTest(): SignInTest {
  let standIn: StandIn
  let rt: TestRuntime
  let host: VueWrapper
  let calls: Array<{ action: string; body: any }> = []

  // Replies, then the navigations they cause: a navigation to no page waits for those queued before it.
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 10; i++) {
        await flushPromises()
        await new Promise((r) => setTimeout(r, 0))
      }
      await openPage('/__settle__')
    }
  }

  // Loaded once up front, so a page's first opening takes no longer than a tap's settling. On a busy
  // machine the first imports (the pages and the kit's controls) take seconds.
  vi.setConfig({ testTimeout: SLOW_MS })
  beforeAll(async () => {
    await Promise.all(Object.values(real).map((load) => load()))
  }, SLOW_MS)

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    standIn = createStandIn({ salt: AppConfig.xcsalt, password: PASSWORD, appOrigins: [], controls: true, log: () => {} })
    calls = []
    rt = installTestRuntime({
      system: { windowWidth: 375, windowHeight: 667, platform: 'android' },
      fetch: async (req) => {
        const action = new URL(req.url).pathname.split('/').pop()!
        if (action !== 'spm') calls.push({ action, body: await req.clone().json().catch(() => undefined) })
        return standIn.app.fetch(req)
      },
    })
    createAppPinia()
    simulator.reset()
    resetRouter()
    registerPages([...routes, { path: CALLER, title: '调用页' }], {
      ...real,
      'pages/index/index': stub('index'),
      'pages/package-user/address-list/address-list': stub('address-list'),
      [CALLER]: stub('caller'),
    })
    host = mount(PageHost, { attachTo: document.body })
  })

  afterEach(async () => {
    await settle()
    host.unmount()
    resetRouter()
    rt.uninstall()
    vi.restoreAllMocks()
  })

  const kit: SignInTest = {
    get standIn() {
      return standIn
    },
    get rt() {
      return rt
    },
    sent: (action) => calls.filter((c) => !action || c.action === action),
    toasts: () => rt.toasts.map((t) => t.title),
    routes: () => getPages().map((p) => p.route),
    top: () => host.findAll('.zk-page').at(-1)!,
    async open(...urls) {
      await relaunch(urls[0])
      for (const url of urls.slice(1)) await openPage(url)
      await settle()
    },
    async storeMember(memberId) {
      const res = await standIn.app.request('http://127.0.0.1/__control/session', { method: 'POST', body: JSON.stringify({ memberId }) })
      const m = (await res.json()) as MemberInfo
      useStores().user.setUserInfoEntity(m)
      return m
    },
    async type(name, text) {
      await kit.top().find(`input[name="${name}"]`).setValue(text)
    },
    async tap(text) {
      const el = kit
        .top()
        .findAll('button, [role="button"], [role="checkbox"], [role="option"]')
        .find((b) => b.text().trim() === text)
      if (!el) throw new Error(`no control "${text}" on ${kit.routes().at(-1)}`)
      await el.trigger('click')
      await settle()
    },
    fault: (spec) => standIn.faults.arm(spec),
    smsCode(phone) {
      const t = [...standIn.state.sms].reverse().find((s) => s.phone === phone)
      if (!t) throw new Error('no SMS sent to ' + phone)
      return t.code
    },
    settle,
  }
  return kit
}
