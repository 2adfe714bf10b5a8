// The order book: every member's orders in one store, shared by the endpoints that create, pay, list,
// change and refund orders. Offers:
//   orderBook(state)                 the book of this stand-in, seeded from seed/orders.json on first use
//                                    after start or reset (dates relative to the stand-in's clock)
//   book.ofMember(id)                a member's orders, newest first
//   book.byId(id) / bySerial(serial) a parent order; byMergeNo(no) the parents of one merged payment
//   book.child(orderId) / childBySerial(serial)   a child line with its parent
//   book.add(draft)                  a new order from lines of the catalogue, amounts worked out here
//   book.setStatus(order, status)    parent and children move together (labels, paid flag)
//   book.setChildStatus(order, child, status)     one line; the parent completes with its last line
//   book.markPaid(order, channel)    an unpaid order becomes paid (20203)
//   book.remove(order)
//   orderView(order, origin)         the record as the order query returns it (absolute pictures, IsBuy now)
//   ownOrder(ctx, id, serial?)       the signed-in member's own parent order, or the refusal "订单不存在"
// Records keep the app's field names (src/types/order.ts); the stand-in's own facts sit beside them.
import type { Hono } from 'hono'
import type { ChildOrder, OrderCrate, OrderDeliveryInfo, OrderPostalInfo, OrderRecord } from '../src/types/order'
import { crateDeposit, goodsImage, notBuyableReason } from './catalogue'
import { Refusal } from './envelope'
import { requireMember, toNumber, type HandlerContext } from './registry'
import ordersSeed from './seed/orders.json'
import { round2, type PickupPoint, type StandInState } from './state'

export const ORDER_STATUS = {
  CANCEL: 20201,
  UNPAY: 20202,
  PAYED: 20203,
  CONSIGNMENT: 20204,
  SUCCESS: 20205,
  AFTER_SALES: 20207,
} as const
export const MERGED_ORDER = 30708
export const NORMAL_ORDER = 30702
export const PICK_UP = 21001
export const DELIVERY = 21003

export const STATUS_LABELS: Record<number, string> = {
  20201: '已取消',
  20202: '待付款',
  20203: '待发货',
  20204: '配送中',
  20205: '已完成',
  20207: '售后处理中',
  20208: '售后完成',
  20209: '售后已驳回',
  20210: '售后已关闭',
}

const STATUS_DESC: Record<number, string> = {
  20201: '订单已取消',
  20203: '仓库正在拣货，完成后即刻安排配送',
  20204: '司机正在送货中，请保持电话畅通',
  20205: '订单已完成，感谢您的支持',
}

export interface BookOrder {
  memberId: number
  /** The sales person the order was placed through; 0 for none. */
  salesId: number
  /** Milliseconds of the stand-in's clock; the list is newest first by it. */
  orderedAt: number
  record: OrderRecord
  /** What the second server knows of the delivery; null before a driver has it. */
  delivery: OrderDeliveryInfo | null
}

export interface DraftLine {
  skuId: number
  count: number
  /** Unit price at ordering; the sku's price when absent. */
  price?: number
  remarks?: string
  /** Children follow the parent's status unless given. */
  status?: number
  /** Weight shipped, for goods sold by weight. */
  sendWeight?: number
  basketRefundMoney?: number
  /** The server offers this line no after-sales at all. */
  noAfterSales?: boolean
}

export interface OrderDraft {
  memberId: number
  salesId?: number
  lines: DraftLine[]
  status?: number
  sendType?: number
  /** The member's pick-up point; the member's current one when absent. */
  pickUpId?: number
  /** "YYYY-MM-DD" with optional wording after a blank. */
  deliveryDate: string
  orderedAt?: number
  /** Payment deadline in ms of the clock; none when absent. */
  stopPayAt?: number
  orderType?: number
  mergeNo?: string
  serialId?: string
  postPrice?: number
  serviceCharge?: number
  voucherMoney?: number
  diffMoney?: number
  paySerialNumber?: string
  refundMoney?: number
  payChannel?: string
  docTypeName?: string
  remindType?: number
  sendIsPhone?: number
  isNeedTicket?: number
  orderRemarks?: string
  /** The weight difference of this order is paid already. */
  pendingPaid?: boolean
  delivery?: OrderDeliveryInfo | null
}

const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

/** "YYYY-MM-DD HH:mm:ss" in China time: how the main server writes its times. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19)
}

/** "YYYY-MM-DD" of the China day `days` after the clock's. */
export function chinaDate(now: number, days = 0): string {
  return chinaDateTime(now + days * DAY_MS).slice(0, 10)
}

