// After-sales records: the applications members made on child lines of their orders, seeded in every state
// the pages draw, and the order log lines they add. The order routes and the after-sales routes both read
// them here. Offers:
//   refunds(ctx)                      the records of this stand-in (seeded on first use after start or reset)
//   book.ofMember(id) / byId(id) / latestOf(childSerial)
//   book.applied(child)               pieces and amount of a child's records that were not rejected
//   book.add(record) / logOf(parentSerial)
import type { ChildOrder } from '../src/types/order'
import { orderBook, orderView, type BookOrder } from './orders'
import type { HandlerContext } from './registry'
import { round2, type StandInState } from './state'

/**
 * Stored in `status` of a record. `applied` leaves out REJECTED alone, so a new code added here
 * would count as live unless that filter changes too.
 */
export const REFUND_STATUS = { PROCESSING: 1, REJECTED: 2, COMPLETED: 3 } as const
/**
 * Keyed by the numbers of `REFUND_STATUS`; a status added there needs its text here.
 */
export const STATUS_TEXT: Record<number, string> = { 1: '处理中', 2: '已驳回', 3: '已完成' }
export const TYPE_TEXT: Record<number, string> = { 1: '仅退款', 2: '退货退款' }

/**
 * `reasonText` finds an entry by `value`, and the seeds name reasons by that number, so the order
 * may change but the values may not.
 */
export const REFUND_REASONS = [
  { label: '商品质量问题', value: 1 },
  { label: '商品与描述不符', value: 2 },
  { label: '少发、漏发', value: 3 },
  { label: '不想要了', value: 4 },
  { label: '其他原因', value: 5 },
]

export const HOUR_MS = 3600_000

export interface RefundRecord {
  RefundId: number
  RefundSerialId: string
  RefundType: number
  memberId: number
  parentSerialId: string
  parentOrderId: number
  childSerialId: string
  childOrderId: number
  status: number
  /** 2 approved. */
  VerifyStatus: number
  /** 4 returned by courier, 5 waiting for the driver, 6 picked up by the driver; 0 none. */
  ReturnStatus: number
  reason: string
  remark: string
  attach: string[]
  count: number
  amount: number
  /**
   * Milliseconds on the clock of `state.now()`. Both record sorts use it as their first key.
   */
  appliedAt: number
  /**
   * A copy of the goods taken when the record is made. `Count` here is the quantity of the order
   * line, while the record's own `count` is the pieces applied for.
   */
  goods: { GoodsPic: string; GoodsName: string; SkuDesc: string; UnitPrice: number; Count: number }
  express?: { ExpressCompanyName: string; ExpresssSerial: string; PostFee: number }
  receipts: string[]
  rejectReason?: string
}

export interface LogLine {
  parentSerialId: string
  at: number
  LogTypeDesc: string
  LogContent: string
}

export class RefundBook {
  private records: RefundRecord[] = []
  private lines: LogLine[] = []
  /**
   * Moves forward only in `add`, so an id is not used twice within one book: the first record gets
   * 770001 and serial TK770001.
   */
  private next = 770001

  ofMember(memberId: number): RefundRecord[] {
    // `filter` returns a new array, so sorting it leaves the stored order alone. Records applied
    // for at the same millisecond fall back to the higher id first.
    return this.records.filter((r) => r.memberId === memberId).sort((a, b) => b.appliedAt - a.appliedAt || b.RefundId - a.RefundId)
  }

  byId(id: number): RefundRecord | undefined {
    return this.records.find((r) => r.RefundId === id)
  }

  latestOf(childSerialId: string): RefundRecord | undefined {
    // Same order as `ofMember`, then the first entry, or undefined when the line has no record.
    // With seeds 2, 8 and 10 hours old on P260010-2, the one from 2 hours ago is returned.
    return this.records.filter((r) => r.childSerialId === childSerialId).sort((a, b) => b.appliedAt - a.appliedAt || b.RefundId - a.RefundId)[0]
  }

  /** What a child line has in after-sales: the records that were not rejected. */
  applied(childOrderId: number): { count: number; amount: number } {
    // A rejected application gives its pieces and amount back to the line. The three seeds on
    // P260010-2 are all in progress with one piece each, so they count 3; a line without records
    // yields 0 and 0.
    const live = this.records.filter((r) => r.childOrderId === childOrderId && r.status !== REFUND_STATUS.REJECTED)
    return { count: live.reduce((n, r) => n + r.count, 0), amount: live.reduce((n, r) => n + r.amount, 0) }
  }

  add(record: Omit<RefundRecord, 'RefundId' | 'RefundSerialId'>): RefundRecord {
    const id = this.next++
    // The id and serial come after the spread, so they win even if the caller's object carries
    // such fields. The stored object itself is returned, so a change made to it later is a change
    // in the book.
    const full = { ...record, RefundId: id, RefundSerialId: `TK${id}` }
    this.records.push(full)
    return full
  }

  log(line: LogLine): void {
    this.lines.push(line)
  }

