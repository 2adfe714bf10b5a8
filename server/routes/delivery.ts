// Second server, delivery area: today's delivery of a shop, the member's deliveries, the delivery of one order and its driver's position.
import type { Hono } from 'hono'
import { chinaDate, goodsImage } from '../catalogue'
import { ARRIVED, deliveries, type Delivery } from '../deliveries'
import { recordPage, Refusal } from '../envelope'
import { deliveryView, orderBook, ORDER_STATUS } from '../orders'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import type { StandInState } from '../state'
import { isServedPicture } from '../pictures'

/** How far along from the warehouse to the shop a driver out on the road is. */
const ON_THE_WAY = 0.75

function deliveryRecord(d: Delivery, origin: string) {
  const { memberId: _member, photos, lines: _lines, comment: _comment, ...fields } = d
  return { ...fields, deliveryImage: photos.map((n) => `${origin}/images/delivery/${n}.svg`).join(',') }
}

/** The member's deliveries, newest first: `commentStatus` 0 those not rated yet, 1 those rated. */
function deliveryList(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const rated = toNumber(ctx.body.commentStatus) === 1
  const list = deliveries(ctx.state).filter((d) => d.memberId === member.MemberId && !!d.comment === rated)
  return recordPage(
    list.map((d) => deliveryRecord(d, ctx.origin)),
    ctx.body,
    10,
  )
}

function ownDelivery(ctx: HandlerContext): Delivery {
  const member = requireMember(ctx)
  const found = deliveries(ctx.state).find((d) => d.id === toNumber(ctx.body.id))
  if (!found || found.memberId !== member.MemberId) throw new Refusal('配送记录不存在')
  return found
}

/** The goods of one delivery: ordered and delivered, by count or, for goods sold by weight, by weight. */
function deliveryGoods(ctx: HandlerContext) {
  const d = ownDelivery(ctx)
  return d.lines.map((l, i) => {
    const found = ctx.state.sku(l.skuId)
    const weighed = found?.goods.isWeight === 1
    return {
      skuImage: i === 1 || !found ? '' : goodsImage(ctx.origin, found.goods.goodsId),
      skuName: found ? `${found.goods.name} ${found.sku.skuName}`.trim() : '',
      needNum: weighed ? 1 : l.need,
      unitName: found?.sku.unitName ?? '',
      isWeight: weighed ? 2 : 1,
      needWeight: weighed ? l.need : 0,
      weightUnitName: found?.sku.weightUnitName || '斤',
      outNum: l.out,
    }
  })
}

const REASON_CODES = new Set(['1', '2', '3', '4', '5'])

function saveComment(ctx: HandlerContext) {
  const d = ownDelivery(ctx)
  if (d.deliveryStatus !== ARRIVED) throw new Refusal('配送未送达，暂不能评价')
  if (d.comment) throw new Refusal('该配送已评价')
  const satisfied = toNumber(ctx.body.isSatisfied)
  if (satisfied !== 1 && satisfied !== 2) throw new Refusal('请选择评价结果')
  const reasons = String(ctx.body.dissatisfiedType ?? '')
  if (satisfied === 1 && (!reasons || !reasons.split(',').every((r) => REASON_CODES.has(r)))) throw new Refusal('请选择原因，我们会不断改善')
  const photos = String(ctx.body.feedbackImg ?? '')
  if (photos && !photos.split(',').every((p) => isServedPicture(ctx, p))) throw new Refusal('图片地址无效，请重新上传')
  d.comment = {
    commentStatus: toNumber(ctx.body.commentStatus),
    isSatisfied: satisfied,
    dissatisfiedType: satisfied === 1 ? reasons : '',
    feedback: String(ctx.body.feedback ?? ''),
    feedbackImg: photos,
  }
  return true
}

function commentInfo(ctx: HandlerContext) {
  const d = ownDelivery(ctx)
  return d.comment ? { ...d.comment } : null
}

/** The delivery of one own order; an order no driver has yet answers an empty record. */
function deliveryInfo(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const order = orderBook(ctx.state).byId(toNumber(ctx.body.orderParentId))
  if (!order || order.memberId !== member.MemberId || order.record.SerialId !== String(ctx.body.orderParentSerial ?? '') || !order.delivery) {
    return {}
  }
  return deliveryView(order.delivery, ctx.origin)
}

/** The driver's position on the road to the shop of the order being delivered; 0, 0 when none is. */
function driverPosition(ctx: HandlerContext) {
  requireMember(ctx)
  const driverId = String(ctx.body.driverId ?? '')
  const order = orderBook(ctx.state)
    .all()
    .find((o) => o.record.Status === ORDER_STATUS.CONSIGNMENT && o.delivery && String(o.delivery.driverId) === driverId)
  const shop = order ? ctx.state.points.get(order.record.UserPostalInfo.PickUpId) : undefined
  if (!shop) return { lat: 0, lon: 0 }
  const w = ctx.state.warehouse
  const at = (from: number, to: number) => Math.round((from + (to - from) * ON_THE_WAY) * 1e6) / 1e6
  return { lat: at(w.Lat, shop.Lat), lon: at(w.Lon, shop.Lon) }
}

// Today's delivery of a shop, by pick-up point: 6001 is on the road; tests set others (control below).
const TODAY_KEY = {}
const SEEDED_TODAY: Record<number, number> = { 6001: 3 }

function todayStatus(state: StandInState): Map<number, number> {
  return state.scoped(TODAY_KEY, () => new Map(Object.entries(SEEDED_TODAY).map(([id, status]) => [Number(id), status])))
}

/** Today's delivery to one of the member's shops; a shop without one answers `shopId` 0. */
function todayDelivery(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const shopId = toNumber(ctx.body.shopId)
  const point = ctx.state.points.get(shopId)
  const status = todayStatus(ctx.state).get(shopId)
  if (!point || status === undefined || !ctx.state.pointsOf(member.MemberId).some((p) => p.Id === shopId)) return { shopId: 0 }
  return {
    id: 880000 + shopId,
    shopId,
    shopName: point.Name,
    deliveryDate: chinaDate(ctx.state.now()),
    deliveryStatus: status,
    deliveryStatusStr: ['待分拣', '分拣中', '待发车', '配送中', '已送达'][status] ?? '',
    driverId: 71,
    driverName: '刘师傅',
    driverPhone: '13900000071',
  }
}

/** POST /__control/today-delivery {shopId, status}: sets a shop's delivery of today (no status: none). */
export function mountDeliveryControls(ctl: Hono, state: StandInState): void {
  ctl.post('/today-delivery', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { shopId?: number; status?: number }
    const shopId = Number(body.shopId)
    if (!shopId) return c.json({ ok: false, error: 'shopId missing' }, 400)
    if (body.status === undefined || body.status === null) todayStatus(state).delete(shopId)
    else todayStatus(state).set(shopId, Number(body.status))
    return c.json({ ok: true })
  })
}

export function register(r: Routes): void {
  r.second('delivery/getTodayDeliveryInfo', todayDelivery)
  r.second('delivery/getCustomerDeliveryList', deliveryList)
  r.second('delivery/getCustomerGoodsList', deliveryGoods)
  r.second('delivery/saveComment', saveComment)
  r.second('delivery/getCustomerCommentInfo', commentInfo)
  r.second('delivery/getCustomerDeliveryInfo', deliveryInfo)
  r.second('delivery/getLocal', driverPosition)
}
