// The page stack: open (push), redirect (replace the top), relaunch (replace all) and back. Pages below
// the top stay mounted (their frames are hidden) and keep their state, as on a phone. Navigation calls are
// queued one after the other and never throw: they resolve to a result the caller can test.
// The address bar follows the stack through the URL hash (#/pages/x/y?a=1) once history sync is on.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { PageContext, type PageQuery, type PageRoute } from './page-context'

export { PageContext, PAGE_CONTEXT_KEY } from './page-context'
export type { PageRoute, PageQuery, PageHookName, PageHookMap, PageScrollEvent, BackPressEvent } from './page-context'

export type PageLoader = () => Promise<Component | { default: Component }>
export type NavResult = { ok: true } | { ok: false; errMsg: string }

export interface PageInfo {
  id: number
  /** Route without the leading "/". */
  route: string
  /** Query values exactly as they stand in the URL (not decoded). */
  query: PageQuery
  /** "/route?query", usable to open the page again. */
  fullPath: string
}

export const MAX_PAGES = 10
/** A page that never reports its mount must not hold up every later navigation. */
const MOUNT_WAIT_MS = 5000
/** How long a page that replaced another drops taps (the rest of a double or triple tap). */
export const REPLACED_TAP_GUARD_MS = 600
const HISTORY_KEY = '__zkPagePos'

const table = new Map<string, PageRoute>()
let loaders: Record<string, PageLoader> = {}
let entry = 'pages/index/index'
const stack = shallowReactive<PageContext[]>([])
let nextId = 1
let hostCount = 0
let queue: Promise<unknown> = Promise.resolve()

/** The pages as the host renders them, bottom first. */
export const pageStack: readonly PageContext[] = stack

export function registerPages(
  routes: readonly PageRoute[],
  pageLoaders: Record<string, PageLoader>,
  options: { entryPage?: string } = {},
): void {
  table.clear()
  for (const r of routes) table.set(stripSlash(r.path), { ...r, path: stripSlash(r.path) })
  loaders = {}
  for (const [k, v] of Object.entries(pageLoaders)) loaders[stripSlash(k)] = v
  if (options.entryPage) entry = stripSlash(options.entryPage)
}

export function entryPage(): string {
  return entry
}

export function getPages(): PageInfo[] {
  return stack.map((p) => ({ id: p.id, route: p.route, query: { ...p.query }, fullPath: p.fullPath }))
}

export function currentPage(): PageContext | undefined {
  return stack[stack.length - 1]
}

export function hostAttached(): boolean {
  return hostCount > 0
}

/** The host tells the router that frames are rendered, so page hooks wait for the mount. */
export function attachHost(): () => void {
  hostCount++
  return () => {
    hostCount--
  }
}

// The launch arguments live here, beside the stack, because the app's return handling reads both.
let launchArguments = ''

/** The text another app handed over when it returned to this one ("" when none). */
export function getLaunchArguments(): string {
  return launchArguments
}

/** Set by the platform simulator and tests before `appToForeground()`. */
export function setLaunchArguments(text: string): void {
  launchArguments = String(text ?? '')
}

// ---- URLs ----

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

/** "a=1&b=%E4" → {a: "1", b: "%E4"}: values stay as they are in the URL; pages decode what they encoded. */
export function parseQuery(text: string): PageQuery {
  const out: PageQuery = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    out[eq < 0 ? part : part.slice(0, eq)] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

interface ParsedUrl {
  route: string
  queryText: string
}

function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  return {
    route: stripSlash(q < 0 ? text : text.slice(0, q)),
    queryText: q < 0 ? '' : text.slice(q + 1),
  }
}

function fail(errMsg: string): NavResult {
  console.warn(`[router] ${errMsg}`)
  return { ok: false, errMsg }
}

const OK: NavResult = { ok: true }

interface Target {
  settings: PageRoute
  url: ParsedUrl
  component: Component
}

function settingsOf(route: string): PageRoute | undefined {
  // Pages registered without a row of the table (test pages) get the default settings.
  return table.get(route) ?? (loaders[route] ? { path: route } : undefined)
}

