/*
 * Checks how a stepper tap or a typed amount turns into a new cart count, a refusal or nothing at
 * all. Rows override a few fields of a default sku, and tapTable runs a list of them under one
 * rule set, so the grid card, list card and popup can be compared case by case. Typed amounts are
 * passed without a direction, which is what sends them down the other branch of decideQuantity.
 * Rows leave no state behind, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { SkuItem } from '@/types/goods'
import {
  GRID_CARD_RULES,
  LIST_CARD_RULES,
  OUT_OF_STOCK_TEXT,
  SKU_POPUP_RULES,
  decideQuantity,
  type QuantityDecision,
  type StepperRules,
} from './quantity'

/**
 * Code 1 is the one login code that lets a tap reach the quantity rules; 0 asks for login and
 * others are refused with msg.
 */
const SIGNED_IN = { code: 1, msg: '' }
/**
 * Unit 5 is sold whole, and minNum, maxNum and step are left unset, so the defaults apply: minimum
 * 1, step 1 and a maximum of min(99, 100) = 99.
 */
const sku = (over: Partial<SkuItem> = {}): SkuItem => ({
  skuId: 1,
  goodsId: 1,
  skuName: '1斤/袋',
  price: 10,
  unitId: 5,
  unitName: '袋',
  stock: 100,
  ...over,
})

type Tap = [name: string, over: Partial<SkuItem>, count: number, direction: 1 | -1, expected: Partial<QuantityDecision>, minIsStep?: boolean]
/**
 * The resulting count comes first and the signed difference second: changeTo(5, 2) means 2 were
 * added to reach 5. The const assertion keeps kind a literal, as the decision union needs.
 */
const changeTo = (count: number, change: number) => ({ kind: 'change', count, change }) as const
const refused = (toast: string) => ({ kind: 'refuse', toast }) as const

function tapTable(rules: StepperRules, cases: Tap[]) {
  it.each(cases)('%s', (_name, over, count, direction, expected, minIsStep = false) => {
    // Matching is partial, so quantity rows can leave out the activity fields and activity rows
    // can leave out the amounts.
    expect(decideQuantity({ sku: sku(over), count, direction, login: SIGNED_IN, rules, minIsStep })).toMatchObject(expected)
  })
}

describe('stepper taps on the grid card', () => {
  // With maxNum 5.5, a plus at 5 aims for 6, which is within the ceiling 6 but over 5.5, so only
  // the fraction 0.5 is added. At 5.5 the aim of 6.5 passes the ceiling and is refused. A minus
  // there sheds 0.5 first. When the maximum is whole, as for 2.3 or 0.3, a minus takes 1, cut
  // short so that the count ends at 0.
  tapTable(GRID_CARD_RULES, [
    ['first plus adds minNum, not step', { step: 2, minNum: 3 }, 0, 1, changeTo(3, 3)],
    ['later plus adds step', { step: 2, minNum: 3 }, 3, 1, changeTo(5, 2)],
    ['plus again', { step: 2, minNum: 3 }, 5, 1, changeTo(7, 2)],
    ['minus at minNum drops to 0', { step: 2, minNum: 3 }, 3, -1, changeTo(0, -3)],
    ['minus above minNum moves by step', { step: 2, minNum: 3 }, 7, -1, changeTo(5, -2)],
    ['minIsStep: plus by minNum', { step: 2, minNum: 3 }, 3, 1, changeTo(6, 3), true],
    ['minIsStep: minus by minNum', { step: 2, minNum: 3 }, 6, -1, changeTo(3, -3), true],
    ['minIsStep: minus at minNum to 0', { minNum: 3 }, 3, -1, changeTo(0, -3), true],
    ['stock 7.6 caps at 7', { stock: 7.6 }, 7, 1, refused(OUT_OF_STOCK_TEXT)],
    ['maxNum defaults to 99', { stock: 500 }, 99, 1, refused(OUT_OF_STOCK_TEXT)],
    ['fractional maxNum: plus fills up to it', { maxNum: 5.5, stock: 10 }, 5, 1, changeTo(5.5, 0.5)],
    ['fractional maxNum: plus at it is refused', { maxNum: 5.5, stock: 10 }, 5.5, 1, refused(OUT_OF_STOCK_TEXT)],
    ['fractional maxNum: minus sheds the fraction', { maxNum: 5.5, stock: 10 }, 5.5, -1, changeTo(5, -0.5)],
    ['fractional count 2.3: minus by 1', {}, 2.3, -1, changeTo(1.3, -1)],
    ['fractional count 0.3: minus ends at exactly 0', {}, 0.3, -1, changeTo(0, -0.3)],
    ['minus never goes below 0', { step: 5 }, 2, -1, changeTo(0, -2)],
    ['minus on an empty cart sends nothing', {}, 0, -1, { kind: 'none', reason: 'empty' }],
    ['minimum above stock: plain refusal only', { minNum: 5, stock: 3, unitName: '' }, 0, 1, refused(OUT_OF_STOCK_TEXT)],
    ['minimum above stock: minus still allowed', { minNum: 5, stock: 3 }, 5, -1, changeTo(0, -5)],
    ['no activity goes with the change', { activity: { id: 7, typeId: 1, maxNum: 2 }, actMaxNum: 2 }, 0, 1, { seckillId: 0, seckillType: 0 }],
  ])
})

