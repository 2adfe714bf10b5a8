import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DEFAULT_PROGRAM_INFO } from '@/types/program'
import { useStores } from '@/store'
import { makeGoods, settle, useCardTest } from '@/components/prod-col/card-test-kit'
import HomeRecommend from './home-recommend.vue'

const measured = vi.hoisted(() => ({ heights: [] as number[] }))
vi.mock('@/runtime/measure', async (original) => ({
  ...(await original<typeof import('@/runtime/measure')>()),
  // The test document lays nothing out: each measurement reads the next height of the list.
  queryRects: vi.fn(async () => [{ width: 375, height: measured.heights.shift() ?? 0, top: 0, left: 0, right: 375, bottom: 0 }]),
}))
vi.mock('@/runtime/hooks', async (original) => ({ ...(await original<typeof import('@/runtime/hooks')>()), pageScrollTo: vi.fn(async () => {}) }))
vi.spyOn(console, 'log').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const { pageScrollTo } = await import('@/runtime/hooks')
const t = useCardTest()
const TABS = [
  { SPCTurnUrlAddress: '11', SPCTitle: '猜你喜欢', SPCDescribe: '为你推荐' },
  { SPCTurnUrlAddress: '12', SPCTitle: '新品', SPCDescribe: '尝鲜' },
  { SPCTurnUrlAddress: '13', SPCTitle: '特价', SPCDescribe: '实惠' },
]
/** Each tab's pages hold goods `id × 100 + page × 10 + 1..3`, with more pages to come; a test may hold replies. */
let gate: Promise<void> | null

beforeEach(() => {
  gate = null
  measured.heights = []
  t.server.routes.GetIndexRecommendGoods = async (b: any) => {
    if (gate) await gate
    const first = Number(b.RecommendId) * 100 + b.PageIndex * 10
    return { List: [1, 2, 3].map((k) => makeGoods({ id: first + k, goodsId: first + k }, [{ skuId: (first + k) * 10 }])), IsMore: true, TotalCount: 99 }
  }
})

function mountTabs(props: Record<string, unknown> = {}) {
  return t.mount(HomeRecommend, { props: { tabs: TABS, ...props } })
}
const vm = (w: VueWrapper) => w.vm as unknown as { setUp: () => Promise<void>; loadNext: () => void }
const loads = () => t.server.calls.filter((c) => c.action === 'GetIndexRecommendGoods').map((c) => [c.body.RecommendId, c.body.PageIndex])
const cards = (w: VueWrapper, card = '.zk-prod-col') => w.findAll(card).map((c) => Number(c.attributes('data-goods-id')))
const columns = (w: VueWrapper) => w.findAll('.zk-home-recommend__col').map((col) => col.findAll('.zk-prod-col').map((c) => Number(c.attributes('data-goods-id'))))
const tab = (w: VueWrapper, i: number) => w.findAll('[role="tab"]')[i]

describe('home recommendation tabs', () => {
  it('shows the first tab as a waterfall, appends a page at the bottom, and keeps the tab on a reload that holds it', async () => {
    const w = mountTabs()
    void vm(w).setUp()
    await settle()
    expect(t.server.calls.find((c) => c.action === 'GetIndexRecommendGoods')?.body).toMatchObject({ PageSize: 10, PageIndex: 1, RecommendId: '11' })
    expect(columns(w)).toEqual([[1111, 1113], [1112]])
    expect(tab(w, 0).attributes('aria-selected')).toBe('true')
    expect(w.text()).toContain('正在加载...')

    vm(w).loadNext()
    await settle()
    expect(cards(w)).toHaveLength(6)
    expect(loads()).toEqual([['11', 1], ['11', 2]])

    await tab(w, 1).trigger('click')
    await settle()
    await w.setProps({ tabs: [TABS[2], TABS[1]] })
    void vm(w).setUp()
    await settle()
    expect(loads().slice(-1)).toEqual([['12', 1]])
    await w.setProps({ tabs: [TABS[2], TABS[0]] })
    void vm(w).setUp()
    await settle()
    expect(loads().slice(-1)).toEqual([['13', 1]])
    expect(tab(w, 0).attributes('aria-selected')).toBe('true')
  })

  it('loads a tab on its first tap, ignores taps while it loads, and draws only the tab on screen', async () => {
    const w = mountTabs()
    void vm(w).setUp()
    await settle()
    let release = () => {}
    gate = new Promise((r) => (release = r))
    await tab(w, 1).trigger('click')
    await tab(w, 2).trigger('click')
    await settle()
    expect(loads()).toEqual([['11', 1], ['12', 1]])
    gate = null
    release()
    await settle()
    expect(columns(w)).toEqual([[1211, 1213], [1212]])

    await tab(w, 0).trigger('click')
    await settle()
    expect(loads()).toHaveLength(2)
    expect(columns(w)).toEqual([[1111, 1113], [1112]])
  })

  it('scrolls back to just below the upper block when the tab changes far down the page', async () => {
    const w = mountTabs({ upperHeight: 800, scrollTop: 2400, stuck: true })
    void vm(w).setUp()
    await settle()
    expect(w.find('.zk-home-recommend__desc').exists()).toBe(false)
    await tab(w, 1).trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 801, duration: 0 })
  })

  it('in the list layout, takes the goods block height 200 ms after a card opens its skus, and again while it changes', async () => {
    useStores().program.setProgramInfo({ ...DEFAULT_PROGRAM_INFO, recommendModel: '2' })
    t.server.routes.GetIndexRecommendGoods = () => ({ List: [makeGoods({}, [{ skuId: 11 }, { skuId: 12 }])], IsMore: false, TotalCount: 1 })
    const w = mountTabs()
    void vm(w).setUp()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    const swiper = () => (w.find('.zk-home-recommend__swiper').element as HTMLElement).style.height
    expect(cards(w, '.zk-prod-row')).toEqual([1])
    expect(w.text()).toContain('没有更多了~')

    measured.heights = [600, 640, 640]
    await w.find('.zk-prod-row__toggle').trigger('click')
    await vi.advanceTimersByTimeAsync(199)
    expect(swiper()).not.toBe('600px')
    await vi.advanceTimersByTimeAsync(1)
    expect(swiper()).toBe('600px')
    await vi.advanceTimersByTimeAsync(MEASURE_AGAIN)
    expect(swiper()).toBe('640px')
    await vi.advanceTimersByTimeAsync(2000)
    expect(measured.heights).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(swiper()).toBe('640px')
  })
})

/** The next measurement: 250 ms after a change, then its own 200 ms wait. */
const MEASURE_AGAIN = 250 + 200
