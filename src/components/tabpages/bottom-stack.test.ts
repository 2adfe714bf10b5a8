/*
 * Checks the stacking arithmetic as plain functions, with no component mounted. Each table row
 * names the bars shown, then the bottom edge of all four bars, because a hidden bar still gets the
 * place it would take, and last the height of the shown ones.
 */
import { describe, expect, it } from 'vitest'
import { stackLayout, stackStyle, type BottomBar } from './bottom-stack'

describe('the main page bottom stack', () => {
  it.each<[string, BottomBar[], Record<BottomBar, number>, number]>([
    ['the tab bar alone', ['tabbar'], { tabbar: 0, checkout: 108, coupon: 108, delivery: 126 }, 108],
    ['coupon bar on home', ['tabbar', 'coupon'], { tabbar: 0, checkout: 108, coupon: 108, delivery: 186 }, 168],
    ['checkout and coupon bars on the category tab', ['tabbar', 'checkout', 'coupon'], { tabbar: 0, checkout: 108, coupon: 208, delivery: 286 }, 268],
    ['coupon and delivery bars on home', ['tabbar', 'coupon', 'delivery'], { tabbar: 0, checkout: 108, coupon: 108, delivery: 186 }, 286],
    ['delivery bar on the member tab', ['tabbar', 'delivery'], { tabbar: 0, checkout: 108, coupon: 108, delivery: 126 }, 226],
  ])('%s: each bar stands on the ones shown below it', (_case, shown, bottom, height) => {
    // A bar missing from this object counts as hidden. With tabbar, coupon and delivery, the
    // coupon bar ends at 108 + 60 = 168, delivery stands at 168 + 18 = 186 and the height is 286.
    const layout = stackLayout(Object.fromEntries(shown.map((b) => [b, true])))
    expect(layout.bottom).toEqual(bottom)
    expect(layout.height).toBe(height)
  })

  it('gives the content the stack and the floating buttons above it', () => {
    const style = stackStyle({ shown: { tabbar: true, checkout: false, coupon: true, delivery: false }, floatRoom: 100 }, (n) => `${n}rpx`)
    expect(style).toMatchObject({ '--zk-stack-height': '168rpx', '--zk-stack-room': '268rpx', '--zk-stack-coupon': '108rpx' })
  })
})
