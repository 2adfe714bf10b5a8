/*
 * Tests the rating and delivery rules as plain functions, from the body that a rating sends to the
 * texts read back from a saved one. The tables pair an input with its full expected result, so a
 * field added to a result has to be added here too.
 */
import { describe, expect, it } from 'vitest'
import { arriveText, goodsLineTexts, moreDeliveries, photoList, ratingBody, savedRating } from './comment-rules'

const record = { id: 7, deliveryDate: '2026-01-04', shopId: 6001 }

describe('rating body', () => {
  // The reasons go in as [4, 1] and come out as "1,4", since the body filters the fixed table
  // instead of joining the choice. In the second row reason 3 is dropped because the member is
  // satisfied.
  it.each([
    ['not satisfied with two reasons, in table order', { isSatisfied: 1, reasons: [4, 1] }, { isSatisfied: 1, commentStatus: 1, dissatisfiedType: '1,4' }],
    ['satisfied after a reason was chosen', { isSatisfied: 2, reasons: [3] }, { isSatisfied: 2, commentStatus: 2, dissatisfiedType: '' }],
  ])('%s', (_case, form, sent) => {
    expect(ratingBody({ feedback: '好', photos: ['https://a/1.png', 'https://a/2.png'], ...form }, record)).toEqual({
      ...sent,
      feedback: '好',
      feedbackImg: 'https://a/1.png,https://a/2.png',
      id: 7,
      deliveryDate: '2026-01-04',
      shopId: 6001,
    })
  })
})

describe('saved rating', () => {
  // Code 9 has no entry in the table and turns into an empty text, not an error. No comment at all
  // gives two empty texts, which differs from "不满意".
  it.each([
    [{ commentStatus: 2, dissatisfiedType: '' }, { result: '满意', reasons: '' }],
    [{ commentStatus: 1, dissatisfiedType: '1,5' }, { result: '不满意', reasons: '送达不通知，其他' }],
    [{ commentStatus: 1, dissatisfiedType: '9' }, { result: '不满意', reasons: '' }],
    [null, { result: '', reasons: '' }],
  ])('%j reads %j', (comment, texts) => {
    expect(savedRating(comment)).toEqual(texts)
  })
})

describe('list and goods texts', () => {
  // With 25 in total, 10 and 20 are below it and 30 is not, so page 3 is the last.
  it.each([
    [1, 25, true],
    [2, 25, true],
    [3, 25, false],
  ])('page %i of total %i: more %s', (page, total, more) => {
    expect(moreDeliveries(page, total)).toBe(more)
  })

  it('shows the arrival only once arrived, with a blank for the first "T"', () => {
    expect(arriveText({ deliveryStatus: 4, arriveTime: '2026-01-04T07:10:00' })).toBe('2026-01-04 07:10:00')
    expect(arriveText({ deliveryStatus: 3, arriveTime: '2026-01-04T07:10:00' })).toBe('-')
  })

  it('drops blank photo addresses', () => {
    // The split gives four pieces, of which the blank one and the empty one after the last comma
    // are dropped.
    expect(photoList('a.png, ,b.png,')).toEqual(['a.png', 'b.png'])
    expect(photoList('')).toEqual([])
  })

  // Only `isWeight` 2 counts as weighed: that line adds the weight in brackets and states the
  // delivered amount in 斤, not in 份.
  it.each([
    [{ skuName: '', needNum: 3, unitName: '箱', isWeight: 1, outNum: 3 }, { need: '应发3箱', out: '实发3箱' }],
    [{ skuName: '', needNum: 1, unitName: '份', isWeight: 2, needWeight: 2.5, weightUnitName: '斤', outNum: 2.36 }, { need: '应发1份(2.5斤)', out: '实发2.36斤' }],
  ])('goods line %j', (line, texts) => {
    expect(goodsLineTexts(line)).toEqual(texts)
  })
})
