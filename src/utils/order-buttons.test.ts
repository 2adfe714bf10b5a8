/*
 * Fixes which buttons each tested status offers on the list card, in the detail footer and on a
 * child line, and which number a payment route carries. Texts are compared as whole arrays, so a
 * changed order or a lost blank fails.
 */
import { describe, expect, it } from 'vitest'
import type { ChildOrder, OrderRecord } from '@/types/order'
import { childButtons, footerButtons, listButtons, paymentRoute } from './order-buttons'

/**
 * The order rules read nothing but Status, so the cast can leave out the other fields.
 */
const order = (Status: number) => ({ Status }) as OrderRecord
const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text)

describe('order buttons by status', () => {
  it.each([
    [20201, ['再来一单'], ['删除订单', '再来一单', '联系客服']],
    [20202, ['再来一单', '取消订单', '立即支付'], ['再来一单', '联系客服', '取消订单', '立即支付 ']],
    [20203, ['再来一单'], ['整单退款', '再来一单', '联系客服']],
    [20204, ['再来一单'], ['商品报告', '整单收货 ', '再来一单', '联系客服']],
    [20205, ['再来一单'], ['商品报告', '再来一单', '联系客服']],
  ])('status %i: list card %j, detail footer %j', (status, list, footer) => {
    expect(texts(listButtons(order(status)))).toEqual(list)
    expect(texts(footerButtons(order(status)))).toEqual(footer)
  })

  it('makes the detail’s pay button the primary one', () => {
    expect(footerButtons(order(20202)).at(-1)).toEqual({ action: 'pay', text: '立即支付 ', primary: true })
  })

  // Status and IsBuy act independently: 20210 with IsBuy 1 offers both repurchase and the
  // after-sales view, while 20201 with 0 matches no rule and gives an empty list.
  it.each([
    [20203, 0, [' 申请售后']],
    [20204, 1, ['商品报告', ' 确认收货 ', '再次购买 ']],
    [20205, 1, ['商品报告', '再次购买 ', ' 申请售后']],
    [20207, 0, ['查看售后']],
    [20210, 1, ['再次购买 ', '查看售后']],
    [20201, 0, []],
  ])('child in %i with IsBuy %i offers %j', (Status, IsBuy, expected) => {
    expect(texts(childButtons({ Status, IsBuy } as ChildOrder))).toEqual(expected)
  })
})

describe('payment route', () => {
  // Type 30708 sends mergeNo as serailid; 30702 sends SerialId.
  it.each([
    [{ ParentOrderId: 880003, SerialId: 'P260003', OrderType: 30708, mergeNo: 'HB260001' }, '/pages/payment/payment?orderid=880003&serailid=HB260001&ordertype=30708'],
    [{ ParentOrderId: 880001, SerialId: 'P260001', OrderType: 30702, mergeNo: '' }, '/pages/payment/payment?orderid=880001&serailid=P260001&ordertype=30702'],
  ])('pays %j at %s', (o, route) => {
    expect(paymentRoute(o)).toBe(route)
  })
})