function postalInfo(point: PickupPoint | undefined): OrderPostalInfo {
  return {
    PickUpId: point?.Id ?? 0,
    PickUpName: point?.Name ?? '',
    Name: point?.User ?? '',
    Phone: point?.Phone ?? '',
    ProName: point?.Province ?? '',
    CityName: point?.City ?? '',
    CountyName: point?.CountyName ?? '',
    Address: point?.Address ?? '',
  }
}

const sum = (values: number[]) => values.reduce((a, b) => round2(a + b), 0)

export class OrderBook {
  private orders: BookOrder[] = []
  private next = { parent: 880001, child: 990001 }
  /** The sku of each child line, which the record itself does not name. */
  private skus = new Map<number, number>()
  private closedToAfterSales = new Set<number>()

  constructor(private readonly state: StandInState) {}

  all(): readonly BookOrder[] {
    return this.orders
  }

  ofMember(memberId: number): BookOrder[] {
    return this.orders.filter((o) => o.memberId === memberId).sort((a, b) => b.orderedAt - a.orderedAt)
  }

  byId(parentOrderId: number): BookOrder | undefined {
    return this.orders.find((o) => o.record.ParentOrderId === parentOrderId)
  }

  bySerial(serialId: string): BookOrder | undefined {
    return serialId ? this.orders.find((o) => o.record.SerialId === serialId) : undefined
  }

  byMergeNo(mergeNo: string): BookOrder[] {
    return mergeNo ? this.orders.filter((o) => o.record.mergeNo === mergeNo) : []
  }

  child(orderId: number): { order: BookOrder; child: ChildOrder } | undefined {
    for (const order of this.orders) {
      const child = order.record.ChildreInfo.find((c) => c.OrderId === orderId)
      if (child) return { order, child }
    }
    return undefined
  }

  childBySerial(serialId: string): { order: BookOrder; child: ChildOrder } | undefined {
    if (!serialId) return undefined
    for (const order of this.orders) {
      const child = order.record.ChildreInfo.find((c) => c.SerialId === serialId)
      if (child) return { order, child }
    }
    return undefined
  }

  /** A new order; its amounts follow from its lines and charges, as the main server works them out. */
  add(draft: OrderDraft): BookOrder {
    const { state } = this
    const member = state.members.get(draft.memberId)
    const point = state.points.get(draft.pickUpId ?? member?.PickUpId ?? 0)
    const status = draft.status ?? ORDER_STATUS.UNPAY
    const parentId = this.next.parent++
    const serial = draft.serialId ?? `SO${parentId}`
    const sendType = draft.sendType ?? DELIVERY
    const children = draft.lines.map((line, i) => this.childLine(line, `${serial}-${i + 1}`, status))
    const goodsAmount = sum(children.map((c) => c.GoodsTotalPrice))
    const basketMoney = sum(children.flatMap((c) => (c.listBaseketInfo ?? []).map((b) => b.basketMoney)))
    const postPrice = draft.postPrice ?? 0
    const serviceCharge = draft.serviceCharge ?? 0
    const voucherMoney = draft.voucherMoney ?? 0
    const diffMoney = draft.diffMoney ?? 0
    const serviceTotal = round2(postPrice + serviceCharge + diffMoney - voucherMoney)
    const orderedAt = draft.orderedAt ?? state.now()
    const record: OrderRecord = {
      ParentOrderId: parentId,
      SerialId: serial,
      Status: status,
      StatusShow: STATUS_LABELS[status] ?? '',
      StatusShowDesc: STATUS_DESC[status] ?? '',
      StopPayTime: draft.stopPayAt === undefined ? '' : chinaDateTime(draft.stopPayAt),
      OrderTime: chinaDateTime(orderedAt),
      deliveryDate: draft.deliveryDate,
      totalPayMoney: round2(goodsAmount + basketMoney + serviceTotal),
      diffMoney,
      postPrice,
      ServiceCharge: serviceCharge,
      voucherMoney,
      refundMoney: draft.refundMoney ?? 0,
      GoodsNums: children.length,
      GoodsAmount: goodsAmount,
      OrderType: draft.orderType ?? NORMAL_ORDER,
      mergeNo: draft.mergeNo ?? '',
      SendType: sendType,
      HouseId: state.warehouse.Id,
      houseName: state.warehouse.Name,
      PayChannel: status === ORDER_STATUS.UNPAY || status === ORDER_STATUS.CANCEL ? '' : (draft.payChannel ?? '余额支付'),
      IsPay: status === ORDER_STATUS.UNPAY || status === ORDER_STATUS.CANCEL ? 0 : 1,
      docType: draft.docTypeName ? 1 : 0,
      docTypeName: draft.docTypeName ?? '',
      remindType: draft.remindType ?? 0,
      sendIsPhone: draft.sendIsPhone ?? 0,
      isNeedTicket: draft.isNeedTicket ?? 0,
      orderRemarks: draft.orderRemarks ?? '',
      paySerialNumber: draft.paySerialNumber ?? '',
      basketMoney,
      orderDiffAmount: 0,
      orderPendingAmount: 0,
      isPendingAmount: 0,
      deliveryGoodsTotal: 0,
      serviceTotalMoney: serviceTotal,
      orderPaidAmount: 0,
      UserPostalInfo: postalInfo(point),
      ChildreInfo: children,
    }
    const order: BookOrder = { memberId: draft.memberId, salesId: draft.salesId ?? 0, orderedAt, record, delivery: draft.delivery ?? null }
    if (status === ORDER_STATUS.SUCCESS) this.settle(order, draft.pendingPaid ?? false)
    this.orders.push(order)
    return order
  }

