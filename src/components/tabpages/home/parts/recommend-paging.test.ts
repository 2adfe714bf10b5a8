/*
 * Checks the page-placing rules as pure state changes first, then the loader that drives them. The
 * first half feeds pages through `applyRecommendPage`, each result becoming the input of the next
 * page, and compares columns, heights and the paging fields. The second half runs
 * `createRecommendPaging` mostly against a server that holds each request until the test answers
 * it, so replies can overlap, arrive out of order or come after a reload. There the order of
 * `setUp`, `select`, `next` and the replies is what is being tested.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem } from '@/types/goods'
import type { PageReply } from '@/utils/request'
import {
  applyRecommendPage,
  createRecommendPaging,
  freshTab,
  recommendLayout,
  RECOMMEND_MAX_GOODS,
  type PlaceOptions,
  type RecommendQuery,
  type RecommendTabState,
} from './recommend-paging'

// One sku at 10, prices visible: 485 layout units a card; a twelve-character name makes it 525.
const goods = (id: number, long = false): GoodsItem => ({
  id,
  goodsId: id,
  name: long ? '本地新鲜有机菜心精选装十' : '菜心',
  mainImage: '',
  skuPrice: [{ skuId: id * 10, goodsId: id, skuName: '', price: 10, unitId: 1, unitName: '斤', stock: 9 }],
})
const page = (...ids: number[]) => ids.map((id) => goods(id))
/**
 * Layout units are halved to px here, so a `SwiperH` expectation is the summed units divided by 2.
 */
const WATERFALL: PlaceOptions = { layout: 'waterfall', login: { code: 1 }, isShowPrice: 2, toPx: (rpx) => rpx / 2 }
const LIST: PlaceOptions = { ...WATERFALL, layout: 'list' }
const idsOf = (list: GoodsItem[]) => list.map((g) => g.id)
const columns = (tab: RecommendTabState) => [idsOf(tab.LeftList), idsOf(tab.RightList)]

/** Applies pages in turn from a fresh tab: [page number, goods, server's IsMore]. */
function run(pages: Array<[number, GoodsItem[] | undefined, boolean]>, opts = WATERFALL): RecommendTabState {
  // The same options serve every page; the state returned for one page is what the next page is
  // placed into.
  return pages.reduce((tab, [p, list, more]) => applyRecommendPage(tab, p, list, more, opts), freshTab())
}

