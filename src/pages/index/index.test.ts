/* eslint-disable vue/one-component-per-file -- stub tabs side by side */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { StorageKey } from '@/config'
import { emit } from '@/runtime/events'
import PageHost from '@/runtime/page-host.vue'
import { currentPage, getPages, registerPages, relaunch, resetRouter } from '@/runtime/router'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'

const log: string[] = []
const HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom'] as const

function stubTab(name: string) {
  return defineComponent({
    props: { currentPageName: { type: String, default: '' } },
    setup(props, { expose }) {
      const hooks: Record<string, () => void> = {}
      for (const hook of HOOKS) hooks[hook] = () => log.push(`${name}:${hook}`)
      expose({ ...hooks, onPageScroll: (e: { scrollTop: number }) => log.push(`${name}:onPageScroll ${e.scrollTop}`) })
      return () => h('div', { class: 'stub-tab' }, `${name} ${props.currentPageName}`)
    },
  })
}

/** The category tab may be told to arrive late (a slow chunk), to play tabs that register late. The page
 * loads the tabs other than home by import(): `__esModule` lets it take the mocks' default export. */
const lateTab = { ms: 0 }
vi.mock('@/components/tabpages/home/home.vue', () => ({ default: stubTab('home') }))
vi.mock('@/components/tabpages/inventory/inventory.vue', () => ({ __esModule: true, default: stubTab('inventory') }))
vi.mock('@/components/tabpages/shopcar/shopcar.vue', () => ({ __esModule: true, default: stubTab('shopcar') }))
vi.mock('@/components/tabpages/mind/mind.vue', () => ({ __esModule: true, default: stubTab('mind') }))
vi.mock('@/components/tabpages/category/category.vue', () => ({
  __esModule: true,
  default: defineAsyncComponent(
    () =>
      new Promise<Component>((resolve) => {
        if (lateTab.ms) setTimeout(() => resolve(stubTab('category')), lateTab.ms)
        else resolve(stubTab('category'))
      }),
  ),
}))

const overlayCalls: string[] = []
vi.mock('./overlays', async (orig) => {
  const real = await orig<typeof import('./overlays')>()
  return {
    ...real,
    createIndexOverlays: () => ({
      ...real.createIndexOverlays(),
      loadLaunchAdvert: async () => void overlayCalls.push('advert'),
      loadCouponBar: async () => void overlayCalls.push('coupon'),
      loadTodayDelivery: async (id: number) => void overlayCalls.push(`delivery ${id}`),
    }),
  }
})

const Index = (await import('./index.vue')).default

let rt: TestRuntime
let host: VueWrapper
/** Main-server actions the page sent, in order. */
let actions: string[]
let memberReply: Record<string, unknown> | null

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  log.length = 0
  overlayCalls.length = 0
  lateTab.ms = 0
  actions = []
  memberReply = null
  rt = installTestRuntime({
    system: { windowWidth: 375, windowHeight: 667, statusBarHeight: 20, platform: 'android' },
    fetch: async (req) => {
      const action = new URL(req.url).pathname.split('/').pop()!
      actions.push(action)
      if (action === 'queryLatestVersionHotUpdate') return Response.json({ code: 200, msg: '', data: null })
      const body = action === 'GetNewMemberLogin' || action === 'GetMemberUserInfo' ? memberReply : action === 'GetShareInfoIndexLinkUrl' ? { LinkUrl: '/pages/b/b?x=1' } : null
      return Response.json({ ResultCode: 1, ResultMsg: '', Body: body })
    },
  })
  createAppPinia()
  resetRouter()
  const blank = async () => defineComponent({ render: () => h('p') })
  registerPages(
    [{ path: 'pages/index/index', enablePullDownRefresh: true, customNavigation: true }, { path: 'pages/detail/detail' }, { path: 'pages/b/b' }],
    { 'pages/index/index': async () => Index, 'pages/detail/detail': blank, 'pages/b/b': blank },
  )
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync()
  host.unmount()
  rt.uninstall()
  resetRouter()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function signIn(): void {
  const { user, pickup } = useStores()
  user.setUserInfoEntity({ MemberId: 7, ParentMemberId: 0, ShopId: 3, PickUpId: 9, AuthToken: 't' } as any)
  pickup.setPickupInfo({ Id: 9, Name: '店', AuditStatue: 1 } as any)
}

