/*
 * Checks the cart's pure rules by passing plain lines, a login state and a pick-up point, with no
 * component, store or server involved. Totals are compared exactly, the address text depends on
 * login first and the point second, and the checkout check returns a toast, a modal or the page to
 * open.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/types/cart'
import type { LoginState } from '@/types/member'
import { addressText, cartTotal, checkSettlement, chosenQuantity } from './cart-rules'

/**
 * One id serves as cart, sku and goods id. The defaults, 1 wanted of 10 in stock, pass the stock
 * check, so a case states only what it is about.
 */
const line = (cartId: number, over: Partial<CartLine> = {}): CartLine => ({
  cartId,
  skuId: cartId,
  goodsId: cartId,
  goodsName: `G${cartId}`,
  count: 1,
  stock: 10,
  TotalMoney: 1,
  checked: true,
  ...over,
})
const SIGNED_IN: LoginState = { code: 1, msg: '' }
/**
 * Passes every point check: it has a name, a latitude other than 0 and an audit state that is not
 * the rejected 2.
 */
const POINT = { Id: 9, Name: '王记', Lat: 23.1, Lon: 113.3, AuditStatue: 1, AuditRemarks: '' }

describe('totals of the chosen lines', () => {
  it('adds quantities to two decimals', () => {
    expect(chosenQuantity([line(1, { count: 1.5 }), line(2, { count: 2 })])).toBe(3.5)
    // Plain addition gives 0.30000000000000004, which `toBe(0.3)` would not accept.
    expect(chosenQuantity([line(1, { count: 0.1 }), line(2, { count: 0.2 })])).toBe(0.3)
  })

  it.each([
    [[10.5, 20], 3, 27.5],
    [[], 3, 0],
    [[2, 1], 5, 0],
    [[0.1, 0.2], 0, 0.3],
  ])('line totals %j less a coupon of %s: %s', (totals, coupon, total) => {
    // A coupon never pushes the total below zero: 2 + 1 - 5 gives 0, and so does an empty cart
    // with a coupon of 3. Otherwise it is a plain difference, 30.5 - 3 = 27.5.
    expect(cartTotal(totals.map((t, i) => line(i, { TotalMoney: t })), coupon)).toBe(total)
  })
})

describe('address text', () => {
  // The point's name shows only for code 1; other codes win even over a named point. Codes 3 and 4
  // show their own message, while 0 and 2 have fixed texts.
  it.each([
    [{ code: 0, msg: '登录看价格' }, POINT, '请登录'],
    [SIGNED_IN, POINT, '王记'],
    [SIGNED_IN, { Name: '' }, '请选择'],
    [{ code: 2, msg: '店铺被驳回' }, POINT, '编辑店铺'],
    [{ code: 3, msg: '店铺审核中' }, POINT, '店铺审核中'],
    [{ code: 4, msg: '注册看价格' }, null, '注册看价格'],
  ])('%o → %s', (login, point, text) => expect(addressText(login as LoginState, point)).toBe(text))
})

describe('checkout checks, in order', () => {
  // The ids are out of numeric order on purpose: the checkout address must list them as 11,7,30,
  // in line order.
  const chosen = [line(11), line(7), line(30)]
  // Each failing row breaks one rule and leaves the rest valid, so its result can come from that
  // rule alone. In the stock row A wants 5 of 2 and B wants 3 of 2.5, so both are named and the
  // line between them is not. That modal alone has `toAddress` false, as a new address would not
  // help.
  it.each([
    ['nothing chosen', [], SIGNED_IN, POINT, { kind: 'toast', text: '请选择商品！' }],
    ['a visitor', chosen, { code: 0, msg: '' }, POINT, { kind: 'modal', text: '您还未登录，请登录后去下单~', toAddress: true }],
    ['a shop under review', chosen, { code: 3, msg: '店铺审核中' }, POINT, { kind: 'modal', text: '您还未登录，请登录后去下单~', toAddress: true }],
    ['no point name', chosen, SIGNED_IN, { ...POINT, Name: '' }, { kind: 'modal', text: '请选择收货地址', toAddress: true }],
    ['no point', chosen, SIGNED_IN, null, { kind: 'modal', text: '请选择收货地址', toAddress: true }],
    ['a point at latitude 0', chosen, SIGNED_IN, { ...POINT, Lat: 0 }, { kind: 'modal', text: '当前提货点缺少定位信息，请重新编辑地址', toAddress: true }],
    ['a rejected point without remarks', chosen, SIGNED_IN, { ...POINT, AuditStatue: 2 }, { kind: 'modal', text: '当前提货点不符合要求，请重新编辑地址', toAddress: true }],
    ['a rejected point with remarks', chosen, SIGNED_IN, { ...POINT, AuditStatue: 2, AuditRemarks: '门头照片不清晰' }, { kind: 'modal', text: '门头照片不清晰', toAddress: true }],
    [
      'two lines short of stock',
      [line(1, { goodsName: 'A', count: 5, stock: 2 }), line(2), line(3, { goodsName: 'B', count: 3, stock: 2.5 })],
      SIGNED_IN,
      POINT,
      { kind: 'modal', text: 'A,B，库存不足，请修改数量后再下单哦', toAddress: false },
    ],
    ['all well', chosen, SIGNED_IN, POINT, { kind: 'open', url: '/pages/submitorder/submitorder?selectCartIds=11,7,30' }],
  ])('%s', (_, lines, login, point, check) => {
    expect(checkSettlement(lines, login as LoginState, point)).toEqual(check)
  })
})
