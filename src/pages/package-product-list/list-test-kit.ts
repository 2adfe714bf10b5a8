// What the catalogue's page tests add to the shared page test kit: a page started alone on the stack (as a
// shared link opens it) once its first load has ended, and short reads of toasts.
import { expect, vi } from 'vitest'
import { relaunch } from '@/runtime/router'
import type { PageTest } from '../page-test-kit'

/** Room for replies and navigations on a busy machine. */
export const WAIT = { timeout: 5000 }

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function listPageHelpers(t: PageTest) {
  return {
    toasts: () => t.rt.toasts.map((x) => x.title),
    /** Starts the stack at the page and waits until its first load has hidden its indicator. */
    async start(url: string): Promise<void> {
      await relaunch(url)
      await vi.waitFor(() => expect(t.rt.loading).toBeNull(), WAIT)
      await t.settle()
    },
  }
}
