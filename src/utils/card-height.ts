import type { GoodsItem } from '@/types/goods'
import { priceRange, pricesVisible, showsMarketRange, skuActivityApplies, type LoginGate } from './goods'

/**
 * Grid cards are placed into two columns by an estimate of their height from the goods record
 * alone (layout units, 750 = screen width), so a page of goods is placed without rendering it.
 */

/** Width in px of each character at the name's 14 px on a 375 px screen. */
export const charWidthTable: Readonly<Record<string, number>> = {
  '0': 8.95, '1': 6.59, '2': 8.52, '3': 8.86, '4': 9.09, '5': 8.75, '6': 9.02, '7': 7.81, '8': 9.06, '9': 9.02,
  a: 7.77, b: 8.64, c: 7.83, d: 8.64, e: 8, f: 4.88, g: 8.58, h: 8.31, i: 3.52, j: 3.52, k: 7.77, l: 3.61, m: 12.36,
  n: 8.25, o: 8.28, p: 8.59, q: 8.59, r: 5.28, s: 7.34, t: 5.2, u: 8.25, v: 7.66, w: 11.08, x: 7.48, y: 7.73, z: 7.55,
  A: 9.59, B: 9.25, C: 10.02, D: 10.14, E: 8.33, F: 8, G: 10.38, H: 10.45, I: 3.86, J: 7.72, K: 9.34, L: 7.94,
  M: 12.25, N: 10.38, O: 10.73, P: 8.95, Q: 10.73, R: 9.22, S: 8.97, T: 8.86, U: 10.3, V: 9.53, W: 13.63, X: 9.63,
  Y: 9.3, Z: 9.19,
  '\u0020': 3.67, '\u0021': 4.44, '\u0023': 8.89, '\u0024': 8.89, '\u0028': 5.4, '\u0029': 5.4, '\u002A': 6.53,
  '\u002B': 8.89, '\u002C': 4.27, '\u002D': 6.53, '\u002E': 4.27, '\u002F': 3.73, '\u003C': 8.89, '\u003D': 8.89,
  '\u003E': 8.89, '\u0040': 12.75, '\u005B': 5.44, '\u005D': 5.44, '\u005E': 7.89, '\u005F': 8.25, '\u0060': 6.86,
  '\u007E': 8.89, '\u00B7': 4.27, '\u2026': 11.89, '\u3001': 14, '\u3010': 14, '\u3011': 14, '\uFF01': 14,
  '\uFF08': 14, '\uFF09': 14, '\uFFE5': 14,
}

/** Chinese characters and everything the table lacks. */
const DEFAULT_CHAR_WIDTH = 14
const ONE_LINE_WIDTH = 162

const HEIGHT = {
  picture: 345,
  nameOneLine: 40,
  nameTwoLines: 80,
  basePrice: 34,
  reason: 44,
  spec: 44,
  label: 42,
  limit: 24,
  price: 50,
  marketPrice: 32,
  loginButton: 34,
  spacing: 30 + 20,
} as const

/** The width in hundredths of a px, summed as integers: a float sum drifts past the limit on exact fits. */
function nameWidthCents(name: string | null | undefined): number {
  const text = name ?? ''
  let cents = 0
  for (let i = 0; i < text.length; i++) cents += Math.round((charWidthTable[text.charAt(i)] ?? DEFAULT_CHAR_WIDTH) * 100)
  return cents
}

/** Summed per 16-bit unit, so a character outside the BMP counts twice. */
export function nameWidth(name: string | null | undefined): number {
  return nameWidthCents(name) / 100
}

export function fitsOneLine(name: string | null | undefined): boolean {
  return nameWidthCents(name) <= ONE_LINE_WIDTH * 100
}

/** Reads the record only: the effective prices the card puts into its own copy never reach it. */
export function estimateCardHeight(goods: GoodsItem, login: Pick<LoginGate, 'code'>, isShowPrice: number | undefined): number {
  const skus = goods.skuPrice ?? []
  const visible = pricesVisible(login, isShowPrice)
  let h = HEIGHT.picture + (fitsOneLine(goods.name) ? HEIGHT.nameOneLine : HEIGHT.nameTwoLines)

  const only = skus.length === 1 ? skus[0] : undefined
  if (only && only.sbuPrice && only.baseUnitId !== only.unitId) h += HEIGHT.basePrice
  if (goods.reason) h += HEIGHT.reason
  if (goods.skuSpec) h += HEIGHT.spec
  if (goods.isWeight === 1 || (goods.presaleType ?? 0) > 0) h += HEIGHT.label

  if (only) {
    if (visible) {
      if (skuActivityApplies(only)) h += HEIGHT.limit
      h += HEIGHT.price
      if (only.marketPrice && only.marketPrice > only.price) h += HEIGHT.marketPrice
    } else {
      h += HEIGHT.loginButton
    }
  } else if (skus.length > 1) {
    if (visible) {
      h += HEIGHT.price
      const range = priceRange(skus)
      if (range && showsMarketRange(range)) h += HEIGHT.marketPrice
    } else {
      h += HEIGHT.loginButton
    }
  }
  return h + HEIGHT.spacing
}

export interface Columns<T extends GoodsItem = GoodsItem> {
  left: T[]
  right: T[]
  leftHeight: number
  rightHeight: number
}

export function emptyColumns<T extends GoodsItem = GoodsItem>(): Columns<T> {
  return { left: [], right: [], leftHeight: 0, rightHeight: 0 }
}

/**
 * Appends goods in order to the shorter column so far (ties go left). Returns new columns;
 * the placed goods are copies carrying their estimate in `colDomHeight`.
 */
export function placeInColumns<T extends GoodsItem>(
  columns: Columns<T>,
  goods: readonly T[],
  login: Pick<LoginGate, 'code'>,
  isShowPrice: number | undefined,
): Columns<T> {
  const next: Columns<T> = { ...columns, left: [...columns.left], right: [...columns.right] }
  for (const item of goods) {
    const colDomHeight = estimateCardHeight(item, login, isShowPrice)
    const placed = { ...item, colDomHeight }
    if (next.leftHeight <= next.rightHeight) {
      next.left.push(placed)
      next.leftHeight += colDomHeight
    } else {
      next.right.push(placed)
      next.rightHeight += colDomHeight
    }
  }
  return next
}
