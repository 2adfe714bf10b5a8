import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

const DETAIL = 'api/GoodsServices/GetESGoodsDetailsById'
const HISTORY_LIST = 3

describe('goods detail', () => {
  it('answers the card fields with gallery, properties and brand, and the materials beside them', async () => {
    const s = testStandIn()
    const reply = await s.call(DETAIL, { GoodsId: 1003, Spm: '', SeckillId: 0, IsBuyRecord: 1, SalesId: 0 })
    expect(reply.ResultCode).toBe(1)
    const { GoodsDetails: d, listMaterial } = reply.Body
    expect(d).toMatchObject({ goodsId: 1003, name: '生菜', brandId: 1, brandName: '田园&鲜', goodsOrigin: '山东寿光', spuId: 1003 })
    expect(d.showImageList).toHaveLength(2)
    expect(d.showDeliveryDate).toBe('2026-01-06')
    // Pairs of group type and number of files, in the order served. The last group is empty but
    // still expected in the reply.
    expect(listMaterial.map((m: any) => [m.type, m.urls.length])).toEqual([
      [2, 1],
      [1, 3],
      [3, 0],
    ])
    expect(listMaterial[0].urls[0]).toMatch(/\/videos\/detail-video\.webm$/)
  })

  // Seeded oddities a page has to cope with. toMatchObject compares the named fields alone, so a
  // row lists just what is unusual about its goods.
  it.each([
    ['a video without pictures', 1058, { mainImage: '', showImageList: [], showImage: '', mp4: expect.stringMatching(/\.webm$/) }],
    ['pictures as one text', 1055, { showImageList: [], showImage: expect.stringMatching(/^[^,]+,[^,]+,[^,]+$/) }],
    ['an unknown storage code', 1056, { storageConditions: 5 }],
    ['every sku at half a unit, weighed and presold', 1059, { isWeight: 1, presaleType: 1, showDeliveryDate: '2026-01-08' }],
  ])('seeds %s', async (_, GoodsId, fields) => {
    const { Body } = await testStandIn().call(DETAIL, { GoodsId })
    expect(Body.GoodsDetails).toMatchObject(fields)
  })

  it('refuses an unknown goods, 0 too', async () => {
    const s = testStandIn()
    // Both come back as a normal reply with ResultCode 0 and a message.
    for (const GoodsId of [0, 999]) expect(await s.call(DETAIL, { GoodsId })).toMatchObject({ ResultCode: 0, ResultMsg: '商品不存在或已下架' })
  })

  // Repeated views move a goods to the front: 1001, 1002, 1001 leaves 1001 before 1002. The view
  // of 1003 carries IsBuyRecord 0 and is not recorded.
  it('records a member’s view first in the browsing history, each goods once, at most 50', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const history = async () =>
      (await s.call('api/goodsServicesExtend/OftenShoppingSearchNew', { OftenTypeId: HISTORY_LIST, PageIndex: 1, PageSize: 100 }, auth)).Body.List.map(
        (g: any) => g.goodsId,
      )
    await s.call(DETAIL, { GoodsId: 1001, IsBuyRecord: 1 }, auth)
    await s.call(DETAIL, { GoodsId: 1002, IsBuyRecord: 1 }, auth)
    await s.call(DETAIL, { GoodsId: 1001, IsBuyRecord: 1 }, auth)
    await s.call(DETAIL, { GoodsId: 1003, IsBuyRecord: 0 }, auth)
    expect(await history()).toEqual([1001, 1002])
    // Views the whole catalogue in order, so the last goods must end up first and the oldest views
    // drop out.
    for (const g of s.state.goods) await s.call(DETAIL, { GoodsId: g.goodsId, IsBuyRecord: 1 }, auth)
    const kept = await history()
    expect(kept).toHaveLength(50)
    expect(kept[0]).toBe(s.state.goods[s.state.goods.length - 1].goodsId)
  })
})