  /** Moves the order and every child that is not in after-sales; a cancelled or unpaid order is unpaid. */
  setStatus(order: BookOrder, status: number): void {
    const r = order.record
    r.Status = status
    r.StatusShow = STATUS_LABELS[status] ?? ''
    r.StatusShowDesc = STATUS_DESC[status] ?? ''
    for (const c of r.ChildreInfo) if (c.Status < ORDER_STATUS.AFTER_SALES) this.label(c, status)
    if (status === ORDER_STATUS.SUCCESS) this.settle(order, false)
  }

  /** One child line moves; when no line is left out for delivery, the parent completes. */
  setChildStatus(order: BookOrder, child: ChildOrder, status: number): void {
    this.label(child, status)
    const r = order.record
    if (r.Status === ORDER_STATUS.CONSIGNMENT && !r.ChildreInfo.some((c) => c.Status === ORDER_STATUS.CONSIGNMENT)) {
      r.Status = ORDER_STATUS.SUCCESS
      r.StatusShow = STATUS_LABELS[ORDER_STATUS.SUCCESS]
      r.StatusShowDesc = STATUS_DESC[ORDER_STATUS.SUCCESS]
      this.settle(order, false)
    }
  }

  markPaid(order: BookOrder, payChannel: string): void {
    this.setStatus(order, ORDER_STATUS.PAYED)
    order.record.IsPay = 1
    order.record.PayChannel = payChannel
    order.record.StopPayTime = ''
  }

  /** The catalogue sku a child line was ordered as. */
  skuOf(child: ChildOrder): number {
    return this.skus.get(child.OrderId) ?? 0
  }

  /** Whether the server offers after-sales for this line at all. */
  afterSalesOffered(child: ChildOrder): boolean {
    return !this.closedToAfterSales.has(child.OrderId)
  }

  remove(order: BookOrder): void {
    this.orders = this.orders.filter((o) => o !== order)
  }

  private label(child: ChildOrder, status: number): void {
    child.Status = status
    child.StatusShow = STATUS_LABELS[status] ?? ''
  }

  private childLine(line: DraftLine, serial: string, parentStatus: number): ChildOrder {
    const found = this.state.sku(line.skuId)
    if (!found) throw new Error(`order line of an unknown sku ${line.skuId}`)
    const { goods, sku } = found
    const price = line.price ?? sku.price
    const byWeight = goods.isWeight === 1
    const crates: OrderCrate[] =
      sku.basketId > 0
        ? [
            {
              basketId: sku.basketId,
              basketName: sku.basketId === 2 ? '塑料周转筐' : '泡沫箱',
              basketMoney: round2(crateDeposit(sku) * line.count),
              basketRefundMoney: line.basketRefundMoney ?? 0,
            },
          ]
        : []
    const status = line.status ?? parentStatus
    const orderId = this.next.child++
    this.skus.set(orderId, sku.skuId)
    if (line.noAfterSales) this.closedToAfterSales.add(orderId)
    return {
      OrderId: orderId,
      SerialId: serial,
      Status: status,
      StatusShow: STATUS_LABELS[status] ?? '',
      OrderRemarks: line.remarks ?? '',
      GoodsTotalPrice: round2(price * line.count),
      IsBuy: 1,
      IsWeight: byWeight ? 1 : 0,
      NeedWeight: byWeight ? line.count : 0,
      SendWeight: byWeight ? (line.sendWeight ?? line.count) : 0,
      WeightUnitName: byWeight ? sku.weightUnitName : '',
      listBaseketInfo: crates,
      GoodsInfo: {
        GoodsId: goods.goodsId,
        // made absolute per reply, from the origin the caller reached
        MainImage: `/images/goods/${goods.goodsId}.svg`,
        Name: goods.name,
        Sku: sku.skuName,
        Price: price,
        Count: line.count,
        UnitName: sku.unitName,
      },
    }
  }

