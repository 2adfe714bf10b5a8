// Rules of the weight-difference list: its tabs, the status of a row and where its pay button leads.
import { FillStatus, type FillRecord } from '@/types/fill'
import { OrderPage } from '@/utils/order-pages'

export const FILL_TABS = [
  { name: '全部', status: 0 },
  { name: '待支付', status: FillStatus.UNPAID },
  { name: '已支付', status: FillStatus.PAID },
  { name: '已取消', status: FillStatus.CANCELLED },
] as const

const STATUS_TEXT: Readonly<Record<number, string>> = {
  [FillStatus.UNPAID]: '待支付',
  [FillStatus.PAID]: '已支付',
  [FillStatus.CANCELLED]: '已取消',
}

/** An amount "when set": present and not zero. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export const canPayFill = (payStatus: unknown): boolean => Number(payStatus) === FillStatus.UNPAID

/** The row's status: its text (none for a status not named) in orange while it is to pay, else grey. */
export function fillStatusLabel(payStatus: unknown): { text: string; color: string } {
  return { text: STATUS_TEXT[Number(payStatus)] ?? '', color: canPayFill(payStatus) ? '#ff4314' : '#ccc' }
}

export function fillPayLink(record: Pick<FillRecord, 'orderNumber' | 'id'>): string {
  return `/${OrderPage.FILL_PAY}?pserialid=${encodeURIComponent(record.orderNumber)}&porderid=${encodeURIComponent(record.id)}`
}
