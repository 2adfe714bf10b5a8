// The member's goods lists (1 favourites, 2 often bought, 3 browsing history): the list routes read and
// change them, and a goods detail view adds to the history.
import type { HandlerContext } from './registry'
import type { Member } from './state'

export const FAVOURITES = 1
export const OFTEN_BOUGHT = 2
export const HISTORY = 3
/** The browsing history keeps the latest goods only. */
export const HISTORY_LIMIT = 50

export function goodsLists(ctx: HandlerContext, member: Member): Record<number, number[]> {
  // Kept on the member record, so a reset of the stand-in brings the seed back. Often bought starts
  // as the goods of the seeded cart; favourites and history as the member's seed has them.
  if (!member.oftenLists) {
    const cartGoods = ctx.state
      .cartOf(member.MemberId)
      .map((l) => ctx.state.sku(l.skuId)?.goods.goodsId)
      .filter((id): id is number => id !== undefined)
    const seeded = (key: string) => (Array.isArray(member[key]) ? [...(member[key] as number[])] : [])
    member.oftenLists = { [FAVOURITES]: seeded('favourites'), [OFTEN_BOUGHT]: [...new Set(cartGoods)], [HISTORY]: seeded('browsed') }
  }
  return member.oftenLists as Record<number, number[]>
}

/** A detail view goes first into the browsing history, each goods once. */
export function recordView(ctx: HandlerContext, member: Member, goodsId: number): void {
  const all = goodsLists(ctx, member)
  all[HISTORY] = [goodsId, ...(all[HISTORY] ?? []).filter((id) => id !== goodsId)].slice(0, HISTORY_LIMIT)
}
