/*
 * Checks the month arithmetic of the bill centre, the request built from it and the rule for the
 * open order.
 */
import { describe, expect, it } from 'vitest'
import { billBody, monthOf, monthRange, pickerBounds, toggleOpen } from './bill-rules'

describe('the month of the bill centre', () => {
  // The two Februaries tell a leap year from a common one, so the last day can't come from a fixed
  // table.
  it.each([
    ['2024-02', ['2024-02-01', '2024-02-29']],
    ['2023-02', ['2023-02-01', '2023-02-28']],
    ['2024-12', ['2024-12-01', '2024-12-31']],
    ['2025-04', ['2025-04-01', '2025-04-30']],
  ])('%s runs %j', (month, range) => {
    expect(monthRange(month)).toEqual(range)
    expect(billBody(month, 2)).toEqual({ PageIndex: 2, PageSize: 10, orderTime: range })
  })

  it('starts on the current month with two digits, and picks from 2000 to ten years ahead', () => {
    // `Date` counts months from 0, so month 0 has to read "01" and month 11 "12".
    expect(monthOf(new Date(2026, 0, 31))).toBe('2026-01')
    expect(monthOf(new Date(2026, 11, 1))).toBe('2026-12')
    expect(pickerBounds(new Date(2026, 5, 15))).toEqual({ min: new Date(2000, 0, 1), max: new Date(2036, 11, 31) })
  })

  it.each([
    [null, 'A', 'A'],
    ['A', 'B', 'B'],
    ['A', 'A', null],
  ])('open %s, tap %s: %s open', (open, tapped, after) => {
    expect(toggleOpen(open, tapped)).toBe(after)
  })
})
