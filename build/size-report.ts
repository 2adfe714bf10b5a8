// The size report of a build (`npm run size`): gzip sizes of every lazy chunk and of the entry (what
// loads before the first page renders: index.html's script, its preloads and styles, and the font files
// those styles load), the entry's largest modules, and the first view of the main page (the entry and
// the main page's static imports). It fails a build whose entry or first view is above its budget, whose
// first view takes more script and style files than the limit, that names a host outside the app's
// settings or a host of another environment than its own, or (production) that carries the platform
// simulator.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'
import { loadEnv } from 'vite'
import { applyExampleDefaults } from './settings'

/** Entry budget, gzip: JS + CSS + the font files its CSS loads. */
export const ENTRY_BUDGET = 92 * 1024
/** First-view budget, gzip: the entry and what the main page and its first tab load before they render. */
export const FIRST_VIEW_BUDGET = 150 * 1024
/** At most this many script and style files before the main page renders (each costs a request). */
export const FIRST_VIEW_FILES = 12
/** The main page, as Vite's manifest names its source. */
export const MAIN_PAGE_SOURCE = 'src/pages/index/index.vue'

/**
 * Addresses the build names that no page ever loads from: XML namespace names, the framework's error
 * reference in its messages, and the App Store page that `openAppStore` hands to the system.
 */
export const NAMED_NOT_LOADED: Readonly<Record<string, string>> = {
  'www.w3.org': 'XML namespace names (SVG, XLink, MathML)',
  'vuejs.org': "the framework's error reference in its messages",
  'apps.apple.com': 'the App Store page opened outside the app',
}
const LOOPBACK = ['localhost', '127.0.0.1']

const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt)$/
const WEB_ADDRESS = /\bhttps?:\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*)/gi
// Protocol-relative addresses, as a stylesheet's url(//…) or a quoted "//…" spells them.
const RELATIVE_ADDRESS = /(?:url\(\s*['"]?|['"`=])\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)+)/gi

export interface SizedFile {
  file: string
  gzip: number
}

export interface SizeReport {
  chunks: SizedFile[]
  entry: SizedFile[]
  entryTotal: number
  largestModules: Array<[string, number]>
  /** The main page's first view beyond the entry, or null while the build has no main page. */
  firstView: { files: SizedFile[]; total: number; codeFiles: number } | null
  hosts: Array<{ file: string; host: string }>
  failures: string[]
}

export interface SizeOptions {
  /** Hosts of the build's settings (server hosts, document and market links). */
  allowedHosts: ReadonlySet<string>
  /** Hosts of the other environments' servers, which this build must not name. */
  foreignHosts?: ReadonlySet<string>
  budget?: number
  firstViewBudget?: number
  firstViewFiles?: number
  /** A local or test build, which carries the simulator on purpose. */
  devBuild?: boolean
}

function filesUnder(dir: string, sub = ''): string[] {
  const out: string[] = []
  for (const name of readdirSync(join(dir, sub))) {
    const rel = sub ? posix.join(sub, name) : name
    if (statSync(join(dir, rel)).isDirectory()) {
      // Vite's manifest and our module list are build records, not served to phones.
      if (rel !== '.vite') out.push(...filesUnder(dir, rel))
    } else out.push(rel)
  }
  return out
}

const gzip = (dir: string, file: string): number => gzipSync(readFileSync(join(dir, file))).length

/** Files a stylesheet loads (fonts, pictures), by their path in the build; inlined data is part of the sheet. */
function cssLoads(dir: string, cssFile: string): string[] {
  const css = readFileSync(join(dir, cssFile), 'utf8')
  const out: string[] = []
  for (const m of css.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) {
    const ref = m[1]
    if (/^(data:|https?:|\/\/|#)/.test(ref)) continue
    const file = ref.startsWith('/') ? ref.slice(1) : posix.normalize(posix.join(posix.dirname(cssFile), ref))
    if (existsSync(join(dir, file))) out.push(file)
  }
  return out
}

function fontsOf(dir: string, cssFiles: string[]): string[] {
  return cssFiles.flatMap((c) => cssLoads(dir, c)).filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f))
}

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}

/** The chunks and styles a page loads before it renders: its own, and its static imports' closure. */
function pageFiles(manifest: Record<string, ManifestChunk>, source: string): string[] | null {
  if (!manifest[source]) return null
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    files.add(manifest[key].file)
    for (const css of manifest[key].css ?? []) files.add(css)
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  visit(source)
  return [...files]
}

function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T
  } catch {
    return null
  }
}

