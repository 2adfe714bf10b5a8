// The amount lines under an unpaid order's total, shared by the payment page and the proxy payment.
import type { WaitPayOrder } from '@/types/wait-pay'

export interface SummaryLine {
  text: string
  value: number
  unit: string
}

/** The charges of the order, each only when above 0, in their order on screen. */
export function summaryLines(order: WaitPayOrder | null | undefined): SummaryLine[] {
  if (!order) return []
  return [
    { text: '补差金额：¥', value: order.diffMoney, unit: '元' },
    { text: '运费：¥', value: order.postPrice, unit: '元' },
    { text: '服务费：¥', value: order.serviceCharge, unit: '元 ' },
    { text: '周转框押金：¥', value: order.basketMoney, unit: '元 ' },
    { text: '优惠：-¥', value: order.voucherMoney, unit: '元 ' },
  ].filter((x) => Number(x.value) > 0)
}
