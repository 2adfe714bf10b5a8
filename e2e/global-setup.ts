// Once per browser-test run: build the app for the stand-in servers (with the test pages), start the
// stand-in servers and a static server for the build on free loopback ports, and one Chromium. Tests get
// the addresses through Vitest's provide/inject (see ./phone.ts).
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'

/**
 * Gives the three keys their types for `provide` and `inject`; they must match the `provide` calls
 * at the end of `setup`.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    serverUrl: string
    wsEndpoint: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
// One build folder per run, so runs side by side (several developers, or CI) never share one.
const OUT_DIR = `dist-e2e/run-${process.pid}`
const SERVER_START_MS = 30000

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/**
 * Listening on port 0 makes the system choose an unused port. The number is read while the server
 * still listens, because `address()` is null once it has closed, and handed out after the close so
 * that the port can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createNetServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => ok(port))
    })
  })
}

/**
 * A set CHROMIUM_PATH is final: if it points nowhere this throws instead of quietly using another
 * browser. Otherwise the PATH folders are tried in order, `chromium` before `chromium-browser` in
 * each.
 */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`)
    return fromEnv
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (existsSync(file)) return file
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable')
}

async function buildApp(serverPort: number): Promise<void> {
  const { build } = await import('vite')
  const overrides: Record<string, string> = {
    VITE_APP_ENV: 'local',
    VITE_LOCAL_ORIGIN: `http://127.0.0.1:${serverPort}/`,
    BUILD_OUT_DIR: OUT_DIR,
    // E2E_PLAIN_BUILD=1 (the paint benchmark): the app as it ships, without the test pages and hooks.
    VITE_E2E: process.env.E2E_PLAIN_BUILD === '1' ? '0' : '1',
  }
  // Variables that were not set are saved as undefined, which tells the restore step to remove
  // them. The overrides are in place before `build` loads the config file.
  const saved = Object.fromEntries(Object.keys(overrides).map((k) => [k, process.env[k]]))
  Object.assign(process.env, overrides)
  try {
    await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'error', mode: 'production' })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was absent has to be deleted.
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/**
 * The png, jpg and woff2 formats are already compressed, so gzip would gain next to nothing on
 * them.
 */
const COMPRESSED = /\.(html|js|css|svg|json)$/

/** Serves the build; unknown paths get index.html (routes live in the hash anyway). Text goes gzipped, as any web server sends it. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const base = resolve(dir)
  // Keyed by file path and kept as long as the server lives, which suits a build that is complete
  // before serving starts. A text file changed later would still go out in its first gzipped form.
  const gzipped = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    let path: string
    try {
      // `req.url` is only a path, so `URL` needs some base; the host is thrown away. `pathname`
      // also drops the query string.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      // A malformed escape must not bring the server (and the whole run) down.
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(base, path))
    // After `normalize`, a path such as `/..%2fx` has become a sibling of the build folder and is
    // refused. The separator matters: without it, `run-123` would pass as being inside `run-12`.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html')
    const headers: Record<string, string> = { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }
    if (COMPRESSED.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file)))
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' })
      res.end(gzipped.get(file))
      return
    }
    res.writeHead(200, headers)
    res.end(readFileSync(file))
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok(server))
  })
}

function startStandIn(serverPort: number, appPort: number): Promise<ChildProcess> {
  // The script path is relative and resolves against `cwd`, so both must keep pointing at the
  // project root. The output is piped because the start is recognised by what the child prints.
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(serverPort), APP_ORIGIN: `http://127.0.0.1:${appPort}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((ok, fail) => {
    let output = ''
    const timer = setTimeout(() => {
      child.kill()
      fail(new Error(`stand-in servers did not start within ${SERVER_START_MS} ms:\n${output}`))
    }, SERVER_START_MS)
    const onData = (chunk: Buffer): void => {
      // Text is accumulated rather than tested chunk by chunk, so "listening" is still found when
      // it arrives split in two. The same buffer goes into the error messages.
      output += chunk.toString()
      if (/listening/i.test(output)) {
        clearTimeout(timer)
        ok(child)
      }
    }
    child.stdout!.on('data', onData)
    // Reading stderr also keeps its pipe drained; a child that fills an unread pipe can block on
    // writing.
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // This matters just during start-up: once `ok` has settled the promise, a later `fail` changes
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`stand-in servers exited with code ${code}:\n${output}`))
    })
  })
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium()
  const [serverPort, appPort] = [await freePort(), await freePort()]
  const stops: Array<() => Promise<void> | void> = []
  const teardown = async (): Promise<void> => {
    for (const stop of stops.reverse()) await stop()
  }
  try {
    // Registered before the build, so a build that fails halfway is removed too; `force` accepts a
    // folder that was never created.
    stops.push(() => rmSync(join(root, OUT_DIR), { recursive: true, force: true }))
    await buildApp(serverPort)
    if (existsSync(join(root, 'server/main.ts'))) {
      const child = await startStandIn(serverPort, appPort)
      stops.push(() => {
        child.removeAllListeners('exit')
        child.kill()
      })
    }
    const staticServer = await serveStatic(join(root, OUT_DIR), appPort)
    stops.push(() => new Promise<void>((ok) => staticServer.close(() => ok())))
    const browser: BrowserServer = await chromium.launchServer({ executablePath, args: CHROMIUM_ARGS, headless: true })
    stops.push(() => browser.close())
    project.provide('appUrl', `http://127.0.0.1:${appPort}/`)
    project.provide('serverUrl', `http://127.0.0.1:${serverPort}/`)
    project.provide('wsEndpoint', browser.wsEndpoint())
  } catch (err) {
    // Whatever had started by the time of the error is stopped here, since no teardown function
    // gets returned in that case.
    await teardown()
    throw err
  }
  return teardown
}
