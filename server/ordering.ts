// The order confirmation as the main server works it: the preview of the chosen cart lines in packages
// (presale goods on their own), the days each package may be delivered, a package's figures for a day,
// and the creation, which checks everything again, books one order per package and consumes the lines.
// Money is counted in whole fen and answered in yuan.
import { Refusal } from './envelope'
import { cartLine, crateDeposit } from './catalogue'
import { unusedCoupons, type MemberCoupon } from './coupons'
import { DELIVERY, MERGED_ORDER, NORMAL_ORDER, ORDER_STATUS, PICK_UP, orderBook } from './orders'
import { addPayOrder } from './routes/payments'
import { requireMember, toIdList, toNumber, type HandlerContext } from './registry'
import type { CartEntry, Member, StandInState } from './state'

export const PICK_UP_OFFERED = 2100301
const DAY_MS = 24 * 3600_000
/**
 * China keeps UTC+8 all year, so a fixed offset is enough.
 */
const CHINA_OFFSET_MS = 8 * 3600_000
/** Goods totals below this pay the freight. */
const FREE_FREIGHT_FROM = 10000
/**
 * In fen, as are the limits around it: 800 is 8 yuan. Goods of exactly 10000 already go free,
 * because figures tests with a strict less-than.
 */
const FREIGHT = 800
/** Charged for a day's first slot. */
const EARLY_SERVICE_CHARGE = 200
/**
 * The order matters: deliveryDays drops the first entry on later days, and offeredSlot takes
 * position 0 as the day's first slot.
 */
const SLOTS = [
  { label: '06:00-09:00', value: '06:00:00' },
  { label: '09:00-12:00', value: '09:00:00' },
  { label: '14:00-18:00', value: '14:00:00' },
]
/** Presale goods arrive later than the rest. */
const FIRST_DAY = { normal: 1, presale: 3 }
const DAYS_OFFERED = 3

/**
 * Rounding is needed because yuan amounts are not exact in binary: 1.1 × 100 gives slightly more
 * than 110. Amounts are compared and summed after this step.
 */
export const fen = (yuan: unknown) => Math.round(toNumber(yuan) * 100)
export const yuan = (f: number) => f / 100

export function memberWithShop(ctx: HandlerContext): Member {
  // The negated test also refuses a ShopId that is undefined or NaN, which a plain "<= 0" would
  // let through.
  const member = requireMember(ctx)
  if (!(member.ShopId > 0)) throw new Refusal('请先注册店铺')
  return member
}

