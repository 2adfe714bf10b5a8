import { reactive, watch } from 'vue'
import type { GoodsItem, SkuItem } from '@/types/goods'
import { Decimal } from '@/utils/decimal'
import { effectivePrice, skuActivityApplies, unitText } from '@/utils/goods'
import defaultImage from './images/def.svg'
import giftBadge from './images/icon_zeng.svg'
import seckillBadge from './images/icon_skill.svg'
import specialBadge from './images/icon_tejia.svg'

/** What the product cards, the sku popup and the quantity modal share beyond the quantity rule. */

export const DEFAULT_GOODS_IMAGE: string = defaultImage
export const SOLD_OUT_TEXT = '补货中'
export const NO_STOCK_TEXT = '无货'
/** Stock badges show only for a short stock. */
export const LOW_STOCK_LIMIT = 50

/** Badge picture of an activity type: 1 seckill, 2 and 4 special price, 3 gift. */
const ACTIVITY_BADGES: Readonly<Record<number, string>> = { 1: seckillBadge, 2: specialBadge, 3: giftBadge, 4: specialBadge }

/** Server records are copied whole, so nothing a card writes reaches the page's lists. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

export type CountMap = Readonly<Record<number | string, { count: number } | undefined>>

export function inCartCount(counts: CountMap, skuId: number | undefined): number {
  if (skuId === undefined || skuId === null) return 0
  return Number(counts[skuId]?.count) || 0
}

/** A sum above 100 reads "99+"; exactly 100 still shows. */
export function cardCountText(skus: readonly SkuItem[] | undefined, counts: CountMap): number | string {
  if (!skus?.length) return 0
  if (skus.length === 1) return inCartCount(counts, skus[0].skuId)
  const sum = skus.reduce((acc, s) => Decimal.add(acc, inCartCount(counts, s.skuId)), 0)
  return sum > 100 ? '99+' : Decimal.format(sum, 2)
}

export function isSoldOut(goods: GoodsItem | null | undefined): boolean {
  const skus = goods?.skuPrice ?? []
  return !skus.length || skus.every((s) => !(s.stock >= 1))
}

export function activityBadge(sku: SkuItem): string | undefined {
  return skuActivityApplies(sku) ? ACTIVITY_BADGES[Number(sku.activity?.typeId)] : undefined
}

/** The badge of the first sku whose activity applies. */
export function goodsActivityBadge(skus: readonly SkuItem[] | undefined): string | undefined {
  for (const s of skus ?? []) {
    const badge = activityBadge(s)
    if (badge) return badge
  }
  return undefined
}

export function showsLowStock(sku: Pick<SkuItem, 'stock'>): boolean {
  return sku.stock >= 1 && sku.stock <= LOW_STOCK_LIMIT
}

/** The market price shown struck through beside a sku's price, when it lies above `price`. */
export function marketAbove(sku: Pick<SkuItem, 'marketPrice' | 'price'>): number | undefined {
  return (sku.marketPrice ?? 0) > (sku.price ?? 0) ? sku.marketPrice : undefined
}

export function showsBasePrice(sku: SkuItem): boolean {
  return !!sku.sbuPrice && sku.baseUnitId !== sku.unitId
}

/** "超出{n}{unit}，按￥{oldPrice}/{unit}算" with the activity's limit (grid and list cards). */
export function limitText(sku: SkuItem, limit: number | undefined = sku.activity?.maxNum): string {
  const unit = unitText(sku)
  return `超出${limit ?? 0}${unit}，按￥${sku.oldPrice ?? 0}/${unit}算`
}

export function minimumText(sku: SkuItem): string | undefined {
  return (sku.minNum ?? 0) > 1 ? `${sku.minNum}${unitText(sku)}起购` : undefined
}

/** "带筐配送，需另付押金￥{deposit} x {count}(可退)", the count only while the cart holds some. */
export function crateText(deposit: number, count: number): string {
  return `带筐配送，需另付押金￥${deposit}${count ? ` x ${count}` : ''}(可退)`
}

export function weightPrefix(sku: SkuItem, showWeight: boolean): string {
  return showWeight && (sku.weight ?? 0) > 0 ? `${sku.weight}${sku.weightUnitName ?? ''} / ` : ''
}

/** Several skus: the copies handed to the popup carry effective prices, as the range shows them. */
export function applyEffectivePrices(skus: SkuItem[] | undefined): void {
  for (const s of skus ?? []) s.price = effectivePrice(s)
}

/** A card's copy of a goods record; several skus show their effective prices. */
function cardCopy(prod: GoodsItem | undefined): GoodsItem {
  const goods = deepCopy(prod ?? ({} as GoodsItem))
  if ((goods.skuPrice?.length ?? 0) > 1) applyEffectivePrices(goods.skuPrice)
  return goods
}

/**
 * The card's own copy of the record its host passes, taken again whenever the host passes another one (a
 * reload, a shop switch), so the card shows the new prices and stock. What the card set itself (the
 * `keep` fields) stays while the new record is the same goods and does not set them.
 */
export function useCardGoods(source: () => GoodsItem | undefined, keep: ReadonlyArray<keyof GoodsItem> = []): GoodsItem {
  const goods = reactive(cardCopy(source())) as GoodsItem
  watch(source, (next) => {
    const fresh = cardCopy(next) as unknown as Record<string, unknown>
    const own = goods as unknown as Record<string, unknown>
    if (fresh.goodsId === own.goodsId) for (const k of keep) if (fresh[k] === undefined) fresh[k] = own[k]
    for (const k of Object.keys(own)) if (!(k in fresh)) delete own[k]
    Object.assign(own, fresh)
  })
  return goods
}

export interface TextSegment {
  text: string
  hit: boolean
}

/**
 * Every character of the name that occurs anywhere in the keyword is marked. The parts are
 * rendered as text, never as HTML, so neither the name nor the keyword can inject markup.
 */
export function highlightSegments(name: string | undefined, keyword: string | undefined): TextSegment[] {
  const text = name ?? ''
  if (!keyword) return text ? [{ text, hit: false }] : []
  const wanted = new Set(Array.from(keyword))
  const parts: TextSegment[] = []
  for (const ch of Array.from(text)) {
    const hit = wanted.has(ch)
    const last = parts[parts.length - 1]
    if (last && last.hit === hit) last.text += ch
    else parts.push({ text: ch, hit })
  }
  return parts
}

export function detailUrl(goodsId: number | undefined): string {
  return `/pages/detail/detail?id=${goodsId ?? ''}`
}
