// What a movement row shows of a balance movement.
import type { BalanceRecord } from '@/types/wallet'

/** Expenses carry a "-"; income shows the amount alone. */
export function movementAmount(record: Pick<BalanceRecord, 'incomeExpend' | 'transactionMoney'>): string {
  return (Number(record.incomeExpend) === 2 ? '-' : '') + String(record.transactionMoney ?? '')
}

const SERIAL_TYPES = new Set([30414, 30415])

/** Recharges and balance payments name the serial behind them. */
export function showsSerial(record: Pick<BalanceRecord, 'transactionTypeId'>): boolean {
  return SERIAL_TYPES.has(Number(record.transactionTypeId))
}