function check(kind: string, url: ParsedUrl): string | null {
  if (!settingsOf(url.route)) return `${kind}:fail page "${url.route}" is not found`
  if (!loaders[url.route]) return `${kind}:fail page "${url.route}" is not built yet`
  return null
}

async function load(kind: string, url: ParsedUrl): Promise<Target | string> {
  const problem = check(kind, url)
  if (problem) return problem
  try {
    const mod = await loaders[url.route]()
    const component = mod && typeof mod === 'object' && 'default' in mod ? mod.default : (mod as Component)
    return { settings: settingsOf(url.route)!, url, component }
  } catch (err) {
    return `${kind}:fail page "${url.route}" could not be loaded (${(err as Error)?.message ?? err})`
  }
}

function create(target: Target, historyPos: number): PageContext {
  const ctx = new PageContext(
    nextId++,
    target.settings,
    parseQuery(target.url.queryText),
    target.url.queryText,
    markRaw(target.component as object) as Component,
  )
  ctx.historyPos = historyPos
  return ctx
}

// ---- lifecycle ----

async function enter(ctx: PageContext): Promise<void> {
  stack.push(ctx)
  if (hostCount > 0) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        console.warn(`[router] page "${ctx.route}" did not mount in time`)
        resolve()
      }, MOUNT_WAIT_MS)
    })
    await Promise.race([ctx.mounted, late])
    clearTimeout(timer)
  }
  ctx.call('load', { ...ctx.query })
  ctx.call('show')
  await nextTick()
  ctx.call('ready')
}

/** A page goes under a new one. Its refresh ends: stop operations reach only the page on top. */
function cover(ctx: PageContext): void {
  ctx.refreshing.value = false
  ctx.call('hide')
}

function leave(ctx: PageContext): void {
  ctx.call('unload')
  const i = stack.indexOf(ctx)
  if (i >= 0) stack.splice(i, 1)
}

function enqueue(task: () => Promise<NavResult>): Promise<NavResult> {
  const run = queue.then(() => task().catch((err) => fail(`navigation failed: ${(err as Error)?.message ?? err}`)))
  queue = run
  return run
}

// ---- navigation ----

export function openPage(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const parsed = parseUrl(url)
    const problem = check('openPage', parsed)
    if (problem) return fail(problem)
    if (stack.length >= MAX_PAGES) return fail(`openPage:fail the page stack is full (${MAX_PAGES} pages)`)
    const target = await load('openPage', parsed)
    if (typeof target === 'string') return fail(target)
    const prev = currentPage()
    if (prev) cover(prev)
    const ctx = create(target, prev ? prev.historyPos + 1 : currentHistoryPos())
    if (prev) historyPush(ctx)
    else historyReplace(ctx)
    await enter(ctx)
    return OK
  })
}

export function redirectPage(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const target = await load('redirectPage', parseUrl(url))
    if (typeof target === 'string') return fail(target)
    const prev = currentPage()
    const ctx = create(target, prev ? prev.historyPos : currentHistoryPos())
    // The page comes up under a finger that may still be tapping the page it replaces (a pay button).
    ctx.tapGuardUntil = performance.now() + REPLACED_TAP_GUARD_MS
    if (prev) leave(prev)
    historyReplace(ctx)
    await enter(ctx)
    return OK
  })
}

export function relaunch(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const target = await load('relaunch', parseUrl(url))
    if (typeof target === 'string') return fail(target)
    const prev = currentPage()
    const ctx = create(target, prev ? prev.historyPos : currentHistoryPos())
    while (stack.length) leave(stack[stack.length - 1])
    historyReplace(ctx)
    await enter(ctx)
    return OK
  })
}

