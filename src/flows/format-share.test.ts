// @vitest-environment node
// The stand-in reads its seed files from disk, which needs Node's own URL handling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { simulator } from '@/runtime/services'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { createStandIn, type StandIn } from '../../server/app'
import { arrivalReminders } from '../../server/routes/SubscribeContrloller'
import { formatShare } from './format-share'
import { ShareTool } from './share-tool'
import { SubMessage } from './sub-message'

const log = vi.spyOn(console, 'log').mockImplementation(() => {})
/**
 * Bound before the spy below replaces console.error; calling console.error from inside the mock
 * would only call the mock again.
 */
const error = console.error.bind(console)
vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('Pinia instance not found')) error(...args)
})

let rt: TestRuntime
let standIn: StandIn
let pings: string[]
let actions: string[]
let unreachable: boolean

async function signIn(memberId: number) {
  const res = await standIn.app.request('http://127.0.0.1/__control/session', { method: 'POST', body: JSON.stringify({ memberId }) })
  useStores().user.setUserInfoEntity(await res.json())
}

beforeEach(async () => {
  standIn = createStandIn({ salt: AppConfig.xcsalt, appOrigins: [], controls: true, log: () => {} })
  pings = []
  actions = []
  unreachable = false
  rt = installTestRuntime({
    fetch: async (req) => {
      const url = new URL(req.url)
      // Statistics pings are kept by their `s` code and all other requests by the last path
      // segment, so a case can expect no action without caring about pings.
      if (url.pathname.endsWith('/spm')) pings.push(url.searchParams.get('s')!)
      else actions.push(url.pathname.split('/').pop()!)
      // Thrown after the request is recorded, so a failed request still counts as sent; a
      // TypeError is also what a real fetch rejects with when the network fails.
      if (unreachable) throw new TypeError('network down')
      return standIn.app.fetch(req)
    },
  })
  createAppPinia()
  simulator.reset()
  // The spy lives for the whole module; without clearing, a logged message expected in one case
  // could be satisfied by an earlier one.
  log.mockClear()
})
afterEach(() => rt.uninstall())

describe('formatShare', () => {
  const K = 'KEY1'
  beforeEach(() => useStores().user.setUserInfoEntity({ MemberId: 1, PostKey: K }))

  it('puts the codes after "?" and the query keys in order, pageId last, values encoded', async () => {
    const out = formatShare({
      title: '搜索',
      path: '/pages/package-product-list/search-list/search-list',
      query: { keyword: '苹果&梨', type: 1 },
      pageId: 40718,
    })
    // With KEY1 and page 40718 the code becomes 2.3.7.KEY1.40718. The keyword is encoded because
    // its raw "&" would otherwise split the query and cut the value short.
    expect(out.path).toBe(
      `/pages/package-product-list/search-list/search-list?spm=2.3.7.${K}.40718&tk=${K}&keyword=${encodeURIComponent('苹果&梨')}&type=1&pageId=40718`,
    )
    const q = new URLSearchParams(out.path.split('?')[1])
    expect([...q.keys()]).toEqual(['spm', 'tk', 'keyword', 'type', 'pageId'])
    expect(q.get('keyword')).toBe('苹果&梨')
    // The ping carries 2.3.14 where the path carries 2.3.7, and formatShare returns without
    // waiting for it, hence the polling.
    await vi.waitFor(() => expect(pings).toEqual([`2.3.14.${K}.40718`]))
  })

  it('a path with a query gets the codes after "&" and keeps its own keys', () => {
    const out = formatShare({ path: '/pages/package-product-list/activity-list/activity-list?type=4', query: { type: 4 }, pageId: 40707 })
    expect(out.path.startsWith(`/pages/package-product-list/activity-list/activity-list?type=4&spm=2.3.7.${K}.40707&tk=${K}`)).toBe(true)
    // `type` ends up in the path twice, once from the given path and once from `query`;
    // URLSearchParams.get returns the first, and both are 4.
    expect(new URLSearchParams(out.path.split('?')[1]).get('type')).toBe('4')
  })

  it('defaults: the main page, page id -1, the configuration title and picture; one ping per call', async () => {
    useStores().program.setProgramInfo({ ...useStores().program.programConfig, ShareRemarks: '标题', SharePicture: 'p.png' })
    const out = formatShare()
    formatShare()
    // With no options, the title and picture fall back to the configuration, and the missing page
    // id becomes -1 in both the code and the trailing `pageId`.
    expect(out).toEqual({ title: '标题', imageUrl: 'p.png', path: `/pages/index/index?spm=2.3.7.${K}.-1&tk=${K}&pageId=-1` })
    // Two identical calls give two identical pings: repeated shares are counted, not merged.
    await vi.waitFor(() => expect(pings).toEqual([`2.3.14.${K}.-1`, `2.3.14.${K}.-1`]))
  })

  it('without a member the sharer key is 0', () => {
    useStores().user.clearUserInfo()
    // Without a PostKey the key falls back to "0", so `spm` keeps its number of parts and `tk` is
    // never empty.
    expect(formatShare({ pageId: 40701 }).path).toBe('/pages/index/index?spm=2.3.7.0.40701&tk=0&pageId=40701')
  })
})

