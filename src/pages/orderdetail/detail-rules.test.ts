/*
 * Feeds hand-built orders, order lines and server replies to the order detail's rule functions and
 * compares the rows, texts and flags that come back. The functions work on their arguments alone,
 * so nothing is mounted or stubbed and the cases share no changing state. Expected labels, links
 * and prices are written out literally, so a change of wording or row order in the rules has to be
 * repeated here.
 */
import { describe, expect, it } from 'vitest'
import type { ChildOrder, OrderRecord } from '@/types/order'
import { acceptDelivery, addressLine, amountRows, factRows, missingKind, onTheWay, settlementRows, weightDifference } from './detail-rules'

/**
 * The amounts that switch optional rows on start at 0, so such a row appears only when a test
 * raises its field; `fields` is spread last and therefore wins. The cast hides absent fields such
 * as `Status` or `docType`, which reach the rules as undefined.
 */
const order = (fields: Partial<OrderRecord> = {}) =>
  ({
    ParentOrderId: 1,
    SerialId: 'P1',
    GoodsNums: 2,
    GoodsAmount: 30,
    totalPayMoney: 12.5,
    diffMoney: 0,
    basketMoney: 0,
    refundMoney: 0,
    postPrice: 0,
    ServiceCharge: 0,
    voucherMoney: 0,
    orderDiffAmount: 0,
    orderPendingAmount: 0,
    isPendingAmount: 0,
    deliveryGoodsTotal: 0,
    serviceTotalMoney: 0,
    orderPaidAmount: 0,
    SendType: 21003,
    houseName: '',
    ...fields,
  }) as OrderRecord
const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

describe('address line', () => {
  // A part equal to one already taken is skipped, so 北京市 as province and city prints once. Missing
  // parts become empty text and add nothing to the joined line.
  it.each([
    [{ ProName: '广东省', CityName: '广州市', CountyName: '天河区', Address: '天河路1号' }, '广东省广州市天河区天河路1号'],
    [{ ProName: '北京市', CityName: '北京市', CountyName: '朝阳区', Address: '建国路8号' }, '北京市朝阳区建国路8号'],
    [{ CityName: '广州市', Address: '天河路1号' }, '广州市天河路1号'],
  ])('%j reads %s', (p, line) => {
    expect(addressLine(p)).toBe(line)
  })
})

describe('facts', () => {
  // Only 1 and 2 produce the row; for 0 and 3 `find` returns undefined, and `?.` passes that on as
  // the expected value.
  it.each([
    [0, undefined],
    [1, '否'],
    [2, '是'],
    [3, undefined],
  ])('remindType %i: the place row reads %s', (remindType, value) => {
    expect(factRows(order({ remindType })).find((r) => r.label === '联系不上放指定位置：')?.value).toBe(value)
  })

  it('names the warehouse by the way the order is fetched, and the document type only when chosen', () => {
    expect(labels(factRows(order({ SendType: 21001, houseName: '仓', docType: 1, docTypeName: '送货单' })))).toEqual([
      '单据类型：',
      '提货仓库：',
      '配送通知：',
      '购物小票：',
    ])
    // `docType` and `remindType` are absent here, so `Number` gives NaN and their rows drop out,
    // while the notice and receipt rows are pushed for every order.
    expect(factRows(order({ houseName: '仓', sendIsPhone: 1, isNeedTicket: 1 }))).toEqual([
      { label: '发货仓库：', value: '仓' },
      { label: '配送通知：', value: '配送时提前电话联系' },
      { label: '购物小票：', value: '需要购物小票' },
    ])
  })
})

