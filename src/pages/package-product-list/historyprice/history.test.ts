/*
 * Checks the price chart's axis, the goods handed over as stored text, and the day labels, all
 * through plain function calls.
 */
import { describe, expect, it } from 'vitest'
import { axisFor, axisTicks, dayLabel, handedGoods } from './history'

describe('price axis', () => {
  // The axis ends at the first multiple of the step that reaches the maximum: for 250 in steps of
  // 42 that is 6 × 42 = 252.
  it.each([
    [[0.8], 4, 1, 4],
    [[9.5, 2], 20, 4, 20],
    [[10], 20, 4, 20],
    [[150, 3], 250, 42, 252],
    [[0, 0], 3, 1, 3],
  ])('highest of %j → max %i in steps of %i, axis to %i', (prices, max, step, top) => {
    expect(axisFor(prices)).toEqual({ max, splitNumber: step })
    expect(axisTicks(max, step).at(-1)).toBe(top)
  })

  it('the empty chart runs from 0 to 600 in steps of 100', () => {
    expect(axisTicks(600, 100)).toEqual([0, 100, 200, 300, 400, 500, 600])
  })
})

describe('hand-over and labels', () => {
  // "[1]" parses without error, but a list is no goods object, so it gives the same empty object
  // as damaged text.
  it.each([
    ['JSON text', JSON.stringify({ name: '生菜', skuPrice: [] }), { name: '生菜', skuPrice: [] }],
    ['nothing', undefined, {}],
    ['an empty text', '', {}],
    ['damaged text', '{"name":', {}],
    ['a list', '[1]', {}],
  ])('reads %s', (_, stored, goods) => {
    expect(handedGoods(stored)).toEqual(goods)
  })

  it.each([
    ['2026-01-05', '01-05'],
    ['2026-01-05 08:00:00', '01-05'],
  ])('day of %s is %s', (date, label) => {
    expect(dayLabel(date)).toBe(label)
  })
})
