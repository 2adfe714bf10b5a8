// Runs the stand-in on loopback for `npm start` and the browser tests.
import { serve } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { setting } from '../build/settings'
import { createStandIn } from './app'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * An empty PORT counts as unset, but the text "0" does not: the system then picks a free port, so
 * the message below prints the bound one.
 */
const port = Number(process.env.PORT || 8787)
/**
 * An empty APP_ORIGIN also falls back to the defaults. "a, b," becomes ["a", "b"]: trim drops the
 * blank, the filter the empty tail.
 */
const appOrigins = (process.env.APP_ORIGIN || 'http://127.0.0.1:5173,http://localhost:5173')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)

const { app } = createStandIn({
  salt: setting(root, 'VITE_XCSALT'),
  password: setting(root, 'STANDIN_PASSWORD'),
  appOrigins,
  controls: true,
})

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`stand-in servers listening on http://127.0.0.1:${info.port}/ (app origins: ${appOrigins.join(', ')})`)
})
