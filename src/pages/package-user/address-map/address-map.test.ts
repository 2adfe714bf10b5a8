/*
 * Drives the map picker with simulated region changes, device location and backend replies. A drag
 * is emitted as a map event; after a pause the page tests whether the new centre is served, and
 * the outcome decides between the place list and a message. Time is advanced by hand, so the tests
 * can stop just before and just after that pause. The cases cover the starting point, choosing a
 * place and replies that come too late.
 */
import { describe, expect, it, vi } from 'vitest'
import MapView from '@/runtime/map-view.vue'
import { simulator } from '@/runtime/services'
import { CALLER, useFlowTest } from '../../flow-test-kit'

const t = useFlowTest()
const MAP = '/pages/package-user/address-map/address-map'
const DEVICE = { latitude: 23.129163, longitude: 113.264435 }
/**
 * Inside the served area but with no places around it, unlike `OUTSIDE`, which the area test
 * refuses.
 */
const NO_PLACES = { latitude: 23.25, longitude: 113.3 }
const OUTSIDE = { latitude: 23.5, longitude: 113.8 }

const titles = () => t.top().findAll('.place .title').map((p) => p.text())
const areaTests = () => t.sentTo('GetAddressIsOpenByCoor')

/**
 * `causedBy` has to be drag or scale for `memberMoved` to accept the event as the member's own;
 * other causes are taken for the map's centring.
 */
function move(to: { latitude: number; longitude: number }, type: 'begin' | 'end' = 'end') {
  t.host.findComponent(MapView).vm.$emit('regionchange', { type, causedBy: 'drag', centerLocation: to, scale: 16 })
}

async function drag(to: { latitude: number; longitude: number }) {
  move(to)
  await t.settle()
}

/**
 * The area test waits 500 ms after a drag ends. The second settle lets the requests started by
 * that timer finish.
 */
async function dragged(to: { latitude: number; longitude: number }) {
  await drag(to)
  await vi.advanceTimersByTimeAsync(500)
  await t.settle()
}

describe('map picker: where it starts', () => {
  it('the form’s point: no device location, the city looked up, places listed nearest first', async () => {
    await t.signIn(10004)
    await t.open(`${MAP}?lat=${DEVICE.latitude}&lon=${DEVICE.longitude}`)
    expect(t.rt.loadings.map((l) => l.title)).not.toContain('正在获取您的位置...')
    expect(t.top().find('.city').text()).toBe('广州市')
    expect(titles()[0]).toBe('北京路美食城')
    expect(t.top().find('.place .line').text()).toMatch(/^(100米内|\d+米) \| /)
  })

  it.each<[string, 'denied' | 'unavailable', string[]]>([
    ['a refusal shows the first city without a toast', 'denied', []],
    ['no fix says so and shows the first city', 'unavailable', ['获取地理位置授权失败，请检查定位设置']],
  ])('%s', async (_case, location, toasts) => {
    simulator.settings.permission = 'denied'
    simulator.settings.location = location
    await t.signIn(10004)
    await t.open(MAP)
    // Only toasts that mention 定位 are compared, so unrelated ones cannot fail the case.
    expect(t.toasts().filter((x) => x.includes('定位'))).toEqual(toasts)
    expect(t.top().find('.city').text()).toBe('广州市')
    // With no location to use, the area test still runs, at the first city's point, which equals
    // `DEVICE`.
    expect(areaTests().at(-1)).toMatchObject({ lat: 23.129163, lon: 113.264435 })
  })

  it('a tap on a place hands it to the form and goes back', async () => {
    await t.signIn(10004)
    const { on } = await import('@/runtime/events')
    const chosen = vi.fn()
    on('CHOOSE_POI', chosen)
    await t.open('/' + CALLER, MAP)
    await t.top().find('.place').trigger('click')
    await t.settle()
    expect(chosen.mock.calls[0][0]).toMatchObject({ title: '北京路美食城', ad_info: { district: '越秀区' } })
    expect(t.routes()).toEqual([CALLER])
  })
})

describe('map picker: following the map', () => {
  it('a served point without places keeps the list; a fruitless word says so; a drag out of the area says that', async () => {
    await t.signIn(10004)
    await t.open(MAP)
    const first = titles()
    await dragged(NO_PLACES)
    // An empty result after a drag leaves the former places standing; the search below replaces
    // them with a message.
    expect(titles()).toEqual(first)
    expect(t.rt.loading).toBeNull()
    await t.top().find('input[name="keyword"]').setValue('不存在的词')
    await t.tap('搜索')
    expect(t.top().find('.empty').text()).toContain('抱歉，附近未搜索相关结果，尝试换一个搜索词')
    await dragged(OUTSIDE)
    expect(t.top().find('.empty').text()).toContain('抱歉，当前位置超出了我们的配送范围')
    expect(titles()).toEqual([])
  })

  it('a short drag is tested 500 ms after its end, once', async () => {
    await t.signIn(10004)
    await t.open(MAP)
    const before = areaTests().length
    move(NO_PLACES, 'begin')
    await vi.advanceTimersByTimeAsync(200)
    move(OUTSIDE, 'end')
    // This is 650 ms after the begin event but only 450 ms after the end, so a timer started at
    // the beginning would already have fired. The next 500 ms pass the limit, and the single test
    // carries the end point.
    await vi.advanceTimersByTimeAsync(450)
    expect(areaTests()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(areaTests().slice(before)).toEqual([expect.objectContaining({ lat: OUTSIDE.latitude, lon: OUTSIDE.longitude })])
  })

  it('a late reply for an earlier point is dropped', async () => {
    await t.signIn(10004)
    await t.open(MAP)
    // Keeps back the places of the first point until the second drag has been found out of the
    // area. If the late reply were applied, its places would replace the message.
    const release = t.hold('GetPlaceExplore')
    await dragged({ latitude: 23.18812, longitude: 113.26431 })
    await dragged(OUTSIDE)
    release()
    await t.settle()
    expect(titles()).toEqual([])
    expect(t.top().find('.empty').text()).toContain('抱歉，当前位置超出了我们的配送范围')
  })
})
