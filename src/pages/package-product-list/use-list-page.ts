import { ref } from 'vue'
import type { GoodsItem } from '@/types/goods'
import { hideLoading, showLoading } from '@/runtime/dialogs'
import { onLoad } from '@/runtime/hooks'
import { appGlobal } from '@/flows/app-global'
import { usePagedList, type FetchPage, type PagedList, type PagedListOptions, type PageResult } from '@/utils/use-paged-list'
import { Utils } from '@/utils/utils'
import { dropListed } from './list-pages'

export const LOADING_TEXT = '加载中...'

/**
 * A goods list page over `usePagedList`: a blocking indicator while page 1 loads (hidden when the
 * latest of overlapping loads ends), nothing drawn before the first load has ended (`shown`), and the
 * footer's failure (`failed`) with its `retry`. A later page drops goods already listed, so the cards'
 * keys stay unique.
 */
export function useListPage<T extends GoodsItem>(fetchPage: FetchPage<T>, options: PagedListOptions = {}) {
  const shown = ref(false)
  const paged: PagedList<T> = usePagedList<T>(async (pageIndex): Promise<PageResult<T> | null | undefined> => {
    const page = await fetchPage(pageIndex)
    return page && pageIndex > 1 ? { ...page, list: dropListed(paged.list.value, page.list) } : page
  }, options)
  let loads = 0

  /** Page 1 under the blocking indicator with this text. */
  async function load(text = LOADING_TEXT): Promise<void> {
    const mine = ++loads
    showLoading({ title: text, mask: true })
    try {
      await paged.reload()
    } finally {
      if (mine === loads) hideLoading()
      shown.value = true
    }
  }

  /**
   * On load, behind the login guard: `read` takes the page's keys from the query (a QR-code `scene`
   * unpacked); with its key the page loads, without it the page shows its empty state at once.
   */
  function loadAfterLogin(read: (options: Record<string, any>) => boolean): void {
    onLoad((query) => {
      const options = Utils.getOptions(query)
      appGlobal.appLogin(() => {
        if (read(options)) void load()
        else shown.value = true
      })
    })
  }

  /** The footer's "重新加载": page 1 under the indicator when nothing is on show, else the page that failed. */
  const retry = () => (paged.pageIndex.value === 0 ? load() : paged.loadMore())

  return { ...paged, shown, load, retry, firstLoad: () => load(), loadAfterLogin }
}
