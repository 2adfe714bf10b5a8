import { describe, expect, it, vi } from 'vitest'
import * as services from '@/runtime/services'
import { currentPage } from '@/runtime/router'
import { Utils } from '@/utils/utils'
import { useRecordsTest } from '../records-test-kit'

const t = useRecordsTest({ pages: ['pages/package-others/goodsreport/list', 'pages/package-others/goodsreport/detail'] })
const ORDER = '?orderId=880001&orderSerialId=P2026010400018&isTeamLeader=0'
const DETAIL = '/pages/package-others/goodsreport/detail?orderId=880001&goodsId=1001&isTeamLeader=0'
/**
 * Works only after the test has put a spy on previewImage; without one there is no call record to
 * read.
 */
const previews = () => vi.mocked(Utils.previewImage).mock.calls.map(([p]) => p)

describe('report list', () => {
  it('asks by code alone when a code is given, and by order otherwise', async () => {
    await t.open('/pages/package-others/goodsreport/list?code=880001_3&orderId=5')
    await t.open('/pages/package-others/goodsreport/list' + ORDER)
    // The code wins although the first opening also names an order. In the second, the order id
    // from the query text is sent as a number.
    expect(t.bodies('getTraceabilityInfoList')).toEqual([
      expect.objectContaining({ Qrcode: '880001_3' }),
      expect.objectContaining({ orderId: 880001, orderSerialId: 'P2026010400018' }),
    ])
    expect(t.bodies('getTraceabilityInfoList')[0]).not.toHaveProperty('orderSerialId')
  })

  it('lists a picture and a PDF of one entry as two rows, and a line without files has no toggle', async () => {
    vi.spyOn(Utils, 'previewImage').mockImplementation(() => {})
    await t.open('/pages/package-others/goodsreport/list' + ORDER)
    const cards = t.top().querySelectorAll<HTMLElement>('.report-list__card')
    expect(cards).toHaveLength(3)
    // A goods line whose entries yield no files has nothing to unfold, so neither the toggle nor
    // the detail block is rendered.
    expect(cards[1].querySelector('.report-list__toggle')).toBeNull()
    expect(cards[1].querySelector('.report-list__detail')).toBeNull()
    // Cards start closed, so the file rows exist only after this tap.
    await t.tap('.report-list__toggle')
    const rows = cards[0].querySelectorAll('.report-list__file')
    expect(rows).toHaveLength(2)
    expect(rows[0].querySelector('img.report-list__thumb')).not.toBeNull()
    expect(rows[1].querySelector('.report-list__box')?.textContent).toBe('文件')
    ;(rows[0].querySelector('.report-list__view') as HTMLElement).click()
    await t.settle()
    // The PDF of the same entry is not among the pictures the preview pages through.
    expect(previews()).toEqual([{ current: expect.stringContaining('licence-1001.svg'), urls: [expect.stringContaining('licence-1001.svg')] }])
  })

  it('copies the download-all link without a toast and shows the modal; a refusal, a lost reply or a blank link says so', async () => {
    const copied: string[] = []
    // Collects each copied text; void discards the array length that push returns, so the promise
    // resolves to nothing as a clipboard call would.
    vi.spyOn(services, 'setClipboardData').mockImplementation(async (s: string) => void copied.push(s))
    await t.open('/pages/package-others/goodsreport/list?code=880001_3')
    await t.tap('.report-list__all')
    // The order id is the part of the code before its first underscore, still a string: 880001_3
    // gives 880001.
    expect(t.bodies('downloadTraceabilityInfoList')).toEqual([expect.objectContaining({ orderId: '880001', Qrcode: '880001_3' })])
    expect(copied).toEqual([expect.stringContaining('reports-880001.pdf')])
    expect(t.rt.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '报告链接已复制，请打开浏览器粘贴后预览或下载', showCancel: true })
    expect(t.toasts()).toEqual([])

    // Three failures follow, each armed before its own tap: a refusal with a message, a reply that
    // never arrives, and a reply whose link is only a space.
    t.standIn.faults.arm({ path: 'shop/shopInvoiceInfo/downloadTraceabilityInfoList', code: 0, message: '报告生成中' })
    await t.tap('.report-list__all')
    t.standIn.faults.arm({ path: 'shop/shopInvoiceInfo/downloadTraceabilityInfoList', drop: true })
    await t.tap('.report-list__all')
    t.standIn.faults.arm({ path: 'shop/shopInvoiceInfo/downloadTraceabilityInfoList', payload: { fileUrl: ' ' } })
    await t.tap('.report-list__all')
    // The toasts stand in the order of the taps. The server's message is shown when there is one;
    // the lost reply and the blank link have texts that differ by the final tilde.
    expect(t.toasts()).toEqual(['报告生成中', '下载失败', '下载失败~'])
    // Still the one link from the successful request, so no failure touched the clipboard.
    expect(copied).toHaveLength(1)
    expect(t.rt.loading).toBeNull()
  })

  it('shows "未查到相关商品报告" and no "全部下载" for an unknown order', async () => {
    await t.open('/pages/package-others/goodsreport/list?orderId=1')
    expect(t.top().textContent).toContain('未查到相关商品报告')
    // With no reports there is nothing to download, so the button is left out.
    expect(t.top().querySelector('.report-list__all')).toBeNull()
  })
})

