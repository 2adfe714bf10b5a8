/*
 * Checks the money arithmetic of the submit page: the amount per package, the total, the sums of
 * coupons and counts, and the top-up when the balance falls short. Expected values are compared
 * exactly, so any float noise left by a plain `+` would fail a case.
 */
import { describe, expect, it } from 'vitest'
import { countSum, couponTotal, packageAmounts, shortfall, totalToPay } from './amounts'
import { pkg } from './package.fixture'
import { SendType } from './place'

/**
 * Defaults to a ticked box with nothing owed, so a case passes arguments only when the difference
 * matters.
 */
const pending = (diffMoney = 0, isDiffMoney = 1, checked = true) => ({ diffMoney, isDiffMoney, checked })

describe('package amounts and the total', () => {
  // The first row is 100 − 15 + 0.3 + 2 + 8 = 95.3. In the fourth, the first package with a
  // non-zero `diffMoney` takes the pending 4.4, not its own 3.3, giving 24.4; the third package
  // stays at 5.
  it.each([
    ['goods − coupons + crates + service + freight', [pkg({ goodsTotalPrice: 100, coupons: [5, 10], basketMoney: 0.3, serviceCharge: 2, postPrice: 8 })], SendType.DELIVERY, pending(), [95.3], 95.3],
    ['pick-up drops the freight only', [pkg({ goodsTotalPrice: 50, basketMoney: 10, serviceCharge: 2, postPrice: 8 })], SendType.PICK_UP, pending(), [62], 62],
    ['crates 0.1 × 3 add up exactly', [pkg({ goodsTotalPrice: 0.1, basketMoney: 0.2 }), pkg({ goodsTotalPrice: 0.7, basketMoney: 0.1 })], SendType.DELIVERY, pending(), [0.3, 0.8], 1.1],
    ['the difference enters only the package carrying it', [pkg({ goodsTotalPrice: 10 }), pkg({ goodsTotalPrice: 20, diffMoney: 3.3 }), pkg({ goodsTotalPrice: 5, diffMoney: 3.3 })], SendType.DELIVERY, pending(4.4), [10, 24.4, 5], 39.4],
    ['an unticked difference box counts nothing', [pkg({ goodsTotalPrice: 10, diffMoney: 4 })], SendType.DELIVERY, pending(4, 1, false), [10], 10],
    ['without a box the difference always counts', [pkg({ goodsTotalPrice: 10, diffMoney: 4 })], SendType.DELIVERY, pending(4, 2, false), [14], 14],
  ])('%s', (_case, packages, mode, diff, amounts, total) => {
    expect(packageAmounts(packages, mode, diff)).toEqual(amounts)
    expect(totalToPay(packages, mode, diff)).toBe(total)
  })

  it('sums coupons and counts without float noise', () => {
    expect(couponTotal([pkg({ coupons: [0.1, 0.2] }), pkg({ coupons: [0.4] })])).toBe(0.7)
    expect(countSum([{ count: 1.1 }, { count: 2.2 }])).toBe(3.3)
    expect(countSum([])).toBe(0)
  })

  // 10 − 3.336 is 6.664, rounded up to 6.67 so the balance then covers the total. Rounding up must
  // not turn 0.3 − 0.1 into 0.21, and a balance above the total gives 0, not a negative.
  it.each([
    [10, 3.336, 6.67],
    [80, 50, 30],
    [80, 120, 0],
    [0.3, 0.1, 0.2],
  ])('a shortfall of %s against a balance of %s tops up %s', (total, balance, topUp) => {
    expect(shortfall(total, balance)).toBe(topUp)
  })
})
