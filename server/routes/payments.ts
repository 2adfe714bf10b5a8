// Recharge orders, payment signing, and the notice with which a (simulated) payment service settles an
// order. The signatures are made up: the stand-in never talks to a payment service, the simulator plays it.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { Refusal } from '../envelope'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { round2, type Member, type StandInState } from '../state'
import { amountDue, FILL_ORDER, FILL_STATUS, fillBook } from '../fills'
import { MERGED_ORDER, ORDER_STATUS, orderBook, orderView } from '../orders'
import { Movement, moveBalance, PAY_LATER, tierOf, toFen, wallet } from '../wallets'
import type { OrderPostalInfo } from '../../src/types/order'
import payOrderSeed from '../seed/pay-orders.json'

export const RECHARGE_ORDER = 30701
const PAY = { ALIPAY_H5: 30902, ALIPAY_APP: 30903, WECHATPAY_APP: 30905, WECHATPAY: 30907 } as const
const SIM_APP_ID = 'wx-standin-app'
const SIM_PARTNER_ID = '1900000109'

export interface PayOrder {
  OrderId: number
  OrderType: number
  OrderSerialId: string
  PayMoney: number
  memberId: number
  paid: boolean
  /** The pay way and channel of the latest signing. */
  PayTradeTypeID?: number
  PayChannel?: number
  /** The order whose shortfall a recharge covers. */
  forOrder?: { orderSerialId: string; orderType: number }
}

interface Ledger {
  orders: PayOrder[]
  nextId: number
}

// Keyed by the member table, which a reset of the stand-in replaces, so a reset forgets the orders too.
const ledgers = new WeakMap<Map<number, Member>, Ledger>()

function ledger(state: StandInState): Ledger {
  let l = ledgers.get(state.members)
  if (!l) {
    const seeded = payOrderSeed.recharges.map((r): PayOrder => ({ ...r, OrderType: RECHARGE_ORDER, paid: false }))
    ledgers.set(state.members, (l = { orders: seeded, nextId: 900001 }))
  }
  return l
}

/** Makes an order payable through the signing endpoint (order screens of the stand-in add theirs here). */
export function addPayOrder(state: StandInState, fields: Omit<PayOrder, 'OrderId' | 'OrderSerialId' | 'paid'> & { prefix?: string }): PayOrder {
  const l = ledger(state)
  const id = l.nextId++
  const { prefix = 'SO', ...rest } = fields
  const order: PayOrder = { ...rest, OrderId: id, OrderSerialId: `${prefix}${id}`, paid: false }
  l.orders.push(order)
  return order
}

export function payOrders(state: StandInState): readonly PayOrder[] {
  return ledger(state).orders
}

export function findPayOrder(state: StandInState, ref: { serialId?: unknown; orderId?: unknown }): PayOrder | undefined {
  const serial = ref.serialId === undefined || ref.serialId === null ? '' : String(ref.serialId)
  const id = toNumber(ref.orderId, NaN)
  return (
    ledger(state).orders.find((o) => (serial ? o.OrderSerialId === serial : o.OrderId === id)) ??
    bookPayOrder(state, serial, id) ??
    fillPayOrder(state, serial, id)
  )
}

/**
 * An unpaid order of the order book (a seeded one, say) that no creation registered: it becomes payable
 * under its serial, or a merged payment under its number, for the amount its parents still ask.
 */
function bookPayOrder(state: StandInState, serial: string, id: number): PayOrder | undefined {
  const book = orderBook(state)
  const single = serial ? book.bySerial(serial) : Number.isFinite(id) ? book.byId(id) : undefined
  const parents = single ? [single] : book.byMergeNo(serial)
  const unpaid = parents.filter((o) => o.record.Status === 20202)
  if (!unpaid.length || unpaid.length !== parents.length) return undefined
  const first = unpaid[0]
  const order: PayOrder = {
    OrderId: first.record.ParentOrderId,
    OrderType: single ? first.record.OrderType : MERGED_ORDER,
    OrderSerialId: single ? first.record.SerialId : serial,
    PayMoney: round2(unpaid.reduce((n, o) => n + o.record.totalPayMoney, 0)),
    memberId: first.memberId,
    paid: false,
  }
  ledger(state).orders.push(order)
  return order
}

