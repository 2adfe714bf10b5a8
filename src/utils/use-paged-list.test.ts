/*
 * Drives usePagedList with fake page sources and checks its rows, page number, more flag and
 * state. `server` holds replies until the test releases them, small async sources fail on a
 * switch, and `play` answers after set delays on fake timers so that replies can overtake each
 * other. One group mounts the list in a routed page to reach it through pull-down and
 * reach-bottom, and the last group checks how replies of both servers become page results.
 * Throughout, an undefined result means a failed page, while an empty list is a valid one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/runtime/page-host.vue'
import { currentPage, registerPages, relaunch, resetRouter } from '@/runtime/router'
import { fromPageReply, fromRecordPage, usePagedList, type PagedState, type PageResult } from './use-paged-list'

vi.spyOn(console, 'log').mockImplementation(() => {})

/** Pages of the numbers 1..total, `size` at a time; each call waits until the test releases it. */
function server(total: number, size = 2) {
  const calls: number[] = []
  const waiting: Array<() => void> = []
  const fetchPage = (index: number) =>
    new Promise<PageResult<number> | undefined>((resolve) => {
      // Logged when asked, not when answered, so `calls` also shows requests still waiting.
      calls.push(index)
      waiting.push(() => {
        const list = Array.from({ length: total }, (_, i) => i + 1).slice((index - 1) * size, index * size)
        // With total 5 and size 2, page 2 gives 4 < 5 and more to come; page 3 gives 6 < 5 and
        // ends the list.
        resolve({ list, more: index * size < total })
      })
    })
  return {
    calls,
    fetchPage,
    release: async () => {
      // `splice(0)` empties the queue before answering, so a request made in response waits for
      // the next release.
      waiting.splice(0).forEach((go) => go())
      await flushPromises()
    },
  }
}

describe('paged list', () => {
  it('loads page 1, appends the next pages and stops at the last', async () => {
    const s = server(5)
    const p = usePagedList(s.fetchPage, { hooks: false })
    expect(p.morePage.value).toBe(true)
    // Not awaited yet: the promise settles only after `release`, so awaiting it here would hang.
    const first = p.reload()
    expect(p.state.value).toBe('loading')
    await s.release()
    await first
    expect(p.list.value).toEqual([1, 2])
    for (let i = 0; i < 2; i++) {
      void p.loadMore()
      await s.release()
    }
    expect(p.list.value).toEqual([1, 2, 3, 4, 5])
    expect([p.morePage.value, p.state.value]).toEqual([false, 'done'])
    // Nothing releases a request here, so this await returns only because a finished list asks for
    // nothing.
    await p.loadMore()
    expect(s.calls).toEqual([1, 2, 3])
  })

  it('with keepOnFailure a failed reload keeps rows, page and more flag; a failed very first page still ends', async () => {
    let fail = true
    const fetchPage = async (index: number) => (fail ? undefined : { list: [index * 10], more: index < 3 })
    const p = usePagedList(fetchPage, { hooks: false, keepOnFailure: true })
    await p.reload()
    // There are no earlier rows to keep on the very first load, so the failure shows even with
    // `keepOnFailure`.
    expect([p.list.value, p.morePage.value, p.state.value]).toEqual([[], false, 'error'])
    fail = false
    await p.reload()
    await p.loadMore()
    fail = true
    await p.reload()
    // The failed reload leaves the page number at 2, so the next `loadMore` asks page 3 and adds
    // 30, with no gap or repeat.
    expect([p.list.value, p.pageIndex.value, p.morePage.value]).toEqual([[10, 20], 2, true])
    fail = false
    await p.loadMore()
    expect(p.list.value).toEqual([10, 20, 30])
  })

  it('shows a failed first page or a failed later page as failed; retry loads the page that failed', async () => {
    let fail = true
    const calls: number[] = []
    // The comma expression logs the index before choosing the reply, so failed requests are
    // counted too.
    const fetchPage = async (index: number) => (calls.push(index), fail ? undefined : { list: [index], more: index < 3 })
    const p = usePagedList(fetchPage, { hooks: false })
    await p.reload()
    expect([p.failed.value, p.list.value]).toEqual([true, []])
    fail = false
    await p.retry()
    expect([p.failed.value, p.list.value]).toEqual([false, [1]])
    fail = true
    await p.loadMore()
    // the rows stay, the more flag too: the footer's retry and the next reach-bottom ask page 2 again
    expect([p.failed.value, p.list.value, p.morePage.value]).toEqual([true, [1], true])
    fail = false
    await p.retry()
    // Each page was asked twice, once failing and once on retry; page 1 was not loaded again to
    // recover page 2.
    expect([p.failed.value, p.list.value, calls]).toEqual([false, [1, 2], [1, 1, 2, 2]])
  })

  it('keeps the request layer quiet for a failure it shows, not for a reload over kept rows', async () => {
    const { installTestRuntime } = await import('@/runtime/testing')
    const { Request, ApiBase } = await import('@/utils/request')
    let fail = false
    const rt = installTestRuntime({
      // ResultCode 2 is neither success nor an expired login, so it takes the ordinary failure
      // path, whose message would be a toast.
      fetch: async () => Response.json(fail ? { ResultCode: 2, ResultMsg: '服务繁忙' } : { ResultCode: 1, Body: { List: [1], IsMore: true } }),
    })
    const fetchPage = async (index: number) => {
      const reply = await Request.POST<{ List: number[]; IsMore: boolean }>(ApiBase.getBaseLink.baseApi + 'api/X/Y', { data: { index } })
      // A missing reply passes through as it is, which the list takes as a failure.
      return reply && { list: reply.List, more: reply.IsMore }
    }
    fail = true
    await usePagedList(fetchPage, { hooks: false, keepOnFailure: true }).reload()
    expect(rt.toasts).toEqual([])
    const kept = usePagedList(fetchPage, { hooks: false, keepOnFailure: true })
    fail = false
    await kept.reload()
    fail = true
    await kept.loadMore()
    expect(rt.toasts).toEqual([])
    // The rows stay and `failed` stays false, so the page shows no sign of this failure; the toast
    // is the only notice.
    await kept.reload()
    expect([kept.failed.value, rt.toasts.map((t) => t.title)]).toEqual([false, ['服务繁忙']])
  })
})

