/*
 * Mounts the frequently-bought tab over the cart test kit's server and drives it the way the home
 * shell would, through its exposed hooks and taps on the two list tabs. Each test sets the reply
 * pages, calls `onShow` for the first load, then compares the requests sent with the goods rows
 * drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { stopPullDownRefresh } from '@/runtime/hooks'
import { makeOften, settle, useCartTest } from '../../shopcarpage/cart-test-kit'
import type { TabHooks } from '../tab-hooks'
import Inventory from './inventory.vue'

vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))
// Vitest hoists this above the imports, so the `stopPullDownRefresh` imported here is the mock;
// the other hooks stay real.
vi.mock('@/runtime/hooks', async (original) => ({ ...(await original<object>()), stopPullDownRefresh: vi.fn() }))

const t = useCartTest()

async function listTab(pages: number[][] = [[1, 2]]) {
  t.server.oftenPages = pages.map((ids) => ids.map(makeOften))
  const w = t.mount(Inventory, { props: { currentPageName: 'inventory' } })
  const tab = w.vm as unknown as Required<TabHooks>
  return { w, tab }
}
/**
 * Each request reads as list type and page: `2:1` is page 1 of the list shown first, `1:1` page 1
 * of the favourites.
 */
const requested = () => t.server.sent('OftenShoppingSearchNew').map((b) => `${b.OftenTypeId}:${b.PageIndex}`)
const shownIds = (w: Awaited<ReturnType<typeof listTab>>['w']) => w.findAll('.zk-prod-row').map((r) => r.attributes('data-goods-id'))

describe('frequently-bought tab', () => {
  it('a last page 1 shows the goods and the recommendations at once, with no "正在加载..."', async () => {
    const { w, tab } = await listTab()
    expect(w.find('.zk-inventory__spinner').exists()).toBe(true)
    tab.onShow()
    await settle()
    expect(shownIds(w)).toEqual(['1', '2'])
    expect(w.find('.zk-recommend').exists()).toBe(true)
    expect(w.text()).not.toContain('正在加载...')
  })

  it('switching to "我的收藏" and back loads page 1 of each; the list shown follows the tab', async () => {
    const { w, tab } = await listTab()
    tab.onShow()
    await settle()
    // Emptied before the tap, because the switch asks for its page 1 straight away.
    t.server.oftenPages = []
    await w.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(w.find('.zk-load-more__title').text()).toBe('商品收藏空空如也~')
    expect(w.find('.zk-recommend').exists()).toBe(true)
    // Two loads have run by now, yet one loading title is expected, and it must be closed again.
    expect(t.server.rt.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(t.server.rt.loading).toBeNull()
    t.server.oftenPages = [[makeOften(5)]]
    await w.findAll('.van-tab')[0].trigger('click')
    await settle()
    expect(requested()).toEqual(['2:1', '1:1', '2:1'])
    expect(shownIds(w)).toEqual(['5'])
  })

  it('ignores a list switch and a second reach-bottom while a page loads; a pull-down then only ends', async () => {
    const { w, tab } = await listTab([[1], [2], [3]])
    tab.onShow()
    await settle()
    const release = t.server.hold('OftenShoppingSearchNew')
    // Earlier calls on the shared mock would otherwise count towards the single call expected
    // below.
    vi.mocked(stopPullDownRefresh).mockClear()
    tab.onReachBottom()
    tab.onReachBottom()
    await w.findAll('.van-tab')[1].trigger('click')
    tab.onPullDownRefresh()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    release()
    await settle()
    // One `2:2` covers both reach-bottom calls. A `1:1` would mean the switch got through, a
    // second `2:1` that the pull-down reloaded.
    expect(requested()).toEqual(['2:1', '2:2'])
    expect(shownIds(w)).toEqual(['1', '2'])
    expect(w.find('.van-tab--active').text()).toBe('我的常购')
  })
})
