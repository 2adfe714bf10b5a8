/*
 * Tests the two halves of the font cut: finding icon names in code text, and reducing the
 * stylesheet and its inlined font to those names. The second half runs on the real stylesheet of
 * the installed kit, so a change in how the kit spells its rules shows up here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { cutIconFont, iconRules, usedIconNames } from './icon-font'

const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const names = ['arrow', 'arrow-up', 'arrow-down', 'cart-o', 'plus', 'success']

describe('icon names the code spells', () => {
  // The prefix "arrow-" keeps arrow-up and arrow-down but not plain "arrow", which doesn't start
  // with it. "cart-o-big" is read as a quoted word and then dropped, since it is no known name.
  it.each([
    ['a template name', 'h(Icon,{name:"cart-o"})', ['cart-o']],
    ['a value passed in code', "showToast({icon:'success'})", ['success']],
    ['a prefix completed by code', 'const n="arrow-"+dir', ['arrow-up', 'arrow-down']],
    ['a prefix in a template literal', 'name:`arrow-${e}`', ['arrow-up', 'arrow-down']],
    ['words that are no icon, or part of a longer text', 'x="plus one";y="cart-o-big"', []],
  ])('%s', (_name, code, used) => {
    expect([...usedIconNames(code, names)].sort()).toEqual([...used].sort())
  })
})

describe('cutting the kit font', () => {
  it('keeps the rules and glyphs of the icons used and drops the CDN source', async () => {
    const all = iconRules(kitCss)
    // Guards the rule pattern: if it stopped matching the kit's CSS, the map would be nearly
    // empty.
    expect(all.size).toBeGreaterThan(200)
    const { css, kept, fontBytes } = await cutIconFont(kitCss, new Set(['cart-o', 'plus', 'arrow']))
    expect(kept.sort()).toEqual(['arrow', 'cart-o', 'plus'])
    expect([...iconRules(css).keys()].sort()).toEqual(['arrow', 'cart-o', 'plus'])
    expect(css).not.toMatch(/\/\/[a-z0-9.-]+\.(com|net|cn)\//)
    expect(css).toMatch(/@font-face\{[^}]*src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]+\) format\("woff2"\)\}/)
    // The lower bound rules out an empty font, the upper one a font left uncut.
    expect(fontBytes).toBeGreaterThan(100)
    expect(fontBytes).toBeLessThan(3000)
  })

  it('reads the rules the minifier writes with the character itself', () => {
    expect(iconRules('.van-icon-plus:before{content:"\ue6a5"}')).toEqual(new Map([['plus', 0xe6a5]]))
  })
})
