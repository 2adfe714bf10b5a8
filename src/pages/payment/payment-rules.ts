// Rules of the payment page, apart from its screen: the ways offered, the buttons, the balance line and
// the share card.
import { amountOrDashes, Decimal, UNKNOWN_AMOUNT } from '@/utils/decimal'
import balanceIcon from './images/balancePay.svg'
import laterIcon from './images/houjiePay.svg'
import replaceIcon from './images/replacePay.svg'
import wechatIcon from '@/static/icons/wechat-pay.svg'

export type PayWay = 'wechatPay' | 'houjiePay' | 'blancePay' | 'replacePay' | 'aliPay'
export const PAY_WAYS: readonly PayWay[] = ['wechatPay', 'houjiePay', 'blancePay', 'replacePay', 'aliPay']

export interface PayWayState {
  isOnlinePay: boolean
  /** Pay later on account: 1 may, 3 may not (with `message`), others hide it. */
  useStatue: number
  message: string
  isRecharge: boolean
  /** null while unknown (its read failed): shown as "--", and the row stays open so a tap reads it again. */
  balance: number | null
}

export interface PayWayRow {
  value: PayWay
  text: string
  icon: string
  selectable: boolean
}

export { flagOn } from '@/utils/program-flags'

/** The rows on screen, in their order. */
export function payWayRows(s: PayWayState): PayWayRow[] {
  const rows: PayWayRow[] = []
  if (s.isOnlinePay) rows.push({ value: 'wechatPay', text: '微信支付', icon: wechatIcon, selectable: true })
  if (s.useStatue === 1 || s.useStatue === 3) {
    rows.push({ value: 'houjiePay', text: '后结支付' + (s.useStatue !== 1 ? `（${s.message}）` : ''), icon: laterIcon, selectable: s.useStatue === 1 })
  }
  if (s.isOnlinePay && s.isRecharge) {
    const known = s.balance !== null
    const short = !known || s.balance! > 0 ? '' : '余额不足'
    rows.push({ value: 'blancePay', text: `余额支付(余额：￥${amountOrDashes(s.balance)} ${short})`, icon: balanceIcon, selectable: !known || s.balance! > 0 })
  }
  if (s.isOnlinePay) rows.push({ value: 'replacePay', text: '找人代付', icon: replaceIcon, selectable: true })
  return rows
}

export interface PayButtons {
  confirm: boolean
  /** The grey "仅支持后结支付" in place of "确认支付". */
  laterOnly: boolean
  share: boolean
}

export function payButtons(isOnlinePay: boolean, way: PayWay): PayButtons {
  const share = way === 'replacePay'
  if (!isOnlinePay) return { confirm: way === 'houjiePay', laterOnly: way !== 'houjiePay', share }
  return { confirm: way !== 'replacePay', laterOnly: false, share }
}

/** The balance line: what the balance takes, and what remains to pay when it does not cover the order. */
export function balanceLine(payMoney: number, balance: number | null): { deduct: number | string; due: number | null } {
  if (balance === null) return { deduct: UNKNOWN_AMOUNT, due: null }
  const due = Decimal.shortfall(payMoney, balance)
  return { deduct: Math.min(payMoney, balance), due: due > 0 ? due : null }
}

export const ANOTHER_PAY_PAGE = '/pages/package-order/another-pay/another-pay'
export const PROXY_PAY_PAGE_ID = '40708'

export function shareTitle(payMoney: unknown): string {
  const money = Number(payMoney)
  return money ? `请帮我支付${money}元~` : '请帮忙支付~'
}
