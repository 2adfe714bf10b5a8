/*
 * Opens the price history page inside the real page host and checks the chips, the chart's labels
 * and the requests that result. serve sets the replies by sku and open stores the goods text, then
 * starts the page, so serve has to come first: the first sku is asked for while the page opens.
 * The chart is drawn 500 ms after a reply, so the tests settle the reply first and then move the
 * clock before they read any values.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { makeGoods, refusal, settle, useCardTest } from '@/components/prod-col/card-test-kit'
import { LiteralKey } from '@/config'
import PageHost from '@/runtime/page-host.vue'
import { registerPages, relaunch, resetRouter } from '@/runtime/router'
import { getStorage, setStorage } from '@/runtime/storage'
import type { PriceRecord } from '@/types/goods'

vi.spyOn(console, 'log').mockImplementation(() => {})

const t = useCardTest()
// The page's first import is slow on a busy machine: paid once, outside the tests.
beforeAll(() => import('./index.vue'), 30000)
const ROUTE = 'pages/package-product-list/historyprice/index'
const goods = makeGoods({ name: '生菜' }, [{ skuId: 11, skuName: '散装' }, { skuId: 12, skuName: '整箱' }])
/**
 * The price is the base plus the day number, so week(10) gives 11, 12 and 13 for the first three
 * days and a drawn line can be told from another sku's.
 */
const week = (price: number): PriceRecord[] => [1, 2, 3].map((d) => ({ priceDate: `2026-01-0${d}`, price: price + d }))

/** Price replies by sku; a function reply may hold its answer. */
function serve(bySku: Record<number, unknown>) {
  t.server.routes.GetGoodsSkuPriceRecordByGoodsId = (body) => {
    const reply = bySku[body.skuId]
    // A function is called anew for each request, so a test can return a promise it resolves later
    // or change the answer between two requests.
    return typeof reply === 'function' ? reply() : reply
  }
}

/** Opens the page over the handed-over text (the test goods when none is named; undefined: no key at all). */
async function open(...handed: [unknown?]): Promise<VueWrapper> {
  // The rest tuple tells open() from open(undefined) by its length. A default parameter would
  // treat both alike and hand over the test goods where no key is wanted.
  const stored = handed.length ? handed[0] : JSON.stringify(goods)
  resetRouter()
  registerPages([{ path: ROUTE }, { path: 'pages/other/other' }], { [ROUTE]: async () => (await import('./index.vue')).default, 'pages/other/other': async () => ({ render: () => null }) })
  // The text has to be stored before relaunch, because the page takes it while it opens.
  if (stored !== undefined) setStorage(LiteralKey.HISTORY_SKUITEM_INFO, stored)
  const host = t.mount(PageHost)
  await relaunch('/' + ROUTE)
  await settle()
  return host
}

const sent = () => t.server.calls.filter((c) => c.action === 'GetGoodsSkuPriceRecordByGoodsId').map((c) => c.body.skuId)
const values = (w: VueWrapper) => w.findAll('.zk-price-chart__value').map((v) => v.text())
const selected = (w: VueWrapper) => w.findAll('.zk-history__chip.is-on').map((c) => c.text())