describe('stepper taps on the list card', () => {
  // Here a minimum of 5 over a stock of 3 blocks both directions, where the grid card still lets a
  // minus empty the cart. The prefix appears only in that case: 3 + 1 over a stock of 3 with
  // minimum 1 gives the plain text. The activity is sent without looking at actMaxNum.
  tapTable(LIST_CARD_RULES, [
    ['minimum above stock refuses plus, naming it', { minNum: 5, stock: 3, unitName: '' }, 0, 1, refused(`5件起购，${OUT_OF_STOCK_TEXT}`)],
    ['minimum above stock refuses minus too', { minNum: 5, stock: 3, unitName: '' }, 5, -1, refused(`5件起购，${OUT_OF_STOCK_TEXT}`)],
    ['over the maximum without the prefix', { minNum: 1, stock: 3 }, 3, 1, refused(OUT_OF_STOCK_TEXT)],
    ['uses the sku step', { step: 2, minNum: 3 }, 3, 1, changeTo(5, 2)],
    ['sends the activity even when it no longer applies', { activity: { id: 7, typeId: 2, maxNum: 2 }, actMaxNum: 0 }, 0, 1, { seckillId: 7, seckillType: 2 }],
    ['no activity sends 0 and 0', {}, 0, 1, { seckillId: 0, seckillType: 0 }],
  ])
})

describe('stepper taps in the sku popup', () => {
  // The popup shares the list card's refusals and activity but moves by 1 whatever the sku's step
  // is. minNum still sets the first plus and the last minus: from 6 a minus gives 5, and from 5 it
  // gives 0.
  tapTable(SKU_POPUP_RULES, [
    ['ignores the sku step', { step: 3 }, 1, 1, changeTo(2, 1)],
    ['first plus adds minNum', { minNum: 5 }, 0, 1, changeTo(5, 5)],
    ['minus at minNum empties', { minNum: 5 }, 5, -1, changeTo(0, -5)],
    ['minus above minNum removes 1', { minNum: 5 }, 6, -1, changeTo(5, -1)],
    ['minimum above stock, plus', { minNum: 3, stock: 2, unitName: '件' }, 0, 1, refused(`3件起购，${OUT_OF_STOCK_TEXT}`)],
    ['minimum above stock, minus', { minNum: 3, stock: 2, unitName: '件' }, 3, -1, refused(`3件起购，${OUT_OF_STOCK_TEXT}`)],
    ['0.4 in the cart goes to exactly 0', { unitId: 1 }, 0.4, -1, changeTo(0, -0.4)],
    ['whole stock below 99 caps', { stock: 40.5 }, 40, 1, refused(OUT_OF_STOCK_TEXT)],
    ['sends the activity', { activity: { id: 9, typeId: 1, maxNum: 2 }, actMaxNum: 1 }, 0, 1, { seckillId: 9, seckillType: 1 }],
  ])
})

