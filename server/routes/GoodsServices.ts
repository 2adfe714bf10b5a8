// Category trees, the goods search (by keyword, category, topic, brand, coupon and cuisine), the campaign
// lists, the goods detail with its similar goods, and sku price records.
import { goodsOfWarehouse } from '../geo'
import { Refusal, pageReply } from '../envelope'
import { goodsDetail, goodsItem, inStock, priceRecords } from '../catalogue'
import { toIdList, toNumber, type HandlerContext, type Routes } from '../registry'
import type { CategorySeed, GoodsSeed, StandInState } from '../state'
import { couponGoods } from '../coupons'
import { chinaDateTime } from '../orders'
import { recordView } from '../goods-lists'

/**
 * Values of `SortID` that choose the tree in `categories`; any other value gets an empty list.
 */
const TREE_GOODS = 3
const TREE_SHOP_TYPES = 6

/**
 * Builds the one shape shared by categories, themes, cuisines and sub-menus. Level and parent come
 * from the caller, and `ChildNode` is an empty array, never missing, when no children are passed.
 * The picture path depends on `Value` alone, so values must stay distinct across all these kinds.
 */
function node(c: CategorySeed, rank: number, pid: number, origin: string, children?: unknown[], remarks = '') {
  return {
    Value: c.Value,
    Name: c.Name,
    Rank: rank,
    IconImg: `${origin}/images/category/${c.Value}.svg`,
    ChannelType: 1,
    Reamrks: remarks,
    isSelect: 0,
    PId: pid,
    IsTheme: c.IsTheme === 1 ? 1 : 0,
    ChildNode: children ?? [],
  }
}

/** The goods ids a theme first level (or one of its children) lists. */
function themeGoods(state: StandInState, firstId: number, secondId = 0): Set<number> {
  // An id that is not a theme, or a `secondId` that is not one of its children, ends in an empty
  // set, and the search then finds nothing. Only a `secondId` of 0 means all children.
  const theme = state.categories.find((c) => c.Value === firstId && c.IsTheme === 1)
  const children = (theme?.ChildNode ?? []).filter((s) => !secondId || s.Value === secondId)
  return new Set(children.flatMap((s) => s.goods ?? []))
}

/** The warehouse whose goods and prices a request sees: the body's, else the member's, else the one warehouse. */
function warehouseOf(ctx: HandlerContext): number {
  // `??` moves on to the second spelling only when the first is null or absent; a `WarehourseId`
  // of 0 goes straight to the member's pickup point.
  const fromBody = toNumber(ctx.body.WarehourseId ?? ctx.body.WareHouseId)
  if (fromBody > 0) return fromBody
  const point = ctx.member ? ctx.state.points.get(ctx.member.PickUpId) : undefined
  // `||` rather than `??`, so a point with warehouse 0 falls back as well, like a member without a
  // point and a visitor.
  return point?.WarehourseId || ctx.state.warehouse.Id
}

/**
 * The common starting point of the handlers here, which keeps goods of other warehouses out of
 * lists, details and price records alike.
 */
function goodsOf(ctx: HandlerContext): GoodsSeed[] {
  return goodsOfWarehouse(ctx.state, warehouseOf(ctx))
}

/**
 * The result follows the order of `ids`, not that of the catalogue, and ids the warehouse does not
 * carry are dropped. The campaign list relies on both.
 */
function byIds(ctx: HandlerContext, ids: readonly number[]): GoodsSeed[] {
  const goods = goodsOf(ctx)
  return ids.map((id) => goods.find((g) => g.goodsId === id)).filter((g): g is GoodsSeed => g !== undefined)
}

