// Category trees, the goods search, the goods detail with its similar goods, and sku price records.
import { Refusal, pageReply } from '../envelope'
import { goodsDetail, goodsItem, inStock, priceRecords } from '../catalogue'
import { toIdList, toNumber, type HandlerContext, type Routes } from '../registry'
import type { CategorySeed, GoodsSeed } from '../state'
import { couponGoods } from '../coupons'
import { recordView } from './goodsServicesExtend'

const TREE_GOODS = 3
const TREE_SHOP_TYPES = 6

function node(c: CategorySeed, rank: number, pid: number, origin: string, children?: unknown[]) {
  return {
    Value: c.Value,
    Name: c.Name,
    Rank: rank,
    IconImg: `${origin}/images/category/${c.Value}.svg`,
    ChannelType: 1,
    Reamrks: '',
    isSelect: 0,
    PId: pid,
    IsTheme: 0,
    ChildNode: children ?? [],
  }
}

/** The warehouse whose goods and prices a request sees: the body's, else the member's, else the one warehouse. */
function warehouseOf(ctx: HandlerContext): number {
  const fromBody = toNumber(ctx.body.WarehourseId ?? ctx.body.WareHouseId)
  if (fromBody > 0) return fromBody
  const point = ctx.member ? ctx.state.points.get(ctx.member.PickUpId) : undefined
  return point?.WarehourseId || ctx.state.warehouse.Id
}

function goodsOf(ctx: HandlerContext): GoodsSeed[] {
  return warehouseOf(ctx) === ctx.state.warehouse.Id ? ctx.state.goods : []
}

function categories(ctx: HandlerContext) {
  const sortId = toNumber(ctx.body.SortID)
  const pid = toNumber(ctx.body.PId)
  const origin = ctx.origin
  if (sortId === TREE_SHOP_TYPES) {
    return pid ? [] : ctx.state.shopTypes.map((t) => node(t, 1, 0, origin))
  }
  if (sortId !== TREE_GOODS) return []
  const onlyStocked = toNumber(ctx.body.IsStock) === 1
  const goods = goodsOf(ctx)
  const hasGoods = (first: number, second?: number) =>
    goods.some((g) => g.sortId === first && (second === undefined || g.twoSortId === second) && (!onlyStocked || inStock(g)))
  const tree = ctx.state.categories
    .filter((c) => hasGoods(c.Value))
    .map((c) => {
      const children = (c.ChildNode ?? []).filter((s) => hasGoods(c.Value, s.Value)).map((s) => node(s, 2, c.Value, origin))
      return node(c, 1, 0, origin, children)
    })
  if (pid) return tree.find((c) => c.Value === pid)?.ChildNode ?? []
  return tree
}

function search(ctx: HandlerContext) {
  const b = ctx.body
  const sortId = toNumber(b.SortID)
  const twoSortId = toNumber(b.TwoSortID)
  const keyword = String(b.SearchKeyWord ?? '').trim()
  const activityId = toNumber(b.ActivityId)
  const goodsIds = toIdList(b.GoodsIds)
  // a coupon for particular goods narrows the search to them
  const forCoupon = toNumber(b.CouponId) ? couponGoods(toNumber(b.CouponId)) : undefined
  const list = goodsOf(ctx).filter(
    (g) =>
      (!sortId || g.sortId === sortId) &&
      (!twoSortId || g.twoSortId === twoSortId) &&
      (!keyword || g.name.includes(keyword)) &&
      (!activityId || g.listActivity.some((a) => a.id === activityId)) &&
      (!goodsIds.length || goodsIds.includes(g.goodsId)) &&
      (!forCoupon || forCoupon.includes(g.goodsId)),
  )
  // goods in stock first, the catalogue's order otherwise
  const sorted = [...list].sort((a, b2) => Number(inStock(b2)) - Number(inStock(a)))
  return pageReply(sorted.map((g) => goodsItem(g, ctx.origin)), b)
}

const GONE = '商品不存在或已下架'

/** A goods of the member's warehouse, or the refusal a removed or unknown goods gets. */
function goodsById(ctx: HandlerContext, goodsId: unknown): GoodsSeed {
  const id = toNumber(goodsId)
  const goods = id ? goodsOf(ctx).find((g) => g.goodsId === id) : undefined
  if (!goods) throw new Refusal(GONE)
  return goods
}

function detail(ctx: HandlerContext) {
  const goods = goodsById(ctx, ctx.body.GoodsId)
  if (ctx.member && toNumber(ctx.body.IsBuyRecord) === 1) recordView(ctx, ctx.member, goods.goodsId)
  const brand = ctx.state.brands.find((b) => b.brandId === goods.brandId)
  return goodsDetail(goods, ctx.origin, ctx.state.now(), brand?.brandName ?? '')
}

/** Goods of the same second-level category first, then of the same first level; in stock before sold out. */
function similar(ctx: HandlerContext) {
  const goods = goodsById(ctx, ctx.body.GoodsId)
  const rank = (g: GoodsSeed) => (goods.twoSortId && g.twoSortId === goods.twoSortId ? 0 : 2) + (inStock(g) ? 0 : 1)
  const list = goodsOf(ctx)
    .filter((g) => g.goodsId !== goods.goodsId && g.sortId === goods.sortId)
    .sort((a, b) => rank(a) - rank(b))
  return pageReply(
    list.map((g) => goodsItem(g, ctx.origin)),
    ctx.body,
  )
}

function priceHistory(ctx: HandlerContext) {
  const goods = goodsById(ctx, ctx.body.goodsId)
  const sku = goods.skuPrice.find((s) => s.skuId === toNumber(ctx.body.skuId))
  return { listPrice: sku ? priceRecords(sku, ctx.state.now()) : [] }
}

export function register(r: Routes): void {
  r.main('GoodsServices/GetGoodsCategory', categories)
  r.main('GoodsServices/GetPageListGoodsSearch', search)
  r.main('GoodsServices/GetESGoodsDetailsById', detail)
  r.main('GoodsServices/GetSimilarRecommendationGoods', similar)
  r.main('GoodsServices/GetGoodsSkuPriceRecordByGoodsId', priceHistory)
}
