// Rules of the balance and recharge pages, apart from their screens.
import type { CompanyAccount, RechargeTier } from '@/types/wallet'
import { Decimal } from '@/utils/decimal'

/** The balance account of the movement requests. */
export const BALANCE_ACCOUNT_TYPE = 31302
export const RECORDS_PAGE_SIZE = 20
export const MIN_RECHARGE = 1
export const MIN_RECHARGE_TEXT = '充值金额最少1元起'
/** Larger recharges go through customer service, as the recharge centre's tip says. */
export const MAX_RECHARGE = 20000
export const MAX_RECHARGE_TEXT = '充值金额大于2万元的客户，请联系客服'

/** The balance with two places; nothing yet (or a missing value) reads as 0.00. */
export function balanceText(balance: unknown): string {
  const n = Number(balance)
  return Decimal.format(Number.isFinite(n) ? n : 0, 2).toFixed(2)
}

/** Another page of movements exists while fewer than `TotalCount` have been asked for. */
export function hasMoreRecords(pageIndex: number, totalCount: unknown): boolean {
  return RECORDS_PAGE_SIZE * pageIndex < Number(totalCount ?? 0)
}

/** A chip's two texts: the amount, and the gift when there is one. */
export function tierChip(tier: RechargeTier): { amount: string; gift: string } {
  const gift = Number(tier.sendMoney) || 0
  return { amount: `${tier.startMoney}元`, gift: gift ? `送${gift}元` : '' }
}

// Digits with one point and two decimals at most; typing anything else keeps the previous text.
const AMOUNT_TYPING = /^\d*(\.\d{0,2})?$/
const AMOUNT = /^\d+(\.\d{0,2})?$|^\.\d{1,2}$/

/** What the amount field holds after a keystroke: the typed text when it is an amount, else the old one. */
export function typedAmount(next: string, previous: string): string {
  return AMOUNT_TYPING.test(next) ? next : previous
}

export type RechargeChoice = { kind: 'pay'; amount: number } | { kind: 'refuse'; message: string }

/** A tier recharges its amount; a typed text must be an amount from 1 to 20000. */
export function chooseRecharge(choice: RechargeTier | string | number): RechargeChoice {
  let amount: number
  if (typeof choice === 'object' && choice !== null) amount = Number(choice.startMoney)
  else {
    const text = String(choice).trim()
    amount = AMOUNT.test(text) ? Number(text) : NaN
  }
  if (!Number.isFinite(amount) || amount < MIN_RECHARGE) return { kind: 'refuse', message: MIN_RECHARGE_TEXT }
  if (amount > MAX_RECHARGE) return { kind: 'refuse', message: MAX_RECHARGE_TEXT }
  return { kind: 'pay', amount }
}

/** The service numbers as sheet entries "客服1", "客服2", … */
export function contactEntries(phones: readonly string[]): Array<{ name: string; phone: string }> {
  return phones.map((phone, i) => ({ name: `客服${i + 1}`, phone }))
}

/** The four account lines, shown and copied in this order; a missing value stays empty. */
export function accountLines(record: CompanyAccount | null | undefined): Array<{ label: string; value: string }> {
  const value = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    { label: '开户户名：', value: value(record?.accountName) },
    { label: '银行账户：', value: value(record?.bankAccount) },
    { label: '开户银行：', value: value(record?.depositBank) },
    { label: '开户支行：', value: value(record?.openingBranch) },
  ]
}

export function accountCopyText(record: CompanyAccount | null | undefined): string {
  return accountLines(record)
    .map((l) => l.label + l.value)
    .join('\n')
}