  /** The final figures of a completed order: weight differences, the goods total after refunds. */
  private settle(order: BookOrder, pendingPaid: boolean): void {
    const r = order.record
    const diff = sum(
      r.ChildreInfo.filter((c) => c.IsWeight && c.NeedWeight && c.SendWeight).map((c) =>
        round2((c.SendWeight - c.NeedWeight) * c.GoodsInfo.Price),
      ),
    )
    r.orderDiffAmount = diff
    r.orderPendingAmount = diff > 0 ? diff : 0
    r.isPendingAmount = diff > 0 && !pendingPaid ? 2 : diff > 0 ? 1 : 0
    r.deliveryGoodsTotal = round2(r.GoodsAmount - r.refundMoney + diff)
    r.orderPaidAmount = r.deliveryGoodsTotal > 0 ? round2(r.deliveryGoodsTotal + r.serviceTotalMoney) : 0
  }
}

/** The member's own parent order by id (and serial, when sent). */
export function ownOrder(ctx: HandlerContext, id: unknown, serial?: unknown): BookOrder {
  const member = requireMember(ctx)
  const order = orderBook(ctx.state).byId(toNumber(id))
  const serialText = serial === undefined || serial === null ? '' : String(serial)
  if (!order || order.memberId !== member.MemberId || (serialText && order.record.SerialId !== serialText)) throw new Refusal('订单不存在')
  return order
}

/** The record as the order query sends it: pictures on the caller's origin, `IsBuy` by today's stock. */
export function orderView(state: StandInState, order: BookOrder, origin: string): OrderRecord {
  const book = orderBook(state)
  const record = structuredClone(order.record)
  for (const c of record.ChildreInfo) {
    const found = state.sku(book.skuOf(c))
    c.IsBuy = found && !notBuyableReason(found.sku) ? 1 : 0
    if (c.GoodsInfo.MainImage.startsWith('/')) c.GoodsInfo.MainImage = goodsImage(origin, c.GoodsInfo.GoodsId)
  }
  return record
}

/** The delivery record as the second server sends it, arrival pictures on the caller's origin. */
export function deliveryView(delivery: OrderDeliveryInfo, origin: string): OrderDeliveryInfo {
  const images = delivery.deliveryImage
    .split(',')
    .filter(Boolean)
    .map((src) => (src.startsWith('/') ? origin + src : src))
  return { ...delivery, deliveryImage: images.join(',') }
}

// ---- seed ----

interface SeedDelivery {
  driverId: number
  driverName: string
  driverPhone: string
  queuesCount?: number
  arriveRemark?: string
  /** Number of arrival photos. */
  photos?: number
}

interface SeedOrder extends Omit<OrderDraft, 'deliveryDate' | 'orderedAt' | 'stopPayAt' | 'delivery'> {
  /** Hours before the clock. */
  orderedHoursAgo?: number
  /** Or a day of an earlier month (China time, 10:00): months before the clock's month, and the day. */
  orderedMonthsAgo?: number
  orderedOnDay?: number
  /** Minutes from the clock to the payment deadline (negative: passed); no deadline when absent. */
  payInMinutes?: number
  /** Delivery day relative to the clock's day, and the wording after it. */
  deliveryInDays: number
  deliveryWords?: string
  delivery?: SeedDelivery
}

/** Many like orders of one earlier month: the invoice months and the crate lines are made of them. */
interface SeedSeries {
  memberId: number
  /** The serials are this prefix and a three-digit number counting from `from` (1). */
  serialPrefix: string
  from?: number
  count: number
  status: number
  payChannel?: string
  orderedMonthsAgo: number
  deliveryWords?: string
  /** Order i takes the lines at i modulo the list. */
  lines: DraftLine[][]
  about?: string
}

const seed = ordersSeed as { orders: SeedOrder[]; series: SeedSeries[] }

/** The series written out as orders, each on a day of its month (1–28 in turn), delivered the next day. */
function seriesOrders(series: SeedSeries[]): SeedOrder[] {
  return series.flatMap(({ serialPrefix, from = 1, count, lines, about: _about, ...common }) =>
    Array.from({ length: count }, (_, i) => ({
      ...common,
      serialId: serialPrefix + String(from + i).padStart(3, '0'),
      orderedOnDay: (i % 28) + 1,
      deliveryInDays: 1,
      lines: lines[i % lines.length],
    })),
  )
}

