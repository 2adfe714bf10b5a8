// Rules of the weight-difference payment's sheet: the balance row and what a tap on it does.
import { amountOrDashes, Decimal } from '@/utils/decimal'

export const NO_BALANCE_TEXT = '您的账户没有余额了，无法支付~'

/** `balance` null: not known (its read failed), shown as "--" and never as short. */
export function balanceRowText(balance: number | null): string {
  return ` 余额支付(余额：￥${amountOrDashes(balance)} ${balance === null || balance > 0 ? '' : '余额不足'}) `
}

export type BalancePlan = { kind: 'refuse'; message: string } | { kind: 'topUp'; money: number } | { kind: 'pay' }

/** No balance refuses; a balance short of the amount tops up the shortfall first; else it pays. */
export function balancePlan(payAmount: number, balance: number): BalancePlan {
  if (!(balance > 0)) return { kind: 'refuse', message: NO_BALANCE_TEXT }
  const money = Decimal.shortfall(payAmount, balance)
  return money > 0 ? { kind: 'topUp', money } : { kind: 'pay' }
}
