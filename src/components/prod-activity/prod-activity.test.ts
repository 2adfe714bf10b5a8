/*
 * The first block calls the pure rules of activity.ts and the cart dot text with tables of values;
 * the second mounts the card against the small cart server of the test kit. A tap on the card goes
 * through the cart store to that server, and the tests read back what was sent, which toasts
 * appeared and which page was opened. Timers are fake, so requests, throttles and reloads move on
 * only when a test calls settle or advances the clock. Server, stores and login state are fresh in
 * each test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodsItem } from '@/types/goods'
import { Utils } from '@/utils/utils'
import { cardCountText } from '../prod-col/card'
import { makeGoods, makeSku, setCartCounts, settle, signIn, useCardTest } from '../prod-col/card-test-kit'
import { activityDetailUrl, multiPrice, progressLine } from './activity'
import ProdActivity from './prod-activity.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})
// Vitest hoists this above the imports, so the card's modules already get these empty functions
// when they load.
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

/**
 * `t.server` is a getter that throws before the first test starts, so it can only be read inside a
 * test body.
 */
const t = useCardTest()

/**
 * Further props such as `type` are spread after `prod`.
 */
function card(prod: GoodsItem, props: Record<string, unknown> = {}) {
  return t.mount(ProdActivity, { props: { prod, ...props } })
}

/**
 * Spread into a sku to put it under a campaign: 8 instead of 10. It sets no `price`, so the sku
 * keeps its own or the default 10.
 */
const activity = { activity: { id: 9002, typeId: 1, maxNum: 3 }, actMaxNum: 3, activityPrice: 8, oldPrice: 10 }

describe('activity card rules', () => {
  // The rows sit on both sides of the text limits: 79 still shows its number, 80 already warns. At
  // 120 the bar is cut to 100, but the text is chosen from the uncut value, and only exactly 100
  // reads as sold out.
  it.each([
    [undefined, 10, '疯抢中'],
    [0, 10, '疯抢中'],
    [-5, 10, '疯抢中'],
    [30, 30, ''],
    [50, 50, '已抢50%'],
    [79, 79, '已抢79%'],
    [80, 80, '即将售罄'],
    [99, 99, '即将售罄'],
    [100, 100, '已抢完'],
    [120, 100, ''],
  ])('progress %s fills %i%% and reads "%s"', (progress, percent, text) => {
    expect(progressLine(progress)).toEqual({ percent, text })
  })

  // In the last row the raw prices 12 and 8 would make a range; the activity lowers the first to
  // 8, so both agree on one price. `toEqual` treats an undefined `market` like a missing one.
  it.each([
    ['different prices as a plain range', [{ price: 12 }, { price: 3.5 }], { kind: 'range', text: '￥3.5~12' }],
    ['equal prices with the highest market price', [{ price: 8, marketPrice: 9 }, { price: 8, marketPrice: 10 }], { kind: 'single', value: 8, market: 10 }],
    ['a market price not above the price is left out', [{ price: 8, marketPrice: 8 }, { price: 8 }], { kind: 'single', value: 8, market: undefined }],
    ['an applying activity counts its price', [{ price: 12, ...activity }, { price: 8 }], { kind: 'single', value: 8, market: undefined }],
  ])('%s', (_name, skus, expected) => {
    expect(multiPrice(skus.map((s) => makeSku(s)))).toEqual(expected)
  })

  // The counts of both skus are added, 1.5 + 2.25 = 3.75. Exactly 100 is still shown as a number;
  // anything above it, even 100.5, turns into the text 99+.
  it.each([
    [{ 11: 100 }, 100],
    [{ 11: 100.5 }, '99+'],
    [{ 11: 1.5, 12: 2.25 }, 3.75],
    [{}, 0],
  ])('cart dot of %o reads %s', (counts, text) => {
    const skus = [makeSku({ skuId: 11 }), makeSku({ skuId: 12 })]
    const map = Object.fromEntries(Object.entries(counts).map(([id, count]) => [id, { count }]))
    expect(cardCountText(skus, map)).toBe(text)
  })

  // The first campaign in the list gives the id, so 9001 is ignored. A missing list, an empty list
  // and an id of 0 all end in 0.
  it.each([
    [undefined, '/pages/detail/detail?id=5&skillid=0'],
    [[], '/pages/detail/detail?id=5&skillid=0'],
    [[{ id: 0 }], '/pages/detail/detail?id=5&skillid=0'],
    [[{ id: 9002 }, { id: 9001 }], '/pages/detail/detail?id=5&skillid=9002'],
  ])('listActivity %o opens %s', (listActivity, url) => {
    expect(activityDetailUrl({ goodsId: 5, listActivity: listActivity as GoodsItem['listActivity'] })).toBe(url)
  })
})

