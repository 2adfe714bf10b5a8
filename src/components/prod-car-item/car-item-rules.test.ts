/*
 * Tables of cases for the quantity rules of a cart line, run as plain functions without a
 * component, store or server. Each row changes a few fields of a default line and compares the
 * whole decision, so an extra toast or a wrong count fails as well. The limit comes first because
 * both the stepper and the typed quantity are capped by it.
 */
import { describe, expect, it } from 'vitest'
import { decideStep, decideTyped, lineLimit, type LineQuantity } from './car-item-rules'

/**
 * Code 1 is the one login state that lets a step through.
 */
const SIGNED_IN = { code: 1, msg: '' }
/**
 * With `maxNum` 0, meaning unset, and a stock of 100, the default line is limited to 99. Unit 5 is
 * sold in whole pieces.
 */
const line = (over: Partial<LineQuantity> = {}): LineQuantity => ({ count: 1, stock: 100, minNum: 1, maxNum: 0, unitId: 5, ...over })

describe('the line’s limit', () => {
  // Stock is rounded down before it caps the limit: 2.7 gives 2, and 0.5 gives 0, so nothing can
  // be bought.
  it.each([
    [{ stock: 120, maxNum: 0 }, 99],
    [{ stock: 2.7, maxNum: 10 }, 2],
    [{ stock: 50, maxNum: 20 }, 20],
    [{ stock: 0.5, maxNum: 0 }, 0],
  ])('%o → %i', (l, limit) => expect(lineLimit(l)).toBe(limit))
})

describe('a stepper tap', () => {
  // Order matters at the limit. With 10 of 10 and a minimum of 10, the minus takes 10, reaches 0
  // and asks to delete before the rule of shedding one applies; with a minimum of 3 it would leave
  // 7, so it sheds just 1. Above the stock the change is limit minus count: 23 - 30 = -7.
  it.each([
    ['minus at 1 asks to delete', { count: 1 }, -1, false, { kind: 'delete' }],
    ['minus at the minimum 5 steps by 5: delete', { count: 5, minNum: 5 }, -1, false, { kind: 'delete' }],
    ['plus at the minimum 5 steps by 1', { count: 5, minNum: 5 }, 1, false, { kind: 'change', change: 1 }],
    ['plus from 0 steps by the minimum', { count: 0, minNum: 5 }, 1, false, { kind: 'change', change: 5 }],
    ['minIsStep: plus by the minimum 4', { count: 4, minNum: 4 }, 1, true, { kind: 'change', change: 4 }],
    ['minIsStep: minus by the minimum 4', { count: 8, minNum: 4 }, -1, true, { kind: 'change', change: -4 }],
    ['plus at the default limit 99', { count: 99, stock: 120 }, 1, false, { kind: 'refuse', toast: '库存不足，最多购买99件' }],
    ['plus at a stock of 2.7', { count: 2, stock: 2.7 }, 1, false, { kind: 'refuse', toast: '库存不足，最多购买2件' }],
    ['minIsStep: minus at the limit 10 sheds one', { count: 10, stock: 10, minNum: 3 }, -1, true, { kind: 'change', change: -1 }],
    ['minus at the limit that is the minimum asks to delete', { count: 10, stock: 10, minNum: 10 }, -1, false, { kind: 'delete' }],
    ['minus above the stock (30 of 23) lowers to the stock', { count: 30, stock: 23 }, -1, false, { kind: 'change', change: -7 }],
    ['minus one above the stock lowers by one', { count: 24, stock: 23.5 }, -1, true, { kind: 'change', change: -1 }],
    ['minus on a line whose stock is gone asks to delete', { count: 3, stock: 0.5 }, -1, false, { kind: 'delete' }],
    ['minus at 0 only clears', { count: 0 }, -1, false, { kind: 'clear' }],
    ['a missing minimum counts as 1', { count: 2, minNum: 0 }, -1, false, { kind: 'change', change: -1 }],
  ])('%s', (_, over, direction, minIsStep, decision) => {
    expect(decideStep(line(over), direction as 1 | -1, SIGNED_IN, minIsStep)).toEqual(decision)
  })

  // The default line could take a plus, so the login state alone decides here.
  it.each([
    [{ code: 0, msg: '登录看价格' }, { kind: 'login' }],
    [{ code: 3, msg: '店铺审核中' }, { kind: 'refuse', toast: '店铺审核中' }],
  ])('login state %o blocks every change', (login, decision) => {
    expect(decideStep(line(), 1, login, false)).toEqual(decision)
  })
})

describe('a typed quantity', () => {
  it.each([
    ['the count already there sends nothing', {}, 3, '3', false, { kind: 'none', count: undefined, toasts: [] }],
    ['an empty field asks to delete and keeps the count', {}, 3, '', false, { kind: 'delete', count: 3, toasts: [] }],
    ['0 asks to delete', {}, 3, '0', false, { kind: 'delete', count: 3, toasts: [] }],
    ['above the limit takes the limit', { stock: 500 }, 3, '500', false, { kind: 'change', change: 96, count: 99, toasts: ['库存不足，最多购买99件'] }],
    ['the limit typed over the limit sends nothing', { stock: 10 }, 10, '12', false, { kind: 'none', count: 10, toasts: ['库存不足，最多购买10件'] }],
    [
      'minIsStep: 10 with a minimum of 4 applies 8',
      { minNum: 4 },
      4,
      '10',
      true,
      { kind: 'change', change: 4, count: 8, toasts: ['此商品购买数量需要为4的倍数哦'] },
    ],
    ['a weighed line at 1.5 can be typed to 2', { unitId: 2 }, 1.5, '2', false, { kind: 'change', change: 0.5, count: 2, toasts: [] }],
    ['a weighed line takes two decimals', { unitId: 2 }, 1, '1.25', false, { kind: 'change', change: 0.25, count: 1.25, toasts: [] }],
    ['three decimals are no quantity', { unitId: 2 }, 1, '1.255', false, { kind: 'none', count: 1, toasts: ['请输入正确的数量'] }],
    ['a piece line takes no fraction', { unitId: 5 }, 1, '1.5', false, { kind: 'none', count: 1, toasts: ['请输入正确的数量'] }],
    ['text is no quantity', {}, 1, 'abc', false, { kind: 'none', count: 1, toasts: ['请输入正确的数量'] }],
  ])('%s', (_, over, start, text, minIsStep, decision) => {
    // The line's count equals the start, as when an edit has just begun.
    expect(decideTyped(line({ count: start, ...over }), text, start, minIsStep)).toEqual(decision)
  })
})
