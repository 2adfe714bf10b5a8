// Page hooks as composables, and the operations on the page on top. A hook registers on the page whose
// frame the calling component sits in, so a page's child components can use them too; a component that
// unmounts takes its handlers with it.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT_KEY, type PageContext, type PageHookMap, type PageHookName } from './page-context'
import { currentPage } from './router'

const DEFAULT_SCROLL_DURATION = 300

function register<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT_KEY, null) : null
  if (!ctx) {
    console.warn(`[hooks] the ${name} hook is used outside a page; ignored`)
    return
  }
  ctx.add(name, fn)
  onUnmounted(() => ctx.remove(name, fn))
}

/** The page the calling component is inside (null outside a page). Call in setup. */
export function usePage(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT_KEY, null) : null
}

/** The page's query, values exactly as in the URL (pages decode what they encoded). */
export const onLoad = (fn: PageHookMap['load']): void => register('load', fn)
export const onShow = (fn: PageHookMap['show']): void => register('show', fn)
export const onReady = (fn: PageHookMap['ready']): void => register('ready', fn)
export const onHide = (fn: PageHookMap['hide']): void => register('hide', fn)
export const onUnload = (fn: PageHookMap['unload']): void => register('unload', fn)
export const onPageScroll = (fn: PageHookMap['pageScroll']): void => register('pageScroll', fn)
export const onPullDownRefresh = (fn: PageHookMap['pullDownRefresh']): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHookMap['reachBottom']): void => register('reachBottom', fn)
export const onShareAppMessage = (fn: PageHookMap['shareAppMessage']): void => register('shareAppMessage', fn)
export const onShareTimeline = (fn: PageHookMap['shareTimeline']): void => register('shareTimeline', fn)
/** Return true to keep the page (the back is cancelled). */
export const onBackPress = (fn: PageHookMap['backPress']): void => register('backPress', fn)

/** Ends the pull-down refresh of the page on top; harmless when none runs. */
export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page) page.refreshing.value = false
}

/** Starts a pull-down refresh on the page on top, as if the member pulled (pages with pull-down only). */
export function startPullDownRefresh(): void {
  const page = currentPage()
  if (!page || page.refreshing.value) return
  if (!page.settings.enablePullDownRefresh) {
    console.warn(`[hooks] page "${page.route}" has no pull-down refresh`)
    return
  }
  if (page.scrollEl) page.scrollEl.scrollTop = 0
  page.refreshing.value = true
  page.call('pullDownRefresh')
}

function easeInOut(k: number): number {
  return k < 0.5 ? 2 * k * k : 1 - Math.pow(-2 * k + 2, 2) / 2
}

/** Scrolls the page on top; resolves when the scroll has arrived. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const el = currentPage()?.scrollEl
  if (!el) return Promise.resolve()
  const target = Math.max(0, options.scrollTop)
  const duration = options.duration ?? DEFAULT_SCROLL_DURATION
  const start = el.scrollTop
  if (duration <= 0 || start === target) {
    el.scrollTop = target
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const t0 = performance.now()
    const step = (now: number): void => {
      const k = Math.min(1, (now - t0) / duration)
      el.scrollTop = start + (target - start) * easeInOut(k)
      if (k < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

export function setNavigationBarTitle(title: string | { title: string }): void {
  const page = currentPage()
  if (page) page.bar.title = typeof title === 'string' ? title : title.title
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
  const page = currentPage()
  if (!page) return
  if (options.frontColor) page.bar.frontColor = options.frontColor
  if (options.backgroundColor) page.bar.backgroundColor = options.backgroundColor
}

/**
 * What the page on top offers to share (the first answer of its share hooks), as the platform's share
 * menu asks for it; undefined when the page offers nothing.
 */
export function getShareAppMessage(from: 'button' | 'menu' = 'menu'): unknown {
  return currentPage()
    ?.call('shareAppMessage', { from })
    .find((r) => r !== undefined)
}
