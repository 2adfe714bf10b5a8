/*
 * Mounts the grid card with test goods and judges it from the outside. Taps go in through the
 * stepper and card elements, and results are read from the recorded cart updates, the toasts, the
 * emitted events and the rendered text. Cart counts and login state are set before a card is
 * mounted, unless a case is about the card following a later change. Time moves only when a case
 * advances it, so the tap windows can be tested to the millisecond, and `settle()` comes before
 * any look at what the server received.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { GoodsItem, SkuItem } from '@/types/goods'
import { useStores } from '@/store'
import { LoginTool } from '@/flows/login-tool'
import { Utils } from '@/utils/utils'
import Fixedcar from '../fixedcar/fixedcar.vue'
import ProdCol from './prod-col.vue'
import { makeGoods, setCartCounts, settle, signIn, useCardTest } from './card-test-kit'
import seckillBadge from './images/icon_skill.svg'

vi.spyOn(console, 'log').mockImplementation(() => {})
// Vitest hoists this call above the imports, so the card's modules already get the mocked
// permission service when they load.
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = useCardTest()

function card(prod: GoodsItem, props: Record<string, unknown> = {}) {
  return t.mount(ProdCol, { props: { prod, ...props } })
}
/**
 * `trigger` resolves after Vue's next tick, so an awaited tap has already re-rendered the card,
 * while the cart request may still be pending.
 */
const plus = (w: VueWrapper) => w.find('.zk-stepper__plus').trigger('click')
const minus = (w: VueWrapper) => w.find('.zk-stepper__minus').trigger('click')
/**
 * `text()` throws when the element is missing, so cases that expect no count ask `exists()`
 * instead.
 */
const count = (w: VueWrapper) => w.find('.zk-stepper__count').text()


