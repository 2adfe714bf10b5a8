// After-sales records: the applications members made on child lines of their orders, seeded in every state
// the pages draw, and the order log lines they add. Offers:
//   refundBook(state)                 the records of this stand-in (seeded on first use after start or reset)
//   book.ofMember(id) / byId(id) / latestOf(childSerial)
//   book.applied(child)               pieces and amount of a child's records that were not rejected
//   book.add(record) / logOf(parentSerial)
import type { StandInState } from './state'

export const REFUND_STATUS = { PROCESSING: 1, REJECTED: 2, COMPLETED: 3 } as const
export const STATUS_TEXT: Record<number, string> = { 1: '处理中', 2: '已驳回', 3: '已完成' }
export const TYPE_TEXT: Record<number, string> = { 1: '仅退款', 2: '退货退款' }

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
  appliedAt: number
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
  private next = 770001

  ofMember(memberId: number): RefundRecord[] {
    return this.records.filter((r) => r.memberId === memberId).sort((a, b) => b.appliedAt - a.appliedAt || b.RefundId - a.RefundId)
  }

  byId(id: number): RefundRecord | undefined {
    return this.records.find((r) => r.RefundId === id)
  }

  latestOf(childSerialId: string): RefundRecord | undefined {
    return this.records.filter((r) => r.childSerialId === childSerialId).sort((a, b) => b.appliedAt - a.appliedAt || b.RefundId - a.RefundId)[0]
  }

  /** What a child line has in after-sales: the records that were not rejected. */
  applied(childOrderId: number): { count: number; amount: number } {
    const live = this.records.filter((r) => r.childOrderId === childOrderId && r.status !== REFUND_STATUS.REJECTED)
    return { count: live.reduce((n, r) => n + r.count, 0), amount: live.reduce((n, r) => n + r.amount, 0) }
  }

  add(record: Omit<RefundRecord, 'RefundId' | 'RefundSerialId'>): RefundRecord {
    const id = this.next++
    const full = { ...record, RefundId: id, RefundSerialId: `TK${id}` }
    this.records.push(full)
    return full
  }

  log(line: LogLine): void {
    this.lines.push(line)
  }

  logOf(parentSerialId: string): LogLine[] {
    return this.lines.filter((l) => l.parentSerialId === parentSerialId).sort((a, b) => b.at - a.at)
  }
}

const KEY = {}

export function refundBook(state: StandInState, seed: (book: RefundBook) => void): RefundBook {
  return state.scoped(KEY, () => {
    const book = new RefundBook()
    seed(book)
    return book
  })
}

