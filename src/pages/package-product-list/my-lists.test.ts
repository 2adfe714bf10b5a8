import { describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/runtime/router'
import { usePageTest } from './page-test-kit'

vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = usePageTest()
const COLLECTION = '/pages/package-product-list/my-collection/my-collection'
const HISTORY = '/pages/package-product-list/mybrowse/index'
const DELETE = 'api/goodsServicesExtend/OftenShoppingDeleteGoods'

const rows = () => t.top().findAll('.my-collection__row').map((r) => Number(r.attributes('data-goods-id')))
const dialog = () => document.querySelector('.my-collection__dialog') as HTMLElement | null

async function askRemoval(goodsId: number): Promise<void> {
  await t.top().find(`.my-collection__row[data-goods-id="${goodsId}"] .my-collection__delete`).trigger('click')
  await t.settle()
}

async function confirm(): Promise<void> {
  ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
}

describe('my collection', () => {
  it('pages the favourites by 20 and ends with "没有更多了~"', async () => {
    await t.signIn(10005)
    await t.open(COLLECTION)
    expect(t.sent('OftenShoppingSearchNew')[0]).toMatchObject({ PageSize: 20, PageIndex: 1, OftenTypeId: 1, AttributeId: 20608 })
    expect(rows()).toHaveLength(20)
    currentPage()!.call('reachBottom')
    await t.settle()
    expect(t.sent('OftenShoppingSearchNew').map((b) => b.PageIndex)).toEqual([1, 2])
    expect(rows()).toHaveLength(25)
    expect(t.top().text()).toContain('没有更多了~')
  })

  it('takes a goods out only once the server accepted it; "确定" again while it runs does nothing', async () => {
    await t.signIn(10005)
    await t.open(COLLECTION)
    t.fault({ path: DELETE, delayMs: 300 })
    await askRemoval(1003)
    expect(dialog()?.textContent).toContain('是否把商品移出收藏夹')
    await confirm()
    await confirm()
    await t.settle()
    expect(rows()).toContain(1003)
    await t.settle(400)
    expect(t.sent('OftenShoppingDeleteGoods')).toEqual([expect.objectContaining({ ListGoodsId: [1003] })])
    expect(rows()).not.toContain(1003)
    expect(rows()).toHaveLength(19)
  })

  it('a refused removal closes the dialog and keeps the row', async () => {
    await t.signIn(10005)
    await t.open(COLLECTION)
    t.fault({ path: DELETE, code: 0, message: '移出失败' })
    await askRemoval(1001)
    await confirm()
    await t.settle(500)
    expect(t.toasts()).toContain('移出失败')
    expect(rows()).toContain(1001)
    expect(dialog()?.style.display).toBe('none')
  })

  it('taking out the last goods shows the empty collection', async () => {
    await t.signIn(10001)
    t.standIn.state.members.get(10001)!.favourites = [1002]
    await t.open(COLLECTION)
    expect(rows()).toEqual([1002])
    await askRemoval(1002)
    await confirm()
    await t.settle(500)
    expect(t.top().text()).toContain('商品收藏空空如也~')
  })
})

describe('my browsing history', () => {
  it('lists one page of the history, newest first, and never asks for a second', async () => {
    await t.signIn(10005)
    await t.open(HISTORY)
    expect(t.sent('SearchOftenHistory')).toEqual([expect.objectContaining({ PageSize: 50, PageIndex: 1, AttributeId: 20602, OftenTypeId: 3 })])
    const ids = t.top().findAll('.zk-prod-row').map((r) => Number(r.attributes('data-goods-id')))
    expect(ids.slice(0, 3)).toEqual([1028, 1003, 1019])
    expect(t.top().text()).toContain('没有更多了~')
    currentPage()!.call('reachBottom')
    await t.settle()
    expect(t.sent('SearchOftenHistory')).toHaveLength(1)
  })

  it('an empty history offers "去逛逛", which starts the main page', async () => {
    await t.signIn(10001)
    await t.open(HISTORY)
    expect(t.top().text()).toContain('您还未浏览过商品，去首页逛逛吧~')
    await t.top().find('.zk-load-more__btn').trigger('click')
    await t.settle()
    expect(t.stack()).toEqual([{ route: 'pages/index/index', query: {} }])
  })
})
