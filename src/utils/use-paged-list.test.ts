import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/runtime/page-host.vue'
import { currentPage, registerPages, relaunch, resetRouter } from '@/runtime/router'
import { fromRecordPage, usePagedList, type PageResult } from './use-paged-list'

vi.spyOn(console, 'log').mockImplementation(() => {})

/** Pages of the numbers 1..total, `size` at a time; each call waits until the test releases it. */
function server(total: number, size = 2) {
  const calls: number[] = []
  const waiting: Array<() => void> = []
  let fail = false
  const fetchPage = (index: number) =>
    new Promise<PageResult<number> | undefined>((resolve) => {
      calls.push(index)
      waiting.push(() => {
        if (fail) return resolve(undefined)
        const list = Array.from({ length: total }, (_, i) => i + 1).slice((index - 1) * size, index * size)
        resolve({ list, more: index * size < total })
      })
    })
  return {
    calls,
    fetchPage,
    failNext: () => (fail = true),
    release: async () => {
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
    await p.loadMore()
    expect(s.calls).toEqual([1, 2, 3])
  })

  it('ignores a reload or a next page while a load runs, and a next page before the first', async () => {
    const s = server(10)
    const p = usePagedList(s.fetchPage, { hooks: false })
    await p.loadMore()
    void p.reload()
    void p.reload()
    void p.loadMore()
    await s.release()
    expect(s.calls).toEqual([1])
    void p.loadMore()
    void p.reload()
    await s.release()
    expect(s.calls).toEqual([1, 2])
    expect(p.list.value).toEqual([1, 2, 3, 4])
  })

  it('a reload replaces the list; a failed load keeps it and ends the spinner', async () => {
    const s = server(10)
    const p = usePagedList(s.fetchPage, { hooks: false })
    void p.reload()
    await s.release()
    void p.loadMore()
    await s.release()
    void p.reload()
    await s.release()
    expect(p.list.value).toEqual([1, 2])
    s.failNext()
    void p.loadMore()
    await s.release()
    expect(p.list.value).toEqual([1, 2])
    expect([p.morePage.value, p.state.value]).toEqual([false, 'error'])
  })
})

describe('paged list on a page', () => {
  afterEach(() => resetRouter())

  it('reloads on pull-down (stopping it after) and loads more on reach-bottom', async () => {
    const s = server(10)
    let paged: ReturnType<typeof usePagedList<number>> | undefined
    const Page = defineComponent({
      setup() {
        paged = usePagedList(s.fetchPage)
        void paged.reload()
        return () => h('p', paged!.list.value.join(','))
      },
    })
    resetRouter()
    registerPages([{ path: 'pages/list/list', enablePullDownRefresh: true }], { 'pages/list/list': async () => Page })
    const host = mount(PageHost, { attachTo: document.body })
    await relaunch('/pages/list/list')
    await s.release()
    const page = currentPage()!

    page.call('reachBottom')
    await s.release()
    expect(paged!.list.value).toEqual([1, 2, 3, 4])

    page.refreshing.value = true
    page.call('pullDownRefresh')
    expect(page.refreshing.value).toBe(true)
    await s.release()
    expect(paged!.list.value).toEqual([1, 2])
    expect(page.refreshing.value).toBe(false)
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
    expect(fromRecordPage(reply, index, size)?.more).toBe(more)
  })

  it('reads nothing from a missing reply', () => {
    expect(fromRecordPage(undefined, 1, 10)).toBeUndefined()
  })
})
