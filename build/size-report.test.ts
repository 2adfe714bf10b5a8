/*
 * Writes small build folders to disk, runs the size report over them and compares its failure
 * messages and file lists. Each test starts from the same tiny page, script and stylesheet and
 * replaces or adds the files its case needs. The cases cover hosts named in the output, the
 * entry's size, simulator code and the main page's first view.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { sizeReport } from './size-report'

/**
 * Collects each folder made, so a test may build several and all are removed afterwards.
 */
let dirs: string[] = []
afterEach(() => {
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }))
  dirs = []
})

/** A build folder: index.html loading assets/app.js and assets/app.css, plus any other files. */
function build(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-'))
  dirs.push(dir)
  // The test's own files are spread last, so one with the same name replaces the default.
  const all: Record<string, string | Buffer> = {
    'index.html': '<script type="module" src="/assets/app.js"></script><link rel="stylesheet" href="/assets/app.css">',
    'assets/app.js': 'console.log("app")',
    'assets/app.css': 'body{margin:0}',
    ...files,
  }
  for (const [name, content] of Object.entries(all)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), content)
  }
  return dir
}

const allowedHosts = new Set(['api.shop.example'])

describe('size checks', () => {
  it('pass a small build whose addresses are the settings hosts and names no page loads from', () => {
    // Neither the SVG namespace's host nor the loopback address is in allowedHosts, yet both are
    // expected to pass: a page doesn't load from them.
    const dir = build({
      'assets/app.js': 'fetch("https://api.shop.example/x");const s="http://www.w3.org/2000/svg";open("http://127.0.0.1:8787/")',
    })
    const r = sizeReport(dir, { allowedHosts })
    expect(r.failures).toEqual([])
    expect(r.entry.map((e) => e.file)).toEqual(['assets/app.css', 'assets/app.js'])
  })

  it.each([
    ['a CDN font in a stylesheet, protocol-relative', 'assets/app.css', '@font-face{src:url(//cdn.fonts.example/icons.woff) format("woff")}', 'cdn.fonts.example'],
    ['a script from another host', 'index.html', '<script src="https://static.other.example/sdk.js"></script>', 'static.other.example'],
    ['an address in a lazy chunk', 'assets/lazy.js', 'const u="https://tracker.example/p"', 'tracker.example'],
  ])('fail a build that names a third-party host: %s', (_name, file, content, host) => {
    const r = sizeReport(build({ [file]: content }), { allowedHosts })
    expect(r.hosts).toEqual([{ file, host }])
    expect(r.failures).toEqual([`${file} names a third-party host: ${host}`])
  })

  it('fail an entry above the budget, counting the font files its stylesheet loads', () => {
    // Random bytes hardly shrink under gzip, so 6 kB stays above the 5 kB budget; a repetitive
    // filler would compress to almost nothing and pass.
    const font = randomBytes(6 * 1024)
    const dir = build({ 'assets/app.css': '@font-face{src:url(./icons.woff2) format("woff2")}', 'assets/icons.woff2': font })
    const r = sizeReport(dir, { allowedHosts, budget: 5 * 1024 })
    expect(r.entry.map((e) => e.file)).toContain('assets/icons.woff2')
    expect(r.failures).toEqual([expect.stringMatching(/^the entry is 6\.\d kB \(gzip\), above the budget of 5\.0 kB$/)])
  })

  it("fail a build that names another environment's host, loopback included, and pass its own", () => {
    // The qa host is put in both sets on purpose: being foreign must win over being allowed. The
    // loopback address, accepted elsewhere, fails once it is listed as foreign.
    const foreignHosts = new Set(['qa-api.shop.example', '127.0.0.1'])
    const dir = build({ 'assets/app.js': 'const a="https://qa-api.shop.example/apiservice/",b="http://127.0.0.1:8787/",c="https://api.shop.example/"' })
    expect(sizeReport(dir, { allowedHosts: new Set([...allowedHosts, 'qa-api.shop.example']), foreignHosts }).failures).toEqual([
      'assets/app.js names a host of another environment: qa-api.shop.example',
      'assets/app.js names a host of another environment: 127.0.0.1',
    ])
    // The same folder passes without foreignHosts, so the failures above come from that option and
    // not from the addresses themselves.
    expect(sizeReport(dir, { allowedHosts: new Set([...allowedHosts, 'qa-api.shop.example']) }).failures).toEqual([])
  })

  it('fail a production build that carries the simulator', () => {
    // The panel text alone marks the script as simulator code; with devBuild set, the same folder
    // passes.
    const dir = build({ 'assets/app.js': 'const panel="模拟器设置"' })
    expect(sizeReport(dir, { allowedHosts }).failures).toEqual(['simulator code in the production build: assets/app.js'])
    expect(sizeReport(dir, { allowedHosts, devBuild: true }).failures).toEqual([])
  })

  it("lists the main page's first view: its chunk and static imports beyond the entry", () => {
    // `imports` holds manifest keys, not file names, so "_shared.js" has to be looked up to get
    // assets/shared.js. The page also imports index.html, whose files belong to the entry and must
    // not be listed twice.
    const manifest = {
      'index.html': { file: 'assets/app.js', isEntry: true },
      'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['_shared.js', 'index.html'], css: ['assets/home.css'] },
      '_shared.js': { file: 'assets/shared.js' },
    }
    // later.js is on disk but not in the manifest, so the first view must leave it out.
    const dir = build({
      '.vite/manifest.json': JSON.stringify(manifest),
      'assets/home.js': 'x',
      'assets/home.css': 'y',
      'assets/shared.js': 'z',
      'assets/later.js': 'w',
    })
    const r = sizeReport(dir, { allowedHosts })
    expect(r.firstView!.files.map((f) => f.file)).toEqual(['assets/home.css', 'assets/home.js', 'assets/shared.js'])
    expect(r.firstView!.total).toBe(r.entryTotal + r.firstView!.files.reduce((a, f) => a + f.gzip, 0))
    // Five is the entry's script and stylesheet plus the three files listed above.
    expect(r.firstView!.codeFiles).toBe(5)
    expect(r.failures).toEqual([])
    // One below the actual count of five, so the limit is just exceeded.
    expect(sizeReport(dir, { allowedHosts, firstViewFiles: 4 }).failures).toEqual(['the first view loads 5 script and style files, above the limit of 4'])
    // A budget of 10 bytes is printed as 0.0 kB, being rounded to one decimal.
    expect(sizeReport(dir, { allowedHosts, firstViewBudget: 10 }).failures).toEqual([
      expect.stringMatching(/^the first view is 0\.\d kB \(gzip\), above the budget of 0\.0 kB$/),
    ])
  })
})