/** A weight-difference record not yet in the ledger; a paid one comes in paid, so it is not paid twice. */
function fillPayOrder(state: StandInState, serial: string, id: number): PayOrder | undefined {
  const entry = fillBook(state).find({ serial, id: Number.isFinite(id) ? id : 0 })
  if (!entry || entry.payStatus === FILL_STATUS.CANCELLED) return undefined
  const order: PayOrder = {
    OrderId: entry.id,
    OrderType: FILL_ORDER,
    OrderSerialId: entry.orderNumber,
    PayMoney: amountDue(entry),
    memberId: entry.memberId,
    paid: entry.payStatus === FILL_STATUS.PAID,
  }
  ledger(state).orders.push(order)
  return order
}

const CHANNEL_TEXT: Readonly<Record<number, string>> = {
  [PAY.ALIPAY_H5]: '支付宝支付',
  [PAY.ALIPAY_APP]: '支付宝支付',
  [PAY.WECHATPAY_APP]: '微信支付',
  [PAY.WECHATPAY]: '微信支付',
}

/**
 * What the payment service's notice does: the order is paid (in the order book too, under its serial or
 * its merged payment's number; a weight-difference record with its order's pending amount), and a
 * recharge goes onto the balance.
 */
export function settlePayOrder(state: StandInState, order: PayOrder, channel?: string): void {
  if (order.paid) return
  order.paid = true
  const text = channel ?? CHANNEL_TEXT[order.PayTradeTypeID ?? 0] ?? '微信支付'
  if (order.OrderType === FILL_ORDER) {
    const entry = fillBook(state).find({ serial: order.OrderSerialId })
    if (entry) fillBook(state).pay(entry, text)
    return
  }
  if (order.OrderType !== RECHARGE_ORDER) {
    const book = orderBook(state)
    const single = book.bySerial(order.OrderSerialId)
    for (const o of single ? [single] : book.byMergeNo(order.OrderSerialId)) book.markPaid(o, text)
    return
  }
  const member = state.members.get(order.memberId)
  if (!member) return
  moveBalance(state, member, Movement.RECHARGE, order.PayMoney, { serial: order.OrderSerialId })
  const gift = tierOf(order.PayMoney)?.sendMoney ?? 0
  if (gift > 0) moveBalance(state, member, Movement.RECHARGE_GIFT, gift, { serial: order.OrderSerialId })
}

function rechargeOrder(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const money = Number(ctx.body.rechargeMoney)
  if (!Number.isFinite(money) || round2(money) !== money) throw new Refusal('充值金额不正确')
  if (money < 1) throw new Refusal('充值金额最少1元起')
  const serial = String(ctx.body.orderSerialId ?? '')
  const order = addPayOrder(ctx.state, {
    prefix: 'CZ',
    OrderType: RECHARGE_ORDER,
    PayMoney: money,
    memberId: member.MemberId,
    forOrder: serial ? { orderSerialId: serial, orderType: toNumber(ctx.body.orderType) } : undefined,
  })
  return { OrderId: order.OrderId, OrderType: order.OrderType, OrderSerialId: order.OrderSerialId, PayMoney: order.PayMoney }
}

const nonce = () => randomBytes(16).toString('hex')

/** The parents of the book order (or merged payment) that a serial names. */
function bookParents(state: StandInState, serial: string) {
  const book = orderBook(state)
  const single = serial ? book.bySerial(serial) : undefined
  return single ? [single] : serial ? book.byMergeNo(serial) : []
}

/**
 * The proxy payer of a shared card holds both keys of the order: its serial (or merged payment's number)
 * and its id (one parent's id for a merged payment). Either key alone names no one else's order.
 */
function holdsKeys(state: StandInState, order: PayOrder, body: Record<string, unknown>): boolean {
  const serial = String(body.OrderSerialId ?? '')
  const id = toNumber(body.OrderId, NaN)
  if (!serial || serial !== order.OrderSerialId) return false
  return id === order.OrderId || bookParents(state, serial).some((o) => o.record.ParentOrderId === id)
}

