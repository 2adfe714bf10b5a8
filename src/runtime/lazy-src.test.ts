/*
 * Drives the lazy picture directive with an observer that the test triggers by hand, so no real
 * layout or scrolling is needed. Each picture is mounted inside a page box, which the directive
 * finds and uses as the observer's root; the test then reads the src attribute. The observer
 * global must be replaced before mounting, because the directive looks it up at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vLazySrc } from './lazy-src'

/** An IntersectionObserver whose entries the test brings in. */
class FakeObserver {
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    // The directive creates its observer itself, so each instance is filed here for the test to
    // find.
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  comeIntoView(el: Element) {
    this.callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeObserver.all = []
})

function picture(url = 'https://img.example/a.svg') {
  const src = ref<string | undefined>(url)
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'zk-page__body' }, [withDirectives(h('img', { alt: '' }), [[vLazySrc, src.value]])]),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, src, img: () => w.find('img').element as HTMLImageElement }
}

describe('v-lazy-src', () => {
  it('asks for the picture only when it comes near the visible part of its page, half a screen ahead', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { w, src, img } = picture()
    expect(img().getAttribute('src')).toBeNull()
    const [observer] = FakeObserver.all
    expect(observer.options).toMatchObject({ root: w.find('.zk-page__body').element, rootMargin: '0px 0px 50% 0px' })
    observer.comeIntoView(img())
    expect(img().getAttribute('src')).toBe('https://img.example/a.svg')
    // A picture is unobserved as soon as it intersects, so its address is given only once.
    expect(observer.targets.size).toBe(0)
    // Once shown, a new address is taken at once.
    src.value = 'https://img.example/b.svg'
    await w.vm.$nextTick()
    expect(img().getAttribute('src')).toBe('https://img.example/b.svg')
    w.unmount()
  })

  it('shows the picture at once where the browser cannot tell what is near', () => {
    // With the global undefined, the directive's typeof check skips observing and sets the address
    // during mounting.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { w, img } = picture()
    expect(img().getAttribute('src')).toBe('https://img.example/a.svg')
    w.unmount()
  })
})
