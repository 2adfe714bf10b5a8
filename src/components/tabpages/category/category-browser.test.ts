/*
 * Drives the category browser through its public methods, with plain functions in place of the
 * screen, the storage and the server. Goods requests stay open until a test answers them, so a
 * test can act both while goods load and after they have arrived. Opening the tree selects a
 * category and sends the goods request without waiting for its reply; most later choices need that
 * reply first, because a running request blocks them. Every test builds its own browser, so no
 * cache or timer handle is shared, while the tree is common to all.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { GoodsItem } from '@/types/goods'
import type { RequestBody } from '@/utils/request'
import { createCategoryBrowser } from './category-browser'
import { fallbackNode, type CategoryNode } from './category-rules'

/**
 * The spread copies the fallback node's fields and then replaces its id 0; without children
 * ChildNode is undefined, which reads as a leaf.
 */
const node = (Value: number, ChildNode?: CategoryNode[]): CategoryNode => ({ ...fallbackNode(`n${Value}`), Value, ChildNode })
/**
 * The default third-level id 0 matches no node of the tree, so such goods land in the section
 * headed by the second level. That still makes a non-empty list, which counts as loaded.
 */
const goods = (goodsId: number, sortThreeId = 0) => ({ goodsId, sortThreeId }) as GoodsItem

// 1: children 11 (thirds 111, 112) and 12; 12: children 34 and 35
const TREE = [node(1, [node(11, [node(111), node(112)]), node(12)]), node(12, [node(34), node(35)])]

/** A browser whose goods replies wait until a test answers them. */
function setup(tree: () => CategoryNode[] | undefined = () => TREE) {
  const storage: { start?: unknown } = {}
  const requests: Array<{ body: RequestBody; answer: (list?: GoodsItem[]) => void }> = []
  const scrolls: number[] = []
  const browser = createCategoryBrowser({
    loadTree: async () => tree(),
    // The promise body runs at once, so a request is recorded within the very call that chose the
    // category, and tests can count requests without awaiting.
    loadGoods: (body) => new Promise((resolve) => requests.push({ body, answer: resolve })),
    readStart: () => storage.start,
    removeStart: () => delete storage.start,
    afterRender: (fn) => fn(),
    // Two sections of 120 and 300 px give the tops 0 and 120, whatever cache key is asked for.
    measureHeights: async () => [120, 300],
    scrollGoodsTo: (top) => scrolls.push(top),
    stopPullDown: () => {},
  })
  // Answers the latest request only. The flush lets the browser store the sections and clear its
  // loading flag; before that, further category choices are ignored.
  const answer = async (list: GoodsItem[] = [goods(1)]) => {
    requests.at(-1)?.answer(list)
    await flushPromises()
  }
  const asked = () => requests.map((r) => [r.body.SortID, r.body.TwoSortID])
  const chosen = () => [browser.firstValue.value, browser.second.value?.Value]
  return { browser, storage, requests, scrolls, answer, asked, chosen }
}

describe('start stored by another screen', () => {
  it('“12,34” read before the tree opens 12 on 34, removes the key and keeps the panel shut; a later choice forgets 34', async () => {
    const t = setup()
    t.storage.start = '12,34'
    t.browser.readStart()
    // The tree was still empty at readStart, so the text was only kept; it is applied here instead
    // of opening the first node.
    await t.browser.initFirstCategory()
    expect(t.chosen()).toEqual([12, 34])
    expect(t.storage.start).toBeUndefined()
    await t.answer()
    expect(t.browser.panelOpen.value).toBe(false)

    t.browser.selectFirstCategory(1)
    await t.answer()
    t.browser.selectFirstCategory(12)
    expect(t.chosen()).toEqual([12, 34])
    // The pair 12 and 34 is asked for twice because choosing another first level rebuilds the
    // cache from that level's children.
    expect(t.asked()).toEqual([
      [12, 34],
      [1, 11],
      [12, 34],
    ])
  })

  it('“12” alone opens its first child', async () => {
    const t = setup()
    t.storage.start = '12'
    t.browser.readStart()
    await t.browser.initFirstCategory()
    expect(t.chosen()).toEqual([12, 34])
  })

  it('a start read while goods load stays stored and opens when they have arrived', async () => {
    const t = setup()
    await t.browser.initFirstCategory()
    expect(t.chosen()).toEqual([1, 11])
    t.storage.start = '12,35'
    t.browser.readStart()
    expect(t.storage.start).toBe('12,35')
    expect(t.chosen()).toEqual([1, 11])

    // The reply first ends the loading state, then applies the waiting start: 35 is found at index
    // 1 and its own request goes out. The panel stays shut because a start is about to open.
    await t.answer()
    expect(t.chosen()).toEqual([12, 35])
    expect(t.storage.start).toBeUndefined()
    expect(t.browser.panelOpen.value).toBe(false)
  })

  it('without a start the first goods list opens the panel once', async () => {
    const t = setup()
    await t.browser.initFirstCategory()
    await t.answer()
    expect(t.browser.panelOpen.value).toBe(true)
    t.browser.selectSecondCategory(t.browser.seconds.value[1], 1)
    await t.answer()
    expect(t.browser.panelOpen.value).toBe(true)
    // Choosing a first level shuts the panel, and the first-load flag was used up by the first
    // reply, so the next reply does not open it again.
    t.browser.selectFirstCategory(12)
    expect(t.browser.panelOpen.value).toBe(false)
    await t.answer()
    expect(t.browser.panelOpen.value).toBe(false)
  })
})

