import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getShareAppMessage } from '@/runtime/hooks'
import { relaunch } from '@/runtime/router'
import { usePageTest } from '../page-test-kit'
import { WAIT, listPageHelpers } from './list-test-kit'
import { searchShare } from './search-keyword'

vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = usePageTest({ blankPages: true })
// The pages' first import is slow on a busy machine: paid once, outside the tests.
beforeAll(() => Promise.all([import('./search-list/search-list.vue'), import('./search-page/search-page.vue')]), 30000)

const SEARCH = '/pages/package-product-list/search-page/search-page'
const RESULTS = '/pages/package-product-list/search-list/search-list'
const SEARCH_ACTION = 'GetPageListGoodsSearch'
const { start, toasts } = listPageHelpers(t)
/**
 * A missing key reads as null, which keeps "no history stored" apart from a stored empty list.
 */
const history = () => JSON.parse(t.rt.storage.getItem('SEARCH_HISTORY') ?? 'null')
const rows = () => t.top().findAll('.zk-prod-row').map((r) => Number(r.attributes('data-goods-id')))
const searches = () => t.sentTo(SEARCH_ACTION)


/**
 * Only fills the field. The search starts with the button or, on the results page, after a quiet
 * second.
 */
async function type(text: string): Promise<void> {
  const input = t.top().find('.van-search input')
  await input.setValue(text)
}

describe('search page', () => {
  it('refuses a blank keyword; a keyword goes into the history and replaces the page by the results', async () => {
    await t.signIn(10001)
    await start(SEARCH)
    // Two spaces count as blank, so the button gives a toast and the history stays unwritten.
    await type('  ')
    await t.top().find('.search-page__go').trigger('click')
    expect(toasts()).toEqual(['请输入搜索关键字'])
    expect(history()).toBeNull()

    // The keyword holds "&" and "=" on purpose: put into the URL unencoded, it would be split and
    // couponid=9 read as a query key of its own.
    await type('a&couponid=9')
    await t.top().find('.search-page__go').trigger('click')
    // The single entry shows that the search page was replaced, not covered. The query holds the
    // encoded keyword, while the history keeps the text as typed.
    await vi.waitFor(() => expect(t.stack()).toEqual([{ route: RESULTS.slice(1), query: { keyword: 'a%26couponid%3D9' } }]), WAIT)
    expect(history()).toEqual(['a&couponid=9'])
  })

  it('a hot word opens the results unrecorded; the results page records it when it loads it', async () => {
    await t.signIn(10001)
    await start(SEARCH)
    const hot = t.top().findAll('.zk-search-front__chip.is-hot')
    expect(hot.map((c) => c.text())).toEqual(['五花肉', '车厘子', '鸡蛋', '生菜', '大米'])
    await hot[0].trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([RESULTS.slice(1)]), WAIT)
    await t.settle()
    // The tap itself records nothing; the word turns up once the results page has loaded it, hence
    // the wait.
    await vi.waitFor(() => expect(history()).toEqual(['五花肉']), WAIT)
  })
})