describe('favourite query', () => {
  it('is 0 without a member and while not a favourite, non-zero while one', async () => {
    const s = testStandIn()
    // auth may be null, which asks as a visitor without a member.
    const query = async (auth: any) => (await s.call('api/goodsServicesExtend/SearchGoodsIsOftenShopping', { GoodsId: 1001 }, auth)).Body.Id
    expect(await query(null)).toBe(0)
    const auth = await s.signIn(10001)
    expect(await query(auth)).toBe(0)
    await s.call('api/goodsServicesExtend/OftenShoppingAddGoods', { GoodsId: [1001] }, auth)
    // The Id's value is left open; what counts is that it differs from 0.
    expect(await query(auth)).not.toBe(0)
    // Removal takes its ids under ListGoodsId, while adding takes them under GoodsId.
    await s.call('api/goodsServicesExtend/OftenShoppingDeleteGoods', { ListGoodsId: [1001] }, auth)
    expect(await query(auth)).toBe(0)
  })
})

describe('similar goods', () => {
  it('lists the same second level first, then the first level, in stock first, never the goods itself', async () => {
    const s = testStandIn()
    const { Body } = await s.call('api/GoodsServices/GetSimilarRecommendationGoods', { GoodsId: 1006, PageIndex: 1, PageSize: 100, AttributeId: 20608 })
    const ids: number[] = Body.List.map((g: any) => g.goodsId)
    expect(ids).not.toContain(1006)
    const roots = ids.slice(0, 4)
    // 1006 and 1018 are sold out: the root vegetables in stock come first, the other vegetables after them
    expect(roots).toEqual([1007, 1008, 1009, 1010])
    // Stock outranks nearness: 1018 shares the second level with 1006 but is sold out, so it falls
    // behind even the in-stock goods of the wider first level.
    expect(ids.indexOf(1018)).toBe(ids.length - 1)
    expect(ids.every((id) => s.state.goods.find((g) => g.goodsId === id)?.sortId === 1)).toBe(true)
    // Same query with a page of 8, to show that the ranking is cut into pages and IsMore reports
    // the rest.
    const page = (await s.call('api/GoodsServices/GetSimilarRecommendationGoods', { GoodsId: 1006, PageIndex: 1, PageSize: 8 })).Body
    expect(page).toMatchObject({ IsMore: true, List: expect.any(Array) })
    expect(page.List).toHaveLength(8)
  })
})

describe('sku price records', () => {
  const records = async (goodsId: number, skuId: number) =>
    (await testStandIn().call('api/GoodsServices/GetGoodsSkuPriceRecordByGoodsId', { goodsId, skuId })).Body.listPrice

  it('gives the last seven days, oldest first, ending at the price of today', async () => {
    const list = await records(1003, 10031)
    // Seven days counting today, here across the turn of the year.
    expect(list.map((r: any) => r.priceDate)).toEqual(['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04', '2026-01-05'])
    expect(list[6].price).toBe(13.1)
    // More than three different prices in the week rules out a flat line.
    expect(new Set(list.map((r: any) => r.price)).size).toBeGreaterThan(3)
  })

  // A sku can have a single record or none, and an unknown sku gets an empty list, not a refusal.
  it.each([
    [1003, 10032, 1],
    [1005, 10053, 0],
    [1003, 99999, 0],
  ])('goods %i sku %i has %i records', async (goodsId, skuId, n) => {
    expect(await records(goodsId, skuId)).toHaveLength(n)
  })
})

describe('goods media', () => {
  it('serves the gallery tiles, the seeded video and its still', async () => {
    const s = testStandIn()
    const get = (path: string) => s.app.request(`http://127.0.0.1:8787${path}`)
    expect((await get('/images/goods/1003-2.svg')).headers.get('content-type')).toBe('image/svg+xml')
    expect((await get('/images/goods/1003-1.svg')).status).toBe(404)
    const video = await get('/videos/detail-video.webm')
    expect(video.headers.get('content-type')).toBe('video/webm')
    // The size check makes sure a real video is sent and not an empty body with the right type.
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    // The same path with a snapshot query answers a picture instead of the video.
    const still = await get('/videos/detail-video.webm?x-oss-process=video/snapshot,t_200,w_750,h_750,f_jpg,m_fast,ar_auto')
    expect(still.headers.get('content-type')).toBe('image/svg+xml')
    // The slash is written %2F so that the name reaches the route as one path segment; a name
    // leading out of the video folder must give 404.
    expect((await get('/videos/..%2Fcatalogue.json')).status).toBe(404)
  })
})
