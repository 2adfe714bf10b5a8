import type { SkuItem } from '@/types/goods'
import { Decimal } from './decimal'

/** The member store's login state as the cards read it: code 1 may see prices and order. */
export interface LoginGate {
  code: number
  msg: string
}

/** Units 1, 2 and 3 take quantities with decimals. */
export const DECIMAL_UNIT_IDS: readonly number[] = [1, 2, 3]

export function isDecimalUnit(unitId: number | undefined): boolean {
  return DECIMAL_UNIT_IDS.includes(Number(unitId))
}

/** Unit name in limit and refusal texts. */
export function unitText(sku: Pick<SkuItem, 'unitName'>): string {
  return sku.unitName || '件'
}

export function pricesVisible(login: Pick<LoginGate, 'code'>, isShowPrice: number | undefined): boolean {
  return isShowPrice === 1 || login.code === 1
}

export function skuActivityApplies(sku: Pick<SkuItem, 'activity' | 'actMaxNum'>): boolean {
  return !!sku.activity && (sku.actMaxNum ?? 0) > 0
}

export function effectivePrice(sku: Pick<SkuItem, 'activity' | 'actMaxNum' | 'activityPrice' | 'price'>): number {
  return skuActivityApplies(sku) ? (sku.activityPrice ?? 0) : (sku.price ?? 0)
}

export function crateDeposit(sku: Pick<SkuItem, 'basketMode' | 'basketPrice' | 'basketNum'>): number {
  const price = sku.basketPrice ?? 0
  return sku.basketMode === 1 ? price : Decimal.multiply(price, sku.basketNum ?? 0)
}

export interface PriceRange {
  lowPrice: number
  highPrice: number
  lowMarketPrice: number
  highMarketPrice: number
}

/** Lowest and highest effective and market price, each starting from the first sku's values. */
export function priceRange(skus: readonly SkuItem[]): PriceRange | null {
  if (!skus.length) return null
  const prices = skus.map(effectivePrice)
  const markets = skus.map((s) => s.marketPrice ?? 0)
  return {
    lowPrice: Math.min(...prices),
    highPrice: Math.max(...prices),
    lowMarketPrice: Math.min(...markets),
    highMarketPrice: Math.max(...markets),
  }
}

/** Several skus show the market range only when it lies above the lowest price. */
export function showsMarketRange(range: PriceRange): boolean {
  return range.lowMarketPrice > range.lowPrice && !!range.highMarketPrice
}
