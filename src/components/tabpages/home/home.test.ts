/*
 * Mounts the home tab as the main page's start tab and checks its loading, failures, links,
 * pop-ups and reloads through requests, toasts, the page stack and the rendered blocks. `home`
 * loads the configuration, mounts, calls onLoad and then onShow, and returns once the categories
 * are on screen. Tests that need a member sign in, and where needed load the pick-up list, before
 * calling it, because the first requests go out for whoever is signed in at that moment. Faults
 * are likewise set before the load they should hit.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { AppEvent, StorageKey } from '@/config'
import { emit, off, on } from '@/runtime/events'
import { getStorage } from '@/runtime/storage'
import { usePageTest } from '@/pages/page-test-kit'
import { useStores } from '@/store'
import type { TabHooks } from '../tab-hooks'

// Keeps console warnings out of the output for the whole file.
vi.spyOn(console, 'warn').mockImplementation(() => {})

const WEBVIEW = 'pages/webview/webview'
/**
 * The web view page is stubbed, so the banner test can read its route and query from the stack
 * without loading the page itself.
 */
const t = usePageTest({ blankPages: true, stubs: [WEBVIEW] })
let Home: (typeof import('./home.vue'))['default']
beforeAll(async () => void (Home = (await import('./home.vue')).default), 30000)

async function settled(): Promise<void> {
  for (let i = 0; i < 6; i++) await t.settle()
}

/** The home tab loaded as the start tab of the main page would load it. */
async function home() {
  await useStores().program.getConfig()
  const w = mount(Home, { props: { currentPageName: 'home' }, attachTo: document.body, global: { plugins: [getActivePinia()!] } })
  const hooks = w.vm as unknown as Required<TabHooks>
  hooks.onLoad()
  hooks.onShow()
  await settled()
  // Waits for the category block, so `home` suits only loads in which the categories arrive.
  await vi.waitFor(() => expect(w.find('.zk-home-categories').exists()).toBe(true), { timeout: 10000 })
  return { w, hooks }
}
const moduleLoads = () => t.sentTo('GetPageInfoBySortID').length