describe('placing a page of a recommendation tab', () => {
  // First row traced: 1 goes left on a tie (485), 2 goes right (525), 3 goes left since 485 < 525
  // (970), and 4 goes right since 525 < 970.
  it.each([
    ['ties go left, then the shorter column', [[1, [goods(1), goods(2, true), goods(3), goods(4)], true]], [[1, 3], [2, 4]]],
    ['a goods twice in one page shows once', [[1, page(1, 2, 1, 3), true]], [[1, 3], [2]]],
    ['a goods of an earlier page is not shown again', [[1, page(1, 2), true], [2, page(2, 3, 1, 4), true]], [[1, 3], [2, 4]]],
    ['page 1 replaces the tab whole', [[1, page(1, 2), true], [1, page(2, 1, 5), true]], [[2, 5], [1]]],
    ['a failed later page keeps the goods', [[1, page(1, 2), true], [2, undefined, true]], [[1], [2]]],
    ['an empty page 1 empties the tab', [[1, page(1, 2), true], [1, [], true]], [[], []]],
  ] as const)('%s', (_, pages, expected) => {
    const tab = run(pages as unknown as Array<[number, GoodsItem[] | undefined, boolean]>)
    expect(columns(tab)).toEqual(expected)
    // The fixture goods carry no `colDomHeight`, so a positive value must come from the placing.
    // An empty left column passes this check without proving anything.
    expect(tab.LeftList.every((g) => g.colDomHeight! > 0)).toBe(true)
  })

  it.each([
    ['the server has more', 4, true, true],
    ['the fifth page, whatever the server says', 5, true, false],
    ['the server has no more', 2, false, false],
  ])('more pages: %s', (_, p, serverMore, more) => {
    // The page number is passed straight to a fresh tab, so the five-page limit shows without
    // loading the four pages before it.
    expect(applyRecommendPage(freshTab(), p, page(1), serverMore, WATERFALL).IsMore).toBe(more)
  })

  it('an empty page ends the tab; a failed one ends nothing, and the next try asks that page again', () => {
    // An empty page counts as loaded, so `PageIndex` stays at 2. A failed page 2 steps back to 1,
    // because `next` adds one before it asks.
    expect(run([[1, page(1, 2), true], [2, [], true]])).toMatchObject({ PageIndex: 2, IsMore: false, Failed: false })
    const failed = run([[1, page(1, 2), true], [2, undefined, true]])
    expect(failed).toMatchObject({ PageIndex: 1, IsMore: true, Failed: true })
    // Page 1 has nothing to step back to: the index is held at 1, and the retry loads page 1
    // directly.
    expect(run([[1, undefined, true]])).toMatchObject({ PageIndex: 1, IsMore: true, Failed: true, LeftList: [] })
    expect(applyRecommendPage(failed, 2, page(3), true, WATERFALL)).toMatchObject({ PageIndex: 2, Failed: false })
  })

  it('sums the column heights and sizes the block by the taller one plus the footer', () => {
    const tab = run([[1, [goods(1), goods(2, true), goods(3)], true]])
    // Goods 1 and 3 stack on the left, 485 + 485 = 970, while the long name stands alone on the
    // right at 525.
    expect([tab.LeftH, tab.RightH]).toEqual([970, 525])
    expect(tab.SwiperH).toBe((970 + 80) / 2)
  })

  it('appends later pages in the list layout and sizes the block by the cards', () => {
    const tab = run([[1, page(1, 2), true], [2, page(2, 3), true]], LIST)
    expect(idsOf(tab.List)).toEqual([1, 2, 3])
    expect(columns(tab)).toEqual([[], []])
    // The list adds no footer room: three cards of 260 units make 780, which is 390 px.
    expect(tab.SwiperH).toBe((260 * 3) / 2)
  })

  it('stops at 200 goods with the end, even when the server sends more than a page', () => {
    const big = Array.from({ length: 150 }, (_, i) => goods(i + 1))
    // These ids start at 1000 to stay clear of 1 to 150. An overlap would be dropped as already
    // shown and blur what the limit cuts: with 150 held, room is left for 50 of the new 150.
    const more = Array.from({ length: 150 }, (_, i) => goods(i + 1000))
    const tab = run([[1, big, true], [2, more, true]], LIST)
    expect(tab.List).toHaveLength(RECOMMEND_MAX_GOODS)
    expect(tab.IsMore).toBe(false)
  })

  // The model may arrive as text or number. An empty string converts to 0, so it falls to the
  // waterfall like any value other than 2.
  it.each([
    ['', 'waterfall'],
    [0, 'waterfall'],
    ['1', 'waterfall'],
    ['2', 'list'],
    [2, 'list'],
  ])('recommendModel %j is the %s', (model, layout) => {
    expect(recommendLayout(model)).toBe(layout)
  })
})

/** A server whose replies the test releases one by one. */
function heldServer() {
  // Requests stand in the order they were asked, and answering one removes it, so the later ones
  // move down an index. The index given to `reply` counts what is still waiting.
  const waiting: Array<{ query: RecommendQuery; answer: (reply: PageReply<GoodsItem> | undefined) => void }> = []
  const request = (query: RecommendQuery) => new Promise<PageReply<GoodsItem> | undefined>((answer) => waiting.push({ query, answer }))
  const reply = (i: number, ids: number[] | undefined, more = true) => {
    const [w] = waiting.splice(i, 1)
    w.answer(ids ? { List: page(...ids), IsMore: more, TotalCount: 0 } : undefined)
    // A zero timeout runs after the pending promise callbacks, so once `reply` is awaited the
    // loader has stored the page and lowered its busy count.
    return new Promise((r) => setTimeout(r, 0))
  }
  return { waiting, request, reply }
}

function paging(server: ReturnType<typeof heldServer>) {
  const loaded: Array<[string, number]> = []
  const p = createRecommendPaging({ request: server.request, place: () => WATERFALL, onLoaded: (id, n) => loaded.push([id, n]) })
  // Sorted because reading the left column before the right loses the order the goods came in.
  return { p, loaded, shown: (id: string) => columns(p.tabOf(id)).flat().sort((a, b) => a - b) }
}

