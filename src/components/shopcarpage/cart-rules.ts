// Rules of the cart screen that need no screen: what is chosen, the totals, the address text and the
// checkout checks.
import type { CartLine } from '@/types/cart'
import type { LoginState, PickupPoint } from '@/types/member'
import { Decimal } from '@/utils/decimal'

const round2 = (n: number): number => Decimal.format(n, 2)

/** Lines ticked for checkout; only buyable lines are passed here, so expired ones are never chosen. */
export function chosenLines(lines: readonly CartLine[]): CartLine[] {
  return lines.filter((l) => l.checked === true)
}

/** Sum of the chosen counts, rounded to two decimals after each addition. */
export function chosenQuantity(chosen: readonly CartLine[]): number {
  return chosen.reduce((sum, l) => round2(Decimal.add(sum, Number(l.count) || 0)), 0)
}

/** The chosen lines' totals less the coupon discount; never below 0, and 0 while nothing adds up. */
export function cartTotal(chosen: readonly CartLine[], couponMoney: number): number {
  const sum = chosen.reduce((acc, l) => round2(Decimal.add(acc, Number(l.TotalMoney) || 0)), 0)
  if (sum === 0) return 0
  return Math.max(0, round2(Decimal.subtract(sum, Number(couponMoney) || 0)))
}

/** The address bar's text by login state (code 4, a member without a shop, shows the state's message). */
export function addressText(login: LoginState, point: Pick<PickupPoint, 'Name'> | null | undefined): string {
  switch (login.code) {
    case 0:
      return '请登录'
    case 1:
      return point?.Name || '请选择'
    case 2:
      return '编辑店铺'
    case 3:
      return '店铺审核中'
    default:
      return login.msg
  }
}

export const ORDER_CONFIRM_PAGE = '/pages/submitorder/submitorder'

export type SettlementCheck =
  | { kind: 'toast'; text: string }
  /** A modal with only a confirm button; `toAddress`: confirming runs the address action. */
  | { kind: 'modal'; text: string; toAddress: boolean }
  | { kind: 'open'; url: string }

type CheckPoint = Pick<PickupPoint, 'Id' | 'Name' | 'Lat' | 'Lon' | 'AuditStatue' | 'AuditRemarks'>

/** The checkout checks in order; the first that fails ends the checkout. */
export function checkSettlement(chosen: readonly CartLine[], login: LoginState, point: Partial<CheckPoint> | null | undefined): SettlementCheck {
  if (chosenQuantity(chosen) === 0) return { kind: 'toast', text: '请选择商品！' }
  if (login.code !== 1) return { kind: 'modal', text: '您还未登录，请登录后去下单~', toAddress: true }
  if (!point?.Id || !point.Name) return { kind: 'modal', text: '请选择收货地址', toAddress: true }
  if (!Number(point.Lat) || !Number(point.Lon)) return { kind: 'modal', text: '当前提货点缺少定位信息，请重新编辑地址', toAddress: true }
  if (Number(point.AuditStatue) === 2) {
    return { kind: 'modal', text: point.AuditRemarks || '当前提货点不符合要求，请重新编辑地址', toAddress: true }
  }
  const short = chosen.filter((l) => Number(l.stock) < Number(l.count))
  if (short.length) return { kind: 'modal', text: short.map((l) => l.goodsName).join(',') + '，库存不足，请修改数量后再下单哦', toAddress: false }
  return { kind: 'open', url: `${ORDER_CONFIRM_PAGE}?selectCartIds=${chosen.map((l) => l.cartId).join(',')}` }
}
