/*
 * Checks date labels, month ends and preset ranges against a clock set to chosen days. Fake timers
 * go in before each test, then a nested hook or the test itself sets the moment where today
 * matters. Real time is restored afterwards, so no test inherits another's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateUtil } from './date-util'

/** Local noon, so no time zone moves the day. */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0)

describe('DateUtil', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  describe('formatWeekDay, on Saturday 8 June 2024', () => {
    beforeEach(() => vi.setSystemTime(at(2024, 6, 8)))

    // The distance from today picks the branch: 15 June is 7 days ahead and gets the 下周 prefix, 16
    // June is 8 ahead and becomes an unpadded month and day, and 7 June is -1 and falls through to
    // the bare weekday.
    it.each([
      ['2024-06-08', '今天（周六）'],
      ['2024-06-09', '周日'],
      ['2024-06-14', '周五'],
      ['2024-06-15', '下周周六'],
      ['2024-06-16', '6月16日'],
      ['2024-07-01', '7月1日'],
      ['2024-06-07', '周五'],
      ['', ''],
      [undefined, ''],
      ['not a date', ''],
    ])('%s gives %s', (date, label) => {
      expect(DateUtil.formatWeekDay(date)).toBe(label)
    })
  })

  describe('formatDayStr and getSimpleDate, on 8 June 2024', () => {
    beforeEach(() => vi.setSystemTime(at(2024, 6, 8)))

    it.each([
      ['2024-06-08', '今天'],
      ['2024-06-09', '明天'],
      ['2024-06-10', '后天'],
      ['2024-06-11', '周二'],
      ['2024-06-02', '周日'],
    ])('formatDayStr(%s) = %s', (date, text) => {
      expect(DateUtil.formatDayStr(date)).toBe(text)
    })

    // Month and day are cut from the text at its hyphens, so 06 keeps its zero; unreadable text
    // has an empty label and returns before the cutting.
    it('keeps month and day as written, with or without brackets', () => {
      expect(DateUtil.getSimpleDate('2024-06-09', true)).toBe('明天(06月09日)')
      expect(DateUtil.getSimpleDate('2024-06-09', false)).toBe('明天 06月09日')
      expect(DateUtil.getSimpleDate('garbage', true)).toBe('')
    })
  })

  // December passes month index 12, which rolls into January 2024; day 0 then steps back to 31
  // December 2023.
  it.each([
    [2024, 2, '2024-02-29'],
    [2023, 2, '2023-02-28'],
    [2023, 12, '2023-12-31'],
    [2024, 4, '2024-04-30'],
  ])('getMonthFinalDay(%d, %d) = %s', (y, m, text) => {
    expect(DateUtil.getMonthFinalDay(y, m)).toBe(text)
  })

  it('getMonthFinalDay takes the current year and month for missing ones', () => {
    vi.setSystemTime(at(2024, 2, 10))
    expect(DateUtil.getMonthFinalDay(0, 0)).toBe('2024-02-29')
    expect(DateUtil.getMonthFinalDay('', undefined)).toBe('2024-02-29')
    // The two fall back separately: the year stays 2023 while February comes from the clock, hence
    // 28 days and not 29.
    expect(DateUtil.getMonthFinalDay(2023)).toBe('2023-02-28')
  })

  describe('getShortcuts', () => {
    // Sunday is weekday 0, so (0 + 6) % 7 steps back 6 days, from 9 June to Monday 3 June. 最近一月 is
    // a flat 30 days, and an unknown text falls back to the first shortcut, today.
    it.each([
      // Sunday 9 June 2024
      [at(2024, 6, 9), '本周', ['2024-06-03', '2024-06-09']],
      [at(2024, 6, 9), '上周', ['2024-05-27', '2024-06-02']],
      // Monday 10 June 2024
      [at(2024, 6, 10), '本周', ['2024-06-10', '2024-06-16']],
      [at(2024, 6, 10), '昨日', ['2024-06-09', '2024-06-09']],
      [at(2024, 6, 10), '本月', ['2024-06-01', '2024-06-10']],
      [at(2024, 6, 10), '最近一周', ['2024-06-03', '2024-06-10']],
      [at(2024, 3, 31), '最近一月', ['2024-03-01', '2024-03-31']],
      [at(2024, 1, 15), '上月', ['2023-12-01', '2023-12-31']],
      [at(2024, 3, 15), '上月', ['2024-02-01', '2024-02-29']],
      [at(2024, 6, 10), '没有这个', ['2024-06-10', '2024-06-10']],
    ])('on %s, %s gives %j', (now, text, range) => {
      vi.setSystemTime(now)
      expect(DateUtil.getShortcuts(text)).toEqual(range)
    })
  })

  it('formatTime pads every part and places each separator', () => {
    const t = new Date(2024, 4, 6, 8, 9, 10)
    expect(DateUtil.formatTime(t)).toBe('2024年05月06日 08:09:10')
    // With two separators charAt(2) is empty, so nothing but the blank follows the day.
    expect(DateUtil.formatTime(t, '--')).toBe('2024-05-06 08:09:10')
  })

  it.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
    [0, '00'],
  ])('formatNumber(%d) = %s', (n, text) => {
    expect(DateUtil.formatNumber(n)).toBe(text)
  })
})
