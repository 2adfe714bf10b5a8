/*
 * Checks how the member's coupons are shared between packages, where one coupon serves one package
 * at a time. The tests pass a single `holdings` map through successive choices and watch the
 * coupon objects themselves, since holding and releasing change the flags in the other packages'
 * lists in place. The first group covers the automatic choice after a recompute, the second the
 * popup, where ticks take effect only on confirming.
 */
import { describe, expect, it } from 'vitest'
import type { OrderCoupon } from '@/types/submit-order'
import { pkg } from './package.fixture'
import { chooseAutomatically, confirmChoice, toggle, type Holdings } from './coupons'

const coupon = (useId: string, typeId: number, amount = 5): OrderCoupon => ({ useId, couponId: 'c' + useId, typeId, amount })

/** A package whose offer is `usable`, chosen automatically, as a recompute leaves it. */
function offer(holdings: Holdings, packages: ReturnType<typeof pkg>[], target: ReturnType<typeof pkg>, usable: OrderCoupon[]) {
  // The choice runs while the target still has its previous `couponInfo`, which is how the old
  // coupons are found and released. Storing the new choice first would release that one instead.
  const info = chooseAutomatically(holdings, packages, target, usable)
  target.couponData.couponList = { UseCoupon: usable, NoUseCoupon: [] }
  target.couponData.couponInfo = info
  return info.map((c) => c.useId)
}

describe('automatic coupon choice', () => {
  // In the first row A and B are taken, then C as the first 21502, which closes the choice for D.
  // In the second no 21502 is ever picked, so the 21501 between the two 21503 coupons is taken as
  // well.
  it.each([
    ['up to and including the first 21502', [coupon('A', 21501), coupon('B', 21501), coupon('C', 21502), coupon('D', 21501)], ['A', 'B', 'C']],
    ['every 21503, and the others too', [coupon('A', 21503), coupon('B', 21501), coupon('C', 21503)], ['A', 'B', 'C']],
    ['nothing from an empty list', [], []],
  ])('takes %s', (_case, usable, taken) => {
    const p = pkg()
    expect(offer(new Map(), [p], p, usable)).toEqual(taken)
    expect(usable.map((c) => Boolean(c.checked))).toEqual(usable.map((c) => taken.includes(String(c.useId))))
  })

  it('marks a coupon another package holds, and a new recompute drops the package’s old coupons', () => {
    const holdings: Holdings = new Map()
    const one = pkg({ uid: 'one' })
    const two = pkg({ uid: 'two' })
    expect(offer(holdings, [one, two], one, [coupon('X', 21502)])).toEqual(['X'])
    const forTwo = [coupon('X', 21502), coupon('Y', 21501)]
    expect(offer(holdings, [one, two], two, forTwo)).toEqual(['Y'])
    // `disabled` with `checked` is the mark for a coupon used by another package; it appears in
    // this list but not in the package's own choice.
    expect(forTwo[0]).toMatchObject({ disabled: true, checked: true })
    // package one recomputed with nothing usable: X is free again for two
    expect(offer(holdings, [one, two], one, [])).toEqual([])
    expect(holdings.has('X')).toBe(false)
    expect(forTwo[0]).toMatchObject({ disabled: false, checked: false })
  })
})

describe('coupon popup', () => {
  it('a hand tap unticks the other free coupons of its kind only; held ones keep their mark', () => {
    // There are two kinds here: 21503, and everything else. Ticking A therefore clears B, although
    // their types differ, and leaves C ticked. H is held elsewhere, so neither A's tap nor its own
    // changes it.
    const list = [coupon('A', 21501), coupon('B', 21502), coupon('C', 21503), { ...coupon('H', 21501), disabled: true, checked: true }]
    list[1].checked = true
    list[2].checked = true
    toggle(list, list[0])
    expect(list.map((c) => Boolean(c.checked))).toEqual([true, false, true, true])
    toggle(list, list[3])
    expect(list[3].checked).toBe(true)
  })

  it('confirming frees an unticked coupon in the other package and holds a ticked one', () => {
    const holdings: Holdings = new Map()
    const one = pkg({ uid: 'one' })
    const two = pkg({ uid: 'two' })
    offer(holdings, [one, two], one, [coupon('X', 21502)])
    const forTwo = [coupon('X', 21502)]
    offer(holdings, [one, two], two, forTwo)
    expect(forTwo[0].disabled).toBe(true)

    // The popup edits a copy, so `holdings` and the other package stay as they were until
    // `confirmChoice`. The tapped coupon must come from that same copy, because `toggle` finds it
    // in the list by identity.
    const working = structuredClone(one.couponData)
    toggle(working.couponList.UseCoupon, working.couponList.UseCoupon[0])
    confirmChoice(holdings, [one, two], one, working)
    expect(one.couponData.couponInfo).toEqual([])
    expect(forTwo[0]).toMatchObject({ disabled: false, checked: false })

    // This copy has to be taken after package one let go of X. An earlier one would still have X
    // disabled, and both the tap and the confirmation would skip it.
    const again = structuredClone(two.couponData)
    toggle(again.couponList.UseCoupon, again.couponList.UseCoupon[0])
    confirmChoice(holdings, [one, two], two, again)
    expect(two.couponData.couponInfo.map((c) => c.useId)).toEqual(['X'])
    expect(one.couponData.couponList.UseCoupon[0]).toMatchObject({ disabled: true, checked: true })
  })
})
