/*
 * Follows the bill centre through a month: opening on the current one, picking another, paging and
 * unfolding an order. A month is loaded by two requests, one for the orders and one for the
 * totals, and either can be slow or fail without the other. The tests therefore hold or fail them
 * separately and check that unknown figures read "--" and that late replies don't replace the
 * month picked last. The clock is fixed before each test, because the opening month comes from
 * today's date.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTest } from '../../page-test-kit'

const t = usePageTest({ fakeTimers: true })
beforeAll(() => import('./orderbill.vue'), 60_000)
// 5 January 2026 in China: the seed's earlier months are December and November 2025
beforeEach(() => vi.setSystemTime(new Date('2026-01-05T08:00:00Z')))

const BILL = '/pages/package-order/orderbill/orderbill'
const LIST = 'GetMemberOrderStatistics'
const TOTALS = 'GetOrderStatisticsTotal'

const serials = () => t.top().findAll('.orderbill__card').map((w) => w.attributes('data-serial'))
const head = () => t.top().find('.orderbill__head').text()
const card = (serial: string) => t.top().find(`[data-serial="${serial}"]`)
/**
 * Emits the picker's `confirm` directly instead of turning its wheels. The values are strings, the
 * month with two digits, as they go straight into the "YYYY-MM" month.
 */
async function pick(year: string, month: string) {
  await t.top().find('.orderbill__month').trigger('click')
  await t.settle()
  t.host.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: [year, month] })
  await t.settle()
}
async function open() {
  await t.signIn(10001)
  await t.open(BILL)
}

describe('bill centre by month', () => {
  it("opens on the current month, and a picked month shows that month's totals, count and orders", async () => {
    await open()
    expect(head()).toContain('2026-01')
    expect(t.sentTo(LIST)[0]).toMatchObject({ PageIndex: 1, PageSize: 10, orderTime: ['2026-01-01', '2026-01-31'] })
    // The totals have to cover the same range as the list, so the two bodies must be equal.
    expect(t.sentTo(TOTALS)[0]).toEqual(t.sentTo(LIST)[0])
    expect(serials().every((s) => s?.startsWith('P2600'))).toBe(true)

    await pick('2025', '12')
    expect(t.sentTo(LIST).at(-1)).toMatchObject({ PageIndex: 1, orderTime: ['2025-12-01', '2025-12-31'] })
    expect(serials()).toEqual(['P259001', 'P259002'])
    expect(head()).toContain('共2笔订单')
    expect(head()).toMatch(/采购总金额\s*￥\d/)
    expect(head()).toContain('退款总金额￥5')
    expect(t.rt.loading).toBeNull()

    // A month without orders is a known result: it counts 0 and shows the empty text, unlike a
    // loading or failed month with its dashes.
    await pick('2025', '09')
    expect(serials()).toEqual([])
    expect(head()).toContain('共0笔订单')
    expect(t.top().text()).toContain('暂无相关账单数据~')
  })

  it('clears the figures while a month loads, and the month picked last fills the screen', async () => {
    await open()
    // Both holds come before the pick, since picking sends the two requests at once.
    const releaseNovember = t.holdNext(LIST)
    const releaseNovemberTotals = t.holdNext(TOTALS)
    await pick('2025', '11')
    // The figures of the month before must be gone by now, or they would stand under the new
    // month's name.
    expect(head()).toContain('共--笔订单')
    expect(head()).toContain('采购总金额--')
    expect(head()).toContain('退款总金额--')
    await pick('2025', '12')
    // December is already on the screen when November's replies arrive, so they come last and must
    // be dropped.
    releaseNovember()
    releaseNovemberTotals()
    await t.settle()
    expect(serials()).toEqual(['P259001', 'P259002'])
    expect(head()).toContain('2025-12')
    expect(head()).toContain('共2笔订单')
    expect(head()).toContain('退款总金额￥5')
  })

  it('shows a failed first page as the failure state, never as no bills, and 重新加载 brings the month back', async () => {
    await open()
    await pick('2025', '12')
    await t.control('fault', { path: 'api/CommonOrder/' + LIST, code: 0, message: '统计失败' })
    // Picks the month already shown, which must load again and not be skipped; the two December
    // requests counted below prove it.
    await pick('2025', '12')
    expect(t.sentTo(LIST).filter((b) => b.orderTime[0] === '2025-12-01')).toHaveLength(2)
    expect(serials()).toEqual([])
    expect(t.top().text()).toContain('加载失败，请下拉刷新重试')
    // An empty text here would tell the member that there are no bills, when the list is simply
    // not known.
    expect(t.top().text()).not.toContain('暂无相关账单数据~')
    expect(head()).toContain('共--笔订单')
    expect(t.rt.toasts).toEqual([])
    await t.top().find('.zk-load-fail button').trigger('click')
    await t.settle()
    expect(serials()).toEqual(['P259001', 'P259002'])
    expect(head()).toContain('共2笔订单')
  })

  it("shows a failed month's totals as not known, neither zeros nor the last month's, until 重新加载 gets them", async () => {
    await open()
    await pick('2025', '12')
    expect(head()).toContain('退款总金额￥5')
    // Fails the totals alone; the list of November still gets its normal reply.
    await t.control('fault', { path: 'api/CommonOrder/' + TOTALS, code: 0, message: '统计失败' })
    await pick('2025', '11')
    expect(head()).toContain('采购总金额--')
    expect(head()).toContain('退款总金额--')
    // "￥0" would claim a known sum of nothing, where the sum is unknown.
    expect(head()).not.toContain('￥0')
    expect(t.rt.toasts).toEqual([])
    // The totals have a retry of their own, apart from the button of a failed list.
    await t.top().find('.orderbill__retry').trigger('click')
    await t.settle()
    expect(head()).toMatch(/采购总金额\s*￥\d/)
    expect(head()).not.toContain('金额加载失败')
  })

  it('opens one order at a time, and a tap on the open one or its goods line closes it', async () => {
    await open()
    await pick('2025', '12')
    await card('P259001').trigger('click')
    expect(card('P259001').findAll('.orderbill__goods')).toHaveLength(3)
    expect(card('P259001').find('.orderbill__goods').text()).toContain('购买数量：4')
    // Opening the second order has to fold the first, as a single serial is kept for the open one.
    await card('P259002').trigger('click')
    expect(card('P259001').findAll('.orderbill__goods')).toHaveLength(0)
    expect(card('P259002').attributes('aria-expanded')).toBe('true')
    // The tap lands on a line inside the card and still counts as a tap on the card.
    await card('P259002').find('.orderbill__goods').trigger('click')
    expect(card('P259002').findAll('.orderbill__goods')).toHaveLength(0)
  })

  it('appends the next ten at the bottom without asking for the totals again', async () => {
    // Twelve more orders fill the current month beyond one page of ten; they must exist before the
    // page opens and loads it.
    await t.control('orders', { memberId: 10001, count: 12 })
    await open()
    expect(serials()).toHaveLength(10)
    // Counted before scrolling, so the check below compares with it and doesn't depend on how many
    // requests the opening took.
    const totals = t.sentTo(TOTALS).length
    await t.reachBottom()
    expect(t.sentTo(LIST).map((b) => b.PageIndex)).toEqual([1, 2])
    expect(serials().length).toBeGreaterThan(10)
    expect(t.sentTo(TOTALS)).toHaveLength(totals)
  })
})