describe('amounts', () => {
  it('always shows the goods and order totals, the order total split as 12 and 50', () => {
    const rows = amountRows(order())
    expect(labels(rows)).toEqual(['商品总额：', '订单总额：'])
    expect(rows[0].value).toBe('共2件商品，￥30')
    expect(rows[1].split).toEqual(['12', '50'])
  })

  it('shows each amount above 0 with its link, and labels the pending difference by whether it is paid', () => {
    // The two top-up links differ: the earlier difference opens `paySerialNumber` (BC1), the
    // pending one the order's own `SerialId` (P1).
    const rows = amountRows(order({ diffMoney: 3.6, paySerialNumber: 'BC1', basketMoney: 0.2, refundMoney: 9.4, postPrice: 8, ServiceCharge: 2, voucherMoney: 5, orderDiffAmount: 1, orderPendingAmount: 1, isPendingAmount: 2 }))
    expect(rows.map((r) => [r.label, r.value, r.link])).toEqual([
      ['商品总额：', '共2件商品，￥30', undefined],
      ['往期补差金额：', '￥3.6', '/pages/package-order/fill-order/fill-order?sn=BC1'],
      ['押金筐总额：', '￥0.2', undefined],
      ['退款金额：', '￥9.4', '/pages/package-refund/refund-list/refund-list?porderId=1&serialId=P1'],
      ['运费：', '￥8', undefined],
      ['服务费：', '￥2', undefined],
      ['优惠：', '-￥5', undefined],
      ['订单总额：', '', undefined],
      ['本单差异金额：', '￥1', undefined],
      ['本单待付补差金额：', '￥1', '/pages/package-order/fill-order/fill-order?sn=P1'],
    ])
    // `at(-1)` finds the pending row because `amountRows` pushes it last.
    expect(amountRows(order({ orderPendingAmount: 1, isPendingAmount: 1 })).at(-1)?.label).toBe('本单已付补差金额：')
  })

  it('hides the settlement box without a final goods total, whatever the amount received', () => {
    expect(settlementRows(order({ orderPaidAmount: 40 }))).toBeNull()
    // Total rows carry their amount in `split` and leave `value` empty, hence the fallback; 40.5
    // becomes 40 and 50, and the zero service total leaves out the middle row.
    expect(settlementRows(order({ deliveryGoodsTotal: 40, serviceTotalMoney: 0, orderPaidAmount: 40.5 }))?.map((r) => [r.label, r.split ?? r.value])).toEqual([
      ['配送商品总额：', '￥40'],
      ['本单实收金额：', ['40', '50']],
    ])
  })
})

describe('weight difference of a line', () => {
  const child = (fields: Partial<ChildOrder>) => ({ IsWeight: 1, NeedWeight: 5, SendWeight: 5.6, WeightUnitName: '', ...fields }) as ChildOrder
  // The defaults pass every condition, and each null case breaks one. A shipped weight of 0 gives
  // no text, although 0 differs from 5.
  it.each([
    [{}, '总重量：5斤，实际发货重量：5.6斤'],
    [{ WeightUnitName: '公斤' }, '总重量：5公斤，实际发货重量：5.6公斤'],
    [{ SendWeight: 5 }, null],
    [{ SendWeight: 0 }, null],
    [{ NeedWeight: 0 }, null],
    [{ IsWeight: 0 }, null],
  ])('%j: %s', (fields, text) => {
    expect(weightDifference(child(fields))).toBe(text)
  })
})

describe('delivery record', () => {
  it.each([
    [{ driverName: '刘师傅', driverPhone: '139' }, true],
    [{ driverName: '刘师傅' }, false],
    [{}, false],
    [null, false],
  ])('%j counts: %s', (reply, counts) => {
    expect(acceptDelivery(reply) !== null).toBe(counts)
  })
})

describe('route map and a missing order', () => {
  // The string pair matches too, since both codes go through `Number` before the comparison.
  it.each([
    [21003, 20204, true],
    [21003, 20203, false],
    [21001, 20204, false],
    ['21003', '20204', true],
  ])('send type %s in status %s is on the way: %s', (SendType, Status, expected) => {
    expect(onTheWay({ SendType, Status } as never)).toBe(expected)
  })

  // What decides is whether `List` is an array, not its length, so `{}` counts as failed just like
  // no reply.
  it.each([
    [{ List: [] }, 'empty'],
    [{}, 'failed'],
    [null, 'failed'],
    [undefined, 'failed'],
  ])('a reply %o without the order reads as %s', (reply, kind) => {
    expect(missingKind(reply)).toBe(kind)
  })
})
