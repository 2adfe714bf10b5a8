/*
 * Covers a member's delivery points, from registering and mending them to switching between them,
 * and the map lookups that help to choose an address. The warehouse links the groups: a point's
 * position decides it, a switch carries it into the member's login, and catalogue and cart follow
 * it. Most checks read the replies; where a refusal must leave the data alone, s.state is compared
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

const M = 'api/WeiXinMemberLogin/'
const S = 'api/WeiXinService/'
/**
 * A valid registration that the tests vary by spreading changes over it. Id 0 adds a point, while
 * the Id of an existing point edits that one. The coordinates lie in the area of warehouse 1.
 */
const NEW_SHOP = { Id: 0, Name: '新店', User: '张三', Phone: '13912340000', Lat: 23.1295, Lon: 113.2648, LogoUrl: 'https://x.example/door.png', listImages: ['https://x.example/door.png'] }

describe('shop switch', () => {
  it('takes merchant and warehouse from its own record; the next refresh shows the point', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    // The body names merchant 1 and warehouse 1, but the reply carries 3001 and 2, the values of
    // point 6007: only changeShopId decides. TokenKey stays the same, so auth still works for the
    // refresh that follows.
    const reply = await s.call(M + 'ChangeMemberHouse', { changeShopId: 6007, changeMchId: 1, changeHouseId: 1, PostType: 1 }, auth)
    expect(reply.Body).toMatchObject({ PickUpId: 6007, MchId: 3001, WarehourseId: 2, TokenKey: auth.TokenKey })
    expect((await s.call(M + 'GetNewMemberLogin', {}, auth)).Body).toMatchObject({ PickUpId: 6007, WarehourseId: 2 })
  })

  it.each([
    ['a rejected point', 10003, 6004],
    ['another member’s point', 10001, 6003],
  ])('refuses %s', async (_case, memberId, point) => {
    const s = testStandIn()
    const auth = await s.signIn(memberId)
    // The spread copies the member's fields. Keeping only the reference would compare the object
    // with itself, and a change made in place would go unnoticed.
    const before = { ...s.state.members.get(memberId)! }
    expect(await s.call(M + 'ChangeMemberHouse', { changeShopId: point, PostType: 1 }, auth)).toMatchObject({ ResultCode: 0 })
    expect(s.state.members.get(memberId)).toEqual(before)
  })

  it('shows warehouse 2’s part of the catalogue once switched there', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const first = async () => (await s.call('api/GoodsServices/GetIndexRecommendGoods', { PageIndex: 1, PageSize: 5, RecommendId: 1 }, auth)).Body.List[0].goodsId
    const before = await first()
    await s.call(M + 'ChangeMemberHouse', { changeShopId: 6007, PostType: 1 }, auth)
    expect(await first()).not.toBe(before)
    const cart = (await s.call('api/OrderExtend/CartOrder_GetShoppingNew', {}, auth)).Body.goodsList
    // The switch call names no cart lines, yet each line has isBuy 2 afterwards. The expected list
    // is built from the cart itself, so the test doesn't depend on how many lines there are.
    expect(cart.map((l: any) => l.isBuy)).toEqual(cart.map(() => 2))
  })
})

describe('sales representative', () => {
  it.each([
    [10003, 9001],
    [10001, 0],
  ])('member %i has UserId %i', async (memberId, userId) => {
    const s = testStandIn()
    expect((await s.call(M + 'GetUserShopLinkInfo', {}, await s.signIn(memberId))).Body.UserId).toBe(userId)
  })
})