describe('activity card', () => {
  it('rows of one card share one busy flag and one throttle', async () => {
    // The server records a call before it waits at the gate, so the first change counts as sent
    // while its reply is still outstanding.
    const release = t.server.hold()
    const w = card(makeGoods({}, [{}, {}]))
    await w.find('.zk-prod-activity__toggle').trigger('click')
    const plus = w.findAll('.zk-prod-activity__sku .zk-stepper__plus')
    await plus[0].trigger('click')
    await settle()
    // The second row, past the fly guard and the throttle, while the first change is in flight: dropped.
    await vi.advanceTimersByTimeAsync(600)
    await plus[1].trigger('click')
    release()
    await settle()
    // Checked after the release: had the second tap been queued instead of dropped, sku 12 would
    // show up here.
    expect(t.server.updates().map((u) => u.SkuId)).toEqual([11])

    // Two rows tapped within 300 ms: the later one runs, 300 ms after it was made.
    const minus = () => w.findAll('.zk-prod-activity__sku .zk-stepper__minus')
    // Moves past the throttle window of the earlier taps, so the next tap runs at once.
    await vi.advanceTimersByTimeAsync(600)
    await plus[1].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // Comes 100 ms after the plus, inside the 300 ms window, so it is delayed rather than lost.
    await minus()[0].trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // Counts are absolute. Sku 12 goes from 0 to 1 at once, then the delayed minus takes sku 11
    // from 1 back to 0.
    expect(t.server.updates().map((u) => [u.SkuId, u.Count])).toEqual([[11, 1], [12, 1], [11, 0]])
  })

  it('sends the activity with a change and opens the detail page with the campaign', async () => {
    const toPage = vi.spyOn(Utils, 'toPage').mockImplementation(() => {})
    const w = card(makeGoods({ listActivity: [{ id: 9002, seckillName: '', seckillDesc: '', endTime: '' }] }, [activity]))
    await w.find('.zk-stepper__plus').trigger('click')
    await settle()
    // Id and type come from the sku's activity, here 9002 and 1.
    expect(t.server.updates()).toEqual([expect.objectContaining({ SkuId: 11, Count: 1, SeckillId: 9002, SeckillType: 1 })])
    // The stepper lies inside the card, so its tap must not also count as a tap on the card, which
    // opens the detail page.
    expect(toPage).not.toHaveBeenCalled()
    await w.find('.zk-prod-activity').trigger('click')
    expect(toPage).toHaveBeenCalledWith('/pages/detail/detail?id=1&skillid=9002')
  })

  it('hides the limit and stock lines with the prices, and the login text at code 3 says why', async () => {
    // the third sku: stock above 50 and no activity, so no stock line, though it has a minimum
    const goods = makeGoods({}, [{ ...activity, minNum: 2, stock: 20 }, { stock: 30 }, { stock: 80, minNum: 3, unitName: '袋' }])
    const shown = card(goods)
    await shown.find('.zk-prod-activity__toggle').trigger('click')
    // Three skus give only two note blocks. Beyond the 3 pieces of the activity the old price 10
    // applies; the second row has no activity, so its text is the stock alone.
    expect(shown.findAll('.zk-prod-activity__sku-notes').map((n) => n.text())).toEqual([expect.stringContaining('超出3袋，按￥10/袋算'), '库存30'])
    expect(shown.find('.zk-prod-activity__sku-notes').text()).toContain('库存20')

    signIn(3)
    const hidden = card(goods)
    await hidden.find('.zk-prod-activity__toggle').trigger('click')
    expect(hidden.find('.zk-prod-activity__sku-notes').exists()).toBe(false)
    expect(hidden.find('.zk-price').exists()).toBe(false)
    await hidden.find('.zk-prod-activity__login').trigger('click')
    expect(t.toasts()).toEqual(['店铺审核中'])

    // The login state is still code 3 here, so the limit line stays away on a card with a single
    // sku too.
    const single = card(makeGoods({}, [activity]))
    expect(single.find('.zk-prod-activity__limit').exists()).toBe(false)
  })

  it('a sold-out goods shows the veil and offers similar goods; type 4 draws no progress line', async () => {
    const toPage = vi.spyOn(Utils, 'toPage').mockImplementation(() => {})
    // A stock of 0.5 is less than one whole piece and counts as sold out, like 0. The skus repeat
    // goodsId 7 because the link to similar goods takes its id from the sku, while spuid and
    // threeid come from the goods.
    const w = card(makeGoods({ goodsId: 7, spuId: 70, sortThreeId: 3 }, [{ goodsId: 7, stock: 0.5 }, { goodsId: 7, stock: 0 }]), { type: 4 })
    expect(w.find('.zk-prod-activity__veil').exists()).toBe(true)
    expect(w.find('.zk-prod-activity__progress').exists()).toBe(false)
    expect(w.find('.zk-prod-activity__toggle').exists()).toBe(false)
    await w.find('.zk-prod-activity__similar').trigger('click')
    expect(toPage).toHaveBeenCalledWith('/pages/package-product-list/likeness-products/likeness-products?id=7&spuid=70&threeid=3')

    // Goods without any sku get the veil as well. No type is passed this time, so the progress
    // line is drawn.
    const empty = card(makeGoods({}, []))
    expect(empty.find('.zk-prod-activity__veil').text()).toBe('补货中')
    expect(empty.find('.zk-prod-activity__progress').exists()).toBe(true)
  })

  it('shows in-cart counts from the cart store, and its minus only while the cart holds some', async () => {
    const w = card(makeGoods())
    // The minus stays in the document and is only hidden by a class, so the test looks at the
    // classes, not at whether it exists.
    expect(w.find('.zk-stepper__minus').classes()).toContain('is-hidden')
    // Writes to the store without a request: the mounted card has to follow the store by itself.
    setCartCounts({ 11: 2 })
    await settle()
    expect(w.find('.zk-stepper__count').text()).toBe('2')
    expect(w.find('.zk-stepper__minus').classes()).not.toContain('is-hidden')
  })
})
