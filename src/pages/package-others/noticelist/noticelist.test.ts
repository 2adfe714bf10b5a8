/*
 * Runs the notice list from its first load to the last page, and checks what a tap opens and what
 * a failed load shows. Rows, footer text and sent requests are read together, since the footer has
 * to agree with what the server still holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { reachBottom, useRecordsTest } from '../records-test-kit'

const t = useRecordsTest({ pages: ['pages/package-others/noticelist/noticelist', 'pages/package-others/articlecontent/introduce']})
const NOTICES = '/pages/package-others/noticelist/noticelist'
const rows = () => t.top().querySelectorAll('.notice-list__row').length
const footer = () => t.top().querySelector('.zk-load-more')?.textContent ?? ''

describe('notice list', () => {
  it('loads 50 at a time without blocking, appends page 2, and ends with the more flag', async () => {
    await t.open(NOTICES)
    expect(t.rt.loadings[0]).toMatchObject({ title: '加载中...', mask: false })
    expect(t.bodies('GetArticleContentPageList')).toEqual([expect.objectContaining({ PageIndex: 1, PageSize: 50, DataType: 11105 })])
    expect(rows()).toBe(50)
    // more pages follow: the footer says so instead of claiming the end
    expect(footer()).toContain('正在加载...')

    await reachBottom(t)
    // Page 2 brings 10 more rows, appended to the first 50 and not replacing them.
    expect(rows()).toBe(60)
    expect(footer()).toBe('没有更多了')
    await reachBottom(t)
    // Reaching the bottom after the last page must not ask for a third one.
    expect(t.bodies('GetArticleContentPageList')).toHaveLength(2)
    expect(t.rt.loading).toBeNull()
  })

  it('opens the article of a tapped title, and only the title opens it', async () => {
    await t.open(NOTICES)
    await t.tap('.notice-list__row .van-icon')
    // Gives a delayed navigation time to happen, so an unchanged stack means the icon really opens
    // nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack()).toHaveLength(1)
    await t.tap('.notice-list__title')
    await vi.waitFor(() => expect(t.stack()[1]).toMatch(/^pages\/package-others\/articlecontent\/introduce\?artId=\d+$/))
  })

  it('shows a failed first page as the failure, not "暂无公告通知"', async () => {
    // Armed before opening, because the first page is requested as the notice list opens.
    t.standIn.faults.arm({ path: 'api/CommonData/GetArticleContentPageList', code: 0, message: '服务繁忙' })
    await t.open(NOTICES)
    expect(footer()).toContain('加载失败，请下拉刷新重试')
    expect(footer()).not.toContain('暂无公告通知')
    expect(t.rt.loading).toBeNull()
  })
})