function chinaDate(now: number, days: number): string {
  // Shifts the instant by eight hours and reads it as UTC, so the result does not depend on the
  // machine's time zone. At 17:00 UTC on 5 January it is already the 6th in China, and one day on
  // gives the 7th.
  return new Date(now + days * DAY_MS + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** The days a package may come: from tomorrow (presale later), China dates, three slots on the first day. */
export function deliveryDays(now: number, presaleType: number) {
  const first = presaleType > 0 ? FIRST_DAY.presale : FIRST_DAY.normal
  // With the clock on 5 January, normal goods get the 6th, 7th and 8th, presale goods the 8th, 9th
  // and 10th. The slots are copied, so changing a reply leaves SLOTS as it is.
  return Array.from({ length: DAYS_OFFERED }, (_, i) => ({
    deliveryDate: chinaDate(now, first + i),
    listTime: (i === 0 ? SLOTS : SLOTS.slice(1)).map((s) => ({ ...s })),
  }))
}

type Line = NonNullable<ReturnType<typeof cartLine>>

/**
 * Picks the fields the reply shows. isBuy and presaleType stay behind, as the grouping already
 * expresses them.
 */
function goodsLine(line: Line) {
  return {
    cartId: line.cartId,
    skuId: line.skuId,
    goodsId: line.goodsId,
    goodsName: line.goodsName,
    skuName: line.skuName,
    mainImage: line.mainImage,
    unitName: line.unitName,
    price: line.price,
    count: line.count,
    remarks: line.remarks,
    stock: line.stock,
    basketPrice: line.basketPrice,
  }
}

/** The member's cart lines of these ids; a missing or foreign id refuses the whole request. */
export function memberLines(ctx: HandlerContext, member: Member, cartIds: number[]): { entry: CartEntry; line: Line }[] {
  const cart = ctx.state.cartOf(member.MemberId)
  // The result follows the order of the ids, and an id given twice yields its line twice; create
  // catches repeats before it calls this. The entry goes along with the line because create books
  // the entry's SKU, count and remarks.
  return cartIds.map((id) => {
    const entry = cart.find((c) => c.cartId === id)
    const line = entry && cartLine(ctx.state, entry, ctx.origin)
    if (!entry || !line) throw new Refusal('购物车商品已变化，请返回购物车重新结算')
    return { entry, line }
  })
}

export interface Figures {
  goods: number
  basket: number
  post: number
  service: number
}

/**
 * The unit price is rounded to fen before multiplying: 13.1 × 3 is 1310 × 3 = 3930. The outer
 * rounding keeps the sum whole if a count is fractional.
 */
function lineGoods(line: Line): number {
  return Math.round(fen(line.price) * line.count)
}

function lineCrates(line: Line): number {
  return Math.round(fen(crateDeposit(line)) * line.count)
}

/** A package's figures in fen; the service charge needs the chosen slot. */
export function figures(lines: readonly Line[], firstSlot = false): Figures {
  // The freight limit looks at goods alone, without crates or coupons: 12840 pays nothing, 1888
  // pays 800. An empty list would come to 0 and pay freight, so callers refuse empty packages
  // first.
  const goods = lines.reduce((s, l) => s + lineGoods(l), 0)
  return {
    goods,
    basket: lines.reduce((s, l) => s + lineCrates(l), 0),
    post: goods < FREE_FREIGHT_FROM ? FREIGHT : 0,
    service: firstSlot ? EARLY_SERVICE_CHARGE : 0,
  }
}

/** Whether "YYYY-MM-DD HH:mm:ss" names an offered slot of the package, and whether it is the day's first. */
export function offeredSlot(now: number, presaleType: number, text: unknown): { offered: boolean; first: boolean } {
  // A missing date or time becomes an empty string, which matches no slot, so bad input reads as
  // not offered and does not throw. "First" means the position in that day's list and not the
  // hour: it is 06:00 on the first day offered and 09:00 on the later ones.
  const [date = '', time = ''] = String(text ?? '').trim().split(/\s+/)
  const day = deliveryDays(now, presaleType).find((d) => d.deliveryDate === date)
  const at = day ? day.listTime.findIndex((s) => s.value === time) : -1
  return { offered: at >= 0, first: at === 0 }
}

/**
 * Gives the page a copy without usedBy, the mark that create sets on the coupon.
 */
function couponOffer(c: MemberCoupon) {
  return {
    useId: c.useId,
    couponId: c.couponId,
    typeId: c.typeId,
    amount: c.amount,
    amountLimit: c.amountLimit,
    goodsId: 0,
    name: c.name,
    overTime: c.overTime,
  }
}

/** A coupon applies once the package's goods reach its threshold. */
export function couponApplies(c: MemberCoupon, goodsFen: number): boolean {
  // Reaching the threshold exactly is enough. A limit of 100 yuan is 10000 fen, so goods of 12840
  // qualify and goods of 1888 do not.
  return fen(c.amountLimit) <= goodsFen
}

function postalInfo(state: StandInState, member: Member) {
  const p = state.points.get(member.PickUpId)
  if (!p) return null
  return {
    id: p.Id,
    proName: p.Province,
    cityName: p.City,
    countyName: p.CountyName,
    address: p.Address,
    linkName: p.User,
    linkPhone: p.Phone,
    lat: p.Lat,
    lon: p.Lon,
    remindType: 1,
    sendIsPhone: 2,
    isNeedTicket: 2,
  }
}

/**
 * Works out figures for the page and books nothing. No slot is chosen yet, so the service charge
 * is 0 here; recompute adds it for a chosen time, and create works out the amounts again itself.
 */
export function preview(ctx: HandlerContext) {
  const member = memberWithShop(ctx)
  const ids = toIdList(ctx.body.ListCartID)
  if (!ids.length) throw new Refusal('请选择要结算的商品')
  const lines = memberLines(ctx, member, ids).map((l) => l.line)
  const buyable = lines.filter((l) => l.isBuy !== 2)
  if (!buyable.length) throw new Refusal('所选商品暂不可购买，请返回购物车重新选择')
  // Normal goods come before presale goods. Empty groups are dropped, so group[0] below exists.
  const groups = [0, 1].map((presale) => buyable.filter((l) => (l.presaleType > 0 ? 1 : 0) === presale)).filter((g) => g.length)
  const listGoods = groups.map((group) => {
    const presaleType = group[0].presaleType > 0 ? 1 : 0
    const f = figures(group)
    return {
      goodsInfo: group.map(goodsLine),
      presaleType,
      listDelivery: deliveryDays(ctx.state.now(), presaleType),
      goodsTotalPrice: yuan(f.goods),
      basketMoney: yuan(f.basket),
      serviceCharge: 0,
      postPrice: yuan(f.post),
      payMoney: yuan(f.goods + f.basket + f.post),
    }
  })
  return {
    userPostalInfo: postalInfo(ctx.state, member),
    listGoods,
    goodsInfoNo: lines.filter((l) => l.isBuy === 2).map(goodsLine),
    logistics: PICK_UP_OFFERED,
  }
}

/**
 * Answers one package for a chosen day. A time that is not offered is no refusal: the figures
 * still come back, with isCanOrder 0 and a message. Coupons are sorted by threshold but not taken
 * off payMoney.
 */
export function recompute(ctx: HandlerContext) {
  const member = memberWithShop(ctx)
  const cartIds = toIdList(((ctx.body.goodsInfo as { cartId?: unknown }[] | undefined) ?? []).map((g) => g?.cartId))
  if (!cartIds.length) throw new Refusal('包裹中没有商品')
  const lines = memberLines(ctx, member, cartIds).map((l) => l.line)
  const presaleType = toNumber(ctx.body.presaleType) > 0 ? 1 : 0
  const slot = offeredSlot(ctx.state.now(), presaleType, ctx.body.DeliveryDate)
  const f = figures(lines, slot.first)
  const coupons = unusedCoupons(ctx.state, member.MemberId)
  return {
    diffMoney: 0,
    isCanOrder: slot.offered ? 1 : 0,
    message: slot.offered ? '' : '所选送达时间暂不可配送，请重新选择',
    couponList: {
      UseCoupon: coupons.filter((c) => couponApplies(c, f.goods)).map(couponOffer),
      NoUseCoupon: coupons.filter((c) => !couponApplies(c, f.goods)).map(couponOffer),
    },
    basketMoney: yuan(f.basket),
    payMoney: yuan(f.goods + f.basket + f.post + f.service),
    postPrice: yuan(f.post),
    serviceCharge: yuan(f.service),
  }
}

const DOCUMENT_TYPES = [
  { label: '送货单', value: 1 },
  { label: '销售发货单', value: 2 },
]

export function documentTypes(ctx: HandlerContext) {
  requireMember(ctx)
  return DOCUMENT_TYPES.map((d) => ({ ...d }))
}

/** How long a created order waits for its payment. */
const PAY_WITHIN_MS = 30 * 60_000

/**
 * The fields are unknown because they come straight from the request body; create converts and
 * checks each one it uses.
 */
interface Batch {
  listCartID?: unknown
  deliveryDate?: unknown
  couponInfo?: { useId?: unknown }[]
  payMoney?: unknown
  orderRemark?: unknown
}

/**
 * Runs in two stages. The first checks the address and every package and may throw a Refusal; the
 * second adds the payment and the orders, removes the cart lines and marks the coupons. Keep new
 * checks in the first stage, or a refusal could leave a payment without its orders.
 */
export function create(ctx: HandlerContext) {
  const member = memberWithShop(ctx)
  const { state } = ctx
  // Read once, so all packages are checked against the same days and their payment deadlines
  // agree.
  const now = state.now()
  const address = (ctx.body.Address ?? {}) as Record<string, unknown>
  const sendType = toNumber(address.SendType)
  if (sendType !== DELIVERY && sendType !== PICK_UP) throw new Refusal('请选择配送方式')
  // The point is sought among the member's own, so another member's id is refused. PickUpId counts
  // only when AddressId is null or missing.
  const point = state.pointsOf(member.MemberId).find((p) => p.Id === toNumber(address.AddressId ?? address.PickUpId))
  if (!point) throw new Refusal('请选择收货地址')
  const batches = (Array.isArray(ctx.body.listBatchDate) ? ctx.body.listBatchDate : []) as Batch[]
  if (!batches.length) throw new Refusal('请选择要结算的商品')

  // Both sets live outside the loop over packages, so a line or coupon repeated in another package
  // is caught as well as one repeated within its own.
  const seenLines = new Set<number>()
  const seenCoupons = new Set<number>()
  const own = unusedCoupons(state, member.MemberId)
  const plans = batches.map((batch, i) => {
    const ids = toIdList(batch.listCartID)
    if (!ids.length) throw new Refusal(`包裹${i + 1}没有商品`)
    for (const id of ids) {
      if (seenLines.has(id)) throw new Refusal('同一商品不能重复下单')
      seenLines.add(id)
    }
    const lines = memberLines(ctx, member, ids)
    const unbuyable = lines.find((l) => l.line.isBuy === 2)
    if (unbuyable) throw new Refusal(`${unbuyable.line.goodsName}暂不可购买`)
    // lines[0] exists, because ids is not empty and memberLines returns one line per id.
    const presaleType = lines[0].line.presaleType > 0 ? 1 : 0
    if (lines.some((l) => (l.line.presaleType > 0 ? 1 : 0) !== presaleType)) throw new Refusal('预售商品需单独下单')
    const slot = offeredSlot(now, presaleType, batch.deliveryDate)
    if (!slot.offered) throw new Refusal(`包裹${i + 1}的送达时间不可用，请重新选择`)
    const f = figures(
      lines.map((l) => l.line),
      slot.first,
    )
    const coupons = (Array.isArray(batch.couponInfo) ? batch.couponInfo : []).map((c) => {
      const useId = toNumber(c?.useId)
      const coupon = own.find((o) => o.useId === useId)
      if (!coupon) throw new Refusal('优惠券不可用')
      if (seenCoupons.has(useId)) throw new Refusal('一张优惠券只能用于一个包裹')
      // Each coupon is held against the full goods total, not what earlier coupons leave: goods of
      // 12840 can take one of 5 and one of 10 yuan with a limit of 100.
      if (!couponApplies(coupon, f.goods)) throw new Refusal(`${coupon.name}未达到使用门槛`)
      seenCoupons.add(useId)
      return coupon
    })
    const voucher = coupons.reduce((sum, c) => sum + fen(c.amount), 0)
    const post = sendType === DELIVERY ? f.post : 0
    const due = f.goods - voucher + f.basket + f.service + post
    // Whole fen compare exactly, so a difference of one fen refuses. Goods 12840 − coupons 1500 +
    // crates 90 = 11430 matches a payMoney of 114.3. Freight enters only for delivery.
    if (fen(batch.payMoney) !== due) throw new Refusal('订单金额有变化，请返回重新确认')
    return { lines, f, post, voucher, due, coupons, deliveryDate: String(batch.deliveryDate), remark: String(batch.orderRemark ?? '') }
  })

  const total = plans.reduce((sum, p) => sum + p.due, 0)
  const merged = plans.length > 1
  // Comes before the orders because they carry its serial: as their own number when there is one
  // package, as the shared mergeNo when there are several.
  const payment = addPayOrder(state, {
    prefix: merged ? 'HB' : 'SO',
    OrderType: merged ? MERGED_ORDER : NORMAL_ORDER,
    PayMoney: yuan(total),
    memberId: member.MemberId,
  })
  const user = (ctx.body.UserInfo ?? {}) as Record<string, unknown>
  const book = orderBook(state)
  const orders = plans.map((p) =>
    book.add({
      memberId: member.MemberId,
      lines: p.lines.map(({ entry, line }) => ({ skuId: entry.skuId, count: entry.count, price: line.price, remarks: entry.remarks })),
      status: ORDER_STATUS.UNPAY,
      sendType,
      pickUpId: point.Id,
      deliveryDate: p.deliveryDate,
      stopPayAt: now + PAY_WITHIN_MS,
      orderType: merged ? MERGED_ORDER : NORMAL_ORDER,
      serialId: merged ? undefined : payment.OrderSerialId,
      mergeNo: merged ? payment.OrderSerialId : '',
      postPrice: yuan(p.post),
      serviceCharge: yuan(p.f.service),
      voucherMoney: yuan(p.voucher),
      docTypeName: ctx.body.DocTypeName ? String(ctx.body.DocTypeName) : undefined,
      remindType: toNumber(user.RemindType),
      sendIsPhone: toNumber(user.SendIsPhone),
      isNeedTicket: toNumber(user.IsNeedTicket),
      orderRemarks: p.remark,
    }),
  )
  // a creation consumes its lines and its coupons
  state.removeCartLines(member.MemberId, [...seenLines])
  // The coupons are marked with the payment's serial, so those of a merged creation share one
  // number.
  for (const p of plans) for (const c of p.coupons) c.usedBy = payment.OrderSerialId
  // A single package answers the booked order's ParentOrderId; several answer the payment's own
  // id, since no one order stands for them all.
  return {
    OrderId: merged ? payment.OrderId : orders[0].record.ParentOrderId,
    SerialId: payment.OrderSerialId,
    OrderType: payment.OrderType,
    PayMoney: payment.PayMoney,
  }
}
