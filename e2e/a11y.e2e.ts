// axe-core on every page of the route table, at phone size, signed in as 10001, each page opened with the
// query that gives it content. A page passes when axe finds nothing but the design's own colours
// (./a11y-exceptions.ts). The totals per rule and the pages of each rule are printed at the end, so that a
// regression names its rule and its page.
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '@/config/routes'
import { CONTRAST_EXCEPTIONS } from './a11y-exceptions'
import { openPhone, signInAs, standInControl, waitForPage, type Phone } from './phone'

const axeSource: string = createRequire(import.meta.url)('axe-core').source

/** The query each page needs to show content (ids from the stand-in's seeds for member 10001). */
const QUERIES: Record<string, string | (() => string)> = {
  'pages/detail/detail': 'id=1003',
  'pages/submitorder/submitorder': 'selectCartIds=1,2',
  'pages/orderdetail/orderdetail': 'pserialid=P260010&porderid=880010&isTeamLeader=0',
  'pages/webview/webview': () => `url=${encodeURIComponent(new URL('__control/health', inject('serverUrl')).href)}`,
  'pages/payment/payment': 'orderid=0&serailid=P260001&ordertype=30702',
  'pages/payresult/payresult': 'sts=1&orderIds=880007',
  'pages/apppayresult/apppayresult': 'sts=1&orderIds=880007',
  'pages/appfillpay/appfillpay': 'pserialid=BZ770006&porderid=770006&from=app',
  'pages/appbalance/appbalance': 'pserialid=CZ800001&porderid=800001&ordertype=30701&money=100&balancePay=1&from=app',
  'pages/package-product-list/activity-list/activity-list': 'type=1',
  'pages/package-product-list/product-list/product-list': 'id=9101',
  'pages/package-product-list/brand-product-list/brand-product-list': `id=1&name=${encodeURIComponent('田园&鲜')}`,
  'pages/package-product-list/likeness-products/likeness-products': 'id=1001',
  'pages/package-product-list/search-list/search-list': `keyword=${encodeURIComponent('菜')}`,
  'pages/package-coupons/coupon-products/coupon-products': 'couponid=3104',
  'pages/package-comment/delivery-comment/delivery-comment': 'id=660002',
  'pages/package-comment/delivery-goods/delivery-goods': 'id=660002',
  'pages/package-order/fill-pay/fill-pay': 'pserialid=BZ770006&porderid=770006',
  'pages/package-order/another-pay/another-pay': 'pserialid=P260001&porderid=880001&ordertype=30702',
  'pages/package-order/receiptsbill/detail': 'id=7001',
  'pages/package-refund/refund-detail/refund-detail': 'refundId=770001&refundType=2&refundSerialId=TK770001&isTeamLeader=0',
  'pages/package-refund/apply-refund/apply-refund':
    'pSerailId=P260007&pOrderId=0&cSerailId=P260007-1&cOrderId=0&refundType=1&isTeamLeader=0',
  'pages/package-refund/order-log/order-log': 'orderId=880010&orderSerialId=P260010&isTeamLeader=0',
  'pages/package-others/articlecontent/introduce': 'artId=1',
  'pages/package-others/goodsreport/list': 'orderId=880001&orderSerialId=P2026010400018&isTeamLeader=0',
  'pages/package-others/goodsreport/detail': 'orderId=880001&goodsId=1003&isTeamLeader=0',
  'pages/package-others/invoice/detail': 'id=104',
  // The stand-in offers the six months before the present one; the latest has the most orders.
  'pages/package-others/invoice/orderlist': () => `month=${previousMonth()}`,
}

function previousMonth(): string {
  const d = new Date()
  d.setUTCDate(1)
  d.setUTCMonth(d.getUTCMonth() - 1)
  return d.toISOString().slice(0, 7)
}

function urlOf(path: string): string {
  const q = QUERIES[path]
  const query = typeof q === 'function' ? q() : q
  return query ? `${path}?${query}` : path
}

