/**
 * System information, window resize, network status, orientation lock and rpx conversion.
 * On a wide screen the app shows in a centred phone-wide column; the window the app sees is that column,
 * and `--app-width` on :root carries its width for the rpx lengths of the styles.
 */

export type Platform = 'android' | 'ios' | 'devtools' | 'web'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  platform: Platform
  brand: string
  model: string
  /** Operating system and its version, e.g. "Android 14". */
  system: string
  /** Version of this runtime. */
  version: string
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** Widest column the app is drawn in. */
export const APP_MAX_WIDTH = 480
export const RUNTIME_VERSION = '1.0.0'
/** 750 rpx span the window; above this width the conversion uses a base of 375 px. */
const RPX_WIDE_SCREEN = 2000
const RPX_WIDE_BASE = 375
const RPX_FULL = 750

const hasWindow = typeof window !== 'undefined'

let overrides: Partial<SystemInfo> = {}

/** The platform simulator (and tests) put their platform, brand, model or sizes over the measured ones. */
export function setSystemOverrides(partial: Partial<SystemInfo> | null): void {
  overrides = partial ? { ...overrides, ...partial } : {}
  updateAppWidth()
}

function readInsets(): SafeAreaInsets {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (!hasWindow || !document.body) return zero
  // The notch insets exist only as CSS env() values; a probe element turns them into numbers.
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const css = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(css.paddingTop), right: px(css.paddingRight), bottom: px(css.paddingBottom), left: px(css.paddingLeft) }
  probe.remove()
  return insets
}

function readDevice(ua: string): Pick<SystemInfo, 'platform' | 'brand' | 'model' | 'system'> {
  const android = /Android\s*([\d.]*)[^;)]*;\s*([^;)]*)/i.exec(ua)
  if (android) {
    const model = android[2].replace(/\s*Build\/.*$/i, '').trim()
    return { platform: 'android', brand: '', model, system: `Android ${android[1]}`.trim() }
  }
  const ios = /(iPhone|iPad|iPod).*?OS ([\d_]+)/i.exec(ua)
  if (ios) return { platform: 'ios', brand: 'Apple', model: ios[1], system: `iOS ${ios[2].replace(/_/g, '.')}` }
  return { platform: 'web', brand: '', model: '', system: hasWindow ? navigator.platform || '' : '' }
}

function measure(): SystemInfo {
  const viewportWidth = hasWindow ? window.innerWidth : 375
  const windowWidth = Math.min(viewportWidth, APP_MAX_WIDTH)
  const windowHeight = hasWindow ? window.innerHeight : 667
  const insets = readInsets()
  return {
    windowWidth,
    windowHeight,
    screenWidth: Math.min(hasWindow ? window.screen.width || viewportWidth : viewportWidth, APP_MAX_WIDTH),
    screenHeight: hasWindow ? window.screen.height || windowHeight : windowHeight,
    // In a browser nothing overlays the page but a notch, which the top inset covers.
    statusBarHeight: insets.top,
    ...readDevice(hasWindow ? navigator.userAgent : ''),
    version: RUNTIME_VERSION,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    pixelRatio: hasWindow ? window.devicePixelRatio || 1 : 1,
  }
}

// Measuring reads layout (insets through computed style), which forces the browser to lay the page
// out; lists ask for sizes per item, so the reading is kept until the window changes.
let measured: SystemInfo | null = null

export function getSystemInfoSync(): SystemInfo {
  measured ??= measure()
  return { ...measured, ...overrides }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** 750 rpx are the window width; on very wide windows other lengths use a 375 px base. */
export function rpx2px(rpx: number): number {
  const width = getSystemInfoSync().windowWidth
  if (rpx === RPX_FULL) return width
  const base = width > RPX_WIDE_SCREEN ? RPX_WIDE_BASE : width
  return (rpx * base) / RPX_FULL
}

/** An rpx length for an inline style: the same calc() the build writes for stylesheets. */
export function rpxCss(rpx: number): string {
  return `calc(var(--app-width) * ${rpx / RPX_FULL})`
}

function updateAppWidth(): void {
  if (!hasWindow) return
  document.documentElement.style.setProperty('--app-width', `${getSystemInfoSync().windowWidth}px`)
}

// ---- window resize ------------------------------------------------------------------------------

const resizeListeners = new Set<(size: WindowSize) => void>()

export function onWindowResize(fn: (size: WindowSize) => void): () => void {
  resizeListeners.add(fn)
  return () => resizeListeners.delete(fn)
}

function handleResize(): void {
  measured = null
  updateAppWidth()
  const { windowWidth, windowHeight } = getSystemInfoSync()
  for (const fn of [...resizeListeners]) fn({ windowWidth, windowHeight })
}

// ---- network ------------------------------------------------------------------------------------

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

const connection = (): ConnectionInfo | undefined =>
  hasWindow ? (navigator as Navigator & { connection?: ConnectionInfo }).connection : undefined

let simulated: NetworkStatus | null = null

function readNetwork(): NetworkStatus {
  if (simulated) return simulated
  if (hasWindow && navigator.onLine === false) return { isConnected: false, networkType: 'none' }
  const c = connection()
  let networkType: NetworkType = 'unknown'
  if (c?.type === 'wifi' || c?.type === 'ethernet') networkType = c.type
  else if (c?.type === 'none') return { isConnected: false, networkType: 'none' }
  else if (c?.type === 'cellular' && /^(2g|3g|4g|5g)$/.test(c.effectiveType ?? '')) networkType = c.effectiveType as NetworkType
  return { isConnected: true, networkType }
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: readNetwork().networkType })
}

const networkListeners = new Set<(status: NetworkStatus) => void>()
let lastNetwork: NetworkStatus | null = null

export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  lastNetwork ??= readNetwork()
  networkListeners.add(fn)
  return () => networkListeners.delete(fn)
}

function handleNetwork(): void {
  const now = readNetwork()
  const before = lastNetwork
  lastNetwork = now
  // Only a real change counts: browsers also fire when the measured speed drifts, and every report
  // here restarts the app.
  if (before && before.isConnected === now.isConnected && before.networkType === now.networkType) return
  for (const fn of [...networkListeners]) fn(now)
}

/** Plays a network change (the test runtime and the simulator); `null` goes back to the real status. */
export function simulateNetworkStatus(status: NetworkStatus | null): void {
  simulated = status
  handleNetwork()
}

/** Forgets overrides, the played network status and every listener, quietly (the test runtime's reset). */
export function resetSystem(): void {
  overrides = {}
  simulated = null
  lastNetwork = null
  resizeListeners.clear()
  networkListeners.clear()
  measured = null
  updateAppWidth()
}

// ---- orientation --------------------------------------------------------------------------------

/**
 * Browsers allow the lock only in full screen or an installed web app, and some lack it entirely;
 * there the call does nothing, since the app's layout is portrait anyway.
 */
export async function lockOrientation(orientation: 'portrait' | 'portrait-primary' | 'landscape' = 'portrait'): Promise<void> {
  const target = orientation === 'portrait' ? 'portrait-primary' : orientation
  const screenOrientation = hasWindow
    ? (window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined)
    : undefined
  try {
    await screenOrientation?.lock?.(target)
  } catch {
    /* not allowed here: see above */
  }
}

if (hasWindow) {
  updateAppWidth()
  window.addEventListener('resize', handleResize)
  window.addEventListener('online', handleNetwork)
  window.addEventListener('offline', handleNetwork)
  connection()?.addEventListener?.('change', handleNetwork)
}
