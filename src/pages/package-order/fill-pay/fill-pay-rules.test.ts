/*
 * Checks the label of the balance row and the choice between paying, topping up and refusing.
 */
import { describe, expect, it } from 'vitest'
import { balancePlan, balanceRowText } from './fill-pay-rules'

describe('the balance row and its tap', () => {
  // 10 less 3.333 is 6.667 and 10 less 3.336 is 6.664; both become 6.67, as a shortfall goes up to
  // the next cent so that the topped-up balance covers the amount.
  it.each([
    [6.46, 10, { kind: 'pay' }],
    [6.46, 6.46, { kind: 'pay' }],
    [10, 3.333, { kind: 'topUp', money: 6.67 }],
    [10, 3.336, { kind: 'topUp', money: 6.67 }],
    [10, 3.5, { kind: 'topUp', money: 6.5 }],
    [6.46, 0, { kind: 'refuse', message: '您的账户没有余额了，无法支付~' }],
    [6.46, -1, { kind: 'refuse', message: '您的账户没有余额了，无法支付~' }],
  ])('amount %s with balance %s: %j', (amount, balance, plan) => {
    expect(balancePlan(amount, balance)).toEqual(plan)
  })

  it.each([
    [1288.5, ' 余额支付(余额：￥1288.50 ) '],
    [3.336, ' 余额支付(余额：￥3.34 ) '],
    [0, ' 余额支付(余额：￥0.00 余额不足) '],
  ])('balance %s reads %j', (balance, text) => {
    expect(balanceRowText(balance)).toBe(text)
  })
})
