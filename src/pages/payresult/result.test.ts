/*
 * Checks the pure helpers behind the pay result page: the day line built from a stored delivery
 * record, and the route that sends a failed order back to payment. The last group joins `DateUtil`
 * to `dayLine`, since the line reuses the first word of the label `DateUtil` produces. It repeats
 * under three machine time zones with a faked clock, because the labels must follow the date in
 * China.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DateUtil } from '@/utils/date-util'
import { dayLine, retryUrl, SEND_TYPE_DELIVERY } from './result'

describe('pay result day line', () => {
  // For the first row, splitting the date on `-` gives 03 and 05, and the label up to its first
  // space gives 明天. 21003 ends the line with 送达, while 21001 ends it with 可提货. The next three rows
  // each lack one of the needed fields, and a missing record is also an empty line.
  it.each([
    [{ SendType: 21003, label: '明天 03月05日', deliveryDate: '2024-03-05' }, ' 预计03-05(明天)  送达'],
    [{ SendType: 21001, label: '周六 03月09日', deliveryDate: '2024-03-09' }, ' 预计03-09(周六)  可提货'],
    [{ label: '明天 03月05日', deliveryDate: '2024-03-05' }, ''],
    [{ SendType: 21003, deliveryDate: '2024-03-05' }, ''],
    [{ SendType: 21003, label: '明天 03月05日' }, ''],
    [null, ''],
  ])('%o gives %j', (record, line) => {
    expect(dayLine(record)).toBe(line)
  })
})

describe('retry', () => {
  // Missing values stay in the route as empty parameters. In the last row the `&` and `=` inside
  // the order id are escaped, so they can't add a parameter of their own.
  it.each([
    [{ orderIds: '9', serailid: 'SO9', orderType: '30702' }, '/pages/payment/payment?orderid=9&serailid=SO9&ordertype=30702'],
    [{ orderIds: '9' }, '/pages/payment/payment?orderid=9&serailid=&ordertype='],
    [{ orderIds: '9&x=1', serailid: 'S 1' }, '/pages/payment/payment?orderid=9%26x%3D1&serailid=S%201&ordertype='],
  ])('%o opens %s', (query, url) => {
    expect(retryUrl(query)).toBe(url)
  })
})

// The delivery days are China's; the labels must not depend on the zone the phone (or machine) is set to.
describe.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('day labels around midnight in China, the machine in %s', (zone) => {
  const saved = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
    vi.useFakeTimers()
  })
  afterEach(() => vi.setSystemTime(new Date()))
  afterAll(() => {
    vi.useRealTimers()
    process.env.TZ = saved
  })

  // The two instants are two minutes apart on either side of midnight at UTC+8: 15:59Z is 23:59 on
  // the 28th, 16:01Z is 00:01 on the 29th. The same date therefore moves from 明天 to 今天. Three days
  // ahead the label switches to the weekday, and the last row also crosses the year.
  it.each([
    // 23:59 on 28 December in China
    ['2026-12-28T15:59:00Z', '2026-12-28', '今天 12月28日', ' 预计12-28(今天)  送达'],
    ['2026-12-28T15:59:00Z', '2026-12-29', '明天 12月29日', ' 预计12-29(明天)  送达'],
    ['2026-12-28T15:59:00Z', '2026-12-30', '后天 12月30日', ' 预计12-30(后天)  送达'],
    ['2026-12-28T15:59:00Z', '2026-12-31', '周四 12月31日', ' 预计12-31(周四)  送达'],
    // 00:01 on 29 December in China (still the 28th in UTC and New York)
    ['2026-12-28T16:01:00Z', '2026-12-29', '今天 12月29日', ' 预计12-29(今天)  送达'],
    ['2026-12-28T16:01:00Z', '2026-12-30', '明天 12月30日', ' 预计12-30(明天)  送达'],
    ['2026-12-28T16:01:00Z', '2026-12-31', '后天 12月31日', ' 预计12-31(后天)  送达'],
    ['2026-12-28T16:01:00Z', '2027-01-01', '周五 01月01日', ' 预计01-01(周五)  送达'],
  ])('at %s, %s reads "%s" and the pay result "%s"', (now, date, label, line) => {
    vi.setSystemTime(new Date(now))
    expect(DateUtil.getSimpleDate(date)).toBe(label)
    expect(dayLine({ SendType: SEND_TYPE_DELIVERY, label: DateUtil.getSimpleDate(date), deliveryDate: date })).toBe(line)
  })

  // 29 December 2026 is a Tuesday: before China's midnight it reads as a bare weekday, after it as
  // today. 5 January is the Tuesday a week later, hence the 下周 prefix.
  it.each([
    ['2026-12-28T15:59:00Z', '2026-12-29', '周二'],
    ['2026-12-28T16:01:00Z', '2026-12-29', '今天（周二）'],
    ['2026-12-28T16:01:00Z', '2027-01-05', '下周周二'],
  ])('at %s the pre-sale day %s reads "%s"', (now, date, label) => {
    vi.setSystemTime(new Date(now))
    expect(DateUtil.formatWeekDay(date)).toBe(label)
  })
})