export function sizeReport(dir: string, options: SizeOptions): SizeReport {
  const budget = options.budget ?? ENTRY_BUDGET
  const failures: string[] = []
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const entryCode = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const entryFiles = [...new Set([...entryCode, ...fontsOf(dir, entryCode.filter((f) => f.endsWith('.css')))])].sort()
  const entry = entryFiles.map((file) => ({ file, gzip: gzip(dir, file) }))
  const entryTotal = entry.reduce((a, f) => a + f.gzip, 0)
  if (entryTotal > budget) failures.push(`the entry is ${kb(entryTotal)} (gzip), above the budget of ${kb(budget)}`)

  const all = filesUnder(dir)
  const code = all.filter((f) => /\.(js|css)$/.test(f))
  const chunks = code.filter((f) => !entryFiles.includes(f)).sort().map((file) => ({ file, gzip: gzip(dir, file) }))

  const modules = readJson<Record<string, { isEntry: boolean; modules: Array<[string, number]> }>>(join(dir, '.vite/modules.json')) ?? {}
  const largestModules = Object.entries(modules)
    .filter(([file]) => entryFiles.includes(file))
    .flatMap(([, c]) => c.modules)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)

  const manifest = readJson<Record<string, ManifestChunk>>(join(dir, '.vite/manifest.json')) ?? {}
  // A page inside a named chunk is no key of the manifest of its own: the chunk that holds it is.
  const holder = Object.entries(modules).find(([, c]) => c.modules.some(([m]) => m === MAIN_PAGE_SOURCE))?.[0]
  const mainKey = manifest[MAIN_PAGE_SOURCE] ? MAIN_PAGE_SOURCE : Object.keys(manifest).find((k) => manifest[k].file === holder)
  const mainFiles = mainKey ? pageFiles(manifest, mainKey) : null
  let firstView: SizeReport['firstView'] = null
  if (mainFiles) {
    const extra = mainFiles.filter((f) => !entryFiles.includes(f))
    const withFonts = [...new Set([...extra, ...fontsOf(dir, extra.filter((f) => f.endsWith('.css')))])].sort()
    const files = withFonts.map((file) => ({ file, gzip: gzip(dir, file) }))
    const codeFiles = [...entryFiles, ...withFonts].filter((f) => /\.(js|css)$/.test(f)).length
    firstView = { files, total: entryTotal + files.reduce((a, f) => a + f.gzip, 0), codeFiles }
    const viewBudget = options.firstViewBudget ?? FIRST_VIEW_BUDGET
    const maxFiles = options.firstViewFiles ?? FIRST_VIEW_FILES
    if (firstView.total > viewBudget) failures.push(`the first view is ${kb(firstView.total)} (gzip), above the budget of ${kb(viewBudget)}`)
    if (codeFiles > maxFiles) failures.push(`the first view loads ${codeFiles} script and style files, above the limit of ${maxFiles}`)
  }

  const hosts: SizeReport['hosts'] = []
  const foreign: SizeReport['hosts'] = []
  const foreignHosts = options.foreignHosts ?? new Set<string>()
  for (const file of all.filter((f) => TEXT_FILE.test(f))) {
    const text = readFileSync(join(dir, file), 'utf8')
    const named = new Set([...text.matchAll(WEB_ADDRESS), ...text.matchAll(RELATIVE_ADDRESS)].map((m) => m[1].toLowerCase()))
    for (const host of named) {
      if (foreignHosts.has(host)) foreign.push({ file, host })
      else if (options.allowedHosts.has(host) || LOOPBACK.includes(host) || host in NAMED_NOT_LOADED) continue
      else hosts.push({ file, host })
    }
  }
  for (const { file, host } of hosts) failures.push(`${file} names a third-party host: ${host}`)
  for (const { file, host } of foreign) failures.push(`${file} names a host of another environment: ${host}`)

  // The platform simulator and the stand-in's controls exist for local builds and tests only: a
  // production build that carries them would let anyone fake sign-ins and payments.
  if (!options.devBuild) {
    const leaked = code.filter((f) => /simulator/.test(f) || /SIMWX-|__control\/|模拟器设置/.test(readFileSync(join(dir, f), 'utf8')))
    if (leaked.length) failures.push(`simulator code in the production build: ${leaked.join(', ')}`)
  }
  return { chunks, entry, entryTotal, largestModules, firstView, hosts: [...hosts, ...foreign], failures }
}

