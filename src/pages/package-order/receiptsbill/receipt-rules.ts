// Rules of the settlement receipts: their tabs, their paging and the lines of a bill.
import { BillStatus, type SettlementBill } from '@/types/bill'
import type { RecordPage } from '@/utils/request'
import { fromRecordPage } from '@/utils/use-paged-list'

export const RECEIPT_PAGE_SIZE = 20
export const RECEIPT_TABS = [
  { name: '待收款', status: BillStatus.WAITING },
  { name: '已收款', status: BillStatus.PAID },
] as const

/** More pages exist while 20 × page is below `total`. */
export const receiptPage = <T>(reply: RecordPage<T> | null | undefined, pageIndex: number) => fromRecordPage(reply, pageIndex, RECEIPT_PAGE_SIZE)

/** The lines of a bill under its number, on the list's cards and the detail's header. */
export function billLines(bill: SettlementBill): string[][] {
  return [
    [`应收：${bill.psReceivableMoney}`, `优惠：${bill.psCouponMoney}`, `实收：${bill.psPaidinMoney}`],
    [`单据日期：${bill.psBillDate}`],
    [`收款日期：${bill.psBeginDate} ~ ${bill.psEndDate}`],
  ]
}

export const remarkText = (remark: unknown): string => (remark === undefined || remark === null || String(remark) === '' ? '-' : String(remark))
