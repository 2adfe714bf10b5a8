// The contract between the main page (src/pages/index/index.vue) and its five tabs.
//
// Each tab is the component src/components/tabpages/<pageName>/<pageName>.vue (home, category, inventory,
// shopcar, mind). It takes the property `currentPageName` (the page name of the tab on screen: a tab draws
// its fixed parts only while it is on screen) and exposes its hooks with `defineExpose({ … } satisfies
// TabHooks)`. The main page keeps all five mounted and calls a hook only when the tab offers it:
//   onLoad            the tab's first selection in this main page (or it is the start tab and the page loaded)
//   onShow            the tab comes on screen, or the main page comes to the front with the tab on screen
//   onHide            another tab took its place (never when another page covers the main page)
//   onUnload          the main page goes away: remove the global listeners added in onLoad
//   onPageScroll      the page scrolled (throttled), event.scrollTop in px
//   onPullDownRefresh the member pulled down; the main page stops the indicator 3000 ms later in any case
//   onReachBottom     the page reached its bottom
// A tab may get its first onShow before its first onLoad: rely on neither order.
import type { InjectionKey, Ref } from 'vue'
import type { TabPageName } from '@/config'
import type { PageScrollEvent } from '@/runtime/router'

export type { TabPageName }

export interface TabHooks {
  onLoad?: () => void
  onShow?: () => void
  onHide?: () => void
  onUnload?: () => void
  onPageScroll?: (event: PageScrollEvent) => void
  onPullDownRefresh?: () => void
  onReachBottom?: () => void
}

/** The property every tab takes. */
export interface TabProps {
  currentPageName: string
}

/** Provided by the main page: true once its launch screens (privacy consent, launch advert) are gone. */
export const LAUNCH_SCREENS_DONE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('launch-screens-done')
