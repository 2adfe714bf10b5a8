// @vitest-environment node
// The stand-in reads its seed files from disk, which needs Node's own URL handling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { ApiBase } from '@/utils/request'
import { createStandIn, type StandIn } from '../../server/app'
import { getPageInfoBySortID, uploadImgeReturnPthUrl } from './CommonData'
import { getGoodsCategory, getPageListSeckillGoodsSearch, getSimilarRecommendationGoods } from './GoodsServices'
import { getShopPickUpInfoList } from './WeiXinMemberLogin'
import { getCustomerDeliveryList } from './delivery'

vi.mock('@/runtime/router', () => ({ relaunch: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))
vi.spyOn(console, 'log').mockImplementation(() => {})
const error = console.error.bind(console)
vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('Pinia instance not found')) error(...args)
})
const { relaunch } = await import('@/runtime/router')

let rt: TestRuntime
let standIn: StandIn
let sent: Array<{ url: string; body: any }>

beforeEach(() => {
  standIn = createStandIn({ salt: AppConfig.xcsalt, appOrigins: [], controls: true, log: () => {} })
  sent = []
  rt = installTestRuntime({
    fetch: async (req) => {
      sent.push({ url: req.url, body: await req.clone().json().catch(() => undefined) })
      return standIn.app.fetch(req)
    },
  })
  createAppPinia()
  vi.mocked(relaunch).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  rt.uninstall()
})

describe('fixed fields of the wrappers', () => {
  it('page modules: a single id becomes a list, with the cache, version and project flags', async () => {
    await getPageInfoBySortID(10612)
    expect(sent[0].url).toBe(ApiBase.getBaseLink.baseApi + 'api/CommonData/GetPageInfoBySortID')
    expect(sent[0].body).toMatchObject({ SPCSortID: [10612], DataCache: 0, Version: 1, isProjectCode: 0 })
  })

  it('categories: channel 1, stock flag 0, and only truthy optional fields', async () => {
    await getGoodsCategory({ SortID: 1, ChannelType: 2, Rank: 0 } as any)
    expect(sent[0].body).toEqual({ SortID: 1, ChannelType: 1, IsStock: 0, ProjectCode: 10105 })
  })

  it.each([
    ['similar', getSimilarRecommendationGoods],
    ['seckill', getPageListSeckillGoodsSearch],
  ])('%s goods: the attribute is sent, the caller object left as it was', async (_n, wrapper) => {
    const body: Record<string, unknown> = { PageIndex: 1 }
    await wrapper(body)
    expect(sent[0].body).toMatchObject({ PageIndex: 1, AttributeId: 20608 })
    expect(body).toEqual({ PageIndex: 1 })
  })

  it('deliveries go to the second server; uploads to the main one', async () => {
    await getCustomerDeliveryList({ pageIndex: 1 })
    expect(sent[0].url).toBe(ApiBase.getBaseLink.javaApi + 'shop/delivery/getCustomerDeliveryList')
    expect(uploadImgeReturnPthUrl).toBe(ApiBase.getBaseLink.baseApi + 'api/CommonData/UploadImgeReturnPth?ActionName=cardfiles')
  })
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
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const info = await signIn(10001)
    const s = useStores()
    await s.pickup.getPickupList()
    expect(s.pickup.pickupInfo).not.toBeNull()
    await standIn.app.request('http://127.0.0.1/__control/expire', { method: 'POST', body: JSON.stringify({ token: info.AuthToken }) })

    await Promise.all([s.shopCar.getTotalCount(), s.program.getConfig(), getShopPickUpInfoList()])
    expect(s.user.userInfo).toBeNull()
    expect(s.pickup.pickupInfo).toBeNull()
    expect(rt.toasts.map((t) => t.title)).toContain('登录信息过期')
    await vi.advanceTimersByTimeAsync(500)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
