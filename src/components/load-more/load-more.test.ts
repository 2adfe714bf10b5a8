/*
 * Pins down which footer a list shows for a mix of failed, morePage, dataList and hideMore. A
 * failure wins over the rest, more pages come next, and a finished list gets the end text, the
 * empty state or, with items and hideMore, nothing. The other tests read the texts and follow the
 * buttons to their events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './load-more.vue'

/**
 * Reduces a mounted footer to one word by the first part found, so a footer drawing two parts at
 * once would be reported under the earlier name alone.
 */
const shown = (props: Record<string, unknown>) => {
  const w = mount(LoadMore, { props })
  if (w.find('.zk-load-fail').exists()) return 'failed'
  if (w.find('.zk-load-more__failed-row').exists()) return 'failed-row'
  if (w.find('.zk-load-more__loading').exists()) return 'loading'
  if (w.find('.zk-load-more__end').exists()) return 'end'
  if (w.find('.zk-load-more__empty').exists()) return 'empty'
  return 'none'
}

describe('load-more footer precedence', () => {
  // An empty dataList picks the full failure view and a filled one the row; hideMore takes away
  // only the end text, as [1] with hideMore gives none but [] still gives empty.
  it.each([
    ['more pages, empty list', { morePage: true, dataList: [] }, 'loading'],
    ['more pages, items, hideMore', { morePage: true, dataList: [1], hideMore: true }, 'loading'],
    ['finished with items', { morePage: false, dataList: [1, 2] }, 'end'],
    ['finished and empty', { morePage: false, dataList: [] }, 'empty'],
    ['finished and empty, hideMore', { morePage: false, dataList: [], hideMore: true }, 'empty'],
    ['finished with items, hideMore', { morePage: false, dataList: [1], hideMore: true }, 'none'],
    ['failed first page', { failed: true, morePage: false, dataList: [] }, 'failed'],
    ['failed first page, more flag up', { failed: true, morePage: true, dataList: [] }, 'failed'],
    ['failed later page', { failed: true, morePage: true, dataList: [1], hideMore: true }, 'failed-row'],
  ])('%s → %s', (_name, props, expected) => {
    expect(shown(props)).toBe(expected)
  })

  it('shows the loading text and the end text', () => {
    // With no props the footer reads as loading, so more pages are assumed until the host says
    // otherwise.
    expect(mount(LoadMore).text()).toBe('正在加载...')
    expect(mount(LoadMore, { props: { morePage: false, dataList: [1] } }).text()).toBe('没有更多了~')
  })

  it('shows the empty state with its texts, picture and a button that emits btnClick', async () => {
    const w = mount(LoadMore, {
      props: { morePage: false, infoTit2: '换个条件', infoDec: '说明', btnText: '去逛逛', noDataImg: '/x.png', pdTop: 40 },
    })
    expect(w.get('img').attributes('src')).toBe('/x.png')
    // pdTop counts in 750ths of the app width: 40 / 750 = 0.05333.
    expect(w.get('.zk-load-more__empty').attributes('style')).toContain('calc(var(--app-width) * 0.05333')
    expect(w.findAll('.zk-load-more__title').map((t) => t.text())).toEqual(['未查到相关数据', '换个条件'])
    expect(w.get('.zk-load-more__desc').text()).toBe('说明')
    await w.get('button').trigger('click')
    expect(w.emitted('btnClick')).toHaveLength(1)
    expect(mount(LoadMore, { props: { morePage: false } }).find('button').exists()).toBe(false)
  })

  it('shows the failure text, never the empty text, and retries on "重新加载"', async () => {
    const w = mount(LoadMore, { props: { failed: true, morePage: false, infoTit: '暂无数据' } })
    expect(w.text()).toContain('加载失败，请下拉刷新重试')
    expect(w.text()).not.toContain('暂无数据')
    expect(mount(LoadMore, { props: { failed: true, failText: '页面自己的话' } }).text()).toContain('页面自己的话')
    await w.get('button').trigger('click')
    // An item in dataList turns the failure into its row form, whose button must emit the same
    // retry event.
    const row = mount(LoadMore, { props: { failed: true, dataList: [1] } })
    await row.get('button').trigger('click')
    expect([w.emitted('retry'), row.emitted('retry')].map((e) => e?.length)).toEqual([1, 1])
  })
})