describe('report detail', () => {
  it('shows the sections, the first supplier\'s look-ups, the seller setting, and takes the sku name as title', async () => {
    await t.open(DETAIL)
    const page = t.top()
    expect(currentPage()?.bar.title).toBe('上海青 1斤/袋')
    expect(page.querySelector('.report-detail__lookups')?.textContent).toContain('当前查询次数：18次')
    expect(page.querySelector('.report-detail__sales')?.textContent).toContain('企业名称：示例生鲜供应链有限公司')
    expect(page.querySelectorAll('.report-detail__sales .entry-files__swipe')).toHaveLength(1)
    expect(page.querySelector('.report-detail__sales .entry-files__tag')?.textContent).toBe('点击查看文件')
    expect(page.querySelector('.report-detail__testing')?.textContent).toContain('检测单位：-')
  })

  it('previews the entry\'s pictures at the tapped one, and hands a PDF to the document viewer once', async () => {
    vi.spyOn(Utils, 'previewImage').mockImplementation(() => {})
    await t.open(DETAIL)
    const slides = t.top().querySelectorAll<HTMLElement>('.report-detail__sales .entry-files__swipe .entry-files__picture')
    expect(slides).toHaveLength(3)
    slides[1].click()
    // The second of three slides was tapped: current is picture b, while the list still holds a, b
    // and c in their order.
    expect(previews()).toEqual([{ current: expect.stringContaining('supplier-1001-b.svg'), urls: [0, 1, 2].map((i) => expect.stringContaining(`supplier-1001-${'abc'[i]}.svg`)) }])

    const tag = t.top().querySelector<HTMLElement>('.report-detail__sales .entry-files__tag')!
    tag.click()
    // Clicked again before the first download ends. The reading flag in openReportFile is already
    // set, so this call returns early, leaving one request and one document.
    tag.click()
    expect(t.rt.loading).toMatchObject({ title: '文件读取中...', mask: true })
    // The indicator is hidden in the finally block, after the document viewer has been called, so
    // its absence marks the end of the whole run.
    await vi.waitFor(() => expect(t.rt.loading).toBeNull())
    expect(t.rt.documents).toHaveLength(1)
    expect(t.sent.filter((s) => s.path === 'shop/file/view')).toHaveLength(1)
  })

  it('opens nothing for a file answering 404 or a link that is no web address', async () => {
    await t.open(DETAIL)
    // The download itself completes with status 404; openReportFile returns before the viewer, and
    // its finally block still hides the indicator.
    t.standIn.faults.arm({ path: 'shop/file/view', httpStatus: 404 })
    t.top().querySelector<HTMLElement>('.report-detail__testing .entry-files__tag')!.click()
    await vi.waitFor(() => expect(t.rt.loading).toBeNull())
    expect(t.rt.documents).toEqual([])

    const { openReportFile } = await import('./open-file')
    vi.spyOn(Utils, 'previewImage').mockImplementation(() => {})
    await openReportFile('file:///sdcard/a.pdf')
    // The link ends like a picture, but fileKind tests for a web address first, so it is classed
    // as none and never reaches the preview.
    await openReportFile('javascript:alert(1)//x.png', ['javascript:alert(1)//x.png'])
    expect(t.rt.documents).toEqual([])
    expect(Utils.previewImage).not.toHaveBeenCalled()
    // The one request is the earlier 404; neither of the direct calls sent anything.
    expect(t.sent.filter((s) => s.path === 'shop/file/view')).toHaveLength(1)
  })

  it('shows only the empty state for a goods line without a report, keeping the title', async () => {
    await t.open('/pages/package-others/goodsreport/detail?orderId=880001&goodsId=1002')
    expect(t.top().textContent).toContain('未查到相关商品报告')
    expect(t.top().querySelector('.report-detail__sales')).toBeNull()
    // With no sku name to take over, the page's own title stays.
    expect(currentPage()?.bar.title).toBe('商品报告')
    expect(t.bodies('getTraceabilityInfoDetail')).toEqual([expect.objectContaining({ orderId: 880001, goodsId: 1002 })])
  })
})
