/*
 * Covers what is added to or derived from loaded order records: seconds left to pay, the exact
 * goods total, the card's date and the count-down figures. The current time is passed in as a
 * constant, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { OrderRecord } from '@/types/order'
import { cardDate, countDownMs, countDownParts, goodsTotal, timeCount, withTimeCount } from './order-record'

/**
 * Parsed as local time, like the deadlines, so the differences do not depend on the machine's
 * zone.
 */
const NOW = dayjs('2026-01-05 16:00:00').valueOf()

describe('timeCount', () => {
  // Parsing is strict: the slash form fits none of the accepted formats and gives undefined, not a
  // guess. A passed deadline stays negative here; clamping is left to countDownMs.
  it.each([
    ['an unpaid order: seconds to its local deadline', 20202, '2026-01-05 16:30:00', 1800],
    ['without seconds in the text', 20202, '2026-01-05 16:01', 60],
    ['a passed deadline: negative', 20202, '2026-01-05 15:59:30', -30],
    ['no deadline', 20202, '', undefined],
    ['an unreadable deadline', 20202, '2026/01/05 16:30:00', undefined],
    ['not a date at all', 20202, 'soon', undefined],
    ['an order that is not unpaid', 20203, '2026-01-05 16:30:00', undefined],
  ])('%s', (_, Status, StopPayTime, expected) => {
    expect(timeCount({ Status, StopPayTime }, NOW)).toBe(expected)
  })

  it('sets it on a loaded page and clears a stale one', () => {
    const [paid, unpaid] = withTimeCount(
      [
        { Status: 20203, StopPayTime: '', timeCount: 5 },
        { Status: 20202, StopPayTime: '2026-01-05 16:00:10' },
      ] as OrderRecord[],
      NOW,
    )
    // Tests for the key itself, since a value of undefined would still leave it on the record.
    expect('timeCount' in paid).toBe(false)
    expect(unpaid.timeCount).toBe(10)
  })
})

describe('goodsTotal', () => {
  // The sum starts at 0, so an empty order gives 0 and each addition has its two operands.
  it.each([
    [[0.1, 0.2], 0.3],
    [[3, 2.5, 1], 6.5],
    [[], 0],
  ])('adds the counts %j exactly to %s', (counts, total) => {
    expect(goodsTotal({ ChildreInfo: counts.map((Count) => ({ GoodsInfo: { Count } })) } as OrderRecord)).toBe(total)
  })
})

describe('card date', () => {
  it.each([
    ['2026-01-06 06:00-08:00', '2026-01-06'],
    ['2026-01-08 预售 06:00-08:00', '2026-01-08'],
    ['2026-01-06', '2026-01-06'],
    ['明天送达', '明天送达'],
    ['', '-'],
    [null, '-'],
  ])('%j shows %j', (text, shown) => {
    expect(cardDate(text)).toBe(shown)
  })
})

describe('count-down without hours', () => {
  // Days and hours fold into minutes: 1 × 60 + 15 is 75, and one day is 1440, which padding to two
  // digits leaves whole.
  it.each([
    [{ days: 0, hours: 1, minutes: 15, seconds: 8 }, ['75', '08']],
    [{ days: 0, hours: 0, minutes: 5, seconds: 0 }, ['05', '00']],
    [{ days: 1, hours: 0, minutes: 0, seconds: 1 }, ['1440', '01']],
  ])('%j reads %j', (t, parts) => {
    expect(countDownParts(t)).toEqual(parts)
  })

  it('never counts below zero', () => {
    expect([countDownMs(-30), countDownMs(1.5), countDownMs(undefined)]).toEqual([0, 1500, 0])
  })
})
