/*
 * Pins the exact addresses and texts that pass between the paying pages, the mini program's result
 * page and the app. The paying pages build the result route, the result page rebuilds a paying
 * route from that query, and the return parameter goes to the app. Whole strings are compared, so
 * the names, presence and order of the query keys all count.
 */
import { describe, expect, it } from 'vitest'
import { appResultRoute, closedText } from '@/flows/mini-pay'
import { retryRoute, returnParameter, type AppResultQuery } from './app-result'

/**
 * The base query for the retry cases; each row changes only what it is about.
 */
const Q: AppResultQuery = { orderIds: '9', serailid: 'S9', orderType: '30702', balancePay: 0, pageType: '', payMoney: 0 }

describe('"重新支付" reopens the paying page by pageType', () => {
  it.each([
    ['fill', {}, '/pages/appfillpay/appfillpay?pserialid=S9&porderid=9&from=app'],
    ['recharge', { orderType: '30701', payMoney: 12.5, balancePay: 1 }, '/pages/appbalance/appbalance?pserialid=S9&porderid=9&ordertype=30701&money=12.5&balancePay=1&from=app'],
    ['recharge', { orderType: '30701', payMoney: 12.5, balancePay: 2 }, '/pages/appbalance/appbalance?pserialid=S9&porderid=9&ordertype=30701&money=12.5&balancePay=1&from=app'],
    ['recharge', { orderType: '30701' }, '/pages/appbalance/appbalance?pserialid=S9&porderid=9&ordertype=30701&money=0&balancePay=0&from=app'],
    ['', {}, '/pages/package-order/another-pay/another-pay?pserialid=S9&porderid=9&ordertype=30702&from=app'],
    ['other', {}, '/pages/package-order/another-pay/another-pay?pserialid=S9&porderid=9&ordertype=30702&from=app'],
  ])('%j %o', (pageType, change, route) => {
    // The row's changes are spread last and win over the base. Any non-zero balancePay is sent as
    // 1, so 2 gives balancePay=1, and an unknown pageType such as "other" takes the same default
    // route as an empty one.
    expect(retryRoute({ ...Q, pageType, ...change })).toBe(route)
  })
})

describe('" 返回商家 " parameter', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('balancePay %s carries %s', (balancePay, flag) => {
    // Stricter than the retry route: only exactly 1 counts here, so 2 gives false.
    expect(JSON.parse(returnParameter(balancePay))).toEqual({ wechatPayBack: true, balancePay: flag })
  })
})

describe('the result route the paying pages open', () => {
  it.each([
    [true, { orderIds: 800001, orderType: 30701, serailid: 'CZ1', balancePay: 1, payMoney: '', pageType: 'recharge' as const }, 'sts=1&orderIds=800001&orderType=30701&serailid=CZ1&payType=30907&balancePay=1&payMoney=&pageType=recharge'],
    [false, { orderIds: 7, orderType: 30707, serailid: 'BC1', pageType: 'fill' as const }, 'sts=0&orderIds=7&orderType=30707&serailid=BC1&payType=30907&pageType=fill'],
    [true, { orderIds: 3, orderType: 30702, serailid: 'P1' }, 'sts=1&orderIds=3&orderType=30702&serailid=P1&payType=30907'],
  ])('paid %s', (paid, keys, query) => {
    // A key that isn't given is left out of the query, while an empty payMoney stays as
    // "payMoney=".
    expect(appResultRoute(paid, keys)).toBe('/pages/apppayresult/apppayresult?' + query)
  })
})

describe('closed texts in place of the pay button', () => {
  it.each([
    ['order', 20202, null],
    ['order', '20202', null],
    ['order', 20201, '该订单付款时间已超时或订单已取消'],
    ['order', 20203, '该订单已完成付款流程'],
    ['order', undefined, '该订单已完成付款流程'],
    ['fill', 20202, null],
    ['fill', 20201, '该补单付款时间已超时或补单已取消'],
    ['fill', 20205, '该补单已完成付款流程'],
  ] as const)('%s %s', (kind, status, text) => {
    // A status in text form counts like the number, so "20202" also keeps the button (null). An
    // undefined status gets the finished text, so a button is never offered for a status that
    // isn't known.
    expect(closedText(kind, status)).toBe(text)
  })
})
