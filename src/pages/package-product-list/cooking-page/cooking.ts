/** What the cuisine browser decides without a screen: the panel's height, sub-menu steps, drags. */

/** A cuisine or one of its sub-menus, as the category tree of shop types sends it. */
export interface CuisineNode {
  Value: number
  Name: string
  IconImg?: string
  /** The sub-title (the server's spelling). */
  Reamrks?: string
  [key: string]: unknown
}

export const CUISINES_PER_ROW = 5
const ROW_RPX = 170
const TITLE_RPX = 80
const PADDING_RPX = 20
/** How far past the reference line (px) the list must be dragged to step. */
export const SWIPE_PX = 100

/** The drop-down panel in rpx: five cuisines a row, the title, and the navigation bar's height. */
export function panelHeight(cuisineCount: number, navHeightRpx: number): number {
  return ROW_RPX * Math.ceil(cuisineCount / CUISINES_PER_ROW) + PADDING_RPX + TITLE_RPX + navHeightRpx
}

/**
 * The sub-menu one step before (-1) or after (1) the selected one, or null when there is none: nothing
 * before the first (or an unknown selection), nothing after the last; forwards from an unknown selection
 * goes to the first.
 */
export function stepSubMenu(subMenus: readonly Pick<CuisineNode, 'Value'>[], subId: number, direction: -1 | 1): number | null {
  const at = subMenus.findIndex((m) => m.Value === subId)
  if (direction < 0) return at <= 0 ? null : subMenus[at - 1].Value
  if (!subMenus.length || at === subMenus.length - 1) return null
  return subMenus[at + 1].Value
}

/** A drag that left the list's top edge far below the reference line steps back, far above it forward. */
export function swipeDirection(top: number, referenceLine: number): -1 | 0 | 1 {
  if (top > referenceLine + SWIPE_PX) return -1
  if (top < referenceLine - SWIPE_PX) return 1
  return 0
}
