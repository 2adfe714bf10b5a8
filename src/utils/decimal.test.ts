/*
 * Pins decimal results with toBe, which accepts no nearby double, so a rounding error in the last
 * digit fails the test. Tables cover the arithmetic, the error texts and the rounding.
 */
import { describe, expect, it } from 'vitest'
import { Decimal } from './decimal'

describe('Decimal arithmetic is exact where floating point is not', () => {
  it.each([
    ['add', [0.1, 0.2], 0.3],
    ['add', [0.1, 0.2, 0.3], 0.6],
    ['add', [1.005, 2], 3.005],
    ['subtract', [1.5, 1.2], 0.3],
    ['subtract', [0.3, 0.1], 0.2],
    ['multiply', [0.3, 3], 0.9],
    ['multiply', [0.1, 3], 0.3],
    ['multiply', [1.1, 1.1, 10], 12.1],
    ['divide', [0.6, 0.2], 3],
    ['divide', [0.3, 0.1], 3],
    ['divide', [1, 4], 0.25],
  ] as const)('%s(%j) = %d', (op, args, expected) => {
    // The cast gives methods of different arity one call shape. Calling them detached works
    // because they reach each other through Decimal, not this.
    const fn = Decimal[op] as (...n: number[]) => number
    expect(fn(...args)).toBe(expected)
  })

  it('handles exponent-form numbers', () => {
    expect(Decimal.getDecimalPlaces(1e-7)).toBe(7)
    // One fraction digit minus the exponent -7 gives 8 places.
    expect(Decimal.getDecimalPlaces(1.5e-7)).toBe(8)
    expect(Decimal.getDecimalPlaces(12)).toBe(0)
    expect(Decimal.add(1e-7, 0.1)).toBe(0.1000001)
  })

  it.each([
    ['add', '至少需要两个数字进行加法运算', () => Decimal.add(5)],
    ['multiply', '至少需要两个数字进行乘法运算', () => Decimal.multiply(5)],
    ['divide', '除数不能为零', () => Decimal.divide(1, 0)],
  ])('%s fails with its text', (_op, text, call) => {
    expect(call).toThrowError(text)
  })

  // -0.001 rounds to -0, which toBe tells apart from 0, so format must turn it into plain 0. The
  // last three rows are too large to round at two places and come back unchanged.
  it.each([
    [1.005, 2, 1.01],
    [2.345, 2, 2.35],
    [-2.345, 2, -2.35],
    [-0.001, 2, 0],
    [12.5, 0, 13],
    [1e-7, 2, 0],
    [123456789012345.67, 2, 123456789012345.67],
    [1e19 + 2048, 2, 1e19 + 2048],
    [-5e21, 2, -5e21],
  ])('format(%d, %d) = %d', (value, digits, expected) => {
    expect(Decimal.format(value, digits)).toBe(expected)
  })
})