  logOf(parentSerialId: string): LogLine[] {
    // Newest first, sorted on the filtered copy; lines with an equal time keep the order in which
    // they were logged.
    return this.lines.filter((l) => l.parentSerialId === parentSerialId).sort((a, b) => b.at - a.at)
  }
}

/**
 * Compared by identity, so it must be this one module-level object: a fresh `{}` on each call
 * would not be the same key for `state.scoped`.
 */
const KEY = {}

/**
 * Compact form of a record. `child` is a line serial, `reason` a value of `REFUND_REASONS`, and
 * `receipts` a number of pictures, from which `seedRefunds` builds the addresses.
 */
interface SeedRefund {
  child: string
  type: number
  status: number
  verify: number
  returnStatus: number
  count: number
  hoursAgo: number
  reason: number
  remark: string
  express?: RefundRecord['express']
  receipts?: number
  rejectReason?: string
}

// Member 10001's records, one in every state the pages draw.
const SEED: readonly SeedRefund[] = [
  { child: 'P260010-2', type: 2, status: 1, verify: 1, returnStatus: 0, count: 1, hoursAgo: 2, reason: 1, remark: '有两颗压坏了' },
  { child: 'P260011-2', type: 1, status: 2, verify: 3, returnStatus: 0, count: 1, hoursAgo: 30, reason: 4, remark: '下错单了', rejectReason: '商品已签收超过24小时' },
  { child: 'P260011-3', type: 1, status: 3, verify: 2, returnStatus: 0, count: 1, hoursAgo: 50, reason: 3, remark: '少了一份' },
  {
    child: 'P260010-3',
    type: 2,
    status: 1,
    verify: 2,
    returnStatus: 4,
    count: 1,
    hoursAgo: 6,
    reason: 2,
    remark: '和图片不一样',
    express: { ExpressCompanyName: '示例快递', ExpresssSerial: 'SF1234567890', PostFee: 12 },
    receipts: 2,
  },
  { child: 'P260010-2', type: 2, status: 1, verify: 2, returnStatus: 5, count: 1, hoursAgo: 8, reason: 1, remark: '叶子发黄' },
  { child: 'P260010-2', type: 2, status: 1, verify: 2, returnStatus: 6, count: 1, hoursAgo: 10, reason: 1, remark: '有异味' },
]

export function reasonText(id: number): string {
  return REFUND_REASONS.find((r) => r.value === id)?.label ?? ''
}

/** A child line as the order query shows it (absolute pictures). */
export function childView(state: StandInState, order: BookOrder, child: ChildOrder, origin: string): ChildOrder {
  // Matched by `OrderId`; the raw child is returned when the view has no such line.
  return orderView(state, order, origin).ChildreInfo.find((c) => c.OrderId === child.OrderId) ?? child
}

/**
 * Returns the seeding function instead of running it, so the order lookups happen only when a new
 * book is built.
 */
function seedRefunds(state: StandInState, origin: string) {
  return (book: RefundBook) => {
    const orders = orderBook(state)
    for (const s of SEED) {
      const found = orders.childBySerial(s.child)
      // A seed whose line is not in the order book is passed over, and the others are still added.
      if (!found) continue
      const g = childView(state, found.order, found.child, origin).GoodsInfo
      const appliedAt = state.now() - s.hoursAgo * HOUR_MS
      // Price and names are copied from the view, which has absolute pictures. The amount is unit
      // price times the pieces applied for, rounded once here. `receipts: 2` becomes the addresses
      // of 1.svg and 2.svg, and no number gives an empty list.
      book.add({
        RefundType: s.type,
        memberId: found.order.memberId,
        parentSerialId: found.order.record.SerialId,
        parentOrderId: found.order.record.ParentOrderId,
        childSerialId: found.child.SerialId,
        childOrderId: found.child.OrderId,
        status: s.status,
        VerifyStatus: s.verify,
        ReturnStatus: s.returnStatus,
        reason: reasonText(s.reason),
        remark: s.remark,
        attach: [],
        count: s.count,
        amount: round2(g.Price * s.count),
        appliedAt,
        goods: { GoodsPic: g.MainImage, GoodsName: g.Name, SkuDesc: g.Sku, UnitPrice: g.Price, Count: g.Count },
        express: s.express,
        receipts: Array.from({ length: s.receipts ?? 0 }, (_, i) => `${origin}/images/receipt/${i + 1}.svg`),
        rejectReason: s.rejectReason,
      })
      // Uses the same `appliedAt` as the record, so the log line and the application show one
      // time.
      book.log({ parentSerialId: found.order.record.SerialId, at: appliedAt, LogTypeDesc: '售后', LogContent: `${g.Name}申请${TYPE_TEXT[s.type]}` })
    }
  }
}

function refundBook(state: StandInState, seed: (book: RefundBook) => void): RefundBook {
  return state.scoped(KEY, () => {
    const book = new RefundBook()
    seed(book)
    return book
  })
}

/**
 * The origin goes into the stored picture addresses at seeding, so the call that builds the book
 * decides it for the seeded records.
 */
export function refunds(ctx: HandlerContext): RefundBook {
  return refundBook(ctx.state, seedRefunds(ctx.state, ctx.origin))
}
