/*
 * Checks when a further page of receipts exists and how a bill's lines and an empty remark are
 * worded.
 */
import { describe, expect, it } from 'vitest'
import { billLines, receiptPage, remarkText } from './receipt-rules'

const page = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('receipt paging, twenty a page', () => {
  // Page 2 ends at record 40, so a total of 40 is complete, while 41 leaves one for page 3. That
  // page reaches to 60, so nothing follows it.
  it.each([
    [2, 20, 40, false],
    [2, 20, 41, true],
    [3, 1, 41, false],
    [1, 0, 0, false],
  ])('page %i of %i records, total %i: more %s', (index, count, total, more) => {
    expect(receiptPage({ records: page(count), total }, index)).toEqual({ list: page(count), more })
  })

  // Undefined and null must stay apart: the first lets a list show a failure, the second an empty
  // result.
  it('counts no reply as failed, a reply without records as an empty last page', () => {
    expect(receiptPage(undefined, 1)).toBeUndefined()
    expect(receiptPage(null, 1)).toEqual({ list: [], more: false })
  })
})

describe('a bill and its documents', () => {
  it('reads its amounts and ranges', () => {
    // The amount received is 0 and has to be printed as such, not left blank.
    const bill = { id: 1, psId: 7, psSerial: 'SK1', psReceivableMoney: 100, psCouponMoney: 5, psPaidinMoney: 0, psBillDate: '2026-01-05', psBeginDate: '2025-12-29', psEndDate: '2026-01-04' }
    expect(billLines(bill)).toEqual([['应收：100', '优惠：5', '实收：0'], ['单据日期：2026-01-05'], ['收款日期：2025-12-29 ~ 2026-01-04']])
  })

  it.each([
    ['', '-'],
    [null, '-'],
    ['放门口', '放门口'],
  ])('remark %j reads %j', (remark, text) => {
    expect(remarkText(remark)).toBe(text)
  })
})
