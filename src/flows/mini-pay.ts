// What the pages inside the WeChat mini program share: its own payment for `Pay`, the route to the
// mini program's result page, the closed states of a thing no longer to pay, and the pay button's flag.
import { onBeforeUnmount, ref } from 'vue'
import { OrderStatus, PayType } from '@/config'
import { getMiniProgramPayment } from '@/runtime/services'
import { OrderPage, routeWithQuery } from '@/utils/order-pages'
import { Pay } from './pay'

/** An online start that reports to no callback frees its button after this long. */
export const PAY_FLAG_RELEASE_MS = 3000

/** The mini program's payment is what pays a signed `WECHATPAY` order; none outside the mini program. */
export function installMiniProgramPayment(): void {
  Pay.setMiniProgramPayment(getMiniProgramPayment())
}

/** Keys of the mini program's result page, in the order they are written; absent values are left out. */
export const APP_RESULT_QUERY = ['sts', 'orderIds', 'orderType', 'serailid', 'payType', 'balancePay', 'payMoney', 'pageType'] as const

export interface AppResultKeys {
  orderIds: unknown
  orderType: unknown
  serailid: unknown
  balancePay?: unknown
  payMoney?: unknown
  /** "recharge", "fill", or none for an order. */
  pageType?: 'recharge' | 'fill'
}

export function appResultRoute(paid: boolean, keys: AppResultKeys): string {
  const values: Record<string, unknown> = { sts: paid ? 1 : 0, payType: PayType.WECHATPAY, ...keys }
  return routeWithQuery(
    OrderPage.APP_PAY_RESULT,
    APP_RESULT_QUERY.filter((k) => values[k] !== undefined),
    values,
  )
}

/** The text in place of the pay button, or null while the thing is still to pay (20202). */
export function closedText(kind: 'order' | 'fill', status: unknown): string | null {
  const code = Number(status)
  if (code === OrderStatus.UNPAY) return null
  if (kind === 'fill') return code === OrderStatus.CANCEL ? '该补单付款时间已超时或补单已取消' : '该补单已完成付款流程'
  return code === OrderStatus.CANCEL ? '该订单付款时间已超时或订单已取消' : '该订单已完成付款流程'
}

/**
 * The flag of a pay button: taken at the tap, before anything is sent, and held while its payment is
 * out; released on the answer, or a while after a start that reports to no callback.
 */
export function usePayFlag() {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    busy,
    /** false when a payment is already out. */
    take(): boolean {
      if (busy.value) return false
      busy.value = true
      return true
    },
    release(): void {
      clearTimeout(timer)
      busy.value = false
    },
    releaseLater(ms = PAY_FLAG_RELEASE_MS): void {
      clearTimeout(timer)
      timer = setTimeout(() => (busy.value = false), ms)
    },
  }
}
