// The paging of the home recommendation tabs: one state per tab, ten goods a page, five pages at most,
// placed into two columns by their estimated height or appended to one list.
import { computed, ref, shallowReactive } from 'vue'
import type { GoodsItem } from '@/types/goods'
import { emptyColumns, placeInColumns } from '@/utils/card-height'
import type { LoginGate } from '@/utils/goods'
import type { PageReply } from '@/utils/request'

export const RECOMMEND_PAGE_SIZE = 10
export const RECOMMEND_MAX_PAGES = 5
/** A server that ignores the page size still ends the tab here, with the footer's end text. */
export const RECOMMEND_MAX_GOODS = 200
/** Estimated height of one list card, and the room under the columns for the footer (layout units). */
const LIST_CARD_RPX = 260
const COLUMNS_FOOT_RPX = 80

export type RecommendLayout = 'waterfall' | 'list'

/** `recommendModel` of the program configuration: 2 is the list, anything else (empty, 0, 1) the waterfall. */
export function recommendLayout(model: unknown): RecommendLayout {
  return Number(model) === 2 ? 'list' : 'waterfall'
}

export interface RecommendTabState {
  /** The page to load next time, and the last page loaded. */
  PageIndex: number
  List: GoodsItem[]
  LeftList: GoodsItem[]
  RightList: GoodsItem[]
  /** Summed estimated heights of the columns (layout units). */
  LeftH: number
  RightH: number
  /** Estimated height of the tab's goods block, px. */
  SwiperH: number
  IsMore: boolean
  /** The last page's request failed: the footer shows the failure, and a retry asks that page again. */
  Failed: boolean
}

export function freshTab(): RecommendTabState {
  return { PageIndex: 1, List: [], LeftList: [], RightList: [], LeftH: 0, RightH: 0, SwiperH: 0, IsMore: true, Failed: false }
}

export function tabKey(id: string): string {
  return `recommendType_${id}`
}

export function holdsGoods(tab: RecommendTabState): boolean {
  return tab.List.length > 0 || tab.LeftList.length > 0 || tab.RightList.length > 0
}

export function shownCount(tab: RecommendTabState): number {
  return tab.List.length + tab.LeftList.length + tab.RightList.length
}

export interface PlaceOptions {
  layout: RecommendLayout
  login: Pick<LoginGate, 'code'>
  isShowPrice: number | undefined
  toPx: (rpx: number) => number
}

function firstOfEachId(goods: readonly GoodsItem[], skip: ReadonlySet<number>): GoodsItem[] {
  const seen = new Set(skip)
  return goods.filter((g) => !seen.has(g.id) && (seen.add(g.id), true))
}

/**
 * The tab after page `page` came back: `goods` undefined when the request failed, which ends nothing: a
 * failed page 1 empties the tab, a failed later page keeps the goods, and the next try asks the same page.
 * Page 1 replaces the tab whole, so two overlapping first loads never empty it; a later page drops the
 * goods already shown.
 */
export function applyRecommendPage(
  tab: RecommendTabState,
  page: number,
  goods: readonly GoodsItem[] | null | undefined,
  serverMore: boolean,
  opts: PlaceOptions,
): RecommendTabState {
  const first = page <= 1
  const emptied = first ? { List: [], LeftList: [], RightList: [], LeftH: 0, RightH: 0 } : {}
  if (goods === undefined) return { ...tab, ...emptied, PageIndex: Math.max(1, page - 1), IsMore: true, Failed: true }
  if (!goods?.length) return { ...tab, ...emptied, PageIndex: page, IsMore: false, Failed: false }
  const base = { ...tab, ...emptied, Failed: false }
  const shown = new Set([...base.List, ...base.LeftList, ...base.RightList].map((g) => g.id))
  const room = Math.max(0, RECOMMEND_MAX_GOODS - shown.size)
  const fresh = firstOfEachId(goods, shown)
  const taken = fresh.slice(0, room)
  const more = page < RECOMMEND_MAX_PAGES && serverMore && fresh.length <= room && shown.size + taken.length < RECOMMEND_MAX_GOODS

  if (opts.layout === 'list') {
    const List = [...base.List, ...taken]
    return { ...base, List, PageIndex: page, IsMore: more, SwiperH: opts.toPx(LIST_CARD_RPX * List.length) }
  }
  const columns = first ? emptyColumns() : { left: base.LeftList, right: base.RightList, leftHeight: base.LeftH, rightHeight: base.RightH }
  const placed = placeInColumns(columns, taken, opts.login, opts.isShowPrice)
  return {
    ...base,
    LeftList: placed.left,
    RightList: placed.right,
    LeftH: placed.leftHeight,
    RightH: placed.rightHeight,
    PageIndex: page,
    IsMore: more,
    SwiperH: opts.toPx(Math.max(placed.leftHeight, placed.rightHeight) + COLUMNS_FOOT_RPX),
  }
}

