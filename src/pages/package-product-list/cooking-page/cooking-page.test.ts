import { beforeAll, describe, expect, it, vi } from 'vitest'
import { relaunch } from '@/runtime/router'
import { usePageTest } from '../../page-test-kit'
import { WAIT } from '../list-test-kit'

vi.spyOn(console, 'warn').mockImplementation(() => {})
// Vitest hoists this call above the imports, so the page gets these stubs when it is loaded. They
// return undefined and ask for no permission.
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = usePageTest({ blankPages: true })
// The page's first import is slow on a busy machine: paid once, outside the tests.
beforeAll(() => import('./cooking-page.vue'), 30000)

const COOKING = '/pages/package-product-list/cooking-page/cooking-page'
const CHINESE = { Value: 71, Name: '中餐馆', IconImg: '', Reamrks: '家常小炒 · 地道风味' }
const goodsRequests = () => t.sentTo('GetPageListGoodsSearch')
/**
 * Sorted so that a change of display order does not matter. The default sort compares as text,
 * which equals numeric order here because the ids all have four digits.
 */
const shown = () => t.top().findAll('.zk-prod-row').map((r) => Number(r.attributes('data-goods-id'))).sort()

/**
 * The cuisine must be in storage and the member signed in before the page opens, as the first
 * requests already depend on them. The content block is awaited first because it appears only some
 * time after the relaunch.
 */
async function start(): Promise<void> {
  t.rt.storage.setItem('SHOP_ITEM', JSON.stringify(CHINESE))
  await t.signIn(10001)
  await relaunch(COOKING)
  await vi.waitFor(() => expect(t.top().find('.cooking__content').exists()).toBe(true), WAIT)
  await t.settle()
}

/**
 * Returns once the loading indicator is gone and the page has settled, so callers can check the
 * request and the goods directly.
 */
async function searchFor(text: string): Promise<void> {
  await t.top().find('.cooking__search input').setValue(text)
  await t.top().find('.cooking__go').trigger('click')
  await vi.waitFor(() => expect(t.rt.loading).toBeNull(), WAIT)
  await t.settle()
}

describe('cuisine browser', () => {
  it('loads the sub-menus, then one page of up to 100 goods of the first; a tap selects another', async () => {
    await start()
    // Two kinds of request in either order: one for the sub-menus of cuisine 71, and one without a
    // `PId`. `expect.anything()` does not match null or undefined, so a `PId` with such a value
    // counts as absent.
    expect(t.sentTo('GetGoodsCategory')).toEqual(
      expect.arrayContaining([expect.objectContaining({ SortID: 6, SoucrceID: 40702, PId: 71 }), expect.not.objectContaining({ PId: expect.anything() })]),
    )
    // The list has exactly one entry, so no second page and no other sub-menu was fetched on
    // opening.
    expect(goodsRequests()).toEqual([expect.objectContaining({ PageSize: 100, PageIndex: 1, AttributeId: 20608, SearchKeyWord: '', ShopTypeIdNew: 71, ShopTypeSubId: 7101 })])
    expect(t.top().find('.cooking__name').text()).toBe('中餐馆')
    expect(t.top().find('.cooking__remarks').text()).toBe('家常小炒 · 地道风味')
    expect(shown()).toEqual([1001, 1002, 1003, 1005, 1015, 1016, 1017])

    await t.top().find('[data-menu="7104"]').trigger('click')
    await vi.waitFor(() => expect(shown()).toEqual([1046, 1047, 1048]), WAIT)
    expect(t.top().find('[data-menu="7104"]').classes()).toContain('is-active')
  })

  it('keyword mode collapses the side column and searches the whole cuisine; a blank keyword counts, an empty one ends it', async () => {
    await start()
    await searchFor('面')
    // Sub-menu 0 widens the search to the whole cuisine, although 7101 is still the one selected.
    expect(goodsRequests().at(-1)).toMatchObject({ SearchKeyWord: '面', ShopTypeIdNew: 71, ShopTypeSubId: 0 })
    expect(t.top().find('.cooking__side').classes()).toContain('is-collapsed')
    expect(shown()).toEqual([1047, 1048])
    expect(t.rt.loadings.at(-1)?.title).toBe('搜索中...')

    // A sub-menu chosen meanwhile shows once the keyword is gone.
    await t.top().find('[data-menu="7102"]').trigger('click')
    await t.settle()
    // The tap on 7102 must not narrow the running search. The choice is kept, and the request
    // after the keyword is emptied carries it.
    expect(goodsRequests().at(-1)).toMatchObject({ SearchKeyWord: '面', ShopTypeSubId: 0 })

    // Two spaces are sent untrimmed and keep keyword mode on; only the empty text below ends it.
    await searchFor('  ')
    expect(goodsRequests().at(-1)).toMatchObject({ SearchKeyWord: '  ', ShopTypeSubId: 0 })
    await searchFor('')
    expect(goodsRequests().at(-1)).toMatchObject({ SearchKeyWord: '', ShopTypeSubId: 7102 })
    expect(t.top().find('.cooking__side').classes()).not.toContain('is-collapsed')
  })

  it('switches the cuisine from the panel, but not to the current one nor while goods load', async () => {
    await start()
    await t.top().find('.cooking__head').trigger('click')
    await t.settle()
    const cell = (id: number) => t.top().find(`.cooking__cell[data-cuisine="${id}"]`)
    expect(t.top().findAll('.cooking__cell')).toHaveLength(7)
    await cell(71).trigger('click')
    await t.settle()
    // Both requests date from the opening. Tapping the current cuisine adds none and leaves the
    // panel open.
    expect(t.sentTo('GetGoodsCategory')).toHaveLength(2)
    expect(t.top().find('.cooking__panel').isVisible()).toBe(true)

    // Holds back the goods reply so that the tap on cuisine 73 falls into a running load and is
    // ignored. After `release` the same tap works, which shows that the load was what blocked it.
    const release = t.hold('GetPageListGoodsSearch')
    await t.top().find('[data-menu="7102"]').trigger('click')
    await cell(73).trigger('click')
    await t.settle()
    expect(t.sentTo('GetGoodsCategory')).toHaveLength(2)
    release()
    await t.settle()

    await cell(73).trigger('click')
    await vi.waitFor(() => expect(shown()).toEqual([1039, 1042, 1043, 1044, 1045]), WAIT)
    expect(t.sentTo('GetGoodsCategory').at(-1)).toMatchObject({ PId: 73 })
    expect(t.top().find('.cooking__name').text()).toBe('酒楼')
  })

  it('a cuisine without goods in its sub-menu shows nothing found', async () => {
    await start()
    // Index 2 is the third sub-menu, 7103. It is emptied before the tap because its goods are
    // fetched on selection.
    t.standIn.state.lists.cuisineMenus['71'][2].goods = []
    await t.top().find('[data-menu="7103"]').trigger('click')
    await vi.waitFor(() => expect(t.top().text()).toContain('未查到相关商品'), WAIT)
  })
})
