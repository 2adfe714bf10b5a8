// The pay result's day line and its way back to the payment page.
import { OrderPage, routeWithQuery } from '@/utils/order-pages'

export interface StoredDelivery {
  SendType?: number
  label?: string
  deliveryDate?: string
  [key: string]: unknown
}

export const SEND_TYPE_DELIVERY = 21003

/** "03-05(明天)": month and day of the date, then the first word of the label; empty without all three. */
export function dayText(record: StoredDelivery | null | undefined): string {
  if (!record?.SendType || !record.label || !record.deliveryDate) return ''
  const [, month, day] = String(record.deliveryDate).split(/[-\s]/)
  if (!month || !day) return ''
  const word = String(record.label).split(' ')[0]
  return `${month}-${day}(${word})`
}

/** " 预计03-05(明天)  送达", or " 可提货" for a pick-up; empty without a day. */
export function dayLine(record: StoredDelivery | null | undefined): string {
  const text = dayText(record)
  if (!text) return ''
  return ' 预计' + text + ' ' + (Number(record?.SendType) === SEND_TYPE_DELIVERY ? ' 送达' : ' 可提货')
}

export const PAYMENT_QUERY = ['orderid', 'serailid', 'ordertype'] as const

export function retryUrl(query: { orderIds?: unknown; serailid?: unknown; orderType?: unknown }): string {
  return routeWithQuery(OrderPage.PAYMENT, PAYMENT_QUERY, { orderid: query.orderIds, serailid: query.serailid, ordertype: query.orderType })
}

export { decoded } from '@/utils/order-pages'
