/*
 * Covers four goods pages that share loading, failure and empty states but react differently to
 * them. Each test signs in member 10001, opens a page with its query and compares the request sent
 * with what the page shows. Faults for a failed first page are armed before the opening, because
 * the page loads at once. Where a page leaves by itself, the stack is polled until the new route
 * is there.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getShareAppMessage } from '@/runtime/hooks'
import { usePageTest } from '../page-test-kit'
import { WAIT, listPageHelpers, sleep } from './list-test-kit'

vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = usePageTest({ blankPages: true })
// The pages' first import is slow on a busy machine: paid once, outside the tests.
beforeAll(() => Promise.all([import('./activity-list/activity-list.vue'), import('./product-list/product-list.vue'), import('./brand-product-list/brand-product-list.vue'), import('./likeness-products/likeness-products.vue')]), 30000)
const { start, toasts } = listPageHelpers(t)
const stack = () => t.stack()
const ACTIVITY = '/pages/package-product-list/activity-list/activity-list'
const TOPIC = '/pages/package-product-list/product-list/product-list'
const BRAND = '/pages/package-product-list/brand-product-list/brand-product-list'
const SIMILAR = '/pages/package-product-list/likeness-products/likeness-products'

/**
 * Ids in page order, unsorted; the default selector fits the activity cards, the other lists pass
 * their own.
 */
const cards = (selector = '.zk-prod-activity') => t.top().findAll(selector).map((c) => Number(c.attributes('data-goods-id')))

