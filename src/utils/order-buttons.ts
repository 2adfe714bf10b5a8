// Which order buttons show in which state, on the list card, in the detail footer and on a child line of
// the detail. Texts are the system's own, blanks included; each list is in screen order, left to right.
import { OrderStatus, OrderType } from '@/config/codes'
import { AFTER_SALES_STATUSES, type ChildOrder, type OrderRecord } from '@/types/order'
import { OrderPage, routeWithQuery } from './order-pages'

export type OrderAction = 'pay' | 'cancel' | 'buyAgain' | 'reports' | 'wholeReceipt' | 'wholeRefund' | 'delete' | 'service'
export type ChildAction = 'afterSales' | 'viewAfterSales' | 'buyThis' | 'receipt' | 'report'

export interface OrderButton<A extends string> {
  action: A
  text: string
  /**
   * Present only when true; shown() leaves the key out otherwise.
   */
  primary?: boolean
}

/**
 * A table row: the button plus the test that decides, from the record, whether it appears.
 */
type Rule<A extends string, R> = OrderButton<A> & { when: (r: R) => boolean }

/**
 * Number() lets a status sent as text match too; a missing one becomes NaN and matches none of the
 * codes.
 */
const status = (...codes: number[]) => (r: { Status: number }) => codes.includes(Number(r.Status))
const always = () => true

const LIST: Rule<OrderAction, OrderRecord>[] = [
  { action: 'buyAgain', text: '再来一单', when: always },
  { action: 'cancel', text: '取消订单', when: status(OrderStatus.UNPAY) },
  { action: 'pay', text: '立即支付', when: status(OrderStatus.UNPAY) },
]

/**
 * Row order is screen order, since filtering keeps it. An unpaid order therefore reads buy again,
 * service, cancel, pay, with the primary button last.
 */
const FOOTER: Rule<OrderAction, OrderRecord>[] = [
  { action: 'reports', text: '商品报告', when: status(OrderStatus.CONSIGNMENT, OrderStatus.SUCCESS) },
  { action: 'wholeReceipt', text: '整单收货 ', when: status(OrderStatus.CONSIGNMENT) },
  { action: 'wholeRefund', text: '整单退款', when: status(OrderStatus.PAYED) },
  { action: 'delete', text: '删除订单', when: status(OrderStatus.CANCEL) },
  { action: 'buyAgain', text: '再来一单', when: always },
  { action: 'service', text: '联系客服', when: always },
  { action: 'cancel', text: '取消订单', when: status(OrderStatus.UNPAY) },
  { action: 'pay', text: '立即支付 ', primary: true, when: status(OrderStatus.UNPAY) },
]

/**
 * No row here is unconditional, so a child line can end up without buttons. IsBuy goes through
 * Number() because the text "0" would otherwise count as true.
 */
const CHILD: Rule<ChildAction, ChildOrder>[] = [
  { action: 'report', text: '商品报告', when: status(OrderStatus.CONSIGNMENT, OrderStatus.SUCCESS) },
  { action: 'receipt', text: ' 确认收货 ', when: status(OrderStatus.CONSIGNMENT) },
  { action: 'buyThis', text: '再次购买 ', when: (c) => !!Number(c.IsBuy) },
  { action: 'viewAfterSales', text: '查看售后', when: status(...AFTER_SALES_STATUSES) },
  { action: 'afterSales', text: ' 申请售后', when: status(OrderStatus.PAYED, OrderStatus.SUCCESS) },
]

/**
 * Keeps the rows whose test passes and copies them without `when`, so callers get plain button
 * data and cannot alter the shared tables through it.
 */
function shown<A extends string, R>(rules: Rule<A, R>[], record: R): OrderButton<A>[] {
  return rules.filter((r) => r.when(record)).map(({ action, text, primary }) => (primary ? { action, text, primary } : { action, text }))
}

/**
 * Whatever its status, an order keeps 再来一单 here, and the footer keeps 联系客服 as well.
 */
export const listButtons = (order: OrderRecord) => shown(LIST, order)
export const footerButtons = (order: OrderRecord) => shown(FOOTER, order)
export const childButtons = (child: ChildOrder) => shown(CHILD, child)

/** The payment page for an order; a merged order is paid under its merged payment's number. */
export function paymentRoute(order: Pick<OrderRecord, 'ParentOrderId' | 'SerialId' | 'OrderType' | 'mergeNo'>): string {
  const merged = Number(order.OrderType) === OrderType.MERGED
  // The key array, not the object below, sets the query order. Values are URI-encoded, and a null
  // or undefined one is written as an empty value.
  return routeWithQuery(OrderPage.PAYMENT, ['orderid', 'serailid', 'ordertype'], {
    orderid: order.ParentOrderId,
    serailid: merged ? order.mergeNo : order.SerialId,
    ordertype: order.OrderType,
  })
}
