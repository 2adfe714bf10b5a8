// @vitest-environment node
// The stand-in reads its seed files from disk, which needs Node's own URL handling.
// The stores and the request layer together against the stand-in: a signed-in member's requests, and what
// an expired session clears.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { getShopPickUpInfoList } from '@/api/WeiXinMemberLogin'
import { createStandIn, type StandIn } from '../../server/app'
import { createAppPinia, useStores } from './index'

// Vitest hoists this call above the imports, so code that restarts the app gets this spy, and a
// restart can be counted without navigating.
vi.mock('@/runtime/router', () => ({ relaunch: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))
vi.spyOn(console, 'log').mockImplementation(() => {})
/**
 * Bound before the spy below replaces console.error; calling console.error from inside the filter
 * would otherwise re-enter the filter without end.
 */
const error = console.error.bind(console)
vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('Pinia instance not found')) error(...args)
})
const { relaunch } = await import('@/runtime/router')

let rt: TestRuntime
let standIn: StandIn

// The server gets the app's own salt, so both sides compute matching signatures, and requests
// reach it in process through fetch. The relaunch spy is shared by the whole module, hence the
// clearing of its call count.
beforeEach(() => {
  standIn = createStandIn({ salt: AppConfig.xcsalt, appOrigins: [], controls: true, log: () => {} })
  rt = installTestRuntime({ fetch: (req) => standIn.app.fetch(req) })
  createAppPinia()
  vi.mocked(relaunch).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  rt.uninstall()
})

describe('a signed-in member against the stand-in', () => {
  async function signIn(memberId: number) {
    const res = await standIn.app.request('http://127.0.0.1/__control/session', { method: 'POST', body: JSON.stringify({ memberId }) })
    const info = await res.json()
    useStores().user.setUserInfoEntity(info)
    return info
  }

  it('is accepted with the signature the server checks', async () => {
    await signIn(10001)
    const list = await getShopPickUpInfoList()
    expect(list?.length).toBeGreaterThan(0)
    expect(rt.toasts).toEqual([])
  })

  it('whose session expired: the stores are cleared and the app restarts once', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so awaited requests can
    // finish, while the test can still jump ahead later.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const info = await signIn(10001)
    const s = useStores()
    await s.pickup.getPickupList()
    expect(s.pickup.pickupInfo).not.toBeNull()
    // Expires the token on the server alone; the stores still hold the member, so the next
    // requests go out with the dead token.
    await standIn.app.request('http://127.0.0.1/__control/expire', { method: 'POST', body: JSON.stringify({ token: info.AuthToken }) })

    // Three requests meet the expired session together, which is what gives the single relaunch
    // expected below its meaning.
    await Promise.all([s.shopCar.getTotalCount(), s.program.getConfig(), getShopPickUpInfoList()])
    expect(s.user.userInfo).toBeNull()
    expect(s.pickup.pickupInfo).toBeNull()
    expect(rt.toasts.map((t) => t.title)).toContain('登录信息过期')
    await vi.advanceTimersByTimeAsync(500)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
