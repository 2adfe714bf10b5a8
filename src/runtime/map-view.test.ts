/*
 * Checks the map view from outside: it mounts the component with a centre, a scale and markers,
 * then reads the px positions in its styles and the events it emits. Offsets are chosen in px and
 * turned into degrees at scale 16, so an expected position is plain arithmetic from the middle of
 * the view. Gestures are pointer events dispatched on the elements, and the device position comes
 * from the simulator, which is configured before mounting and reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapView, { type MapMarker, type RegionChangeEvent } from './map-view.vue'
import { simulator } from './simulator'

const CENTRE = { latitude: 23.13, longitude: 113.26 }
/** Degrees of longitude per px at scale 16 (Web Mercator, 256 px tiles). */
const DEG_PER_PX = 360 / (256 * 2 ** 16)

const markers: MapMarker[] = [
  { id: 123, ...CENTRE, width: 24, height: 24, callout: { content: '配送中', display: 'ALWAYS', bgColor: '#ffffff' } },
  { id: 1234, latitude: CENTRE.latitude, longitude: CENTRE.longitude + 100 * DEG_PER_PX, callout: { content: '终点', display: 'BYCLICK' } },
]

function mountMap(props: Record<string, unknown> = {}) {
  return mount(MapView, { props: { ...CENTRE, scale: 16, markers, mapKey: 'k', ...props }, attachTo: document.body })
}

/**
 * One pointerId ties the events of a gesture together, and bubbling lets listeners on outer
 * elements receive them.
 */
function pointer(el: Element, type: string, clientX: number, clientY = 100) {
  el.dispatchEvent(new PointerEvent(type, { clientX, clientY, pointerId: 1, bubbles: true }))
}

describe('map view', () => {
  it('places markers by their anchor at the bottom centre, relative to the centre of the view', () => {
    const wrapper = mountMap()
    // happy-dom lays nothing out, so the view has its fallback size of 375 by 300.
    const [atCentre, east] = wrapper.findAll('[data-marker-id]').map((m) => m.attributes('style'))
    // The middle of 375 by 300 is 187.5, 150. Half the width of 24 off the left gives 175.5, and
    // the full height off the top gives 126.
    expect(atCentre).toContain('left: 175.5px')
    expect(atCentre).toContain('top: 126px')
    // This marker names no size, and the figure shows a width of 24 in its place: 187.5 + 100 - 12
    // = 275.5.
    expect(east).toContain('left: 275.5px')
    wrapper.unmount()
  })

  it('shows an ALWAYS callout at once and a BYCLICK one after its marker is tapped, reporting the tap', async () => {
    const wrapper = mountMap()
    expect(wrapper.findAll('[data-callout-id]').map((c) => c.text())).toEqual(['配送中'])
    const marker = wrapper.find('[data-marker-id="1234"]').element
    pointer(marker, 'pointerdown', 0)
    pointer(marker, 'pointerup', 0)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[data-callout-id]').map((c) => c.text())).toEqual(['配送中', '终点'])
    expect(wrapper.emitted('markertap')).toEqual([[{ markerId: 1234 }]])
    wrapper.unmount()
  })

  it('pans by dragging: begin, then end with the new centre, which the view then reports', async () => {
    const wrapper = mountMap()
    const el = wrapper.element
    pointer(el, 'pointerdown', 100)
    pointer(el, 'pointermove', 102)
    // 2 px from the press do not yet count as a drag.
    expect(wrapper.emitted('regionchange')).toBeUndefined()
    pointer(el, 'pointermove', 150)
    pointer(el, 'pointerup', 150)
    await wrapper.vm.$nextTick()
    const events = wrapper.emitted('regionchange')!.map(([e]) => e as RegionChangeEvent)
    // The 50 px count from the press at 100, not from the move to 102, so the first marker goes
    // from 175.5 to 225.5.
    expect(events.map((e) => [e.type, e.causedBy])).toEqual([['begin', 'drag'], ['end', 'drag']])
    // Dragging the map to the right brings the ground to the west into the centre.
    expect(events[1].centerLocation.longitude).toBeCloseTo(CENTRE.longitude - 50 * DEG_PER_PX, 9)
    expect(events[1].centerLocation.latitude).toBeCloseTo(CENTRE.latitude, 9)
    const c = (wrapper.vm as unknown as { getCenterLocation(): { longitude: number } }).getCenterLocation()
    expect(c.longitude).toBeCloseTo(events[1].centerLocation.longitude, 12)
    // The markers moved with the ground.
    expect(wrapper.find('[data-marker-id="123"]').attributes('style')).toContain('left: 225.5px')
    wrapper.unmount()
  })

  it('a press without movement is a tap, not a region change', () => {
    const wrapper = mountMap()
    pointer(wrapper.element, 'pointerdown', 100)
    // 1 px of drift still counts as a tap.
    pointer(wrapper.element, 'pointerup', 101)
    expect(wrapper.emitted('regionchange')).toBeUndefined()
    expect(wrapper.emitted('tap')).toHaveLength(1)
    wrapper.unmount()
  })

  it('recentres when the host gives a new centre, and draws each polyline of two or more points', async () => {
    const wrapper = mountMap({
      markers: [markers[0]],
      polyline: [
        { points: [CENTRE, { latitude: CENTRE.latitude, longitude: CENTRE.longitude + 10 * DEG_PER_PX }], color: '#0089fd', width: 6, arrowLine: true },
        { points: [CENTRE] },
      ],
    })
    const lines = wrapper.findAll('polyline')
    expect(lines).toHaveLength(1)
    // The second point lies 10 px east of the centre; the line with a single point is left out.
    expect(lines[0].attributes('points')).toBe('187.5,150.0 197.5,150.0')
    expect(lines[0].attributes('stroke')).toBe('#0089fd')
    await wrapper.setProps({ longitude: CENTRE.longitude - 20 * DEG_PER_PX })
    // A centre 20 px further west moves the marker 20 px to the right, from 175.5 to 195.5.
    expect(wrapper.find('[data-marker-id="123"]').attributes('style')).toContain('left: 195.5px')
    wrapper.unmount()
  })

  it('zooms with its buttons within the scale range', async () => {
    const wrapper = mountMap({ scale: 20 })
    // 20 is the upper end of the range, so zooming in emits nothing.
    pointer(wrapper.find('[aria-label="放大"]').element, 'pointerup', 0)
    expect(wrapper.emitted('regionchange')).toBeUndefined()
    pointer(wrapper.find('[aria-label="缩小"]').element, 'pointerup', 0)
    const end = wrapper.emitted('regionchange')!.at(-1)![0] as RegionChangeEvent
    expect([end.type, end.causedBy, end.scale]).toEqual(['end', 'scale', 19])
    wrapper.unmount()
  })
})

describe('map view with the device position', () => {
  afterEach(() => simulator.reset())

  it('marks the located point, and nothing when the location fails', async () => {
    simulator.configure({ location: { latitude: CENTRE.latitude, longitude: CENTRE.longitude + 40 * DEG_PER_PX } })
    const located = mountMap({ showLocation: true })
    await flushPromises()
    // 187.5 + 40 = 227.5: unlike a marker, the point is not shifted by half a width.
    expect(located.find('[data-device-location]').attributes('style')).toContain('left: 227.5px')
    located.unmount()

    simulator.configure({ location: 'denied' })
    const refused = mountMap({ showLocation: true })
    // Waiting here gives a point the time to appear, so its absence afterwards means something.
    await flushPromises()
    expect(refused.find('[data-device-location]').exists()).toBe(false)
    refused.unmount()
  })
})
