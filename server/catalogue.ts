// Goods, skus and cart lines in the shapes the app's lists and cart read.
import { goodsOfWarehouse } from './geo'
import { round2, type CartEntry, type GoodsSeed, type SkuSeed, type StandInState } from './state'

export function goodsImage(origin: string, goodsId: number): string {
  return `${origin}/images/goods/${goodsId}.svg`
}

export function skuItem(goods: GoodsSeed, sku: SkuSeed) {
  return { ...sku, goodsId: goods.goodsId }
}

/** An activity prices the sku only while it has quantity left for the member. */
export function activityApplies(sku: SkuSeed): boolean {
  return !!sku.activity && sku.actMaxNum > 0
}

export function effectivePrice(sku: SkuSeed): number {
  return activityApplies(sku) ? sku.activityPrice : sku.price
}

export function goodsItem(goods: GoodsSeed, origin: string) {
  const prices = goods.skuPrice.map(effectivePrice)
  return {
    goodsId: goods.goodsId,
    id: goods.goodsId,
    name: goods.name,
    mainImage: goodsImage(origin, goods.goodsId),
    skuSpec: goods.skuSpec,
    reason: goods.reason,
    isWeight: goods.isWeight,
    presaleType: goods.presaleType,
    showDeliveryDate: goods.showDeliveryDate,
    skuPrice: goods.skuPrice.map((s) => skuItem(goods, s)),
    listActivity: goods.listActivity,
    spuId: goods.goodsId,
    sortThreeId: goods.sortThreeId ?? 0,
    progress: goods.listActivity.length ? (goods.goodsId * 37) % 90 : 0,
    minPrice: prices.length ? Math.min(...prices) : 0,
    displayPrice: goods.skuPrice[0]?.marketPrice ?? 0,
  }
}

export function inStock(goods: GoodsSeed): boolean {
  return goods.skuPrice.some((s) => s.stock >= 1)
}

/** Total of a line: the activity price up to the activity's quantity, the old price beyond it. */
export function lineTotal(sku: SkuSeed, count: number): number {
  if (!activityApplies(sku)) return round2(sku.price * count)
  const atActivity = Math.min(count, sku.actMaxNum)
  return round2(atActivity * sku.activityPrice + (count - atActivity) * (sku.oldPrice || sku.price))
}

/** Why a line cannot be bought now, or '' when it can. */
/** The crate deposit of one piece: the crate's price once (mode 1), else per crate of the piece. */
export function crateDeposit(sku: Pick<SkuSeed, 'basketMode' | 'basketPrice' | 'basketNum'>): number {
  const price = Number(sku.basketPrice) || 0
  return sku.basketMode === 1 ? price : Math.round(price * (Number(sku.basketNum) || 0) * 100) / 100
}

export function notBuyableReason(sku: SkuSeed): string {
  const min = sku.minNum || 1
  if (sku.stock < 1 || sku.stock < min) return '已售罄'
  return ''
}

/** A cart line of goods the current warehouse does not carry. */
export const NOT_CARRIED = '当前仓库暂无此商品'

export function cartLine(state: StandInState, line: CartEntry, origin: string) {
  const found = state.sku(line.skuId)
  if (!found) return undefined
  const { goods, sku } = found
  const total = lineTotal(sku, line.count)
  // the member's current point decides the warehouse; goods it does not carry cannot be bought there
  const owner = state.members.get(line.memberId)
  const house = state.points.get(owner?.PickUpId ?? 0)?.WarehourseId || state.warehouse.Id
  const carried = goodsOfWarehouse(state, house).includes(goods)
  const message = carried ? notBuyableReason(sku) : NOT_CARRIED

  return {
    cartId: line.cartId,
    skuId: sku.skuId,
    goodsId: goods.goodsId,
    goodsName: goods.name,
    skuName: sku.skuName,
    mainImage: goodsImage(origin, goods.goodsId),
    unitName: sku.unitName,
    unitId: sku.unitId,
    count: line.count,
    // with an activity the price shown is the estimate per unit over the whole line
    price: activityApplies(sku) && line.count > 0 ? round2(total / line.count) : sku.price,
    activityPrice: sku.activityPrice,
    oldPrice: sku.oldPrice,
    activtyInfo: sku.activity ? { typeId: sku.activity.typeId, maxNum: sku.activity.maxNum } : null,
    actMaxNum: sku.actMaxNum,
    TotalMoney: total,
    stock: sku.stock,
    minNum: sku.minNum,
    maxNum: sku.maxNum,
    weight: sku.weight,
    weightUnitName: sku.weightUnitName,
    presaleType: goods.presaleType,
    sendDate: goods.showDeliveryDate,
    basketId: sku.basketId,
    basketMode: sku.basketMode,
    basketPrice: sku.basketPrice,
    basketNum: sku.basketNum,
    remarks: line.remarks,
    message,
    isSelect: line.isSelect,
    isBuy: message ? 2 : 1,
  }
}

