import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

describe('catalogue seed', () => {
  it('holds goods with one to three skus, unique sku ids and two-decimal prices, in known categories', () => {
    const s = testStandIn()
    // The 0 is let in on purpose: it is the `twoSortId` of goods filed directly under a first
    // level.
    const second = new Set(s.state.categories.flatMap((c) => [0, ...(c.ChildNode ?? []).map((n) => n.Value)]))
    const skuIds = s.state.goods.flatMap((g) => g.skuPrice.map((k) => k.skuId))
    expect(new Set(skuIds).size).toBe(skuIds.length)
    for (const g of s.state.goods) {
      expect(g.skuPrice.length, g.name).toBeGreaterThanOrEqual(1)
      expect(g.skuPrice.length, g.name).toBeLessThanOrEqual(3)
      expect(second.has(g.twoSortId), g.name).toBe(true)
      // `toBe` compares exactly, so rounding must give back the same number. 4.35 * 100 is
      // 434.99999999999994, which rounds to 435 and divides back to 4.35, while a price such as
      // 4.355 would fail.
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

  it('nests third levels only for a tree asked three deep, and serves the theme first level as a theme', async () => {
    const s = testStandIn()
    // Leaving `rank` out sends no usable `Rank`, which the handler takes as less than three
    // levels.
    const tree = async (rank?: number) => (await s.call('api/GoodsServices/GetGoodsCategory', { SortID: 3, ChannelType: 1, IsStock: 1, Rank: rank })).Body
    const deep = await tree(3)
    const leafy = deep[0].ChildNode.find((n: any) => n.Value === 101)
    expect(leafy.ChildNode.map((n: any) => [n.Value, n.Rank, n.PId])).toEqual([
      [10101, 3, 101],
      [10102, 3, 101],
      [10103, 3, 101],
    ])
    // Flattening the children of all second levels into one list proves in one comparison that
    // none of them has a third level.
    expect((await tree()).flatMap((c: any) => c.ChildNode.flatMap((n: any) => n.ChildNode))).toEqual([])
    // The theme is found by position: the tree keeps the order of the seeded categories, where the
    // theme comes last.
    const theme = deep.at(-1)
    expect(theme).toMatchObject({ Value: 9, IsTheme: 1 })
    expect(theme.ChildNode.map((n: any) => [n.Value, n.IsTheme])).toEqual([
      [901, 1],
      [902, 1],
    ])
  })

  it('serves the shop types for the address form', async () => {
    const s = testStandIn()
    // `SortID` 6 alone picks this tree. The handler does not read `SoucrceID`.
    const types = (await s.call('api/GoodsServices/GetGoodsCategory', { SortID: 6, SoucrceID: 40702 })).Body
    expect(types.map((t: any) => t.Name)).toContain('酒楼')
  })
})

describe('goods search', () => {
  const search = async (body: Record<string, unknown>) => (await testStandIn().call('api/GoodsServices/GetPageListGoodsSearch', body)).Body

  it('filters by first and second level and pages the result', async () => {
    // A `TwoSortID` of 0 means no second-level filter, and a page size of 200 holds the whole
    // first level, so the list length must equal the total.
    const all = await search({ SortID: 1, TwoSortID: 0, PageSize: 200, PageIndex: 1, AttributeId: 20608 })
    expect(all.List.length).toBe(all.TotalCount)
    expect(all.IsMore).toBe(false)
    // Five goods at two per page make pages of 2, 2 and 1, so page 1 has more to come and page 3
    // holds a single goods and ends the list.
    const leafy = await search({ SortID: 1, TwoSortID: 101, PageSize: 2, PageIndex: 1 })
    expect(leafy).toMatchObject({ TotalCount: 5, IsMore: true })
    const last = await search({ SortID: 1, TwoSortID: 101, PageSize: 2, PageIndex: 3 })
    expect(last).toMatchObject({ IsMore: false, List: [expect.anything()] })
  })

  it('finds a theme’s goods by its ids, and files goods under their third level', async () => {
    // The paging defaults come before `...body`, so a test can override them.
    const ids = async (body: Record<string, unknown>) => (await search({ PageSize: 200, PageIndex: 1, ...body })).List.map((g: any) => g.goodsId)
    // Not sorted before comparing, so this also fixes the reply's order: stocked goods first, then
    // catalogue order.
    expect(await ids({ ThemeFirstId: 9, ThemeSecondId: 902 })).toEqual([1001, 1002, 1028])
    // Without `ThemeSecondId` the goods of all the theme's children are joined. `sort()` without a
    // comparator compares as text, which works here because the ids all have four digits.
    expect((await ids({ ThemeFirstId: 9 })).sort()).toEqual([1001, 1002, 1003, 1019, 1021, 1028, 1031])
    const fruit = (await search({ SortID: 2, TwoSortID: 201, PageSize: 200, PageIndex: 1 })).List
    // Goods without a third level, such as 1021, are served with 0.
    expect(Object.fromEntries(fruit.map((g: any) => [g.goodsId, g.sortThreeId]))).toEqual({ 1019: 20103, 1020: 20101, 1021: 0, 1022: 20102, 1023: 20103 })
  })

  it('finds goods by keyword with skus in the card shape', async () => {
    const { List } = await search({ SearchKeyWord: '鸡' })
    // The keyword matches anywhere in the name, at the end of one and in the middle of the other.
    // `arrayContaining` leaves room for further matches in the seed.
    expect(List.map((g: any) => g.name)).toEqual(expect.arrayContaining(['三黄鸡', '鲜鸡蛋']))
    // The sku must repeat the id of the goods it sits in.
    expect(List[0].skuPrice[0]).toMatchObject({ goodsId: List[0].goodsId, skuId: expect.any(Number), unitName: expect.any(String) })
  })

  it('has nothing for a warehouse that does not exist', async () => {
    // A positive `WarehourseId` in the body is taken as it is, without falling back to the
    // existing warehouse, so an unknown one leaves no goods to search.
    expect(await search({ WarehourseId: 7 })).toMatchObject({ List: [], TotalCount: 0 })
  })
})

describe('lists chosen by other screens', () => {
  const body = (b: Record<string, unknown>) => b
  const ids = (reply: any) => reply.List.map((g: any) => g.goodsId)

  it('pages the seckill campaign by 10 with its topic, campaign texts and the sold share on request', async () => {
    const s = testStandIn()
    const page1 = (await s.call('api/GoodsServices/GetPageListSeckillGoodsSearch', { PageIndex: 1, PageSize: 10, SeckillType: 1, IsShowProgress: 1 })).Body
    expect(page1).toMatchObject({ IsMore: true, activitySeckill: { seckillName: '限时秒杀' }, activityTopic: { title: '今日秒杀', picture: expect.stringContaining('/images/campaign/') } })
    expect(page1.List).toHaveLength(10)
    // The list includes the edges: 0 must not be dropped as if it were missing, and 120 must not
    // be cut to 100.
    expect(page1.List.map((g: any) => g.progress)).toEqual(expect.arrayContaining([0, 30, 50, 79, 80, 99, 100, 120]))
    const page2 = (await s.call('api/GoodsServices/GetPageListSeckillGoodsSearch', { PageIndex: 2, PageSize: 10, SeckillType: 1, IsShowProgress: 1 })).Body
    // Page 1 was full with more to come, so the campaign holds 11 to 20 goods and page 2 is the
    // last.
    expect(page2.IsMore).toBe(false)
    const special = (await s.call('api/GoodsServices/GetPageListSeckillGoodsSearch', { PageIndex: 1, PageSize: 10, SeckillType: 4 })).Body
    // `IsShowProgress` was left out of this request, so the share has to be absent, not 0.
    expect(special.List.every((g: any) => g.progress === undefined)).toBe(true)
    expect(special.activityTopic.picture).toBe('')
  })

  it('answers a topic with its record and a brand with its picture', async () => {
    const s = testStandIn()
    const search = async (b: Record<string, unknown>) => (await s.call('api/GoodsServices/GetPageListGoodsSearch', body({ PageIndex: 1, PageSize: 50, ...b }))).Body
    // The id is sent as text here and as a number below; both must find their topic.
    const topic = await search({ ActivityId: '9101' })
    expect(topic.activityTopic).toMatchObject({ title: '秋冬滋补季', pageBackColor: '#e85d3a', shareContent: expect.any(String), picture: expect.stringContaining('/images/topic/9101.svg') })
    expect(ids(topic)).toContain(1028)
    // A topic without a picture answers an empty string, not a path to an image.
    expect((await search({ ActivityId: 9102 })).activityTopic.picture).toBe('')
    expect(await search({ ActivityId: 9103 })).toMatchObject({ List: [], IsMore: false })

    // A brand search has no topic record of its own, so `activityTopic` is filled from the brand
    // and its title is the brand name.
    const brand = await search({ BrandIds: [4] })
    expect(brand).toMatchObject({ brandImage: expect.stringContaining('/images/brand/4.svg'), activityTopic: { title: '海之味' } })
    expect(ids(brand).sort()).toEqual([1039, 1043])
    expect((await search({ BrandIds: [3] })).brandImage).toBe('')
    // Fetches the picture to prove that the path given in the reply is really served.
    expect((await s.app.request('http://127.0.0.1:8787/images/brand/4.svg')).status).toBe(200)
  })

  it('answers a cuisine sub-menu with its goods, and sub-menu 0 or a foreign one with the whole cuisine', async () => {
    const s = testStandIn()
    const search = async (b: Record<string, unknown>) => ids((await s.call('api/GoodsServices/GetPageListGoodsSearch', { PageIndex: 1, PageSize: 100, ...b })).Body).sort()
    expect(await search({ ShopTypeIdNew: 72, ShopTypeSubId: 7202 })).toEqual([1036, 1047, 1048])
    const whole = await search({ ShopTypeIdNew: 72, ShopTypeSubId: 0 })
    // 7101 belongs to cuisine 71, so it is not among the sub-menus of 72 and the answer falls back
    // to all of them, the same as for 0.
    expect(whole).toEqual(await search({ ShopTypeIdNew: 72, ShopTypeSubId: 7101 }))
    expect(whole).toHaveLength(7)
    // Filters add up: the keyword narrows the sub-menu's three goods to two and drops 1036.
    expect(await search({ ShopTypeIdNew: 72, ShopTypeSubId: 7202, SearchKeyWord: '面' })).toEqual([1047, 1048])
  })

  it('lists seven cuisines with remarks, their sub-menus by PId, and none for the one without', async () => {
    const s = testStandIn()
    const tree = async (b: Record<string, unknown>) => (await s.call('api/GoodsServices/GetGoodsCategory', { SortID: 6, SoucrceID: 40702, ...b })).Body
    const cuisines = await tree({})
    expect(cuisines).toHaveLength(7)
    expect(cuisines[0]).toMatchObject({ Value: 71, Reamrks: '家常小炒 · 地道风味', IconImg: expect.stringContaining('/images/category/71.svg') })
    expect(cuisines.find((c: any) => c.Value === 72).Reamrks).toBe('')
    // With `PId` the reply is the bare list of sub-menus, not the cuisine with its children.
    expect((await tree({ PId: 73 })).map((m: any) => m.Value)).toEqual([7301, 7302, 7303])
    // 77 is a known cuisine without sub-menus; the answer is an empty list, not a refusal.
    expect(await tree({ PId: 77 })).toEqual([])
    expect((await s.app.request('http://127.0.0.1:8787/images/category/7301.svg')).status).toBe(200)
  })

  it('grows the catalogue for the benchmark: a keyword and the seckill list reach 500', async () => {
    const s = testStandIn()
    const seeded = s.state.goods.length
    s.state.growCatalogue(500)
    // Page 25 of 20 ends exactly at goods 500, the edge at which `IsMore` must already be false.
    const found = (await s.call('api/GoodsServices/GetPageListGoodsSearch', { SearchKeyWord: '量贩', PageIndex: 25, PageSize: 20 })).Body
    expect(found).toMatchObject({ TotalCount: 500, IsMore: false })
    const seckill = (await s.call('api/GoodsServices/GetPageListSeckillGoodsSearch', { SeckillType: 1, PageIndex: 1, PageSize: 10 })).Body
    // A lower bound, because the seeded campaign goods are counted along with the added ones.
    expect(seckill.TotalCount).toBeGreaterThanOrEqual(500)
    s.reset()
    expect(s.state.goods).toHaveLength(seeded)
  })

  it('grows one second level for the benchmark, its goods spread over its third levels', async () => {
    const s = testStandIn()
    // The 195 new goods join the five seeded ones of 101, which makes the 200 that fill the page
    // below.
    s.state.growCatalogue(195, 101)
    const { List } = (await s.call('api/GoodsServices/GetPageListGoodsSearch', { SortID: 1, TwoSortID: 101, PageIndex: 1, PageSize: 200 })).Body
    expect(List).toHaveLength(200)
    // Comparing whole sets proves that every third level gets goods and that none of the 200 is
    // left at 0.
    expect(new Set(List.map((g: any) => g.sortThreeId))).toEqual(new Set([10101, 10102, 10103]))
  })
})
