/*
 * Checks the decisions behind the footer buttons: what a tap does, how an accepted order is then
 * paid, and how a creation reply is judged. The functions are pure, so each case builds a complete
 * `TapState` and compares the result. The cases change one part of a state that is ready to
 * submit, which shows which condition stops or redirects the tap.
 */
import { describe, expect, it } from 'vitest'
import { linesStillThere, payStep, tapAction, usableOrder, type TapState } from './dispatch'
import { emptyPlan, type PaymentPlan } from './payment-plan'

/**
 * A slot counts as chosen here with both a day label and a time label; the case for package 2
 * leaves out `timeLabel` to make it unchosen.
 */
const chosen = { deliveryItem: { label: '明天', timeLabel: '上午' } }
const order = { OrderId: 9, SerialId: 'S9', OrderType: 30702, PayMoney: 80 }

/**
 * Without arguments this is a ready order of 80 with no pay way chosen. `fields` is spread last
 * and so overrides any default. `payLater` is separate because it sits one level down in the plan,
 * where the other flags of that object must be kept.
 */
function state(fields: Partial<TapState> = {}, plan: Partial<PaymentPlan> = {}, payLater = false): TapState {
  const p = { ...emptyPlan(), ...plan }
  p.payLater = { ...p.payLater, checked: payLater }
  return { busy: false, kept: null, unsure: false, packages: [chosen], needsDocType: false, docTypeChosen: false, plan: p, total: 80, ...fields }
}

describe('footer taps', () => {
  // The payer is checked before the balance, so for another payer a balance of 0 neither opens the
  // sheet nor adds a `payWay`. Covered by balance and pay later send the same 30907.
  it.each<[string, 'own' | 'other', TapState, ReturnType<typeof tapAction>]>([
    ['busy: nothing', 'own', state({ busy: true }), { kind: 'ignore' }],
    ['after a lost reply: the preview first', 'own', state({ unsure: true }), { kind: 'recheck' }],
    ['an accepted order is not made again', 'own', state({ kept: order }), { kind: 'kept', order }],
    ['package 2 without a slot', 'own', state({ packages: [chosen, { deliveryItem: { label: '明天' } }] }), { kind: 'pickDay', index: 1 }],
    ['no document type', 'own', state({ needsDocType: true }), { kind: 'toast', text: '请选择单据类型~' }],
    ['another payer: no pay way', 'other', state({}, { balanceOn: true, balance: 0 }), { kind: 'create', payer: 'other' }],
    ['balance 100 covers 80', 'own', state({}, { balanceOn: true, balance: 100 }), { kind: 'create', payer: 'own', payWay: 30907 }],
    ['balance 50 short of 80: the sheet', 'own', state({}, { balanceOn: true, balance: 50 }), { kind: 'sheet' }],
    ['pay later', 'own', state({}, {}, true), { kind: 'create', payer: 'own', payWay: 30907 }],
    ['nothing chosen: the sheet', 'own', state(), { kind: 'sheet' }],
  ])('%s', (_case, payer, s, action) => {
    expect(tapAction(payer, s)).toEqual(action)
  })

  // The pay later row also has the balance on, and pay later wins. A balance equal to the total
  // covers it, while 79.99 against 80 is one cent short and becomes a top-up.
  it.each<[string, 'own' | 'other', Partial<PaymentPlan>, boolean, string]>([
    ['another payer', 'other', {}, false, 'otherPayer'],
    ['pay later', 'own', { balanceOn: true }, true, 'payLater'],
    ['balance covers', 'own', { balanceOn: true, balance: 80 }, false, 'balance'],
    ['balance short', 'own', { balanceOn: true, balance: 79.99 }, false, 'topUp'],
    ['in the app', 'own', {}, false, 'inApp'],
  ])('an accepted creation for %s pays by %s', (_case, payer, plan, payLater, step) => {
    expect(payStep(payer, state({}, plan, payLater).plan, 80)).toBe(step)
  })
})

describe('creation replies', () => {
  // An object alone is not enough: an empty serial makes the reply unusable, as does a body that
  // is null or plain text.
  it.each([
    [order, true],
    [{ ...order, SerialId: '' }, false],
    [null, false],
    ['made', false],
  ])('%o is usable: %s', (body, usable) => {
    expect(usableOrder(body) !== null).toBe(usable)
  })

  // Lines are gathered from both `listGoods` and `goodsInfoNo`, and numeric ids are compared as
  // strings. One absent line, or no preview at all, gives false, so the answer is true only when
  // every line was seen.
  it('tells whether a re-read preview still holds every line', () => {
    const preview = { listGoods: [{ goodsInfo: [{ cartId: 1 }] }], goodsInfoNo: [{ cartId: 2 }] }
    expect(linesStillThere(['1', '2'], preview)).toBe(true)
    expect(linesStillThere(['1', '3'], preview)).toBe(false)
    expect(linesStillThere(['1'], undefined)).toBe(false)
  })
})
