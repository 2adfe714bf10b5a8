// Rules of the bill centre: the month shown, its range of days, the picker's bounds and the open order.
import { DateUtil } from '@/utils/date-util'

export const BILL_PAGE_SIZE = 10
/** The picker needs bounds: from 2000 to ten years ahead. */
const FIRST_YEAR = 2000
const YEARS_AHEAD = 10

/** "YYYY-MM" of a day. */
export function monthOf(day: Date): string {
  return `${day.getFullYear()}-${DateUtil.formatNumber(day.getMonth() + 1)}`
}

/** The first and the last day of a "YYYY-MM" month, as "YYYY-MM-DD". */
export function monthRange(month: string): [string, string] {
  const [year, mon] = month.split('-')
  return [`${month}-01`, DateUtil.getMonthFinalDay(year, mon)]
}

export function pickerBounds(today: Date): { min: Date; max: Date } {
  return { min: new Date(FIRST_YEAR, 0, 1), max: new Date(today.getFullYear() + YEARS_AHEAD, 11, 31) }
}

/** Both requests of a month send the same body. */
export function billBody(month: string, pageIndex: number) {
  return { PageIndex: pageIndex, PageSize: BILL_PAGE_SIZE, orderTime: monthRange(month) }
}

/** A tap opens its order and closes any other; a tap on the open one closes it. */
export function toggleOpen(open: string | null, serialId: string): string | null {
  return open === serialId ? null : serialId
}