function signPayment(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const order = findPayOrder(ctx.state, { serialId: ctx.body.OrderSerialId || undefined, orderId: ctx.body.OrderId })
  const payType = toNumber(ctx.body.PayTradeTypeID)
  const channel = toNumber(ctx.body.PayChannel)
  // inside the mini program anyone signed in may pay an order for its orderer, never a recharge
  const proxy = payType === PAY.WECHATPAY && order !== undefined && order.OrderType !== RECHARGE_ORDER && holdsKeys(ctx.state, order, ctx.body)
  if (!order || (order.memberId !== member.MemberId && !proxy)) throw new Refusal('订单不存在')
  if (order.paid) throw new Refusal('订单已支付，请勿重复支付')
  const prepayId = `wx${order.OrderSerialId}${nonce().slice(0, 8)}`
  const timeStamp = String(Math.floor(ctx.state.now() / 1000))
  order.PayTradeTypeID = payType
  order.PayChannel = channel
  switch (payType) {
    case PAY.WECHATPAY_APP:
      return {
        WeiXinPayInfo: {
          appid: SIM_APP_ID,
          nonceStr: nonce(),
          package: 'Sign=WXPay',
          partnerid: SIM_PARTNER_ID,
          prepayid: prepayId,
          timeStamp,
          paySign: nonce(),
        },
      }
    case PAY.ALIPAY_APP:
    case PAY.ALIPAY_H5:
      return {
        AliPayInfo: {
          PayOrderStr: `app_id=standin&out_trade_no=${order.OrderSerialId}&total_amount=${order.PayMoney.toFixed(2)}&sign=${nonce()}`,
        },
      }
    case PAY.WECHATPAY:
      // inside the mini program: the channel decides between the standard and the common payment
      return {
        PayType: channel,
        WeiXinPayInfo: { timeStamp, nonceStr: nonce(), package: `prepay_id=${prepayId}`, signType: 'RSA', paySign: nonce(), signature: nonce() },
      }
    default:
      throw new Refusal('不支持的支付方式')
  }
}

/** An unpaid order of the member, paid with exactly what it asks for. */
/** The unpaid order the body names, paid with the amount due (`PayMoney`, or `payMoney` as the payment page spells it). */
function payableOrder(ctx: HandlerContext): PayOrder {
  const member = requireMember(ctx)
  const amount = ctx.body.PayMoney ?? ctx.body.payMoney
  const order = findPayOrder(ctx.state, { serialId: ctx.body.OrderSerialId || undefined, orderId: ctx.body.OrderId })
  if (!order || order.memberId !== member.MemberId || order.OrderType === RECHARGE_ORDER) throw new Refusal('订单不存在')
  if (order.paid) throw new Refusal('订单已支付，请勿重复支付')
  if (toFen(Number(amount)) !== toFen(order.PayMoney)) throw new Refusal('支付金额与订单金额不符')
  return order
}

function payLater(ctx: HandlerContext) {
  const member = requireMember(ctx)
  if (PAY_LATER[member.MemberId]?.useStatue !== 1) throw new Refusal('您的账户暂不支持后结支付')
  settlePayOrder(ctx.state, payableOrder(ctx), '后结支付')
  return true
}

/** From the balance, never more than the balance holds. */
function payFromBalance(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const order = payableOrder(ctx)
  if (wallet(member).fen < toFen(order.PayMoney)) throw new Refusal('余额不足')
  moveBalance(ctx.state, member, Movement.BALANCE_PAY, order.PayMoney, { serial: order.OrderSerialId })
  settlePayOrder(ctx.state, order, '余额支付')
  return true
}

const sumOf = (list: number[]) => round2(list.reduce((n, v) => n + v, 0))

/** The orderer's shop as the proxy payer sees it. */
function shopOf(p: OrderPostalInfo | undefined) {
  if (!p) return undefined
  return { pickUpName: p.PickUpName, pickUserName: p.Name, pickUserPhone: p.Phone, address: p.ProName + p.CityName + p.CountyName + p.Address }
}

/** 20202 while every parent is unpaid, 20201 once one is cancelled, else paid (20203). */
function payStatue(statuses: number[]): number {
  if (statuses.every((st) => st === ORDER_STATUS.UNPAY)) return ORDER_STATUS.UNPAY
  if (statuses.some((st) => st === ORDER_STATUS.CANCEL)) return ORDER_STATUS.CANCEL
  return ORDER_STATUS.PAYED
}

