// The main page's bottom bars stand one above the other, from the tab bar up, never one on another. The
// main page provides the stack; each bar's owner says while its bar shows (`useBottomBar`), and a tab
// with floating buttons says how much room they take above the stack (`useFloatRoom`). From that the
// main page writes CSS variables on its root, which the bars, the floating buttons and the content read:
//   --zk-stack-<bar>   where that bar's bottom edge stands, above the bottom safe area
//   --zk-stack-height  the whole stack: floating buttons stand above it
//   --zk-stack-room    the stack and the floating buttons: the content ends above it
import { inject, onBeforeUnmount, reactive, watchEffect, type InjectionKey } from 'vue'

export type BottomBar = 'tabbar' | 'checkout' | 'coupon' | 'delivery'

/** From the bottom up: each bar's height in rpx as its stylesheet draws it, and the gap below it. */
export const BOTTOM_BARS: readonly { bar: BottomBar; rpx: number; gap: number }[] = [
  { bar: 'tabbar', rpx: 108, gap: 0 },
  { bar: 'checkout', rpx: 100, gap: 0 },
  { bar: 'coupon', rpx: 60, gap: 0 },
  // The translucent delivery card floats a little above the bar below it.
  { bar: 'delivery', rpx: 100, gap: 18 },
]

/** Space between the stack and a floating button, and between two floating buttons. */
export const FLOAT_GAP_RPX = 24

export interface BottomStack {
  shown: Record<BottomBar, boolean>
  /** Height in rpx of the floating buttons above the stack. */
  floatRoom: number
}

export interface StackLayout {
  /** Where each bar's bottom edge stands, rpx above the safe area (where it would stand when hidden). */
  bottom: Record<BottomBar, number>
  /** Height of the bars shown, rpx. */
  height: number
}

export function stackLayout(shown: Partial<Record<BottomBar, boolean>>): StackLayout {
  const bottom = {} as Record<BottomBar, number>
  let height = 0
  for (const { bar, rpx, gap } of BOTTOM_BARS) {
    bottom[bar] = height + gap
    if (shown[bar]) height += gap + rpx
  }
  return { bottom, height }
}

/** The CSS variables of the stack for the main page's root. */
export function stackStyle(stack: BottomStack, rpxCss: (rpx: number) => string): Record<string, string> {
  const { bottom, height } = stackLayout(stack.shown)
  const style: Record<string, string> = {
    '--zk-stack-height': rpxCss(height),
    '--zk-stack-room': rpxCss(height + stack.floatRoom),
  }
  for (const { bar } of BOTTOM_BARS) style[`--zk-stack-${bar}`] = rpxCss(bottom[bar])
  return style
}

export const BOTTOM_STACK: InjectionKey<BottomStack> = Symbol('bottom-stack')

export function createBottomStack(): BottomStack {
  return reactive({ shown: { tabbar: false, checkout: false, coupon: false, delivery: false }, floatRoom: 0 })
}

/** The stack of the main page around this component; null elsewhere (the stand-alone cart page). */
export function useBottomStack(): BottomStack | null {
  return inject(BOTTOM_STACK, null)
}

/** Keeps the stack (the one around the caller, unless given) told whether `bar` shows while the caller lives. */
export function useBottomBar(bar: BottomBar, shown: () => boolean, stack = useBottomStack()): void {
  if (!stack) return
  watchEffect(() => (stack.shown[bar] = shown()))
  onBeforeUnmount(() => (stack.shown[bar] = false))
}

/** Keeps the stack told how much room (rpx) the caller's floating buttons take above it. */
export function useFloatRoom(room: () => number): void {
  const stack = useBottomStack()
  if (!stack) return
  watchEffect(() => (stack.floatRoom = room()))
  onBeforeUnmount(() => (stack.floatRoom = 0))
}
