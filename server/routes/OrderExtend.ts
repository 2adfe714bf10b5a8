// The member's cart and the warehouse record.
import { Refusal, paging } from '../envelope'
import { cartLine } from '../catalogue'
import { orderBook } from '../orders'
import { requireMember, toIdList, toNumber, type HandlerContext, type Routes } from '../registry'
import { round2, type Member, type SkuSeed } from '../state'
import { create, documentTypes, preview, recompute } from '../ordering'

/** Units 1, 2 and 3 are sold by weight and take quantities with decimals. */
const DECIMAL_UNITS = new Set([1, 2, 3])
const DEFAULT_MAX = 99
/** The distributor's own merchant id: non-zero, so the warehouse address is shown. */
const WAREHOUSE_MCH_ID = 3000
const SELECT = 1
const UNSELECT = 2

function memberWithShop(ctx: HandlerContext): Member {
  const member = requireMember(ctx)
  if (!(member.ShopId > 0)) throw new Refusal('请先注册店铺')
  return member
}

function lines(ctx: HandlerContext, member: Member) {
  return ctx.state
    .cartOf(member.MemberId)
    .map((l) => cartLine(ctx.state, l, ctx.origin))
    .filter((l) => l !== undefined)
}

/** The cart reads page with the main server's fields but answer a bare list (or `goodsList`). */
function page<T>(items: T[], body: Record<string, unknown>): T[] {
  const { index, size } = paging(body, 100)
  return items.slice((index - 1) * size, index * size)
}

// A visitor's tabs read the cart on every show: they get an empty cart, not a sign-in refusal each time.
// Writes still ask for a member.

function shoppingCount(ctx: HandlerContext) {
  const member = ctx.member
  if (!member) return { TotalCount: 0 }
  const total = ctx.state.cartOf(member.MemberId).reduce((sum, l) => round2(sum + l.count), 0)
  return { TotalCount: total }
}

function goodsAndCount(ctx: HandlerContext) {
  return ctx.member ? page(lines(ctx, ctx.member), ctx.body) : []
}

function shoppingNew(ctx: HandlerContext) {
  const all = ctx.member ? lines(ctx, ctx.member) : []
  return { goodsList: page(all, ctx.body), couponMoney: 0, TotalCount: all.length }
}

function unitText(unitName: string): string {
  return unitName || '件'
}

/** Why a cart line cannot hold this quantity of the sku, or '' when it can. */
export function cartCountRefusal(sku: SkuSeed, count: number): string {
  const unit = unitText(sku.unitName)
  if (!DECIMAL_UNITS.has(sku.unitId) && !Number.isInteger(count)) return `该商品按${unit}购买，数量需为整数`
  const min = sku.minNum || 1
  if (count < min) return `该商品${min}${unit}起购`
  if (count > sku.stock) return `库存不足，仅剩${sku.stock}${unit}`
  const max = sku.maxNum || DEFAULT_MAX
  if (count > max) return `超出限购数量，最多购买${max}${unit}`
  return ''
}

/** Sets a sku's quantity in the cart: the app sends the new absolute count; 0 removes the line. */
function updateGoods(ctx: HandlerContext) {
  const member = memberWithShop(ctx)
  const skuId = toNumber(ctx.body.SkuId)
  const count = Number(ctx.body.Count)
  const found = ctx.state.sku(skuId)
  if (!found || (ctx.body.GoodsId !== undefined && toNumber(ctx.body.GoodsId) !== found.goods.goodsId)) {
    throw new Refusal('商品不存在或已下架')
  }
  if (!Number.isFinite(count) || count < 0) throw new Refusal('购买数量不正确')
  const { sku } = found
  const existing = ctx.state.cartOf(member.MemberId).find((l) => l.skuId === skuId)
  if (count === 0) {
    if (existing) ctx.state.removeCartLines(member.MemberId, [existing.cartId])
    return { count: 0 }
  }
  const rounded = round2(count)
  const refusal = cartCountRefusal(sku, rounded)
  if (refusal) throw new Refusal(refusal)
  const seckillId = toNumber(ctx.body.SeckillId)
  const seckillType = toNumber(ctx.body.SeckillType)
  if (existing) {
    existing.count = rounded
    existing.seckillId = seckillId
    existing.seckillType = seckillType
  } else {
    ctx.state.addCartLine(member.MemberId, skuId, rounded, seckillId, seckillType)
  }
  return { count: rounded }
}

