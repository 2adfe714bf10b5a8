import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { quitApp } from '@/runtime/services'
import { getStorage } from '@/runtime/storage'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { couponStrip } from '@/flows/coupon'
import { createIndexOverlays, type IndexOverlays } from './overlays'
import IndexOverlaysView from './parts/index-overlays.vue'

vi.mock('@/runtime/services', async (orig) => ({ ...(await orig<typeof import('@/runtime/services')>()), quitApp: vi.fn() }))

let rt: TestRuntime
/** Replies by action: a payload, or a promise of one (to hold a reply back). */
let replies: Record<string, unknown>
let sent: string[]

function start(platform: 'ios' | 'android', storage: Record<string, unknown> = {}) {
  rt = installTestRuntime({
    system: { windowWidth: 375, windowHeight: 667, statusBarHeight: 20, platform },
    storage,
    fetch: async (req) => {
      const action = new URL(req.url).pathname.split('/').pop()!
      sent.push(action)
      const body = await replies[action]
      const second = req.url.includes('/wmsapi/')
      return Response.json(second ? { code: 200, msg: '', data: body ?? null } : { ResultCode: 1, ResultMsg: '', Body: body ?? null })
    },
  })
  createAppPinia()
}

const coupon = (couponId: number, typeId = 21501, amountLimit = couponId * 10, amount = couponId) =>
  ({ couponId, couponNumber: `CN${couponId}`, typeId, couponType: 21401, amount, amountLimit, descr: `券${couponId}`, end: '2027-01-01', overTime: '', isGet: 0 }) as never

beforeEach(() => {
  vi.useFakeTimers()
  replies = {}
  sent = []
})
afterEach(() => {
  rt.uninstall()
  vi.useRealTimers()
})

function view(overlays: IndexOverlays, tab = 'home') {
  return mount(IndexOverlaysView, { props: { overlays, currentPageName: tab, contentShown: true }, attachTo: document.body })
}

describe('privacy consent and launch advert', () => {
  const adverts = (n: number) => ({ List: Array.from({ length: n }, (_, i) => ({ imageUrl: `https://img.example/${i}.svg` })) })

  it('asks on iOS until agreed, holding the advert still; "同意" is kept and lets it play', async () => {
    start('ios')
    replies.GetAdvertDataBySortId = adverts(3)
    const o = createIndexOverlays()
    await o.loadLaunchAdvert()
    expect([o.consent.value, o.advert.shown.value]).toEqual([true, true])
    const w = view(o)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.findComponent({ name: 'VanSwipe' }).props('autoplay')).toBe(0)
    o.agree()
    await nextTick()
    expect(getStorage('AGREE_FLAG')).toBe(true)
    expect(w.findComponent({ name: 'VanSwipe' }).props('autoplay')).toBe(2500)
    w.unmount()
    expect(createIndexOverlays().consent.value).toBe(false)
  })

  it.each([
    ['android', {}],
    ['ios', { AGREE_FLAG: true }],
  ] as const)('does not ask on %s with %j', (platform, storage) => {
    start(platform, storage)
    expect(createIndexOverlays().consent.value).toBe(false)
  })

  it('"不同意" quits the app, and the next start asks again', () => {
    start('ios')
    const o = createIndexOverlays()
    o.disagree()
    expect(quitApp).toHaveBeenCalled()
    expect(createIndexOverlays().consent.value).toBe(true)
  })

  it('closes three adverts 2500 ms after the third comes on screen, for good', async () => {
    start('android')
    replies.GetAdvertDataBySortId = adverts(3)
    const o = createIndexOverlays()
    await o.loadLaunchAdvert()
    o.advertChanged(1)
    o.advertChanged(2)
    expect(o.advert.playing.value).toBe(false)
    vi.advanceTimersByTime(2499)
    expect(o.advert.shown.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(o.advert.shown.value).toBe(false)
    expect(getStorage('LANUCH_ADV_SHOW')).toBe(true)
    const again = createIndexOverlays()
    await again.loadLaunchAdvert()
    expect(again.advert.shown.value).toBe(false)
  })

  it('keeps a single advert until it is dismissed', async () => {
    start('android')
    replies.GetAdvertDataBySortId = adverts(1)
    const o = createIndexOverlays()
    await o.loadLaunchAdvert()
    vi.advanceTimersByTime(60000)
    expect(o.advert.shown.value).toBe(true)
    o.dismissAdvert()
    expect(o.advert.shown.value).toBe(false)
  })

  it('settles within 3000 ms and drops a later reply', async () => {
    start('android')
    let release: (v: unknown) => void = () => {}
    replies.GetAdvertDataBySortId = new Promise((r) => (release = r))
    const o = createIndexOverlays()
    const done = vi.fn()
    void o.loadLaunchAdvert().then(done)
    await vi.advanceTimersByTimeAsync(3000)
    expect(done).toHaveBeenCalled()
    release(adverts(2))
    await flushPromises()
    expect(o.advert.shown.value).toBe(false)
  })
})

