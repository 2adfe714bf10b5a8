/*
 * Mounts the category tab on its own, drives it through the hooks its host would call, and checks
 * both the requests sent and what the page shows. `tab` loads the program configuration, mounts
 * the component and returns the wrapper with its hooks; a test then calls onLoad and onShow itself
 * and waits with `settled`. The kit `t` records requests and can hold, fail or rewrite a reply.
 * Sign-in, stored keys and held requests must be in place before the hook that meets them runs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { AppEvent, StorageKey } from '@/config'
import { emit, on } from '@/runtime/events'
import { getStorage, setStorage } from '@/runtime/storage'
import { usePageTest } from '@/pages/page-test-kit'
import { useStores } from '@/store'
import type { TabHooks } from '../tab-hooks'

const t = usePageTest({ blankPages: true })
let Category: (typeof import('./category.vue'))['default']
// `void` makes the hook resolve to undefined, since Vitest takes a function returned from
// beforeAll as a teardown. The import gets 30 seconds, more than a hook's default.
beforeAll(async () => void (Category = (await import('./category.vue')).default), 30000)

async function tab(currentPageName = 'category') {
  await useStores().program.getConfig()
  const w = mount(Category, { props: { currentPageName }, attachTo: document.body, global: { plugins: [getActivePinia()!] } })
  return { w, hooks: w.vm as unknown as Required<TabHooks> }
}
async function settled(): Promise<void> {
  // Several rounds, because a reply can start the next request: the goods search needs the
  // category tree first.
  for (let i = 0; i < 4; i++) await t.settle()
}
/**
 * The first and second level of each goods search in sending order. Comparing the whole list also
 * proves that no extra search went out.
 */
const searches = () => t.sentTo('GetPageListGoodsSearch').map((b) => [b.SortID, b.TwoSortID])
const chosenSecond = (w: Awaited<ReturnType<typeof tab>>['w']) => w.find('.zk-category__second.is-chosen').text()

