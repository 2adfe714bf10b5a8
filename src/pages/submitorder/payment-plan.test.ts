/*
 * Builds a plan in memory, changes it in place as the member's choices would, and checks the
 * fields and the footer computed from it. State runs only within a test, since each one makes its
 * own plan. The plan does not store the order total, so the change and the footer that follows
 * must be given the same one.
 */
import { describe, expect, it } from 'vitest'
import type { RechargeTier } from '@/types/wallet'
import { applyDefaults, emptyPlan, footer, listedTiers, runPlan, setBalanceOption, setPayLater, tapTier, type PaymentPlan } from './payment-plan'

const tier = (startMoney: number, sendMoney = 0): RechargeTier => ({ startMoney, endMoney: 0, sendMoney })
const ok = { ok: true, message: '' }

/**
 * `useStatue` sits inside `payLater`, so it is taken out of the flat fields and written into a
 * copy of the nested object.
 */
function plan(fields: Partial<PaymentPlan> & { useStatue?: number } = {}): PaymentPlan {
  const { useStatue = 0, ...rest } = fields
  const p = { ...emptyPlan(), ...rest }
  p.payLater = { ...p.payLater, useStatue }
  return p
}

describe('balance plan and footer', () => {
  // A tier must reach total plus balance, 80 + 50 = 130, so 200 is listed and 100 is not. Once 200
  // is tapped, 50 + 200 covers the 80, and the deduction becomes the whole total.
  it('total 80, balance 50: the option is on, 30 due now, 余额抵扣 50; the 200 tier is listed, 100 not', () => {
    const p = plan({ balance: 50, tiers: [tier(100), tier(200)] })
    applyDefaults(p, 80)
    expect([p.balanceOn, p.topUp]).toEqual([true, 30])
    expect(footer(p, 80, ok, true)).toEqual({ amount: 30, right: { kind: 'submit', deduct: '50', findPayer: false } })
    expect(listedTiers(p, 80).map((t) => t.startMoney)).toEqual([200])
    tapTier(p, p.tiers[1], 80)
    expect(footer(p, 80, ok, true)).toEqual({ amount: 200, right: { kind: 'submit', deduct: '80.00', findPayer: false } })
  })

  // A balance of 0 is not switched on by default. Switching it on picks the first tier that
  // reaches 150 + 0, which skips 100.
  it('balance 0, tiers 100 and 300, total 150: off at load; switching on selects 300', () => {
    const p = plan({ balance: 0, tiers: [tier(100), tier(300)] })
    applyDefaults(p, 150)
    expect(p.balanceOn).toBe(false)
    expect(footer(p, 150, ok, true).right).toEqual({ kind: 'submit', deduct: null, findPayer: true })
    setBalanceOption(p, true, 150)
    expect(p.tier?.startMoney).toBe(300)
    expect(footer(p, 150, ok, true).amount).toBe(300)
  })

  // The second tap clears the tier and works the top-up out again; 120 covers 80, so it is 0 and
  // the footer falls back to the total.
  it('total 80, balance 120: every tier listed; a tier tapped twice leaves the footer at 80, never negative', () => {
    const p = plan({ balance: 120, tiers: [tier(100), tier(300)] })
    applyDefaults(p, 80)
    expect(listedTiers(p, 80)).toHaveLength(2)
    tapTier(p, p.tiers[0], 80)
    tapTier(p, p.tiers[0], 80)
    expect([p.tier, p.topUp, footer(p, 80, ok, true).amount]).toEqual([null, 0, 80])
  })

  // The option stays on, so the rerun replaces the old top-up of 30 with 0 instead of leaving it
  // in the footer.
  it('a total falling from 80 to 40 against 50 after a recompute shows 40', () => {
    const p = plan({ balance: 50 })
    applyDefaults(p, 80)
    expect(footer(p, 80, ok, true).amount).toBe(30)
    runPlan(p, 40)
    expect(footer(p, 40, ok, true).amount).toBe(40)
  })

  // With pay later usable the defaults return before looking at the balance, so 50 does not switch
  // the option on.
  it('pay later usable: ticked at load, offered without online payment; unticked it cannot order', () => {
    const p = plan({ useStatue: 1, balance: 50 })
    applyDefaults(p, 80)
    expect([p.payLater.checked, p.balanceOn]).toEqual([true, false])
    expect(footer(p, 80, ok, false).right).toEqual({ kind: 'submit', deduct: null, findPayer: false })
    setPayLater(p, false)
    expect(footer(p, 80, ok, false).right).toEqual({ kind: 'refuse', message: '仅支持后结支付' })
  })

  it('a refusing recompute shows its message instead of the buttons', () => {
    expect(footer(plan(), 10, { ok: false, message: '该日期不可下单' }, true).right).toEqual({ kind: 'refuse', message: '该日期不可下单' })
  })

  it('switching the balance option off drops the tier and the top-up; switching on unticks pay later', () => {
    const p = plan({ useStatue: 1, balance: 0, tiers: [tier(500)] })
    applyDefaults(p, 80)
    setBalanceOption(p, true, 80)
    expect([p.payLater.checked, p.tier?.startMoney]).toEqual([false, 500])
    setBalanceOption(p, false, 80)
    expect([p.tier, p.topUp]).toEqual([null, 0])
  })
})
