// The paged lists of the screens: page 1 on load, a reload on pull-down unless a load runs, the next page
// on reach-bottom while more exists. The state feeds the load-more footer (`morePage`, `dataList`, `failed`).
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/runtime/hooks'
import { withoutFailureToast, type PageReply, type RecordPage } from '@/utils/request'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export interface PageResult<T> {
  list: T[]
  /** Whether another page may follow. */
  more: boolean
}

/** Fetches one page (from 1); nothing back means the request failed. The request must start before the
 *  first await: a failure the footer shows gets no toast from the request layer. */
export type FetchPage<T> = (pageIndex: number) => Promise<PageResult<T> | null | undefined>

export interface PagedListOptions {
  /** Wire pull-down refresh and reach-bottom of the page the caller sits in (default true). Tabs that get
   *  these calls from their host pass false and call `reload` and `loadMore` themselves. */
  hooks?: boolean
  /** A failed reload leaves the rows, the page number and the more flag as they were (lists without a
   *  filter, where the rows on show are still right), with the request layer's toast; a failed very first
   *  page still ends in the failure state. */
  keepOnFailure?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  pageIndex: Ref<number>
  /** For the footer: true until a page says it is the last, and while the first page is awaited. */
  morePage: Ref<boolean>
  state: Ref<PagedState>
  /** The footer shows a failure: page 1 failed with nothing on show, or a later page failed. */
  failed: Ref<boolean>
  /** Loads page 1 in place of the list at once: a load still running is superseded and its reply ignored. */
  reload(): Promise<void>
  /** Appends the next page; ignored while a load runs or when no page follows. */
  loadMore(): Promise<void>
  /** The footer's "重新加载": page 1 again when nothing is on show, else the page that failed. */
  retry(): Promise<void>
}

// The request layer gives undefined for a failure only; a reply without rows is an empty last page.
const NO_ROWS = { list: [], more: false }

/** A main-server `PageReply` as a page result (undefined: the request failed). */
export function fromPageReply<T>(reply: PageReply<T> | null | undefined): PageResult<T> | undefined {
  if (reply === undefined) return undefined
  if (!reply || !Array.isArray(reply.List)) return NO_ROWS
  return { list: reply.List, more: !!reply.IsMore }
}

/** A second-server `RecordPage` as a page result: more follows while fewer than `total` are shown. */
export function fromRecordPage<T>(reply: RecordPage<T> | null | undefined, pageIndex: number, pageSize: number): PageResult<T> | undefined {
  if (reply === undefined) return undefined
  if (!reply || !Array.isArray(reply.records)) return NO_ROWS
  return { list: reply.records, more: reply.records.length > 0 && pageIndex * pageSize < Number(reply.total ?? 0) }
}

export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pageIndex = ref(0)
  const morePage = ref(true)
  const state = ref<PagedState>('idle')
  const failed = ref(false)
  const busy = computed(() => state.value === 'loading')
  // Each load takes a ticket; only the latest ticket's reply may touch the list.
  let ticket = 0

  async function load(index: number, moreBefore = morePage.value): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    failed.value = false
    // Rows kept over a failed reload leave no place for the failure: the layer's toast tells it instead.
    const keeps = index === 1 && !!options.keepOnFailure && pageIndex.value > 0
    let result: PageResult<T> | null | undefined
    try {
      result = await withoutFailureToast(() => fetchPage(index), { when: !keeps })
    } catch (err) {
      console.log('page load failed', err)
      result = undefined
    }
    if (mine !== ticket) return
    if (!result) {
      if (keeps) {
        morePage.value = moreBefore
      } else if (index === 1) {
        // A failed first page (often under a new filter) must not leave the previous records on show.
        list.value = []
        pageIndex.value = 0
        morePage.value = false
      }
      // A failed later page keeps the list and the more flag: reaching the bottom again retries it.
      failed.value = !keeps
      state.value = 'error'
      return
    }
    list.value = index === 1 ? [...result.list] : [...list.value, ...result.list]
    pageIndex.value = index
    morePage.value = result.more
    state.value = result.more ? 'idle' : 'done'
  }

  function reload(): Promise<void> {
    const moreBefore = morePage.value
    morePage.value = true
    return load(1, moreBefore)
  }

  function loadMore(): Promise<void> {
    if (busy.value || !morePage.value || pageIndex.value === 0) return Promise.resolve()
    return load(pageIndex.value + 1)
  }

  function retry(): Promise<void> {
    return pageIndex.value === 0 ? reload() : loadMore()
  }

  if (options.hooks !== false && usePage()) {
    onPullDownRefresh(() => {
      // A pull while a load runs only ends the gesture.
      if (busy.value) stopPullDownRefresh()
      else void reload().finally(stopPullDownRefresh)
    })
    onReachBottom(() => void loadMore())
  }

  return { list, pageIndex, morePage, state, failed, reload, loadMore, retry }
}
