import dayjs, { type ConfigType, type Dayjs } from 'dayjs'

const DAY_FORMAT = 'YYYY-MM-DD'
const WEEK_DAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const WEEK_DAY_CHARS = '日一二三四五六'
const DAY_MS = 24 * 60 * 60 * 1000
// China keeps UTC+8 all year, with no daylight saving.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** A server's date-time ("2026/12/20T08:00:00", "2026-12-20 08:00:00") as local time, or null. */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(text.replace('T', ' ').replace(/\//g, '-'))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Rolled-over fields (month 13, hour 25) mean the text was not a real time.
  return date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h ? date : null
}

export type DateRange = [start: string, end: string]

export interface DateShortcut {
  text: string
  /** Computed when asked for, so a page left open over midnight still gets the right days. */
  value: () => DateRange
}

const day = (d: Dayjs): string => d.format(DAY_FORMAT)
/**
 * The calendar day of a moment in China, as a local midnight. The servers count delivery days and date
 * ranges in China's calendar, so "today" is China's date even on a phone set to another zone: otherwise
 * after 16:00 UTC a UTC phone would call tomorrow's delivery "后天".
 */
function chinaDay(ms: number): Dayjs {
  const china = new Date(ms + CHINA_OFFSET_MS)
  return dayjs(new Date(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate()))
}
const today = (): Dayjs => chinaDay(Date.now())
/** Monday of the week of d; weeks run Monday to Sunday. */
const mondayOf = (d: Dayjs): Dayjs => d.subtract((d.day() + 6) % 7, 'day')

export const dateShortcuts: readonly DateShortcut[] = [
  { text: '今天', value: () => [day(today()), day(today())] },
  { text: '今日', value: () => [day(today()), day(today())] },
  { text: '昨天', value: () => [day(today().subtract(1, 'day')), day(today().subtract(1, 'day'))] },
  { text: '昨日', value: () => [day(today().subtract(1, 'day')), day(today().subtract(1, 'day'))] },
  { text: '本周', value: () => [day(mondayOf(today())), day(mondayOf(today()).add(6, 'day'))] },
  { text: '本月', value: () => [day(today().startOf('month')), day(today())] },
  {
    text: '上周',
    value: () => {
      const monday = mondayOf(today()).subtract(7, 'day')
      return [day(monday), day(monday.add(6, 'day'))]
    },
  },
  {
    text: '上月',
    value: () => {
      const last = today().startOf('month').subtract(1, 'month')
      return [day(last), day(last.endOf('month'))]
    },
  },
  { text: '最近一周', value: () => [day(chinaDay(Date.now() - 7 * DAY_MS)), day(today())] },
  { text: '最近一月', value: () => [day(chinaDay(Date.now() - 30 * DAY_MS)), day(today())] },
]

/** Whole calendar days from today to d; rounding keeps daylight-saving days whole. */
function daysFromToday(d: Dayjs): number {
  return Math.round(d.startOf('day').diff(today(), 'day', true))
}

function readDate(date: ConfigType): Dayjs | null {
  if (date === null || date === undefined || date === '') return null
  const d = dayjs(date)
  return d.isValid() ? d : null
}

export class DateUtil {
  static formatNumber(n: number | string): string {
    const text = String(n)
    return text.length === 1 ? `0${text}` : text
  }

  static getMonthFinalDay(year?: number | string | null, month?: number | string | null): string {
    const now = today()
    const y = year ? Number(year) : now.year()
    const m = month ? Number(month) : now.month() + 1
    // Day 0 of the next month is the last day of this one.
    const last = new Date(y, m, 0).getDate()
    return `${y}-${DateUtil.formatNumber(m)}-${DateUtil.formatNumber(last)}`
  }

  static getShortcuts(text: string): DateRange {
    const found = dateShortcuts.find((s) => s.text === text) ?? dateShortcuts[0]
    return found.value()
  }

  /** Delivery-day label of pre-sale goods. */
  static formatWeekDay(date: ConfigType): string {
    const d = readDate(date)
    if (!d) return ''
    const n = daysFromToday(d)
    const w = WEEK_DAY_LABELS[d.day()]
    if (n === 0) return `今天（${w}）`
    if (n === 7) return `下周${w}`
    if (n > 7) return `${d.month() + 1}月${d.date()}日`
    return w
  }

  static formatTime(time: ConfigType, separators = '年月日'): string {
    const d = readDate(time)
    if (!d) return ''
    const f = DateUtil.formatNumber
    const date = `${d.year()}${separators.charAt(0)}${f(d.month() + 1)}${separators.charAt(1)}${f(d.date())}${separators.charAt(2)}`
    return `${date} ${f(d.hour())}:${f(d.minute())}:${f(d.second())}`
  }

  static formatDayStr(date: ConfigType): string {
    const d = readDate(date)
    if (!d) return ''
    const n = daysFromToday(d)
    if (n === 0) return '今天'
    if (n === 1) return '明天'
    if (n === 2) return '后天'
    return `周${WEEK_DAY_CHARS[d.day()]}`
  }

  /** Month and day come from the text as written, leading zeros included. */
  static getSimpleDate(date: string, brackets?: boolean): string {
    const label = DateUtil.formatDayStr(date)
    if (!label) return ''
    const [, month = '', rest = ''] = String(date).split('-')
    const dayText = rest.split(/[\sT]/)[0]
    return brackets ? `${label}(${month}月${dayText}日)` : `${label} ${month}月${dayText}日`
  }
}
