/*
 * Tests the cart tab through its hooks and its two views, the cart and the often-bought list,
 * against the cart kit's server. The shared helper fills that server, mounts the tab and clears
 * the calls to the pull-down stop, so each case counts from a known start. The cases then compare
 * how many requests of each kind were sent, since the two views must not load each other's data.
 */
import { describe, expect, it, vi } from 'vitest'
import { stopPullDownRefresh } from '@/runtime/hooks'
import { makeLine, makeOften, settle, useCartTest } from '../../shopcarpage/cart-test-kit'
import type { TabHooks } from '../tab-hooks'
import Shopcar from './shopcar.vue'

vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))
// The other runtime hooks stay real; only the stop of the indicator becomes a spy.
vi.mock('@/runtime/hooks', async (original) => ({ ...(await original<object>()), stopPullDownRefresh: vi.fn() }))

const t = useCartTest()

async function cartTab() {
  t.server.lines = [makeLine(1)]
  // Two pages of two and one products, so that a second page exists for the bottom to load.
  t.server.oftenPages = [[makeOften(1), makeOften(2)], [makeOften(3)]]
  const w = t.mount(Shopcar, { props: { currentPageName: 'shopcar' } })
  await settle()
  // Drops any stop made while mounting.
  vi.mocked(stopPullDownRefresh).mockClear()
  return { w, tab: w.vm as unknown as Required<TabHooks> }
}
const count = (action: string) => t.server.sent(action).length
const chooseView = async (w: Awaited<ReturnType<typeof cartTab>>['w'], index: number) => {
  await w.findAll('.van-tab')[index].trigger('click')
  await settle()
}

describe('cart tab', () => {
  it('reloads the cart on every show, and the often-bought list on every choice of "我常买", never the cart', async () => {
    const { w, tab } = await cartTab()
    tab.onShow()
    tab.onShow()
    await settle()
    expect(count('CartOrder_GetShoppingNew')).toBe(2)
    expect(count('CartOrder_GetShoppingCount')).toBe(2)

    await chooseView(w, 1)
    await chooseView(w, 0)
    await chooseView(w, 1)
    // The second view was chosen twice and the first once, so 2 means that every choice reloads
    // the list.
    expect(count('OftenShoppingSearchNew')).toBe(2)
    expect(count('CartOrder_GetShoppingNew')).toBe(2)
    // Rows 1 and 2 appear once each: the second load began again at the first page instead of
    // adding to the rows.
    expect(w.findAll('.zk-prod-row').map((r) => r.attributes('data-goods-id'))).toEqual(['1', '2'])
    expect(w.find('.zk-shopcarpage__address').exists()).toBe(false)
    expect(w.find('.zk-shopcarpage__bar').exists()).toBe(true)
  })

  it('pull-down in the cart view reloads the cart and stops at once; reaching the bottom there loads nothing', async () => {
    const { tab } = await cartTab()
    tab.onPullDownRefresh()
    // Checked before anything settles, so the stop cannot be waiting for the reload.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    tab.onReachBottom()
    await settle()
    expect(count('CartOrder_GetShoppingNew')).toBe(1)
    expect(count('OftenShoppingSearchNew')).toBe(0)
  })

  it('in the often-bought view: a pull-down during a load only stops; the bottom loads the next page', async () => {
    const { w, tab } = await cartTab()
    // Holds back the reply for the first page, which keeps the load running until release() is
    // called.
    const release = t.server.hold('OftenShoppingSearchNew')
    await chooseView(w, 1)
    vi.mocked(stopPullDownRefresh).mockClear()
    tab.onPullDownRefresh()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    release()
    await settle()
    // Still the one request from choosing the view; the pull-down during the load added none.
    expect(count('OftenShoppingSearchNew')).toBe(1)
    tab.onReachBottom()
    await settle()
    expect(t.server.sent('OftenShoppingSearchNew').map((b) => b.PageIndex)).toEqual([1, 2])
    expect(w.findAll('.zk-prod-row')).toHaveLength(3)
  })
})