describe('activity list', () => {
  it('loads pages of 10 with the progress, and appends page 2 at the bottom', async () => {
    await t.signIn(10001)
    await start(ACTIVITY + '?type=1')
    expect(t.rt.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(t.sentTo('GetPageListSeckillGoodsSearch')).toEqual([expect.objectContaining({ PageSize: 10, PageIndex: 1, SeckillType: 1, IsShowProgress: 1, AttributeId: 20608 })])
    expect(cards()).toHaveLength(10)
    expect(t.top().find('.zk-navigation__bar').text()).toContain('限时秒杀')
    expect(t.top().find('.zk-prod-activity__progress').exists()).toBe(true)
    await t.reachBottom()
    // 10 from page 1 and 2 from page 2; a load that replaced the list would leave 2.
    expect(cards()).toHaveLength(12)
    expect(t.top().text()).toContain('没有更多了~')
    expect(getShareAppMessage()).toMatchObject({ title: '限时秒杀 每日10点开抢', path: expect.stringContaining('activity-list?type=1&spm=') })
  })

  it('opened with type 0 loads that type and shares the main page; without a type it loads nothing', async () => {
    await t.signIn(10001)
    await start(ACTIVITY + '?type=0')
    // Zero is falsy but still a type that was asked for, unlike the missing type further down.
    expect(t.sentTo('GetPageListSeckillGoodsSearch')[0].SeckillType).toBe(0)
    expect(t.top().text()).toContain('未查到相关商品~')
    expect(t.top().find('.zk-navigation__bar').text()).toContain('活动专区')
    // The pattern leaves the fourth part of `spm` open and fixes the parts around it.
    expect(getShareAppMessage()).toMatchObject({ path: expect.stringMatching(/^\/pages\/index\/index\?spm=2\.3\.7\.[^.]+\.40701&/) })

    await start(ACTIVITY)
    // The one request is still that of the opening with type 0, so the opening without a type sent
    // none. Its share path nevertheless carries type 1.
    expect(t.sentTo('GetPageListSeckillGoodsSearch')).toHaveLength(1)
    expect(t.top().text()).toContain('未查到相关商品~')
    expect(getShareAppMessage()).toMatchObject({ path: expect.stringContaining('activity-list?type=1&') })
  })

  it('a pull-down reload shows the new stock; a pull-down while a load runs is ignored', async () => {
    await t.signIn(10001)
    await start(ACTIVITY + '?type=1')
    expect(t.top().find('[data-goods-id="1004"] .zk-prod-activity__veil').exists()).toBe(false)
    // The stock is emptied after the first load, so the veil can appear only if the page fetches
    // again. All variants are set to 0.
    for (const s of t.standIn.state.goods.find((g) => g.goodsId === 1004)!.skuPrice) s.stock = 0
    // The delay keeps the first reload running while the second pull-down arrives.
    await t.control('fault', { path: 'api/GoodsServices/GetPageListSeckillGoodsSearch', delayMs: 100 })
    // Not awaited on purpose of overlap: awaiting it would let the reload end before the second
    // pull-down starts.
    void t.pullDown()
    await t.pullDown()
    // 150 ms outlasts the 100 ms delay, so the reply is in before the checks.
    await sleep(150)
    await t.settle()
    // The first load and one reload; a third request would mean that the overlapping pull-down got
    // through.
    expect(t.sentTo('GetPageListSeckillGoodsSearch')).toHaveLength(2)
    expect(t.top().find('[data-goods-id="1004"] .zk-prod-activity__veil').exists()).toBe(true)
  })

  it('a failed first page shows the failure, not "nothing found", and tries again', async () => {
    await t.signIn(10001)
    await t.control('fault', { path: 'api/GoodsServices/GetPageListSeckillGoodsSearch', code: 500 })
    await start(ACTIVITY + '?type=1')
    expect(t.top().text()).toContain('加载失败')
    expect(t.top().text()).not.toContain('未查到相关商品~')
    // Nothing disarms the fault before this tap, yet the retry succeeds: it hits one request only.
    await t.top().find('.zk-load-fail button').trigger('click')
    await t.settle()
    expect(cards()).toHaveLength(10)
  })
})

describe('topic list', () => {
  it('shows the topic picture under a transparent bar, and the title on green without a picture', async () => {
    await t.signIn(10001)
    await start(TOPIC + '?id=9101')
    // The topic id goes out as the text from the query, whereas the brand list below turns its id
    // into a number.
    expect(t.sentTo('GetPageListGoodsSearch')[0]).toMatchObject({ ActivityId: '9101', PageSize: 10, AttributeId: 20608 })
    expect(t.top().find('.product-list__picture').exists()).toBe(true)
    expect(t.top().find('.zk-title-block').text()).toBe('秋冬滋补季')
    expect(t.top().find('.product-list').attributes('style')).toContain('#e85d3a')
    expect(getShareAppMessage()).toMatchObject({ title: '秋冬滋补好食材，次日送达', path: expect.stringContaining('&id=9101&pageId=40712') })

    await start(TOPIC + '?id=9102')
    expect(t.top().find('.product-list__picture').exists()).toBe(false)
    expect(t.top().find('.zk-navigation__bar').text()).toContain('厨房必备')
  })

  it('an empty first page toasts and goes back; alone on the stack it starts the main page', async () => {
    await t.signIn(10001)
    // Puts a page below the topic, so that the topic has somewhere to go back to.
    await start(SIMILAR + '?id=1002')
    await t.open(TOPIC + '?id=9103')
    expect(toasts()).toContain('暂无相关商品~')
    await vi.waitFor(() => expect(stack().map((p) => p.route)).toEqual(['pages/package-product-list/likeness-products/likeness-products']), WAIT)

    // Opened by `start`, the topic is alone on the stack. Going back is impossible, so the main
    // page takes its place.
    await start(TOPIC + '?id=9103')
    await vi.waitFor(() => expect(stack().map((p) => p.route)).toEqual(['pages/index/index']), WAIT)
  })

  it('a failed first page stays with the failure, not "暂无相关商品~", and 重新加载 shows the topic', async () => {
    await t.signIn(10001)
    await t.control('fault', { path: 'api/GoodsServices/GetPageListGoodsSearch', code: 500 })
    await start(TOPIC + '?id=9101')
    expect(t.top().text()).toContain('加载失败，请下拉刷新重试')
    // No toast means that the failure was not taken for an empty topic, which would also have
    // closed the page.
    expect(toasts()).toEqual([])
    await t.top().find('.zk-load-fail button').trigger('click')
    await vi.waitFor(() => expect(t.top().findAll('.zk-prod-row').length).toBeGreaterThan(0), WAIT)
  })
})

describe('brand list', () => {
  it('opened from a shared link: the id as a number in BrandIds, no title and no title block', async () => {
    await t.signIn(10001)
    await start(BRAND + '?id=4')
    // The query holds the text "4"; the strict comparison with `[4]` fails if it is passed on
    // unconverted.
    expect(t.sentTo('GetPageListGoodsSearch')[0].BrandIds).toEqual([4])
    expect(t.top().find('.brand-list__picture').exists()).toBe(true)
    expect(t.top().find('.zk-title-block').exists()).toBe(false)
    expect(cards('.zk-prod-row').sort()).toEqual([1039, 1043])

    // The name from the query feeds the title block; without it, as in the first opening, the
    // block is left out.
    await start(BRAND + '?id=4&name=' + encodeURIComponent('海之味'))
    expect(t.top().find('.zk-title-block').text()).toBe('海之味')
  })

  it('a failed first page leaves no picture and shows the failure', async () => {
    await t.signIn(10001)
    await t.control('fault', { path: 'api/GoodsServices/GetPageListGoodsSearch', code: 500 })
    // `%E6%B5` is a UTF-8 sequence cut short, on which `decodeURIComponent` throws. The page must
    // survive it and show the raw text in the bar.
    await start(BRAND + '?id=4&name=%E6%B5')
    expect(t.top().find('.brand-list__picture').exists()).toBe(false)
    expect(t.top().text()).toContain('加载失败')
    expect(t.top().find('.zk-navigation__bar').text()).toContain('%E6%B5')
  })
})

describe('similar goods', () => {
  it('loads one page with the three numbers, then the recommendation block; nothing more at the bottom', async () => {
    await t.signIn(10001)
    await start(SIMILAR + '?id=1002&spuid=x&threeid=')
    // "x" is no number and `threeid` is empty: both go out as 0, while the valid id becomes the
    // number 1002.
    expect(t.sentTo('GetSimilarRecommendationGoods')).toEqual([expect.objectContaining({ GoodsId: 1002, SpuId: 0, ThreeSortId: 0, PageSize: 50, PageIndex: 1, AttributeId: 20608 })])
    expect(cards('.likeness__panel .zk-prod-row').length).toBeGreaterThan(0)
    // The child selector rules out only a load-more line directly under the page's root, not one
    // nested deeper, for example in the recommendation block.
    expect(t.top().find('.likeness > .zk-load-more').exists()).toBe(false)
    expect(t.top().find('.zk-recommend').exists()).toBe(true)
    await t.reachBottom()
    // Reaching the bottom must not ask for page 2 of the similar goods, so the count stays at one.
    expect(t.sentTo('GetSimilarRecommendationGoods')).toHaveLength(1)
  })

  it('an empty reply offers "去逛逛", which starts the main page', async () => {
    await t.signIn(10001)
    // A goods alone in its category has no similar goods.
    t.standIn.state.goods.find((g) => g.goodsId === 1057)!.sortId = 99
    await start(SIMILAR + '?id=1057')
    expect(t.top().text()).toContain('暂无相似产品，去首页逛逛~')
    await t.top().find('.zk-load-more__btn').trigger('click')
    await t.settle()
    // The single entry with an empty query shows that the similar-goods page is gone and that
    // nothing of its query was passed on.
    await vi.waitFor(() => expect(stack()).toEqual([{ route: 'pages/index/index', query: {} }]), WAIT)
  })
})
