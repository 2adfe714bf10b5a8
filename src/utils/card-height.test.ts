/*
 * Checks the layout estimate in three stages that build on each other: the width of a name decides
 * between one and two lines, the lines and price rows add up to a card height, and the heights
 * decide which column a card goes to. Expected values are literal sums of the constants in
 * card-height.ts, so changing a constant there means recalculating them here. The builders at the
 * top give a plain one-sku card, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem, SkuItem } from '@/types/goods'
import { emptyColumns, estimateCardHeight, fitsOneLine, nameWidth, placeInColumns } from './card-height'

/**
 * Only `code` matters to the estimate. With `isShowPrice` 0, code 1 shows prices and code 0 puts
 * the login button in their place.
 */
const SIGNED_IN = { code: 1 }
const VISITOR = { code: 0 }

/**
 * The defaults trigger no optional line: no market price, base-unit price or activity. `over` is
 * spread last, so its values win.
 */
const sku = (over: Partial<SkuItem> = {}): SkuItem => ({
  skuId: 1, goodsId: 1, skuName: '1斤', price: 10, unitId: 5, unitName: '袋', stock: 10, ...over,
})
/**
 * An override of `skuPrice` replaces the whole list, and an explicit `undefined` also wins over
 * the default, which the missing-skus case relies on.
 */
const goods = (over: Partial<GoodsItem> = {}): GoodsItem => ({
  goodsId: 1, id: 1, name: '白菜', mainImage: '', skuPrice: [sku()], ...over,
})

describe('name width', () => {
  it.each([
    ['11 Chinese characters fit', '一二三四五六七八九十一', 154, true],
    ['12 do not', '一二三四五六七八九十一二', 168, false],
    ['23 letters i fit', 'i'.repeat(23), 80.96, true],
    ['a name exactly as wide as the line fits', '一'.repeat(10) + '3lV', 162, true],
    ['a hundredth more does not', '一'.repeat(10) + '3lW', 166.1, false],
    ['a character outside the BMP counts as two units', '𠀀', 28, true],
    ['unknown punctuation counts 14', '?', 14, true],
    ['a missing name is empty', undefined, 0, true],
  ])('%s', (_name, text, width, fits) => {
    // Exact equality on decimals works because widths are summed as whole hundredths and divided
    // once: 23 × 352 = 8096, then 80.96.
    expect(nameWidth(text)).toBe(width)
    // The limit of 162 is inclusive: ten characters of 14 plus 8.86 + 3.61 + 9.53 make exactly 162
    // and still fit.
    expect(fitsOneLine(text)).toBe(fits)
  })
})

