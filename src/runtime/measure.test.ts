/* eslint-disable vue/one-component-per-file -- small inline fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { nextTick, queryRects } from './measure'

// The spies sit on Element.prototype and window, which every test here shares, so a faked box or a
// held-back frame would leak into the next test if it were not undone.
afterEach(() => vi.restoreAllMocks())

// happy-dom lays nothing out: each element reports a box made from its data-x and data-w.
function fakeLayout() {
  // A `function` rather than an arrow, because `this` has to be the element being measured. Top
  // and height are fixed, so only left and width tell elements apart: data-x 100 with data-w 60
  // gives left 100, right 160.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const x = Number(this.getAttribute('data-x') ?? 0)
    const w = Number(this.getAttribute('data-w') ?? 0)
    return { x, y: 10, left: x, top: 10, width: w, height: 20, right: x + w, bottom: 30, toJSON: () => ({}) } as DOMRect
  })
}

describe('queryRects', () => {
  it('measures every match in document order, including what the pending render adds', async () => {
    fakeLayout()
    const items = ref([{ x: 0, w: 100 }])
    const List = defineComponent({
      setup: () => () => h('div', items.value.map((it) => h('span', { class: 'tab', 'data-x': it.x, 'data-w': it.w }))),
    })
    const wrapper = mount(List, { attachTo: document.body })
    // Vue batches this change, so the second span is not in the DOM when queryRects is called. It
    // is measured only because queryRects awaits Vue's tick before it runs its selector; a query
    // made at once would find one box.
    items.value.push({ x: 100, w: 60 })
    const rects = await queryRects('.tab')
    expect(rects.map(({ left, width, top, height }) => ({ left, width, top, height }))).toEqual([
      { left: 0, width: 100, top: 10, height: 20 },
      { left: 100, width: 60, top: 10, height: 20 },
    ])
    wrapper.unmount()
  })

  it('looks only inside the given root and gives an empty list without a match', async () => {
    document.body.innerHTML = '<div id="a"><i class="x"></i></div><div id="b"><i class="x"></i><i class="x"></i></div>'
    // The document holds three `.x` elements and two of them are under `b`, so a count of 3 would
    // mean the root was ignored.
    expect(await queryRects('.x', document.getElementById('b')!)).toHaveLength(2)
    expect(await queryRects('.missing')).toEqual([])
    document.body.innerHTML = ''
  })
})

describe('reads of one frame', () => {
  it('run together at the next frame, after the writes made before it, not between them', async () => {
    document.body.innerHTML = '<i class="a"></i><i class="b"></i>'
    const events: string[] = []
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      events.push(`read ${this.className}`)
      // The height comes from data-h at the moment of the read, so the result itself shows whether
      // the read ran before or after the attribute was written.
      return { x: 0, y: 0, left: 0, top: 0, width: 1, height: Number(this.getAttribute('data-h') ?? 0), right: 1, bottom: 0, toJSON: () => ({}) } as DOMRect
    })
    let frame: FrameRequestCallback | undefined
    // The callback is kept instead of run, so the test decides when the frame comes. The 1 stands
    // in for the request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => ((frame = cb), 1))
    const first = queryRects('.a')
    const second = queryRects('.b')
    // Each queryRects call awaits Vue's tick before it queues its read. These two awaits let both
    // calls get that far, so `frame` is set before it is called below.
    await nextTick()
    await Promise.resolve()
    document.querySelector('.b')!.setAttribute('data-h', '40')
    events.push('write')
    expect(events).toEqual(['write'])
    frame!(0)
    const [[a], [b]] = await Promise.all([first, second])
    expect(events).toEqual(['write', 'read a', 'read b'])
    expect([a.height, b.height]).toEqual([0, 40])
    // The second call finds a frame already scheduled and only adds its read to the list.
    expect(window.requestAnimationFrame).toHaveBeenCalledTimes(1)
    document.body.innerHTML = ''
  })
})

describe('nextTick', () => {
  it('resolves once Vue has rendered a change', async () => {
    const text = ref('a')
    const wrapper = mount(defineComponent({ setup: () => () => h('p', text.value) }))
    text.value = 'b'
    // Still the old text: the change is queued, not rendered synchronously.
    expect(wrapper.text()).toBe('a')
    await nextTick()
    expect(wrapper.text()).toBe('b')
  })
})
