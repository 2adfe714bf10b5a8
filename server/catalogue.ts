// Goods, skus and cart lines in the shapes the app's lists and cart read.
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
    // the catalogue has two levels; no goods sits in a third-level category
    sortThreeId: 0,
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
export function notBuyableReason(sku: SkuSeed): string {
  const min = sku.minNum || 1
  if (sku.stock < 1 || sku.stock < min) return '已售罄'
  return ''
}

export function cartLine(state: StandInState, line: CartEntry, origin: string) {
  const found = state.sku(line.skuId)
  if (!found) return undefined
  const { goods, sku } = found
  const total = lineTotal(sku, line.count)
  const message = notBuyableReason(sku)
  return {
    cartId: line.cartId,
    skuId: sku.skuId,
    goodsId: goods.goodsId,
    goodsName: goods.name,
    skuName: sku.skuName,
    mainImage: goodsImage(origin, goods.goodsId),
    unitName: sku.unitName,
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