describe('taps that are not to change the cart', () => {
  // There is no login here because each row brings its own. The literal type on direction is
  // needed, as a plain number would not fit 1 | -1.
  const base = { sku: sku(), count: 1, direction: 1 as const, rules: GRID_CARD_RULES }
  it.each([
    ['a busy card ignores the tap, before the login gate', { busy: true, login: { code: 0, msg: '登录看价格' } }, { kind: 'none', reason: 'busy' }],
    ['code 0 goes to login', { login: { code: 0, msg: '登录看价格' } }, { kind: 'login' }],
    ['another code shows its message', { login: { code: 3, msg: '店铺审核中' } }, refused('店铺审核中')],
  ])('%s', (_name, over, expected) => {
    // Equality is exact here, so a decision that carried an extra field would fail. The first row
    // is both busy and logged out, which pins down that busy is tested first.
    expect(decideQuantity({ ...base, ...over })).toEqual(expected)
  })
})

describe('a quantity typed in the modal', () => {
  // The checks run in a fixed order: a usable number, the maximum, the minimum, the multiple, then
  // no change. So 200 with minimum 5 is answered with the maximum, min(99, 100) = 99. Stock 3.7
  // allows 3.7 for unit 2 but only 3 for unit 5. Under minIsStep, 12 / 5 = 2.4 is refused and 15 /
  // 5 = 3 passes.
  it.each<[string, Partial<SkuItem>, number, unknown, Partial<QuantityDecision>, boolean?]>([
    ['decimal unit keeps the stock fraction', { unitId: 2, stock: 3.7 }, 0, '3.7', changeTo(3.7, 3.7)],
    ['whole unit caps at whole stock', { unitId: 5, stock: 3.7, unitName: '' }, 0, '4', refused('库存不足，最多购买3件')],
    ['maxNum below stock caps', { maxNum: 20, stock: 100, unitName: '箱' }, 0, '21', refused('库存不足，最多购买20箱')],
    ['zero', {}, 0, '0', refused('请填写购买数量')],
    ['nothing typed', {}, 0, '', refused('请填写购买数量')],
    ['not a number', {}, 0, 'abc', refused('请填写购买数量')],
    ['a fraction for a whole unit', { unitId: 5 }, 0, '2.5', refused('请填写购买数量')],
    ['a fraction for a decimal unit', { unitId: 3 }, 0, '2.5', changeTo(2.5, 2.5)],
    ['below the minimum', { minNum: 5, unitName: '' }, 0, '3', refused('本商品最少购买5件')],
    ['not a multiple of minNum under minIsStep', { minNum: 5 }, 0, '12', refused('此商品购买数量需要为5的倍数哦'), true],
    ['a multiple of minNum under minIsStep', { minNum: 5 }, 0, '15', changeTo(15, 15), true],
    ['minNum 1 under minIsStep takes any amount', { minNum: 1, unitId: 1 }, 0, '2.5', changeTo(2.5, 2.5), true],
    ['stock is checked before the minimum', { minNum: 5 }, 0, '200', refused('库存不足，最多购买99袋')],
    ['the amount already in the cart sends nothing', {}, 4, '4', { kind: 'none', reason: 'unchanged' }],
    ['the change is the exact difference', { unitId: 1 }, 1.25, '1.75', changeTo(1.75, 0.5)],
    ['lowering is a negative change', {}, 6, 2, changeTo(2, -4)],
    ['no minimum lets a decimal unit take less than 1', { unitId: 1 }, 0, '0.4', changeTo(0.4, 0.4)],
  ])('%s', (_name, over, count, value, expected, minIsStep = false) => {
    // The cast only satisfies the compiler: the row that types the number 2 still passes a number.
    expect(decideQuantity({ sku: sku(over), count, value: value as string, minIsStep })).toMatchObject(expected)
  })

  // The sku has an activity with room left, yet a typed amount reports 0 for both ids, unlike a
  // tap on the list card.
  it('sends no activity', () => {
    const activity = { id: 7, typeId: 1, maxNum: 2 }
    expect(decideQuantity({ sku: sku({ activity, actMaxNum: 2 }), count: 0, value: 1 })).toMatchObject({ seckillId: 0, seckillType: 0 })
  })
})
