// Pictures below the first screen: `v-lazy-src="url"` gives an <img> its address only once it comes within
// half a screen of what its page shows. The browser's own lazy loading starts thousands of pixels ahead
// on a slow network, so a long list would download before the first screen can be used.
import type { Directive } from 'vue'

/** How far below the page's visible part a picture starts to load. */
const AHEAD = '0px 0px 50% 0px'
const SCROLL_BOX = '.zk-page__body'
const WANTED = 'data-lazy-src'

const byBox = new WeakMap<Element, IntersectionObserver>()
let windowObserver: IntersectionObserver | null = null

function show(img: HTMLImageElement): void {
  const url = img.getAttribute(WANTED)
  img.removeAttribute(WANTED)
  if (url) img.src = url
}

function observerFor(box: Element | null): IntersectionObserver {
  const known = box ? byBox.get(box) : windowObserver
  if (known) return known
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        observer.unobserve(e.target)
        show(e.target as HTMLImageElement)
      }
    },
    { root: box, rootMargin: AHEAD },
  )
  if (box) byBox.set(box, observer)
  else windowObserver = observer
  return observer
}

function want(img: HTMLImageElement, url: string | undefined): void {
  if (!url) {
    img.removeAttribute(WANTED)
    img.removeAttribute('src')
    return
  }
  // A picture already shown takes a new address at once.
  if (img.hasAttribute('src') && !img.hasAttribute(WANTED)) {
    if (img.getAttribute('src') !== url) img.src = url
    return
  }
  img.setAttribute(WANTED, url)
  if (typeof IntersectionObserver === 'undefined') show(img)
  else observerFor(img.closest(SCROLL_BOX)).observe(img)
}

export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(img, { value }) {
    want(img, value)
  },
  updated(img, { value, oldValue }) {
    if (value !== oldValue) want(img, value)
  },
  beforeUnmount(img) {
    const box = img.closest(SCROLL_BOX)
    ;(box ? byBox.get(box) : windowObserver)?.unobserve(img)
  },
}
