// Styles are written in rpx (750 rpx = the app's width). The app's width is the CSS variable
// --app-width (the viewport, or a phone-wide column on larger screens), so each rpx length becomes
// a calc() of it and follows the column.
import type { Plugin } from 'postcss'

// A number with the unit, not digits inside a name (a file "icon2rpx.png" in a url stays as it is).
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--app-width) * ${Number(n) / 750})`)
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToCalc(rule.params)
    },
  }
}
postcssRpx.postcss = true