/** Steps of a scenario: `reload <filter>` (a new filter's page 1), `more` (reach-bottom), `wait <ms>`. */
type Step = `reload ${string}` | 'more' | `wait ${number}`

/**
 * Pages of "<filter><n>" for n in 1..10, two at a time, on a manual clock: call number i answers after
 * delays[i] ms (0 when missing) and fails when listed in `fails`.
 */
async function play(steps: Step[], delays: number[] = [], fails: number[] = []) {
  const calls: string[] = []
  let filter = ''
  const fetchPage = (index: number) => {
    // `push` returns the new length, so minus one gives the call number that indexes `delays` and
    // is looked up in `fails`: the first call is 0.
    const call = calls.push(filter + index) - 1
    // Captured at the call, so a late reply still carries the old filter's rows and would be
    // visible if it were wrongly accepted.
    const f = filter
    return new Promise<PageResult<string> | undefined>((resolve) =>
      setTimeout(() => {
        if (fails.includes(call)) return resolve(undefined)
        const list = [2 * index - 1, 2 * index].filter((n) => n <= 10).map((n) => f + n)
        resolve({ list, more: index * 2 < 10 })
      }, delays[call] ?? 0),
    )
  }
  const p = usePagedList(fetchPage, { hooks: false })
  for (const step of steps) {
    const [verb, arg] = step.split(' ')
    if (verb === 'reload') {
      filter = arg
      // Loads are started without awaiting, as their replies come only when a later `wait` step
      // moves the clock.
      void p.reload()
    } else if (verb === 'more') void p.loadMore()
    else await vi.advanceTimersByTimeAsync(Number(arg))
  }
  // A snapshot after the last step, so a scenario must end with a wait long enough for the replies
  // it is about.
  return { calls, list: p.list.value, state: p.state.value, more: p.morePage.value }
}

