// The quantity rules of a cart line: its stepper and the typed quantity. They only decide; the line writes
// its record, shows the toast, asks for the deletion or calls the cart store.
import type { CartLine } from '@/types/cart'
import { Decimal } from '@/utils/decimal'
import { isDecimalUnit, type LoginGate } from '@/utils/goods'

const DEFAULT_MAX = 99
export const WRONG_QUANTITY_TEXT = '请输入正确的数量'

export type LineQuantity = Pick<CartLine, 'count' | 'stock' | 'maxNum' | 'minNum' | 'unitId'>

/** The most the line may hold: `maxNum` (99 when unset) capped by the whole stock. */
export function lineLimit(line: Pick<CartLine, 'stock' | 'maxNum'>): number {
  return Math.min(Number(line.maxNum) || DEFAULT_MAX, Math.floor(Number(line.stock) || 0))
}

export function limitToast(limit: number): string {
  return `库存不足，最多购买${limit}件`
}

export function lineActivityApplies(line: Pick<CartLine, 'activtyInfo' | 'actMaxNum'>): boolean {
  return !!line.activtyInfo && Number(line.actMaxNum) > 0
}

export type StepDecision =
  | { kind: 'login' }
  | { kind: 'refuse'; toast: string }
  /** Nothing to take away: the shown count becomes 0, nothing is sent. */
  | { kind: 'clear' }
  | { kind: 'delete' }
  | { kind: 'change'; change: number }

const round2 = (n: number): number => Decimal.format(n, 2)
const fractionOf = (n: number): number => round2(Decimal.subtract(n, Math.floor(n)))

/** A tap on plus (+1) or minus (-1); `minNum` of the line counts as 1 when missing or 0. */
export function decideStep(line: LineQuantity, direction: 1 | -1, login: LoginGate, minIsStep: boolean): StepDecision {
  if (login.code !== 1) return login.code === 0 ? { kind: 'login' } : { kind: 'refuse', toast: login.msg }
  const count = Number(line.count) || 0
  const minNum = Number(line.minNum) || 1
  const limit = lineLimit(line)
  const step = minIsStep ? minNum : 1
  let d = direction > 0 ? (count === 0 ? minNum : step) : -(count === minNum ? minNum : step)

  if (count <= 0 && d <= 0) return { kind: 'clear' }
  // Above the stock (it fell since the line was added) a minus lowers the count to it, never refuses.
  if (d < 0 && count > limit) return limit > 0 ? { kind: 'change', change: round2(Decimal.subtract(limit, count)) } : { kind: 'delete' }
  if (Decimal.add(count, d) <= 0) return { kind: 'delete' }
  if (Decimal.add(count, d) > Math.floor(limit)) return { kind: 'refuse', toast: limitToast(limit) }
  // At the limit a decrease sheds one (or the limit's fraction), whatever the minimum step.
  if (d < 0 && count === limit) d = -(Number.isInteger(limit) ? 1 : fractionOf(limit))
  return { kind: 'change', change: d }
}

export type TypedDecision =
  /** Nothing is sent; `count` is what the line shows from now (when it changes). */
  | { kind: 'none'; count?: number; toasts: string[] }
  | { kind: 'delete'; count: number; toasts: string[] }
  | { kind: 'change'; change: number; count: number; toasts: string[] }

/** A whole number, or up to two decimals for units sold by weight. */
function isQuantity(value: number, unitId: number | undefined): boolean {
  if (!Number.isFinite(value)) return false
  if (Number.isInteger(value)) return true
  return isDecimalUnit(unitId) && Number.isInteger(Decimal.multiply(value, 100))
}

/** The typed text when the field loses the focus; `start` is the count when the edit began. */
export function decideTyped(line: LineQuantity, text: string, start: number, minIsStep: boolean): TypedDecision {
  const toasts: string[] = []
  let value = text.trim() === '' ? 0 : Number(text)
  let count: number | undefined
  const minNum = Number(line.minNum) || 1
  if (minIsStep && minNum !== 1 && Number.isFinite(value) && !Number.isInteger(Decimal.divide(value, minNum))) {
    toasts.push(`此商品购买数量需要为${minNum}的倍数哦`)
    value = Math.floor(Decimal.divide(value, minNum)) * minNum
    count = value
  }
  if (value === start) return { kind: 'none', count, toasts }
  if (!isQuantity(value, line.unitId)) return { kind: 'none', count: start, toasts: [...toasts, WRONG_QUANTITY_TEXT] }
  if (value <= 0) return { kind: 'delete', count: start, toasts }
  const limit = lineLimit(line)
  if (value > limit) {
    toasts.push(limitToast(limit))
    value = limit
    if (value === start) return { kind: 'none', count: value, toasts }
  }
  return { kind: 'change', change: round2(Decimal.subtract(value, start)), count: value, toasts }
}
