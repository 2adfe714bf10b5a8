// Nothing lies on a control: on each screen, at rest and scrolled, every visible control (buttons, links,
// steppers, inputs, elements with a tap handler) is what a tap at its centre reaches. Content that runs
// under a fixed bar counts only where the page cannot scroll it out any more; a floating button may pass
// over content only while the page is scrolled between its ends.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, PHONE, signInAs, standInControl, topPage, usePhone, waitForPage } from './phone'

const INDEX = 'pages/index/index'

let page: Page
const phone = usePhone((p) => (page = p.page))

beforeEach(() => standInControl('reset'))

type Position = 'top' | 'scrolled' | 'end'

/** The controls of the page on screen that a tap at their centre does not reach, with what lies there. */
function coveredControls(page: Page, position: Position): Promise<string[]> {
  return page.evaluate((position) => {
    const frame = [...document.querySelectorAll<HTMLElement>('.zk-page')].find((el) => getComputedStyle(el).display !== 'none')!
    const body = frame.querySelector<HTMLElement>('.zk-page__body')!
    const root = getComputedStyle(document.documentElement)
    const layer = (name: string) => Number.parseInt(root.getPropertyValue(`--zk-layer-${name}`), 10)
    const FLOAT = layer('float')
    const POPUP = layer('popup')
    const CONTROL = 'button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], .zk-stepper__plus, .zk-stepper__minus'
    // Vue keeps an element's listeners under a symbol of its own.
    const listeners = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      return key ? ((el as unknown as Record<symbol, Record<string, unknown>>)[key] ?? {}) : {}
    }
    const tappable = (el: Element) => el.matches(CONTROL) || !!listeners(el).onClick
    const fixedOf = (el: Element | null): HTMLElement | null => {
      for (let e = el as HTMLElement | null; e && e !== frame; e = e.parentElement) {
        const p = getComputedStyle(e).position
        if (p === 'fixed' || p === 'sticky') return e
      }
      return null
    }
    const zOf = (el: HTMLElement) => Number.parseInt(getComputedStyle(el).zIndex, 10) || 0
    /** The part of the element that its clipping boxes and the screen let show. */
    const shownRect = (el: HTMLElement) => {
      const r = el.getBoundingClientRect()
      let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom]
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.contain.includes('paint') || s.contain === 'strict') {
          const c = e.getBoundingClientRect()
          ;[l, t, rt, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(rt, c.right), Math.min(b, c.bottom)]
        }
        if (s.position === 'fixed') break
      }
      ;[l, t, rt, b] = [Math.max(l, 0), Math.max(t, 0), Math.min(rt, innerWidth), Math.min(b, innerHeight)]
      return { l, t, rt, b, whole: r }
    }
    const visible = (el: HTMLElement) => {
      for (let e: HTMLElement | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.visibility === 'hidden' || s.opacity === '0' || s.pointerEvents === 'none' || e.getAttribute('aria-hidden') === 'true') return false
      }
      return true
    }
    // A modal the test opened covers the page: only what is on it counts then.
    const modal = [...frame.querySelectorAll<HTMLElement>('.van-overlay, [aria-modal="true"]')].find(
      (el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0,
    )
    const top = body.scrollTop
    const max = body.scrollHeight - body.clientHeight
    const faults: string[] = []
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.split(' ').filter(Boolean)[0] : ''
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
    }
    for (const el of frame.querySelectorAll<HTMLElement>('*')) {
      if (!tappable(el) || !visible(el)) continue
      const { l, t, rt, b, whole } = shownRect(el)
      if (whole.width === 0 || whole.height === 0) continue
      const x = whole.left + whole.width / 2
      const y = whole.top + whole.height / 2
      // Partly scrolled out of its own box or off the screen: the member scrolls it in first.
      if (x < l || x >= rt || y < t || y >= b) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || hit === el || el.contains(hit)) continue
      const cover = fixedOf(hit)
      const own = fixedOf(el)
      if (modal && !modal.contains(el)) continue
      if (cover && zOf(cover) >= POPUP) continue
      if (cover && !own && cover !== own) {
        const sticky = getComputedStyle(cover).position === 'sticky'
        const isFloat = !sticky && zOf(cover) >= FLOAT
        // Content under a bar that the page can still scroll out, or under a floating button mid-scroll.
        const canReveal = y < innerHeight / 2 ? top > 0 : top < max - 1
        if (!isFloat && canReveal) continue
        if (isFloat && position === 'scrolled') continue
      }
      faults.push(`${name(el)} under ${name(cover ?? hit)}`)
    }
    return faults
  }, position)
}

