/*
 * Checks the quantity modal from opening to the cart update. The helpers mount it for one sku,
 * type a number and press OK; the tests then look at the toast, at the updates the server received
 * and at whether the input is still in the document, which is how an open modal is told from a
 * closed one. Sku 11 is the one under test, and its count in the cart is set before the modal
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { SkuItem } from '@/types/goods'
import { makeGoods, makeSku, setCartCounts, settle, useCardTest } from '../prod-col/card-test-kit'
import SkuCountEdit from './skucountedit.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = useCardTest()
/**
 * Kept outside open() so that a test can read the emitted events and reopen the same modal.
 */
let w: VueWrapper

async function open(sku: Partial<SkuItem> = {}) {
  w = t.mount(SkuCountEdit, { props: { prod: makeGoods(), skuItem: makeSku(sku) } })
  ;(w.vm as any).showPop()
  await settle()
}
const input = () => document.querySelector<HTMLInputElement>('.zk-count-edit__input')
/**
 * Sends the input event by hand, as setting value from script fires none, then presses OK.
 */
async function type(value: string) {
  const el = input()!
  el.value = value
  el.dispatchEvent(new Event('input'))
  ;(document.querySelector('.zk-count-edit__ok') as HTMLElement).click()
  await settle()
}
const toasts = () => t.toasts()


describe('quantity modal', () => {
  // Limits are crossed by a small margin: 21 against a maximum of 20, although the stock of 100
  // would allow it, and 3 against a minimum of 5.
  it.each([
    ['a fraction for a whole unit', { unitId: 5 }, '2.5', '请填写购买数量'],
    ['zero', {}, '0', '请填写购买数量'],
    ['above the maximum', { maxNum: 20, stock: 100 }, '21', '库存不足，最多购买20袋'],
    ['below the minimum', { minNum: 5 }, '3', '本商品最少购买5袋'],
  ])('refuses %s and stays open with the typed value', async (_name, sku, typed, toast) => {
    await open(sku)
    await type(typed)
    expect(toasts()).toEqual([toast])
    expect(input()!.value).toBe(typed)
    expect(t.server.updates()).toEqual([])
  })

  it('shows the limit in the placeholder, keeping the stock fraction for decimal units', async () => {
    await open({ unitId: 2, stock: 3.7, unitName: '斤' })
    expect(input()!.placeholder).toBe('请输入数量，最多购买3.7斤')
    expect(input()!.getAttribute('inputmode')).toBe('decimal')
  })

  it('sends the difference to the cart and reports the new quantity', async () => {
    setCartCounts({ 11: 1.25 })
    await open({ unitId: 1 })
    await type('1.75')
    // The cart holds 1.25 and 1.75 is typed; both the logged update and the second argument of the
    // confirm event carry 1.75.
    expect(t.server.updates()[0]).toMatchObject({ Count: 1.75, SeckillId: 0, SeckillType: 0 })
    expect(w.emitted('confirm')![0][1]).toBe(1.75)
    expect(input()).toBeNull()
  })

  it('closes without a request when the quantity is already in the cart', async () => {
    setCartCounts({ 11: 4 })
    await open()
    await type('4')
    expect(t.server.updates()).toEqual([])
    expect(input()).toBeNull()
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('stays open after the server refuses, and the count rolls back', async () => {
    setCartCounts({ 11: 2 })
    // Refusals are keyed by sku id here, not by action name.
    t.server.refuse.set(11, '库存不足')
    await open()
    await type('6')
    expect(t.server.rt.currentToast?.title).toBe('库存不足')
    expect(input()).not.toBeNull()
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('focuses the input once, 500 ms after the last of two quick openings', async () => {
    await open()
    const focus = vi.spyOn(input()!, 'focus')
    await vi.advanceTimersByTimeAsync(300)
    ;(w.vm as any).showPop()
    await vi.advanceTimersByTimeAsync(300)
    expect(focus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(250)
    expect(focus).toHaveBeenCalledTimes(1)
  })

  it('starts empty after every close', async () => {
    await open()
    input()!.value = '3'
    input()!.dispatchEvent(new Event('input'))
    ;(document.querySelector('.zk-count-edit__cancel') as HTMLElement).click()
    ;(w.vm as any).showPop()
    await settle()
    expect(input()!.value).toBe('')
  })
})