/** Pops `delta` pages (clamped to the pages below the top); the page alone on the stack stays. */
export function back(delta = 1): Promise<NavResult> {
  return enqueue(async () => {
    if (stack.length <= 1) return fail('back:fail no page to go back to')
    const top = currentPage()!
    if (top.call('backPress', { from: 'navigateBack' }).some((r) => r === true)) {
      return fail('back:fail cancelled by the page')
    }
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1)
    for (let i = 0; i < n; i++) leave(currentPage()!)
    const now = currentPage()!
    historyGo(now.historyPos - top.historyPos, now)
    now.call('show')
    return OK
  })
}

/** Resolves once every navigation asked for so far has run (tests end with none left in flight). */
export function navigationsSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Forgets every page without running hooks and stops history sync (tests). */
export function resetRouter(): void {
  stack.splice(0, stack.length)
  table.clear()
  loaders = {}
  entry = 'pages/index/index'
  queue = Promise.resolve()
  stopHistorySync()
}

// ---- browser history ----

let historyOn = false
let pendingPops = 0

function stateOf(ctx: PageContext): Record<string, unknown> {
  return { [HISTORY_KEY]: ctx.historyPos, id: ctx.id }
}

function currentHistoryPos(): number {
  if (!historyOn) return 0
  const pos = (history.state as Record<string, unknown> | null)?.[HISTORY_KEY]
  return typeof pos === 'number' ? pos : 0
}

function historyPush(ctx: PageContext): void {
  if (historyOn) history.pushState(stateOf(ctx), '', '#' + ctx.fullPath)
}

function historyReplace(ctx: PageContext): void {
  if (historyOn) history.replaceState(stateOf(ctx), '', '#' + ctx.fullPath)
}

/** Moves the browser back to the entry of `to` (a page below the one that was on top). */
function historyGo(n: number, to: PageContext): void {
  if (!historyOn) return
  if (n === 0) {
    historyReplace(to)
    return
  }
  pendingPops++
  history.go(n)
}

/** The page named in the address bar ("/pages/x/y?a=1"), or null. */
export function locationUrl(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : null
}

function onPopState(event: PopStateEvent): void {
  if (pendingPops > 0) {
    pendingPops--
    return
  }
  const pos = (event.state as Record<string, unknown> | null)?.[HISTORY_KEY]
  void enqueue(() => followBrowser(typeof pos === 'number' ? pos : null))
}

/** The browser moved in its history (back or forward button, an edited address): follow it. */
async function followBrowser(pos: number | null): Promise<NavResult> {
  const top = currentPage()
  if (!top) return OK
  if (pos !== null && pos < top.historyPos) {
    if (top.call('backPress', { from: 'backbutton' }).some((r) => r === true)) {
      top.historyPos = pos + 1
      historyPush(top)
      return fail('back:fail cancelled by the page')
    }
    let i = stack.length - 1
    while (i > 0 && stack[i].historyPos > pos) i--
    const n = stack.length - 1 - i
    for (let k = 0; k < n; k++) leave(currentPage()!)
    const now = currentPage()!
    if (now.historyPos > pos) {
      // Back from the page alone on the stack is where a phone app would quit: stay on it.
      now.historyPos = pos + 1
      historyPush(now)
    }
    if (n > 0) now.call('show')
    return OK
  }
  // Forward button or an address typed into the bar: open that page on top.
  const newPos = pos ?? top.historyPos + 1
  const url = locationUrl()
  const parsed = url ? parseUrl(url) : null
  const target = parsed && !check('openPage', parsed) && stack.length < MAX_PAGES ? await load('openPage', parsed) : null
  if (!target || typeof target === 'string') {
    top.historyPos = newPos
    historyReplace(top)
    // The route only: a shared link's query carries the sharer's key.
    return fail(`openPage:fail cannot open "${parsed?.route ?? ''}" from the address bar`)
  }
  cover(top)
  const ctx = create(target, newPos)
  historyReplace(ctx)
  await enter(ctx)
  return OK
}

export function startHistorySync(): void {
  if (historyOn) return
  historyOn = true
  window.addEventListener('popstate', onPopState)
}

export function stopHistorySync(): void {
  if (!historyOn) return
  historyOn = false
  pendingPops = 0
  window.removeEventListener('popstate', onPopState)
}
