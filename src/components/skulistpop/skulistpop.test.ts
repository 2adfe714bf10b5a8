/*
 * Checks the sku popup: its stepper rules, its texts, and the in-cart counts it shares with the
 * product cards. A test sets cart counts, login or refusals first, then opens the popup for a
 * product whose skus are numbered from 11, and taps rows found by sku id. Requests are read from
 * the server's update log, in which Count is the new quantity and not the change. Time is advanced
 * between taps because the stepper throttles them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { GoodsItem } from '@/types/goods'
import { LoginTool } from '@/flows/login-tool'
import ProdCol from '../prod-col/prod-col.vue'
import { makeGoods, setCartCounts, settle, signIn, useCardTest } from '../prod-col/card-test-kit'
import SkuListPop from './skulistpop.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = useCardTest()

async function popup(prod: GoodsItem) {
  const w = t.mount(SkuListPop, { props: { prod } })
  ;(w.vm as any).showPop()
  await settle()
  return w
}
/**
 * Looked up in the document, since the popup's rows may lie outside the wrapper's element. The
 * result is asserted non-null, so tapping a missing row throws.
 */
const row = (skuId: number) => document.querySelector(`.zk-sku-pop__row[data-sku-id="${skuId}"]`)!
const tapRow = async (skuId: number, which: 'plus' | 'minus') => {
  ;(row(skuId).querySelector(`.zk-stepper__${which}`) as HTMLElement).click()
  await settle()
}
const rowCount = (skuId: number) => row(skuId).querySelector('.zk-stepper__count')!.textContent
const toasts = () => t.toasts()


describe('sku popup stepper', () => {
  it('moves by 1 whatever the sku step, from and down to the minimum', async () => {
    // With a minimum of 5 and a step of 3, plus goes from 0 straight to 5, then to 6 and not 8;
    // minus returns to 5, and from the minimum drops to 0 because 4 isn't allowed.
    await popup(makeGoods({}, [{ minNum: 5, step: 3 }]))
    await tapRow(11, 'plus')
    // Waits out the throttle so that the next tap counts as a new one.
    await vi.advanceTimersByTimeAsync(400)
    await tapRow(11, 'plus')
    await vi.advanceTimersByTimeAsync(400)
    await tapRow(11, 'minus')
    await vi.advanceTimersByTimeAsync(400)
    await tapRow(11, 'minus')
    expect(t.server.updates().map((u) => u.Count)).toEqual([5, 6, 5, 0])
  })

  it('sends the sku activity with the change', async () => {
    // The activity is still sent although its actMaxNum is 0.
    await popup(makeGoods({}, [{ activity: { id: 9, typeId: 2, maxNum: 3 }, actMaxNum: 0 }]))
    await tapRow(11, 'plus')
    expect(t.server.updates()[0]).toMatchObject({ SeckillId: 9, SeckillType: 2 })
  })

  it.each([
    ['plus from 0', 0, 'plus'],
    ['minus at the minimum', 3, 'minus'],
  ] as const)('refuses a minimum above the stock (%s)', async (_name, inCart, which) => {
    setCartCounts({ 11: inCart })
    // A minimum of 3 can't be met from a stock of 2, so both directions are refused, even minus
    // with 3 in the cart. The empty unit name shows as "件" in the toast.
    await popup(makeGoods({}, [{ minNum: 3, stock: 2, unitName: '' }]))
    await tapRow(11, which)
    expect(toasts()).toEqual(['3件起购，库存不足，看看其他商品吧'])
    expect(t.server.updates()).toEqual([])
  })

  it('takes a fractional count down to exactly 0', async () => {
    // Taking 1 from 0.4 would give -0.6; the quantity sent stops at 0.
    setCartCounts({ 11: 0.4 })
    await popup(makeGoods({}, [{ unitId: 1 }]))
    await tapRow(11, 'minus')
    expect(t.server.updates()[0].Count).toBe(0)
  })

  it.each([
    ['signed out', null, 'login'],
    ['shop under review', 3, '店铺审核中'],
  ] as const)('sends nothing without login (%s)', async (_name, audit, outcome) => {
    signIn(audit)
    // Stubbed so that the signed-out case records the call without opening the login page.
    const toLogin = vi.spyOn(LoginTool, 'toLoginPage').mockResolvedValue()
    await popup(makeGoods())
    await tapRow(11, 'plus')
    expect(t.server.updates()).toEqual([])
    if (outcome === 'login') expect(toLogin).toHaveBeenCalled()
    else expect(toasts()).toEqual([outcome])
  })

  it('drops a throttled tap that comes due while its update is under way, on any row', async () => {
    // Row 11's update stays unanswered while row 12 is tapped 100 ms later, inside the throttle.
    // That tap comes due during the 400 ms wait, finds an update under way and is dropped, not
    // queued: releasing the reply sends nothing for 12.
    const release = t.server.hold()
    await popup(makeGoods({}, [{}, {}]))
    await tapRow(11, 'plus')
    await vi.advanceTimersByTimeAsync(100)
    await tapRow(12, 'plus')
    await vi.advanceTimersByTimeAsync(400)
    release()
    await settle()
    expect(t.server.updates().map((u) => u.SkuId)).toEqual([11])
  })
})

