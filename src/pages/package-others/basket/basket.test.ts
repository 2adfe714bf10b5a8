/*
 * Runs the two crate pages, turnover and deposit, through tab changes, paging, photo previews and
 * failures. The helpers read the rendered page, while the recorded request bodies show what was
 * asked and how often. The order detail page is a stub, so only the navigation to it is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { Utils } from '@/utils/utils'
import { reachBottom, useRecordsTest } from '../records-test-kit'

const TURNOVER = 'pages/package-others/basket/turnover'
const DEPOSIT = 'pages/package-others/basket/deposit'
const t = useRecordsTest({ pages: [TURNOVER, DEPOSIT], stubs: ['pages/orderdetail/orderdetail'] })

const tabTexts = () => [...t.top().querySelectorAll('.crates__tab')].map((el) => el.textContent?.trim())
/**
 * Queries the page anew at each call; a list kept from before a tab change or a further page would
 * be stale.
 */
const cards = (cls: string) => [...t.top().querySelectorAll<HTMLElement>('.' + cls)]
const footer = () => t.top().querySelector('.zk-load-more')?.textContent?.trim()

describe('turnover crates', () => {
  it('shows the borrowed crates without a loading row, then pages 21 order lines as 20 and 1 with their chips', async () => {
    await t.open('/' + TURNOVER)
    expect(tabTexts()).toEqual(['已借用', '订单明细', '明细记录'])
    expect(cards('crates__borrowed')[0].textContent).toContain('借用数量12个')
    expect(footer()).toBe('没有更多了~')
    await reachBottom(t)
    // The footer already reports the end, so reaching the bottom must not send a second request.
    expect(t.bodies('getBorrowedBasketList')).toHaveLength(1)

    await t.tap('.crates__tab', '订单明细')
    expect(t.rt.loadings.at(-1)).toMatchObject({ title: '加载中...', mask: true })
    const orders = cards('crates__order')
    expect(orders).toHaveLength(20)
    // A line without a chip counts as an empty string, which keeps the five positions aligned with
    // the orders.
    expect(orders.slice(0, 5).map((c) => c.querySelector('.crates__chip')?.textContent ?? '')).toEqual(['部分归还', '未归还', '全部归还', '未归还', ''])
    expect(orders[0].textContent).toMatch(/下单：\d{4}-\d{2}-\d{2} \d{2}: \d{2}: \d{2}/)
    await reachBottom(t)
    expect(cards('crates__order')).toHaveLength(21)
    await reachBottom(t)
    // With 21 lines and a page size of 20, page 1 brings 20 and page 2 brings 1; the third reach
    // of the bottom then asks for nothing.
    expect(t.bodies('getBasketOrderList').map((b) => b.PageIndex)).toEqual([1, 2])
    expect(t.bodies('getBasketOrderList')[0]).toMatchObject({ PageSize: 20, basketType: 1 })

    await t.tap('.crates__link', '查看订单')
    await vi.waitFor(() => expect(t.stack().at(-1)).toMatch(/^pages\/orderdetail\/orderdetail\?pserialid=P\d+&porderid=\d+&isTeamLeader=0$/))
  })

  it('keeps a late reply of the orders tab out of the register tab', async () => {
    await t.open('/' + TURNOVER)
    // The hold must be in place before the tab is tapped, or the reply would arrive at once.
    const release = t.hold('getBasketOrderList')
    await t.tap('.crates__tab', '订单明细')
    expect(t.top().querySelector('.crates__list')).toBeNull()
    await t.tap('.crates__tab', '明细记录')
    // The orders reply lands only now, with the register tab showing; its rows must be dropped and
    // the loading indicator must not stay behind.
    await release()
    expect(cards('crates__order')).toHaveLength(0)
    expect(cards('crates__record').map((c) => c.querySelector('.crates__chip')?.textContent)).toEqual(['送货暂存', '司机回收', '送货暂存'])
    expect(t.rt.loading).toBeNull()
  })

  it('fetches the photos of each delivery once, and entries of other dates get their own', async () => {
    vi.spyOn(Utils, 'previewImage').mockImplementation(() => {})
    await t.open('/' + TURNOVER)
    await t.tap('.crates__tab', '明细记录')
    const [first, second] = cards('crates__record')
    first.querySelector<HTMLElement>('.crates__photos')!.click()
    await t.settle()
    // The first delivery's photos have arrived by now, so this click must reuse them, while the
    // second entry needs its own request: three previews from two fetches.
    first.querySelector<HTMLElement>('.crates__photos')!.click()
    second.querySelector<HTMLElement>('.crates__photos')!.click()
    await t.settle()
    const shown = vi.mocked(Utils.previewImage).mock.calls.map(([p]) => p)
    expect(t.bodies('getDeliveryImage')).toHaveLength(2)
    expect(shown[0]).toEqual(shown[1])
    expect(shown[0].current).toBe(shown[0].urls[0])
    expect(shown[2].urls).not.toEqual(shown[0].urls)
    expect(t.rt.loadings.map((l) => l.title)).toContain('图片加载中...')
  })

  it('shows a failed page as the failure, not the empty state, and 重新加载 brings the crates', async () => {
    t.standIn.faults.arm({ path: 'shop/basket/getBorrowedBasketList', code: 0, message: '服务繁忙' })
    await t.open('/' + TURNOVER)
    expect(footer()).toContain('加载失败，请下拉刷新重试')
    expect(footer()).not.toContain('未查到相关数据')
    expect([t.rt.loading, t.rt.toasts]).toEqual([null, []])
    // The fault is spent on the first request, so the retry gets a normal reply.
    await t.tap('.zk-load-fail button', '重新加载')
    expect(footer()).not.toContain('加载失败')
  })
})

describe('deposit crates', () => {
  it('has no order tab and asks for crate type 2 on both tabs', async () => {
    await t.open('/' + DEPOSIT)
    expect(tabTexts()).toEqual(['已借用', '明细记录'])
    await t.tap('.crates__tab', '明细记录')
    expect(cards('crates__record')).toHaveLength(2)
    // One request per tab, and both must carry type 2.
    expect([...t.bodies('getBorrowedBasketList'), ...t.bodies('getBorrowRecordList')].map((b) => b.basketType)).toEqual([2, 2])
  })
})