/** Opens the page and lets the login guard and the tabs' registration (100 ms retries) finish. */
async function openIndex(query = '', settle = 150): Promise<void> {
  void relaunch('/pages/index/index' + query)
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
  await vi.advanceTimersByTimeAsync(settle)
}

async function tap(pageName: string): Promise<void> {
  await host.find(`.zk-tabbar__item[data-page-name="${pageName}"]`).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

const shown = () => host.findAll('.zk-index__tab').filter((t) => !t.classes('is-hidden')).map((t) => t.attributes('data-tab'))
const take = () => log.splice(0)
/** The first load and show may reach a tab in either order (tabs rely on neither). */
const loadAndShow = (tab: string) => expect.toSatisfy((l: string[]) => l.length === 2 && l.includes(`${tab}:onLoad`) && l.includes(`${tab}:onShow`))

describe('tabs that register late', () => {
  // First of the file: the late chunk is fetched once per file, later mounts find it loaded.
  it('loads the home tab without waiting for a late tab, a switch to that tab waits for it; the delivery after 1000 ms, the update after 500 ms', async () => {
    lateTab.ms = 400
    signIn()
    await openIndex('', 100)
    expect(take()).toEqual(loadAndShow('home'))
    await tap('category')
    await vi.advanceTimersByTimeAsync(200)
    expect(take()).toEqual([])
    expect(actions).not.toContain('queryLatestVersionHotUpdate')
    await vi.advanceTimersByTimeAsync(400)
    expect(take()).toEqual(['category:onLoad', 'category:onShow', 'home:onHide'])
    expect(actions).toContain('queryLatestVersionHotUpdate')
    expect(overlayCalls).not.toContain('delivery 9')
    await vi.advanceTimersByTimeAsync(400)
    expect(overlayCalls).toContain('delivery 9')
  })

})

describe('switching tabs', () => {
  it('loads a tab on its first selection only, shows before hiding the old one, and keeps every tab mounted', async () => {
    signIn()
    await openIndex()
    expect(take()).toEqual(loadAndShow('home'))
    expect(host.findAll('.stub-tab')).toHaveLength(5)

    await tap('category')
    expect(take()).toEqual(['category:onLoad', 'category:onShow', 'home:onHide'])
    expect(shown()).toEqual(['category'])
    await tap('home')
    await tap('category')
    expect(take()).toEqual(['home:onShow', 'category:onHide', 'category:onShow', 'home:onHide'])
    expect(host.findAll('.stub-tab')).toHaveLength(5)
  })

  it('scrolls back to where a tab was left and tells the tab on screen of scrolls', async () => {
    signIn()
    await openIndex()
    const page = currentPage()!
    await tap('category')
    page.call('pageScroll', { scrollTop: 420 })
    await tap('mind')
    page.scrollEl!.scrollTop = 0
    page.call('pageScroll', { scrollTop: 30 })
    await vi.advanceTimersByTimeAsync(300)
    await tap('category')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.scrollEl!.scrollTop).toBe(420)
    expect(log.filter((l) => l.includes('onPageScroll'))).toEqual(['category:onPageScroll 420', 'mind:onPageScroll 30'])
  })

  it('ignores SWITCH_TAB naming the tab on screen and follows one naming another', async () => {
    signIn()
    await openIndex()
    take()
    emit('SWITCH_TAB', 'home')
    await vi.advanceTimersByTimeAsync(0)
    expect(take()).toEqual([])
    emit('SWITCH_TAB', 'shopcar')
    await vi.advanceTimersByTimeAsync(0)
    expect(take()).toEqual(['shopcar:onLoad', 'shopcar:onShow', 'home:onHide'])
  })
})