/** Shop types double as cuisines: each may have sub-menus (`PId` asks for them), one has none. */
function cuisineTree(ctx: HandlerContext, pid: number) {
  const { shopTypes, lists } = ctx.state
  // The menus are keyed by text, hence `String(id)`; a cuisine without an entry gets an empty
  // list.
  const menus = (id: number) => (lists.cuisineMenus[String(id)] ?? []).map((m) => node(m, 2, id, ctx.origin))
  // Asked for one parent, the answer is its sub-menus alone, and an unknown parent gives an empty
  // list.
  if (pid) return shopTypes.some((t) => t.Value === pid) ? menus(pid) : []
  return shopTypes.map((t) => node(t, 1, 0, ctx.origin, menus(t.Value), lists.cuisineRemarks[String(t.Value)] ?? ''))
}

function categories(ctx: HandlerContext) {
  const sortId = toNumber(ctx.body.SortID)
  const pid = toNumber(ctx.body.PId)
  const origin = ctx.origin
  if (sortId === TREE_SHOP_TYPES) return cuisineTree(ctx, pid)
  if (sortId !== TREE_GOODS) return []
  const onlyStocked = toNumber(ctx.body.IsStock) === 1
  // third levels only for a tree asked three levels deep
  const withThirds = toNumber(ctx.body.Rank) >= 3
  const goods = goodsOf(ctx)
  // Ids of the goods that count when deciding whether a category is shown. Without `IsStock`
  // sold-out goods count too, but a category with no goods at all in this warehouse is still left
  // out.
  const ids = new Set(goods.filter((g) => !onlyStocked || inStock(g)).map((g) => g.goodsId))
  const hasGoods = (first: number, second?: number) =>
    goods.some((g) => g.sortId === first && (second === undefined || g.twoSortId === second) && ids.has(g.goodsId))
  // Themes list goods by id and goods do not point back to them, so `hasGoods`, which compares
  // `sortId`, cannot be used for themes.
  const themeHasGoods = (s: CategorySeed) => (s.goods ?? []).some((id) => ids.has(id))
  const tree = ctx.state.categories
    .filter((c) => (c.IsTheme === 1 ? (c.ChildNode ?? []).some(themeHasGoods) : hasGoods(c.Value)))
    .map((c) => {
      // Theme children pass the same test as the theme itself, so a theme that is shown has at
      // least one child.
      if (c.IsTheme === 1) return node(c, 1, 0, origin, (c.ChildNode ?? []).filter(themeHasGoods).map((s) => node(s, 2, c.Value, origin)))
      const children = (c.ChildNode ?? [])
        .filter((s) => hasGoods(c.Value, s.Value))
        .map((s) => node(s, 2, c.Value, origin, withThirds ? (s.ChildNode ?? []).map((t) => node(t, 3, s.Value, origin)) : []))
      return node(c, 1, 0, origin, children)
    })
  // Taken from the filtered tree, so a first level that was left out answers an empty list, the
  // same as an unknown one.
  if (pid) return tree.find((c) => c.Value === pid)?.ChildNode ?? []
  return tree
}

/** Goods ids of a cuisine's sub-menu; a sub-menu of 0 or of another cuisine gives the whole cuisine. */
function cuisineGoods(state: StandInState, cuisineId: number, subId: number): Set<number> {
  const menus = state.lists.cuisineMenus[String(cuisineId)] ?? []
  // For cuisine 72, sub-menu 7202 is found and used alone, while 0 or 7101 finds nothing and all
  // menus of 72 are joined. The Set keeps goods listed in several menus from counting twice. An
  // unknown cuisine gives an empty set.
  const sub = menus.find((m) => m.Value === subId)
  return new Set((sub ? [sub] : menus).flatMap((m) => m.goods))
}

function topicRecord(ctx: HandlerContext, id: number) {
  const topic = ctx.state.lists.topics.find((t) => t.id === id)
  if (!topic) return null
  // The page picture and the share picture are the same image; the topic's two flags decide
  // separately whether each is given.
  const picture = `${ctx.origin}/images/topic/${topic.id}.svg`
  return {
    id: topic.id,
    title: topic.title,
    picture: topic.picture ? picture : '',
    pageBackColor: topic.pageBackColor,
    shareContent: topic.shareContent,
    sharePicture: topic.sharePicture ? picture : '',
  }
}

