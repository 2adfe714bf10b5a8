// Weight-difference records ("补差"): what a member still owes (or owed) for goods weighed heavier than
// ordered. One store for the list, the payment pages, the payable lookup of payments.ts and the hub count:
//   fillBook(state)              the store, seeded from seed/fills.json on first use after start or reset;
//                                every completed order of the book with a pending amount gets its record
//   book.ofMember(id)            a member's records, newest first
//   book.find({serial, id})      one record by its serial number, else by its id
//   book.pay(record, channel)    the record is paid, and so is the pending amount of its order in the book
//   fillRecordView / fillPayInfo the record as the list and the payment pages read it
import type { FillPayInfo, FillRecord } from '../src/types/fill'
import { goodsImage } from './catalogue'
import { chinaDate, orderBook, type BookOrder, type OrderBook } from './orders'
import fillsSeed from './seed/fills.json'
import { round2, type StandInState } from './state'

/** Order type of a weight-difference order. */
export const FILL_ORDER = 30707
export const FILL_STATUS = { CANCELLED: 20201, UNPAID: 20202, PAID: 20203 } as const

export interface FillLine {
  skuId: number
  orderMoney: number
  /** The weight difference of the line. */
  payAmount: number
  deductionMoney: number
  orderRemarks: string
}

export interface FillEntry {
  id: number
  memberId: number
  orderNumber: string
  parentOrderNumber: string
  /** The later payment a past difference was carried into; empty for none. */
  paySerialNumber: string
  payStatus: number
  payTypeName: string
  deliverDate: string
  createdAt: number
  postPrice: number
  ServiceCharge: number
  payChannel: string
  lines: FillLine[]
}

interface SeedRecord {
  memberId: number
  parentOrderNumber: string
  payStatus: number
  paySerialNumber?: string
  payTypeName: string
  daysAgo: number
  payChannel?: string
  postPrice?: number
  ServiceCharge?: number
  lines: Array<{ skuId: number; orderMoney: number; payAmount: number; deductionMoney?: number; orderRemarks?: string }>
}

const DAY_MS = 24 * 3600_000
const sum = (values: number[]) => values.reduce((a, b) => round2(a + b), 0)

/** What the member pays for the record: the differences less their deductions, plus the charges. */
export function amountDue(entry: FillEntry): number {
  return round2(sum(entry.lines.map((l) => round2(l.payAmount - l.deductionMoney))) + entry.postPrice + entry.ServiceCharge)
}

export class FillBook {
  private entries: FillEntry[] = []
  private nextId = 770001
  private fromBook = new Set<string>()

  constructor(private readonly state: StandInState) {
    const now = state.now()
    for (const s of (fillsSeed as { records: SeedRecord[] }).records) {
      this.add({
        memberId: s.memberId,
        parentOrderNumber: s.parentOrderNumber,
        paySerialNumber: s.paySerialNumber ?? '',
        payStatus: s.payStatus,
        payTypeName: s.payTypeName,
        deliverDate: chinaDate(now, -s.daysAgo - 1),
        createdAt: now - s.daysAgo * DAY_MS,
        postPrice: s.postPrice ?? 0,
        ServiceCharge: s.ServiceCharge ?? 0,
        payChannel: s.payChannel ?? '',
        lines: s.lines.map((l) => ({ deductionMoney: 0, orderRemarks: '', ...l })),
      })
    }
  }

  ofMember(memberId: number): FillEntry[] {
    this.sync()
    return this.entries.filter((e) => e.memberId === memberId).sort((a, b) => b.createdAt - a.createdAt)
  }

  find(ref: { serial?: string; id?: number }): FillEntry | undefined {
    this.sync()
    if (ref.serial) return this.entries.find((e) => e.orderNumber === ref.serial)
    return ref.id ? this.entries.find((e) => e.id === ref.id) : undefined
  }

  pay(entry: FillEntry, channel: string): void {
    entry.payStatus = FILL_STATUS.PAID
    entry.payChannel = channel
    const order = orderBook(this.state).bySerial(entry.parentOrderNumber)
    if (order && Number(order.record.isPendingAmount) === 2) order.record.isPendingAmount = 1
  }

  private add(fields: Omit<FillEntry, 'id' | 'orderNumber'>): FillEntry {
    const id = this.nextId++
    const entry: FillEntry = { id, orderNumber: `BZ${id}`, ...fields }
    this.entries.push(entry)
    return entry
  }

