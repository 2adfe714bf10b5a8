// Rules of the after-sales pages, apart from their screens.
import type { AfterSalesStep, RefundGoods } from '@/types/after-sales'
import { Decimal } from '@/utils/decimal'

const PAID = 20203
/** The type refunded without a return of goods. */
export const REFUND_ONLY = 1
export const NOTHING_LEFT_TEXT = '暂时无法售后，请联系客服处理~'

/** `Price` × count, exactly, to two decimals; capped by what the server says may still be refunded. */
export function maxRefundAmount(goods: RefundGoods | null | undefined, count: number): number {
  const line = goods?.ChildreInfo?.[0]?.GoodsInfo
  if (!line) return 0
  const full = Decimal.format(Decimal.multiply(Number(line.Price) || 0, count || 0), 2)
  const cap = Number(goods?.CanRefundAmount)
  return Number.isFinite(cap) && full > cap ? cap : full
}

/** An own amount counts only as a positive number; then it is kept to two decimals, never above the maximum. */
export function refundAmount(own: unknown, max: number): number {
  const typed = typeof own === 'string' ? own.trim() : own
  const value = typed === '' || typed === null || typed === undefined ? NaN : Number(typed)
  if (!(value > 0) || value === max) return max
  return Math.min(Decimal.format(value, 2), max)
}

export const AMOUNT_MAX_LENGTH = 8

/** What the amount entry keeps of a typed or pasted text: digits with one point and two decimals, 8 characters. */
export function amountEntry(typed: unknown): string {
  const [whole, ...rest] = String(typed ?? '').replace(/[^\d.]/g, '').split('.')
  const text = rest.length ? `${whole}.${rest.join('').slice(0, 2)}` : whole
  return text.slice(0, AMOUNT_MAX_LENGTH)
}

/** The amount may be edited for a refund without return on a line that is no longer only paid. */
export function amountEditable(refundType: unknown, childStatus: unknown): boolean {
  return Number(refundType) === REFUND_ONLY && Number(childStatus) !== PAID
}

/** The count the box shows: within 1 and what is left (the maximum itself, fractional or not, is valid); 0 when less than 1 is left. */
export function clampCount(value: unknown, canRefund: unknown): number {
  const max = Number(canRefund) || 0
  if (max < 1) return 0
  const n = Number(value)
  if (!Number.isFinite(n)) return max
  return Math.min(Math.max(n, 1), max)
}

export type SubmitCheck = { kind: 'send' } | { kind: 'refuse'; message: string } | { kind: 'none' }

export interface SubmitState {
  busy: boolean
  reasonChosen: boolean
  description: string
  count: number
  /** The status of the upload control's last report: 2 uploading, 3 a failure, 1 done. */
  uploadStatus: number
}

/** Whether "提交" may send: nothing while busy; then the reason, the description, what is left, the photos. */
export function checkSubmit(s: SubmitState): SubmitCheck {
  if (s.busy) return { kind: 'none' }
  if (!s.reasonChosen) return { kind: 'refuse', message: '请选择退款原因' }
  if (!s.description.trim()) return { kind: 'refuse', message: '请填写描述信息' }
  if (!(s.count > 0)) return { kind: 'refuse', message: NOTHING_LEFT_TEXT }
  if (s.uploadStatus === 2) return { kind: 'refuse', message: '图片上传中，请稍后提交' }
  if (s.uploadStatus === 3) return { kind: 'refuse', message: '有图片上传失败，请重新上传或删除' }
  return { kind: 'send' }
}

/** The current step: finished, and the last one or followed by one not finished; -1 for none. */
export function currentStep(steps: readonly AfterSalesStep[] | null | undefined): number {
  const list = steps ?? []
  return list.findIndex((s, i) => Number(s.IsFinshed) === 1 && (i === list.length - 1 || Number(list[i + 1].IsFinshed) !== 1))
}
