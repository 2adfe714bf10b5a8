import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

describe('recommended goods', () => {
  it('pages the goods in stock as a PageReply', async () => {
    const s = testStandIn()
    const first = (await s.call('api/GoodsServices/GetIndexRecommendGoods', { PageSize: 5, PageIndex: 1, RecommendId: 1 })).Body
    expect(first.List).toHaveLength(5)
    expect(first.IsMore).toBe(true)
    expect(first.List[0]).toMatchObject({ goodsId: expect.any(Number), id: expect.any(Number), skuPrice: expect.any(Array) })
    const all = (await s.call('api/GoodsServices/GetIndexRecommendGoods', { PageSize: 500, PageIndex: 1, RecommendId: 1 })).Body.List
    expect(all.every((g: any) => g.skuPrice.some((k: any) => k.stock >= 1))).toBe(true)
    expect(new Set(all.map((g: any) => g.id)).size).toBe(all.length)
  })

  it('gives another list id the same goods in another order', async () => {
    const s = testStandIn()
    const ids = async (RecommendId: number) =>
      (await s.call('api/GoodsServices/GetIndexRecommendGoods', { PageSize: 500, PageIndex: 1, RecommendId })).Body.List.map((g: any) => g.id)
    const hot = await ids(1)
    const other = await ids(2)
    expect(other).not.toEqual(hot)
    expect([...other].sort()).toEqual([...hot].sort())
  })
})
