/*
 * Checks the three display rules of an order card on bare records, with no page mounted: which
 * amounts show, which form the goods area takes and which status has a delivery bar.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types/order'
import { cardAmounts, deliveryBar, goodsArea } from './order-card'

/**
 * All five amounts start at 0, which `cardAmounts` filters out, so a test names only the fields it
 * is about.
 */
const order = (fields: Partial<OrderRecord>) => ({ diffMoney: 0, postPrice: 0, ServiceCharge: 0, voucherMoney: 0, refundMoney: 0, ...fields }) as OrderRecord

describe('order card', () => {
  it('shows only the non-zero amounts, in order, a negative one with its sign', () => {
    expect(cardAmounts(order({ refundMoney: 9.4, diffMoney: -1.2, postPrice: 8 }))).toEqual([
      { label: '补差金额：', value: -1.2 },
      { label: '运费：', value: 8 },
      { label: '退款金额：', value: 9.4 },
    ])
    expect(cardAmounts(order({}))).toEqual([])
  })

  // With 2 children and GoodsNums 1 there are thumbnails but no tag: each flag reads its own
  // field.
  it.each([
    [0, 0, { thumbs: false, countTag: false }],
    [1, 1, { thumbs: false, countTag: false }],
    [2, 1, { thumbs: true, countTag: false }],
    [3, 3, { thumbs: true, countTag: true }],
  ])('%i children with GoodsNums %i: %j', (children, GoodsNums, form) => {
    expect(goodsArea(order({ GoodsNums, ChildreInfo: Array.from({ length: children }) as OrderRecord['ChildreInfo'] }))).toEqual(form)
  })

  it.each([
    [20203, '拣货中'],
    [20204, '配送中'],
    [20205, undefined],
  ])('status %i has the delivery bar %s', (Status, title) => {
    expect(deliveryBar(order({ Status }))?.title).toBe(title)
  })
})