interface Finding {
  rule: string
  impact: string | null
  targets: string[]
}

/** Runs axe on the page (its source injected once per load) and drops the design's own colours. */
async function runAxe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async (exceptions) => {
    const axe = (window as any).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    const element = (target: string[]): Element | null => document.querySelector(target[target.length - 1])
    const excepted = (node: any): boolean => {
      const el = element(node.target)
      const c = node.any[0]?.data
      return (
        !!el &&
        !!c &&
        exceptions.some(
          (e) => (c.fgColor === e.colour || c.bgColor === e.colour) && e.selectors.some((sel) => el.closest(sel)),
        )
      )
    }
    const describe = (v: any, n: any): string => {
      const c = v.id === 'color-contrast' ? n.any[0]?.data : null
      if (!c) return n.target.join(' ')
      // The nearest element with a class names a bare span or heading in the report.
      const el = element(n.target)?.closest('[class]')
      return `${n.target.join(' ')} in .${el?.classList[0] ?? '?'} (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1)`
    }
    return result.violations
      .map((v: any) => ({
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.filter((n: any) => v.id !== 'color-contrast' || !excepted(n)).map((n: any) => describe(v, n)),
      }))
      .filter((f: Finding) => f.targets.length > 0)
  }, CONTRAST_EXCEPTIONS)
}

/** Waits until no request is in flight for a moment and no loading indicator shows: the page has its content. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  let quiet = 0
  await expect
    .poll(
      async () => {
        const busy = inFlight() > 0 || (await page.locator('.van-toast--loading:visible').count()) > 0
        quiet = busy ? 0 : quiet + 1
        return quiet >= 3
      },
      { timeout: 15000, interval: 100 },
    )
    .toBe(true)
}

describe('accessibility of every page (axe-core)', () => {
  let phone: Phone
  let inFlight = 0
  let loads = 0
  const totals = new Map<string, { nodes: number; routes: Set<string> }>()
  const report: Record<string, Finding[]> = {}

  beforeAll(async () => {
    await standInControl('reset')
    phone = await openPhone()
    phone.page.on('request', () => inFlight++)
    phone.page.on('requestfinished', () => inFlight--)
    phone.page.on('requestfailed', () => inFlight--)
    await signInAs(phone.page, 10001)
  })

  afterAll(async () => {
    const rows = [...totals].sort((a, b) => b[1].nodes - a[1].nodes)
    const lines = rows.map(([rule, t]) => `${rule.padEnd(32)} ${String(t.nodes).padStart(5)}  ${[...t.routes].join(', ')}`)
    console.log(`axe findings per rule (elements, pages):\n${lines.join('\n') || '(none)'}`)
    // A11Y_REPORT=file.json keeps every finding of the run, element by element.
    if (process.env.A11Y_REPORT) writeFileSync(process.env.A11Y_REPORT, JSON.stringify(report, null, 1))
    expect(phone.errors).toEqual([])
    await phone.close()
  })

  it('covers the whole route table', () => {
    const unknown = Object.keys(QUERIES).filter((path) => !routes.some((r) => r.path === path))
    expect(unknown).toEqual([])
  })

  it.each(routes.map((r) => [urlOf(r.path), r.path]))('%s', async (url, path) => {
    const { page } = phone
    // A full load each time: a change of the hash alone would not reload the app.
    await page.goto(`${inject('appUrl')}?load=${++loads}#/${url}`)
    await waitForPage(page, path)
    await settle(page, () => inFlight)
    if (process.env.A11Y_SHOTS) await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${path.replaceAll('/', '_')}.png` })
    const findings = await runAxe(page)
    report[path] = findings
    for (const f of findings) {
      const t = totals.get(f.rule) ?? { nodes: 0, routes: new Set<string>() }
      t.nodes += f.targets.length
      t.routes.add(path)
      totals.set(f.rule, t)
    }
    expect(findings.map((f) => `${f.rule} (${f.impact}): ${f.targets.join(' | ')}`)).toEqual([])
  })
})
