/*
 * Pins the category tab's screen-free rules, mostly as tables of input and expected result. Where
 * one rule feeds another the tests chain them as the browser does: grouped sections go into the
 * marking of third levels, and measured heights become the tops that the highlight is looked up
 * in. The rest stand alone, each covering its plain case and its edges, such as empty replies,
 * missing ids and sums below zero.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem } from '@/types/goods'
import {
  barTotal,
  fallbackNode,
  goodsAreaHeight,
  goodsQuery,
  groupSections,
  markDisplayed,
  secondLevelsOf,
  sectionTops,
  splitStart,
  syncHighlight,
  type CategoryNode,
} from './category-rules'

const node = (Value: number, over: Partial<CategoryNode> = {}): CategoryNode => ({ ...fallbackNode(`n${Value}`), Value, ...over })
const goods = (goodsId: number, sortThreeId: number) => ({ goodsId, sortThreeId }) as GoodsItem

describe('sections by third level', () => {
  // The children's ids are out of numeric order, so 9 before 7 proves the children's order rather
  // than a sort. The tests here share this node, and marking overwrites the flag on every child,
  // so earlier marks do not carry over.
  const second = node(20, { Name: '叶菜类', ChildNode: [node(9), node(7), node(8)] })

  it('follows the children’s order, keeps reply order inside a section and drops empty ones', () => {
    const sections = groupSections(second, [goods(1, 7), goods(2, 9), goods(3, 7)])
    expect(sections.map((s) => [s.category.Value, s.list.map((g) => g.goodsId)])).toEqual([
      [9, [2]],
      [7, [1, 3]],
    ])
    expect(markDisplayed(second.ChildNode, sections)).toEqual([9, 7])
    expect(second.ChildNode?.map((c) => c.display)).toEqual([true, true, false])
  })

  it('puts the goods of unknown third levels in one last section headed by the second level, with no left entry', () => {
    // Ids 5 and 6 match no child: item 2 opens the extra section, and items 4 and 5 join it in
    // reply order.
    const sections = groupSections(second, [goods(1, 7), goods(2, 5), goods(3, 9), goods(4, 6), goods(5, 5)])
    expect(sections.map((s) => [s.category.Name, s.list.map((g) => g.goodsId)])).toEqual([
      ['n9', [3]],
      ['n7', [1]],
      ['叶菜类', [2, 4, 5]],
    ])
    // The extra section's header node has the id 0, which none of the children carries, so it
    // marks nothing.
    expect(markDisplayed(second.ChildNode, sections)).toEqual([9, 7])
  })

  it('hides every third level when the goods came back empty (or failed)', () => {
    expect(markDisplayed(second.ChildNode, groupSections(second, []))).toEqual([])
  })
})

describe('second levels of a first level', () => {
  it.each([
    ['A without children goes to “全部” when the first node has none either', [node(1), node(2, { ChildNode: [node(21)] })], 1, { list: [0] }],
    ['C without children shows its own goods under “全部”, though the first node has children', [node(2, { ChildNode: [node(21)] }), node(3)], 3, { list: [0] }],
    ['an id not in the tree goes to the first node with children', [node(2, { ChildNode: [node(21), node(22)] })], 99, { redirect: 2 }],
    ['a first level with children shows them', [node(2, { ChildNode: [node(21), node(22)] })], 2, { list: [21, 22] }],
  ])('%s', (_, tree, value, expected) => {
    const got = secondLevelsOf(tree, value)
    expect(got.kind === 'redirect' ? { redirect: got.value } : { list: got.list.map((n) => n.Value) }).toEqual(expected)
  })

  it('copies the children, so marking them leaves the tree alone', () => {
    const tree = [node(2, { ChildNode: [node(21)] })]
    const got = secondLevelsOf(tree, 2)
    if (got.kind === 'list') got.list[0].display = true
    // The flag is set on a deep copy; a shared node would carry the mark of one visit into the
    // next.
    expect(tree[0].ChildNode?.[0].display).toBeUndefined()
  })
})

describe('goods request fields', () => {
  it.each([
    ['plain levels', 0, 0, { SortID: 1, TwoSortID: 11 }],
    ['a theme first level', 1, 0, { ThemeFirstId: 1, TwoSortID: 11 }],
    ['theme first and second levels', 1, 1, { ThemeFirstId: 1, ThemeSecondId: 11 }],
    ['a theme second level only', 0, 1, { SortID: 1, ThemeSecondId: 11 }],
  ])('%s', (_, firstTheme, secondTheme, ids) => {
    // Comparing the whole body also catches a category id sent beside the theme id of the same
    // level.
    expect(goodsQuery({ IsTheme: firstTheme }, 1, { Value: 11, IsTheme: secondTheme })).toEqual({ PageSize: 200, PageIndex: 1, AttributeId: 20608, ...ids })
  })

  it('asks for the whole first level under “全部”', () => {
    expect(goodsQuery(undefined, 5, fallbackNode())).toMatchObject({ SortID: 5, TwoSortID: 0 })
  })
})

describe('stored start text', () => {
  // A blank part after the comma must count as not given, because converting it to a number would
  // yield the id 0.
  it.each([
    ['12,34', { first: 12, second: 34 }],
    ['12', { first: 12 }],
    [12, { first: 12 }],
    ['12,', { first: 12 }],
  ])('%j', (text, parts) => expect(splitStart(text)).toEqual(parts))
})

describe('checkout bar total', () => {
  const lines = [
    { price: 3.5, count: 2 },
    { price: 10, count: 1 },
  ]
  // The two lines add up to 7 + 10 = 17, so a coupon of 2 leaves 15 and one of 30 is cut off at 0.
  // In the decimal row 0.3 + 1.725 = 2.025 rounds to 2.03.
  it.each([
    ['price × count less the coupon', lines, 2, 15],
    ['a coupon above the sum gives 0, never less', lines, 30, 0],
    ['nothing adding up takes no coupon', [{ price: 0, count: 3 }], 2, 0],
    ['decimal prices and counts stay exact', [{ price: 0.1, count: 3 }, { price: 1.15, count: 1.5 }], 0, 2.03],
  ])('%s', (_, chosen, coupon, total) => expect(barTotal(chosen, coupon)).toBe(total))
})

describe('scroll-sync line', () => {
  const tops = sectionTops([100, 200, 50])
  it('sums the drawn heights into tops', () => expect(tops).toEqual([0, 100, 300]))

  // A section owns its top but not its end, so 99 and 100 give different results. The last one has
  // no lower bound to test against, so it takes any line that the earlier sections did not.
  it.each([
    ['inside the first section', 99, 7],
    ['on the second section’s top', 100, 9],
    ['just above the last section', 299, 9],
    ['in the last section', 300, 4],
    ['far below', 5000, 4],
  ])('%s', (_, line, value) => expect(syncHighlight(tops, line, [7, 9, 4])).toBe(value))

  it('gives 0 for a section without a third level and changes nothing without tops', () => {
    expect(syncHighlight(tops, 150, [7])).toBe(0)
    expect(syncHighlight([], 150, [7])).toBeUndefined()
  })
})

describe('goods area height', () => {
  // 375 px wide: 1 rpx is 0.5 px; window 667, top bar 60, inset 34, strip 72
  const metrics = { winH: 667, navHeight: 60, insetBottom: 34, rpx: (n: number) => n / 2 }
  it('takes the bars below and the safe area off', () => {
    // Bars of 268 rpx take 134 px and leave 367 px for the goods; with 108 rpx, 447 px remain.
    expect(goodsAreaHeight(metrics, 268)).toBe(667 - 60 - 72 - 34 - 134)
    expect(goodsAreaHeight(metrics, 108)).toBe(667 - 60 - 72 - 34 - 54)
  })
})
