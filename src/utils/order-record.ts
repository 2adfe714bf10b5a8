// What the app adds to the order records it loads, and how their dates read. Shared by the order list and
// the order detail.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { OrderStatus } from '@/config/codes'
import type { OrderRecord } from '@/types/order'
import { Decimal } from './decimal'

dayjs.extend(customParseFormat)

/** How the main server writes a local time; read only by these, never by the browser's own parser. */
const STOP_PAY_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-M-D H:m:s', 'YYYY-M-D H:m']
const LEADING_DAY = /^\d{4}-\d{2}-\d{2}/

/**
 * Seconds left to pay an unpaid order (negative once the deadline has passed); none without a deadline or
 * when the deadline cannot be read (a count-down of NaN would break).
 */
export function timeCount(order: Pick<OrderRecord, 'Status' | 'StopPayTime'>, now: number): number | undefined {
  if (Number(order.Status) !== OrderStatus.UNPAY || !order.StopPayTime) return undefined
  const deadline = dayjs(String(order.StopPayTime).trim(), STOP_PAY_FORMATS, true)
  if (!deadline.isValid()) return undefined
  return (deadline.valueOf() - now) / 1000
}

/** Gives every unpaid order of a freshly loaded page its `timeCount`. */
export function withTimeCount<T extends OrderRecord>(orders: T[], now: number): T[] {
  for (const order of orders) {
    const left = timeCount(order, now)
    if (left === undefined) delete order.timeCount
    else order.timeCount = left
  }
  return orders
}

/** The children's counts added exactly (0.1 and 0.2 make 0.3). */
export function goodsTotal(order: Pick<OrderRecord, 'ChildreInfo'>): number {
  return (order.ChildreInfo ?? []).reduce((sum, c) => Decimal.add(sum, Number(c.GoodsInfo?.Count) || 0), 0)
}

/** The delivery day on a card: the leading "YYYY-MM-DD", else the text as sent, "-" when there is none. */
export function cardDate(deliveryDate: string | null | undefined): string {
  const text = String(deliveryDate ?? '').trim()
  if (!text) return '-'
  return LEADING_DAY.exec(text)?.[0] ?? text
}

/** A count-down without hours: the whole remaining time in minutes, then seconds, two digits each. */
export function countDownParts(t: { days: number; hours: number; minutes: number; seconds: number }): [string, string] {
  const minutes = t.days * 1440 + t.hours * 60 + t.minutes
  return [String(minutes).padStart(2, '0'), String(t.seconds).padStart(2, '0')]
}

/** Milliseconds for the count-down control: nothing below zero, so a passed deadline reads "00 00". */
export function countDownMs(seconds: number | undefined): number {
  return Math.max(0, Math.round((seconds ?? 0) * 1000))
}
