/*
 * Checks how `from` alone changes the proxy-payment page: its title, its signing order and the
 * result route of a hand-over.
 */
import { describe, expect, it } from 'vitest'
import { handOverResult, pageTitle, payOrder } from './another-pay-rules'

const KEYS = { pserialid: 'P260001', porderid: '7', ordertype: '30702' }

describe('proxy payment by how the page was opened', () => {
  // Only the exact value "app" is a hand-over; an empty value and "share" both count as a card
  // from a chat.
  it.each([
    ['app', '订单支付', { PayType: 30907, OrderId: '7', OrderType: '30702', SerialId: 'P260001', fromTag: 'app' }],
    ['', '代付订单', { PayType: 30907, OrderId: '7', OrderType: '30702', SerialId: 'P260001' }],
    ['share', '代付订单', { PayType: 30907, OrderId: '7', OrderType: '30702', SerialId: 'P260001' }],
  ])('from %j: title %s, signs %o', (from, title, order) => {
    expect(pageTitle({ from })).toBe(title)
    // `toStrictEqual` also rejects a `fromTag` key that is present but undefined, which `toEqual`
    // would let pass.
    expect(payOrder({ ...KEYS, from })).toStrictEqual(order)
  })

  it('a hand-over ends on the mini program result page with the keys and the outcome', () => {
    expect(handOverResult({ ...KEYS, from: 'app' }, true)).toBe('/pages/apppayresult/apppayresult?sts=1&orderIds=7&orderType=30702&serailid=P260001&payType=30907')
    expect(handOverResult({ ...KEYS, from: 'app' }, false)).toContain('?sts=0&')
  })
})
