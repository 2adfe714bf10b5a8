/*
 * Pins the text, colour and pay button for each status of a row, and the link its button opens.
 */
import { describe, expect, it } from 'vitest'
import { canPayFill, fillPayLink, fillStatusLabel } from './fill-rules'

describe('a weight-difference row', () => {
  it.each([
    [20202, '待支付', '#ff4314', true],
    ['20202', '待支付', '#ff4314', true],
    [20203, '已支付', '#ccc', false],
    [20201, '已取消', '#ccc', false],
    [20299, '', '#ccc', false],
  ])('status %s reads %j in %s, pay button %s', (status, text, color, pay) => {
    expect(fillStatusLabel(status)).toEqual({ text, color })
    expect(canPayFill(status)).toBe(pay)
  })

  it('opens the payment page with the serial and id', () => {
    // Unencoded, the "&" would end the serial at "BZ 1" and make "2" a parameter of its own.
    expect(fillPayLink({ orderNumber: 'BZ 1&2', id: 770004 })).toBe('/pages/package-order/fill-pay/fill-pay?pserialid=BZ%201%262&porderid=770004')
  })
})