export interface RecommendQuery {
  PageSize: number
  PageIndex: number
  RecommendId: string
}

export interface RecommendPagingOptions {
  /** One page of a tab; nothing back when the request failed. */
  request: (query: RecommendQuery) => Promise<PageReply<GoodsItem> | null | undefined>
  /** How goods are placed, read when each reply arrives. */
  place: () => PlaceOptions
  /** A page landed in the tab on screen. */
  onLoaded?: (id: string, page: number) => void
}

/**
 * Tab states and loads. A load writes only the state of the tab it started for, read when its reply
 * arrives; a load started before the latest set-up (a reload, a shop switch) writes nothing.
 */
export function createRecommendPaging(opts: RecommendPagingOptions) {
  const currentId = ref('0')
  const tabs = shallowReactive<Record<string, RecommendTabState>>({})
  const running = ref(0)
  const busy = computed(() => running.value > 0)
  let generation = 0

  const tabOf = (id: string): RecommendTabState => tabs[tabKey(id)] ?? freshTab()

  async function loadPage(id: string): Promise<void> {
    const started = generation
    const page = tabOf(id).PageIndex || 1
    running.value++
    try {
      const reply = await opts.request({ PageSize: RECOMMEND_PAGE_SIZE, PageIndex: page, RecommendId: id }).catch(() => undefined)
      if (started !== generation) return
      // nothing back is a failure; a reply without goods is an empty page
      const list = reply === undefined ? undefined : Array.isArray(reply?.List) ? reply.List : []
      tabs[tabKey(id)] = applyRecommendPage(tabOf(id), page, list, reply?.IsMore === true, opts.place())
      if (id === currentId.value) opts.onLoaded?.(id, page)
    } finally {
      running.value--
    }
  }

  /** Every home load that brings tabs: fresh states, the current tab kept when the new list holds it. */
  function setUp(ids: readonly string[]): Promise<void> {
    if (!ids.length) return Promise.resolve()
    if (!ids.includes(currentId.value)) currentId.value = ids[0]
    generation++
    for (const key of Object.keys(tabs)) delete tabs[key]
    for (const id of ids) tabs[tabKey(id)] = freshTab()
    return loadPage(currentId.value)
  }

  /** The swiper came to this tab: a tab without goods loads (again) at once, even beside another load. */
  function select(id: string): Promise<void> {
    currentId.value = id
    return holdsGoods(tabOf(id)) ? Promise.resolve() : loadPage(id)
  }

  /** The footer's "重新加载": the page that failed, page 1 of an empty tab. */
  function retry(): Promise<void> {
    if (busy.value) return Promise.resolve()
    return holdsGoods(tabOf(currentId.value)) ? next() : loadPage(currentId.value)
  }

  /** The page reached its bottom. */
  function next(): Promise<void> {
    const key = tabKey(currentId.value)
    const tab = tabs[key]
    if (busy.value || !tab?.IsMore) return Promise.resolve()
    tabs[key] = { ...tab, PageIndex: (tab.PageIndex || 1) + 1 }
    return loadPage(currentId.value)
  }

  return { currentId, tabs, busy, tabOf, setUp, select, next, retry }
}

export type RecommendPaging = ReturnType<typeof createRecommendPaging>
