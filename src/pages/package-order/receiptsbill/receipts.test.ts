/*
 * Follows the settlement receipts from the list to the detail page. The list pages through bills
 * by tab, a tapped bill is put into storage, and the detail page takes its header from there but
 * its documents from the id in the route. The tests compare the requests sent with the rows shown,
 * so a page loaded twice or skipped would be noticed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { LiteralKey } from '@/config'
import { usePageTest } from '../../page-test-kit'

const t = usePageTest()
beforeAll(() => Promise.all([import('./list.vue'), import('./detail.vue')]), 60_000)
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000 })

const LIST = '/pages/package-order/receiptsbill/list'
const DETAIL = '/pages/package-order/receiptsbill/detail'
const PAGE = 'page'

const bills = () => t.top().findAll('[data-bill]')
const lines = () => t.top().findAll('[data-line]')
const tab = (name: string) => t.top().findAll('.van-tab').find((w) => w.text() === name)!
/**
 * Gives null when nothing is stored, as `JSON.parse` of "null" does.
 */
const stored = () => JSON.parse(t.rt.storage.getItem(LiteralKey.RECEIPT_BILL_INFO) ?? 'null')

describe('receipt list', () => {
  it('pages 41 bills waiting, twenty at a time, to a third page', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    expect(bills()).toHaveLength(20)
    expect(t.rt.loading).toBeNull()
    await t.reachBottom()
    expect(bills()).toHaveLength(40)
    expect(t.top().text()).toContain('正在加载...')
    await t.reachBottom()
    expect(bills()).toHaveLength(41)
    // One more reach at the end must send nothing: three pages hold up to 60 and the total is 41,
    // so the requests stop at page 3.
    await t.reachBottom()
    expect(t.sentTo(PAGE).map((b) => [b.psBillStatue, b.PageIndex, b.PageSize])).toEqual([
      [60104, 1, 20],
      [60104, 2, 20],
      [60104, 3, 20],
    ])
    expect(t.top().text()).toContain('没有更多了~')
  })

  it('switches to the paid bills, ignoring the tab shown and any tab while a load runs', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    await tab('待收款').trigger('click')
    await t.settle()
    expect(t.sentTo(PAGE)).toHaveLength(1)
    // Keeps the reload of the next line running, so that the tab is tapped in the middle of a
    // load.
    const release = t.hold(PAGE)
    await t.pullDown()
    await tab('已收款').trigger('click')
    await t.settle()
    release()
    await t.settle()
    // Both requests are for the waiting bills: the opening and the reload. The tap in between was
    // dropped, not queued.
    expect(t.sentTo(PAGE).map((b) => b.psBillStatue)).toEqual([60104, 60104])
    // The same tap now works, as no load is running.
    await tab('已收款').trigger('click')
    await t.settle()
    expect(bills()).toHaveLength(3)
    expect(bills()[0].text()).toMatch(/实收：[1-9]/)
  })

  it('opens a tapped bill with its header kept in storage and its documents, a remark left empty as "-"', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    const first = bills()[0]
    const serial = first.find('.bill-card__serial').text()
    await first.trigger('click')
    await until(() => expect(t.routes().at(-1)).toBe('pages/package-order/receiptsbill/detail'))
    await t.settle()
    expect(stored()).toMatchObject({ psSerial: serial })
    // The route carries the bill's `psId`, which is also what the documents are asked by below.
    expect(t.stack().at(-1)?.query).toEqual({ id: String(stored().psId) })
    expect(t.top().find('.bill-card__serial').text()).toBe(serial)
    expect(t.top().text()).toContain('结算单据明细')
    expect(lines()).toHaveLength(20)
    expect(lines()[2].text()).toContain('备注：-')
    await t.reachBottom()
    expect(lines()).toHaveLength(23)
    expect(t.sentTo('detailPage').map((b) => [b.psId, b.PageIndex])).toEqual([
      [Number(stored().psId), 1],
      [Number(stored().psId), 2],
    ])
  })

  it('lists the documents of the id without a stored bill, under no header', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    const psId = bills()[1].attributes('data-bill')
    // Removed before opening, as when the detail page is reached by its link without a tap in the
    // list.
    t.rt.storage.removeItem(LiteralKey.RECEIPT_BILL_INFO)
    await t.open(`${DETAIL}?id=${psId}`)
    expect(t.top().find('.bill-card').exists()).toBe(false)
    expect(lines().length).toBeGreaterThan(0)
  })
})
