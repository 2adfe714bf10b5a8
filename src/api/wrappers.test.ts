// @vitest-environment node
// The stand-in reads its seed files from disk, which needs Node's own URL handling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { ApiBase } from '@/utils/request'
import { createStandIn, type StandIn } from '../../server/app'
import { getPageInfoBySortID, uploadImgeReturnPthUrl } from './CommonData'
import { getGoodsCategory, getPageListSeckillGoodsSearch, getSimilarRecommendationGoods } from './GoodsServices'
import { getCustomerDeliveryList } from './delivery'

// Silences logging for the whole module; it is set once and not restored after each test.
vi.spyOn(console, 'log').mockImplementation(() => {})

let rt: TestRuntime
let standIn: StandIn
/**
 * Requests in the order they were sent. It is emptied before each test, so `sent[0]` is always the
 * first request of the current one.
 */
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
})
afterEach(() => {
  vi.useRealTimers()
  // Undoes the runtime installed in `beforeEach`, so installs do not pile up from test to test.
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
    // `toEqual` also proves that `Rank: 0` was left out and that the caller's `ChannelType: 2`
    // gave way to 1. `getGoodsCategory` does not set `ProjectCode`; it joins the body further
    // down, in the request layer.
    expect(sent[0].body).toEqual({ SortID: 1, ChannelType: 1, IsStock: 0, ProjectCode: 10105 })
  })

  it.each([
    ['similar', getSimilarRecommendationGoods],
    ['seckill', getPageListSeckillGoodsSearch],
  ])('%s goods: the attribute is sent, the caller object left as it was', async (_n, wrapper) => {
    const body: Record<string, unknown> = { PageIndex: 1 }
    await wrapper(body)
    // `toMatchObject` tolerates the extra fields the request layer adds, where `toEqual` would
    // fail.
    expect(sent[0].body).toMatchObject({ PageIndex: 1, AttributeId: 20608 })
    // Guards the spread copy: writing `AttributeId` onto the argument would make this fail.
    expect(body).toEqual({ PageIndex: 1 })
  })

  it('deliveries go to the second server; uploads to the main one', async () => {
    await getCustomerDeliveryList({ pageIndex: 1 })
    expect(sent[0].url).toBe(ApiBase.getBaseLink.javaApi + 'shop/delivery/getCustomerDeliveryList')
    // Compares the address only; no upload is sent.
    expect(uploadImgeReturnPthUrl).toBe(ApiBase.getBaseLink.baseApi + 'api/CommonData/UploadImgeReturnPth?ActionName=cardfiles')
  })
})
