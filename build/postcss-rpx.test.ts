/*
 * Checks the rpx conversion on single values, then through PostCSS on a whole rule.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import postcssRpx, { rpxToCalc } from './postcss-rpx'

const calc = (n: number) => `calc(var(--app-width) * ${n})`

describe('rpx lengths', () => {
  // The sign stays with the number, so -30rpx gives a factor of -30/750. In "icon2rpx" the digit
  // follows a letter, which keeps the file name out of the match.
  it.each([
    ['750rpx', calc(1)],
    ['20rpx 0 -30rpx .5rpx', `${calc(20 / 750)} 0 ${calc(-30 / 750)} ${calc(0.5 / 750)}`],
    ['calc(100% - 88rpx)', `calc(100% - ${calc(88 / 750)})`],
    ['10px solid #eee', '10px solid #eee'],
    ['url(/static/icon2rpx.png) 0 0', 'url(/static/icon2rpx.png) 0 0'],
  ])('%s becomes %s', (value, want) => {
    expect(rpxToCalc(value)).toBe(want)
  })

  it('converts the declarations of a style sheet', async () => {
    const out = await postcss([postcssRpx()]).process('.a { width: 375rpx; color: red }', { from: undefined })
    expect(out.css).toBe(`.a { width: ${calc(0.5)}; color: red }`)
  })
})
