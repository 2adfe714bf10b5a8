// The mini program's result page: which page "重新支付" reopens, and what " 返回商家 " hands to the app.
import { HANDOVER_FROM, HandoverQuery, OrderPage, routeWithQuery } from '@/utils/order-pages'

export interface AppResultQuery {
  orderIds: string
  serailid: string
  orderType: string
  /** As a number; 0 when absent. */
  balancePay: number
  pageType: string
  payMoney: number
}

/** The paying page again with the same keys, by the kind of thing paid. */
export function retryRoute(q: AppResultQuery): string {
  const values = {
    pserialid: q.serailid,
    porderid: q.orderIds,
    ordertype: q.orderType,
    money: q.payMoney,
    balancePay: q.balancePay ? 1 : 0,
    from: HANDOVER_FROM,
  }
  switch (q.pageType) {
    case 'fill':
      return routeWithQuery(OrderPage.APP_FILL_PAY, HandoverQuery.FILL_PAY, values)
    case 'recharge':
      return routeWithQuery(OrderPage.APP_BALANCE, HandoverQuery.RECHARGE, values)
    default:
      return routeWithQuery(OrderPage.ANOTHER_PAY, HandoverQuery.OTHER, values)
  }
}

/** The app's launch arguments after the return: `balancePay` only when the page was given 1. */
export function returnParameter(balancePay: number): string {
  return JSON.stringify({ wechatPayBack: true, balancePay: balancePay === 1 })
}
