// Routes of the ordering and payment pages that the core opens or recognises on the stack, and the
// query orders of the payment hand-over: the mini program's start pages read their keys in this order.

export const OrderPage = {
  INDEX: 'pages/index/index',
  SUBMIT_ORDER: 'pages/submitorder/submitorder',
  PAYMENT: 'pages/payment/payment',
  ORDER_LIST: 'pages/orderlist/orderlist',
  ORDER_DETAIL: 'pages/orderdetail/orderdetail',
  PAY_RESULT: 'pages/payresult/payresult',
  WEBVIEW: 'pages/webview/webview',
  FILL_PAY: 'pages/package-order/fill-pay/fill-pay',
  FILL_ORDER: 'pages/package-order/fill-order/fill-order',
  ORDER_BILL: 'pages/package-order/orderbill/orderbill',
  RECEIPTS_BILL: 'pages/package-order/receiptsbill/list',
  RECHARGE_CENTER: 'pages/package-recharge/recharge-center/recharge-center',
  BALANCE_CENTER: 'pages/package-recharge/balance-center/balance-center',
  /** Start pages inside the WeChat mini program. */
  APP_BALANCE: 'pages/appbalance/appbalance',
  APP_FILL_PAY: 'pages/appfillpay/appfillpay',
  ANOTHER_PAY: 'pages/package-order/another-pay/another-pay',
  APP_PAY_RESULT: 'pages/apppayresult/apppayresult',
} as const

/** Query keys of the hand-over start pages and of the pay-result page, in the order they are written. */
export const HandoverQuery = {
  /** Recharge order (30701). */
  RECHARGE: ['pserialid', 'porderid', 'ordertype', 'money', 'balancePay', 'from'],
  /** Weight-difference order (30707). */
  FILL_PAY: ['pserialid', 'porderid', 'from'],
  /** Any other order. */
  OTHER: ['pserialid', 'porderid', 'ordertype', 'from'],
  /** The app's pay-result page. */
  PAY_RESULT: ['sts', 'orderIds', 'orderType', 'serailid', 'payType'],
} as const

/** The `from` value with which the app opens a hand-over start page. */
export const HANDOVER_FROM = 'app'

/** Order-list query values of `orderStatus`. */
export const ORDER_LIST_ALL = 0

/** What the mini program passes back as launch arguments (a JSON text) when it returns to the app. */
export interface PayBackArguments {
  wechatPayBack?: boolean
  /** true, "true" or 1 after a top-up; read strictly. */
  balancePay?: boolean | string | number
  [key: string]: unknown
}

/**
 * "/route?k1=v1&k2=v2" with the keys in the given order; values are URI-encoded, and the pages read
 * them decoded, so what they see is unchanged.
 */
export function routeWithQuery(route: string, keys: readonly string[], values: Record<string, unknown>): string {
  const query = keys.map((k) => k + '=' + encodeURIComponent(String(values[k] ?? ''))).join('&')
  return '/' + route.replace(/^\//, '') + (query ? '?' + query : '')
}

/** Query values arrive as they stand in the URL; pages read and pass them on decoded. */
/**
 * An id or code read from a route's query, as the servers take it: a number (the query holds text), 0
 * when absent or not a number.
 */
export function queryId(value: unknown): number {
  const n = Number(decoded(value).trim() || NaN)
  return Number.isFinite(n) ? n : 0
}

export function decoded(value: unknown): string {
  if (value === undefined || value === null) return ''
  try {
    return decodeURIComponent(String(value))
  } catch {
    return String(value)
  }
}
