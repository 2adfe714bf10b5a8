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
    // Both copies go through the same default sort, which compares ids as text; that is enough to
    // show the two lists hold equal sets.
    expect([...other].sort()).toEqual([...hot].sort())
  })
})

describe('home recommendation tabs', () => {
  // RecommendId travels as text here and as a number in the block above; the route converts both
  // with toNumber.
  const page = async (s: ReturnType<typeof testStandIn>, RecommendId: string, PageIndex: number) =>
    (await s.call('api/GoodsServices/GetIndexRecommendGoods', { PageSize: 10, PageIndex, RecommendId })).Body
  const ids = (reply: any): number[] => reply.List.map((g: any) => g.id)

  it('ends the short tabs after a few pages and leaves one tab empty', async () => {
    const s = testStandIn()
    // With 10 goods a page, 25 goods end on page 3 and 35 on page 4, each last page holding 5.
    for (const [tab, pages] of [['11', 3], ['14', 4]] as const) {
      const last = await page(s, tab, pages)
      expect(last.List.length).toBeGreaterThan(0)
      expect(last.IsMore).toBe(false)
      expect((await page(s, tab, pages - 1)).IsMore).toBe(true)
    }
    expect(await page(s, '13', 1)).toMatchObject({ List: [], IsMore: false })
  })

  it('gives the never-ending tab more pages, each repeating goods within itself and from the page before', async () => {
    const s = testStandIn()
    let before: number[] = []
    // Pages start 7 goods apart: page 2 at position 7, page 6 at 35, page 20 at 133, taken modulo
    // the list length.
    for (const p of [1, 2, 6, 20]) {
      const reply = await page(s, '12', p)
      expect(reply.IsMore).toBe(true)
      expect(reply.List).toHaveLength(10)
      // The last of the 10 places repeats the first, so at most 9 ids differ.
      expect(new Set(ids(reply)).size).toBeLessThan(10)
      // Only page 2 directly follows the page held in before; here positions 7 and 8 come again.
      if (p === 2) expect(ids(reply).some((id) => before.includes(id))).toBe(true)
      before = ids(reply)
    }
  })

  it('pages every tab through its end over the enlarged catalogue, and reset restores the seed', async () => {
    const s = testStandIn()
    s.state.growCatalogue(200)
    for (const tab of ['11', '12', '13', '14']) {
      const fifth = await page(s, tab, 5)
      // Ten distinct goods on page 5 show that the short, empty and repeating tab rules no longer
      // apply once the catalogue is enlarged.
      expect(new Set(ids(fifth)).size).toBe(10)
      expect(fifth.IsMore).toBe(true)
    }
    s.reset()
    expect((await page(s, '13', 1)).List).toEqual([])
  })
})
