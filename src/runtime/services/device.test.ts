/*
 * Checks the device services in two modes: with the simulator on, where tests script an answer
 * through `configure` and read recorded calls back with `callsOf`, and with it off, where stubbed
 * browser globals or spied DOM methods stand in for the device. Calls that must fail go through
 * `failure`, which hands back the rejection so that `isServiceError` can check its reason. The
 * simulator, the globals and the document body are shared by all tests, so the hook after each
 * test restores them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readLocalFile } from '../http'
import { setSimulatorEnabled, simulator } from '../simulator'
import { quitApp, startCrashReporter } from './app-control'
import { getClipboardData, setClipboardData } from './clipboard'
import { isServiceError } from './errors'
import { failure } from './failure.fixture'
import { chooseImage, previewImage } from './image'
import { getLocation, wgs84ToGcj02 } from './location'
import { openLocation } from './map'
import { requestPermission } from './permission'
import { makePhoneCall } from './phone'
import { scanCode } from './scan'
import { isOpenableUrl, openURL } from './url'

// Browser-mode tests switch the simulator off, so it is switched on again here. Emptying the body
// matters too: `quitApp` does nothing while an element with its screen's id is still in the
// document.
afterEach(() => {
  setSimulatorEnabled(true)
  simulator.reset()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('permissions', () => {
  it('answer from the simulator, per permission where one is named', async () => {
    simulator.configure({ permission: 'granted', permissionAnswers: { CAMERA: 'denied' } })
    // The answer named for CAMERA wins over the general "granted"; CALL_PHONE has no answer of its
    // own and falls back to the general one.
    expect(await requestPermission('CAMERA', '用于扫码')).toBe(false)
    expect(await requestPermission('CALL_PHONE')).toBe(true)
    expect(simulator.callsOf('permission.request')[0]).toMatchObject({ name: 'CAMERA', prompt: '用于扫码' })
    simulator.configure({ permission: 'denied', permissionAnswers: {} })
    expect(await requestPermission('ACCESS_FINE_LOCATION')).toBe(false)
  })

  it('in a browser follow its location gate, and grant what the browser does not gate', async () => {
    setSimulatorEnabled(false)
    const query = vi.fn(async () => ({ state: 'denied' }))
    // Spreading copies own properties only, and a navigator's standard members sit on its
    // prototype, so the stub offers little beyond what is added here.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
    expect(await requestPermission('ACCESS_COARSE_LOCATION')).toBe(false)
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
    // The stubbed query would answer "denied" to any name, so a true result shows that these
    // permissions do not follow it.
    expect(await requestPermission('CALL_PHONE')).toBe(true)
    expect(await requestPermission('READ_EXTERNAL_STORAGE')).toBe(true)
  })
})

describe('opening addresses', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com/', true],
    ['market://details?id=com.tencent.mm', true],
    ['appmarket://details?id=x', true],
    ['vivomarket://details?id=x', true],
    ['itms-apps://apps.apple.com/app/id414478124', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['weixin://', false],
    ['/relative/path', false],
    ['', false],
  ])('%s openable: %s', async (url, ok) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The check and the opening must agree on every row: an accepted address is recorded exactly
    // once and unchanged, a refused one rejects and leaves no record.
    expect(isOpenableUrl(url)).toBe(ok)
    if (ok) await expect(openURL(url)).resolves.toBeUndefined()
    else expect(isServiceError(await failure(() => openURL(url)), 'fail')).toBe(true)
    expect(simulator.callsOf('url.open')).toEqual(ok ? [url] : [])
  })
})

describe('dialling', () => {
  it('passes a phone number on and refuses anything else', async () => {
    await makePhoneCall(' 400-000-0000 ')
    expect(simulator.callsOf('phone.call')).toEqual(['400-000-0000'])
    // "123?x=1" begins with digits, so the whole text has to be a number, not just its start. A
    // blank string counts as no number.
    for (const bad of ['', '   ', 'javascript:1', '123?x=1']) {
      expect(isServiceError(await failure(() => makePhoneCall(bad)), 'fail')).toBe(true)
    }
  })

  it('in a browser opens the dialler with a tel: link', async () => {
    setSimulatorEnabled(false)
    const clicked: string[] = []
    // A regular function is needed because `this` must be the clicked link; an arrow function
    // could not see it. The mock also keeps the test page from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await makePhoneCall('020 1234 5678')
    expect(clicked).toEqual(['tel:02012345678'])
  })
})

describe('clipboard', () => {
  it('round-trips text through the browser clipboard', async () => {
    // The simulator is on, but this service never consults it. Reading has no fallback, so the
    // test environment must supply a `navigator.clipboard` with `readText`.
    await setClipboardData('SN-001')
    expect(await getClipboardData()).toBe('SN-001')
  })
})

describe('location', () => {
  it('gives the scripted GCJ-02 point, or fails telling a refusal from no fix', async () => {
    simulator.configure({ location: { latitude: 30.5, longitude: 114.3 } })
    expect(await getLocation()).toMatchObject({ latitude: 30.5, longitude: 114.3 })
    simulator.configure({ location: 'denied' })
    expect(isServiceError(await failure(getLocation), 'denied')).toBe(true)
    simulator.configure({ location: 'unavailable' })
    expect(isServiceError(await failure(getLocation), 'unavailable')).toBe(true)
  })

  it('in a browser converts the WGS-84 fix to GCJ-02', async () => {
    setSimulatorEnabled(false)
    const coords = { latitude: 23.129163, longitude: 113.264435, accuracy: 12 }
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords } as GeolocationPosition) } })
    const fix = await getLocation()
    // The converter takes and returns longitude first. The expected point comes from the same
    // converter, so the equality proves only that the fix passed through it; the offset checks
    // below prove that it moved.
    const [lng, lat] = await wgs84ToGcj02(coords.longitude, coords.latitude)
    expect(fix).toEqual({ latitude: lat, longitude: lng, accuracy: 12 })
    // The offset in southern China is a few hundred metres: a few thousandths of a degree.
    expect(fix.longitude - coords.longitude).toBeGreaterThan(0.003)
    expect(fix.latitude - coords.latitude).toBeLessThan(-0.002)
  })

  it('in a browser reports a refused location question as denied', async () => {
    setSimulatorEnabled(false)
    // The service compares `code` with constants read from the error object itself, so this plain
    // object has to carry them.
    const denied = { code: 1, PERMISSION_DENIED: 1, TIMEOUT: 3 }
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (_: unknown, no: (e: unknown) => void) => no(denied) } })
    expect(isServiceError(await failure(getLocation), 'denied')).toBe(true)
  })

  it('leaves points outside China unchanged', async () => {
    expect(await wgs84ToGcj02(2.35, 48.85)).toEqual([2.35, 48.85])
  })
})

describe('opening a place', () => {
  const place = { latitude: 23.126, longitude: 113.268, name: '天河自提点', address: '广州市天河区体育西路1号' }

  it('shows a full-screen sheet with the place on the map, records the call, and closes by its button', async () => {
    await openLocation(place)
    await openLocation({ ...place, name: '第二个点' })
    // Both calls are recorded although only one sheet remains, because recording comes before the
    // earlier sheet is closed.
    expect(simulator.callsOf('location.open')).toEqual([place, { ...place, name: '第二个点' }])
    // A second place replaces the first sheet.
    const sheets = document.querySelectorAll('.zk-location-sheet')
    expect(sheets).toHaveLength(1)
    expect(sheets[0].querySelector('.zk-location-sheet__name')!.textContent).toBe('第二个点')
    expect(sheets[0].querySelector('.zk-location-sheet__address')!.textContent).toBe(place.address)
    expect(sheets[0].querySelector('[data-callout-id]')!.textContent).toBe('第二个点')
    ;(sheets[0].querySelector('.zk-location-sheet__close') as HTMLButtonElement).click()
    // The button runs `closeSheet`, which also clears the sheet held in the module; emptying the
    // body alone would not.
    expect(document.querySelector('.zk-location-sheet')).toBeNull()
  })

  it.each([
    ['no coordinates', {}],
    ['text that is no number', { latitude: 'abc', longitude: 113 }],
    ['a latitude beyond the pole', { latitude: 91, longitude: 113 }],
  ])('refuses %s and shows nothing', async (_n, bad) => {
    // Missing and non-numeric values both become NaN, and 91 exceeds the limit of 90. The check
    // precedes the record, hence the empty list below.
    expect(isServiceError(await failure(() => openLocation(bad as never)), 'fail')).toBe(true)
    expect(document.querySelector('.zk-location-sheet')).toBeNull()
    expect(simulator.callsOf('location.open')).toEqual([])
  })
})

describe('code scanning', () => {
  it('returns the scripted QR text whole, and cancels when there is none', async () => {
    simulator.configure({ scanResult: 'R_2024&x=1' })
    expect(await scanCode()).toEqual({ result: 'R_2024&x=1', scanType: 'QR_CODE' })
    simulator.configure({ scanResult: null })
    expect(isServiceError(await failure(scanCode), 'cancel')).toBe(true)
  })

  it('in a browser without a camera fails as unavailable', async () => {
    setSimulatorEnabled(false)
    expect(isServiceError(await failure(scanCode), 'unavailable')).toBe(true)
  })
})

describe('image picking', () => {
  it('returns generated pictures, no more than asked, that the HTTP client can upload', async () => {
    simulator.configure({ pickedImages: 3 })
    // Three pictures are scripted but two are asked for, so the smaller number, 2, comes back.
    const { tempFiles, tempFilePaths } = await chooseImage({ count: 2, sourceType: ['album'] })
    expect(tempFiles).toHaveLength(2)
    expect(tempFilePaths).toEqual(tempFiles.map((f) => f.path))
    const [first] = tempFiles
    expect(first).toMatchObject({ name: 'sim-photo-1.svg', type: 'image/svg+xml' })
    expect(first.size).toBe(first.file.size)
    expect(await (await readLocalFile(first.path)).text()).toContain('<svg')
  })

  it('pads pictures to the scripted size and cancels when none are picked', async () => {
    simulator.configure({ pickedImages: 1, pickedImageBytes: 5 * 1024 * 1024 })
    const { tempFiles } = await chooseImage({ count: 9 })
    // The padding alone is 5,242,880 characters inside an SVG comment; the markup around it takes
    // the file over that size.
    expect(tempFiles[0].size).toBeGreaterThan(5 * 1024 * 1024)
    simulator.configure({ pickedImages: 0 })
    expect(isServiceError(await failure(() => chooseImage()), 'cancel')).toBe(true)
  })

  it('in a browser opens a file input for images, with the camera capture for the camera alone', async () => {
    setSimulatorEnabled(false)
    const inputs: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
      // Answering the click with "cancel" settles the promise, which would otherwise stay pending.
      // It works because the listeners are attached before the click.
      this.dispatchEvent(new Event('cancel'))
    })
    expect(isServiceError(await failure(() => chooseImage({ count: 1, sourceType: ['camera'] })), 'cancel')).toBe(true)
    expect(isServiceError(await failure(() => chooseImage({ count: 4, sourceType: ['album', 'camera'] })), 'cancel')).toBe(true)
    // `capture` appears only when the camera is the sole source, and `multiple` only for a count
    // above 1.
    expect(inputs.map((i) => [i.accept, i.getAttribute('capture'), i.multiple])).toEqual([
      ['image/*', 'environment', false],
      ['image/*', null, true],
    ])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('image preview', () => {
  it('opens at the position of the current address, or the first picture when it is not in the list', () => {
    previewImage({ urls: ['https://a/1.png', 'https://a/2.png'], current: 'https://a/2.png' })
    previewImage({ urls: ['https://a/1.png', 'https://a/2.png'], current: 'https://elsewhere/x.png' })
    previewImage({ urls: ['https://a/1.png'], current: 5 })
    // The second address is at 1; an unknown address gives -1 and position 5 lies past a single
    // picture, so both become 0. The call is recorded before the viewer loads, so nothing is
    // awaited.
    expect(simulator.callsOf('image.preview').map((c) => (c as { startPosition: number }).startPosition)).toEqual([1, 0, 0])
  })
})

describe('app plugins', () => {
  it('quitting covers the app with the closed screen, once', () => {
    quitApp()
    quitApp()
    const screens = document.querySelectorAll('[role=alert]')
    expect(screens).toHaveLength(1)
    expect(screens[0].textContent).toContain('应用已关闭')
  })

  it('the crash reporter only notes that a browser has none, and calls back', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const done = vi.fn()
    startCrashReporter('crash-app-id', done)
    expect(done).toHaveBeenCalled()
    // The application id must stay out of the console; the simulator likewise records only whether
    // one was given.
    expect(info.mock.calls.flat().join(' ')).not.toContain('crash-app-id')
  })
})

describe('simulator platform', () => {
  beforeEach(() => simulator.reset())

  it('sets the system platform and brand the app reads', async () => {
    const { getSystemInfoSync } = await import('../system')
    simulator.configure({ platform: 'ios' })
    // Only the platform is set here, yet the brand must read Apple; the android case names its
    // brand itself.
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', brand: 'Apple' })
    simulator.configure({ platform: 'android', brand: 'HONOR' })
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', brand: 'HONOR' })
  })
})