  /** Orders of the book completed since the last look, with a pending amount, get their record. */
  private sync(): void {
    for (const order of orderBook(this.state).all()) {
      const r = order.record
      if (!(Number(r.orderPendingAmount) > 0) || this.fromBook.has(r.SerialId)) continue
      this.fromBook.add(r.SerialId)
      this.add({
        memberId: order.memberId,
        parentOrderNumber: r.SerialId,
        paySerialNumber: '',
        payStatus: Number(r.isPendingAmount) === 2 ? FILL_STATUS.UNPAID : FILL_STATUS.PAID,
        payTypeName: '称重补差',
        deliverDate: r.deliveryDate.split(' ')[0],
        createdAt: order.orderedAt + DAY_MS,
        postPrice: 0,
        ServiceCharge: 0,
        payChannel: '',
        lines: weighedLines(orderBook(this.state), order),
      })
    }
  }
}

/** The lines of an order shipped heavier than ordered, each with its difference. */
function weighedLines(book: OrderBook, order: BookOrder): FillLine[] {
  return order.record.ChildreInfo.filter((c) => c.IsWeight && c.SendWeight > c.NeedWeight).map((c) => {
    const unit = c.WeightUnitName || c.GoodsInfo.UnitName
    return {
      skuId: book.skuOf(c),
      orderMoney: c.GoodsTotalPrice,
      payAmount: round2((c.SendWeight - c.NeedWeight) * c.GoodsInfo.Price),
      deductionMoney: 0,
      orderRemarks: `订${c.NeedWeight}${unit}，实发${c.SendWeight}${unit}`,
    }
  })
}

const BOOK_KEY = {}

/** The stand-in's weight-difference records; a reset brings the seed back. */
export function fillBook(state: StandInState): FillBook {
  return state.scoped(BOOK_KEY, () => new FillBook(state))
}

function goodsOf(state: StandInState, skuId: number) {
  return state.sku(skuId)?.goods
}

/** The record as a row of the list: the shop of the member's pick-up point, the first goods named. */
export function fillRecordView(state: StandInState, entry: FillEntry, origin: string): FillRecord {
  const member = state.members.get(entry.memberId)
  const point = state.points.get(member?.PickUpId ?? 0)
  const goods = entry.lines.map((l) => goodsOf(state, l.skuId))
  const first = goods[0]
  return {
    id: entry.id,
    orderNumber: entry.orderNumber,
    parentOrderNumber: entry.parentOrderNumber,
    paySerialNumber: entry.paySerialNumber,
    payStatus: entry.payStatus,
    shopName: point?.Name ?? '',
    linkName: point?.User ?? '',
    linkPhone: point?.Phone ?? '',
    shopAddress: point ? `${point.Province}${point.City}${point.CountyName}${point.Address}` : '',
    goodsPicture: first ? goodsImage(origin, first.goodsId) : '',
    goodsName: goods.map((g) => g?.name ?? '').join('、'),
    orderMoney: sum(entry.lines.map((l) => l.orderMoney)),
    payAmount: amountDue(entry),
    deductionMoney: sum(entry.lines.map((l) => l.deductionMoney)),
    payTypeName: entry.payTypeName,
    deliverDate: entry.deliverDate,
    orderRemarks: entry.lines.map((l) => l.orderRemarks).filter(Boolean).join('；'),
  }
}

/** The record as the payment pages read it. */
export function fillPayInfo(state: StandInState, entry: FillEntry, origin: string): FillPayInfo {
  return {
    payStatus: entry.payStatus,
    payTypeName: entry.payTypeName,
    payAmount: amountDue(entry),
    postPrice: entry.postPrice,
    ServiceCharge: entry.ServiceCharge,
    orderId: entry.id,
    payTypeId: FILL_ORDER,
    orderNumber: entry.orderNumber,
    parentOrderNumber: entry.parentOrderNumber,
    listOrder: entry.lines.map((l) => {
      const goods = goodsOf(state, l.skuId)
      return {
        goodsPicture: goods ? goodsImage(origin, goods.goodsId) : '',
        goodsName: goods?.name ?? '',
        orderMoney: l.orderMoney,
        payAmount: l.payAmount,
        deductionMoney: l.deductionMoney,
        orderRemarks: l.orderRemarks,
      }
    }),
  }
}
