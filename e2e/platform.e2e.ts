// Device and platform services in Chromium: the map view, the web view's scheme check, image picking
// (simulated and through the browser's file chooser) and the simulated return from the mini program.
import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, drag, gotoRoute, topPage, usePhone, type Phone } from './phone'
import { qrMatrix } from './pages/pages/test-platform/qr-matrix'

/**
 * The callback given to usePhone assigns both variables, so neither can be read while this module
 * loads. The helpers below look up `page` when they are called, and so work on the page assigned
 * last.
 */
let phone: Phone
let page: Page
usePhone((p) => ((phone = p), (page = p.page)))

/** Takes the lines logged so far. */
const log = () => page.evaluate(() => window.__log.splice(0))
/** Reads the log without taking it, for polling. */
const peek = () => page.evaluate(() => window.__log.slice())

/** A 2x2 PNG, enough for the browser to decode as a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=',
  'base64',
)

describe('map view', () => {
  it('draws markers, the callout and the route, pans by a finger drag and reports marker taps', async () => {
    await gotoRoute(page, 'pages/test-platform/map')
    const map = topPage(page).locator('.zk-map')
    await expect(map.locator('[data-callout-id="123"]').textContent()).resolves.toBe('配送中，距离1.2公里')
    await expect(map.locator('polyline').count()).resolves.toBe(1)

    const driver = map.locator('[data-marker-id="123"]')
    const before = (await driver.boundingBox())!
    const box = (await map.boundingBox())!
    const y = box.y + box.height - 40
    await drag(page, { x: box.x + 250, y }, { x: box.x + 150, y })
    const after = (await driver.boundingBox())!
    // Precision 0 accepts less than 0.5 px of difference: the finger moves from 250 to 150, and
    // the marker has to follow by the same 100 px to the left.
    expect(after.x - before.x).toBeCloseTo(-100, 0)

    // Taking the lines here also empties the log, which lets the later checks compare against
    // exact lists.
    const lines = await log()
    expect(lines[0]).toMatch(/^region:begin:drag /)
    const end = lines.find((l) => l.startsWith('region:end:drag'))!
    // Dragged to the left: the centre moved east of 113.264.
    expect(Number(end.split(',')[1])).toBeGreaterThan(113.264)

    await map.locator('[data-marker-id="1234"]').tap()
    await expect(map.locator('[data-callout-id="1234"]').textContent()).resolves.toBe('收货地址')
    // The exact list also proves that a tap on a marker is not reported as a move of the region.
    expect(await log()).toEqual(['markertap:1234'])

    await map.getByLabel('缩小').tap()
    expect(await log()).toEqual([expect.stringMatching(/^region:begin:scale /), expect.stringMatching(/^region:end:scale /)])
  })
})

describe('opening a place', () => {
  it('shows the place full screen on the map with its name and address, and closes by its button', async () => {
    await gotoRoute(page, 'pages/test-platform/images')
    // The evaluate call has to settle while the sheet is still open, because the steps that
    // inspect and close the sheet come after it.
    await page.evaluate(() =>
      window.__platform.openLocation({ latitude: 23.126, longitude: 113.268, name: '天河自提点', address: '广州市天河区体育西路1号' }),
    )
    const sheet = page.getByRole('dialog', { name: '天河自提点' })
    await expect(sheet.locator('.zk-location-sheet__name').textContent()).resolves.toBe('天河自提点')
    await expect(sheet.locator('.zk-location-sheet__address').textContent()).resolves.toBe('广州市天河区体育西路1号')
    await expect(sheet.locator('[data-callout-id]').textContent()).resolves.toBe('天河自提点')
    // Full screen, over the page.
    expect(await sheet.boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 667 })
    // Of the 667 px of the screen, the name, the address and the button may together take less
    // than 267 px.
    const map = (await sheet.locator('.zk-map').boundingBox())!
    expect(map.height).toBeGreaterThan(400)
    expect(await page.evaluate(() => window.__platform.simulator.callsOf('location.open'))).toHaveLength(1)

    await sheet.getByRole('button', { name: '关闭地图' }).tap()
    // A count of 0 means the sheet has left the DOM, not just that it is hidden. It is polled
    // because the removal need not be finished when the tap returns.
    await expect.poll(() => sheet.count()).toBe(0)
  })
})

describe('web view', () => {
  it('opens an http address of the query, decoded once, in its frame', async () => {
    const target = `${inject('serverUrl')}doc/terms?a=1&b=2`
    // The target has its own query, so it is encoded to travel as one value: `?a=1&b=2` becomes
    // `%3Fa%3D1%26b%3D2`. Unencoded, `&b=2` would be read as a second parameter of the page's
    // route.
    await gotoRoute(page, `pages/webview/webview?url=${encodeURIComponent(target)}`)
    const frame = topPage(page).locator('iframe')
    await expect(frame.getAttribute('src')).resolves.toBe(target)
    // The attribute only says what the frame was told to load. The frame list shows that the
    // browser really went to that address, which takes a moment, hence the poll.
    await expect.poll(() => page.frames().some((f) => f.url() === target)).toBe(true)
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>'])('says "页面不存在" for %s and shows no frame', async (url) => {
    await gotoRoute(page, `pages/webview/webview?url=${encodeURIComponent(url)}`)
    // waitFor resolves to undefined once the message is visible and rejects on timeout. Waiting
    // for it first matters: a count of 0 frames would also hold on a page that has not rendered
    // yet.
    await expect(page.getByText('页面不存在').waitFor()).resolves.toBeUndefined()
    await expect(topPage(page).locator('iframe').count()).resolves.toBe(0)
  })
})

describe('image picking', () => {
  it('returns the simulator pictures as local files that show and read back whole', async () => {
    await gotoRoute(page, 'pages/test-platform/images')
    // Five pictures are configured but three tiles are expected, so the pick is held to a lower
    // limit than this setting.
    await page.evaluate(() => window.__platform.simulator.configure({ pickedImages: 5 }))
    await topPage(page).locator('#pick-album').click()
    const tiles = topPage(page).locator('.test-images__tile')
    // This poll has to come before the loop, since `tiles.all()` returns the tiles present at that
    // moment and does not wait for more.
    await expect.poll(() => tiles.count()).toBe(3)
    for (const tile of await tiles.all()) {
      expect(await tile.getAttribute('data-read')).toBe(await tile.getAttribute('data-size'))
      // naturalWidth stays 0 until the browser has decoded the picture, so a value above 0 proves
      // that the local file is a readable image.
      await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    // With no picture to return, the pick ends as a cancelled one, which the page logs with the
    // reason `cancel`.
    await page.evaluate(() => window.__platform.simulator.configure({ pickedImages: 0 }))
    await topPage(page).locator('#pick-album').click()
    // Lines of the earlier pick may still be in the log, so the check is for one line among
    // others. Polling uses peek because log would remove lines between two tries.
    await expect.poll(peek).toContain('pick failed:cancel')
  })

  it('in a plain browser picks through the file chooser, the camera one with capture', async () => {
    await gotoRoute(page, 'pages/test-platform/images')
    // With the simulator off, the same button goes through the browser's own file input.
    await page.evaluate(() => window.__platform.setSimulatorEnabled(false))

    // The wait for the chooser is registered before the click. Started afterwards, it could miss
    // the event and hang until its timeout.
    const [camera] = await Promise.all([page.waitForEvent('filechooser'), topPage(page).locator('#pick-camera').click()])
    expect(await camera.element().getAttribute('capture')).toBe('environment')
    expect(camera.isMultiple()).toBe(true)
    // The file name given here is what the tile is looked up by below, through its `data-name`
    // attribute.
    await camera.setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG })

    const tile = topPage(page).locator('.test-images__tile[data-name="shop.png"]')
    await expect.poll(() => tile.count()).toBe(1)
    // Attributes are strings, so the byte count is turned into one. The size reported by the pick
    // and the size read back must both equal the buffer's length.
    expect(await tile.getAttribute('data-size')).toBe(String(PNG.length))
    expect(await tile.getAttribute('data-read')).toBe(String(PNG.length))
    // The sample picture is 2 px wide, so exactly 2 shows that this very file was decoded.
    await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
  })
})

describe('simulated mini-program hand-over', () => {
  it('plays the visit whole: the app hides, pays, and comes back with the launch arguments the show hook reads', async () => {
    await gotoRoute(page, 'pages/test-platform/handover')
    // The mark is set to 1 before the visit so that the last check can tell that it was reset to
    // 0. The pay callback runs inside the page and writes to the same log as the hooks, which puts
    // the payment in order with them. It logs the path without its query.
    await page.evaluate(() => {
      window.__platform.setStorage('WeChat_Pay_Back', 1)
      window.__platform.simulator.onMiniProgramPay = (path, outcome) => {
        window.__log.push(`pay:${outcome} ${path.split('?')[0]}`)
      }
    })
    // Drops the lines logged while the page opened, since the poll below compares the whole log.
    await log()
    await topPage(page).locator('#hand-over').click()
    // The list must match in full and in order: the payment falls between hide and show, and the
    // app's show hook runs before the page's. The poll repeats until the last line is there, so it
    // reads with peek; log would take the first lines away and the full list would never appear.
    await expect.poll(peek, { timeout: 5000 }).toEqual([
      'page:hide',
      'pay:success /pages/appbalance/appbalance',
      'app:show {"wechatPayBack":true,"balancePay":true}',
      'page:show',
    ])
    // The app's own show hook took the return: the hand-over mark is reset.
    await expect.poll(() => page.evaluate(() => window.__platform.getStorage('WeChat_Pay_Back'))).toBe(0)
  })

  it('in a plain browser fails: WeChat is not installed', async () => {
    await gotoRoute(page, 'pages/test-platform/handover')
    await page.evaluate(() => window.__platform.setSimulatorEnabled(false))
    await log()
    await topPage(page).locator('#hand-over').click()
    await expect.poll(peek).toEqual(['launch failed:launchMiniProgram:fail WeChat is not installed'])
  })
})

describe('simulator panel', () => {
  it('sits at the right edge, mid-height, and opens the outcomes sheet', async () => {
    // An init script runs in each new document before the page's own scripts, so it has to be
    // added before the address is opened.
    await page.addInitScript(() => Object.assign(window, { __showSimulatorPanel: true }))
    await page.goto(appUrl('pages/test-platform/handover'))
    const dot = page.getByTestId('simulator-dot')
    const box = (await dot.boundingBox())!
    // The right edge of the dot must lie on the right edge of the 375 px screen, to within half a
    // pixel.
    expect(box.x + box.width).toBeCloseTo(375, 0)
    // On a screen 667 px high, the top of the dot must stay more than 200 px away from both ends:
    // 667 - 200 = 467.
    expect(box.y).toBeGreaterThan(200)
    expect(box.y).toBeLessThan(467)
    await dot.tap()
    await expect(page.getByTestId('simulator-panel').isVisible()).resolves.toBe(true)
    // Without `exact`, the text would match any element containing these letters in either case.
    await page.getByText('iOS', { exact: true }).tap()
    await expect
      .poll(() => page.evaluate(() => window.__platform.simulator.settings.platform))
      .toBe('ios')
  })
})

describe('outside the app', () => {
  it('opens a web address in one new tab, without a way back to the app', async () => {
    await gotoRoute(page, 'pages/test-platform/handover')
    await page.evaluate(() => window.__platform.setSimulatorEnabled(false))
    const target = `${inject('serverUrl')}images/logo.svg`
    // The new tab is reported by the context, not by the page that opened it, and the wait starts
    // together with the call so that the event is not missed.
    const [tab] = await Promise.all([
      phone.context.waitForEvent('page'),
      page.evaluate((url) => window.__platform.openURL(url), target),
    ])
    await tab.waitForLoadState()
    expect(tab.url()).toBe(target)
    // A null opener means the new tab holds no reference to the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    // A second tab would open a moment later if the call fell through to its link fallback.
    await page.waitForTimeout(300)
    // Two pages are the app itself and the one new tab.
    expect(phone.context.pages()).toHaveLength(2)
  })

  it('downloads a file to a local reference and shows it in the document viewer', async () => {
    await gotoRoute(page, 'pages/test-platform/handover')
    const url = `${inject('serverUrl')}images/logo.svg`
    // The viewer tab opens while the evaluate call is still running, so both are awaited together.
    // Only the two plain fields are returned, because the result has to be serialised on its way
    // out of the browser.
    const [viewer, downloaded] = await Promise.all([
      phone.context.waitForEvent('page'),
      page.evaluate(async (u) => {
        const { statusCode, tempFilePath } = await window.__platform.downloadFile({ url: u })
        await window.__platform.openDocument({ filePath: tempFilePath, showMenu: true })
        return { statusCode, tempFilePath }
      }, url),
    ])
    expect(downloaded.statusCode).toBe(200)
    expect(downloaded.tempFilePath).toMatch(/^blob:/)
    await viewer.waitForLoadState()
    // The viewer shows the blob itself, so the reference has to be still valid when the new tab
    // loads it.
    expect(viewer.url()).toBe(downloaded.tempFilePath)
    expect(await viewer.content()).toContain('<svg')
  })
})

describe('code scanning in a plain browser', () => {
  /** Plays the camera from a canvas that shows the code (or nothing), and counts the tracks stopped. */
  async function fakeCamera(code: boolean[][] | null): Promise<void> {
    // The function runs in the browser and cannot see variables of the test, so the matrix is
    // passed as an argument.
    await page.evaluate((modules) => {
      const unit = 8
      const canvas = document.createElement('canvas')
      // The canvas fits a code of 21 by 21 modules with a white margin of 4 modules on each side:
      // (21 + 8) * 8 = 232 px. A larger matrix would be cut off.
      canvas.width = canvas.height = (21 + 8) * unit
      const ctx = canvas.getContext('2d')!
      const paint = () => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
        ctx.fillStyle = '#000'
        // The offset of 4 leaves the white margin that readers need around a code. Module (0, 0)
        // is painted at 32, 32 and is 8 px wide. With null, only the white ground remains.
        modules?.forEach((row, y) => row.forEach((on, x) => on && ctx.fillRect((x + 4) * unit, (y + 4) * unit, unit, unit)))
      }
      paint()
      // A captured canvas delivers a new frame only after it has been painted again, so a still
      // picture is repainted every 50 ms to keep the video running.
      setInterval(paint, 50)
      // A property defined this way cannot be redefined, so a second call of fakeCamera in the
      // same document would throw.
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
        value: async () => {
          const stream = canvas.captureStream(20)
          for (const track of stream.getTracks()) {
            // The native method is bound to its track before being replaced. Called without its
            // track it would throw, and the replacement still has to stop the track for real.
            const stop = track.stop.bind(track)
            track.stop = () => {
              window.__log.push('camera stopped')
              stop()
            }
          }
          return stream
        },
      })
    }, code)
  }

  // Both outcomes become a string inside the page. A rejection crossing to the test would arrive
  // as a new error without its `reason` field.
  const scan = () =>
    page.evaluate(() =>
      window.__platform.scanCode().then(
        (r) => `${r.scanType} ${r.result}`,
        (err: { reason?: string }) => `failed:${err.reason}`,
      ),
    )

  // The simulator is switched off after the page is open, because the switch lives in that
  // document. Emptying the log last lets each test expect exactly the lines of its own scan.
  beforeEach(async () => {
    await gotoRoute(page, 'pages/test-platform/handover')
    await page.evaluate(() => window.__platform.setSimulatorEnabled(false))
    await log()
  })

  it('reads the QR code the camera sees, then closes the camera and its view', async () => {
    await fakeCamera(qrMatrix('R_2024&x=1'))
    await expect(scan()).resolves.toBe('QR_CODE R_2024&x=1')
    // The canvas stream has one video track, so a single line means that it was stopped exactly
    // once.
    expect(await log()).toEqual(['camera stopped'])
    await expect(page.getByRole('dialog', { name: '扫码' }).count()).resolves.toBe(0)
  })

  it('cancels from its own button', async () => {
    await fakeCamera(null)
    // The scan is deliberately not awaited here: it settles only after the cancel button is
    // tapped, so awaiting it first would block the test.
    const result = scan()
    await page.getByRole('dialog', { name: '扫码' }).getByText('取消').tap()
    await expect(result).resolves.toBe('failed:cancel')
    expect(await log()).toEqual(['camera stopped'])
  })
})