describe('category tab', () => {
  it('opens the category a home entry stored, on show, with its sections and visible third levels', async () => {
    await t.signIn(10001)
    const { w, hooks } = await tab()
    // Written after mounting and before onShow, so the value has to be picked up by a hook and not
    // while the component is set up.
    setStorage(StorageKey.CATEGORY_FIRST, '2,201')
    hooks.onShow()
    hooks.onLoad()
    await settled()
    await vi.waitFor(() => expect(w.findAll('.zk-category__section')).toHaveLength(4))
    expect(t.sentTo('GetGoodsCategory')[0]).toMatchObject({ SortID: 3, ChannelType: 1, IsStock: 1, Rank: 3 })
    // A single search for 2 and 201: the tab does not load a default category first and then jump
    // to the stored one.
    expect(searches()).toEqual([[2, 201]])
    // The key is used up by the show, so a later show does not jump back to this category.
    expect(getStorage(StorageKey.CATEGORY_FIRST)).toBeUndefined()
    expect(w.find('.zk-category__first.is-chosen').text()).toBe('时令水果')
    expect(chosenSecond(w)).toBe('国产水果')
    // 香蕉 has no third level: a last section under the second level's name, no entry on the left
    expect(w.findAll('.zk-category__section-name').map((h) => h.text())).toEqual(['柑橘', '瓜果', '苹果梨', '国产水果'])
    expect(w.findAll('.zk-category__third').map((b) => b.text())).toEqual(['柑橘', '瓜果', '苹果梨'])
    expect(w.find('.zk-category__panel').exists()).toBe(false)
    w.unmount()
  })

  it('shows a failed tree as the failure block without a toast, and 重新加载 brings the levels', async () => {
    await t.signIn(10001)
    // Nothing lifts this fault before the button is tapped, so the test counts on it being spent
    // by the first tree request.
    await t.control('fault', { path: 'api/GoodsServices/GetGoodsCategory', message: '服务繁忙' })
    const { w, hooks } = await tab()
    hooks.onShow()
    hooks.onLoad()
    await settled()
    await vi.waitFor(() => expect(w.find('.zk-load-fail').exists()).toBe(true))
    expect(t.rt.toasts).toEqual([])
    await w.find('.zk-load-fail button').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.zk-category__first').length).toBeGreaterThan(0))
    expect(w.find('.zk-load-fail').exists()).toBe(false)
    w.unmount()
  })

  it('sends one goods request at a time: a second level tapped meanwhile is not loaded', async () => {
    const { w, hooks } = await tab()
    // The hold has to stand before onLoad, or the first goods search would be answered before the
    // loading state can be seen.
    const release = t.hold('GetPageListGoodsSearch')
    hooks.onLoad()
    hooks.onShow()
    await settled()
    expect(w.find('.zk-category__loading').exists()).toBe(true)
    release()
    await settled()
    await vi.waitFor(() => expect(w.find('.zk-category__goods .zk-prod-row').exists()).toBe(true))
    // the first goods list opened the panel; closing it shows the columns' taps again
    await w.find('.zk-category__mask').trigger('click')

    const again = t.hold('GetPageListGoodsSearch')
    // This tap sends the search for 102, which stays held. The two taps after it, on another
    // second level and on another first level, fall into that wait and must send nothing.
    await w.findAll('.zk-category__second')[1].trigger('click')
    await w.findAll('.zk-category__second')[2].trigger('click')
    await w.findAll('.zk-category__first')[1].trigger('click')
    await settled()
    expect(searches()).toEqual([
      [1, 101],
      [1, 102],
    ])
    again()
    await settled()
    // The choice also stays with the request that was sent: the ignored taps did not move the
    // highlight.
    expect(chosenSecond(w)).toBe('根茎类')
    // The same tap that was ignored during the wait goes through now and sends 103, so the block
    // ends with the reply.
    await w.findAll('.zk-category__second')[2].trigger('click')
    await settled()
    expect(searches().at(-1)).toEqual([1, 103])
    w.unmount()
  })

  it('shows the checkout bar only for chosen lines, with price × count less the coupon, and its cart icon switches tab', async () => {
    await t.signIn(10001)
    const { w, hooks } = await tab()
    hooks.onLoad()
    await settled()
    const { shopCar } = useStores()
    const bar = () => w.find('.zk-category__bar')
    await vi.waitFor(() => expect(bar().exists()).toBe(true))
    const chosen = shopCar.shopCarGoods.filter((l) => l.checked)
    // The expected sum is worked out from the store's own lines, so it does not depend on fixed
    // cart data. A coupon larger than the lines would show ￥0.00, never a negative amount.
    const sum = chosen.reduce((s, l) => s + Number(l.price) * Number(l.count), 0) - shopCar.couponMoney
    expect(bar().find('.zk-category__money').text()).toBe(`￥${Math.max(0, sum).toFixed(2)}`)
    const switched: string[] = []
    on(AppEvent.SWITCH_TAB, (name: string) => switched.push(name))
    await bar().find('.zk-category__cart').trigger('click')
    expect(switched).toEqual(['shopcar'])

    for (const line of shopCar.shopCarGoods) shopCar.updateGoodsInfo(line.cartId, { checked: false })
    await settled()
    expect(bar().exists()).toBe(false)
    w.unmount()
  })

  it('after a pick-up change, the next show loads the tree and the goods again and the cards show the new prices', async () => {
    await t.signIn(10001)
    await useStores().pickup.getPickupList()
    const { w, hooks } = await tab()
    hooks.onLoad()
    hooks.onShow()
    await settled()
    // Looked up again on each call, as a reload may replace the card's element.
    const card = () => w.find('.zk-category__goods .zk-prod-row[data-goods-id="1002"]')
    await vi.waitFor(() => expect(card().exists()).toBe(true))
    expect(card().find('.zk-price__int').text()).toBe('9')

    // the other shop's warehouse prices 菠菜 otherwise
    t.rewrite('GetPageListGoodsSearch', (reply) => {
      for (const g of reply.Body?.List ?? []) if (g.goodsId === 1002) for (const s of g.skuPrice) s.price = 12.3
      return reply
    })
    // The event comes before the show: the tab reloads when it is next shown. The rewritten reply
    // is already in place, so 12.3 appears as the whole part 12.
    emit(AppEvent.REFRESH_APP_PICK_CHANGE)
    hooks.onShow()
    await settled()
    expect(t.sentTo('GetGoodsCategory')).toHaveLength(2)
    await vi.waitFor(() => expect(card().find('.zk-price__int').text()).toBe('12'))
    expect(searches()).toEqual([
      [1, 101],
      [1, 101],
    ])
    w.unmount()
  })
})