/** An unpaid order, or the parents of a merged payment, as the payment page shows them: one package each. */
function waitPay(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const book = orderBook(ctx.state)
  const serial = String(ctx.body.OrderSerialId ?? '')
  const single = (serial && book.bySerial(serial)) || book.byId(toNumber(ctx.body.OrderId))
  const parents = single && (!serial || single.record.SerialId === serial) ? [single] : book.byMergeNo(serial)
  // the proxy payer opens the order with both its keys
  const id = toNumber(ctx.body.OrderId, NaN)
  const proxy = serial !== '' && parents.some((o) => o.record.ParentOrderId === id)
  if (!parents.length || (parents.some((o) => o.memberId !== member.MemberId) && !proxy)) throw new Refusal('订单不存在')
  const views = parents.map((o) => orderView(ctx.state, o, ctx.origin))
  const packages = views.map((r) => ({
    payMoney: r.totalPayMoney,
    goodsTotalPrice: r.GoodsAmount,
    diffMoney: r.diffMoney,
    basketMoney: r.basketMoney,
    postPrice: r.postPrice,
    serviceCharge: r.ServiceCharge,
    voucherMoney: r.voucherMoney,
    orderRemark: r.orderRemarks,
    deliveryDate: r.deliveryDate,
    listGoods: r.ChildreInfo.map((c) => ({
      skuId: c.OrderId,
      goodsPic: c.GoodsInfo.MainImage,
      goodsName: c.GoodsInfo.Name,
      skuDesc: c.GoodsInfo.Sku,
      goodsPrice: c.GoodsInfo.Price,
      orderCount: c.GoodsInfo.Count,
    })),
  }))
  return {
    payMoney: sumOf(packages.map((p) => p.payMoney)),
    goodsTotalPrice: sumOf(packages.map((p) => p.goodsTotalPrice)),
    diffMoney: sumOf(packages.map((p) => p.diffMoney)),
    postPrice: sumOf(packages.map((p) => p.postPrice)),
    serviceCharge: sumOf(packages.map((p) => p.serviceCharge)),
    basketMoney: sumOf(packages.map((p) => p.basketMoney)),
    voucherMoney: sumOf(packages.map((p) => p.voucherMoney)),
    payStatue: payStatue(parents.map((o) => o.record.Status)),
    postalInfo: shopOf(views[0].UserPostalInfo),
    listDateOrder: packages,
  }
}

export function register(r: Routes): void {
  r.main('CommonOrder/GetMergeOrderListWaitPay', waitPay)
  r.main('MemberData/CreateRechargeStandService', rechargeOrder)
  r.main('MemberData/MemberApplyOrderHjPay', payLater)
  r.main('MemberData/PayRechargeStandService', payFromBalance)
  r.main('CommonOrder/AliCreateAndPayOrderWebPage', signPayment)
}

/**
 * POST /__control/pay-notice {orderSerialId | orderId, outcome}: the simulator's payment service tells
 * the server how a payment ended; only "success" settles the order. Mounted only with controls on.
 */
export function mountPaymentControls(ctl: Hono, state: StandInState): void {
  ctl.post('/pay-notice', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { orderSerialId?: string; orderId?: number; outcome?: string }
    const order = findPayOrder(state, { serialId: body.orderSerialId, orderId: body.orderId })
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404)
    if (body.outcome === 'success') settlePayOrder(state, order)
    const member = state.members.get(order.memberId)
    return c.json({ ok: true, paid: order.paid, accountBalance: member ? wallet(member).balance : 0 })
  })
  // POST /__control/balance {memberId, balance}: a test's starting balance (no movement is written)
  ctl.post('/balance', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { memberId?: number; balance?: number }
    const member = state.members.get(Number(body.memberId))
    if (!member || !Number.isFinite(Number(body.balance))) return c.json({ ok: false, error: 'no such member or balance' }, 400)
    wallet(member).fen = toFen(Number(body.balance))
    return c.json({ ok: true, accountBalance: wallet(member).balance })
  })
  // GET /__control/recharges?memberId=: the member's recharge orders, paid or not, oldest first
  ctl.get('/recharges', (c) => {
    const memberId = Number(c.req.query('memberId'))
    const recharges = payOrders(state)
      .filter((o) => o.OrderType === RECHARGE_ORDER && o.memberId === memberId)
      .map((o) => ({ OrderSerialId: o.OrderSerialId, PayMoney: o.PayMoney, paid: o.paid }))
    return c.json({ recharges })
  })
}
