/*
 * Drives the system module through viewport changes, mocked navigator getters and window events,
 * then checks what it reports. The module registers its window handlers once on import and keeps a
 * cached reading, overrides, a played network status and listener sets between calls. Resetting
 * after each test clears that state, but the window handlers stay, so later events still arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getNetworkType,
  getSystemInfoSync,
  lockOrientation,
  onNetworkStatusChange,
  onWindowResize,
  resetSystem,
  rpx2px,
  setSystemOverrides,
  simulateNetworkStatus,
} from './system'

/**
 * happy-dom hangs its own controls on the window, which the DOM types do not know, hence the cast.
 */
const happyDOM = (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM

// Fires the window's resize event, as a browser does.
const resizeTo = (width: number, height = 800) => happyDOM.setViewport({ width, height })

const appWidthVar = () => document.documentElement.style.getPropertyValue('--app-width')

afterEach(() => {
  resetSystem()
  vi.restoreAllMocks()
})

describe('the window the app sees', () => {
  // The widths lie below, at and above the 480 px cap; only 1280 is cut down.
  it.each([
    [375, 375],
    [480, 480],
    [1280, 480],
  ])('is min(viewport, 480) wide for a %i px viewport, and --app-width follows on resize', (viewport, width) => {
    const sizes: unknown[] = []
    onWindowResize((size) => sizes.push(size))
    resizeTo(viewport, 700)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: width, windowHeight: 700 })
    expect(appWidthVar()).toBe(`${width}px`)
    // One resize gives one report, and it already carries the new size because the handler drops
    // the cached reading before it calls listeners.
    expect(sizes).toEqual([{ windowWidth: width, windowHeight: 700 }])
  })

  it('stops calling a resize listener once removed', () => {
    const fn = vi.fn()
    const stop = onWindowResize(fn)
    stop()
    resizeTo(400)
    expect(fn).not.toHaveBeenCalled()
  })

  it('describes a safe area inside the window', () => {
    resizeTo(390, 844)
    const { safeArea, safeAreaInsets } = getSystemInfoSync()
    // Built from the reported insets, so it holds for whatever the environment measures; with zero
    // insets the area is the full 390 by 844.
    expect(safeArea).toEqual({
      top: safeAreaInsets.top,
      left: safeAreaInsets.left,
      right: 390 - safeAreaInsets.right,
      bottom: 844 - safeAreaInsets.bottom,
      width: 390 - safeAreaInsets.left - safeAreaInsets.right,
      height: 844 - safeAreaInsets.top - safeAreaInsets.bottom,
    })
  })

  // The Android model is the text after the version, cut at "Build/", so "Pixel 8 Build/UQ1A"
  // gives "Pixel 8". The iOS version has its underscores turned into dots, 17_2 into 17.2. A
  // desktop Linux agent matches neither pattern and falls to "web".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', model: 'Pixel 8', system: 'Android 14' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', brand: 'Apple', model: 'iPhone', system: 'iOS 17.2' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', { platform: 'web' }],
  ])('reads the platform from the user agent %#', (ua, expected) => {
    // The mock has to be in place before the reset, which measures again at once to set
    // --app-width.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    resetSystem() // the reading is kept until the window changes
    expect(getSystemInfoSync()).toMatchObject(expected)
  })

  it('lets the simulator put platform, brand and model over the measured ones', () => {
    setSystemOverrides({ platform: 'android', brand: 'HUAWEI' })
    // Overrides merge, so giving only the model keeps the platform and brand set before; null
    // drops them all together.
    setSystemOverrides({ model: 'P60' })
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', brand: 'HUAWEI', model: 'P60' })
    setSystemOverrides(null)
    expect(getSystemInfoSync().brand).not.toBe('HUAWEI')
  })
})

describe('rpx2px', () => {
  // At 414 px, 64 rpx give 64 * 414 / 750 = 35.328. The 375 px base applies only above 2000, so 80
  // rpx are 40 px at 2400 but still 213.33 at exactly 2000. A length of 750 rpx skips the base and
  // returns the whole window.
  it.each([
    // window width, rpx, px
    [375, 750, 375],
    [375, 80, 40],
    [414, 64, 35.328],
    [480, 14, 8.96],
    [375, 0, 0],
    [2400, 750, 2400],
    [2400, 80, 40],
    [2000, 80, 213.33333333333334],
  ])('at a %i px window turns %i rpx into %d px', (windowWidth, rpx, px) => {
    // Widths such as 2400 can come only from an override, since the measured width is capped at
    // 480.
    setSystemOverrides({ windowWidth })
    expect(rpx2px(rpx)).toBeCloseTo(px, 9)
  })
})

describe('network status', () => {
  it('reports offline as "none" and tells listeners of each real change only', async () => {
    const seen: unknown[] = []
    // Subscribing records the current status as the baseline, so it must come before the offline
    // mock; otherwise the first offline event would count as no change.
    onNetworkStatusChange((s) => seen.push(s))
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    // The repeated event reads the same status as the one before and reaches no listener.
    window.dispatchEvent(new Event('offline'))
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: expect.any(String) },
    ])
  })

  it('plays a simulated change to the listeners until removed', () => {
    const fn = vi.fn()
    const stop = onNetworkStatusChange(fn)
    simulateNetworkStatus({ isConnected: true, networkType: 'wifi' })
    // Both statuses are connected, yet the step from wifi to 4g is reported because the network
    // type is compared too.
    simulateNetworkStatus({ isConnected: true, networkType: '4g' })
    stop()
    simulateNetworkStatus({ isConnected: false, networkType: 'none' })
    expect(fn.mock.calls).toEqual([[{ isConnected: true, networkType: 'wifi' }], [{ isConnected: true, networkType: '4g' }]])
  })
})

describe('lockOrientation', () => {
  it('resolves where the browser refuses or lacks the lock', async () => {
    const lock = vi.fn().mockRejectedValue(new DOMException('not allowed', 'NotSupportedError'))
    // The property is configurable so that it can be redefined below as undefined, the case of a
    // browser without the lock.
    Object.defineProperty(window.screen, 'orientation', { value: { lock }, configurable: true })
    await expect(lockOrientation('portrait')).resolves.toBeUndefined()
    // Plain "portrait" is passed to the browser as "portrait-primary".
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    Object.defineProperty(window.screen, 'orientation', { value: undefined, configurable: true })
    await expect(lockOrientation('portrait')).resolves.toBeUndefined()
  })
})