describe('delivery bar', () => {
  const delivery = (deliveryStatus: number, shopId = 6001) => ({ id: 1, shopId, deliveryStatus })

  it.each([
    [0, true],
    [3, true],
    [4, false],
  ])('status %i turns the bar on: %s', async (status, on) => {
    start('android')
    replies.getTodayDeliveryInfo = delivery(status)
    const o = createIndexOverlays()
    await o.loadTodayDelivery(6001)
    expect(o.delivery.on.value).toBe(on)
  })

  it('asks nothing for shop 0, and a reply without a shop changes nothing', async () => {
    start('android')
    const o = createIndexOverlays()
    await o.loadTodayDelivery(0)
    expect(sent).toEqual([])
    replies.getTodayDeliveryInfo = { shopId: 0 }
    await o.loadTodayDelivery(6001)
    expect(o.delivery.on.value).toBe(false)
  })

  it('shows the driver line on the member tab, hides on the category tab, and shows beside the coupon bar on home', async () => {
    start('android')
    useStores().user.setUserInfoEntity({ MemberId: 1, AuthToken: 'x' } as never)
    replies.getTodayDeliveryInfo = delivery(3)
    replies.QueryCouponData = { List: [coupon(1), coupon(2)] }
    const o = createIndexOverlays()
    await o.loadTodayDelivery(6001)
    const w = view(o, 'mind')
    expect(w.find('.zk-delivery-bar').text()).toContain('司机正在送货中，请保持电话畅通哦~')
    await w.setProps({ currentPageName: 'category' })
    expect(w.find('.zk-delivery-bar').exists()).toBe(false)
    await o.loadCouponBar()
    await w.setProps({ currentPageName: 'home' })
    expect(w.find('.zk-delivery-bar').exists()).toBe(true)
    expect(w.find('.zk-home-coupon-get').exists()).toBe(true)
    w.unmount()
  })
})

describe('coupon bar', () => {
  it('keeps the threshold coupons; the strip reads the last three, last first, with the count', async () => {
    start('android')
    useStores().user.setUserInfoEntity({ MemberId: 1, AuthToken: 'x' } as never)
    replies.QueryCouponData = { List: [coupon(1), coupon(9, 21502), coupon(2), coupon(3), coupon(4), coupon(5)] }
    const o = createIndexOverlays()
    await o.loadCouponBar()
    expect(o.coupons.list.value.map((c) => c.couponId)).toEqual([1, 2, 3, 4, 5])
    expect(couponStrip(o.coupons.list.value)).toEqual(['满50减5', '满40减4', '满30减3'])
    const w = view(o, 'inventory')
    expect(w.find('.zk-home-coupon-get__count').text()).toBe('5 张优惠券')
    await w.find('.zk-home-coupon-get__close').trigger('click')
    expect(w.find('.zk-home-coupon-get').exists()).toBe(false)
    w.unmount()
  })

  it('asks nothing without a signed-in member', async () => {
    start('android')
    await createIndexOverlays().loadCouponBar()
    expect(sent).toEqual([])
  })
})