describe('price history', () => {
  it('reads the hand-over once, asks the first sku, and draws its points 500 ms after the reply', async () => {
    serve({ 11: { listPrice: week(10) } })
    const w = await open()
    // The key is gone once the page has opened, so a later visit can't pick up these goods again.
    expect(getStorage(LiteralKey.HISTORY_SKUITEM_INFO)).toBeUndefined()
    expect(t.server.calls.find((c) => c.action === 'GetGoodsSkuPriceRecordByGoodsId')?.body).toMatchObject({ goodsId: 1, skuId: 11 })
    expect(t.server.rt.loadings[0]).toMatchObject({ title: '查询中...', mask: false })
    // The reply is in by now, but the redraw delay hasn't passed, so there are no points yet.
    expect(values(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(values(w)).toEqual(['11', '12', '13'])
    expect(w.findAll('.zk-price-chart__x').map((x) => x.text())).toEqual(['01-01', '01-02', '01-03'])
    // The highest price is 13, which lies under 100, so the top is 13 + 10 = 23 and the step
    // ceil(23 / 6) = 4. Six steps are needed to reach 23, which puts the last label at 24.
    expect(w.findAll('.zk-price-chart__y').map((y) => y.text())).toEqual(['0', '4', '8', '12', '16', '20', '24'])
  })

  it('the chip on screen, or any chip while a request runs, sends nothing and keeps the selection', async () => {
    // Does nothing until the request runs; the promise's executor then puts its resolve here, so
    // answer may be called only after open.
    let answer: (v: unknown) => void = () => {}
    serve({ 11: () => new Promise((resolve) => (answer = resolve)), 12: { listPrice: week(1) } })
    const w = await open()
    // The first sku's request is still pending here, so this tap is dropped and the first chip
    // stays selected.
    await w.findAll('.zk-history__chip')[1].trigger('click')
    expect(selected(w)).toEqual(['散装'])
    answer({ listPrice: week(10) })
    await settle()
    // No request runs any more, but this chip is the one already on screen, so the list of sent
    // skus stays at 11 alone.
    await w.findAll('.zk-history__chip')[0].trigger('click')
    await settle()
    expect(sent()).toEqual([11])
    expect(t.server.rt.loading).toBeNull()
  })

  it.each([
    ['an empty reply', { listPrice: [] }, '暂无价格记录'],
    ['a refusal', refusal('查询失败'), '加载失败，请下拉刷新重试'],
  ])('%s shows its text under the tapped chip, never the last sku\'s line', async (_, reply, text) => {
    serve({ 11: { listPrice: week(10) }, 12: reply })
    const w = await open()
    // Draws the first sku's line, so that there is an old line which the second chip has to
    // remove.
    await vi.advanceTimersByTimeAsync(500)
    await w.findAll('.zk-history__chip')[1].trigger('click')
    await settle()
    // Passes the redraw delay once more: a line brought back by a late redraw would show up in the
    // next check.
    await vi.advanceTimersByTimeAsync(500)
    expect(values(w)).toEqual([])
    expect(w.find('.zk-history__card').text()).toContain(text)
    expect(selected(w)).toEqual(['整箱'])
    expect(t.server.rt.loading).toBeNull()
    expect(t.server.rt.toasts).toEqual([])
  })

  it('a chip whose request failed asks again when tapped, as 重新加载 does', async () => {
    // Read at the time of each request, so switching it later changes only the replies that
    // follow.
    let fail = true
    serve({ 11: () => (fail ? refusal('查询失败') : { listPrice: week(10) }) })
    const w = await open()
    expect(w.find('.zk-load-fail').exists()).toBe(true)
    await w.findAll('.zk-history__chip')[0].trigger('click')
    await settle()
    expect(w.find('.zk-load-fail').exists()).toBe(true)
    fail = false
    await w.find('.zk-load-fail button').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    // One request from opening the page, one from the chip and one from the reload button.
    expect(sent()).toEqual([11, 11, 11])
    expect(values(w)).toEqual(['11', '12', '13'])
  })

  it('another chip redraws with its own axis', async () => {
    serve({ 11: { listPrice: week(10) }, 12: { listPrice: [{ priceDate: '2026-01-03', price: 150 }] } })
    const w = await open()
    await vi.advanceTimersByTimeAsync(500)
    await w.findAll('.zk-history__chip')[1].trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(values(w)).toEqual(['150'])
    // A price of 150 gives the top 250 and the step ceil(250 / 6) = 42; six steps of 42 end at
    // 252.
    expect(w.findAll('.zk-price-chart__y').at(-1)?.text()).toBe('252')
  })

  it('a reply that comes after the page closed draws nothing and fails nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    serve({ 11: () => new Promise((resolve) => (answer = resolve)) })
    await open()
    // The page is replaced while its request is pending, so the reply reaches a page that is
    // closed.
    await relaunch('/pages/other/other')
    answer({ listPrice: week(10) })
    await settle()
    // Runs past the 500 ms redraw delay, so a redraw that outlived the page would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(600)
    expect(document.querySelector('.zk-price-chart')).toBeNull()
    expect(t.server.rt.loading).toBeNull()
  })

  it.each([
    ['nothing', undefined],
    ['damaged text', '{"name":'],
  ])('with %s handed over shows no chips and the empty chart', async (_, stored) => {
    const w = await open(stored)
    expect(w.findAll('.zk-history__chip')).toEqual([])
    expect(sent()).toEqual([])
    // Without goods the chart keeps its starting axis, with the top at 600 and steps of 100.
    expect(w.findAll('.zk-price-chart__y').at(-1)?.text()).toBe('600')
  })
})
