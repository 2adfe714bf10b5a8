import type { GoodsItem, SkuItem } from '@/types/goods'
import { effectivePrice, priceRange } from '@/utils/goods'
import { detailUrl } from '../prod-col/card'

/** What the activity card decides without a screen: its progress line, its price, its links. */

export const SIMILAR_PAGE = '/pages/package-product-list/likeness-products/likeness-products'
/** An empty bar would read as "nothing sold"; a tenth shows the campaign is running. */
const IDLE_PERCENT = 10

export interface ProgressLine {
  percent: number
  text: string
}

export function progressLine(progress: number | null | undefined): ProgressLine {
  const p = Number(progress)
  if (progress === null || progress === undefined || !Number.isFinite(p) || p <= 0) return { percent: IDLE_PERCENT, text: '疯抢中' }
  const percent = Math.min(p, 100)
  if (p < 50) return { percent, text: '' }
  if (p < 80) return { percent, text: `已抢${p}%` }
  if (p < 100) return { percent, text: '即将售罄' }
  return { percent, text: p === 100 ? '已抢完' : '' }
}

/** Several skus: one price (with the highest market price when above it), or the range as plain numbers. */
export type MultiPrice = { kind: 'single'; value: number; market?: number } | { kind: 'range'; text: string }

export function multiPrice(skus: readonly SkuItem[]): MultiPrice | null {
  const range = priceRange(skus)
  if (!range) return null
  if (range.lowPrice !== range.highPrice) return { kind: 'range', text: `￥${range.lowPrice}~${range.highPrice}` }
  return { kind: 'single', value: range.lowPrice, market: range.highMarketPrice > range.lowPrice ? range.highMarketPrice : undefined }
}

/** A sku row strikes its market price only when it lies above what the member pays. */
export function rowMarket(sku: SkuItem): number | undefined {
  return (sku.marketPrice ?? 0) > effectivePrice(sku) ? sku.marketPrice : undefined
}

/** The detail page with the campaign of the goods (0 without one). */
export function activityDetailUrl(goods: Pick<GoodsItem, 'goodsId' | 'listActivity'>): string {
  return `${detailUrl(goods.goodsId)}&skillid=${goods.listActivity?.[0]?.id || 0}`
}

export function similarUrl(goods: Pick<GoodsItem, 'spuId' | 'sortThreeId'>, sku: Pick<SkuItem, 'goodsId'>): string {
  return `${SIMILAR_PAGE}?id=${sku.goodsId ?? ''}&spuid=${goods.spuId ?? ''}&threeid=${goods.sortThreeId ?? ''}`
}
