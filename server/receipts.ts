// Settlement bills (receipts) of the second server: the bills of a member by state, and the documents
// each one settles. Made up from seed/receipts.json on first use after start or reset; read-only.
import { dayBefore } from './calendar'
import receiptsSeed from './seed/receipts.json'
import { round2, type StandInState } from './state'

export const BILL_STATUS = { WAITING: 60104, PAID: 60106 } as const

export interface ReceiptLine {
  id: number
  madTransactionSerial: string
  madShopName: string
  madTransactionTypeName: string
  madDeliveryDate: string
  madTransactionMoney: number
  madSettleCouponMoney: number
  madSettleMoney: number
  madSettleRemarks: string
}

export interface ReceiptBill {
  memberId: number
  status: number
  record: {
    id: number
    psId: number
    psSerial: string
    psReceivableMoney: number
    psCouponMoney: number
    psPaidinMoney: number
    psBillDate: string
    psBeginDate: string
    psEndDate: string
  }
  lines: ReceiptLine[]
}

/**
 * `waiting` and `paid` are numbers of bills; `longBill` is the position, counted from 1, of the
 * bill that gets `longBillLines` lines.
 */
interface SeedMember {
  memberId: number
  waiting: number
  paid: number
  longBill: number
  longBillLines: number
}

const sum = (values: number[]) => values.reduce((a, b) => round2(a + b), 0)

/**
 * Nothing here is random: amounts, shops and dates follow from the bill index k and the line index
 * i, so the same seed, points and clock give the same bills. Ids run on across members, and each
 * member's bills come newest first, the waiting ones before the paid ones.
 */
function makeBills(state: StandInState): ReceiptBill[] {
  const now = state.now()
  const bills: ReceiptBill[] = []
  let psId = 7001
  let lineId = 1
  for (const m of (receiptsSeed as { members: SeedMember[] }).members) {
    // For a member without points this stays empty, and the lines then carry an empty shop name.
    const shops = [...state.points.values()].filter((p) => p.memberId === m.memberId).map((p) => p.Name)
    for (let k = 0; k < m.waiting + m.paid; k++) {
      const status = k < m.waiting ? BILL_STATUS.WAITING : BILL_STATUS.PAID
      // week k before the clock: Monday to Sunday, billed the day after
      const end = 7 * k + 1
      // Bills other than the long one get 1, 2, 3, then 1 line again, in turn.
      const count = k + 1 === m.longBill ? m.longBillLines : 1 + (k % 3)
      const lines: ReceiptLine[] = Array.from({ length: count }, (_, i) => {
        // Runs from 80 to 294.5 in steps of 5.5; k = 1 and i = 1 give 20 steps, so 190.
        const money = round2(80 + ((k * 7 + i * 13) % 40) * 5.5)
        const coupon = i % 4 === 1 ? 5 : 0
        const id = lineId++
        return {
          id,
          madTransactionSerial: `XS${String(2600000 + id)}`,
          madShopName: shops[(k + i) % Math.max(shops.length, 1)] ?? '',
          madTransactionTypeName: i % 5 === 4 ? '退货单' : '销售单',
          madDeliveryDate: dayBefore(now, end + (i % 7)),
          madTransactionMoney: money,
          madSettleCouponMoney: coupon,
          madSettleMoney: round2(money - coupon),
          madSettleRemarks: i % 3 === 2 ? '' : `第${i + 1}笔`,
        }
      })
      // The total before coupons. A second bill of two lines has 118.5 + 190 = 308.5 here and a
      // coupon of 5, so its paid-in amount is 303.5 once paid and 0 while waiting.
      const receivable = sum(lines.map((l) => l.madTransactionMoney))
      const coupon = sum(lines.map((l) => l.madSettleCouponMoney))
      const id = psId++
      bills.push({
        memberId: m.memberId,
        status,
        record: {
          id,
          psId: id,
          psSerial: `SK${String(2600000 + id)}`,
          psReceivableMoney: receivable,
          psCouponMoney: coupon,
          psPaidinMoney: status === BILL_STATUS.PAID ? round2(receivable - coupon) : 0,
          psBillDate: dayBefore(now, end - 1),
          psBeginDate: dayBefore(now, end + 6),
          psEndDate: dayBefore(now, end),
        },
        lines,
      })
    }
  }
  return bills
}

/**
 * The object's identity is what counts as the key, not its content: the order book and the uploads
 * use empty objects of their own in the same way.
 */
const KEY = {}

/** The stand-in's settlement bills; a reset brings the seed back. */
export function receiptBills(state: StandInState): ReceiptBill[] {
  return state.scoped(KEY, () => makeBills(state))
}
