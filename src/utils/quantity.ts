import type { SkuItem } from '@/types/goods'
import { Decimal } from './decimal'
import { isDecimalUnit, unitText, type LoginGate } from './goods'

/**
 * The quantity rule shared by the grid card, the list card, the sku popup and the quantity modal.
 * It only decides: callers write the sku's `count`, call the cart store and show the toast.
 */

export const OUT_OF_STOCK_TEXT = '库存不足，看看其他商品吧'
const DEFAULT_MAX = 99

export type QuantitySku = Pick<SkuItem, 'stock' | 'unitId' | 'unitName' | 'minNum' | 'maxNum' | 'step' | 'activity'>

/** Where the steppers of the cards and the popup differ. */
export interface StepperRules {
  /** Plus and minus move by the sku's `step`; off: by 1. */
  useSkuStep: boolean
  /** A `minNum` above 1 and above the stock refuses every tap, and refusals name the minimum. */
  refuseMinAboveStock: boolean
  /** The sku's activity goes with the change, whether or not it still applies. */
  sendActivity: boolean
}

export const GRID_CARD_RULES: StepperRules = { useSkuStep: true, refuseMinAboveStock: false, sendActivity: false }
export const LIST_CARD_RULES: StepperRules = { useSkuStep: true, refuseMinAboveStock: true, sendActivity: true }
export const SKU_POPUP_RULES: StepperRules = { useSkuStep: false, refuseMinAboveStock: true, sendActivity: true }

interface CommonInput {
  sku: QuantitySku
  /** The in-cart count the decision starts from (0 when the cart has none). */
  count: number
  /** `AppConfig.minIsStep`; off as shipped. */
  minIsStep?: boolean
}

/** A tap on plus (+1) or minus (−1). */
export interface TapInput extends CommonInput {
  direction: 1 | -1
  login: LoginGate
  /** A change of this card or popup is still being sent. */
  busy?: boolean
  rules: StepperRules
}

/** A quantity typed in the quantity modal. */
export interface TypedInput extends CommonInput {
  value: number | string | null | undefined
}

export type QuantityDecision =
  /** Send `change`; `count` is the new in-cart count the store will show. */
  | { kind: 'change'; change: number; count: number; seckillId: number; seckillType: number }
  | { kind: 'refuse'; toast: string }
  | { kind: 'login' }
  /** Nothing to send: busy, nothing below 0 to take, or the typed value is already in the cart. */
  | { kind: 'none'; reason: 'busy' | 'empty' | 'unchanged' }

const orDefault = (n: number | undefined, fallback: number): number => (n ? n : fallback)
const round2 = (n: number): number => Decimal.format(n, 2)
const fractionOf = (n: number): number => round2(Decimal.subtract(n, Math.floor(n)))

/**
 * The most that may be in the cart: `maxNum` (99 when unset) capped by the stock. Steppers cap by
 * whole stock; the modal keeps the stock's fraction for units that take decimals.
 */
export function maxQuantity(sku: QuantitySku, keepStockFraction = false): number {
  const stock = keepStockFraction && isDecimalUnit(sku.unitId) ? sku.stock : Math.floor(sku.stock)
  return Math.min(orDefault(sku.maxNum, DEFAULT_MAX), stock)
}

export function decideQuantity(input: TapInput | TypedInput): QuantityDecision {
  return 'direction' in input ? decideTap(input) : decideTyped(input)
}

function decideTap({ sku, count: c, direction, login, busy, rules, minIsStep = false }: TapInput): QuantityDecision {
  if (busy) return { kind: 'none', reason: 'busy' }
  if (login.code !== 1) return login.code === 0 ? { kind: 'login' } : { kind: 'refuse', toast: login.msg }

  const m = maxQuantity(sku)
  const minNum = orDefault(sku.minNum, 1)
  const step = minIsStep ? minNum : rules.useSkuStep ? orDefault(sku.step, 1) : 1
  let d: number
  if (direction > 0) d = c === 0 ? minNum : step
  else d = c === minNum ? -minNum : -step

  if (c <= 0 && d <= 0) return { kind: 'none', reason: 'empty' }

  const minAboveStock = rules.refuseMinAboveStock && minNum > sku.stock
  if (Decimal.add(c, d) > Math.ceil(m) || (minAboveStock && minNum > 1)) {
    const prefix = minAboveStock ? `${minNum}${unitText(sku)}起购，` : ''
    return { kind: 'refuse', toast: prefix + OUT_OF_STOCK_TEXT }
  }
  // Only a fractional maxNum leaves room between m and its ceiling: fill up to it.
  if (Decimal.add(c, d) > m) d = fractionOf(m)
  if (d < 0) {
    // Going down from a fractional count first sheds the fraction the maximum allows, else 1.
    if (!Number.isInteger(c)) d = -(fractionOf(m) || 1)
    if (Decimal.add(c, d) < 0) d = -c
  }

  const activity = rules.sendActivity ? sku.activity : null
  return {
    kind: 'change',
    change: d,
    count: round2(Decimal.add(c, d)),
    seckillId: activity?.id ?? 0,
    seckillType: activity?.typeId ?? 0,
  }
}

function decideTyped({ sku, count: current, value, minIsStep = false }: TypedInput): QuantityDecision {
  const typed = value === null || value === undefined || String(value).trim() === '' ? NaN : Number(value)
  // Units other than 1, 2 and 3 are sold whole: a fraction is no purchase amount for them.
  if (!(typed > 0) || (!isDecimalUnit(sku.unitId) && !Number.isInteger(typed))) return { kind: 'refuse', toast: '请填写购买数量' }

  const unit = unitText(sku)
  const m = maxQuantity(sku, true)
  if (typed > m) return { kind: 'refuse', toast: `库存不足，最多购买${m}${unit}` }
  // An unset minimum allows any positive amount here, so decimal units can take less than 1.
  const minNum = sku.minNum ?? 0
  if (typed < minNum) return { kind: 'refuse', toast: `本商品最少购买${minNum}${unit}` }
  const multipleOf = orDefault(sku.minNum, 1)
  if (minIsStep && multipleOf !== 1 && !Number.isInteger(Decimal.divide(typed, multipleOf))) {
    return { kind: 'refuse', toast: `此商品购买数量需要为${multipleOf}的倍数哦` }
  }
  if (typed === current) return { kind: 'none', reason: 'unchanged' }

  return { kind: 'change', change: Decimal.subtract(typed, current), count: round2(typed), seckillId: 0, seckillType: 0 }
}
