// What a footer tap does, and how an accepted creation is paid.
import type { CreatedOrder, OrderPackage } from '@/types/submit-order'
import { firstUnchosen } from './place'
import { balanceCovers, type PaymentPlan } from './payment-plan'
import { PayWay } from './order-body'

export type Payer = 'own' | 'other'

export interface TapState {
  busy: boolean
  /** An accepted creation not yet paid; it is not made again. */
  kept: CreatedOrder | null
  /** A creation without a reply: the preview is read again before anything else. */
  unsure: boolean
  packages: readonly Pick<OrderPackage, 'deliveryItem'>[]
  needsDocType: boolean
  docTypeChosen: boolean
  plan: PaymentPlan
  total: number
}

export type TapAction =
  | { kind: 'ignore' }
  | { kind: 'recheck' }
  | { kind: 'kept'; order: CreatedOrder }
  | { kind: 'pickDay'; index: number }
  | { kind: 'toast'; text: string }
  | { kind: 'sheet' }
  | { kind: 'create'; payer: Payer; payWay?: number }

export const DOC_TYPE_TEXT = '请选择单据类型~'

export function tapAction(payer: Payer, s: TapState): TapAction {
  if (s.busy) return { kind: 'ignore' }
  if (s.unsure) return { kind: 'recheck' }
  if (s.kept) return { kind: 'kept', order: s.kept }
  const index = firstUnchosen(s.packages)
  if (index >= 0) return { kind: 'pickDay', index }
  if (s.needsDocType && !s.docTypeChosen) return { kind: 'toast', text: DOC_TYPE_TEXT }
  if (payer === 'other') return { kind: 'create', payer }
  if (s.plan.balanceOn) return balanceCovers(s.plan, s.total) ? { kind: 'create', payer, payWay: PayWay.COVERED } : { kind: 'sheet' }
  if (s.plan.payLater.checked) return { kind: 'create', payer, payWay: PayWay.COVERED }
  return { kind: 'sheet' }
}

export type PayStep = 'otherPayer' | 'payLater' | 'balance' | 'topUp' | 'inApp'

export function payStep(payer: Payer, plan: PaymentPlan, total: number): PayStep {
  if (payer === 'other') return 'otherPayer'
  if (plan.payLater.checked) return 'payLater'
  if (plan.balanceOn) return balanceCovers(plan, total) ? 'balance' : 'topUp'
  return 'inApp'
}

/** The payment page's way for an order already created. */
export function paymentWay(payer: Payer, plan: PaymentPlan): string {
  if (payer === 'other') return 'replacePay'
  if (plan.payLater.checked) return 'houjiePay'
  if (plan.balanceOn) return 'blancePay'
  return 'wechatPay'
}

/** A creation reply the page can pay: an id, a serial and a type. */
export function usableOrder(body: unknown): CreatedOrder | null {
  if (!body || typeof body !== 'object') return null
  const o = body as CreatedOrder
  if (o.OrderId === undefined || o.OrderId === null || o.OrderId === '' || !o.SerialId || !o.OrderType) return null
  return o
}

/** Whether a re-read preview still holds every line of the creation (then nothing was made). */
export function linesStillThere(cartIds: readonly string[], preview: { listGoods?: { goodsInfo?: { cartId: unknown }[] }[]; goodsInfoNo?: { cartId: unknown }[] } | undefined): boolean {
  if (!preview) return false
  const present = new Set<string>()
  for (const p of preview.listGoods ?? []) for (const g of p.goodsInfo ?? []) present.add(String(g.cartId))
  for (const g of preview.goodsInfoNo ?? []) present.add(String(g.cartId))
  return cartIds.every((id) => present.has(String(id)))
}
