// The kit's icon font, cut to the icons the build uses. The kit inlines its whole font (about 25 kB of
// woff2, 259 icons) into the first stylesheet, with a fallback on a third-party CDN; the app and the
// kit's components it imports draw a few dozen of them. After the bundle is rendered, every icon name
// that the shipped code spells (a template's `name`, a value passed in code, a name a component builds
// from a prefix such as "arrow-" + direction) is kept: its rule and its glyph. The others go, and so
// does the CDN source: the font is inlined, cut, as the only source.
import { createHash } from 'node:crypto'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** `.van-icon-NAME:before{content:"\eXXX"}`, as the kit spells each icon; the minifier writes the character itself. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:\s*"(\\[0-9a-fA-F]{4,5}|[^"\\])"\}/gu
const FONT_FACE = /@font-face\{[^}]*font-family:\s*"?vant-icon"?[^}]*\}/
/** The `src` list: url(…) format(…) pairs; a data address holds ";" but never ")". */
const FONT_SOURCES = /src:\s*(?:url\([^)]*\)(?:\s*format\([^)]*\))?\s*,?\s*)+/
const INLINE_WOFF2 = /url\(data:font\/woff2;[^,]*base64,([^)]+)\)/

/** Icon name to its code point, in the order of the stylesheet. */
export function iconRules(css: string): Map<string, number> {
  const rules = new Map<string, number>()
  for (const m of css.matchAll(ICON_RULE)) rules.set(m[1], m[2].startsWith('\\') ? parseInt(m[2].slice(1), 16) : m[2].codePointAt(0)!)
  return rules
}

/**
 * The icon names the code spells: a quoted text equal to a name, or a quoted prefix ending in "-" that
 * code completes ("arrow-" + x, `arrow-${x}`), which keeps every name with that prefix.
 */
export function usedIconNames(code: string, names: Iterable<string>): Set<string> {
  const known = new Set(names)
  const used = new Set<string>()
  for (const m of code.matchAll(/(["'`])([a-z0-9-]{2,40})\1/g)) if (known.has(m[2])) used.add(m[2])
  const prefixes = new Set<string>()
  for (const m of code.matchAll(/(["'])([a-z0-9-]+-)\1\s*\+/g)) prefixes.add(m[2])
  for (const m of code.matchAll(/`([a-z0-9-]*-)\$\{/g)) prefixes.add(m[1])
  for (const p of prefixes) for (const n of known) if (n.startsWith(p)) used.add(n)
  return used
}

export interface CutResult {
  css: string
  kept: string[]
  fontBytes: number
}

/** The stylesheet with the icon font cut to `used`: its rules, its glyphs, no other source. */
export async function cutIconFont(css: string, used: ReadonlySet<string>): Promise<CutResult> {
  const face = FONT_FACE.exec(css)
  const data = face && INLINE_WOFF2.exec(face[0])
  if (!face || !data) throw new Error('icon font: the kit stylesheet has no inlined woff2 font')
  const rules = iconRules(css)
  const kept = [...rules.keys()].filter((n) => used.has(n))
  const text = kept.map((n) => String.fromCodePoint(rules.get(n)!)).join('')
  const cut = kept.length ? await subsetFont(Buffer.from(data[1], 'base64'), text, { targetFormat: 'woff2' }) : Buffer.alloc(0)
  const newFace = kept.length
    ? face[0].replace(FONT_SOURCES, `src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2")`)
    : ''
  const out = css
    .replace(face[0], newFace)
    .replace(ICON_RULE, (rule: string, name: string) => (used.has(name) ? rule : ''))
  return { css: out, kept, fontBytes: cut.length }
}

/** The file name with its content hash renewed, so a long cache never serves the uncut or an older cut. */
function renamed(fileName: string, source: string): string {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
  return /-[\w-]{8}\.css$/.test(fileName) ? fileName.replace(/-[\w-]{8}\.css$/, `-${hash}.css`) : fileName
}

/** The Vite plugin: production and test builds ship the cut font. */
export function iconFontSubset(options: { log?: (line: string) => void } = {}): Plugin {
  const log = options.log ?? ((line: string) => console.log(line))
  return {
    name: 'zk-icon-font-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const items = Object.values(bundle)
      const sheets = items.filter(
        (a): a is Extract<typeof a, { type: 'asset' }> => a.type === 'asset' && a.fileName.endsWith('.css') && FONT_FACE.test(String(a.source)),
      )
      if (sheets.length === 0) return
      const code = items.map((c) => (c.type === 'chunk' ? c.code : '')).join('\n')
      for (const sheet of sheets) {
        const css = String(sheet.source)
        const rules = iconRules(css)
        const result = await cutIconFont(css, usedIconNames(code, rules.keys()))
        const before = sheet.fileName
        const after = renamed(before, result.css)
        sheet.source = result.css
        if (after !== before) {
          delete bundle[before]
          sheet.fileName = after
          bundle[after] = sheet
          // The page and the chunks name the stylesheet by its file name.
          for (const item of Object.values(bundle)) {
            if (item.type === 'chunk') {
              item.code = item.code.split(before).join(after)
              // Vite's manifest lists a chunk's styles from here.
              const css = item.viteMetadata?.importedCss
              if (css?.delete(before)) css.add(after)
            } else if (item.fileName.endsWith('.html')) item.source = String(item.source).split(before).join(after)
          }
        }
        log(`icon font: ${result.kept.length} of ${rules.size} icons kept (${result.fontBytes} bytes of woff2) in ${after}: ${result.kept.join(" ")}`)
      }
    },
  }
}
