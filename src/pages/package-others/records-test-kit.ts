// The service-record pages' tests on the shared page kit: a seeded member signed in before each test,
// fake timers, and the few gestures these pages need (taps by text, late replies, the page's own stack).
import { beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getPages } from '@/runtime/router'
import type { StandIn } from '../../../server/app'
import type { TestRuntime } from '@/runtime/testing'
import { usePageTest, type SentRequest } from '../page-test-kit'

export interface RecordsTest {
  readonly standIn: StandIn
  readonly rt: TestRuntime
  readonly host: VueWrapper
  readonly sent: SentRequest[]
  /** Bodies of the requests to the endpoint whose path ends so ("getMonthList", "document/page"). */
  bodies(endpoint: string): any[]
  open(url: string): Promise<void>
  /** The element of the page on top. */
  top(): HTMLElement
  /** "route?query" of the pages on the stack, bottom first. */
  stack(): string[]
  /** Lets pending replies, re-renders and timers of 0 ms run. */
  settle(): Promise<void>
  /** Taps the first element of the top page matching the selector whose text holds `text` (any when not given). */
  tap(selector: string, text?: string): Promise<void>
  toasts(): string[]
  /** Holds the next reply of an endpoint until released, to play a late reply. */
  hold(endpoint: string): () => Promise<void>
  signIn(memberId: number): Promise<void>
}

export function useRecordsTest(options: { member?: number; stubs?: string[]; pages?: string[] } = {}): RecordsTest {
  const t = usePageTest({ fakeTimers: true, stubs: options.stubs, pages: options.pages })
  beforeEach(async () => {
    await t.signIn(options.member ?? 10001)
  })

  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await t.settle()
      await vi.advanceTimersByTimeAsync(0)
    }
  }
  const top = () => t.top().element as HTMLElement

  return {
    get standIn() {
      return t.standIn
    },
    get rt() {
      return t.rt
    },
    get host() {
      return t.host
    },
    get sent() {
      return t.sent
    },
    bodies: (endpoint) => t.sent.filter((s) => s.path.endsWith('/' + endpoint)).map((s) => s.body),
    async open(url) {
      await t.open(url)
      await settle()
    },
    top,
    stack: () => getPages().map((p) => p.fullPath.replace(/^\//, '')),
    settle,
    async tap(selector, text) {
      const found = [...top().querySelectorAll<HTMLElement>(selector)].find((el) => text === undefined || (el.textContent ?? '').includes(text))
      if (!found) throw new Error(`nothing to tap: ${selector}${text ? ` "${text}"` : ''}`)
      found.click()
      await settle()
    },
    toasts: () => t.rt.toasts.map((toast) => toast.title),
    hold(endpoint) {
      const release = t.holdNext(endpoint)
      return async () => {
        release()
        await settle()
      }
    },
    async signIn(memberId) {
      await t.signIn(memberId)
    },
  }
}

/** The top page's reach-bottom, as a scroll would play it. */
export async function reachBottom(t: RecordsTest): Promise<void> {
  const { currentPage } = await import('@/runtime/router')
  currentPage()?.call('reachBottom')
  await t.settle()
}

/** A pull-down on the top page, as a drag would start it. */
export async function pullDown(t: RecordsTest): Promise<void> {
  const { currentPage } = await import('@/runtime/router')
  const page = currentPage()
  if (page) {
    page.refreshing.value = true
    page.call('pullDownRefresh')
  }
  await t.settle()
}