describe('grid card stepper', () => {
  it('adds the minimum first, then the step, and shows each count at once', async () => {
    // From 0 the first tap jumps to the minimum, 3; the second adds the step of 2 and gives 5.
    const w = card(makeGoods({}, [{ minNum: 3, step: 2 }]))
    await plus(w)
    // Read before `settle()`: the new count must show without waiting for the server.
    expect(count(w)).toBe('3')
    await settle()
    // 600 ms lies past the 550 ms plus window; with a shorter wait the second tap would be dropped
    // and only 3 sent.
    await vi.advanceTimersByTimeAsync(600)
    await plus(w)
    await settle()
    expect(t.server.updates().map((u) => u.Count)).toEqual([3, 5])
    expect(count(w)).toBe('5')
  })

  it('sends no activity with the change, even for a sku under an activity', async () => {
    // The activity applies to this sku, yet both activity fields must go out as 0. The list card
    // differs here and sends the sku's activity id and type.
    const w = card(makeGoods({}, [{ activity: { id: 7, typeId: 1, maxNum: 2 }, actMaxNum: 2, activityPrice: 8 }]))
    await plus(w)
    await settle()
    expect(t.server.updates()[0]).toMatchObject({ Count: 1, SeckillId: 0, SeckillType: 0 })
  })

  it('refuses a count above the whole stock before any request', async () => {
    setCartCounts({ 11: 7 })
    // With 7 in the cart one more makes 8, which is above 7.6, so the fraction cannot be used up
    // by a whole step.
    const w = card(makeGoods({}, [{ stock: 7.6 }]))
    await plus(w)
    await settle()
    expect(t.server.rt.toasts.map((t) => t.title)).toEqual(['库存不足，看看其他商品吧'])
    expect(t.server.updates()).toEqual([])
  })

  it('rolls back a refusal with the server message', async () => {
    setCartCounts({ 11: 2 })
    // The refusal is keyed by sku id, 11 being the id of the first sku `makeGoods` builds.
    t.server.refuse.set(11, '该商品库存不足')
    const w = card(makeGoods())
    await plus(w)
    // The count rises to 3 at once and falls back to 2 only when the refusal arrives, so both
    // readings are needed to prove a rollback.
    expect(count(w)).toBe('3')
    await settle()
    expect(count(w)).toBe('2')
    expect(t.server.rt.toasts.map((t) => t.title)).toContain('该商品库存不足')
  })

  it.each([
    ['signed out: the login page', null, 'login'],
    ['shop under review: its message', 3, '店铺审核中'],
  ] as const)('a tap without login never changes the cart (%s)', async (_name, audit, outcome) => {
    // `null` stands for signed out; a number is the shop's audit state.
    signIn(audit)
    // Stubbed so that no navigation happens. `refuseByLogin` calls it for code 0 only and shows
    // the login message as a toast for other codes.
    const toLogin = vi.spyOn(LoginTool, 'toLoginPage').mockResolvedValue()
    const w = card(makeGoods())
    await plus(w)
    await settle()
    expect(t.server.updates()).toEqual([])
    if (outcome === 'login') expect(toLogin).toHaveBeenCalled()
    else expect(t.server.rt.toasts.map((t) => t.title)).toEqual([outcome])
  })

  it('drops minus taps within 300 ms and plus taps within 550 ms', async () => {
    setCartCounts({ 11: 10 })
    const w = card(makeGoods())
    await minus(w)
    // 200 ms is inside the minus window, so the second tap vanishes for good: one update, 10 to 9.
    // The tap after a further 400 ms counts again and gives 8.
    await vi.advanceTimersByTimeAsync(200)
    await minus(w)
    await settle()
    expect(t.server.updates()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    await minus(w)
    await settle()
    expect(t.server.updates()).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(600)
    await plus(w)
    // 400 ms would be long enough for minus but not for plus, which tells the two windows apart.
    // The dropped tap leaves the last count at 9 instead of 10.
    await vi.advanceTimersByTimeAsync(400)
    await plus(w)
    await settle()
    expect(t.server.updates().map((u) => u.Count)).toEqual([9, 8, 9])
  })

  it('opens the detail page on a tap of the card, never on a tap of the stepper', async () => {
    const toPage = vi.spyOn(Utils, 'toPage').mockImplementation(() => {})
    const w = card(makeGoods({ goodsId: 42 }))
    // The stepper sits inside the tappable card, so its tap must not reach the card's own handler.
    await plus(w)
    expect(toPage).not.toHaveBeenCalled()
    await w.find('.zk-card-info__name').trigger('click')
    expect(toPage).toHaveBeenCalledWith('/pages/detail/detail?id=42')
  })

  it('asks the page for the quantity modal on a tap of the count', async () => {
    setCartCounts({ 11: 2 })
    const w = card(makeGoods())
    await w.find('.zk-stepper__count').trigger('click')
    const [goods, sku, open] = w.emitted('showCountEdit')![0] as [GoodsItem, SkuItem, boolean]
    expect([goods.goodsId, sku.skuId, open]).toEqual([1, 11, true])
  })
})

describe('sign-out', () => {
  it("leaves none of the member's counts on the cards or the cart badge", async () => {
    // The single card shows sku 11 alone, 2; the card of two skus sums 2 + 3 = 5. The cart badge
    // total is stored separately, so it is set by hand to agree.
    setCartCounts({ 11: 2, 12: 3 })
    useStores().shopCar.totalCount = 5
    const single = card(makeGoods())
    const several = card(makeGoods({}, [{}, {}]))
    const badge = t.mount(Fixedcar)
    expect([count(single), several.find('.zk-prod-col__dot').text(), badge.find('.zk-fixedcar__badge').text()]).toEqual(['2', '5', '5'])

    await useStores().clearStore()
    // Signing in again rules out that the counts are merely hidden from a visitor: they have to be
    // gone from the store.
    signIn(1)
    await settle()
    expect(single.find('.zk-stepper__count').exists()).toBe(false)
    expect(several.find('.zk-prod-col__dot').exists()).toBe(false)
    expect(badge.find('.zk-fixedcar__badge').exists()).toBe(false)
  })
})

describe('grid card content', () => {
  it.each([
    ['counts above 100 read 99+', { 11: 60, 12: 50 }, '99+'],
    ['exactly 100 shows', { 11: 60, 12: 40 }, '100'],
    ['fractions keep two decimals', { 11: 1.25, 12: 0.5 }, '1.75'],
  ])('several skus: %s', (_name, counts, dot) => {
    // 60 + 50 = 110 is above 100 and is cut to "99+", while 60 + 40 = 100 is not above it and
    // shows as it is.
    setCartCounts(counts)
    const w = card(makeGoods({}, [{}, {}]))
    expect(w.find('.zk-prod-col__dot').text()).toBe(dot)
  })

  it.each([
    ['a range', [{ price: 12.5 }, { price: 20 }], '￥12.5~20'],
    ['one price', [{ price: 9 }, { price: 9 }], '￥9'],
    ['activity prices count', [{ price: 12, activity: { id: 1, typeId: 2, maxNum: 3 }, actMaxNum: 3, activityPrice: 8 }, { price: 10 }], '￥8~10'],
  ])('several skus show %s', (_name, skus, text) => {
    // In the last row the first sku's activity price of 8 replaces its 12, so the range starts at
    // 8, below the other sku's 10.
    const w = card(makeGoods({}, skus))
    expect(w.find('.zk-prod-col__range .zk-prod-col__price').text()).toBe(text)
  })

  it('hands the sku popup a copy carrying effective prices', async () => {
    const w = card(makeGoods({}, [{ price: 12, activity: { id: 1, typeId: 2, maxNum: 3 }, actMaxNum: 3, activityPrice: 8 }, { price: 10 }]))
    await w.find('.zk-prod-col__skus').trigger('click')
    const [goods] = w.emitted('showSkuPop')![0] as [GoodsItem, boolean]
    // The popup receives the first price already lowered from 12 to 8; the second has no activity
    // and stays 10.
    expect(goods.skuPrice!.map((s) => s.price)).toEqual([8, 10])
  })

  it('shows one sku with its price parts, market price, stock and badge', () => {
    // A single sku keeps its regular `price` of 12.5, and the market price of 15 shows because it
    // lies above that. Stock 8 is within the 1 to 50 that gets a stock badge, and the limit text
    // takes 2 from `maxNum` and 12.5 from `oldPrice`.
    const w = card(makeGoods({}, [{ price: 12.5, marketPrice: 15, stock: 8, activity: { id: 1, typeId: 1, maxNum: 2 }, actMaxNum: 2, activityPrice: 9.9, oldPrice: 12.5 }]))
    expect(w.find('.zk-sku-line__price').text()).toBe('￥9.90/袋￥15')
    expect(w.find('.zk-card-pic__stock').text()).toBe('库存8')
    expect(w.find('.zk-prod-col__limit').text()).toBe('超出2袋，按￥12.5/袋算')
    expect(w.find('.zk-card-pic__badge').attributes('src')).toBe(seckillBadge)
  })

  it.each([
    ['stock below 1', [{ stock: 0.5 }]],
    ['no skus', []],
  ])('%s: "补货中" and no stepper', (_name, skus) => {
    // A stock of 0.5 is positive but below one whole unit, so it counts as sold out, as does an
    // empty sku list.
    const w = card(makeGoods({}, skus))
    expect(w.find('.zk-card-pic__soldout').text()).toBe('补货中')
    expect(w.find('.zk-stepper__plus').exists()).toBe(false)
  })

  it('shows the login message in place of prices, unless prices are shown to everybody', async () => {
    signIn(null)
    const w = card(makeGoods())
    expect(w.find('.zk-sku-line__price').exists()).toBe(false)
    expect(w.find('.zk-sku-line__login').text()).toBe('登录看价格')
    // The setting changes on the mounted card, so the price must appear through reactivity,
    // without a remount.
    useStores().program.setProgramInfo({ ...useStores().program.programConfig, IsShowPrice: 1 })
    await w.vm.$nextTick()
    expect(w.find('.zk-sku-line__price').exists()).toBe(true)
  })

  it('marks every name character found in the keyword, as text only', () => {
    const w = card(makeGoods({ name: '<img src=x onerror=alert(1)>菜心' }), { keyWord: '菜<' })
    const name = w.find('.zk-card-info__name')
    expect(name.find('img').exists()).toBe(false)
    // Characters match one by one and come out in the order of the name, so "<" precedes "菜"
    // although the keyword has them the other way round.
    expect(name.findAll('.zk-card-info__hit').map((s) => s.text())).toEqual(['<', '菜'])
    expect(name.text()).toBe('<img src=x onerror=alert(1)>菜心')
  })

  it('follows a new goods record from its host: its prices and counts, never writing the host record', async () => {
    // Sku 21 belongs to the record passed later; its count of 4 shows that the card looks counts
    // up by the new sku id.
    setCartCounts({ 11: 1, 21: 4 })
    const w = card(makeGoods({}, [{ price: 10 }]))
    expect(w.find('.zk-sku-line__price').text()).toContain('10')
    const next = makeGoods({ goodsId: 2, name: '别的' }, [{ skuId: 21, goodsId: 2, price: 12.5 }])
    await w.setProps({ prod: next })
    expect(w.find('.zk-card-info__name').text()).toBe('别的')
    expect(w.find('.zk-sku-line__price').text()).toContain('12.50')
    expect(count(w)).toBe('4')

    const several = makeGoods({}, [{ price: 12, activity: { id: 1, typeId: 2, maxNum: 3 }, actMaxNum: 3, activityPrice: 8 }, { price: 10 }])
    await w.setProps({ prod: several })
    expect(w.find('.zk-prod-col__range .zk-prod-col__price').text()).toBe('￥8~10')
    // The card shows 8 for the first sku, but the host's record must still say 12: effective
    // prices are written to the card's copy only.
    expect(several.skuPrice!.map((s) => s.price)).toEqual([12, 10])
  })
})
