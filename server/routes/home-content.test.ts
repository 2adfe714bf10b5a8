import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

const HOME_BLOCKS = [10607, 10608, 10620, 10609, 10621, 10622, 10611]

describe('home content', () => {
  it('answers the asked home blocks with pictures and every kind of link', async () => {
    const s = testStandIn()
    const list: any[] = (await s.call('api/CommonData/GetPageInfoBySortID', { SPCSortID: HOME_BLOCKS, isProjectCode: 1 })).Body.SPCList
    // Filtering keeps the reply's order, so the address comparison for block 10620 below checks
    // the sequence as well as the contents.
    const of = (block: number) => list.filter((e) => e.SPCSortID === block)
    const banners = of(10607)
    // Comparing sets lets several banners share a link kind, but a missing or additional kind
    // fails.
    expect(new Set(banners.map((b) => b.SPCTurnUrlID))).toEqual(new Set([10501, 10502, 10503, 10504, 10506]))
    expect(banners.some((b) => b.SPCTurnUrlID === 10502 && !/^https?:/.test(b.SPCTurnUrlAddress))).toBe(true)
    expect(of(10620).map((t) => t.SPCTurnUrlAddress)).toEqual(['11', '12', '13', '14'])
    expect(of(10609).map((p) => p.showType)).toContain(10403)
    expect([of(10622).length, of(10621).length, of(10611).length > 0]).toEqual([3, 1, true])
    // Block 10611 is exempt from the picture rule; an entry of another block needs an http address
    // ending in .svg.
    expect(list.every((e) => e.SPCSortID === 10611 || /^http:\/\/.+\.svg$/.test(e.SPCImageUrl))).toBe(true)
    // Only what is asked: the hub's menu block stays out.
    const hub = (await s.call('api/CommonData/GetPageInfoBySortID', { SPCSortID: [10612] })).Body.SPCList
    expect(hub.every((e: any) => e.SPCSortID === 10612)).toBe(true)
  })

  it('lists the newest notices and, for a signed-in member only, the recommended brands', async () => {
    const s = testStandIn()
    const notices = (await s.call('api/CommonData/GetArticleContentInfoTop', { DataType: 11105 })).Body
    expect(notices.length).toBeGreaterThan(0)
    expect(notices[0]).toMatchObject({ SPCId: expect.any(Number), title: expect.any(String), artId: expect.any(Number) })
    // Asked before signing in. Any code but 1 counts as a refusal, so the test doesn't depend on
    // which one is used.
    expect((await s.call('api/CommonData/GetIndexTuiJianBrand', {})).ResultCode).not.toBe(1)
    const auth = await s.signIn(10001)
    const brands = (await s.call('api/CommonData/GetIndexTuiJianBrand', {}, auth)).Body
    expect(brands.map((b: any) => b.brand_name)).toContain('田园&鲜')
    expect(brands[0]).toMatchObject({ id: expect.any(Number), logo_url: expect.stringMatching(/\.svg$/) })
  })

  it.each([
    [1, 5],
    [4, 30],
  ])('ends campaign type %i hours after the clock, with goods whose active skus carry both prices', async (type, hours) => {
    const s = testStandIn()
    const body = (await s.call('api/GoodsServices/GetPageListSeckillGoodsSearch', { SeckillType: type, PageSize: 10, PageIndex: 1 })).Body
    const end = body.activitySeckill.endTime as string
    // China time, as the server writes its times.
    const endMs = Date.parse(end.replace(' ', 'T') + '+08:00')
    expect(endMs - Date.UTC(2026, 0, 5, 8, 0, 0)).toBe(hours * 3_600_000)
    expect(body.activitySeckill).toMatchObject({ id: expect.any(Number), typeId: type, seckillName: expect.any(String) })
    // Takes the first matching sku of each goods item; goods without one give undefined, which
    // filter(Boolean) drops. The length check then ensures that the price check has something to
    // look at.
    const active = body.List.map((g: any) => g.skuPrice.find((k: any) => k.activity && k.actMaxNum > 0)).filter(Boolean)
    expect(active.length).toBeGreaterThan(0)
    expect(active.every((k: any) => k.activityPrice > 0 && k.oldPrice > 0)).toBe(true)
  })
})