const seedOrders = [...seed.orders, ...seriesOrders(seed.series)]

function seedDelivery(d: SeedDelivery, status: number, orderedAt: number): OrderDeliveryInfo {
  const done = status === ORDER_STATUS.SUCCESS
  return {
    driverId: d.driverId,
    driverName: d.driverName,
    driverPhone: d.driverPhone,
    deliveryStatus: done ? 4 : 2,
    arriveTime: done ? chinaDateTime(orderedAt + 20 * 3600_000) : '',
    arriveRemark: done ? (d.arriveRemark ?? '') : '',
    // the stand-in serves these pictures itself; the detail makes them absolute
    deliveryImage: done ? Array.from({ length: d.photos ?? 0 }, (_, i) => `/images/delivery/${i + 1}.svg`).join(',') : '',
    queuesCount: done ? 0 : (d.queuesCount ?? 0),
  }
}

/** 10:00 China time on `day` of the month `monthsAgo` before the clock's (China) month. */
function dayOfEarlierMonth(now: number, monthsAgo: number, day: number): number {
  const china = new Date(now + CHINA_OFFSET_MS)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - monthsAgo, day, 10) - CHINA_OFFSET_MS
}

function seedBook(state: StandInState): OrderBook {
  const book = new OrderBook(state)
  const now = state.now()
  for (const s of seedOrders) {
    const { orderedHoursAgo = 0, orderedMonthsAgo, orderedOnDay = 1, payInMinutes, deliveryInDays, deliveryWords, delivery, ...draft } = s
    const orderedAt = orderedMonthsAgo === undefined ? now - orderedHoursAgo * 3600_000 : dayOfEarlierMonth(now, orderedMonthsAgo, orderedOnDay)
    // an order of an earlier month is delivered relative to its own day
    const deliveryFrom = orderedMonthsAgo === undefined ? now : orderedAt
    const status = draft.status ?? ORDER_STATUS.UNPAY
    book.add({
      ...draft,
      orderedAt,
      stopPayAt: payInMinutes === undefined ? undefined : now + payInMinutes * 60_000,
      deliveryDate: chinaDate(deliveryFrom, deliveryInDays) + (deliveryWords ? ' ' + deliveryWords : ''),
      delivery: delivery ? seedDelivery(delivery, status, orderedAt) : null,
    })
  }
  return book
}

const BOOK_KEY = {}

/** The stand-in's order book; a reset of the stand-in brings the seed back. */
export function orderBook(state: StandInState): OrderBook {
  return state.scoped(BOOK_KEY, () => seedBook(state))
}

const GENERATED_LINES = [10011, 10031, 10071, 10191, 10221, 10331, 10461, 10511]

/** Orders made up for lists of any length: a fifth unpaid (deadline ahead), the rest completed. */
export function generateOrders(state: StandInState, memberId: number, count: number): BookOrder[] {
  const book = orderBook(state)
  const now = state.now()
  const made: BookOrder[] = []
  for (let i = 0; i < count; i++) {
    const unpaid = i % 5 === 0
    const lines = Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      skuId: GENERATED_LINES[(i + k) % GENERATED_LINES.length],
      count: 1 + ((i + k) % 4),
    }))
    made.push(
      book.add({
        memberId,
        lines,
        status: unpaid ? ORDER_STATUS.UNPAY : ORDER_STATUS.SUCCESS,
        orderedAt: now - (i + 1) * 3600_000,
        stopPayAt: unpaid ? now + (30 + i) * 60_000 : undefined,
        deliveryDate: chinaDate(now, unpaid ? 1 : -Math.floor(i / 10)),
        postPrice: lines.length === 1 ? 8 : 0,
      }),
    )
  }
  return made
}

/**
 * Controls of the book (mounted with the other controls only):
 * GET /__control/orders?memberId= the member's orders as the list shows them;
 * POST /__control/orders {memberId, count} adds generated orders (long lists for measuring).
 */
export function mountOrderControls(ctl: Hono, state: StandInState): void {
  ctl.get('/orders', (c) => {
    const memberId = Number(c.req.query('memberId'))
    const origin = new URL(c.req.url).origin
    return c.json({ orders: orderBook(state).ofMember(memberId).map((o) => orderView(state, o, origin)) })
  })
  ctl.post('/orders', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { memberId?: number; count?: number }
    const memberId = Number(body.memberId)
    const count = Math.floor(Number(body.count))
    if (!state.members.has(memberId) || !(count > 0) || count > 5000) return c.json({ ok: false, error: 'memberId and count (1-5000) needed' }, 400)
    return c.json({ ok: true, added: generateOrders(state, memberId, count).length })
  })
}