describe('loading the page', () => {
  it('starting on "shopcar": one onLoad of the cart, and no coupon bar even after a switch to home', async () => {
    signIn()
    await openIndex('?pageName=shopcar')
    expect(shown()).toEqual(['shopcar'])
    await tap('home')
    await vi.advanceTimersByTimeAsync(1000)
    const cart = log.filter((l) => l.startsWith('shopcar'))
    expect(cart.slice(0, 2)).toEqual(loadAndShow('shopcar'))
    expect(cart.slice(2)).toEqual(['shopcar:onHide'])
    expect(overlayCalls).toEqual(['advert', 'delivery 9'])
  })

  it.each([
    ['', 'home', ['advert', 'coupon']],
    ['?pageName=inventory', 'inventory', ['advert', 'coupon']],
    ['?pageName=mind', 'mind', ['advert']],
    ['?pageName=nothing', 'home', ['advert', 'coupon']],
  ])('query %s starts on %s and loads the overlays %j', async (query, tab, calls) => {
    await openIndex(query)
    expect(shown()).toEqual([tab])
    expect(overlayCalls).toEqual(calls)
  })

  it('shows no tab before the login guard has called back', async () => {
    const { appGlobal } = await import('@/flows/app-global')
    let answer: () => void = () => {}
    vi.spyOn(appGlobal, 'appLogin').mockImplementation((cb) => (answer = () => cb?.(true)))
    await openIndex()
    expect(host.find('.zk-tabbar').exists()).toBe(false)
    answer()
    await vi.advanceTimersByTimeAsync(150)
    expect(host.find('.zk-tabbar').exists()).toBe(true)
    // the show that came before the callback reaches the tab after it
    expect(take()).toEqual(loadAndShow('home'))
  })
})

describe('pull-down', () => {
  it.each([
    ['a member with a shop', true, ['CartOrderGetShoppingGoodsAndCount', 'GetShopPickUpInfoList', 'CartOrder_GetShoppingCount']],
    ['a visitor', false, []],
  ])('with %s forwards to the tab, refreshes the cart data in order, and stops after 3000 ms', async (_, member, sent) => {
    if (member) signIn()
    await openIndex()
    await vi.advanceTimersByTimeAsync(1000)
    actions = []
    take()
    const page = currentPage()!
    page.refreshing.value = true
    page.call('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(2900)
    expect(take()).toEqual(['home:onPullDownRefresh'])
    expect(actions).toEqual(sent)
    expect(page.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(page.refreshing.value).toBe(false)
  })
})

describe('show', () => {
  it('refreshes the member with the kept spm and drops the key; a reply without MemberId keeps the member', async () => {
    signIn()
    rt.storage.setItem(StorageKey.TEMPORARY_SPM, JSON.stringify('2.3.7.K.1'))
    await openIndex()
    await vi.advanceTimersByTimeAsync(0)
    expect(actions).toContain('GetNewMemberLogin')
    expect(rt.storage.getItem(StorageKey.TEMPORARY_SPM)).toBeNull()
    expect(useStores().user.userInfo?.MemberId).toBe(7)
  })

  it.each([
    ['12:00-13:30', '13:30', true],
    ['12:00-13:30', '13:31', false],
    ['12:00-13:30', '12:00', true],
    ['', '12:30', false],
  ])('pause window %s at %s shows the message: %s', async (stopTime, at, shows) => {
    const [hh, mm] = at.split(':').map(Number)
    vi.setSystemTime(new Date(2026, 0, 5, hh, mm, 10))
    useStores().program.setProgramInfo({ ...useStores().program.programConfig, stopTime, stopMsg: '暂停下单' })
    await openIndex()
    expect(host.find('.zk-index__pause').exists() ? host.find('.zk-index__pause').text() : null).toBe(shows ? '暂停下单' : null)
    await vi.advanceTimersByTimeAsync(1500)
    expect(host.find('.zk-index__pause').exists()).toBe(false)
  })
})

describe('deep links stored from the launch', () => {
  it.each([
    [{ pageId: '40706', id: '5', tk: 'K', spm: 'S' }, ['/pages/index/index', '/pages/detail/detail?id=5&spm=S'], false],
    [{ sn: 'SN1', pageId: 40706, id: '5' }, ['/pages/index/index', '/pages/b/b?x=1'], true],
    [{ pageId: '40701', id: '5' }, ['/pages/index/index'], false],
  ])('%o opens %j (share serial asked: %s), and the key is gone', async (record, stack, asked) => {
    rt.storage.setItem(StorageKey.NOTICE_NAVIGATETO, JSON.stringify(record))
    await openIndex()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPages().map((p) => p.fullPath)).toEqual(stack)
    expect(actions.includes('GetShareInfoIndexLinkUrl')).toBe(asked)
    expect(rt.storage.getItem(StorageKey.NOTICE_NAVIGATETO)).toBeNull()
  })
})
