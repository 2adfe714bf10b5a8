import { beforeAll, describe, expect, it, vi } from 'vitest'
import { usePageTest } from '../page-test-kit'
import { WAIT, listPageHelpers, sleep } from './list-test-kit'

vi.spyOn(console, 'warn').mockImplementation(() => {})
// vi.mock is hoisted above the imports, so the pages get these stubs however early they are
// loaded.
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = usePageTest({ blankPages: true })
// The pages' first import is slow on a busy machine: paid once, outside the tests.
beforeAll(() => Promise.all([import('./my-collection/my-collection.vue'), import('./mybrowse/index.vue')]), 30000)
const { start, toasts } = listPageHelpers(t)
const stack = () => t.stack()
const COLLECTION = '/pages/package-product-list/my-collection/my-collection'
const HISTORY = '/pages/package-product-list/mybrowse/index'
const DELETE = 'api/goodsServicesExtend/OftenShoppingDeleteGoods'

const rows = () => t.top().findAll('.my-collection__row').map((r) => Number(r.attributes('data-goods-id')))
/**
 * Looked up in the whole document, not within the page on top; null as long as no dialog has been
 * rendered.
 */
const dialog = () => document.querySelector('.my-collection__dialog') as HTMLElement | null

async function askRemoval(goodsId: number): Promise<void> {
  await t.top().find(`.my-collection__row[data-goods-id="${goodsId}"] .my-collection__delete`).trigger('click')
  await t.settle()
}

/**
 * Clicks without settling, so a second call lands while the first removal is still under way. The
 * dialog must be open, or the lookup fails.
 */
async function confirm(): Promise<void> {
  ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
}

describe('my collection', () => {
  it('pages the favourites by 20 and ends with "没有更多了~"', async () => {
    await t.signIn(10005)
    await start(COLLECTION)
    expect(t.sentTo('OftenShoppingSearchNew')[0]).toMatchObject({ PageSize: 20, PageIndex: 1, OftenTypeId: 1, AttributeId: 20608 })
    expect(rows()).toHaveLength(20)
    // The second page brings the last 5 of 25 favourites, and the end text follows.
    await t.reachBottom()
    expect(t.sentTo('OftenShoppingSearchNew').map((b) => b.PageIndex)).toEqual([1, 2])
    expect(rows()).toHaveLength(25)
    expect(t.top().text()).toContain('没有更多了~')
  })

  it('takes a goods out only once the server accepted it; "确定" again while it runs does nothing', async () => {
    await t.signIn(10005)
    await start(COLLECTION)
    // Holds the reply back for 100 ms, which leaves time to look at the list while the removal
    // runs.
    await t.control('fault', { path: DELETE, delayMs: 100 })
    const before = rows().length
    await askRemoval(1003)
    expect(dialog()?.textContent).toContain('是否把商品移出收藏夹')
    await confirm()
    await confirm()
    await t.settle()
    // The request is out but unanswered, so the row has to be there still.
    expect(rows()).toContain(1003)
    // Outlasts the 100 ms delay, so the server's acceptance has arrived before the row is looked
    // for again.
    await sleep(150)
    await t.settle()
    // Comparing the whole array also proves the second tap sent nothing: another request would add
    // an element.
    expect(t.sentTo('OftenShoppingDeleteGoods')).toEqual([expect.objectContaining({ ListGoodsId: [1003] })])
    expect(rows()).not.toContain(1003)
    expect(rows()).toHaveLength(before - 1)
  })

  it('a refused removal closes the dialog and keeps the row', async () => {
    await t.signIn(10005)
    await start(COLLECTION)
    await t.control('fault', { path: DELETE, code: 0, message: '移出失败' })
    await askRemoval(1001)
    await confirm()
    await sleep(500)
    await t.settle()
    expect(toasts()).toContain('移出失败')
    expect(rows()).toContain(1001)
    // The closed dialog stays in the document and is only hidden, so its display style is checked,
    // not its absence.
    expect(dialog()?.style.display).toBe('none')
  })

  it('taking out the last goods shows the empty collection', async () => {
    await t.signIn(10001)
    // Set before the page starts, because the first load reads the favourites; one entry makes the
    // next removal the last.
    t.standIn.state.members.get(10001)!.favourites = [1002]
    await start(COLLECTION)
    expect(rows()).toEqual([1002])
    await askRemoval(1002)
    await confirm()
    await sleep(500)
    await t.settle()
    expect(t.top().text()).toContain('商品收藏空空如也~')
  })
})

describe('my browsing history', () => {
  it('lists one page of the history, newest first, and never asks for a second', async () => {
    await t.signIn(10005)
    await start(HISTORY)
    // The array has a single element, so this also checks that opening the page sends one request
    // and no more.
    expect(t.sentTo('SearchOftenHistory')).toEqual([expect.objectContaining({ PageSize: 50, PageIndex: 1, AttributeId: 20602, OftenTypeId: 3 })])
    const ids = t.top().findAll('.zk-prod-row').map((r) => Number(r.attributes('data-goods-id')))
    expect(ids.slice(0, 3)).toEqual([1028, 1003, 1019])
    expect(t.top().text()).toContain('没有更多了~')
    // Reaching the bottom would load page 2 in a paged list; here the request count must stay at
    // one.
    await t.reachBottom()
    expect(t.sentTo('SearchOftenHistory')).toHaveLength(1)
  })

  it('an empty history offers "去逛逛", which starts the main page', async () => {
    await t.signIn(10001)
    await start(HISTORY)
    expect(t.top().text()).toContain('您还未浏览过商品，去首页逛逛吧~')
    await t.top().find('.zk-load-more__btn').trigger('click')
    await t.settle()
    // The main page is the sole entry, so the history page is not left beneath it to go back to.
    await vi.waitFor(() => expect(stack()).toEqual([{ route: 'pages/index/index', query: {} }]), WAIT)
  })
})
