import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppEvent, LiteralKey, StorageKey } from '@/config'
import { setLaunchArguments } from '@/runtime/app'
import { on } from '@/runtime/events'
import { back, getPages, redirectPage, relaunch, type PageInfo } from '@/runtime/router'
import { simulator } from '@/runtime/services'
import { getStorage, setStorage } from '@/runtime/storage'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { AppBootstrap, appHide, appLaunch, appShow, resetBootstrap } from './app-bootstrap'
import { checkPayReturn, payReturnSteps } from './pay-return'
import { OrderPage } from '@/utils/order-pages'

vi.mock('@/runtime/router', async (orig) => ({
  ...(await orig<typeof import('@/runtime/router')>()),
  relaunch: vi.fn(async () => ({ ok: true })),
  back: vi.fn(async () => ({ ok: true })),
  redirectPage: vi.fn(async () => ({ ok: true })),
  getPages: vi.fn(() => []),
}))
/** The launch steps in the order they ran. */
const steps = vi.hoisted(() => [] as string[])
vi.mock('@/runtime/system', async (orig) => {
  const real = await orig<typeof import('@/runtime/system')>()
  const track =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    (...a: A): R => (steps.push(name), fn(...a))
  return {
    ...real,
    lockOrientation: track('orientation lock', real.lockOrientation),
    onWindowResize: track('resize listener', real.onWindowResize),
    onNetworkStatusChange: track('network listener', real.onNetworkStatusChange),
  }
})
vi.mock('@/runtime/services', async (orig) => {
  const real = await orig<typeof import('@/runtime/services')>()
  return { ...real, startCrashReporter: (...a: Parameters<typeof real.startCrashReporter>) => (steps.push('crash reporter'), real.startCrashReporter(...a)) }
})
const log = vi.spyOn(console, 'log').mockImplementation(() => {})

let rt: TestRuntime
/** Server actions in the order they were asked for, and the statistics pings' queries. */
let actions: string[]
let pings: URLSearchParams[]

const member = { MemberId: 12, ShopId: 3, PickUpId: 1, PostKey: 'PK', OpenId: 'OID', IsNewMember: 1, TokenKey: 't' }

beforeEach(() => {
  vi.useFakeTimers()
  actions = []
  pings = []
  rt = installTestRuntime({
    fetch: async (req) => {
      const url = new URL(req.url)
      if (url.pathname.endsWith('/api/CommonData/spm')) {
        pings.push(url.searchParams)
        return Response.json(true)
      }
      actions.push(url.pathname.split('/').pop()!)
      return Response.json({ ResultCode: 1, ResultMsg: '', Body: null })
    },
  })
  createAppPinia()
  simulator.reset()
  log.mockClear()
  vi.mocked(relaunch).mockClear()
  vi.mocked(back).mockClear()
  vi.mocked(redirectPage).mockClear()
})
afterEach(() => {
  resetBootstrap()
  vi.runAllTimers()
  vi.useRealTimers()
  rt.uninstall()
})

