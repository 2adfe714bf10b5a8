import { getPageInfoBySortID } from '@/api/CommonData'
import type { ShareOptions } from '@/flows/format-share'
import { SEARCH_LIST_ROUTE } from '@/utils/search'
import type { PageModule } from '@/utils/utils'

/** Screen block of the hot words. */
export const HOT_WORDS_BLOCK = 10611
export const BLANK_KEYWORD_TEXT = '请输入搜索关键字'
export const SEARCH_PLACEHOLDER = '搜索您想要购买的商品'

export function isBlank(keyword: string | null | undefined): boolean {
  return !keyword || keyword.trim() === ''
}

/** The hot words of their block; a failed request leaves none. */
export async function loadHotWords(): Promise<PageModule[]> {
  const reply = await getPageInfoBySortID([HOT_WORDS_BLOCK])
  const list = Array.isArray(reply?.SPCList) ? (reply.SPCList as PageModule[]) : []
  return list.filter((m) => Number(m.SPCSortID) === HOT_WORDS_BLOCK)
}

export const SEARCH_LIST_PAGE_ID = '40718'

/** The results page shared with its trimmed keyword; the page itself never reads `type`. */
export function searchShare(keyword: string): ShareOptions {
  const trimmed = keyword.trim()
  return {
    title: trimmed ? `${trimmed}相关` : '',
    path: SEARCH_LIST_ROUTE,
    query: { keyword: trimmed, type: 1 },
    pageId: SEARCH_LIST_PAGE_ID,
  }
}