describe('sku popup content', () => {
  it('shows stock notes up to 50, no stepper below 1 and the exact crate deposit', async () => {
    await popup(
      makeGoods({}, [
        { stock: 50, basketId: 1, basketMode: 2, basketPrice: 0.1, basketNum: 3 },
        { stock: 51 },
        { stock: 0.5 },
      ]),
    )
    expect(row(11).textContent).toContain('库存50')
    expect(row(12).textContent).not.toContain('库存')
    expect(row(13).querySelector('.zk-stepper__plus')).toBeNull()
    expect(row(13).textContent).toContain('无货')
    expect(row(11).querySelector('.zk-sku-pop__crate')!.textContent).toBe('带筐配送，需另付押金￥0.3(可退)')
  })

  it('shows the limit by the sku activity quantity left, only while the activity applies', async () => {
    // maxNum is 10 but the text has to say 3, the sku's own actMaxNum; at 0 the limit text goes
    // away.
    const activity = { id: 1, typeId: 5, maxNum: 10 }
    await popup(
      makeGoods({}, [
        { activity, actMaxNum: 3, oldPrice: 12, unitName: '' },
        { activity, actMaxNum: 0 },
      ]),
    )
    expect(row(11).querySelector('.zk-sku-pop__limit')!.textContent).toBe('超出3件，按￥12/件算')
    expect(row(11).querySelector('.zk-sku-pop__badge')).toBeNull()
    expect(row(12).querySelector('.zk-sku-pop__limit')).toBeNull()
  })

  it('keeps the copy it took when opened', async () => {
    const w = await popup(makeGoods({ name: '本地菜心' }))
    // Changing the prop after opening must not alter what is shown.
    await w.setProps({ prod: makeGoods({ name: '别的' }) })
    expect(document.querySelector('.zk-sku-pop__name')!.textContent).toBe('本地菜心')
  })
})

describe('in-cart counts are shared live', () => {
  it('a change in one card shows at once in the other card and the popup, and a refusal rolls all back', async () => {
    const prod = makeGoods({}, [{}])
    const Host = defineComponent(() => {
      const open = ref(false)
      // The inline ref callback is a new function on each render, so Vue calls it again; the open
      // flag makes sure showPop runs just once.
      return () => [h(ProdCol, { prod, class: 'a' }), h(ProdCol, { prod, class: 'b' }), h(SkuListPop, { prod, ref: (r: any) => r && !open.value && ((open.value = true), r.showPop()) })]
    })
    const w = t.mount(Host)
    await settle()
    // Gives card a, card b and the popup in that order, with '-' for a card that shows no count.
    const counts = () => [w.find('.a .zk-stepper__count'), w.find('.b .zk-stepper__count')].map((c) => (c.exists() ? c.text() : '-')).concat(rowCount(11) ?? '')

    await w.find('.a .zk-stepper__plus').trigger('click')
    // Compared before settle(), so the three places have to change before the reply is awaited.
    expect(counts()).toEqual(['1', '1', '1'])
    await settle()

    await tapRow(11, 'plus')
    expect(counts()).toEqual(['2', '2', '2'])

    t.server.refuse.set(11, '超出限购数量')
    // Gets past the throttle, so that the tap on card b is sent and refused.
    await vi.advanceTimersByTimeAsync(600)
    await w.find('.b .zk-stepper__plus').trigger('click')
    expect(counts()).toEqual(['3', '3', '3'])
    await settle()
    // The refused 3 goes back to 2, the last accepted count, and not to 0.
    expect(counts()).toEqual(['2', '2', '2'])
    expect(toasts()).toContain('超出限购数量')
  })
})