describe('shop registration', () => {
  it('gives a member without a shop its first address under review as shop and current point', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10004)
    expect(await s.call(M + 'RegisterShopAddress', NEW_SHOP, auth)).toMatchObject({ ResultCode: 1 })
    const list = (await s.call(M + 'GetShopPickUpInfoList', {}, auth)).Body
    // The array has exactly one element, so the registration added one point and no more.
    // AuditStatue 3 is the state under review, and the point is already usable as the current one.
    expect(list).toEqual([expect.objectContaining({ Name: '新店', AuditStatue: 3, WarehourseId: 1, LogoUrl: NEW_SHOP.LogoUrl, listImages: NEW_SHOP.listImages })])
    expect((await s.call(M + 'GetNewMemberLogin', {}, auth)).Body).toMatchObject({ PickUpId: list[0].Id, WarehourseId: 1 })
    expect(s.state.members.get(10004)!.ShopId).toBeGreaterThan(0)
  })

  it('puts a point outside every served area at warehouse 0, and sends a mended rejected point back to review', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10003)
    // No served area contains these coordinates. The point is accepted all the same and gets
    // warehouse 0 instead of a refusal.
    await s.call(M + 'RegisterShopAddress', { ...NEW_SHOP, Lat: 23.5, Lon: 113.8 }, auth)
    // 6004 is this member's rejected point. Sending its Id rewrites the record, so two calls leave
    // two entries in the list, and the warehouse comes from the coordinates sent now.
    await s.call(M + 'RegisterShopAddress', { ...NEW_SHOP, Id: 6004, Name: '老陈面馆' }, auth)
    const list = (await s.call(M + 'GetShopPickUpInfoList', {}, auth)).Body
    expect(list.map((p: any) => [p.Name, p.AuditStatue, p.WarehourseId])).toEqual([
      ['老陈面馆', 3, 1],
      ['新店', 3, 0],
    ])
  })

  // Each change is laid over a valid registration, so a single field is the reason for the
  // refusal. A name of one space counts as missing.
  it.each([
    ['another member’s point', { Id: 6003 }],
    ['a missing name', { Name: ' ' }],
    ['a wrong mobile', { Phone: '1391234' }],
    ['a local picture', { listImages: ['blob:local/1'] }],
  ])('refuses %s', async (_case, change) => {
    const s = testStandIn()
    const before = s.state.points.size
    expect(await s.call(M + 'RegisterShopAddress', { ...NEW_SHOP, ...change }, await s.signIn(10001))).toMatchObject({ ResultCode: 0 })
    // The size alone would miss an existing point being overwritten, so the name of 6003 is
    // checked as well.
    expect(s.state.points.size).toBe(before)
    expect(s.state.points.get(6003)!.Name).toBe('李姐小炒')
  })
})

describe('map services', () => {
  it('lists the open cities, one no warehouse serves', async () => {
    const s = testStandIn()
    const cities = (await s.call(M + 'GetOpenCity', {}, await s.signIn(10004))).Body
    expect(cities.map((c: any) => c.cityName)).toEqual(['广州市', '佛山市', '深圳市'])
    // The lookup is called without auth, so it needs no sign-in. Promise.all keeps the order of
    // the cities, which lets the warehouse numbers below line up with the names above: the third
    // city gets 0.
    const served = await Promise.all(cities.map(async (c: any) => (await s.call(M + 'GetAddressIsOpenByCoor', { lat: c.lat, lon: c.lon })).Body.HouseId))
    expect(served).toEqual([1, 2, 0])
  })

  it('finds places within 1000 m, nearest first, in whole metres, and names the nearest city', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10004)
    const near = (await s.call(S + 'GetPlaceExplore', { boundary: 'nearby(23.129163,113.264435,1000)', page_size: 50 }, auth)).Body.data
    expect(near.length).toBeGreaterThan(3)
    // The first place has no predecessor, so i === 0 ends the test before near[-1] is read. Equal
    // distances are allowed.
    expect(near.every((p: any, i: number) => Number.isInteger(p._distance) && p._distance <= 1000 && (i === 0 || p._distance >= near[i - 1]._distance))).toBe(true)
    expect(near[0].ad_info.city).toBe('广州市')
    // Nothing lies within reach of this point, which gives an empty list and not a refusal.
    expect((await s.call(S + 'GetPlaceExplore', { boundary: 'nearby(23.25,113.3,1000)' }, auth)).Body.data).toEqual([])
    expect((await s.call(S + 'GetWxLocation', { lat: 23.02, lon: 113.12 }, auth)).Body.result.ad_info.city).toBe('佛山市')
  })

  it('searches a word in the region, nearest to the location first', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10004)
    const found = (await s.call(S + 'GetPlaceSuggestion', { keyword: '小区', region: '广州市', location: '23.18812,113.26431' }, auth)).Body.data
    expect(found.map((p: any) => p.title)).toEqual(['白云湖小区', '西湖路小区'])
    // Suggestions carry city and district on the place itself, whereas the nearby search above
    // keeps them under ad_info.
    expect(found[0]).toMatchObject({ city: '广州市', district: '白云区' })
    expect((await s.call(S + 'GetPlaceSuggestion', { keyword: '小区', region: '深圳市', location: '22.5,114' }, auth)).Body.data).toEqual([])
  })
})
