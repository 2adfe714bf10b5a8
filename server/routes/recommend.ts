// The recommended goods of the "热门推荐" block and of the home recommendation tabs.
import { pageReply, paging } from '../envelope'
import { goodsOfWarehouse } from '../geo'
import { goodsItem, inStock } from '../catalogue'
import { isBenchGoods } from '../state'
import { toNumber, type HandlerContext, type Routes } from '../registry'

/** The home tabs seeded in content.json (block 10620): two short lists, one that never ends, one empty. */
const TAB_LENGTH: Readonly<Record<number, number>> = { 11: 25, 14: 35 }
const ALWAYS_MORE_TAB = 12
const EMPTY_TAB = 13
/** Goods the never-ending tab shows again on its next page. */
const ALWAYS_MORE_OVERLAP = 3

/**
 * A page that always reports more: its window moves on by less than a page (goods come again on the
 * next page), wraps around the list, and its last goods repeats its first.
 */
function alwaysMorePage<T>(items: T[], body: Record<string, unknown>) {
  const { index, size } = paging(body, 10)
  if (!items.length) return { List: [], IsMore: true, TotalCount: 0 }
  const step = Math.max(1, size - ALWAYS_MORE_OVERLAP)
  const start = (index - 1) * step
  const List = Array.from({ length: size }, (_, i) => items[(start + (i === size - 1 && size > 1 ? 0 : i)) % items.length])
  return { List, IsMore: true, TotalCount: items.length * 10 }
}

/** Recommendation lists hold goods in stock only, the same goods in a fixed order per list id. */
function recommendGoods(ctx: HandlerContext) {
  const b = ctx.body
  const recommendId = toNumber(b.RecommendId, 1) || 1
  const point = ctx.member ? ctx.state.points.get(ctx.member.PickUpId) : undefined
  const warehouse = point?.WarehourseId || ctx.state.warehouse.Id
  const goods = goodsOfWarehouse(ctx.state, warehouse).filter(inStock)
  // Each list id shuffles the catalogue its own way, so the home tabs do not all look alike.
  const rank = (goodsId: number) => (recommendId === 1 ? goodsId : (goodsId * recommendId * 7919) % 1009)
  const sorted = [...goods].sort((a, c) => rank(a.goodsId) - rank(c.goodsId))
  const items = sorted.map((g) => goodsItem(g, ctx.origin))
  // The benchmark's enlarged catalogue pages every home tab through to its end.
  if (goods.some((g) => isBenchGoods(g.goodsId))) return pageReply(items, b)
  if (recommendId === EMPTY_TAB) return pageReply([], b)
  if (recommendId === ALWAYS_MORE_TAB) return alwaysMorePage(items, b)
  return pageReply(TAB_LENGTH[recommendId] ? items.slice(0, TAB_LENGTH[recommendId]) : items, b)
}

export function register(r: Routes): void {
  r.main('GoodsServices/GetIndexRecommendGoods', recommendGoods)
}
