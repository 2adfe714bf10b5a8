// One page on the stack: its route settings, its query, the hooks that its component tree registered,
// and the state its frame shows (bar, pull-down). The router drives the lifecycle; the frame provides
// the context to the page's components so that hooks find the page they are inside.
import { reactive, ref, type Component, type InjectionKey, type Ref } from 'vue'

/** One row of the route table: the settings of a page's frame. */
export interface PageRoute {
  /** Route path without the leading "/". */
  path: string
  /** Title of the default navigation bar; none gives the app's default title. */
  title?: string
  /** The page hides the default bar and draws its own. */
  customNavigation?: boolean
  enablePullDownRefresh?: boolean
  /** Reach-bottom distance in px (default 100). */
  onReachBottomDistance?: number
  /** Colour of the bar's title (default "#ffffff"). */
  titleColor?: string
  /** The page itself does not scroll. */
  disableScroll?: boolean
}

export type PageQuery = Record<string, string>

export const DEFAULT_BAR_BACKGROUND = '#00c061'
export const DEFAULT_BAR_TITLE = '栎禾坊生鲜'
export const DEFAULT_TITLE_COLOR = '#ffffff'
export const DEFAULT_REACH_BOTTOM_DISTANCE = 100
export const PAGE_BACKGROUND = '#f4f4f4'

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** Hook name → the argument its handlers get and what they may return. */
export interface PageHookMap {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pageScroll: (event: PageScrollEvent) => void
  pullDownRefresh: () => void
  reachBottom: () => void
  shareAppMessage: (event: { from: 'button' | 'menu'; target?: unknown }) => unknown
  shareTimeline: () => unknown
  backPress: (event: BackPressEvent) => boolean | void
}

export type PageHookName = keyof PageHookMap

export interface NavigationBarState {
  title: string
  backgroundColor: string
  frontColor: string
}

export class PageContext {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  /** "/route?query" as it was opened (query text unchanged). */
  readonly fullPath: string
  readonly settings: Readonly<PageRoute>
  readonly component: Component
  /** Position of this page's entry in the browser history (see router). */
  historyPos = 0
  readonly bar: NavigationBarState
  /** Pull-down refresh running (the head shows the spinner). */
  readonly refreshing: Ref<boolean> = ref(false)
  /** The page's scroll container, set by its frame. */
  scrollEl: HTMLElement | null = null
  /** Until this time (ms of performance.now(), which no clock change moves) the frame drops taps: a page that replaced the one tapped is not tapped by the same finger. */
  tapGuardUntil = 0
  private readonly hooks = new Map<PageHookName, Array<(...args: any[]) => any>>()
  private mountedResolve: (() => void) | null = null
  /** Resolves when the frame has mounted the page's component tree. */
  readonly mounted: Promise<void>

  constructor(id: number, settings: PageRoute, query: PageQuery, queryText: string, component: Component) {
    this.id = id
    this.route = settings.path
    this.query = query
    this.fullPath = '/' + settings.path + (queryText ? '?' + queryText : '')
    this.settings = settings
    this.component = component
    this.bar = reactive({
      title: settings.title ?? DEFAULT_BAR_TITLE,
      backgroundColor: DEFAULT_BAR_BACKGROUND,
      frontColor: settings.titleColor ?? DEFAULT_TITLE_COLOR,
    })
    this.mounted = new Promise((resolve) => (this.mountedResolve = resolve))
  }

  get reachBottomDistance(): number {
    return this.settings.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE
  }

  markMounted(): void {
    this.mountedResolve?.()
    this.mountedResolve = null
  }

  add<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
    const list = this.hooks.get(name) ?? []
    if (!list.includes(fn)) list.push(fn)
    this.hooks.set(name, list)
  }

  remove<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
    const list = this.hooks.get(name)
    if (list) this.hooks.set(name, list.filter((f) => f !== fn))
  }

  has(name: PageHookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs every handler of a hook; a throwing handler is logged and does not stop the others. */
  call<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>): Array<ReturnType<PageHookMap[K]>> {
    const results: Array<ReturnType<PageHookMap[K]>> = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        results.push(fn(...args))
      } catch (err) {
        console.error(`[page ${this.route}] ${name} hook failed:`, err)
      }
    }
    return results
  }
}

export const PAGE_CONTEXT_KEY: InjectionKey<PageContext> = Symbol('page-context')

/** The page's header landmark, where a page that draws its own title bar puts it (outside the main content). */
export function pageHeadSelector(pageId: number): string {
  return `.zk-page[data-page-id="${pageId}"] > .zk-page__head`
}
