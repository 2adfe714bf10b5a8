// The recommended goods of the "热门推荐" block and of the home recommendation tabs.
import { pageReply } from '../envelope'
import { goodsOfWarehouse } from '../geo'
import { goodsItem, inStock } from '../catalogue'
import { toNumber, type HandlerContext, type Routes } from '../registry'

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
  return pageReply(
    sorted.map((g) => goodsItem(g, ctx.origin)),
    b,
  )
}

export function register(r: Routes): void {
  r.main('GoodsServices/GetIndexRecommendGoods', recommendGoods)
}
