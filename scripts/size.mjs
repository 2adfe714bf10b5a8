// Gzip sizes of the built app: every lazy chunk, then the entry (what loads before the first page
// renders: index.html's script and style, and the modules they preload), the entry total last.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const args = process.argv.slice(2)
// --dev-build: a local or test build, which carries the simulator on purpose.
const devBuild = args.includes('--dev-build')
const dir = args.find((a) => !a.startsWith('--')) || 'dist'
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`size: no build in ${dir}/ (run npm run build first)`)
  process.exit(1)
}
const html = readFileSync(join(dir, 'index.html'), 'utf8')
const entry = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
const gz = (f) => gzipSync(readFileSync(join(dir, f))).length
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

const assets = readdirSync(join(dir, 'assets')).filter((f) => /\.(js|css)$/.test(f)).map((f) => `assets/${f}`)
for (const f of assets.filter((a) => !entry.has(a)).sort()) console.log(`chunk  ${f.padEnd(56)} ${kb(gz(f))}`)
let total = 0
for (const f of [...entry].sort()) {
  const n = gz(f)
  total += n
  console.log(`entry  ${f.padEnd(56)} ${kb(n)}`)
}
console.log(`entry total (gzip) ${kb(total)}`)

// The platform simulator and the stand-in's controls exist for local builds and tests only: a
// production build that carries them would let anyone fake sign-ins and payments.
if (!devBuild) {
  const leaked = assets.filter((f) => /simulator/.test(f) || /SIMWX-|__control\/|模拟器设置/.test(readFileSync(join(dir, f), 'utf8')))
  if (leaked.length) {
    console.error(`size: simulator code in the production build: ${leaked.join(', ')}`)
    process.exit(1)
  }
}
