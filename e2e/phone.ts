// Browser-test helpers: a phone-sized page in the shared Chromium, and navigation helpers for the app.
import { afterEach, beforeEach, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { setting } from '../build/settings'
import { requestSign } from '../server/sign'
import contentSeed from '../server/seed/content.json'

export const PHONE = { width: 375, height: 667 }
/** Where the app's users live: every phone's zone, whatever the machine's own. */
export const USERS_TIME_ZONE = 'Asia/Shanghai'

let browser: Promise<Browser> | null = null

export function connectBrowser(): Promise<Browser> {
  browser ??= chromium.connect(inject('wsEndpoint'))
  return browser
}

export interface Phone {
  page: Page
  context: BrowserContext
  /** Uncaught errors of the app's pages. */
  errors: Error[]
  close(): Promise<void>
}

export interface PhoneOptions {
  /** The phone's time zone: the users' own (Asia/Shanghai) unless a test asks for another. */
  timezoneId?: string
  /** Let the main page's launch advert show. Otherwise the phone has dismissed it already, as after a
   *  first start, so that it does not cover the main page of tests about other things. */
  advert?: boolean
  /** Let the home tab's pop-up adverts show. Otherwise the phone has put the seeded ones away already
   *  (the program store's `indexScreenPopIds`), so that they do not cover the main page. */
  popups?: boolean
}

// The program store's key in device storage for the local build, and the seeded pop-up adverts.
const PROGRAM_STORE_KEY = 'local_programInfo'
const SEEDED_POPUP_IDS = contentSeed.home.modules.filter((m) => m.SPCSortID === 10609).map((m) => m.SPCId)

/** A fresh phone (own storage) at 375x667, touch, pixel ratio 2; or another viewport for wide screens. */
export async function openPhone(viewport = PHONE, options: PhoneOptions = {}): Promise<Phone> {
  const context = await (await connectBrowser()).newContext({
    viewport,
    isMobile: viewport === PHONE,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: options.timezoneId ?? USERS_TIME_ZONE,
  })
  if (!options.advert) await context.addInitScript(() => localStorage.setItem('LANUCH_ADV_SHOW', 'true'))
  if (!options.popups) {
    await context.addInitScript(
      ({ key, ids }) => {
        let stored: Record<string, unknown> = {}
        try {
          stored = JSON.parse(localStorage.getItem(key) ?? '{}') ?? {}
        } catch {
          stored = {}
        }
        const seen = Array.isArray(stored.indexScreenPopIds) ? stored.indexScreenPopIds : []
        localStorage.setItem(key, JSON.stringify({ ...stored, indexScreenPopIds: [...new Set([...seen, ...ids])] }))
      },
      { key: PROGRAM_STORE_KEY, ids: SEEDED_POPUP_IDS },
    )
  }
  const page = await context.newPage()
  const errors: Error[] = []
  page.on('pageerror', (err) => errors.push(err))
  return { page, context, errors, close: () => context.close() }
}

const SALT = setting(fileURLToPath(new URL('..', import.meta.url)), 'VITE_XCSALT')

/** A request to the main server (`api/<Controller>/<Action>`) as the signed-in member's app would send it; the envelope. */
export async function callMain(member: Record<string, any>, path: string, body: unknown = {}): Promise<any> {
  const timestamp = String(Date.now())
  const res = await fetch(new URL(`shopapi/${path}`, inject('serverUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: member.AuthToken, timestamp, sign: requestSign(timestamp, member.TokenKey, SALT) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** The member's balance as the stand-in's wallet holds it. */
export async function walletBalance(member: Record<string, any>): Promise<number> {
  return (await callMain(member, 'api/MemberData/GetAccountRechargeBalance')).Body.accountBalance
}

/** The member's orders as the stand-in's order book holds them, newest first. */
export async function orderBook(memberId: number): Promise<any[]> {
  return (await (await fetch(new URL(`__control/orders?memberId=${memberId}`, inject('serverUrl')))).json()).orders
}

/** The member's recharge orders in the stand-in, oldest first. */
export async function rechargeOrders(memberId: number): Promise<Array<{ OrderSerialId: string; PayMoney: number; paid: boolean }>> {
  return (await (await fetch(new URL(`__control/recharges?memberId=${memberId}`, inject('serverUrl')))).json()).recharges
}

/**
 * Taps the control `times` times at a person's pace (`gapMs` apart), at the spot where it rests, as long
 * as it is still on screen (a finger does not tap a button that has gone).
 */
export async function tapRepeatedly(page: Page, control: ReturnType<Page['locator']>, times: number, gapMs = 200): Promise<void> {
  // where the control rests once its sheet or popup has slid in
  let box = await control.boundingBox()
  for (;;) {
    await page.waitForTimeout(100)
    const now = await control.boundingBox()
    if (box && now && now.x === box.x && now.y === box.y) break
    box = now
  }
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(gapMs)
    if (i > 0 && !(await control.isVisible())) return
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  }
}

/** Posts to one of the stand-in's control paths (reset, session, fault, …) and returns its JSON reply. */
export async function standInControl(path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(new URL(`__control/${path}`, inject('serverUrl')), { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

// The user and pick-up stores' keys in device storage for the local build (`<env>_<store>_<version>`).
const USER_STORE_KEY = 'local_userInfo_1.0'
const PICKUP_STORE_KEY = 'local_pickupInfo_1.0'

/**
 * Signs a seeded member in through the stand-in's session control and puts the member, with the current
 * pick-up point, where the app keeps them, before the app starts: the app opens signed in, without the login
 * pages, as after a sign-in (which loads the points before it leaves). Written once per tab, so a sign-out
 * followed by a reload stays signed out. With `url` the app then opens at that page (`gotoRoute`).
 * Returns the member record (with its token).
 */
export async function signInAs(page: Page, memberId: number, url?: string): Promise<Record<string, any>> {
  const member = await standInControl('session', { memberId })
  const points: Array<Record<string, any>> = await standInControl('points', { memberId })
  const user = {
    userInfo: member,
    uploadHeaders: { PostKey: member.PostKey, Secretkey: member.Secretkey, TokenKey: member.TokenKey },
  }
  const pickup = points.length
    ? { pickupInfo: points.find((p) => String(p.Id) === String(member.PickUpId)) ?? points[0], pickupList: points }
    : null
  await page.addInitScript(
    ({ entries }) => {
      if (sessionStorage.getItem('__signedInByTest')) return
      sessionStorage.setItem('__signedInByTest', '1')
      for (const [key, value] of entries) localStorage.setItem(key, value)
    },
    {
      entries: [
        [USER_STORE_KEY, JSON.stringify(user)],
        ...(pickup ? [[PICKUP_STORE_KEY, JSON.stringify(pickup)] as [string, string]] : []),
      ] as Array<[string, string]>,
    },
  )
  if (url !== undefined) await gotoRoute(page, url)
  return member
}

/**
 * Each test of the file gets a fresh phone, closed afterwards; a test fails on any uncaught page error.
 * `onOpen` receives every phone opened (the file keeps it). Call at the top of a test file: these hooks
 * run before the file's own.
 */
export function usePhone(
  onOpen: (phone: Phone) => void,
  options: PhoneOptions = {},
): { reopen(viewport: { width: number; height: number }, options?: PhoneOptions): Promise<void> } {
  let current: Phone | null = null
  const open = async (viewport = PHONE, more: PhoneOptions = {}): Promise<void> => {
    current = await openPhone(viewport, { ...options, ...more })
    onOpen(current)
  }
  beforeEach(() => open())
  afterEach(async () => {
    const phone = current
    current = null
    if (!phone) return
    try {
      expect(phone.errors).toEqual([])
    } finally {
      await phone.close()
    }
  })
  return {
    async reopen(viewport, more) {
      await current?.close()
      await open(viewport, more)
    },
  }
}

export function appUrl(url = ''): string {
  const path = url.replace(/^\/+/, '')
  return inject('appUrl') + (path ? '#/' + path : '')
}

function routeOf(url: string): string {
  return url.replace(/^\/+/, '').split('?')[0]
}

/** Loads the app at a page (the page opens alone, as after a reload) and waits until it shows. */
export async function gotoRoute(page: Page, url: string): Promise<void> {
  await page.goto(appUrl(url))
  await waitForPage(page, routeOf(url))
}

/** Waits until the page of `route` is the one on screen and takes taps (a page that replaced another drops them a moment). */
export async function waitForPage(page: Page, route: string): Promise<void> {
  await page.locator(`.zk-page[data-route="${route}"]:not([data-tap-guard]):visible`).waitFor({ state: 'visible' })
}

/** The frame of the page on screen. */
export function topPage(page: Page) {
  return page.locator('.zk-page:visible')
}

/** A finger drag on the screen from one point to another, in steps (touch events, as on a phone). */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
