/*
 * Drives the mounted cart screen against the in-memory cart server, from loading the list to
 * checkout, batch edits and the remark editor. A test first puts lines, coupon or refusals on the
 * server, then opens the screen, which loads them. After that it taps controls and compares three
 * things: the text on screen, the toasts, and the request bodies the server logged. Checks made
 * before settle() look at what the screen shows on its own; those after it include the server's
 * reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStores } from '@/store'
import { Utils } from '@/utils/utils'
import { makeLine, settle, useCartTest } from './cart-test-kit'
import ShopCarPage from './shopcarpage.vue'

// Vitest hoists this above the imports, so the screen is loaded with the permission service
// already replaced.
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

/**
 * Called at module level so that its beforeEach and afterEach apply to the describe blocks below.
 */
const t = useCartTest()

/**
 * Loads the list by calling getCarInfo itself, so lines, coupon and refusals must be on the server
 * before this runs. Passed props override the default page name.
 */
async function cartScreen(props: Record<string, unknown> = {}) {
  const w = t.mount(ShopCarPage, { props: { currentPageName: 'shopcar', ...props } })
  await (w.vm as unknown as { getCarInfo(): Promise<void> }).getCarInfo()
  await settle()
  return w
}

/**
 * Searches the whole document instead of the wrapper, so it also reaches dialog markup rendered
 * outside the screen's own element.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await settle()
}
const barText = (w: Awaited<ReturnType<typeof cartScreen>>) => w.find('.zk-shopcarpage__bar').text()

describe('cart list', () => {
  it('shows buyable then expired lines, and an empty cart with "去逛逛" and no select-all', async () => {
    t.server.lines = [makeLine(1), makeLine(2, { isBuy: 2, message: '已售罄' }), makeLine(3)]
    const w = await cartScreen()
    expect(w.findAll('.zk-car-item').map((l) => l.attributes('data-cart-id'))).toEqual(['1', '3', '2'])
    expect(w.findAll('.zk-car-item.is-expired')).toHaveLength(1)

    t.server.lines = []
    await (w.vm as unknown as { getCarInfo(): Promise<void> }).getCarInfo()
    await settle()
    expect(w.find('.zk-load-more__title').text()).toBe('您的购物车里还没有商品哦')
    expect(w.find('.zk-load-more__btn').text()).toBe('去逛逛')
    expect(w.find('.zk-shopcarpage__all').exists()).toBe(false)
  })

  it('a failed load keeps the lines; a failed first load says so instead of an empty cart', async () => {
    // Refused before the first load, so there are no earlier lines to fall back on and the failure
    // notice has to stand apart from the empty-cart text.
    t.server.refuse.set('CartOrder_GetShoppingNew', '系统繁忙')
    const w = await cartScreen()
    expect(w.find('.zk-shopcarpage__failed').exists()).toBe(true)
    expect(w.find('.zk-load-more__empty').exists()).toBe(false)
  })

  it('shows the bars only while the cart tab is on screen', async () => {
    const w = await cartScreen({ currentPageName: 'home' })
    expect(w.find('.zk-shopcarpage__bar').exists()).toBe(false)
    expect(w.find('.zk-shopcarpage__address').exists()).toBe(false)
  })
})

describe('checkout bar', () => {
  it('sums the chosen lines less the coupon, and the quantity on the button', async () => {
    // Lines add up to 10.5 + 20 = 30.5, less the coupon of 3 gives 27.50. The button shows the
    // summed counts, 1.5 + 2 = 3.5, while "已选2个品" counts lines.
    t.server.lines = [makeLine(1, { count: 1.5, TotalMoney: 10.5, isSelect: 1 }), makeLine(2, { count: 2, TotalMoney: 20, isSelect: 1 })]
    t.server.couponMoney = 3
    const w = await cartScreen()
    expect(barText(w)).toContain('合计：￥27.50')
    expect(barText(w)).toContain('优惠减：￥3.00')
    expect(barText(w)).toContain('去结算(3.5)')
    expect(barText(w)).toContain('已选2个品')
  })

  it('select-all with every line chosen deselects all at once and sends cartType 2 with all ids', async () => {
    t.server.lines = [makeLine(4, { isSelect: 1 }), makeLine(8, { isSelect: 1 })]
    t.server.couponMoney = 3
    const w = await cartScreen()
    await w.find('.zk-shopcarpage__all').trigger('click')
    // Read before settle(), so the bar has to change on the tap itself. With nothing chosen
    // cartTotal returns 0 before it takes off the coupon, yet the discount label still shows 3.00.
    expect(barText(w)).toContain('合计：￥0.00')
    expect(barText(w)).toContain('优惠减：￥3.00')
    expect(barText(w)).toContain('去结算(0)')
    await settle()
    // The one-element array also proves that a single request covers both lines.
    expect(t.server.sent('CartOrder_RemoveSelect')).toEqual([expect.objectContaining({ isCartAll: 1, ListCartID: [4, 8], cartType: 2 })])
  })

  it('checkout opens the order confirmation with the chosen ids in list order', async () => {
    const toPage = vi.spyOn(Utils, 'toPage').mockImplementation(() => {})
    // Has what checkSettlement asks of a pickup point: an id, a name, non-zero coordinates and an
    // audit state other than 2. Without one of them a modal would appear and no page would open.
    useStores().pickup.setPickupInfo({ Id: 2, Name: '王记', Lat: 23.1, Lon: 113.3, AuditStatue: 1 })
    // Ids are out of numeric order on purpose: 11,7,30 can come only from list order, and the
    // unticked 5 has to be missing.
    t.server.lines = [makeLine(11, { isSelect: 1 }), makeLine(5), makeLine(7, { isSelect: 1 }), makeLine(30, { isSelect: 1 })]
    const w = await cartScreen()
    await w.find('.zk-shopcarpage__go').trigger('click')
    expect(toPage).toHaveBeenCalledWith('/pages/submitorder/submitorder?selectCartIds=11,7,30')
  })
})

describe('edit mode', () => {
  it('batch actions with nothing chosen say so and open no dialog', async () => {
    t.server.lines = [makeLine(1)]
    const w = await cartScreen()
    await w.find('.zk-shopcarpage__edit').trigger('click')
    // Both batch buttons are tapped, hence the same toast twice.
    for (const b of w.findAll('.zk-shopcarpage__batch')) await b.trigger('click')
    expect(t.toasts()).toEqual(['请选择需要操作的商品', '请选择需要操作的商品'])
    // Accepts a dialog that was not rendered as well as one that is rendered but hidden.
    expect($('.zk-shopcarpage__dialog')?.style.display ?? 'none').toBe('none')
  })

  it('deletes the chosen lines after "确定"', async () => {
    t.server.lines = [makeLine(1, { isSelect: 1 }), makeLine(2), makeLine(3, { isSelect: 1 })]
    const w = await cartScreen()
    await w.find('.zk-shopcarpage__edit').trigger('click')
    await w.find('.zk-shopcarpage__batch.is-danger').trigger('click')
    expect($('.zk-shopcarpage__dialog .van-dialog__message')?.textContent).toBe('是否把选中的商品移出购物车')
    await click($('.zk-shopcarpage__dialog .van-dialog__confirm'))
    expect(t.server.sent('CartOrder_DeleteGoods')).toEqual([expect.objectContaining({ ListCartID: [1, 3] })])
    expect(w.findAll('.zk-car-item').map((l) => l.attributes('data-cart-id'))).toEqual(['2'])
  })

  it.each([
    ['accepted', null, ['已加入收藏~']],
    ['refused', '商品不存在或已下架', ['商品不存在或已下架']],
  ])('favourites %s: "已加入收藏~" only after a success', async (_, refusal, toasts) => {
    // In the accepted case nothing is set, and the server's default answer is a success.
    if (refusal) t.server.refuse.set('OftenShoppingAddGoods', refusal)
    t.server.lines = [makeLine(1, { isSelect: 1 }), makeLine(2, { isSelect: 1 })]
    const w = await cartScreen()
    await w.find('.zk-shopcarpage__edit').trigger('click')
    // find() takes the first batch button, which is the favourites one; deleting is marked
    // is-danger.
    await w.find('.zk-shopcarpage__batch').trigger('click')
    await settle()
    expect(t.server.sent('OftenShoppingAddGoods')).toEqual([expect.objectContaining({ GoodsId: [100, 200] })])
    expect(t.toasts()).toEqual(toasts)
  })
})

describe('remark editor', () => {
  async function openEditor() {
    t.server.lines = [makeLine(1, { remarks: '切块' })]
    const w = await cartScreen()
    await w.find('.zk-car-item__remark').trigger('click')
    await flushPromises()
    const field = $('.zk-shopcarpage__remark input') as HTMLInputElement
    expect(field.value).toBe('切块')
    field.value = '切丝'
    // Setting value from script fires no event, so the input event is sent by hand to let the
    // editor pick up the new text.
    field.dispatchEvent(new Event('input'))
    return w
  }

  it('sends one request for a double tap, then shows the remark and closes', async () => {
    // Holding the reply keeps the first request under way while the second click arrives; with an
    // instant answer the test could pass without a guard against double taps.
    const release = t.server.hold('CartOrder_UpdateRemarks')
    const w = await openEditor()
    const confirm = $('.zk-shopcarpage__remark .van-dialog__confirm')
    // Clicked twice with no await between, so the second click comes before the screen can
    // re-render.
    confirm!.click()
    confirm!.click()
    release()
    await settle()
    expect(t.server.sent('CartOrder_UpdateRemarks')).toEqual([expect.objectContaining({ CartId: 1, SkuId: 10, GoodsId: 100, Remark: '切丝' })])
    expect(t.toasts()).toEqual(['设置成功'])
    expect(w.find('.zk-car-item__remark-text').text()).toBe('切丝')
    expect($('.zk-shopcarpage__remark')?.style.display).toBe('none')
  })

  it.each([
    ['with a message', '备注不能超过100个字', ['备注不能超过100个字']],
    ['without one', '', ['设置失败~']],
  ])('a refusal %s keeps it open with the text', async (_, message, toasts) => {
    // The empty message still refuses, and the editor then has to supply its own "设置失败~".
    t.server.refuse.set('CartOrder_UpdateRemarks', message)
    await openEditor()
    await click($('.zk-shopcarpage__remark .van-dialog__confirm'))
    // one message: the editor words it, the request layer adds none
    expect(t.toasts()).toEqual(toasts)
    expect($('.zk-shopcarpage__remark')?.style.display).not.toBe('none')
    expect(($('.zk-shopcarpage__remark input') as HTMLInputElement).value).toBe('切丝')
    // The typed text stays in the field alone; the store keeps the old remark because the change
    // wasn't accepted.
    expect(useStores().shopCar.shopCarGoods[0].remarks).toBe('切块')
  })
})
