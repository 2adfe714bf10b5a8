/*
 * Mounts the list card with the same test kit as the grid card and covers what sets it apart:
 * refusals that name the minimum, activity data sent with each change, a throttle that keeps the
 * last tap, sku rows that open and close, the price history, the arrival reminder and the crate
 * deposit. Counts go into the cart first, the card is tapped, and the recorded updates, toasts,
 * stored data or text are compared. Records use the kit's default ids, sku 11 first and 12 second,
 * unless a case sets its own.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodsItem } from '@/types/goods'
import { getStorage } from '@/runtime/storage'
import { useStores } from '@/store'
import { SubMessage } from '@/flows/sub-message'
import { Utils } from '@/utils/utils'
import { makeGoods, setCartCounts, settle, useCardTest } from '../prod-col/card-test-kit'
import ProdRow from './prod-row.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})
// Module mocks hold for one test file only, so this file has to register its own.
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = useCardTest()

function card(prod: GoodsItem, props: Record<string, unknown> = {}) {
  return t.mount(ProdRow, { props: { prod, ...props } })
}
const toasts = () => t.toasts()


describe('list card stepper', () => {
  it.each([
    ['plus from 0, minimum above stock', { minNum: 5, stock: 3, unitName: '' }, 0, 'plus', '5件起购，库存不足，看看其他商品吧'],
    ['minus at the minimum, minimum above stock', { minNum: 5, stock: 3, unitName: '' }, 5, 'minus', '5件起购，库存不足，看看其他商品吧'],
    ['plus at the stock, minimum 1', { minNum: 1, stock: 3 }, 3, 'plus', '库存不足，看看其他商品吧'],
  ] as const)('refuses %s', async (_name, sku, inCart, which, toast) => {
    // With a minimum of 5 and a stock of 3 no valid count exists: plus from 0 would have to reach
    // 5, and minus from 5 is refused with the same text. The empty unit name reads "件" in the
    // toast. A minimum of 1 is not mentioned at all.
    setCartCounts({ 11: inCart })
    const w = card(makeGoods({}, [sku]))
    await w.find(`.zk-stepper__${which}`).trigger('click')
    await settle()
    expect(toasts()).toEqual([toast])
    expect(t.server.updates()).toEqual([])
  })

  it('sends the sku activity even when it no longer applies, showing the regular price', async () => {
    // `actMaxNum` 0 means the activity no longer applies, so the card shows the regular 10.00 and
    // no badge. Its id 7 and type 1 are still sent, unlike on the grid card, which sends zeros.
    const w = card(makeGoods({}, [{ price: 10, activity: { id: 7, typeId: 1, maxNum: 2 }, actMaxNum: 0, activityPrice: 8 }]))
    expect(w.find('.zk-price').text()).toContain('10.00')
    expect(w.find('.zk-card-pic__badge').exists()).toBe(false)
    await w.find('.zk-stepper__plus').trigger('click')
    await settle()
    expect(t.server.updates()[0]).toMatchObject({ SeckillId: 7, SeckillType: 1 })
  })

  it('collapses quick taps: the first at once, the last 300 ms after it was made', async () => {
    setCartCounts({ 11: 10 })
    const w = card(makeGoods())
    const minus = () => w.find('.zk-stepper__minus').trigger('click')
    // The taps fall at 0, 100 and 200 ms. The first runs at once, the second is replaced by the
    // third, and the third runs at 500 ms, 300 ms after it was made. Three taps thus give two
    // updates, 9 and 8.
    await minus()
    await vi.advanceTimersByTimeAsync(100)
    await minus()
    await vi.advanceTimersByTimeAsync(100)
    await minus()
    await settle()
    expect(t.server.updates()).toHaveLength(1)
    // One millisecond short of the delay nothing more may have been sent; the next one releases
    // the last tap.
    await vi.advanceTimersByTimeAsync(299)
    expect(t.server.updates()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.server.updates().map((u) => u.Count)).toEqual([9, 8])
  })
})

describe('list card content', () => {
  it('offers the price history only when the page and the configuration both allow it', async () => {
    const toPage = vi.spyOn(Utils, 'toPage').mockImplementation(() => {})
    const { program } = useStores()
    // Only the configuration allows the history here; without the `historyPrice` prop the entry
    // must stay hidden. Spreading the present configuration keeps its other settings.
    program.setProgramInfo({ ...program.programConfig, isHistoryPrice: 1 })
    expect(card(makeGoods()).find('.zk-prod-row__history').exists()).toBe(false)

    setCartCounts({ 11: 2, 12: 1 })
    const w = card(makeGoods({}, [{}, {}]), { historyPrice: true })
    await w.find('.zk-prod-row__toggle').trigger('click')
    // The tap is needed for the stored data below: `step` writes the count it started from into
    // `sku.count` before it changes the cart.
    await w.find('.zk-prod-row__sku .zk-stepper__plus').trigger('click')
    await settle()
    await w.find('.zk-prod-row__history').trigger('click')
    const stored = JSON.parse(getStorage<string>('HISTORY_SKUITEM_INFO')!)
    // Sku 11 is stored with 2, the count before the tap, not the 3 the tap leads to. `isShowSku`
    // is true because the rows were opened first.
    expect(stored).toMatchObject({ goodsId: 1, isShowSku: true, skuPrice: [{ skuId: 11, count: 2 }, { skuId: 12 }] })
    expect(toPage).toHaveBeenLastCalledWith('/pages/package-product-list/historyprice/index')
  })

  it('several skus all sold out: "补货中", no toggle, and the arrival reminder', async () => {
    const remind = vi.spyOn(SubMessage, 'goodsArrivalMessage').mockResolvedValue()
    // Neither 0 nor 0.5 reaches one whole unit, so both skus count as sold out and there is
    // nothing to open.
    const w = card(makeGoods({ goodsId: 5, name: '进口车厘子' }, [{ stock: 0 }, { stock: 0.5 }]))
    expect(w.find('.zk-card-pic__soldout').text()).toBe('补货中')
    expect(w.find('.zk-prod-row__toggle').exists()).toBe(false)
    await w.find('.zk-prod-row__remind').trigger('click')
    expect(remind).toHaveBeenCalledWith(5, '进口车厘子')
  })

  it.each([
    ['equal prices in two parts', [{ price: 12.5 }, { price: 12.5 }], '￥12.50'],
    ['differing prices as they stand', [{ price: 12.5 }, { price: 20 }], '￥12.5~20'],
  ])('several skus: %s', (_name, skus, text) => {
    // Equal prices collapse to one, padded to two decimals as 12.50; a range prints its numbers
    // unpadded.
    expect(card(makeGoods({}, skus)).find('.zk-price').text()).toBe(text)
  })

  it('shows the exact crate deposit with the in-cart count', () => {
    setCartCounts({ 11: 2 })
    // Three crates at 0.3 make 0.9, whereas a plain floating-point product gives
    // 0.8999999999999999. The 2 is the count in the cart and is shown beside the deposit, not
    // multiplied into it.
    const w = card(makeGoods({}, [{ basketId: 3, basketMode: 2, basketPrice: 0.3, basketNum: 3 }]))
    expect(w.find('.zk-prod-row__crate').text()).toBe('带筐配送，需另付押金￥0.9 x 2(可退)')
  })

  it('a reloaded record shows its new prices and keeps the sku rows open', async () => {
    const w = card(makeGoods({}, [{ price: 10 }, { price: 20 }]))
    await w.find('.zk-prod-row__toggle').trigger('click')
    // The new record has the same goods id and says nothing about open rows, so the card must
    // carry its own open state over while taking the new prices. A record of other goods would not
    // inherit it.
    await w.setProps({ prod: makeGoods({}, [{ price: 11 }, { price: 22 }]) })
    expect(w.find('.zk-price').text()).toBe('￥11~22')
    expect(w.findAll('.zk-prod-row__sku')).toHaveLength(2)
  })

  it('opens and closes the sku rows and tells the page', async () => {
    const w = card(makeGoods({}, [{}, {}]))
    await w.find('.zk-prod-row__toggle').trigger('click')
    expect(w.findAll('.zk-prod-row__sku')).toHaveLength(2)
    expect(w.find('.zk-prod-row__toggle').text()).toBe('收起')
    await w.find('.zk-prod-row__toggle').trigger('click')
    expect(w.findAll('.zk-prod-row__sku')).toHaveLength(0)
    // One event for each tap, so the page hears of closing as well as of opening.
    expect(w.emitted('openOrClose')).toHaveLength(2)
  })
})
