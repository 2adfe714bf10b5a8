// @vitest-environment node
// The stand-in reads its seed files from disk, which needs Node's own URL handling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import type { MemberInfo } from '@/types/member'
import { openPage } from '@/runtime/router'
import { simulator } from '@/runtime/services'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { createStandIn, type StandIn } from '../../server/app'
import { appGlobal } from './app-global'
import { LoginFlow } from './login-flow'
import { LoginTool } from './login-tool'
import { Utils } from '@/utils/utils'

vi.mock('@/runtime/router', async (orig) => ({
  ...(await orig<typeof import('@/runtime/router')>()),
  openPage: vi.fn(async () => ({ ok: true })),
}))
vi.spyOn(console, 'log').mockImplementation(() => {})
// Outside a browser Pinia complains about the global instance on every use; one app per test is what we want.
const error = console.error.bind(console)
vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('Pinia instance not found')) error(...args)
})

let rt: TestRuntime
let standIn: StandIn
let sent: Array<{ action: string; body: any }>
/** Replies that stand in for the stand-in's own, by action. */
let override: Record<string, unknown>

const actions = () => sent.filter((s) => s.action !== 'spm').map((s) => s.action)
const pings = () => sent.filter((s) => s.action === 'spm').map((s) => s.body.s)

async function signIn(memberId: number): Promise<MemberInfo> {
  const res = await standIn.app.request('http://127.0.0.1/__control/session', { method: 'POST', body: JSON.stringify({ memberId }) })
  const m = (await res.json()) as MemberInfo
  useStores().user.setUserInfoEntity(m)
  sent = []
  return m
}

/** Runs the guard and waits for its callback. */
function guard(force?: boolean): Promise<boolean> {
  return new Promise((resolve) => LoginFlow.login(resolve, force))
}

beforeEach(() => {
  standIn = createStandIn({ salt: AppConfig.xcsalt, appOrigins: [], controls: true, log: () => {} })
  sent = []
  override = {}
  rt = installTestRuntime({
    fetch: async (req) => {
      const url = new URL(req.url)
      const action = url.pathname.split('/').pop()!
      const body = action === 'spm' ? Object.fromEntries(url.searchParams) : await req.clone().json().catch(() => undefined)
      sent.push({ action, body })
      if (action in override) return Response.json(override[action])
      return standIn.app.fetch(req)
    },
  })
  createAppPinia()
  simulator.reset()
})
afterEach(() => rt.uninstall())

describe('login guard', () => {
  it('a member with a shop goes on at once: one ping, no request', async () => {
    await signIn(10001)
    expect(await guard()).toBe(true)
    expect(actions()).toEqual([])
    expect(pings()).toEqual(['2.9.19.2'])
  })

  it('force refreshes the member and reloads what depends on it, in order', async () => {
    const before = await signIn(10001)
    expect(await guard(true)).toBe(true)
    await vi.waitFor(() => expect(actions()).toContain('GetWeixinprogramConfig'))
    expect(actions().filter((a) => a !== 'GetWeixinprogramConfig')).toEqual([
      'GetNewMemberLogin',
      'CartOrderGetShoppingGoodsAndCount',
      'GetShopPickUpInfoList',
      'CartOrder_GetShoppingCount',
    ])
    expect(sent.find((s) => s.action === 'GetNewMemberLogin')!.body).toMatchObject({ ParentMemberId: 10001, Spm: '', PostType: 1 })
    const { user, pickup, shopCar } = useStores()
    expect(user.userInfo).toMatchObject({ MemberId: 10001, AuthToken: before.AuthToken })
    expect(pickup.pickupInfo?.Id).toBe(6001)
    expect(shopCar.totalCount).toBeGreaterThan(0)
  })

  it.each<[string, unknown]>([
    ['a reply without MemberId', { ResultCode: 1, ResultMsg: '', Body: { ShopId: 1 } }],
    ['a refused refresh', { ResultCode: 0, ResultMsg: '账号异常', Body: null }],
  ])('force with %s calls back false and keeps the old record', async (_name, reply) => {
    const before = await signIn(10001)
    override.GetNewMemberLogin = reply
    expect(await guard(true)).toBe(false)
    expect(useStores().user.userInfo).toEqual(before)
  })

  it('a member without a shop is refreshed at every call', async () => {
    await signIn(10004)
    expect(await guard()).toBe(true)
    expect(await guard()).toBe(true)
    expect(actions().filter((a) => a === 'GetNewMemberLogin')).toHaveLength(2)
    expect(pings()).toEqual([])
  })

  it('without a member: an empty reply stores nothing and calls back false', async () => {
    expect(await new Promise((resolve) => appGlobal.appLogin(resolve))).toBe(false)
    expect(actions()).toEqual(['GetMemberUserInfo'])
    expect(sent[0].body).toMatchObject({ PostType: 1 })
    expect(useStores().user.userInfo).toBeNull()
  })

  it('without a member: a member record from the server is stored', async () => {
    const m = await signIn(10002)
    useStores().user.clearUserInfo()
    override.GetMemberUserInfo = { ResultCode: 1, ResultMsg: '', Body: m }
    expect(await guard()).toBe(true)
    expect(useStores().user.userInfo?.MemberId).toBe(10002)
  })

  it('a missing callback is harmless', async () => {
    await signIn(10001)
    expect(() => LoginFlow.login(undefined, false)).not.toThrow()
    await expect(LoginFlow.wxLogin(undefined, true)).resolves.toBeUndefined()
  })
})

