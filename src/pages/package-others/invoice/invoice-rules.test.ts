/*
 * Checks the invoice page's rules as plain functions: validating the input, choosing a month,
 * filling the form from a saved title, building the application and turning codes into text. The
 * fixtures below are shared, so tests that need other values spread them into new objects instead
 * of changing them.
 */
import { describe, expect, it } from 'vitest'
import { applicationBody, checkInvoice, chooseMonth, emptyForm, formFromTitle, invoiceContentText, invoiceStatus, invoiceTypeText } from './invoice-rules'

const month = { text: '2025年12月', value: '2025-12', disabled: false }
/**
 * The spaces around the title are deliberate: they pass the blank check and must still be there in
 * the application body.
 */
const filled = { ...emptyForm(), invoiceTitle: ' 王记 ', taxNumber: '9144' }

describe('invoice checks', () => {
  // Each row breaks a single requirement, and null means the application may go out. Amounts come
  // as numbers or strings, so "0.00" has to count as zero.
  it.each([
    ['no month', null, 10, filled, '请选择申请月份'],
    ['no amount', month, null, filled, '开票金额无效'],
    ['amount 0', month, 0, filled, '开票金额无效'],
    ['amount "0.00"', month, '0.00', filled, '开票金额无效'],
    ['blank title', month, 10, { ...filled, invoiceTitle: '  ' }, '请填写公司抬头'],
    ['blank tax number', month, 10, { ...filled, taxNumber: ' ' }, '请填写公司税号'],
    ['complete', month, '12.5', filled, null],
  ])('%s', (_n, m, amount, form, expected) => {
    expect(checkInvoice(m, amount, form)).toBe(expected)
  })
})

describe('invoice month choice', () => {
  it('does nothing for the chosen month, refuses one applied for, else chooses', () => {
    // The spread makes a separate object, which proves that the chosen month is recognised by its
    // content and not by identity.
    expect(chooseMonth(month, { ...month })).toEqual({ kind: 'none' })
    expect(chooseMonth(month, { text: '2025年11月', value: '2025-11', disabled: true })).toEqual({ kind: 'refuse', message: '2025年11月已有申请记录' })
    expect(chooseMonth(null, month)).toEqual({ kind: 'choose', month })
  })
})

describe('invoice form and application', () => {
  it('takes a saved title whole, blanks for what it lacks and the detail content by default', () => {
    // The saved email moves to sendEmail, and the title's id does not enter the form; fields the
    // title lacks keep the empty form's values.
    expect(formFromTitle({ id: 2, invoiceTitle: '越秀店', taxNumber: '92', email: 'a@b.cn' })).toEqual({
      ...emptyForm(),
      invoiceTitle: '越秀店',
      taxNumber: '92',
      sendEmail: 'a@b.cn',
    })
    // The numeric content id becomes a string in the form.
    expect(formFromTitle({ id: 1, invoiceContentId: 60602 }).content).toBe('60602')
  })

  it('sends the texts untrimmed, the content code twice with its text, and the month key', () => {
    const body = applicationBody({ ...filled, content: '60602' }, 12.5, month)
    // Compares the exact keys and their order, so an added, missing or moved field fails here.
    expect(Object.keys(body)).toEqual([
      'invoiceTitle', 'taxNumber', 'content', 'companyAddress', 'phoneNumber', 'accountNumber', 'bankAccount', 'sendEmail',
      'invoiceAmount', 'invoiceContentId', 'invoiceContentContent', 'invoiceMonth',
    ])
    expect(body).toMatchObject({ invoiceTitle: ' 王记 ', content: '60602', invoiceContentId: '60602', invoiceContentContent: '商品类别', invoiceAmount: 12.5, invoiceMonth: '2025-12' })
  })

  it.each([
    [60401, '普通发票'],
    [60402, '增值税发票'],
    [60499, '收据'],
  ])('type %i reads %s', (code, text) => expect(invoiceTypeText(code)).toBe(text))

  it('reads every content code but 60601 as categories, and knows the four states only', () => {
    // The number and the string 60601 must read alike, since the form holds the code as a string;
    // even 0 falls to categories.
    expect([60601, '60601', 60602, 0].map(invoiceContentText)).toEqual(['商品明细', '商品明细', '商品类别', '商品类别'])
    // An unknown state such as 60705 yields no status, which the test turns into null.
    expect([60701, 60702, 60703, 60704, 60705].map((c) => invoiceStatus(c)?.text ?? null)).toEqual(['待审核', '审核失败', '开票中', '开票完成', null])
  })
})
