import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

describe('catalogue seed', () => {
  it('holds goods with one to three skus, unique sku ids and two-decimal prices, in known categories', () => {
    const s = testStandIn()
    const second = new Set(s.state.categories.flatMap((c) => [0, ...(c.ChildNode ?? []).map((n) => n.Value)]))
    const skuIds = s.state.goods.flatMap((g) => g.skuPrice.map((k) => k.skuId))
    expect(new Set(skuIds).size).toBe(skuIds.length)
    for (const g of s.state.goods) {
      expect(g.skuPrice.length, g.name).toBeGreaterThanOrEqual(1)
      expect(g.skuPrice.length, g.name).toBeLessThanOrEqual(3)
      expect(second.has(g.twoSortId), g.name).toBe(true)
      for (const k of g.skuPrice) expect(Math.round(k.price * 100) / 100, g.name).toBe(k.price)
    }
  })
})

describe('categories', () => {
  it('serves the goods tree with children, and with IsStock only categories that have stock', async () => {
    const s = testStandIn()
    const tree = (await s.call('api/GoodsServices/GetGoodsCategory', { SortID: 3, ChannelType: 1, IsStock: 1, Rank: 3 })).Body
    expect(tree[0]).toMatchObject({ Value: 1, Name: '新鲜蔬菜', Rank: 1, PId: 0, IsTheme: 0, Reamrks: '' })
    expect(tree[0].ChildNode[0]).toMatchObject({ Value: 101, Rank: 2, PId: 1 })
    // empty the stock of one second level: it leaves the stocked tree but stays in the full one
    for (const g of s.state.goods.filter((g) => g.twoSortId === 103)) for (const k of g.skuPrice) k.stock = 0
    const stocked = (await s.call('api/GoodsServices/GetGoodsCategory', { SortID: 3, IsStock: 1 })).Body
    const full = (await s.call('api/GoodsServices/GetGoodsCategory', { SortID: 3, IsStock: 0 })).Body
    expect(stocked[0].ChildNode.map((n: any) => n.Value)).not.toContain(103)
    expect(full[0].ChildNode.map((n: any) => n.Value)).toContain(103)
  })

  it('serves the shop types for the address form', async () => {
    const s = testStandIn()
    const types = (await s.call('api/GoodsServices/GetGoodsCategory', { SortID: 6, SoucrceID: 40702 })).Body
    expect(types.map((t: any) => t.Name)).toContain('酒楼')
  })
})

describe('goods search', () => {
  const search = async (body: Record<string, unknown>) => (await testStandIn().call('api/GoodsServices/GetPageListGoodsSearch', body)).Body

  it('filters by first and second level and pages the result', async () => {
    const all = await search({ SortID: 1, TwoSortID: 0, PageSize: 200, PageIndex: 1, AttributeId: 20608 })
    expect(all.List.length).toBe(all.TotalCount)
    expect(all.IsMore).toBe(false)
    const leafy = await search({ SortID: 1, TwoSortID: 101, PageSize: 2, PageIndex: 1 })
    expect(leafy).toMatchObject({ TotalCount: 5, IsMore: true })
    const last = await search({ SortID: 1, TwoSortID: 101, PageSize: 2, PageIndex: 3 })
    expect(last).toMatchObject({ IsMore: false, List: [expect.anything()] })
  })

  it('finds goods by keyword with skus in the card shape', async () => {
    const { List } = await search({ SearchKeyWord: '鸡' })
    expect(List.map((g: any) => g.name)).toEqual(expect.arrayContaining(['三黄鸡', '鲜鸡蛋']))
    expect(List[0].skuPrice[0]).toMatchObject({ goodsId: List[0].goodsId, skuId: expect.any(Number), unitName: expect.any(String) })
  })

  it('has nothing for a warehouse that does not exist', async () => {
    expect(await search({ WarehourseId: 7 })).toMatchObject({ List: [], TotalCount: 0 })
  })
})