/** The settings that hold each environment's server hosts (see src/config/env.ts). */
export const ENVIRONMENT_HOSTS: Readonly<Record<string, readonly string[]>> = {
  local: ['VITE_LOCAL_ORIGIN'],
  dev: ['VITE_DEV_API'],
  qa: ['VITE_QA_API', 'VITE_QA_JAVA_API'],
  stage: ['VITE_STAGE_API'],
  production: ['VITE_PROD_ORIGIN'],
}

/** What the build wrote of its settings: the environment it was built for (.vite/settings.json). */
export function builtEnvironment(dir: string): string {
  const env = readJson<{ env?: string }>(join(dir, '.vite/settings.json'))?.env ?? ''
  // As src/config/env.ts reads it: an unknown environment is production.
  return env in ENVIRONMENT_HOSTS ? env : 'production'
}

/** The hosts of every environment but `env`, less those `env` shares with them. */
export function foreignHosts(root: string, env: string, mode = 'production'): Set<string> {
  const settings: Record<string, string | undefined> = { ...process.env, ...loadEnv(mode, root, 'VITE_') }
  applyExampleDefaults(root, settings as Record<string, string>)
  const hostsOf = (name: string): string[] =>
    (ENVIRONMENT_HOSTS[name] ?? []).flatMap((key) => {
      try {
        return [new URL(settings[key] ?? process.env[key] ?? '').hostname.toLowerCase()]
      } catch {
        return []
      }
    })
  const own = new Set(hostsOf(env))
  return new Set(Object.keys(ENVIRONMENT_HOSTS).filter((name) => name !== env).flatMap(hostsOf).filter((h) => !own.has(h)))
}

/** Hosts of every setting that is a web address, as the build reads the settings (environment, .env files, .env.example). */
export function settingsHosts(root: string, mode = 'production'): Set<string> {
  const env = { ...loadEnv(mode, root, 'VITE_') }
  applyExampleDefaults(root, env)
  const hosts = new Set<string>()
  for (const [key, value] of Object.entries({ ...process.env, ...env })) {
    if (!key.startsWith('VITE_') || !value) continue
    try {
      const url = new URL(value)
      if (/^https?:$/.test(url.protocol)) hosts.add(url.hostname.toLowerCase())
    } catch {
      // not an address
    }
  }
  return hosts
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} kB`

export function formatReport(r: SizeReport): string[] {
  const lines: string[] = []
  for (const c of r.chunks) lines.push(`chunk  ${c.file.padEnd(64)} ${kb(c.gzip)}`)
  for (const e of r.entry) lines.push(`entry  ${e.file.padEnd(64)} ${kb(e.gzip)}`)
  lines.push(`entry total (gzip) ${kb(r.entryTotal)} of ${kb(ENTRY_BUDGET)}`)
  if (r.largestModules.length) {
    lines.push('largest modules of the entry (rendered code, before minifying and gzip):')
    for (const [m, n] of r.largestModules) lines.push(`  ${kb(n).padStart(9)}  ${m}`)
  }
  if (r.firstView) {
    lines.push('first view of the main page, for a visitor: the entry and')
    for (const f of r.firstView.files) lines.push(`  ${f.file.padEnd(62)} ${kb(f.gzip)}`)
    lines.push(`first view total (gzip) ${kb(r.firstView.total)} of ${kb(FIRST_VIEW_BUDGET)}, ${r.firstView.codeFiles} script and style files of at most ${FIRST_VIEW_FILES}`)
  } else {
    lines.push('first view of the main page: the build has no main page')
  }
  return lines
}
