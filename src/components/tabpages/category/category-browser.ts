// The category tab's browsing state without its screen: the tree, the chosen first and second level, the
// goods cache per second level with its sections, the highlighted third level, and the start stored by
// other screens under CATEGORY_FIRST. The tab passes in its requests and what touches the screen.
import { computed, ref, shallowRef, triggerRef } from 'vue'
import type { GoodsItem } from '@/types/goods'
import type { RequestBody } from '@/utils/request'
import {
  CACHE_PREFIX,
  goodsQuery,
  groupSections,
  markDisplayed,
  pickSecond,
  secondLevelsOf,
  sectionTops,
  splitStart,
  syncHighlight,
  type CategoryNode,
  type GoodsSection,
} from './category-rules'

/** Scroll events after a programmed scroll leave the highlight alone for this long. */
export const SYNC_PAUSE_MS = 500
/** Section tops are measured this long after the goods or a card changed. */
export const MEASURE_DELAY_MS = 250

export interface CacheEntry {
  category: CategoryNode
  list: GoodsSection[]
  itemTops: number[]
  loading: boolean
}

export interface BrowserDeps {
  /** The category tree; undefined when the request failed. */
  loadTree: () => Promise<CategoryNode[] | undefined>
  /** A second level's goods; undefined when the request failed. */
  loadGoods: (body: RequestBody) => Promise<GoodsItem[] | undefined>
  /** The text stored under CATEGORY_FIRST, undefined when none. */
  readStart: () => unknown
  removeStart: () => void
  afterRender: (fn: () => void) => void
  /** Heights in px of the drawn sections of the goods list of this cache key, in order. */
  measureHeights: (key: string) => Promise<number[]>
  scrollGoodsTo: (top: number) => void
  stopPullDown: () => void
}

export const cacheKey = (node: Pick<CategoryNode, 'Value'>): string => CACHE_PREFIX + node.Value