describe('search results', () => {
  it('opened without a query shows the front state and asks for no results', async () => {
    // Stored before the page starts, so that the front state finds it on opening.
    t.rt.storage.setItem('SEARCH_HISTORY', JSON.stringify(['菜心', '鸡蛋']))
    await t.signIn(10001)
    await start(RESULTS)
    expect(searches()).toEqual([])
    expect(t.top().findAll('.zk-search-front__chip:not(.is-hot)').map((c) => c.text())).toEqual(['菜心', '鸡蛋'])
    await t.top().find('.zk-search-front__del').trigger('click')
    expect(t.top().find('.zk-search-front__chip:not(.is-hot)').exists()).toBe(false)
    // Deleting removes the key itself; an empty list left in storage would read as [] and not as
    // null.
    expect(history()).toBeNull()
  })

  it('opened with a keyword and a coupon: two loads, and the later one (with the coupon) fills the list', async () => {
    await t.signIn(10001)
    // The first load's reply comes last: it must not overwrite the second's.
    await t.control('fault', { path: 'api/GoodsServices/GetPageListGoodsSearch', delayMs: 200 })
    await relaunch(`${RESULTS}?keyword=${encodeURIComponent('菜')}&couponid=3104`)
    await t.settle()
    expect(t.rt.loadings.map((l) => l.title)).toEqual(['搜索中...', '加载中...'])
    await vi.waitFor(() => expect(searches()).toHaveLength(2), WAIT)
    // Both loads ask for page 1 of the same keyword. The first goes out with coupon 0 and the
    // second with coupon 3104, so only the second's rows are limited to the coupon.
    expect(searches().map((b) => [b.SearchKeyWord, b.CouponId, b.PageIndex, b.PageSize, b.AttributeId])).toEqual([
      ['菜', 0, 1, 20, 20608],
      ['菜', 3104, 1, 20, 20608],
    ])
    // Waits longer than the 200 ms delay, so the late first reply has arrived before the rows are
    // read; checking earlier would miss an overwrite.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await t.settle()
    // sort() without a comparer orders numbers as text, which works here because the ids all have
    // four digits.
    expect(rows().sort()).toEqual([1002, 1003, 1004])
    expect(t.rt.loading).toBeNull()
    expect(t.top().find('.zk-card-info__hit').text()).toBe('菜')
    // The share's query is appended to the path, with the keyword percent-encoded; %E8%8F%9C is 菜.
    expect(getShareAppMessage()).toMatchObject({ title: '菜相关', path: expect.stringContaining('&keyword=%E8%8F%9C&type=1&pageId=40718') })
  })

  it('types search after a quiet second, switches views without a request, and ends with the wish-list button', async () => {
    // shouldAdvanceTime lets the fake clock run on with real time, so the waits inside start still
    // end while the test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await t.signIn(10001)
    await start(`${RESULTS}?keyword=${encodeURIComponent('鸡')}`)
    expect(searches()).toHaveLength(1)
    await type('鸡翅')
    await vi.advanceTimersByTimeAsync(900)
    // Typing again after 900 ms restarts the quiet second. At 1800 ms in total there is still no
    // new search, and 150 ms more makes 1050 ms since the last input.
    await type('没有这种菜')
    await vi.advanceTimersByTimeAsync(900)
    expect(searches()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(150)
    await t.settle()
    // The word typed in between is missing, as its wait was cut short by the next input.
    expect(searches().map((b) => b.SearchKeyWord)).toEqual(['鸡', '没有这种菜'])
    await vi.waitFor(() => expect(t.top().text()).toContain('未查到相关商品'), WAIT)
    expect(t.top().find('.search-list__wish').text()).toBe('我要提交新品需求')
    vi.useRealTimers()

    await start(`${RESULTS}?keyword=${encodeURIComponent('鸡')}`)
    // Counts requests of every action, so switching the view may not cause a request of any kind.
    const before = t.sent.length
    const shown = rows().sort()
    await t.top().find('.search-list__toggle').trigger('click')
    expect(rows()).toEqual([])
    // Both id lists are sorted the same way, so this compares which goods are shown and not their
    // order.
    expect(t.top().findAll('.zk-prod-col').map((c) => Number(c.attributes('data-goods-id'))).sort()).toEqual(shown)
    expect(t.top().find('.search-list__col .zk-card-info__hit').exists()).toBe(true)
    expect(t.sent.length).toBe(before)
  })

  it('a failed search shows the failure, not nothing found with the wish-list button, and 重新加载 searches again', async () => {
    await t.signIn(10001)
    await t.control('fault', { path: 'api/GoodsServices/GetPageListGoodsSearch', code: 500 })
    await start(`${RESULTS}?keyword=${encodeURIComponent('鸡')}`)
    expect(t.top().text()).toContain('加载失败，请下拉刷新重试')
    expect(t.top().text()).not.toContain('未查到相关商品')
    // An empty result offers the wish-list button, but a failure says nothing about the goods, so
    // the button must be absent.
    expect(t.top().find('.search-list__wish').exists()).toBe(false)
    expect(t.rt.toasts).toEqual([])
    await t.top().find('.zk-load-fail button').trigger('click')
    await t.settle()
    expect(t.top().text()).not.toContain('加载失败')
    // The first search failed and the button sent the second, whose reply replaces the failure
    // text.
    expect(t.sentTo('GetPageListGoodsSearch')).toHaveLength(2)
  })

  it('pages by 20 at the bottom and clears back to the front state', async () => {
    await t.signIn(10001)
    await start(`${RESULTS}?keyword=${encodeURIComponent('菜')}&couponid=0`)
    // Adds goods after the page has loaded; the search for 量贩 then finds 30, a full page of 20 and
    // a second one of 10.
    t.standIn.state.growCatalogue(30)
    // Switches to the column view first, since the counts below look for its cards and not for
    // rows.
    await t.top().find('.search-list__toggle').trigger('click')
    await type('量贩')
    await t.top().find('.search-list__go').trigger('click')
    await vi.waitFor(() => expect(t.top().findAll('.zk-prod-col')).toHaveLength(20), WAIT)
    // the typing's own search may follow a quiet second later (on a busy machine after the tap's search has
    // ended), and the bottom reached while it runs loads nothing: reach it again until page 2 is in
    await vi.waitFor(async () => {
      await t.reachBottom()
      expect(t.top().findAll('.zk-prod-col')).toHaveLength(30)
    }, WAIT)
    expect(searches().at(-1)).toMatchObject({ SearchKeyWord: '量贩', PageIndex: 2 })

    // Raises the field's clear event on the component itself, so the test doesn't depend on how
    // its clear icon is drawn.
    t.top().findComponent({ name: 'van-search' }).vm.$emit('clear')
    await vi.waitFor(() => expect(t.top().find('.zk-search-front').exists()).toBe(true), WAIT)
  })
})

describe('search share', () => {
  // The keyword is trimmed before it goes into the title and the query. One made of spaces gives
  // an empty title, not the bare suffix 相关.
  it.each([
    [' 鸡蛋 ', { title: '鸡蛋相关', query: { keyword: '鸡蛋', type: 1 }, pageId: '40718' }],
    ['   ', { title: '', query: { keyword: '', type: 1 } }],
  ])('of %o', (keyword, expected) => {
    expect(searchShare(keyword)).toMatchObject({ path: RESULTS, ...expected })
  })
})