describe('paged list on a manual clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Columns are the steps, the delay of each call, the failing call numbers and the end result. In
  // the first row a1 is due at 300 ms, but b1, asked at 100, answers at 150; a1 then arrives
  // within the last wait and must change nothing.
  it.each<[string, Step[], number[], number[], { calls: string[]; list: string[]; state: PagedState; more: boolean }]>([
    [
      'a reload during a load wins; the older reply, arriving last, is ignored',
      ['reload a', 'wait 100', 'reload b', 'wait 1000'],
      [300, 50],
      [],
      { calls: ['a1', 'b1'], list: ['b1', 'b2'], state: 'idle', more: true },
    ],
    [
      'a reload during a next page: the late page 2 of the old filter is ignored',
      ['reload a', 'wait 10', 'more', 'wait 50', 'reload b', 'wait 1000'],
      [0, 200, 10],
      [],
      { calls: ['a1', 'a2', 'b1'], list: ['b1', 'b2'], state: 'idle', more: true },
    ],
    [
      'a next page while a load runs, or before the first page, is ignored',
      ['more', 'reload a', 'more', 'wait 10'],
      [],
      [],
      { calls: ['a1'], list: ['a1', 'a2'], state: 'idle', more: true },
    ],
    [
      'a failed page 1 after a filter change shows the failure, not the old records',
      ['reload a', 'wait 10', 'reload b', 'wait 10', 'more', 'wait 10'],
      [],
      [1],
      { calls: ['a1', 'b1'], list: [], state: 'error', more: false },
    ],
    [
      'a failed page 2 keeps the list and the more flag',
      ['reload a', 'wait 10', 'more', 'wait 10'],
      [],
      [1],
      { calls: ['a1', 'a2'], list: ['a1', 'a2'], state: 'error', more: true },
    ],
    [
      'reaching the bottom after a failed page 2 tries it again',
      ['reload a', 'wait 10', 'more', 'wait 10', 'more', 'wait 10'],
      [],
      [1],
      { calls: ['a1', 'a2', 'a2'], list: ['a1', 'a2', 'a3', 'a4'], state: 'idle', more: true },
    ],
  ])('%s', async (_name, steps, delays, fails, expected) => {
    expect(await play(steps, delays, fails)).toEqual(expected)
  })
})

describe('paged list on a page', () => {
  afterEach(() => resetRouter())

  it('reloads on pull-down (stopping it after) and loads more on reach-bottom', async () => {
    const s = server(10)
    let paged: ReturnType<typeof usePagedList<number>> | undefined
    const Page = defineComponent({
      setup() {
        // Called inside `setup` with the hooks left on, so the list answers the page's own events;
        // the outer variable lets the test read it.
        paged = usePagedList(s.fetchPage)
        void paged.reload()
        return () => h('p', paged!.list.value.join(','))
      },
    })
    resetRouter()
    registerPages([{ path: 'pages/list/list', enablePullDownRefresh: true }], { 'pages/list/list': async () => Page })
    const host = mount(PageHost, { attachTo: document.body })
    await relaunch('/pages/list/list')
    // Answers the page 1 request that `setup` made.
    await s.release()
    const page = currentPage()!

    page.call('reachBottom')
    await s.release()
    expect(paged!.list.value).toEqual([1, 2, 3, 4])

    // Set by hand because `call` only triggers the handler; the test then watches the list switch
    // it off once page 1 has arrived.
    page.refreshing.value = true
    page.call('pullDownRefresh')
    expect(page.refreshing.value).toBe(true)
    await s.release()
    expect(paged!.list.value).toEqual([1, 2])
    expect(page.refreshing.value).toBe(false)

    // A pull while a load runs ends the gesture and asks nothing more.
    page.call('reachBottom')
    page.refreshing.value = true
    page.call('pullDownRefresh')
    // Flushes without releasing: the indicator must go off while page 2 is still unanswered.
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    await s.release()
    // The last 2 is the reach-bottom request; a pull that had started a reload would have added
    // another 1.
    expect(s.calls).toEqual([1, 2, 1, 2])
    host.unmount()
  })
})

describe('second-server pages', () => {
  it.each([
    [{ records: [1, 2], total: 5 }, 1, 2, true],
    [{ records: [5], total: 5 }, 3, 2, false],
    [{ records: [1, 2], total: 4 }, 2, 2, false],
    [{ records: [], total: 9 }, 4, 2, false],
  ])('%o page %i of %i → more %s', (reply, index, size, more) => {
    // More needs both rows and a remainder: page 3 of 2 covers 6 of 5 and ends, and the last row
    // ends on its empty page although 4 × 2 is below 9.
    expect(fromRecordPage(reply, index, size)?.more).toBe(more)
  })

  it('reads a failure from no reply, an empty last page from a reply without rows', () => {
    expect([fromRecordPage(undefined, 1, 10), fromPageReply(undefined)]).toEqual([undefined, undefined])
    // Null from the second server and an object without `List` count as answers, so the list ends
    // instead of showing a failure.
    expect([fromRecordPage(null, 1, 10), fromPageReply({} as never)]).toEqual([{ list: [], more: false }, { list: [], more: false }])
  })
})