/** Scrolls the page on screen to a position and waits until what it loads there has settled. */
async function scrollTo(position: Position): Promise<void> {
  const body = topPage(page).locator('.zk-page__body')
  if (position === 'top') await body.evaluate((el) => el.scrollTo(0, 0))
  if (position === 'scrolled') await body.evaluate((el) => el.scrollTo(0, Math.min(600, (el.scrollHeight - el.clientHeight) / 2)))
  if (position === 'end') {
    // Lists load a page more at the bottom: scroll down until the end stays where it is and nothing loads.
    let last = -1
    for (let i = 0; i < 20; i++) {
      const height = await body.evaluate((el) => {
        el.scrollTo(0, el.scrollHeight)
        return el.scrollHeight
      })
      const loading = await topPage(page).getByText('正在加载...').filter({ visible: true }).count()
      if (height === last && !loading) break
      last = height
      await page.waitForTimeout(700)
    }
  }
  await page.waitForTimeout(500)
}

async function returningMember(url = INDEX): Promise<void> {
  await signInAs(page, 10001)
  await gotoRoute(page, INDEX)
  // Today's delivery is asked for the pick-up point stored when the main page loads.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('local_pickupInfo_1.0') ?? '')).toContain('"Id":6001')
  await gotoRoute(page, url)
}

async function mainTab(name: string, label: string): Promise<void> {
  await returningMember()
  await topPage(page).locator('.zk-delivery-bar').waitFor()
  if (name !== 'home') await topPage(page).locator('.zk-tabbar__item', { hasText: label }).tap()
  await topPage(page).locator(`.zk-index__tab[data-tab="${name}"]:not(.is-hidden)`).waitFor()
  await page.waitForTimeout(1500)
}

interface Screen {
  name: string
  open: () => Promise<void>
  positions: Position[]
}

const SCREENS: Screen[] = [
  { name: 'home with the coupon and delivery bars', open: () => mainTab('home', '首页'), positions: ['top', 'scrolled', 'end'] },
  {
    name: 'category with lines chosen, under the coupon bar',
    open: async () => {
      await mainTab('category', '分类')
      const mask = topPage(page).locator('.zk-category__mask')
      if (await mask.count()) await mask.click({ position: { x: 180, y: 420 } })
      await topPage(page).locator('.zk-category__bar').waitFor()
    },
    positions: ['top'],
  },
  { name: 'frequently bought', open: () => mainTab('inventory', '常购清单'), positions: ['top', 'scrolled', 'end'] },
  { name: 'cart tab', open: () => mainTab('shopcar', '购物车'), positions: ['top', 'end'] },
  {
    name: 'member hub with the delivery bar',
    open: async () => {
      await mainTab('mind', '我的')
      // the hub's own prompt of the bills waiting: put away, it is not what this screen is about
      const later = page.getByRole('button', { name: '稍后处理' })
      await later.waitFor()
      await later.tap()
      await later.waitFor({ state: 'detached' })
    },
    positions: ['top', 'end'],
  },
  { name: 'detail of 1001 (activity strip)', open: () => detail(1001), positions: ['top', 'end'] },
  { name: 'detail of 1003 (three skus)', open: () => detail(1003), positions: ['top', 'end'] },
  {
    name: 'activity list with a card open',
    open: async () => {
      await signInAs(page, 10001, 'pages/package-product-list/activity-list/activity-list?type=1')
      const toggle = topPage(page).getByText('展开').first()
      await toggle.waitFor()
      await toggle.tap()
      await page.waitForTimeout(500)
    },
    positions: ['top', 'end'],
  },
  {
    name: 'search waterfall',
    open: async () => {
      await signInAs(page, 10001, `pages/package-product-list/search-list/search-list?keyword=${encodeURIComponent('菜')}`)
      await topPage(page).locator('.search-list__toggle').tap()
      await topPage(page).locator('.search-list__col .zk-prod-col').first().waitFor()
    },
    positions: ['top', 'end'],
  },
  {
    name: 'pay result',
    open: async () => {
      await signInAs(page, 10001, 'pages/payresult/payresult?sts=1&orderIds=1')
      await topPage(page).locator('.zk-recommend .zk-prod-col').first().waitFor()
    },
    positions: ['top', 'end'],
  },
  {
    name: 'order detail with the route map',
    open: async () => {
      await signInAs(page, 10001, 'pages/orderlist/orderlist?orderStatus=0')
      await topPage(page).locator('input[type="search"]').fill('P260009')
      await topPage(page).getByText('搜索', { exact: true }).click()
      await topPage(page).locator('.order-card', { hasText: 'P260009' }).locator('.order-card__head').click()
      await waitForPage(page, 'pages/orderdetail/orderdetail')
      await topPage(page).locator('.orderdetail__map .zk-map__callout').waitFor()
    },
    positions: ['top', 'end'],
  },
]

