/*
 * Checks the document rules as plain functions, with no page or server: the order and limits of
 * the form checks, the fallback texts and the shape of the request body.
 */
import { describe, expect, it } from 'vitest'
import { checkDocument, documentBody, documentStatus, documentTypeText, typeChips } from './document-rules'

describe('document date and e-mail checks', () => {
  // The span is the difference of the two dates, so 1 January to 1 February is 31 and passes, and
  // one day more is 32 and fails. In the last row both date order and e-mail are wrong, and the
  // date message wins.
  it.each([
    ['end before start', '2026-01-10', '2026-01-09', 'a@b.cn', '开始日期需小于结束日期'],
    ['equal dates', '2026-01-10', '2026-01-10', 'a@b.cn', null],
    ['exactly 31 days', '2026-01-01', '2026-02-01', 'a@b.cn', null],
    ['32 days', '2026-01-01', '2026-02-02', 'a@b.cn', '日期跨度不能超过31天'],
    ['across a month end, within the span', '2026-01-25', '2026-02-05', 'a@b.cn', null],
    ['across a year end', '2025-12-20', '2026-01-20', 'a@b.cn', null],
    ['a blank e-mail', '2026-01-01', '2026-01-02', '   ', '请填写接收邮箱'],
    ['any e-mail text passes', '2026-01-01', '2026-01-02', 'not-an-address', null],
    ['dates before the e-mail', '2026-01-02', '2026-01-01', '', '开始日期需小于结束日期'],
  ])('%s', (_name, start, end, email, expected) => {
    expect(checkDocument(start, end, email)).toBe(expected)
  })
})

describe('document texts', () => {
  it.each([
    [0, '申请中'],
    [1, '已生成'],
    [2, '已发送'],
    [3, null],
  ])('status %s chip', (code, text) => {
    // An unknown code gives no status, and optional chaining makes undefined of that; "?? null"
    // brings it back to the expected null.
    expect(documentStatus(code)?.text ?? null).toBe(text)
  })

  // Codes without a text of their own, 0 and 5 here, fall back to the general word.
  it.each([
    [1, '销售单'],
    [2, '对账单'],
    [0, '单据'],
    [5, '单据'],
  ])('type %s reads %s', (type, text) => expect(documentTypeText(type)).toBe(text))

  it('offers the statement alone when the type reply is empty or missing', () => {
    expect(typeChips([])).toEqual([{ text: '对账单', value: 2 }])
    expect(typeChips(undefined)).toEqual([{ text: '对账单', value: 2 }])
    expect(typeChips([{ label: '销售单', value: 1 }])).toEqual([{ text: '销售单', value: 1 }])
  })
})

describe('document request body', () => {
  // The leading space in the e-mail shows that the body carries it untrimmed.
  const draft = { customerId: 10001, pointId: undefined, start: '2026-01-01', end: '2026-01-31', email: ' a@b.cn' }

  it('names the address only for a sales note, 0 while none is chosen', () => {
    expect(documentBody({ ...draft, type: 1 })).toEqual({
      customerId: 10001,
      documentType: 1,
      pointId: 0,
      startTime: '2026-01-01',
      endTime: '2026-01-31',
      email: ' a@b.cn',
    })
    expect(documentBody({ ...draft, type: 1, pointId: 6001 })).toMatchObject({ pointId: 6001 })
    // The address is left out of a statement even though one is chosen, not sent as 0.
    expect(documentBody({ ...draft, type: 2, pointId: 6001 })).not.toHaveProperty('pointId')
  })
})
