/*
 * Guards the stacking order of the app: it reads the layer table from layers.css, then scans the
 * sources under src and e2e/pages for z-index settings. The first test checks the names and rising
 * values of the table; the second reports settings that do not use a layer from it. Sources are
 * read once, when the module loads.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const TABLE = readFileSync(join(__dirname, 'layers.css'), 'utf8')
/**
 * A line `--zk-layer-popup-top: 60;` would become { name: 'popup-top', value: 60 }; the value is
 * made a number because as text '100' would sort below '20'.
 */
const LAYERS = [...TABLE.matchAll(/--zk-layer-([a-z-]+):\s*(\d+);/g)].map(([, name, value]) => ({ name, value: Number(value) }))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

const FILES = [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'e2e', 'pages'))]
  .filter((path) => !path.endsWith(join('static', 'layers.css')))
  .map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }))

// What may stand after a z-index: a layer of the table (plus a small step inside it), or the runtime's reader.
const ALLOWED = /^(?:var\(--zk-layer-([a-z-]+)\)|calc\(var\(--zk-layer-([a-z-]+)\) \+ \d\)|"layerIndex\('([a-z-]+)'\)"|layerIndex\('([a-z-]+)'\))/
const SETTING = /(?:z-index\s*[:=]\s*|zIndex\s*:\s*)(.{0,60})/g

describe('the stacking table', () => {
  it('lists the layers from the bottom in rising order', () => {
    expect(LAYERS.map((l) => l.name)).toEqual(['content', 'bar', 'float', 'popup', 'popup-top', 'advert', 'consent', 'dialog', 'simulator'])
    for (let i = 1; i < LAYERS.length; i++) expect(LAYERS[i].value).toBeGreaterThan(LAYERS[i - 1].value)
  })

  it('is the only place that sets a z-index, and every layer named exists', () => {
    const names = new Set(LAYERS.map((l) => l.name))
    const faults: string[] = []
    for (const { path, text } of FILES) {
      for (const [, rest] of text.matchAll(SETTING)) {
        const hit = ALLOWED.exec(rest.trim())
        // Each alternative of the pattern has its own capture group, so at most one of the four
        // holds the layer name.
        const name = hit && (hit[1] ?? hit[2] ?? hit[3] ?? hit[4])
        if (!name || !names.has(name)) faults.push(`${path}: ${rest.trim()}`)
      }
    }
    expect(faults).toEqual([])
  })
})
