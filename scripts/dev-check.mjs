// The dev server as a fresh clone's first `npm start` meets it: Vite started on an empty dependency
// cache, the stand-in beside it, and Chromium opening the main page. It fails when that first load logs a
// 504 ("Outdated Optimize Dep") or a page that could not be loaded, or reloads, and when opening the
// other pages afterwards (each page module and what it imports, compiled by the dev server as a first
// visit would) makes Vite optimize a dependency it was not told of, which reloads the app.
//   npm run check:dev
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const MAIN_PAGE = '.zk-page[data-route="pages/index/index"]'
const LOAD_MS = 120000
/** Quiet time after the main page showed, in which a late re-optimization would reload it. */
const SETTLE_MS = 3000

const freePort = () =>
  new Promise((ok, fail) => {
    const srv = createNetServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => ok(port))
    })
  })

function startStandIn(port, appOrigin) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), APP_ORIGIN: appOrigin },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((ok, fail) => {
    let out = ''
    child.stdout.on('data', (d) => {
      out += d
      if (/listening/i.test(out)) ok(child)
    })
    child.stderr.on('data', (d) => (out += d))
    child.once('exit', (code) => fail(new Error(`stand-in exited with ${code}:\n${out}`)))
  })
}

/** Chromium as the browser tests find it: CHROMIUM_PATH, or chromium on the PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser']) if (existsSync(join(dir, name))) return join(dir, name)
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

/** Every source file of the app a page can reach (tests and test kits left out). */
function appFiles(dir = join(root, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return appFiles(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$|-test-kit\.ts$|\.d\.ts$/.test(e.name) ? [path] : []
  })
}

const problems = []
const [appPort, serverPort] = [await freePort(), await freePort()]
const appOrigin = `http://127.0.0.1:${appPort}`
const cacheDir = mkdtempSync(join(tmpdir(), 'vite-deps-'))
Object.assign(process.env, { VITE_APP_ENV: 'local', VITE_LOCAL_ORIGIN: `http://127.0.0.1:${serverPort}/` })

const logged = []
const vite = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  cacheDir,
  server: { port: appPort, strictPort: true },
  customLogger: {
    info: (msg) => logged.push(msg),
    warn: (msg) => logged.push(msg),
    warnOnce: (msg) => logged.push(msg),
    error: (msg) => logged.push(msg),
    clearScreen: () => {},
    hasErrorLogged: () => false,
    hasWarned: false,
  },
})
// A full reload the server sends is what a re-optimization does to the open app.
const reloads = []
const send = vite.ws.send.bind(vite.ws)
vite.ws.send = (payload, ...rest) => {
  if (payload?.type === 'full-reload') reloads.push(payload.path ?? '*')
  return send(payload, ...rest)
}
await vite.listen()
const standIn = await startStandIn(serverPort, appOrigin)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const started = Date.now()
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  const messages = []
  // A document load is a (re)load; hash changes of the router are not.
  let loads = 0
  page.on('console', (m) => messages.push(m.text()))
  page.on('response', (r) => r.status() === 504 && messages.push(`504 ${r.url()}`))
  page.on('domcontentloaded', () => loads++)
  await page.goto(`${appOrigin}/`, { timeout: LOAD_MS })
  await page.locator(MAIN_PAGE).waitFor({ state: 'visible', timeout: LOAD_MS })
  await page.waitForLoadState('networkidle', { timeout: LOAD_MS }).catch(() => {})
  await page.waitForTimeout(SETTLE_MS)
  console.log(`main page shown ${Date.now() - started} ms after the start, on an empty dependency cache`)
  for (const m of messages.filter((m) => /\b504\b|Outdated Optimize Dep|relaunch:fail|could not be loaded/i.test(m))) problems.push(`first load: ${m}`)
  if (loads > 1) problems.push(`first load: the app reloaded ${loads - 1} time(s)`)

  // Every page and part as its first visit would have the dev server compile it.
  const before = reloads.length
  const files = appFiles()
  for (const file of files) {
    const url = '/' + relative(root, file).split('\\').join('/')
    await vite.transformRequest(url).catch((err) => problems.push(`${url}: ${err.message.split('\n')[0]}`))
  }
  await vite.waitForRequestsIdle?.()
  await page.waitForTimeout(SETTLE_MS)
  console.log(`${files.length} source files compiled`)
  if (reloads.length > before || loads > 1) problems.push(`opening the other pages reloads the app (${reloads.length - before} full reload(s))`)
  for (const m of logged.filter((m) => /new dependencies optimized|optimized dependencies changed/i.test(m))) problems.push(`vite: ${m.trim()}`)
} finally {
  await browser.close()
  standIn.kill()
  await vite.close()
  rmSync(cacheDir, { recursive: true, force: true })
}
for (const p of [...new Set(problems)]) console.error(`dev server: ${p}`)
if (problems.length) process.exit(1)
console.log('dev server: the first load shows the main page without a 504 or a reload, and no page needs a new dependency')