describe('goods loading', () => {
  it('ignores first- and second-level choices while a request runs', async () => {
    const t = setup()
    await t.browser.initFirstCategory()
    t.browser.selectFirstCategory(12)
    t.browser.selectSecondCategory(t.browser.seconds.value[1], 1)
    expect(t.chosen()).toEqual([1, 11])
    expect(t.requests).toHaveLength(1)
    await t.answer()
    t.browser.selectSecondCategory(t.browser.seconds.value[1], 1)
    expect(t.chosen()).toEqual([1, 12])
    expect(t.requests).toHaveLength(2)
  })

  it('reuses a loaded second level (highlighting its first third level) and asks again for an empty one', async () => {
    const t = setup()
    await t.browser.initFirstCategory()
    // The reply names 112 first, yet 111 is highlighted, since sections follow the children's
    // order.
    await t.answer([goods(1, 112), goods(2, 111)])
    expect(t.browser.thirdValue.value).toBe(111)
    t.browser.selectSecondCategory(t.browser.seconds.value[1], 1)
    await t.answer([])
    t.browser.selectSecondCategory(t.browser.seconds.value[0], 0)
    expect(t.requests).toHaveLength(2)
    expect(t.browser.thirdValue.value).toBe(111)
    // An empty list is not taken as loaded, so this level is requested again, unlike the first
    // one.
    t.browser.selectSecondCategory(t.browser.seconds.value[1], 1)
    expect(t.requests).toHaveLength(3)
  })

  it('reads a failed request as an empty level and frees the tab for other choices', async () => {
    const t = setup()
    await t.browser.initFirstCategory()
    // Answered directly because passing undefined to the answer helper would bring in its default
    // list of one item.
    t.requests[0].answer(undefined)
    await flushPromises()
    expect(t.browser.entry.value).toMatchObject({ loading: false, list: [] })
    expect(t.browser.second.value?.ChildNode?.some((c) => c.display)).toBe(false)
    expect(t.browser.pageLoading.value).toBe(false)
    t.browser.selectFirstCategory(12)
    expect(t.chosen()).toEqual([12, 34])
  })
})

describe('third levels', () => {
  it('a tap scrolls to its section, measuring first when the delayed measurement has not run yet', async () => {
    const t = setup()
    await t.browser.initFirstCategory()
    await t.answer([goods(1, 111), goods(2, 112)])
    // Choosing the level already scrolled to 0; clearing the record leaves only the scroll caused
    // by the tap.
    t.scrolls.length = 0
    const [, second] = t.browser.second.value?.ChildNode ?? []
    t.browser.tapThird(second)
    await flushPromises()
    expect(t.scrolls).toEqual([120])
    expect(t.browser.thirdValue.value).toBe(112)
  })

  it.each([
    ['100 px down, inside the first section', 100, false, 111],
    ['past the first section’s end', 130, false, 112],
    ['to the end of the list, whose short last section never reaches the top', 60, true, 112],
  ])('scrolling %s highlights the section at the top', async (_, top, atEnd, third) => {
    // Fake timers must be in place before the browser sets its measuring and pause timers, or
    // advancing the clock would not fire them.
    vi.useFakeTimers()
    const t = setup()
    await t.browser.initFirstCategory()
    await t.answer([goods(1, 111), goods(2, 112)])
    // the measurement and the pause after the programmed scroll
    await vi.advanceTimersByTimeAsync(600)
    // With tops 0 and 120, 100 falls in the first section and 130 in the second; at the end of the
    // list the position 60 is ignored and the last section wins.
    t.browser.onGoodsScroll(top, atEnd)
    expect(t.browser.thirdValue.value).toBe(third)
    vi.useRealTimers()
  })
})

describe('tree', () => {
  it('shows the failure after a failed tree and asks again on retry', async () => {
    const server: { tree?: CategoryNode[] } = {}
    const t = setup(() => server.tree)
    await t.browser.initFirstCategory()
    expect(t.browser.treeFailed.value).toBe(true)
    server.tree = TREE
    // The retry returns no promise to wait for, hence the flush that follows.
    t.browser.retryTree()
    await flushPromises()
    expect(t.browser.treeFailed.value).toBe(false)
    expect(t.chosen()).toEqual([1, 11])
  })
})