export function createCategoryBrowser(deps: BrowserDeps) {
  const tree = shallowRef<CategoryNode[]>([])
  const treeFailed = ref(false)
  let treeLoading = false
  const firstValue = ref<number>()
  const seconds = shallowRef<CategoryNode[]>([])
  const secondIndex = ref(0)
  const thirdValue = ref(0)
  const cache = shallowRef<Record<string, CacheEntry>>({})
  const goodsLoading = ref(false)
  const pageLoading = ref(true)
  const panelOpen = ref(false)
  let firstLoad = true
  let syncOn = true
  let syncTimer: ReturnType<typeof setTimeout> | undefined
  // The start read on the last show; its second-level id goes with the next goods load only.
  let startText: unknown
  let startPending = false
  let startSecond: number | undefined

  const second = computed<CategoryNode | undefined>(() => seconds.value[secondIndex.value])
  const entry = computed<CacheEntry | undefined>(() => (second.value ? cache.value[cacheKey(second.value)] : undefined))
  const displayedThirds = (node: CategoryNode | undefined): number[] => (node?.ChildNode ?? []).filter((c) => c.display).map((c) => c.Value)

  function pauseSync(): void {
    syncOn = false
    clearTimeout(syncTimer)
    syncTimer = setTimeout(() => (syncOn = true), SYNC_PAUSE_MS)
  }

  function setEntry(key: string, value: CacheEntry): void {
    cache.value = { ...cache.value, [key]: value }
  }

  async function initFirstCategory(): Promise<void> {
    treeLoading = true
    const list = await deps.loadTree()
    treeLoading = false
    if (!list?.length) {
      treeFailed.value = true
      return
    }
    treeFailed.value = false
    tree.value = list
    if (startText !== undefined) applyStart()
    else selectFirstCategory(list[0].Value)
  }

  /** Opens the stored category, unless goods are loading: then it is opened when they have arrived. */
  function applyStart(): void {
    if (goodsLoading.value) {
      startPending = true
      return
    }
    startPending = false
    deps.removeStart()
    firstLoad = false
    const parts = splitStart(startText)
    startSecond = parts.second
    selectFirstCategory(parts.first)
  }

  function selectFirstCategory(value: number): void {
    if (goodsLoading.value) return
    panelOpen.value = false
    firstValue.value = value
    const levels = secondLevelsOf(tree.value, value)
    if (levels.kind === 'redirect') {
      selectFirstCategory(levels.value)
      return
    }
    cache.value = Object.fromEntries(levels.list.map((n) => [cacheKey(n), { category: n, list: [], itemTops: [], loading: true }]))
    seconds.value = levels.list
    const { node, index } = pickSecond(levels.list, startSecond)
    selectSecondCategory(node, index)
  }

  function selectSecondCategory(node: CategoryNode, index: number): void {
    if (goodsLoading.value) return
    secondIndex.value = Math.max(0, index)
    pauseSync()
    deps.afterRender(() => deps.scrollGoodsTo(0))
    const cached = cache.value[cacheKey(node)]
    if (cached?.list.length) {
      thirdValue.value = displayedThirds(node)[0] ?? 0
      return
    }
    void loadCategoryGoods(node)
  }

  async function loadCategoryGoods(node: CategoryNode): Promise<void> {
    if (goodsLoading.value) return
    goodsLoading.value = true
    const key = cacheKey(node)
    setEntry(key, { category: node, list: [], itemTops: [], loading: true })
    const firstNode = tree.value.find((n) => Number(n.Value) === Number(firstValue.value))
    let goods: GoodsItem[] | undefined
    try {
      goods = await deps.loadGoods(goodsQuery(firstNode, Number(firstValue.value), node))
    } catch (err) {
      console.log('category goods failed', err)
    }
    deps.stopPullDown()
    startSecond = undefined
    const sections = groupSections(node, goods ?? [])
    const shown = markDisplayed(node.ChildNode, sections)
    triggerRef(seconds)
    setEntry(key, { category: node, list: sections, itemTops: [], loading: false })
    thirdValue.value = shown[0] ?? 0
    const opensStart = startPending && startText !== undefined
    if (firstLoad && !opensStart) panelOpen.value = true
    firstLoad = false
    goodsLoading.value = false
    pageLoading.value = false
    deps.afterRender(() => measureTops(key))
    if (opensStart) applyStart()
  }

  /** Measures the drawn sections of a second level a moment later, once the cards have settled. */
  function measureTops(key = second.value ? cacheKey(second.value) : ''): void {
    setTimeout(() => {
      void deps.measureHeights(key).then((heights) => {
        const current = cache.value[key]
        if (!heights.length || !current) return
        setEntry(key, { ...current, itemTops: sectionTops(heights) })
      })
    }, MEASURE_DELAY_MS)
  }

  function tapThird(child: CategoryNode): void {
    thirdValue.value = child.Value
    const position = displayedThirds(second.value).indexOf(child.Value)
    pauseSync()
    const current = entry.value
    if (!current || !second.value) return
    if (current.itemTops.length) {
      const top = current.itemTops[position]
      if (top !== undefined) deps.scrollGoodsTo(top)
      return
    }
    // a tap before the delayed measurement: measure now
    const key = cacheKey(second.value)
    void deps.measureHeights(key).then((heights) => {
      if (!heights.length || cache.value[key] !== current) return
      const tops = sectionTops(heights)
      setEntry(key, { ...current, itemTops: tops })
      if (tops[position] !== undefined) deps.scrollGoodsTo(tops[position])
    })
  }

  /**
   * Moves the highlight along while the member scrolls the goods: the section at the top of the area, or the
   * last one once the list is scrolled to its end (a short last section never reaches the top).
   */
  function onGoodsScroll(scrollTop: number, atEnd = false): void {
    if (!syncOn) return
    const line = atEnd ? Number.POSITIVE_INFINITY : Math.max(0, scrollTop)
    const next = syncHighlight(entry.value?.itemTops ?? [], line, displayedThirds(second.value))
    if (next !== undefined && next !== thirdValue.value) thirdValue.value = next
  }

  /** Every show: reads the stored start and opens it once the tree is there. */
  function readStart(): void {
    const stored = deps.readStart()
    startText = stored === undefined || stored === null || stored === '' ? undefined : stored
    if (startText !== undefined && tree.value.length) applyStart()
  }

  /** A failed tree is asked again (on a show or a pull-down), unless a request for it runs. */
  function retryTree(): void {
    if (treeFailed.value && !treeLoading) void initFirstCategory()
  }

  function dispose(): void {
    clearTimeout(syncTimer)
  }

  return {
    tree,
    treeFailed,
    firstValue,
    seconds,
    secondIndex,
    second,
    thirdValue,
    cache,
    entry,
    goodsLoading,
    pageLoading,
    panelOpen,
    displayedThirds,
    initFirstCategory,
    readStart,
    retryTree,
    selectFirstCategory,
    selectSecondCategory,
    measureTops,
    tapThird,
    onGoodsScroll,
    dispose,
  }
}

export type CategoryBrowser = ReturnType<typeof createCategoryBrowser>
