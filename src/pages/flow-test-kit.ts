// Tests of pages that lead to one another (sign-in, addresses) on the shared page kit: every route's real
// page (a blank one where none is built), a caller page below them, and the controls tests type into and tap.
import { beforeEach, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { routes } from '@/config'
import { openPage, registerPages, relaunch, type PageLoader } from '@/runtime/router'
import { simulator } from '@/runtime/services'
import type { FaultSpec } from '../../server/faults'
import { usePageTest, type PageTest } from './page-test-kit'
import { pageLoaders } from './registry'

export const PASSWORD = 'kit-pass'
export const CALLER = 'pages/test-caller/caller'

const blank = (route: string) => async () => defineComponent({ render: () => h('p', { class: 'blank-page' }, route) })

export interface FlowTest extends Omit<PageTest, 'open'> {
  toasts(): string[]
  top(): DOMWrapper<Element>
  /** Opens the app at these pages, as if navigated there in turn ("/route?query"). */
  open(...urls: string[]): Promise<void>
  type(name: string, text: string): Promise<void>
  /** Taps the control of the page on top that reads `text`. */
  tap(text: string): Promise<void>
  fault(spec: FaultSpec): void
  /** The SMS code the stand-in sent last to the phone. */
  smsCode(phone: string): string
}

export function useFlowTest(): FlowTest {
  const page = usePageTest({ password: PASSWORD, fakeTimers: true })

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    simulator.reset()
    const loaders: Record<string, PageLoader> = pageLoaders(routes)
    for (const r of routes) loaders[r.path] ??= blank(r.path)
    registerPages([...routes, { path: CALLER, title: '调用页' }], { ...loaders, [CALLER]: blank('caller') })
  })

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

  const top = () => page.host.findAll('.zk-page').at(-1)!

  // The shared kit fills its fields before each test: what is not defined here is read from it then.
  const kit = Object.create(page) as FlowTest
  Object.assign(kit, {
    settle,
    top,
    toasts: () => page.rt.toasts.map((t) => t.title),
    async open(...urls: string[]) {
      await relaunch(urls[0])
      for (const url of urls.slice(1)) await openPage(url)
      await settle()
    },
    type: (name: string, text: string) => top().find(`input[name="${name}"]`).setValue(text),
    async tap(text: string) {
      const el = top()
        .findAll('button, [role="button"], [role="checkbox"], [role="option"]')
        .find((b) => b.text().trim() === text || b.attributes('aria-label') === text)
      if (!el) throw new Error(`no control "${text}" on ${page.routes().at(-1)}`)
      await el.trigger('click')
      await settle()
    },
    fault: (spec: FaultSpec) => page.standIn.faults.arm(spec),
    smsCode(phone: string) {
      const t = [...page.standIn.state.sms].reverse().find((s) => s.phone === phone)
      if (!t) throw new Error('no SMS sent to ' + phone)
      return t.code
    },
  } satisfies Partial<FlowTest>)
  return kit
}
