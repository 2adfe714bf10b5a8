/*
 * Checks the pure rules behind the wallet pages as tables of input and expected output, without a
 * page, a store or a request. The rows sit on the edges of each rule: the recharge limits, the
 * two-decimal pattern, rounding, missing values and the last page of movements. Changing a limit
 * or a text in the rules means changing its rows here.
 */
import { describe, expect, it } from 'vitest'
import {
  accountCopyText,
  balanceText,
  chooseRecharge,
  contactEntries,
  hasMoreRecords,
  tierChip,
  typedAmount,
} from './wallet'
import { movementAmount, showsSerial } from '@/components/balance-row/movement'

const tier = { startMoney: 500, endMoney: 999.99, sendMoney: 10 }

describe('chooseRecharge', () => {
  // `1e3` and `0x10` would pass `Number()`, so they show that the digit pattern is tested first;
  // whatever fails it becomes NaN and gets the minimum message. Both limits are inclusive: 1 and
  // 20000 pay, 20000.01 is refused. A tier pays its `startMoney`, here 500.
  it.each([
    [0.5, { kind: 'refuse', message: '充值金额最少1元起' }],
    ['0.5', { kind: 'refuse', message: '充值金额最少1元起' }],
    ['1', { kind: 'pay', amount: 1 }],
    ['', { kind: 'refuse', message: '充值金额最少1元起' }],
    ['abc', { kind: 'refuse', message: '充值金额最少1元起' }],
    ['1e3', { kind: 'refuse', message: '充值金额最少1元起' }],
    ['0x10', { kind: 'refuse', message: '充值金额最少1元起' }],
    ['12.34', { kind: 'pay', amount: 12.34 }],
    ['12.345', { kind: 'refuse', message: '充值金额最少1元起' }],
    [tier, { kind: 'pay', amount: 500 }],
    ['20000', { kind: 'pay', amount: 20000 }],
    ['20000.01', { kind: 'refuse', message: '充值金额大于2万元的客户，请联系客服' }],
    ['99999999999', { kind: 'refuse', message: '充值金额大于2万元的客户，请联系客服' }],
  ])('%j → %j', (choice, result) => {
    expect(chooseRecharge(choice as never)).toEqual(result)
  })
})

describe('the amount field', () => {
  // A keystroke is taken or refused as a whole: `12.345` has a third decimal, so the earlier
  // `12.34` stays. Empty text is accepted, or the field could not be cleared.
  it.each([
    ['12', '1', '12'],
    ['12.3', '12.', '12.3'],
    ['12.34', '12.3', '12.34'],
    ['12.345', '12.34', '12.34'],
    ['1e', '1', '1'],
    ['1.2.', '1.2', '1.2'],
    ['-1', '', ''],
    ['', '5', ''],
  ])('typing %s over %s keeps %s', (next, previous, kept) => {
    expect(typedAmount(next, previous)).toBe(kept)
  })
})

describe('texts', () => {
  // 1.005 is stored slightly below its decimal value, so a plain `toFixed(2)` would give 1.00; the
  // row holds the rounding done by `Decimal.format`.
  it.each([
    [12.5, '12.50'],
    [1.005, '1.01'],
    [0, '0.00'],
    [undefined, '0.00'],
    [1288.5, '1288.50'],
  ])('balance %s shows %s', (value, text) => {
    expect(balanceText(value)).toBe(text)
  })

  // The amount comes unsigned; `incomeExpend` 2 is what adds the minus.
  it.each([
    [{ incomeExpend: 2, transactionMoney: 30 }, '-30'],
    [{ incomeExpend: 1, transactionMoney: 30 }, '30'],
  ])('movement %j shows %s', (record, text) => {
    expect(movementAmount(record)).toBe(text)
  })

  it.each([
    [30414, true],
    [30415, true],
    [30416, false],
  ])('type %i shows its serial: %s', (transactionTypeId, shown) => {
    expect(showsSerial({ transactionTypeId })).toBe(shown)
  })

  it('names the gift only when a tier has one, and numbers the service entries from 1', () => {
    expect(tierChip(tier)).toEqual({ amount: '500元', gift: '送10元' })
    expect(tierChip({ ...tier, sendMoney: 0 })).toEqual({ amount: '500元', gift: '' })
    expect(contactEntries(['400-1', '020-2'])).toEqual([
      { name: '客服1', phone: '400-1' },
      { name: '客服2', phone: '020-2' },
    ])
  })

  it('copies the four account lines in order, missing values empty', () => {
    const record = { companyName: 'A', accountName: '甲公司', bankAccount: '6222', depositBank: '乙银行', openingBranch: '丙支行' }
    expect(accountCopyText(record)).toBe('开户户名：甲公司\n银行账户：6222\n开户银行：乙银行\n开户支行：丙支行')
    // Labels stay when values are missing, so the copied text keeps its four lines.
    expect(accountCopyText({ companyName: 'A', accountName: '甲公司' })).toBe('开户户名：甲公司\n银行账户：\n开户银行：\n开户支行：')
  })
})

describe('paging the movements', () => {
  // The comparison is strict: after page 2, 40 < 40 is false and 40 < 41 is true.
  it.each([
    [2, 40, false],
    [2, 41, true],
    [1, 20, false],
    [1, 0, false],
  ])('after page %i of %i more pages: %s', (page, total, more) => {
    expect(hasMoreRecords(page, total)).toBe(more)
  })
})
