// The member's goods lists: 1 favourites, 2 often bought, 3 browsing history.
import { Refusal, pageReply } from '../envelope'
import { goodsItem } from '../catalogue'
import { requireMember, toIdList, toNumber, type HandlerContext, type Routes } from '../registry'
import { FAVOURITES, goodsLists, HISTORY, OFTEN_BOUGHT } from '../goods-lists'

function listGoods(ctx: HandlerContext, type: number) {
  const member = requireMember(ctx)
  const ids = goodsLists(ctx, member)[type] ?? []
  const goods = ids.map((id) => ctx.state.goods.find((g) => g.goodsId === id)).filter((g) => g !== undefined)
  return pageReply(
    goods.map((g) => goodsItem(g, ctx.origin)),
    ctx.body,
  )
}

export function register(r: Routes): void {
  // Without a member nothing is a favourite; the detail page asks before any sign-in.
  r.main('goodsServicesExtend/SearchGoodsIsOftenShopping', (ctx) => {
    const goodsId = toNumber(ctx.body.GoodsId)
    const fav = ctx.member ? goodsLists(ctx, ctx.member)[FAVOURITES] : []
    return { Id: fav.includes(goodsId) ? goodsId : 0 }
  })
  r.main('goodsServicesExtend/OftenShoppingAddGoods', (ctx) => {
    const member = requireMember(ctx)
    const ids = toIdList(ctx.body.GoodsId)
    if (ids.some((id) => !ctx.state.goods.some((g) => g.goodsId === id))) throw new Refusal('商品不存在或已下架')
    const fav = goodsLists(ctx, member)[FAVOURITES]
    for (const id of ids) if (!fav.includes(id)) fav.unshift(id)
    return true
  })
  // Takes goods out of the favourites only: the history and the often-bought list keep them.
  r.main('goodsServicesExtend/OftenShoppingDeleteGoods', (ctx) => {
    const member = requireMember(ctx)
    const ids = toIdList(ctx.body.ListGoodsId)
    const all = goodsLists(ctx, member)
    all[FAVOURITES] = all[FAVOURITES].filter((id) => !ids.includes(id))
    return true
  })
  // a visitor's list tab reads it on every show: an empty list, not a sign-in refusal
  r.main('goodsServicesExtend/OftenShoppingSearchNew', (ctx) =>
    ctx.member ? listGoods(ctx, toNumber(ctx.body.OftenTypeId, OFTEN_BOUGHT)) : pageReply([], ctx.body),
  )
  r.main('goodsServicesExtend/SearchOftenHistory', (ctx) => listGoods(ctx, HISTORY))
}