describe('shareMini', () => {
  it('sends a release card of the mini program to a chat; a failure is only logged', async () => {
    await ShareTool.shareMini({ title: 't', path: '/pages/index/index', imageUrl: 'i.png' })
    expect(simulator.callsOf('wechat.share')).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', miniProgramType: 0, userName: AppConfig.originalId, path: '/pages/index/index' }),
    ])
    // Sharing fails without WeChat, yet the awaited shareMini must still resolve; the failure
    // shows up in the log and not as a toast.
    simulator.configure({ wechatInstalled: false })
    await ShareTool.shareMini({ title: 't', path: '/', imageUrl: '' })
    expect(log).toHaveBeenCalledWith('shareerr:', expect.anything())
    expect(rt.toasts).toEqual([])
  })
})

describe('goods-arrival reminder', () => {
  beforeEach(() => signIn(10001))

  it('accepted and registered: calls back and confirms', async () => {
    const cb = vi.fn()
    await SubMessage.goodsArrivalMessage(1001, '上海青', cb)
    // The member id comes from the session opened in beforeEach, which ties the stored reminder to
    // the signed-in member and not just to the goods.
    expect(arrivalReminders(standIn.state)).toEqual([{ memberId: 10001, goodsId: 1001, goodsName: '上海青', templateId: AppConfig.reviceTempId }])
    expect(cb).toHaveBeenCalledTimes(1)
    expect(rt.toasts.map((t) => t.title)).toEqual(['消息订阅成功~'])
  })

  it('refused by the server: only the server message, no callback', async () => {
    // The first call registers the reminder, so the same member and goods are a duplicate on the
    // second. The toasts are then emptied so that only the second call's message is compared.
    await SubMessage.goodsArrivalMessage(1001, '上海青')
    rt.toasts.length = 0
    const cb = vi.fn()
    await SubMessage.goodsArrivalMessage(1001, '上海青', cb)
    expect(rt.toasts.map((t) => t.title)).toEqual(['已订阅该商品的到货提醒'])
    expect(cb).not.toHaveBeenCalled()
  })

  it('the server out of reach: the one generic message, no success', async () => {
    // Set only after signing in. The subscription prompt is simulated, so what fails is the
    // registration request that follows it.
    unreachable = true
    await SubMessage.goodsArrivalMessage(1001, '上海青', vi.fn())
    // Comparing the whole list also rules out a second error toast or a success toast after the
    // generic one.
    expect(rt.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })

  it('declined by the member: no request', async () => {
    // The member's answer is asked for before the server is contacted, so a refusal must leave
    // `actions` empty.
    simulator.configure({ subscribe: 'reject' })
    await SubMessage.goodsArrivalMessage(1001, '上海青')
    expect(actions).toEqual([])
  })

  it('several subscriptions call back once, also when the request fails', async () => {
    const cb = vi.fn()
    await SubMessage.setCompleteMessage(['a', 'b'], cb)
    simulator.configure({ wechatInstalled: false })
    await SubMessage.setCompleteMessage(['a'], cb)
    // Two calls in all: one for the pair 'a' and 'b' together and one for the failed request. A
    // callback per template id would give three, and one skipped on failure would give one.
    expect(cb).toHaveBeenCalledTimes(2)
    expect(log).toHaveBeenCalledWith('订阅消息失败:', expect.anything())
  })
})