describe('provider sign-ins', () => {
  it('WeChat: the login code, type 6 and the launch fields; the record is stored and handed back', async () => {
    const got = await new Promise<MemberInfo>((resolve) => void LoginTool.weChatLogin(resolve))
    expect(got.MemberId).toBe(10001)
    expect(useStores().user.userInfo?.MemberId).toBe(10001)
    expect(sent.find((s) => s.action === 'MemberLogin')!.body).toMatchObject({ code: 'SIMWX-demo', LoginType: 6, Spm: '', SceneId: 1001 })
  })

  it('Apple: the family name before the given name, type 10', async () => {
    simulator.configure({ platform: 'ios', appleFamilyName: '王', appleGivenName: '小明', appleUser: 'newbie' })
    const got = await new Promise<MemberInfo>((resolve) => void LoginTool.appleLogin(resolve))
    expect(got.NickName).toBe('王小明')
    expect(sent.find((s) => s.action === 'MemberLogin')!.body).toMatchObject({ code: 'SIMAPPLE-newbie', UserName: '王小明', LoginType: 10 })
  })

  it('a cancelled sign-in sends nothing and shows nothing', async () => {
    simulator.configure({ signIn: 'cancel' })
    const cb = vi.fn()
    await LoginTool.weChatLogin(cb)
    expect(sent).toEqual([])
    expect(cb).not.toHaveBeenCalled()
    expect(rt.toasts).toEqual([])
  })
})

describe('toLoginPage', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(openPage).mockClear()
  })
  afterEach(() => {
    vi.runAllTimers()
    vi.useRealTimers()
  })

  async function open(params?: { isBack?: number }): Promise<string | undefined> {
    vi.mocked(openPage).mockClear()
    await LoginTool.toLoginPage(params)
    vi.advanceTimersByTime(1000)
    return vi.mocked(openPage).mock.calls[0]?.[0]
  }

  it('keeps, sets and resets isBack as asked', async () => {
    expect(await open({ isBack: 1 })).toBe('/pages/package-others/app-login/app-login?isBack=1')
    expect(await open({})).toBe('/pages/package-others/app-login/app-login?isBack=1')
    expect(await open()).toBe('/pages/package-others/app-login/app-login?isBack=0')
  })

  it('the login detour right after a tap is not dropped by the tap guard', async () => {
    vi.mocked(openPage).mockClear()
    Utils.toPage('/pages/detail/detail?id=1')
    await LoginTool.toLoginPage()
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual(['/pages/detail/detail?id=1', '/pages/package-others/app-login/app-login?isBack=0'])
  })

  it('without WeChat opens the phone login with the privacy consent', async () => {
    simulator.configure({ wechatInstalled: false })
    expect(await open()).toBe('/pages/package-others/account-login/account-login?isBack=0&needprivacy=1')
  })
})
