// The crate pages' rules: the tabs of each page and the return chip of an order line.
import type { CrateOrderLine } from '@/types/records'

export const CrateTab = { BORROWED: 1, ORDERS: 2, RECORDS: 3 } as const
export type CrateTabId = (typeof CrateTab)[keyof typeof CrateTab]

export const CRATE_PAGE_SIZE = 20

export const TURNOVER_TABS: ReadonlyArray<{ id: CrateTabId; text: string }> = [
  { id: CrateTab.BORROWED, text: '已借用' },
  { id: CrateTab.ORDERS, text: '订单明细' },
  { id: CrateTab.RECORDS, text: '明细记录' },
]
export const DEPOSIT_TABS = TURNOVER_TABS.filter((t) => t.id !== CrateTab.ORDERS)

/** The first rule that applies: some back and some out, none back, all back; else no chip. */
export function crateChip(line: Pick<CrateOrderLine, 'basketOrderCount' | 'basketBackedCount' | 'basketSurplusCount'>): string {
  const ordered = Number(line.basketOrderCount ?? 0)
  const backed = Number(line.basketBackedCount ?? 0)
  const surplus = Number(line.basketSurplusCount ?? 0)
  if (backed !== 0 && surplus !== 0) return '部分归还'
  if (ordered === surplus) return '未归还'
  if (ordered === backed) return '全部归还'
  return ''
}

/** "登记" kinds: 2 is a delivery's temporary storage, anything else a driver's pick-up. */
export function registerText(type: unknown): string {
  return Number(type) === 2 ? '送货暂存' : '司机回收'
}