/** Buy again: each line of the order still on sale goes into the cart, up to what the cart allows. */
function buyAgain(ctx: HandlerContext) {
  const member = memberWithShop(ctx)
  const order = orderBook(ctx.state).byId(toNumber(ctx.body.parentOrderId))
  if (!order || order.memberId !== member.MemberId || order.record.SerialId !== String(ctx.body.parentOrderSerial ?? '')) {
    throw new Refusal('订单不存在')
  }
  let added = 0
  for (const child of order.record.ChildreInfo) {
    const found = ctx.state.sku(orderBook(ctx.state).skuOf(child))
    if (!found) continue
    const { sku } = found
    const existing = ctx.state.cartOf(member.MemberId).find((l) => l.skuId === sku.skuId)
    const had = existing?.count ?? 0
    let limit = Math.min(sku.stock, sku.maxNum || DEFAULT_MAX)
    if (!DECIMAL_UNITS.has(sku.unitId)) limit = Math.floor(limit)
    const count = round2(Math.min(had + child.GoodsInfo.Count, limit))
    if (count <= had || cartCountRefusal(sku, count)) continue
    if (existing) existing.count = count
    else ctx.state.addCartLine(member.MemberId, sku.skuId, count, 0, 0)
    added++
  }
  if (!added) throw new Refusal('订单中的商品已售罄或下架，无法加入购物车')
  return { addCount: added }
}

function deleteGoods(ctx: HandlerContext) {
  const member = requireMember(ctx)
  ctx.state.removeCartLines(member.MemberId, toIdList(ctx.body.ListCartID))
  return true
}

function removeSelect(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const type = toNumber(ctx.body.cartType)
  if (type !== SELECT && type !== UNSELECT) throw new Refusal('参数错误')
  const all = toNumber(ctx.body.isCartAll) === 1
  const ids = toIdList(ctx.body.ListCartID)
  for (const l of ctx.state.cartOf(member.MemberId)) {
    if (all || ids.includes(l.cartId)) l.isSelect = type === SELECT ? 1 : 0
  }
  return true
}

function updateRemarks(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const line = ctx.state.cartOf(member.MemberId).find((l) => l.cartId === toNumber(ctx.body.CartId))
  if (!line) throw new Refusal('购物车商品不存在')
  const remark = String(ctx.body.Remark ?? '')
  if (remark.length > 100) throw new Refusal('备注不能超过100个字')
  line.remarks = remark
  return true
}

/** The warehouse as `WarehouseInfo`; its address is split into the parts the app joins again. */
function warehouseInfo(ctx: HandlerContext) {
  const w = ctx.state.warehouse
  const id = toNumber(ctx.body.searchHouseId) || w.Id
  if (id !== w.Id) throw new Refusal('仓库不存在')
  const [, province = '', city = '', county = '', street = w.Address] = /^(.+?省)?(.+?市)?(.+?[区县])?(.*)$/.exec(w.Address) ?? []
  return {
    name: w.Name,
    mchId: WAREHOUSE_MCH_ID,
    lat: w.Lat,
    lon: w.Lon,
    privinceName: province,
    cityName: city,
    countyName: county,
    address: street,
  }
}

export function register(r: Routes): void {
  r.main('OrderExtend/CartOrder_GetShoppingCount', shoppingCount)
  r.main('OrderExtend/CartOrderGetShoppingGoodsAndCount', goodsAndCount)
  r.main('OrderExtend/CartOrder_GetShoppingNew', shoppingNew)
  r.main('OrderExtend/CartOrder_UpdateGoods', updateGoods)
  r.main('OrderExtend/CartOrder_DeleteGoods', deleteGoods)
  r.main('OrderExtend/CartOrder_RemoveSelect', removeSelect)
  r.main('OrderExtend/CartOrder_UpdateRemarks', updateRemarks)
  r.main('OrderExtend/GetWareHouseInfoRequests', warehouseInfo)
  r.main('OrderExtend/CartOrderFirst_OrderListDate', preview)
  r.main('OrderExtend/GetDocumentTypeByMemberId', documentTypes)
  r.main('OrderExtend/GetDevelierDateSumMoney', recompute)
  r.main('OrderExtend/CartOrder_CreateByDate', create)
  r.main('OrderExtend/GetAndAddGoodsShoppingCart', buyAgain)
}
