// The proxy-payment page apart from its screen: its title, and what "确认支付" pays and where it ends.
import { PayType } from '@/config'
import { appResultRoute } from '@/flows/mini-pay'
import { HANDOVER_FROM } from '@/utils/order-pages'
import type { PayRequest } from '@/flows/pay'

export interface AnotherPayKeys {
  pserialid: string
  porderid: string
  ordertype: string
  /** "app" for the hand-over of the member's own order; else a card from a chat. */
  from: string
}

export const isHandOver = (keys: Pick<AnotherPayKeys, 'from'>) => keys.from === HANDOVER_FROM

export const pageTitle = (keys: Pick<AnotherPayKeys, 'from'>) => (isHandOver(keys) ? '订单支付' : '代付订单')

/** The signing order: a hand-over carries `fromTag` "app", so a refused signing opens no order list. */
export function payOrder(keys: AnotherPayKeys): PayRequest {
  const order: PayRequest = { PayType: PayType.WECHATPAY, OrderId: keys.porderid, OrderType: keys.ordertype, SerialId: String(keys.pserialid) }
  return isHandOver(keys) ? { ...order, fromTag: HANDOVER_FROM } : order
}

/** Where a hand-over payment ends: the mini program's result page, which sends the member back. */
export function handOverResult(keys: AnotherPayKeys, paid: boolean): string {
  return appResultRoute(paid, { orderIds: keys.porderid, orderType: keys.ordertype, serailid: keys.pserialid })
}
