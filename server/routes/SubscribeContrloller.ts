// Goods-arrival reminders (the member subscribed to a WeChat message for goods out of stock).
import { Refusal } from '../envelope'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import type { StandInState } from '../state'

export interface ArrivalReminder {
  memberId: number
  goodsId: number
  goodsName: string
  templateId: string
}

/**
 * One shared object, so that each call of arrivalReminders hands `scoped` the same key.
 */
const REMINDERS = {}

export function arrivalReminders(state: StandInState): ArrivalReminder[] {
  return state.scoped(REMINDERS, (): ArrivalReminder[] => [])
}

/**
 * Checks run in the order member, template, goods, duplicate. The push comes last, so a refusal
 * leaves the list as it was.
 */
function addReminder(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const goodsId = toNumber(ctx.body.goodsId)
  const templateId = String(ctx.body.templateId ?? '').trim()
  if (!templateId) throw new Refusal('订阅模板不存在')
  const goods = ctx.state.goods.find((g) => g.goodsId === goodsId)
  if (!goods) throw new Refusal('商品不存在')
  const list = arrivalReminders(ctx.state)
  // Member and goods id together identify a reminder. A repeat with a different templateId is
  // refused too, and the stored template id stays.
  if (list.some((x) => x.memberId === member.MemberId && x.goodsId === goodsId)) throw new Refusal('已订阅该商品的到货提醒')
  // `??` falls back to the catalogue name for null or undefined, so an empty goodsName is stored
  // as sent.
  list.push({ memberId: member.MemberId, goodsId, goodsName: String(ctx.body.goodsName ?? goods.name), templateId })
  return true
}

export function register(r: Routes): void {
  r.main('SubscribeContrloller/AddGoodsListingRemind', addReminder)
}
