// How the member pays: later on account, or from the balance with a top-up (a recharge tier or the
// shortfall), and what the footer shows for it. Functions change the plan in place.
import type { PayLaterBalance, RechargeTier } from '@/types/wallet'
import { Decimal } from '@/utils/decimal'
import { shortfall } from './amounts'

export const PayLaterStatus = { USABLE: 1, SHOWN: 3 } as const

export interface PayLater {
  useStatue: number
  money: number
  message: string
  checked: boolean
}

export interface PaymentPlan {
  balance: number
  /** False until read and after a failed read: then `balance` (0) is not the member's, and nothing is
   *  decided from it. */
  balanceKnown: boolean
  tiers: RechargeTier[]
  balanceOn: boolean
  tier: RechargeTier | null
  topUp: number
  payLater: PayLater
}

export function emptyPlan(): PaymentPlan {
  return { balance: 0, balanceKnown: false, tiers: [], balanceOn: false, tier: null, topUp: 0, payLater: { useStatue: 0, money: 0, message: '', checked: false } }
}

export function readPayLater(reply: PayLaterBalance | undefined, current: PayLater): PayLater {
  if (!reply) return current
  return { ...current, useStatue: Number(reply.useStatue) || 0, money: Number(reply.money) || 0, message: String(reply.message ?? '') }
}

/** What a top-up must reach for the balance to cover the total. */
const needed = (plan: PaymentPlan, total: number) => Decimal.add(total, Math.abs(plan.balance))

export function runPlan(plan: PaymentPlan, total: number): void {
  if (!plan.balanceOn) return
  if (plan.balance <= 0) {
    plan.tier = plan.tiers.find((t) => Number(t.startMoney) >= needed(plan, total)) ?? null
    return
  }
  plan.topUp = shortfall(total, plan.balance)
}

/** At the end of every accepted preview. */
export function applyDefaults(plan: PaymentPlan, total: number): void {
  if (plan.payLater.useStatue === PayLaterStatus.USABLE) {
    plan.payLater.checked = true
    return
  }
  if (plan.balance > 0) plan.balanceOn = true
  runPlan(plan, total)
}

export function setPayLater(plan: PaymentPlan, checked: boolean): void {
  plan.payLater.checked = checked
  plan.balanceOn = false
  plan.topUp = 0
  plan.tier = null
}

export function setBalanceOption(plan: PaymentPlan, on: boolean, total: number): void {
  plan.balanceOn = on
  if (on) {
    plan.payLater.checked = false
    runPlan(plan, total)
  } else {
    plan.tier = null
    plan.topUp = 0
  }
}

export function tapTier(plan: PaymentPlan, tier: RechargeTier, total: number): void {
  plan.payLater.checked = false
  if (plan.tier && plan.tier.startMoney === tier.startMoney) {
    plan.tier = null
    plan.topUp = plan.balanceOn ? shortfall(total, plan.balance) : 0
    return
  }
  plan.tier = tier
  plan.balanceOn = true
  plan.topUp = Number(tier.startMoney)
}

/** Tiers worth offering: all when the balance covers the total, else those that reach what is needed. */
export function listedTiers(plan: PaymentPlan, total: number): RechargeTier[] {
  if (total <= plan.balance) return plan.tiers
  return plan.tiers.filter((t) => Number(t.startMoney) >= needed(plan, total))
}

/** The top-up a creation pays before the balance payment. */
export function topUpAmount(plan: PaymentPlan, total: number): number {
  return plan.tier ? Number(plan.tier.startMoney) : shortfall(total, plan.balance)
}

export const balanceCovers = (plan: PaymentPlan, total: number) => plan.balance >= total

export type FooterRight =
  | { kind: 'refuse'; message: string }
  | { kind: 'submit'; deduct: string | null; findPayer: boolean }

export interface Footer {
  /** The amount after "合计：". */
  amount: number
  right: FooterRight
}

export function footer(plan: PaymentPlan, total: number, canOrder: { ok: boolean; message: string }, isOnlinePay: boolean): Footer {
  const amount = plan.tier ? Number(plan.tier.startMoney) : plan.topUp ? plan.topUp : total
  if (!canOrder.ok) return { amount, right: { kind: 'refuse', message: canOrder.message } }
  if (!isOnlinePay && !plan.payLater.checked) return { amount, right: { kind: 'refuse', message: '仅支持后结支付' } }
  const own = !plan.payLater.checked
  const reach = Decimal.add(plan.balance, plan.tier ? Number(plan.tier.startMoney) : 0)
  const deduct = own && plan.balanceOn ? (reach >= total ? total.toFixed(2) : String(plan.balance)) : null
  return { amount, right: { kind: 'submit', deduct, findPayer: own && !plan.balanceOn } }
}