/**
 * All filters apply together, and each is switched off by a 0, an empty text or an empty list. The
 * sets for topic, coupon, cuisine and theme are worked out once before the goods are walked.
 */
function search(ctx: HandlerContext) {
  const b = ctx.body
  const { lists } = ctx.state
  const sortId = toNumber(b.SortID)
  const twoSortId = toNumber(b.TwoSortID)
  const keyword = String(b.SearchKeyWord ?? '').trim()
  const activityId = toNumber(b.ActivityId)
  const goodsIds = toIdList(b.GoodsIds)
  const brandIds = toIdList(b.BrandIds)
  const cuisineId = toNumber(b.ShopTypeIdNew)
  // An activity id is first looked up among the topics, whose own goods list then decides. If no
  // topic has it, goods match when one of their `listActivity` entries carries the id.
  const topic = activityId ? lists.topics.find((t) => t.id === activityId) : undefined
  // a coupon for particular goods narrows the search to them
  const forCoupon = toNumber(b.CouponId) ? couponGoods(toNumber(b.CouponId)) : undefined
  const cuisine = cuisineId ? cuisineGoods(ctx.state, cuisineId, toNumber(b.ShopTypeSubId)) : undefined
  const themeId = toNumber(b.ThemeFirstId)
  const theme = themeId ? themeGoods(ctx.state, themeId, toNumber(b.ThemeSecondId)) : undefined

  const list = goodsOf(ctx).filter(
    (g) =>
      (!sortId || g.sortId === sortId) &&
      (!twoSortId || g.twoSortId === twoSortId) &&
      (!keyword || g.name.includes(keyword)) &&
      (!activityId || (topic ? topic.goods.includes(g.goodsId) : g.listActivity.some((a) => a.id === activityId))) &&
      (!goodsIds.length || goodsIds.includes(g.goodsId)) &&
      (!brandIds.length || (g.brandId !== undefined && brandIds.includes(g.brandId))) &&
      (!forCoupon || forCoupon.includes(g.goodsId)) &&
      (!cuisine || cuisine.has(g.goodsId)) &&
      (!theme || theme.has(g.goodsId)),
  )
  // goods in stock first, the catalogue's order otherwise
  const sorted = [...list].sort((a, b2) => Number(inStock(b2)) - Number(inStock(a)))
  const reply: Record<string, unknown> = pageReply(
    sorted.map((g) => goodsItem(g, ctx.origin)),
    b,
  )
  if (topic) reply.activityTopic = topicRecord(ctx, topic.id)
  // Runs after the topic on purpose of order: when both are asked for, the brand's record replaces
  // the topic's. Goods may match any of the brand ids, but picture and title come from the first
  // one only.
  if (brandIds.length) {
    const brand = ctx.state.brands.find((br) => br.brandId === brandIds[0])
    // Only an explicit `false` means there is no picture; a brand that leaves `picture` out gets
    // the path.
    reply.brandImage = brand && brand.picture !== false ? `${ctx.origin}/images/brand/${brand.brandId}.svg` : ''
    reply.activityTopic = brand ? { title: brand.brandName, picture: '', pageBackColor: '', shareContent: '', sharePicture: '' } : null
  }
  return reply
}

const HOUR_MS = 3_600_000