async function detail(id: number): Promise<void> {
  await signInAs(page, 10001, `pages/detail/detail?id=${id}`)
  await topPage(page).locator('.zk-stepper__plus').first().waitFor()
  await page.waitForTimeout(500)
}

describe('no control lies under another', () => {
  it.each(SCREENS)('$name', async ({ open, positions }) => {
    await open()
    const faults: string[] = []
    for (const position of positions) {
      await scrollTo(position)
      faults.push(...(await coveredControls(page, position)).map((f) => `${position}: ${f}`))
      if (process.env.SHOTS) await page.screenshot({ path: `/tmp/shots/${expect.getState().currentTestName?.replace(/\W+/g, '-')}-${position}.png` })
    }
    expect(faults).toEqual([])
  })
})

/** Whether a tap at the centre of the element reaches it (nothing lies over it). */
async function reachable(selector: string): Promise<boolean> {
  const el = page.locator(selector).first()
  await el.waitFor()
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === node || node.contains(hit))
  })
}

const popups = () => page.locator('.zk-home-popups:visible').count()

describe('first start', () => {
  it.each(['ios', 'android'])('on %s: the consent (iOS), then the advert, then the home pop-up, each on top and tappable', async (platform) => {
    await phone.reopen(PHONE, { advert: true, popups: true })
    await page.addInitScript((p) => sessionStorage.setItem('__platform_simulator__', JSON.stringify({ platform: p })), platform)
    await gotoRoute(page, INDEX)
    await page.locator('.zk-advert').waitFor()
    if (platform === 'ios') {
      expect(await reachable('.zk-consent__btn--ok')).toBe(true)
      expect(await reachable('.zk-consent__btn:not(.zk-consent__btn--ok)')).toBe(true)
      await page.locator('.zk-consent__btn--ok').tap()
      await page.locator('.zk-consent').waitFor({ state: 'detached' })
    }
    // the home has loaded beneath: its pop-up waits for the advert
    await topPage(page).locator('.zk-home-recommend__tab').first().waitFor()
    await page.waitForTimeout(1000)
    expect(await popups()).toBe(0)
    expect(await reachable('.zk-advert__skip')).toBe(true)
    await page.locator('.zk-advert__skip').tap()
    await page.locator('.zk-home-popups:visible').waitFor()
    expect(await reachable('.zk-home-popups__close')).toBe(true)
    expect(await reachable('.zk-home-popups__image')).toBe(true)
    await page.locator('.zk-home-popups__close').tap()
    await expect.poll(popups).toBe(0)
    expect(await reachable('.zk-tabbar__item[data-page-name="mind"]')).toBe(true)
  })

  it.each([
    ['the goods detail (40706)', 'pageId=40706&id=1001', 'pages/detail/detail', '.zk-stepper__plus'],
    ['the address form (40709)', 'pageId=40709&inviteid=7', 'pages/package-user/edit-address/edit-address', '.zk-page__body button'],
  ])('a deep link with a pop-up due opens %s with no pop-up over it', async (_name, query, route, control) => {
    await phone.reopen(PHONE, { popups: true })
    await signInAs(page, 10001, `${INDEX}?${query}`)
    await waitForPage(page, route)
    await page.waitForTimeout(2000)
    expect(await popups()).toBe(0)
    expect(await reachable(`.zk-page:visible ${control}`)).toBe(true)
    // the pop-up waits on the main page, under the page opened
    await page.goBack()
    await waitForPage(page, INDEX)
    await page.locator('.zk-home-popups:visible').waitFor()
  })
})

describe('home recommendation tabs', () => {
  it('a tab changed far down the page leaves its row right under the top bar, also for a short tab', async () => {
    await signInAs(page, 10001, INDEX)
    const tabs = topPage(page).locator('.zk-home-recommend__tab')
    await tabs.first().waitFor()
    await page.waitForTimeout(2000)
    const gap = () =>
      page.evaluate(() => {
        const frame = [...document.querySelectorAll<HTMLElement>('.zk-page')].find((el) => getComputedStyle(el).display !== 'none')!
        const row = frame.querySelector('.zk-home-recommend__tabs')!.getBoundingClientRect()
        // the shown tab's title bar, which stands in the page's header
        const bar = [...frame.querySelectorAll<HTMLElement>('.zk-page__head .zk-navigation__bar')]
          .find((el) => getComputedStyle(el).display !== 'none')!
          .getBoundingClientRect()
        return Math.round(row.top - bar.bottom)
      })
    for (const i of [1, 2, 3, 0]) {
      await topPage(page).locator('.zk-page__body').evaluate((el) => el.scrollTo(0, 3000))
      await page.waitForTimeout(500)
      await tabs.nth(i).tap()
      await expect.poll(gap).toBe(0)
    }
  })
})
