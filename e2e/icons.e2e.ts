// The kit's icon font as the build cuts it: every icon the build keeps, and every icon name our own
// templates spell, draws its glyph from the cut font in Chromium (not a fallback font's box, not nothing).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, usePhone } from './phone'

let page: Page
usePhone((p) => (page = p.page))

/** Icon names our templates spell: `<van-icon name="…">` and the kit's `icon="…"` properties. */
function templateIconNames(dir: string): Set<string> {
  const names = new Set<string>()
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) for (const n of templateIconNames(path)) names.add(n)
    else if (path.endsWith('.vue')) {
      const text = readFileSync(path, 'utf8')
      for (const m of text.matchAll(/<van-icon\b[^>]*?\sname="([a-z0-9-]+)"/g)) names.add(m[1])
      for (const m of text.matchAll(/<van-[a-z-]+\b[^>]*?\s(?:icon|left-icon|right-icon)="([a-z0-9-]+)"/g)) names.add(m[1])
    }
  }
  return names
}

describe('icon font', () => {
  it('draws a glyph from the cut font for every icon kept and every icon name of our templates', async () => {
    await gotoRoute(page, 'test/a')
    const kept = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].flatMap((rule) => {
          const m = rule instanceof CSSStyleRule ? /^\.van-icon-([a-z0-9-]+)::before$/.exec(rule.selectorText) : null
          return m ? [m[1]] : []
        }),
      ),
    )
    expect(kept.length).toBeGreaterThan(5)
    // The full font has 259; what the build keeps is a few dozen at most.
    expect(kept.length).toBeLessThan(80)
    const names = [...new Set([...kept, ...templateIconNames('src')])].sort()

    const drawn = await page.evaluate(async (list) => {
      const out: Record<string, string> = {}
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      const paint = (font: string, char: string) => {
        ctx.clearRect(0, 0, 48, 48)
        ctx.font = font
        ctx.fillText(char, 4, 40)
        return Array.from(ctx.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3)).join(',')
      }
      for (const name of list) {
        const i = document.createElement('i')
        i.className = `van-icon van-icon-${name}`
        document.body.appendChild(i)
        const content = getComputedStyle(i, '::before').content
        i.remove()
        const char = content.length >= 3 ? content.slice(1, -1) : ''
        if (!char) {
          out[name] = 'no rule'
          continue
        }
        await document.fonts.load('40px vant-icon', char)
        const glyph = paint('40px vant-icon', char)
        // The same character without the icon font: a fallback box, or nothing.
        const fallback = paint('40px monospace', char)
        out[name] = !/[1-9]/.test(glyph) ? 'blank' : glyph === fallback ? 'not from the icon font' : 'ok'
      }
      return out
    }, names)
    expect(Object.entries(drawn).filter(([, how]) => how !== 'ok')).toEqual([])
  })
})
