// Rules of the category tab that need no screen: the second levels of a first level, the goods request,
// the sections by third level, the stored start, the checkout bar's total, the scroll-sync line and the
// goods area's height.
import type { CartLine } from '@/types/cart'
import type { GoodsItem } from '@/types/goods'
import type { RequestBody } from '@/utils/request'
import { Decimal } from '@/utils/decimal'
import { deepCopy } from '../../prod-col/card'

/** A node of the goods category tree as the main server serves it. */
export interface CategoryNode {
  /** The category id; compared by number. */
  Value: number
  Name: string
  Rank: number
  IconImg: string
  ChannelType: number
  /** Description text (the server's spelling). */
  Reamrks: string
  isSelect: number
  PId: number
  /** 1: a theme category, whose goods are looked up by theme ids. */
  IsTheme?: number
  ChildNode?: CategoryNode[]
  /** Set by the tab on third levels: the node has goods in the loaded list. */
  display?: boolean
}

export interface GoodsSection {
  /** "zk_" + the third-level id the goods carry. */
  key: string
  category: CategoryNode
  list: GoodsItem[]
}

export const GOODS_QUERY = { PageSize: 200, PageIndex: 1, AttributeId: 20608 } as const
export const CACHE_PREFIX = 'zk_'
export const ALL_NAME = '全部'

const round2 = (n: number): number => Decimal.format(n, 2)
const sameId = (a: unknown, b: unknown): boolean => Number(a) === Number(b)

/** The second level that stands in when a first level has no children ("全部"), or a section's header node. */
export function fallbackNode(name = ALL_NAME): CategoryNode {
  return { Value: 0, Name: name, Rank: 2, IconImg: '', ChannelType: 1, Reamrks: '', isSelect: 0, PId: 0 }
}

export type SecondLevels = { kind: 'list'; list: CategoryNode[] } | { kind: 'redirect'; value: number }

/**
 * The second levels shown for a chosen first level: a copy of its children; a first level without children
 * shows the single "全部", whose goods are the whole first level's. An id not in the tree goes to the tree's
 * first node when that one has children.
 */
export function secondLevelsOf(tree: readonly CategoryNode[], value: number): SecondLevels {
  const chosen = tree.find((n) => sameId(n.Value, value))
  if (chosen?.ChildNode?.length) return { kind: 'list', list: deepCopy(chosen.ChildNode) }
  const first = tree[0]
  if (!chosen && first?.ChildNode?.length) return { kind: 'redirect', value: first.Value }
  return { kind: 'list', list: [fallbackNode()] }
}

/** The second level to open: the stored one when it is in the list, else the first (index −1). */
export function pickSecond(list: readonly CategoryNode[], storedId: number | undefined): { node: CategoryNode; index: number } {
  if (storedId !== undefined) {
    const index = list.findIndex((n) => sameId(n.Value, storedId))
    if (index >= 0) return { node: list[index], index }
  }
  return { node: list[0], index: -1 }
}

/** The goods request of a second level: theme ids for theme nodes, category ids otherwise. */
export function goodsQuery(first: Pick<CategoryNode, 'IsTheme'> | undefined, firstValue: number, second: Pick<CategoryNode, 'Value' | 'IsTheme'>): RequestBody {
  const body: RequestBody = { ...GOODS_QUERY }
  if (Number(first?.IsTheme) === 1) body.ThemeFirstId = firstValue
  else body.SortID = firstValue
  if (Number(second.IsTheme) === 1) body.ThemeSecondId = second.Value
  else body.TwoSortID = second.Value
  return body
}

/**
 * Groups a second level's goods by their third level: the children's order first, then one section headed by
 * the second level's name for the goods of every other third level, in reply order; empty sections are
 * dropped. (One such section, not one per unknown third level: they would all bear the same header.)
 */
export function groupSections(second: Pick<CategoryNode, 'Name' | 'ChildNode'>, goods: readonly GoodsItem[]): GoodsSection[] {
  const sections = new Map<string, GoodsSection>()
  for (const child of second.ChildNode ?? []) {
    const key = CACHE_PREFIX + child.Value
    sections.set(key, { key, category: child, list: [] })
  }
  let others: GoodsSection | undefined
  for (const item of goods) {
    const key = CACHE_PREFIX + (Number(item.sortThreeId) || 0)
    let section = sections.get(key) ?? others
    if (!section) {
      others = section = { key, category: fallbackNode(second.Name), list: [] }
      sections.set(key, section)
    }
    section.list.push(item)
  }
  return [...sections.values()].filter((s) => s.list.length > 0)
}

/** Marks each third level with whether a section holds its goods; yields the marked ones' ids in order. */
export function markDisplayed(children: readonly CategoryNode[] | undefined, sections: readonly GoodsSection[]): number[] {
  const shown = new Set(sections.map((s) => Number(s.category.Value)))
  for (const child of children ?? []) child.display = shown.has(Number(child.Value))
  return (children ?? []).filter((c) => c.display).map((c) => c.Value)
}

/** The stored start "12" or "12,34": the first-level id and, when given, the second-level id. */
export function splitStart(text: unknown): { first: number; second?: number } {
  const [first, second] = String(text).split(',')
  return second === undefined || second.trim() === '' ? { first: Number(first) } : { first: Number(first), second: Number(second) }
}

/** The checkout bar's total: price × count of the chosen lines, less the coupon when anything adds up; never below 0. */
export function barTotal(chosen: readonly Pick<CartLine, 'price' | 'count'>[], couponMoney: number): number {
  const sum = chosen.reduce((acc, l) => round2(Decimal.add(acc, Decimal.multiply(Number(l.price) || 0, Number(l.count) || 0))), 0)
  if (sum === 0) return 0
  return Math.max(0, round2(Decimal.subtract(sum, Number(couponMoney) || 0)))
}

/** Each section's top within the goods list from the drawn sections' heights: 0, then the heights summed. */
export function sectionTops(heights: readonly number[]): number[] {
  const tops: number[] = []
  let top = 0
  for (const h of heights) {
    tops.push(top)
    top += h
  }
  return tops
}

/**
 * The third level to highlight while the goods scroll: the section under the line (the visible area's
 * top edge, so the section the member reads is the one marked), as the displayed child at its position;
 * the last section gives the last displayed child. Without measured tops: undefined, nothing changes.
 */
export function syncHighlight(tops: readonly number[], line: number, displayed: readonly number[]): number | undefined {
  for (let i = 0; i < tops.length; i++) {
    if (i === tops.length - 1) return displayed.at(-1) ?? 0
    if (line >= tops[i] && line < tops[i + 1]) return displayed[i] ?? 0
  }
  return undefined
}

export interface AreaMetrics {
  winH: number
  navHeight: number
  /** The bottom safe-area inset, px. */
  insetBottom: number
  /** Converts rpx to px. */
  rpx: (n: number) => number
}

export const STRIP_RPX = 144
export const TAB_BAR_RPX = 108
export const BAR_RPX = 100

/** The goods columns' height: the window less the top bar, the first-level strip, the bars below (rpx) and the safe area. */
export function goodsAreaHeight({ winH, navHeight, insetBottom, rpx }: AreaMetrics, barsRpx: number): number {
  const below = rpx(barsRpx) + insetBottom
  return Math.max(0, winH - navHeight - rpx(STRIP_RPX) - below)
}