/** The goods of the running campaign of a type (1 seckill, 4 special price), with their sold share on request. */
function seckillSearch(ctx: HandlerContext) {
  const b = ctx.body
  // The first campaign of the type is used. Without one the reply is an empty page with neither
  // topic nor campaign texts.
  const campaign = ctx.state.lists.campaigns.find((c) => c.type === toNumber(b.SeckillType))
  const entries = campaign?.goods ?? []
  const progressOf = new Map(entries.map((e) => [e.goodsId, e.progress]))
  const withProgress = toNumber(b.IsShowProgress) === 1
  const items = byIds(
    ctx,
    entries.map((e) => e.goodsId),
  ).map((g) => {
    const item: Record<string, unknown> = goodsItem(g, ctx.origin)
    // Removes any share that `goodsItem` may have set, so that only this campaign's value can
    // appear, and only when asked for.
    delete item.progress
    const progress = progressOf.get(g.goodsId)
    // Compared with `undefined` because a share of 0 is a real value and must be sent.
    if (withProgress && progress !== undefined) item.progress = progress
    return item
  })
  const reply: Record<string, unknown> = pageReply(items, b, 10)
  if (campaign) {
    reply.activityTopic = { picture: campaign.picture ? `${ctx.origin}/images/campaign/${campaign.id}.svg` : '', title: campaign.title }
    // The end is worked out from the state's clock at each request, so `endsInHours` of 2 always
    // lies 7,200,000 ms ahead and the campaign does not run out between requests.
    reply.activitySeckill = {
      id: campaign.id,
      typeId: campaign.type,
      seckillName: campaign.seckillName,
      seckillDesc: campaign.seckillDesc,
      endTime: chinaDateTime(ctx.state.now() + campaign.endsInHours * HOUR_MS),
    }
  }
  return reply
}

/**
 * Tells the user that the goods do not exist or are no longer on sale.
 */
const GONE = '商品不存在或已下架'

/** A goods of the member's warehouse, or the refusal a removed or unknown goods gets. */
function goodsById(ctx: HandlerContext, goodsId: unknown): GoodsSeed {
  // An id of 0 skips the lookup. Goods of another warehouse get the same refusal as unknown ones,
  // and since this throws, callers can use the result unchecked.
  const id = toNumber(goodsId)
  const goods = id ? goodsOf(ctx).find((g) => g.goodsId === id) : undefined
  if (!goods) throw new Refusal(GONE)
  return goods
}

function detail(ctx: HandlerContext) {
  const goods = goodsById(ctx, ctx.body.GoodsId)
  // Comes after the lookup, so a refused goods leaves no view behind. Visitors get the same detail
  // without a record.
  if (ctx.member && toNumber(ctx.body.IsBuyRecord) === 1) recordView(ctx, ctx.member, goods.goodsId)
  const brand = ctx.state.brands.find((b) => b.brandId === goods.brandId)
  return goodsDetail(goods, ctx.origin, ctx.state.now(), brand?.brandName ?? '')
}

/** Goods of the same second-level category first, then of the same first level; in stock before sold out. */
function similar(ctx: HandlerContext) {
  const goods = goodsById(ctx, ctx.body.GoodsId)
  // Gives 0 for the same second level in stock, 1 for the same but sold out, 2 for only the same
  // first level in stock, 3 for that sold out. Goods with a `twoSortId` of 0 have no second level
  // to share, so all others rank 2 or 3.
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
  // This request spells the field `goodsId`, while the detail and similar requests use `GoodsId`.
  // Unknown goods are refused, but an unknown sku of known goods answers an empty list.
  const goods = goodsById(ctx, ctx.body.goodsId)
  const sku = goods.skuPrice.find((s) => s.skuId === toNumber(ctx.body.skuId))
  return { listPrice: sku ? priceRecords(sku, ctx.state.now()) : [] }
}

export function register(r: Routes): void {
  r.main('GoodsServices/GetGoodsCategory', categories)
  r.main('GoodsServices/GetPageListGoodsSearch', search)
  r.main('GoodsServices/GetPageListSeckillGoodsSearch', seckillSearch)
  r.main('GoodsServices/GetESGoodsDetailsById', detail)
  r.main('GoodsServices/GetSimilarRecommendationGoods', similar)
  r.main('GoodsServices/GetGoodsSkuPriceRecordByGoodsId', priceHistory)
}
