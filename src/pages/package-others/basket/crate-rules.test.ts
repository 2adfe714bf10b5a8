/*
 * Checks the crate chip and the register wording as plain functions, without a page.
 */
import { describe, expect, it } from 'vitest'
import { crateChip, registerText } from './crate-rules'

describe('crate return chip', () => {
  // The order of the rules matters: 0, 0, 0 matches both equality rules, and the none-back rule
  // wins.
  it.each([
    [5, 2, 3, '部分归还'],
    [5, 0, 5, '未归还'],
    [5, 5, 0, '全部归还'],
    [0, 0, 0, '未归还'],
    [5, 0, 3, ''],
  ])('borrowed %i, returned %i, out %i: "%s"', (o, b, s, chip) => {
    expect(crateChip({ basketOrderCount: o, basketBackedCount: b, basketSurplusCount: s })).toBe(chip)
  })

  it('reads register kind 2 as a delivery storage and any other as a driver pick-up', () => {
    expect([2, 1, 0, undefined].map(registerText)).toEqual(['送货暂存', '司机回收', '司机回收', '司机回收'])
  })
})
