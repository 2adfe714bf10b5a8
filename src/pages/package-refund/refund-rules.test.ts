/*
 * Tests the after-sales rules as plain functions, with tables that pair an input with its result.
 * They cover the refundable amount and count, the cleaning of typed text, the order of the submit
 * checks and the progress step.
 */
import { describe, expect, it } from 'vitest'
import type { RefundGoods } from '@/types/after-sales'
import { amountEditable, amountEntry, checkSubmit, clampCount, currentStep, maxRefundAmount, refundAmount } from './refund-rules'

/**
 * Fills in little more than `maxRefundAmount` reads: the price in the first `ChildreInfo` entry
 * and the cap. The double cast allows the rest to be left out.
 */
const goods = (Price: number, CanRefundAmount: number) => ({ ChildreInfo: [{ GoodsInfo: { Price } }], CanRefundCount: 3, CanRefundAmount }) as unknown as RefundGoods

describe('refund amount', () => {
  // Three pieces cost 37.5 and are cut to the cap of 30; two cost 25 and stay below it.
  it.each([
    [3, 30, 30],
    [2, 30, 25],
    [1, 30, 12.5],
  ])('%i pieces at 12.5, at most %s left: %s', (count, cap, max) => {
    expect(maxRefundAmount(goods(12.5, cap), count)).toBe(max)
  })

  it('multiplies exactly to two decimals', () => {
    // Plain floating point gives 3.3000000000000003 for 1.1 × 3.
    expect(maxRefundAmount(goods(1.1, 100), 3)).toBe(3.3)
    expect(maxRefundAmount(null, 3)).toBe(0)
  })

  it.each([
    ['', 30, 30],
    ['10', 30, 10],
    ['10.456', 30, 10.46],
    ['40', 30, 30],
    ['0', 30, 30],
    ['abc', 30, 30],
    ['-5', 30, 30],
    // a count lowered after the own amount: never above the new maximum
    ['10', 5, 5],
  ])('own amount %j with maximum %s gives %s', (own, max, amount) => {
    expect(refundAmount(own, max)).toBe(amount)
  })

  // The text `'1'` must count like the number, as query values are strings.
  it.each([
    [1, 20205, true],
    [1, 20203, false],
    [2, 20205, false],
    ['1', 20207, true],
  ])('type %s on a line in %i: editable %s', (type, status, editable) => {
    expect(amountEditable(type, status)).toBe(editable)
  })
})

describe('amount entry', () => {
  // In `12.345.6` the digits after the first point are joined to `3456` and cut to `34`.
  it.each([
    ['a plain amount', '25.5', '25.5'],
    ['at most 8 characters', '1234567890', '12345678'],
    ['two decimals, one point', '12.345.6', '12.34'],
    ['letters, signs and blanks dropped', ' -1e2 元', '12'],
  ])('%s', (_, typed, kept) => expect(amountEntry(typed)).toBe(kept))
})

describe('pieces', () => {
  // With less than 1 left the result is 0, even for 7 typed; otherwise 0 rises to 1, and text that
  // is no number gives the maximum.
  it.each([
    [5, 3, 3],
    [0, 3, 1],
    [2, 3, 2],
    [2.5, 2.5, 2.5],
    [7, 0.5, 0],
    [1, 0, 0],
    ['x', 3, 3],
  ])('%s typed with %s left keeps %s', (value, left, count) => {
    expect(clampCount(value, left)).toBe(count)
  })
})

describe('submit checks, in order', () => {
  // Passes every check by itself, so each row changes just what it tests. The rows with two
  // changes show which check wins.
  const ready = { busy: false, reasonChosen: true, description: ' 坏了 ', count: 2, uploadStatus: 1 }
  it.each([
    [{ busy: true, reasonChosen: false }, { kind: 'none' }],
    [{ reasonChosen: false, description: '' }, { kind: 'refuse', message: '请选择退款原因' }],
    [{ description: '   ' }, { kind: 'refuse', message: '请填写描述信息' }],
    [{ count: 0 }, { kind: 'refuse', message: '暂时无法售后，请联系客服处理~' }],
    [{ uploadStatus: 2 }, { kind: 'refuse', message: '图片上传中，请稍后提交' }],
    [{ uploadStatus: 3 }, { kind: 'refuse', message: '有图片上传失败，请重新上传或删除' }],
    [{}, { kind: 'send' }],
  ])('%j → %j', (change, result) => {
    expect(checkSubmit({ ...ready, ...change })).toEqual(result)
  })
})

describe('current step', () => {
  // A finished step is current when the next is unfinished or there is no next.
  it.each([
    [[1, 1, 0], 1],
    [[1, 1, 1], 2],
    [[0, 0, 0], -1],
    [[], -1],
  ])('%j → %i', (done, index) => {
    expect(currentStep(done.map((IsFinshed) => ({ Name: '', IsFinshed })))).toBe(index)
  })
})
