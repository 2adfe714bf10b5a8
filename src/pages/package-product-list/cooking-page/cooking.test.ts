/*
 * Checks the cuisine page's pure rules with plain numbers, so no page, server or timer is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { panelHeight, stepSubMenu, swipeDirection } from './cooking'

const menus = [{ Value: 1 }, { Value: 2 }, { Value: 3 }]

describe('cuisine browser rules', () => {
  // Seven cuisines need ceil(7 / 5) = 2 rows: 340 + 100 + 64 = 504 rpx.
  it.each([
    [7, 64, 170 * 2 + 100 + 64],
    [5, 0, 170 + 100],
    [0, 50, 150],
  ])('%i cuisines under a %i rpx bar: a panel of %i rpx', (count, bar, height) => {
    expect(panelHeight(count, bar)).toBe(height)
  })

  // Id 9 is not in the list, so its index is -1: a step forward lands on index 0, a step back
  // finds nothing.
  it.each([
    [1, -1, null],
    [2, -1, 1],
    [9, -1, null],
    [3, 1, null],
    [2, 1, 3],
    [9, 1, 1],
  ] as const)('from sub-menu %i a step of %i selects %s', (subId, direction, next) => {
    expect(stepSubMenu(menus, subId, direction)).toBe(next)
  })

  it('steps nowhere without sub-menus', () => {
    expect(stepSubMenu([], 0, 1)).toBeNull()
    expect(stepSubMenu([], 0, -1)).toBeNull()
  })

  // The limit itself does not step: with the line at 200, tops from 100 to 300 give 0.
  it.each([
    [300, 200, 0],
    [300.5, 200, -1],
    [100, 200, 0],
    [99.5, 200, 1],
    [215, 200, 0],
  ])('a list top at %i under a line at %i steps %i', (top, line, direction) => {
    expect(swipeDirection(top, line)).toBe(direction)
  })
})
