// In-process helpers for tests that talk to the stand-in: a fresh stand-in and signed requests.
import { createStandIn, type StandIn } from './app'
import { requestSign } from './sign'

export const TEST_SALT = '11111111-2222-4333-8444-555555555555'
export const TEST_PASSWORD = 'test-pass'
export const APP_ORIGIN = 'http://127.0.0.1:5173'
const BASE = 'http://127.0.0.1:8787'

export interface Auth {
  AuthToken: string
  TokenKey: string
}

export interface TestStandIn extends StandIn {
  lines: string[]
  /** Moves the stand-in's clock on. */
  advance(ms: number): void
  /** A signed request as the app sends it; `path` is what the app appends to its base URL. */
  call(path: string, body?: unknown, auth?: Auth | null, headers?: Record<string, string>): Promise<any>
  /** A seeded member signed in through the control path. */
  signIn(memberId: number): Promise<Auth & Record<string, any>>
}

export function testStandIn(): TestStandIn {
  const lines: string[] = []
  let clock = Date.UTC(2026, 0, 5, 8, 0, 0)
  const standIn = createStandIn({
    salt: TEST_SALT,
    password: TEST_PASSWORD,
    appOrigins: [APP_ORIGIN],
    controls: true,
    log: (line) => lines.push(line),
    now: () => clock,
  })
  const call: TestStandIn['call'] = async (path, body = {}, auth = null, headers = {}) => {
    const timestamp = String(clock)
    const url = path.startsWith('api/') ? `${BASE}/shopapi/${path}` : `${BASE}/wmsapi/${path}`
    const res = await standIn.app.request(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        SystemId: '11809',
        token: auth?.AuthToken ?? '',
        Authorization: auth ? 'Bearer ' + auth.AuthToken : '',
        timestamp,
        sign: requestSign(timestamp, auth?.TokenKey ?? '', TEST_SALT),
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    return res.json()
  }
  return {
    ...standIn,
    lines,
    advance: (ms) => {
      clock += ms
    },
    call,
    signIn: async (memberId) => {
      const res = await standIn.app.request(`${BASE}/__control/session`, {
        method: 'POST',
        body: JSON.stringify({ memberId }),
      })
      return res.json()
    },
  }
}