describe('launch', () => {
  it('logs, runs the bootstrap, starts the crash reporter on Android and listens to the network', async () => {
    useStores().user.setUserInfoEntity(member)
    simulator.configure({ platform: 'android' })
    log.mockClear()
    appLaunch()
    expect(log.mock.calls[0]).toEqual(['App Launch'])
    expect(simulator.callsOf('crash.start')).toHaveLength(1)
    await vi.runAllTimersAsync()
    expect(actions).toContain('GetWeixinprogramConfig')
    // The member's loads run one after the other, in this order.
    expect(actions.filter((a) => a !== 'GetWeixinprogramConfig')).toEqual([
      'CartOrderGetShoppingGoodsAndCount',
      'GetShopPickUpInfoList',
      'CartOrder_GetShoppingCount',
    ])
    rt.setNetwork({ isConnected: false, networkType: 'none' })
    expect(rt.modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([
      ['系统提示', '当前设备无网络或网络较差', '取消', '确定'],
    ])
  })

  it('runs its steps in order, the measurement first', () => {
    simulator.configure({ platform: 'android' })
    vi.spyOn(useStores().system, 'initSize').mockImplementation(async () => void steps.push('measure'))
    log.mockImplementation((...a: unknown[]) => void (a[0] === 'App Launch' && steps.push('App Launch')))
    steps.length = 0
    appLaunch()
    log.mockImplementation(() => {})
    expect(steps).toEqual(['App Launch', 'measure', 'resize listener', 'orientation lock', 'crash reporter', 'network listener'])
  })

  it('loads no member data without a member with a shop, and no crash reporter on iOS', async () => {
    useStores().user.setUserInfoEntity({ MemberId: 12, ShopId: 0 })
    simulator.configure({ platform: 'ios' })
    appLaunch()
    await vi.runAllTimersAsync()
    expect(actions).toEqual(['GetWeixinprogramConfig'])
    expect(simulator.callsOf('crash.start')).toEqual([])
  })

  it('keeps one resize listener however often the bootstrap runs', () => {
    const initSize = vi.spyOn(useStores().system, 'initSize')
    AppBootstrap.appInit()
    AppBootstrap.appInit()
    AppBootstrap.appInit()
    initSize.mockClear()
    window.dispatchEvent(new Event('resize'))
    expect(initSize).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => void, { relaunched: boolean; quit: boolean }]>([
    ['connection lost, 确定', () => rt.answerModal({ confirm: true }), { relaunched: true, quit: false }],
    ['connection lost, 取消', () => rt.answerModal({ confirm: false }), { relaunched: false, quit: true }],
  ])('%s', async (_name, answer, outcome) => {
    appLaunch()
    rt.setNetwork({ isConnected: false, networkType: 'none' })
    answer()
    await vi.runAllTimersAsync()
    expect(vi.mocked(relaunch).mock.calls).toEqual(outcome.relaunched ? [['/pages/index/index']] : [])
    expect(simulator.callsOf('app.quit')).toHaveLength(outcome.quit ? 1 : 0)
  })

  it('a change from Wi-Fi to a mobile connection restarts at the entry page', () => {
    rt.setNetwork({ isConnected: true, networkType: 'wifi' })
    appLaunch()
    appLaunch()
    rt.setNetwork({ isConnected: true, networkType: '4g' })
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/index/index']])
  })
})

describe('show and hide', () => {
  it.each<[string, Record<string, string>, { spm?: string; notice?: boolean; ping?: string }]>([
    ['an empty spm is kept and pings the default code', { spm: '' }, { spm: '', ping: '2.9.10.1' }],
    ['a shared link keeps its spm and its page', { spm: '2.3.7.K.40706', pageId: '40706', id: '5' }, { spm: '2.3.7.K.40706', notice: true, ping: '2.3.7.K.40706' }],
    ['pageId 0 still names a page', { pageId: '0' }, { notice: true }],
    ['an empty sn without pageId names nothing', { sn: '' }, {}],
    ['a scanned scene is decoded first', { scene: 'spm%3D2.1%26sn%3DSN1' }, { spm: '2.1', notice: true, ping: '2.1' }],
  ])('%s', async (_name, query, want) => {
    appShow({ path: 'pages/index/index', query, scene: 1001 })
    await vi.runAllTimersAsync()
    expect(getStorage(StorageKey.TEMPORARY_SPM)).toBe(want.spm)
    const notice = getStorage<Record<string, unknown>>(StorageKey.NOTICE_NAVIGATETO)
    if (want.notice) expect(notice).toMatchObject(query.scene ? { sn: 'SN1' } : query)
    else expect(notice).toBeUndefined()
    expect(pings.map((p) => p.get('s'))).toEqual(want.ping ? [want.ping] : [])
  })

  it('the ping carries the member, the device and the fixed codes, encoded', async () => {
    useStores().user.setUserInfoEntity({ ...member, PostKey: 'a&b=c' })
    appHide()
    await vi.runAllTimersAsync()
    expect(log).toHaveBeenCalledWith('App Hide')
    expect(Object.fromEntries(pings[0])).toMatchObject({
      s: '2.9.19.3', ot: '2', ots: '0', r: '220808', h: '0', p: '10105', id: 'a&b=c', t: 'OID', i: '1',
    })
    expect(pings[0].get('de')).toBe(String(useStores().system.systemInfo.self?.brand ?? ''))
  })

  it('without a member the ping sends 0 for the member fields', async () => {
    appHide()
    await vi.runAllTimersAsync()
    expect([pings[0].get('id'), pings[0].get('t'), pings[0].get('i')]).toEqual(['0', '0', '0'])
  })
})

describe('payment return', () => {
  const P = OrderPage
  it.each<[string, string[], Record<string, unknown>, unknown[]]>([
    ['payment over the order list', [P.INDEX, P.ORDER_LIST, P.PAYMENT], {}, [{ emit: AppEvent.REFRESH_ORDER }, { back: 1 }]],
    ['payment over the order detail', [P.ORDER_DETAIL, P.PAYMENT], {}, [{ emit: AppEvent.REFRESH_ORDER }, { back: 1 }]],
    ['payment over the confirmation', [P.SUBMIT_ORDER, P.PAYMENT], {}, []],
    ...[true, 'true', 1].map((flag): [string, string[], Record<string, unknown>, unknown[]] => [
      `confirmation after a top-up (balancePay ${JSON.stringify(flag)})`,
      [P.INDEX, P.SUBMIT_ORDER],
      { balancePay: flag },
      [{ emit: AppEvent.ORDER_BALANCE_PAY }],
    ]),
    ...[false, 'false', '0', 0, undefined].map((flag): [string, string[], Record<string, unknown>, unknown[]] => [
      `confirmation after a payment (balancePay ${JSON.stringify(flag)})`,
      [P.INDEX, P.SUBMIT_ORDER],
      { balancePay: flag },
      [{ redirect: '/pages/orderlist/orderlist' }],
    ]),
    ['weight-difference payment', [P.INDEX, P.FILL_PAY], {}, [{ emit: AppEvent.REFRESH_ORDER }, { back: 1 }]],
    ['weight-difference payment after its top-up', [P.INDEX, P.FILL_PAY], { balancePay: true }, [{ emit: AppEvent.ORDER_BALANCE_PAY }]],
    ['main page', [P.INDEX], {}, [{ emit: AppEvent.REFRESH_BALANCE }]],
    ['recharge over the balance centre', [P.BALANCE_CENTER, P.RECHARGE_CENTER], {}, [{ emit: AppEvent.REFRESH_BALANCE }, { back: 1 }]],
    [
      'recharge elsewhere',
      [P.INDEX, P.RECHARGE_CENTER],
      {},
      [{ emit: AppEvent.REFRESH_BALANCE }, { redirect: '/pages/package-recharge/balance-center/balance-center' }],
    ],
    ['any other page', [P.INDEX, 'pages/detail/detail'], {}, []],
  ])('%s', (_name, routes, args, steps) => {
    expect(payReturnSteps(routes, args)).toEqual(steps)
  })

  const stack = (...routes: string[]) =>
    vi.mocked(getPages).mockReturnValue(routes.map((route, id) => ({ id, route, query: {}, fullPath: '/' + route }) as PageInfo))

  it.each<[string, number | undefined, string, number]>([
    ['arguments without wechatPayBack', 1, JSON.stringify({ balancePay: true }), 1],
    ['wechatPayBack but mark 0', 0, JSON.stringify({ wechatPayBack: true }), 0],
    ['no mark stored', undefined, JSON.stringify({ wechatPayBack: true }), -1],
    ['unparsable arguments', 1, '{wechatPayBack', 1],
  ])('does nothing for %s', async (_name, mark, args, markAfter) => {
    stack(P.INDEX)
    if (mark !== undefined) setStorage(LiteralKey.WECHAT_PAY_BACK, mark)
    setLaunchArguments(args)
    const events: unknown[] = []
    on(AppEvent.REFRESH_BALANCE, () => events.push('balance'))
    await checkPayReturn()
    expect(events).toEqual([])
    expect(getStorage(LiteralKey.WECHAT_PAY_BACK)).toBe(markAfter < 0 ? undefined : markAfter)
  })

  it('runs 250 ms after a show: resets the mark, emits, then goes back', async () => {
    stack(P.INDEX, P.ORDER_LIST, P.PAYMENT)
    setStorage(LiteralKey.WECHAT_PAY_BACK, 1)
    setLaunchArguments(JSON.stringify({ wechatPayBack: true, balancePay: false }))
    const order: string[] = []
    on(AppEvent.REFRESH_ORDER, () => order.push('refresh'))
    vi.mocked(back).mockImplementation(async () => (order.push('back'), { ok: true }))
    appShow({ query: {} })
    await vi.advanceTimersByTimeAsync(249)
    expect(order).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['refresh', 'back'])
    expect(getStorage(LiteralKey.WECHAT_PAY_BACK)).toBe(0)
  })

  it('replaces the confirmation by the order list after a plain payment', async () => {
    stack(P.INDEX, P.SUBMIT_ORDER)
    setStorage(LiteralKey.WECHAT_PAY_BACK, 1)
    setLaunchArguments(JSON.stringify({ wechatPayBack: true }))
    await checkPayReturn()
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/orderlist/orderlist']])
    expect(getStorage(LiteralKey.WECHAT_PAY_BACK)).toBe(0)
  })

  it('payment over the confirmation: the mark is reset and nothing else happens', async () => {
    stack(P.SUBMIT_ORDER, P.PAYMENT)
    setStorage(LiteralKey.WECHAT_PAY_BACK, 1)
    setLaunchArguments(JSON.stringify({ wechatPayBack: true }))
    const events: unknown[] = []
    on(AppEvent.REFRESH_ORDER, () => events.push('refresh'))
    await checkPayReturn()
    expect(getStorage(LiteralKey.WECHAT_PAY_BACK)).toBe(0)
    expect(events).toEqual([])
    expect(vi.mocked(back)).not.toHaveBeenCalled()
    expect(vi.mocked(redirectPage)).not.toHaveBeenCalled()
  })
})