describe('loading the recommendation tabs', () => {
  it('keeps a tab that always has more to five pages', async () => {
    const always = async (q: RecommendQuery) => ({ List: page(q.PageIndex * 10 + 1, q.PageIndex * 10 + 2), IsMore: true, TotalCount: 0 })
    const p = createRecommendPaging({ request: always, place: () => WATERFALL })
    await p.setUp(['12'])
    // Six calls for four remaining pages: the first four load pages 2 to 5, the last two return at
    // once because `IsMore` is false by then.
    for (let i = 0; i < 6; i++) await p.next()
    expect(p.tabOf('12')).toMatchObject({ PageIndex: 5, IsMore: false })
    expect(columns(p.tabOf('12')).flat()).toHaveLength(10)
  })

  it('ends two overlapping first loads of a tab with one whole page, whichever reply comes last', async () => {
    const s = heldServer()
    const { p, shown } = paging(s)
    void p.setUp(['11', '12'])
    void p.select('12')
    void p.select('11')
    // Tab 11 is asked twice because it still holds no goods when it is selected again. `select`
    // does not wait for the busy flag.
    expect(s.waiting.map((w) => [w.query.RecommendId, w.query.PageIndex])).toEqual([['11', 1], ['12', 1], ['11', 1]])
    await s.reply(2, [3, 4, 5])
    // The older request of tab 11 lands last. Page 1 replaces the tab, so the result is its three
    // goods and not a mix with 4 and 5.
    await s.reply(0, [1, 2, 3])
    expect(shown('11')).toEqual([1, 2, 3])
    await s.reply(0, [7])
    expect(shown('12')).toEqual([7])
    // The flag comes from a count of running loads, so it falls when the third reply is in.
    expect(p.busy.value).toBe(false)
  })

  it('clears the busy flag after a failed page, so the next reach-bottom loads again', async () => {
    const s = heldServer()
    const { p } = paging(s)
    void p.setUp(['11'])
    await s.reply(0, [1, 2])
    void p.next()
    expect(p.busy.value).toBe(true)
    // A second reach-bottom while page 2 is out must neither send a request nor raise the page
    // index again.
    void p.next()
    expect(s.waiting).toHaveLength(1)
    // A rejected promise has to end like an empty answer from the request; otherwise `setUp`
    // itself would reject here.
    const rejected = createRecommendPaging({ request: () => Promise.reject(new Error('offline')), place: () => WATERFALL })
    await rejected.setUp(['11'])
    expect(rejected.busy.value).toBe(false)
    await s.reply(0, undefined)
    expect(p.busy.value).toBe(false)
    expect(p.tabOf('11')).toMatchObject({ IsMore: true, Failed: true })
    void p.retry()
    // The failure put the index back to 1, and `retry` goes through `next` for a tab with goods,
    // so page 2 is asked again.
    expect(s.waiting.at(-1)?.query.PageIndex).toBe(2)
  })

  it('drops a reply that started before a reload, and keeps the current tab while the new list holds it', async () => {
    const s = heldServer()
    const { p, shown, loaded } = paging(s)
    void p.setUp(['11', '12'])
    void p.select('12')
    void p.setUp(['14', '12'])
    expect(p.currentId.value).toBe('12')
    // Waiting now are 11, the old 12 and the new 12. Index 1 is the old one, started before the
    // second `setUp`, so its goods must not appear.
    await s.reply(1, [8, 9])
    expect(shown('12')).toEqual([])
    // With the old request removed, index 1 is the load of the new set-up. The first request for
    // 11 stays unanswered to the end.
    await s.reply(1, [5])
    expect(shown('12')).toEqual([5])
    expect(loaded).toEqual([['12', 1]])
    void p.setUp(['13', '14'])
    // The new list lacks 12, so its first id becomes current.
    expect(p.currentId.value).toBe('13')
  })

  it('loads a tab without goods each time it is selected, and not a tab that holds some', async () => {
    const s = heldServer()
    const { p } = paging(s)
    void p.setUp(['11', '13'])
    await s.reply(0, [1])
    void p.select('13')
    await s.reply(0, [])
    void p.select('11')
    void p.select('13')
    // Selecting 11 sends nothing as it holds goods. The empty reply left 13 without any, so it is
    // asked again although its `IsMore` is false.
    expect(s.waiting.map((w) => w.query.RecommendId)).toEqual(['13'])
  })
})