describe('estimateCardHeight', () => {
  const twoLineName = '一二三四五六七八九十一二'
  // The base case is 345 picture + 40 name + 50 price + 50 spacing = 485; hidden prices swap the
  // 50 for a 34 login button, giving 469. The last two tuple members are both numbers,
  // `isShowPrice` then height, so the compiler would not notice them swapped.
  it.each<[string, GoodsItem, { code: number }, number, number]>([
    ['one sku, prices visible, nothing else', goods(), SIGNED_IN, 0, 485],
    ['the same with prices hidden', goods(), VISITOR, 0, 469],
    ['IsShowPrice 1 shows prices to a visitor', goods(), VISITOR, 1, 485],
    ['market price above price', goods({ skuPrice: [sku({ marketPrice: 12 })] }), SIGNED_IN, 0, 517],
    ['and a two-line name', goods({ name: twoLineName, skuPrice: [sku({ marketPrice: 12 })] }), SIGNED_IN, 0, 557],
    ['an applying activity adds the limit line', goods({ skuPrice: [sku({ activity: { id: 1, typeId: 1, maxNum: 2 }, actMaxNum: 2 })] }), SIGNED_IN, 0, 509],
    ['an activity used up adds nothing', goods({ skuPrice: [sku({ activity: { id: 1, typeId: 1, maxNum: 2 }, actMaxNum: 0 })] }), SIGNED_IN, 0, 485],
    ['base-unit price line even with prices hidden', goods({ skuPrice: [sku({ sbuPrice: 2, baseUnitId: 1 })] }), VISITOR, 0, 503],
    ['reason, spec and label lines', goods({ reason: 'r', skuSpec: 's', presaleType: 1 }), SIGNED_IN, 0, 615],
    ['weighed goods get the label line', goods({ isWeight: 1 }), SIGNED_IN, 0, 527],
    ['no skus: picture, name, lines and spacing', goods({ skuPrice: [], reason: 'r' }), SIGNED_IN, 0, 479],
    ['skus missing altogether', goods({ skuPrice: undefined }), VISITOR, 0, 435],
    [
      'several skus: no market line when the lowest market price is not above the lowest price',
      goods({ skuPrice: [sku({ price: 5, marketPrice: 0 }), sku({ price: 8, marketPrice: 10 })] }), SIGNED_IN, 0, 485,
    ],
    [
      'several skus: market line above the lowest effective price',
      goods({ skuPrice: [sku({ price: 5, marketPrice: 6 }), sku({ price: 8, marketPrice: 10 })] }), SIGNED_IN, 0, 517,
    ],
    [
      'several skus compare effective prices',
      goods({ skuPrice: [sku({ price: 9, activityPrice: 4, activity: { id: 1, typeId: 2, maxNum: 1 }, actMaxNum: 1, marketPrice: 5 }), sku({ price: 9, marketPrice: 9 })] }),
      SIGNED_IN, 0, 517,
    ],
    ['several skus with prices hidden', goods({ skuPrice: [sku(), sku()] }), VISITOR, 0, 469],
  ])('%s', (_name, g, login, isShowPrice, height) => {
    expect(estimateCardHeight(g, login, isShowPrice)).toBe(height)
  })

  it('leaves the goods record as it was', () => {
    // Two skus, one with an applying activity price of 4 against 9, send the estimate through the
    // price range, where an effective price written back would show up.
    const g = goods({ skuPrice: [sku({ price: 9, activityPrice: 4, activity: { id: 1, typeId: 2, maxNum: 1 }, actMaxNum: 1 }), sku()] })
    // The copy must be deep: a spread would share the sku objects, and a change to them would
    // alter both sides of the comparison.
    const before = structuredClone(g)
    estimateCardHeight(g, SIGNED_IN, 0)
    expect(g).toEqual(before)
  })
})

describe('two-column placement', () => {
  // `height` sets nothing directly; it picks a one-line or a two-line name, which the estimate
  // turns into 485 or 525.
  const withHeight = (id: number, height: 485 | 525) =>
    goods({ id, name: height === 525 ? '一二三四五六七八九十一二' : '白菜', isWeight: 0, skuPrice: [sku()] })

  it('puts each goods in the shorter column, ties left, and records its estimate', () => {
    // Heights before each step: 0/0 goes left, 485/0 right, 485/525 left, 970/525 right, ending at
    // 970/1010.
    const cols = placeInColumns(emptyColumns(), [withHeight(1, 485), withHeight(2, 525), withHeight(3, 485), withHeight(4, 485)], SIGNED_IN, 0)
    expect(cols.left.map((g) => g.id)).toEqual([1, 3])
    expect(cols.right.map((g) => g.id)).toEqual([2, 4])
    expect(cols.left.map((g) => g.colDomHeight)).toEqual([485, 485])
    expect([cols.leftHeight, cols.rightHeight]).toEqual([970, 1010])
  })

  it('continues from the columns it is given without changing them', () => {
    const first = placeInColumns(emptyColumns(), [withHeight(1, 485)], SIGNED_IN, 0)
    // Starts at 485/0, so goods 2 goes right; the tie at 485/485 then sends goods 3 left.
    const second = placeInColumns(first, [withHeight(2, 485), withHeight(3, 485)], SIGNED_IN, 0)
    // Would be [1, 3] if the placement pushed into the arrays it was given instead of copying
    // them.
    expect(first.left.map((g) => g.id)).toEqual([1])
    expect(second.left.map((g) => g.id)).toEqual([1, 3])
    expect(second.right.map((g) => g.id)).toEqual([2])
  })
})
