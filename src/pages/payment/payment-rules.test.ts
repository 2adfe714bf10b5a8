/*
 * Checks the payment page's rules as plain functions: which ways to pay are offered and
 * selectable, which buttons go with the chosen way, how a short balance is split, and the share
 * title. Amounts are compared to the cent, because the top-up is derived from them.
 */
import { describe, expect, it } from 'vitest'
import { Decimal } from '@/utils/decimal'
import { balanceLine, flagOn, payButtons, payWayRows, shareTitle } from './payment-rules'

const base = { isOnlinePay: true, useStatue: 0, message: '', isRecharge: true, balance: 20 }
/**
 * Lays a case's changes over the base state and drops the icons, leaving value, selectable and
 * text to compare in screen order.
 */
const rows = (over: Partial<typeof base>) => payWayRows({ ...base, ...over }).map((r) => [r.value, r.selectable, r.text])

describe('pay ways', () => {
  it.each([
    ['online, no pay later', {}, [['wechatPay', true, '微信支付'], ['blancePay', true, '余额支付(余额：￥20.00 )'], ['replacePay', true, '找人代付']]],
    [
      'pay later refused with its message, no balance',
      { useStatue: 3, message: '本月后结额度已用完', balance: 0 },
      [['wechatPay', true, '微信支付'], ['houjiePay', false, '后结支付（本月后结额度已用完）'], ['blancePay', false, '余额支付(余额：￥0.00 余额不足)'], ['replacePay', true, '找人代付']],
    ],
    ['offline: pay later only', { isOnlinePay: false, useStatue: 1 }, [['houjiePay', true, '后结支付']]],
    ['no recharge', { isRecharge: false }, [['wechatPay', true, '微信支付'], ['replacePay', true, '找人代付']]],
  ])('%s', (_case, over, expected) => {
    expect(rows(over)).toEqual(expected)
  })

  it.each([
    [true, 'wechatPay', { confirm: true, laterOnly: false, share: false }],
    [true, 'replacePay', { confirm: false, laterOnly: false, share: true }],
    [false, 'houjiePay', { confirm: true, laterOnly: false, share: false }],
    [false, 'replacePay', { confirm: false, laterOnly: true, share: true }],
  ] as const)('online %s with %s: %j', (online, way, buttons) => {
    expect(payButtons(online, way)).toEqual(buttons)
  })

  // The number 2 must count as off, so a plain truthiness test would not do.
  it.each([
    [true, true],
    [1, true],
    [2, false],
    [false, false],
  ])('recharge flag %s counts as %s', (v, on) => {
    expect(flagOn(v)).toBe(on)
  })
})

describe('balance line and shortfall', () => {
  // The top-up is rounded up to the cent, so balance plus top-up never falls below the price: 10 -
  // 3.336 = 6.664 gives 6.67, where ordinary rounding would give 6.66. A balance above the price
  // gives 0, not a negative amount.
  it.each([
    [10, 3.333, 6.67],
    [10, 3.5, 6.5],
    [10, 3.336, 6.67],
    [10, 10, 0],
    [10, 12, 0],
  ])('paying %s from %s tops up %s', (pay, balance, topUp) => {
    expect(Decimal.shortfall(pay, balance)).toBe(topUp)
    // A top-up of 0 becomes null, meaning nothing is left to pay. At a balance of 12 only the 10
    // due is deducted.
    expect(balanceLine(pay, balance)).toEqual({ deduct: Math.min(pay, balance), due: topUp || null })
  })

  it('names the amount in the share title only when there is one', () => {
    expect(shareTitle(88.5)).toBe('请帮我支付88.5元~')
    expect(shareTitle(0)).toBe('请帮忙支付~')
    expect(shareTitle(undefined)).toBe('请帮忙支付~')
  })
})