describe('home tab', () => {
  it('loads its blocks in order, and a visitor sees the campaign words and no brands', async () => {
    const { w } = await home()
    const order = t.sent.map((s) => s.path.split('/').pop())
    const blocks = ['GetGoodsCategory', 'GetArticleContentInfoTop', 'GetPageInfoBySortID', 'GetPageListSeckillGoodsSearch']
    // The first position of each action is compared with the same positions sorted, so other
    // requests may lie in between without breaking the check.
    expect(blocks.map((b) => order.indexOf(b))).toEqual([...blocks.map((b) => order.indexOf(b))].sort((a, b) => a - b))
    expect(t.sentTo('GetPageListSeckillGoodsSearch').map((b) => b.SeckillType)).toEqual([1, 4])
    // The ids stand in the order in which HomeBlock declares its blocks, as the request list is
    // built from its values.
    expect(t.sentTo('GetPageInfoBySortID')[0]).toMatchObject({ SPCSortID: [10607, 10608, 10620, 10609, 10621, 10622, 10611], isProjectCode: 1 })
    await vi.waitFor(() => expect(w.findAll('.zk-home-campaign')).toHaveLength(2))
    expect(w.text()).toContain('请登录')
    expect(w.text()).toContain('秒杀价')
    expect(w.text()).toContain('特价')
    // Brands are not merely hidden from a visitor; they are not even asked for.
    expect(t.sentTo('GetIndexTuiJianBrand')).toHaveLength(0)
    expect(w.find('.zk-home-brands').exists()).toBe(false)
    w.unmount()
  })

  it('shows the failure block when every block fails, without a toast each, and 重新加载 brings the blocks', async () => {
    for (const path of ['api/GoodsServices/GetGoodsCategory', 'api/CommonData/GetArticleContentInfoTop', 'api/CommonData/GetPageInfoBySortID']) {
      await t.control('fault', { path, message: '服务繁忙' })
    }
    // Both campaign searches use this one path, so the fault must last for two requests. With a
    // single one the second search would succeed and the load would count as partly failed.
    await t.control('fault', { path: 'api/GoodsServices/GetPageListSeckillGoodsSearch', drop: true, times: 2 })
    await useStores().program.getConfig()
    // Mounted by hand, because `home` would wait for categories that do not come in this load.
    const w = mount(Home, { props: { currentPageName: 'home' }, attachTo: document.body, global: { plugins: [getActivePinia()!] } })
    const hooks = w.vm as unknown as Required<TabHooks>
    hooks.onLoad()
    hooks.onShow()
    await vi.waitFor(() => expect(w.find('.zk-load-fail').exists()).toBe(true))
    expect(w.find('.zk-load-fail').text()).toContain('加载失败，请下拉刷新重试')
    expect(t.rt.toasts).toEqual([])
    // The faults are spent by now: the reload sends the same requests and gets real replies.
    await w.find('.zk-load-fail button').trigger('click')
    await vi.waitFor(() => expect(w.find('.zk-home-categories').exists()).toBe(true))
    await vi.waitFor(() => expect(w.findAll('.zk-home-campaign')).toHaveLength(2))
    expect(w.find('.zk-load-fail').exists()).toBe(false)
    w.unmount()
  })

  it('says a failure of some blocks once and shows the others', async () => {
    await t.control('fault', { path: 'api/CommonData/GetArticleContentInfoTop', message: '服务繁忙' })
    await t.control('fault', { path: 'api/GoodsServices/GetPageListSeckillGoodsSearch', message: '活动繁忙', times: 2 })
    const { w } = await home()
    await settled()
    // Three replies failed, the notices and both campaigns, with two different messages, and still
    // one toast appears. The failed requests' texts are collected instead of shown one by one.
    expect(t.rt.toasts).toHaveLength(1)
    expect(w.find('.zk-load-fail').exists()).toBe(false)
    w.unmount()
  })

  it('a category entry stores its value and switches to the category tab', async () => {
    const { w } = await home()
    const switched: unknown[] = []
    // Reads the storage at the moment of the event and not afterwards, so the recorded pair shows
    // what the category tab would find when it is switched to.
    const listener = (name: unknown) => switched.push([name, getStorage(StorageKey.CATEGORY_FIRST)])
    on(AppEvent.SWITCH_TAB, listener)
    const entry = w.findAll('.zk-home-categories__entry').find((e) => e.text() === '时令水果')!
    await entry.trigger('click')
    // Removed again so that later tab switches do not reach this test's list.
    off(AppEvent.SWITCH_TAB, listener)
    // The key is written before the event goes out.
    expect(switched).toEqual([['category', 2]])
    w.unmount()
  })

  it('a visitor’s tap on the location row opens the login pages', async () => {
    const { w } = await home()
    await w.find('.zk-home-top__location').trigger('click')
    // the login page compiles on its first open: seconds on a busy machine
    await vi.waitFor(() => expect(t.stack().at(-1)?.route).toMatch(/^pages\/package-others\/(app|wx|account)-login\//), { timeout: 15000 })
    w.unmount()
  })

  it('a shop switch elsewhere reloads the tab on its next show, once', async () => {
    await t.signIn(10001)
    await useStores().pickup.getPickupList()
    const { w, hooks } = await home()
    // Counted after the first load, so the checks below look at the difference alone.
    const before = moduleLoads()
    // A show without a shop switch must not load again.
    hooks.onShow()
    await settled()
    expect(moduleLoads()).toBe(before)
    emit(AppEvent.REFRESH_APP_PICK_CHANGE, {})
    hooks.onShow()
    await settled()
    // The second show after the event finds nothing left to do: one switch causes one reload,
    // hence before + 1 below.
    hooks.onShow()
    await settled()
    expect(moduleLoads()).toBe(before + 1)
    // After onUnload the tab no longer reacts to the event, so the count stays at before + 1 even
    // though onShow is called again.
    hooks.onUnload()
    emit(AppEvent.REFRESH_APP_PICK_CHANGE, {})
    hooks.onShow()
    await settled()
    expect(moduleLoads()).toBe(before + 1)
    w.unmount()
  })

  it('a banner with an address that is no web page, or a route the app lacks, opens nothing', async () => {
    const { w } = await home()
    // Banners are found by their alt text, so the order of the slides does not matter.
    const banner = (alt: string) => w.find(`.zk-home-banners img[alt="${alt}"]`)
    await banner('活动预告').trigger('click') // 10502 "javascript:…"
    await banner('敬请期待').trigger('click') // 10501 "/pages/nowhere/nowhere"
    await settled()
    expect(t.stack()).toHaveLength(0)
    await banner('产地直采 新鲜到店').trigger('click')
    // The address travels URI-encoded in the query, so its own "://" and "/" cannot disturb the
    // route.
    await vi.waitFor(() => expect(t.stack().at(-1)).toEqual({ route: WEBVIEW, query: { url: encodeURIComponent('https://example.com/promo/origin') } }))
    w.unmount()
  })

  it('shows the first load’s pop-ups, and a pull-down closes them without bringing them back', async () => {
    await t.signIn(10001)
    await useStores().pickup.getPickupList()
    const { w, hooks } = await home()
    // the overlay stays in the tab (the main page's frame), so it hides with the page
    const images = () => w.findAll('.zk-home-popups__image').map((img) => img.attributes('alt'))
    await vi.waitFor(() => expect(images().length).toBeGreaterThan(0))
    // 10001 is no new member: only the pop-up for everyone.
    expect(images()).toEqual(['年货节 满减狂欢'])
    // A pull-down is a later load, for which choosePopups returns an empty list, so the open
    // pop-up goes and none replaces it.
    hooks.onPullDownRefresh()
    await settled()
    await flushPromises()
    expect(images()).toEqual([])
    w.unmount()
  })
})
