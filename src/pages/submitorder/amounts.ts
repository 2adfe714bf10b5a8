// What each package costs and what the member pays. Every sum goes through Decimal, so amounts carry no
// float noise (0.1 + 0.2 is 0.3).
import type { OrderPackage } from '@/types/submit-order'
import { Decimal } from '@/utils/decimal'
import { SendType } from './place'

/** The member's unpaid weight difference that may be paid with this order. */
export interface PendingDifference {
  diffMoney: number
  isDiffMoney: number
  checked: boolean
}

export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function sum(values: readonly unknown[]): number {
  return values.reduce<number>((acc, v) => Decimal.add(acc, num(v)), 0)
}

export const round2 = (n: number): number => Decimal.format(n, 2)

/** Whole cents, for comparing amounts. */
export const fen = (v: unknown): number => Math.round(Decimal.multiply(num(v), 100))

/** A shortfall is topped up in whole cents, rounded up, so the balance then covers the total. */
export const shortfall = (total: number, balance: number): number => Decimal.shortfall(total, balance)

export function couponSum(p: Pick<OrderPackage, 'couponData'>): number {
  return round2(sum((p.couponData?.couponInfo ?? []).map((c) => c.amount)))
}

export function couponTotal(packages: readonly Pick<OrderPackage, 'couponData'>[]): number {
  return round2(sum(packages.map(couponSum)))
}

/** The difference is included unless its box (offered when `isDiffMoney` is 1) is unticked. */
export function countedDifference(pending: PendingDifference): number {
  const included = pending.isDiffMoney !== 1 || pending.checked
  return included ? num(pending.diffMoney) : 0
}

export function carriesDifference(p: Pick<OrderPackage, 'diffMoney'>): boolean {
  return num(p.diffMoney) !== 0
}

/** The one package whose amount takes the difference: the first that carries one (-1: none). */
export function differencePackage(packages: readonly Pick<OrderPackage, 'diffMoney'>[]): number {
  return packages.findIndex(carriesDifference)
}

/** A package's amount; freight counts only for delivery, the difference only on its own package. */
export function packageAmount(p: OrderPackage, mode: number, difference: number): number {
  return Decimal.add(
    Decimal.subtract(num(p.goodsTotalPrice), couponSum(p)),
    num(p.basketMoney),
    num(p.serviceCharge),
    mode === SendType.DELIVERY ? num(p.postPrice) : 0,
    difference,
  )
}

export function packageAmounts(packages: readonly OrderPackage[], mode: number, pending: PendingDifference): number[] {
  const carrier = differencePackage(packages)
  const counted = countedDifference(pending)
  return packages.map((p, i) => packageAmount(p, mode, i === carrier ? counted : 0))
}

export function totalToPay(packages: readonly OrderPackage[], mode: number, pending: PendingDifference): number {
  return round2(sum(packageAmounts(packages, mode, pending)))
}

/** Counts shown as "共 n 件": added exactly (1.1 + 2.2 is 3.3). */
export function countSum(lines: readonly { count?: unknown }[]): number {
  return sum(lines.map((l) => l.count))
}

export function fieldSum(packages: readonly OrderPackage[], field: 'goodsTotalPrice' | 'postPrice' | 'serviceCharge'): number {
  return round2(sum(packages.map((p) => p[field])))
}

export function lineAmount(line: { price?: unknown; count?: unknown }): number {
  return Decimal.multiply(num(line.price), num(line.count))
}