const DAY_MS = 24 * 3600 * 1000
/** The servers speak China's calendar. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD" of a moment, `days` later, in China's calendar. */
export function chinaDate(ms: number, days = 0): string {
  return new Date(ms + days * DAY_MS + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** Detail fields a goods does not name itself: by its first-level category. */
const DETAIL_DEFAULTS: Record<number, { goodsOrigin: string; storageConditions: number; expiryDay: number }> = {
  1: { goodsOrigin: '广东增城', storageConditions: 2, expiryDay: 3 },
  2: { goodsOrigin: '广西南宁', storageConditions: 1, expiryDay: 7 },
  3: { goodsOrigin: '广东清远', storageConditions: 2, expiryDay: 2 },
  4: { goodsOrigin: '广东湛江', storageConditions: 3, expiryDay: 30 },
  5: { goodsOrigin: '黑龙江五常', storageConditions: 4, expiryDay: 180 },
  6: { goodsOrigin: '广东佛山', storageConditions: 2, expiryDay: 3 },
}
const DEFAULT_PICTURES = 2

/** Picture n of a goods: 1 is its main picture, the others are tiles of their own. */
export function goodsPicture(origin: string, goodsId: number, n: number): string {
  return n === 1 ? goodsImage(origin, goodsId) : `${origin}/images/goods/${goodsId}-${n}.svg`
}

export function videoUrl(origin: string, file: string): string {
  return `${origin}/videos/${file}`
}

/** The detail reply of a goods: the card fields with its gallery, video and properties; its materials beside them. */
export function goodsDetail(goods: GoodsSeed, origin: string, now: number, brandName: string) {
  const defaults = DETAIL_DEFAULTS[goods.sortId] ?? { goodsOrigin: '', storageConditions: 0, expiryDay: 0 }
  const count = goods.pictures ?? DEFAULT_PICTURES
  const pictures = Array.from({ length: count }, (_, i) => goodsPicture(origin, goods.goodsId, i + 1))
  const materials = goods.materials ?? [{ type: 1, urls: [1] }, { type: 3, description: goods.reason }]
  const material = (m: NonNullable<GoodsSeed['materials']>[number]) => ({
    type: m.type,
    urls: (m.urls ?? []).map((u) => (typeof u === 'number' ? goodsPicture(origin, goods.goodsId, u) : videoUrl(origin, u))),
    description: m.description ?? '',
  })
  const GoodsDetails = {
    ...goodsItem(goods, origin),
    mainImage: count ? goodsImage(origin, goods.goodsId) : '',
    showImageList: goods.showImageOnly ? [] : pictures,
    showImage: goods.showImageOnly ? pictures.join(',') : '',
    mp4: goods.video ? videoUrl(origin, goods.video) : '',
    showDeliveryDate: goods.showDeliveryDate || chinaDate(now, goods.presaleType > 0 ? 3 : 1),
    brandId: goods.brandId ?? 0,
    brandName,
    goodsOrigin: goods.goodsOrigin ?? defaults.goodsOrigin,
    storageConditions: goods.storageConditions ?? defaults.storageConditions,
    expiryDay: goods.expiryDay ?? defaults.expiryDay,
  }
  return { GoodsDetails, listMaterial: materials.map(material) }
}

/** Price changes of the last days, ending at today's price. */
const PRICE_PATTERN = [0.94, 1.03, 0.97, 1.06, 0.99, 1.02, 1]

/** A sku's price records of the last days (seven unless the seed says otherwise), oldest first. */
export function priceRecords(sku: SkuSeed, now: number) {
  const days = Math.min(sku.priceDays ?? PRICE_PATTERN.length, PRICE_PATTERN.length)
  return PRICE_PATTERN.slice(PRICE_PATTERN.length - days).map((factor, i) => ({
    priceDate: chinaDate(now, i - days + 1),
    price: round2(sku.price * factor),
  }))
}
