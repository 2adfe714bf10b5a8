/*
 * Runs the real stores and API functions against an in-memory server, checking login codes,
 * persistence, pick-up points, configuration, clearing, member changes, screen metrics and
 * recommended goods. A test puts a handler into `routes` under an action name, calls a store, then
 * reads the store's state or the requests recorded in `calls`. The runtime and the Pinia instance
 * are rebuilt before each test, so state does not carry over. Creating a second Pinia over the
 * same runtime plays the part of a new app run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import type { MemberInfo, PickupPoint } from '@/types/member'
import { DEFAULT_PROGRAM_INFO } from '@/types/program'
import { createAppPinia, loginState, PICKUP_STORE_ID, PROGRAM_STORE_ID, USER_STORE_ID, useStores } from './index'

vi.spyOn(console, 'log').mockImplementation(() => {})
// The device permission service plays no part here.
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

type Handler = (body: any) => unknown
let rt: TestRuntime
let routes: Record<string, Handler>
let calls: Array<{ action: string; body: any }>

/**
 * The success envelope: ResultCode 1 marks a reply as good, and the payload sits in Body.
 */
const ok = (Body: unknown) => ({ ResultCode: 1, ResultMsg: '', Body })

// The last path segment picks the handler, so a URL ending in /GetShopPickUpInfoList runs
// routes.GetShopPickUpInfoList. An action without a handler gets ResultCode 404 inside an ordinary
// HTTP 200 reply, which exercises the business failure path and not a network error.
beforeEach(() => {
  routes = {}
  calls = []
  rt = installTestRuntime({
    system: { windowWidth: 375, windowHeight: 812, statusBarHeight: 44, platform: 'android', model: 'M1' },
    fetch: async (req) => {
      const action = new URL(req.url).pathname.split('/').pop()!
      const body = await req.json().catch(() => undefined)
      // Recorded before the handler is looked up, so refused and unrouted requests show up in
      // `calls` too; a body that is not JSON is recorded as undefined.
      calls.push({ action, body })
      const handler = routes[action]
      return Response.json(handler ? handler(body) : { ResultCode: 404, ResultMsg: 'no route' })
    },
  })
  // Comes after the runtime is installed because the stores read device storage and screen size
  // from it when they are first used.
  createAppPinia()
})

afterEach(() => rt.uninstall())

/**
 * PickUpId is text while the Ids in `points` are numbers, so finding the member's point, B,
 * depends on a comparison that ignores the type.
 */
const member: MemberInfo = { MemberId: 1, ShopId: 5, PickUpId: '2', TokenKey: 'tk', PostKey: 'pk', Secretkey: 'sk', UserPhone: '138' }
const points: PickupPoint[] = [
  { Id: 1, Name: 'A', AuditStatue: 1 },
  { Id: 2, Name: 'B', AuditStatue: 3 },
]

describe('login state', () => {
  const shop = { ShopId: 5 }
  const noShopPhone = { ShopId: 0, UserPhone: '13800000000' }
  const noShop = { ShopId: 0 }
  // Columns are condition, member, point, expected code and message. Under condition 2 the point's
  // AuditStatue decides for a member with a shop: 1, 2 and 3 give the same code, while 9 or no
  // point falls back to 0. A phone without a shop gives 0, 4 or 1 under conditions 1, 2 and 3. The
  // unknown condition 7 counts as not logged in.
  it.each<[number, MemberInfo | null, Partial<PickupPoint> | null, number, string]>([
    [2, null, { AuditStatue: 1 }, 0, '登录看价格'],
    [1, shop, null, 1, ''],
    [1, noShopPhone, null, 0, '登录看价格'],
    [2, shop, { AuditStatue: 1 }, 1, ''],
    [2, shop, { AuditStatue: 2 }, 2, '店铺被驳回'],
    [2, shop, { AuditStatue: 3 }, 3, '店铺审核中'],
    [2, shop, null, 0, '登录看价格'],
    [2, shop, { AuditStatue: 9 }, 0, '登录看价格'],
    [2, noShopPhone, null, 4, '注册看价格'],
    [2, noShop, null, 0, '登录看价格'],
    [3, shop, null, 1, ''],
    [3, noShopPhone, null, 1, '请设置收货地址'],
    [3, noShop, null, 0, '登录看价格'],
    [7, shop, { AuditStatue: 1 }, 0, '登录看价格'],
  ])('condition %i, member %j, point %j → %i', (cond, m, p, code, msg) => {
    expect(loginState(cond, m, p as PickupPoint | null)).toEqual({ code, msg })
  })

  // Code 3 occurs in the table above under condition 2 alone, so this test depends on
  // AppConfig.loginCondition having that value.
  it('follows the member and the current point', () => {
    const { user, pickup } = useStores()
    user.setUserInfoEntity({ ShopId: 5 })
    pickup.setPickupInfo({ Id: 9, AuditStatue: 3 })
    expect(user.isLogin).toEqual({ code: 3, msg: '店铺审核中' })
    pickup.clearPickupInfo()
    expect(user.isLogin).toEqual({ code: 0, msg: '登录看价格' })
  })
})

describe('persistence', () => {
  it('restores the persisted stores in a new run under their ids, and keeps the cart in memory', async () => {
    const s = useStores()
    s.user.setUserInfoEntity(member)
    s.pickup.setPickupInfo(points[0])
    s.program.setProgramInfo({ ...DEFAULT_PROGRAM_INFO, ProgramName: 'X' })
    s.shopCar.totalCount = 7
    await s.system.initSize()
    // Persisting happens in a watcher that runs after the state change, so storage is read one
    // tick later.
    await nextTick()
    expect(rt.storage.keys()).toEqual(expect.arrayContaining([USER_STORE_ID, PICKUP_STORE_ID, PROGRAM_STORE_ID, 'systemInfo']))
    // Pins the literal key: with a different id, a member saved by an earlier run would no longer
    // be found.
    expect(USER_STORE_ID).toBe('production_userInfo_1.0')

    // A new Pinia over the same storage acts as an app restart. The cart total set to 7 comes back
    // as 0 because that store is not persisted.
    createAppPinia()
    const next = useStores()
    expect(next.user).not.toBe(s.user)
    expect(next.user.userInfo).toEqual(member)
    expect(next.user.uploadHeaders).toEqual({ PostKey: 'pk', Secretkey: 'sk', TokenKey: 'tk' })
    expect(next.pickup.pickupInfo).toEqual(points[0])
    expect(next.program.programInfo?.ProgramName).toBe('X')
    expect(next.shopCar.totalCount).toBe(0)
  })

  // Storage is filled before useStores first runs, since a store restores its entry when it is
  // created.
  it('ignores an entry of another version and a damaged entry', () => {
    rt.storage.setItem('production_userInfo_0.9', JSON.stringify({ userInfo: member }))
    rt.storage.setItem(PICKUP_STORE_ID, '{not json')
    const { user, pickup, program } = useStores()
    expect(user.userInfo).toBeNull()
    expect(pickup.pickupInfo).toBeNull()
    expect(program.programInfo).toEqual(DEFAULT_PROGRAM_INFO)
  })
})

describe('pick-up points', () => {
  it.each([
    ['the member point when listed (number or text alike)', '2', 'B'],
    ['the first point when the member point is not listed', 99, 'A'],
    ['the first point when the member has none', undefined, 'A'],
  ])('selects %s', async (_n, pickUpId, name) => {
    routes.GetShopPickUpInfoList = () => ok(points)
    const { user, pickup } = useStores()
    user.setUserInfoEntity({ ...member, PickUpId: pickUpId })
    const cb = vi.fn()
    await pickup.getPickupList(cb)
    expect(pickup.pickupList).toHaveLength(2)
    expect(pickup.pickupInfo?.Name).toBe(name)
    expect(cb).toHaveBeenCalledOnce()
  })

  it.each([
    ['an empty list', () => ok([])],
    ['a failure', () => ({ ResultCode: 500, ResultMsg: '' })],
  ])('changes nothing on %s and still calls back', async (_n, answer) => {
    routes.GetShopPickUpInfoList = answer
    const { pickup } = useStores()
    // Starts from point B so that a wrong fallback to the first point, or a reset to null, would
    // be noticed.
    pickup.setPickupInfo(points[1])
    const cb = vi.fn()
    await pickup.getPickupList(cb)
    expect(pickup.pickupInfo).toEqual(points[1])
    expect(pickup.pickupList).toEqual([])
    expect(cb).toHaveBeenCalledOnce()
  })

  // Equality goes by Id alone: the second call carries Id 1 again, so its new Name is dropped,
  // whereas Id 2 replaces the record.
  it('setPickupInfo keeps the current record for a point of the same Id', () => {
    const { pickup } = useStores()
    pickup.setPickupInfo(points[0])
    pickup.setPickupInfo({ ...points[0], Name: 'changed' })
    expect(pickup.pickupInfo?.Name).toBe('A')
    pickup.setPickupInfo(points[1])
    expect(pickup.pickupInfo?.Name).toBe('B')
  })

  // The chosen point has Id 33 while the member record says '2'; the body must carry 33, so the
  // pick-up store wins over the member's own PickUpId.
  it('the next request carries the newly chosen point', async () => {
    routes.GetUserShopLinkInfo = () => ok({})
    const { user, pickup } = useStores()
    user.setUserInfoEntity(member)
    pickup.setPickupInfo({ Id: 33, WarehourseId: 8 })
    const { getUserShopLinkInfo } = await import('@/api/WeiXinMemberLogin')
    await getUserShopLinkInfo()
    expect(calls.at(-1)!.body).toMatchObject({ PickUpId: 33, WarehourseId: 8, TokenKey: 'tk' })
  })
})

describe('program configuration', () => {
  it.each([
    ['a record with a project code replaces it whole', { ProjectCode: 10105, IsShowPrice: 1 }, { ProjectCode: 10105, IsShowPrice: 1 }],
    ['a record without one is ignored', { IsShowPrice: 1 }, DEFAULT_PROGRAM_INFO],
  ])('%s', async (_n, body, expected) => {
    routes.GetWeixinprogramConfig = () => ok(body)
    const { program } = useStores()
    await program.getConfig()
    // toEqual would fail on leftover default fields, which proves that the record is replaced and
    // not merged.
    expect(program.programInfo).toEqual(expected)
    expect(calls[0].body).toMatchObject({ ProjectCode: 10105 })
  })
})

describe('clearStore', () => {
  it('forgets the member, the point, the list, the keys and the configuration; keeps the metrics', async () => {
    const s = useStores()
    s.user.setUserInfoEntity(member)
    s.pickup.setPickupInfo(points[0])
    routes.GetShopPickUpInfoList = () => ok(points)
    await s.pickup.getPickupList()
    s.program.setIndexScreenPopIds([1, 2])
    s.shopCar.skuCarCount['7'] = { skuId: 7, goodsId: 70, count: 2 }
    s.shopCar.totalCount = 3
    s.recommend.recommendGoodsLeft = [{ id: 1 } as any]
    // A detached copy, so the later comparison is against the old values and not against the same
    // reactive object.
    const metrics = JSON.parse(JSON.stringify(s.system.systemInfo))

    await s.clearStore()
    await nextTick()

    expect(s.user.isLogin).toEqual({ code: 0, msg: '登录看价格' })
    expect(s.user.userInfo).toBeNull()
    expect(s.user.uploadHeaders).toEqual({})
    expect(s.pickup.pickupInfo).toBeNull()
    expect(s.pickup.pickupList).toEqual([])
    // programInfo really becomes null, while programConfig still yields the defaults, so its
    // readers need no null check.
    expect(s.program.programInfo).toBeNull()
    expect(s.program.programConfig).toEqual(DEFAULT_PROGRAM_INFO)
    expect(s.program.indexScreenPopIds).toEqual([])
    expect(s.shopCar.totalCount).toBe(0)
    expect(s.shopCar.skuCarCount).toEqual({})
    expect(s.recommend.recommendGoodsLeft).toEqual([])
    expect(s.system.systemInfo).toEqual(metrics)
    // Nothing of the member's keys or addresses stays in device storage.
    const stored = JSON.stringify(rt.storage.dump())
    // The quotes match whole JSON strings, so a short value such as tk is not found by chance
    // inside a longer word. "B" is the name of the point that getPickupList selected for this
    // member.
    for (const secret of ['"tk"', '"pk"', '"sk"', '"B"']) expect(stored).not.toContain(secret)
  })
})

describe('startMember', () => {
  // MemberId decides who counts as the same member. A changed UserPhone with MemberId 1 keeps the
  // cart and point, yet the new phone is still stored; MemberId 2 clears both.
  it.each([
    ['another member starts clean', { ...member, MemberId: 2 }, { count: {}, total: 0, point: null }],
    ['the same member keeps the cart and point', { ...member, UserPhone: '139' }, { count: { '7': { skuId: 7, goodsId: 70, count: 2 } }, total: 3, point: 1 }],
  ])('%s', (_, next, left) => {
    const s = useStores()
    s.startMember(member)
    s.pickup.setPickupInfo(points[0])
    s.shopCar.skuCarCount['7'] = { skuId: 7, goodsId: 70, count: 2 }
    s.shopCar.totalCount = 3
    s.startMember(next)
    expect(s.user.userInfo).toMatchObject(next)
    expect({ count: s.shopCar.skuCarCount, total: s.shopCar.totalCount, point: s.pickup.pickupInfo?.Id ?? null }).toEqual(left)
  })
})

describe('system metrics', () => {
  // A screen is 750 rpx wide, so at 375 px one rpx is half a pixel: 80 rpx gives 40 and 14 gives
  // 7. At 750 px the two units are equal, hence 80 and 64.
  it('measures the screen in px from rpx', async () => {
    const { system } = useStores()
    expect(system.systemInfo).toMatchObject({ winW: 375, statusBarHeight: 44, navHeight: 44 + 40, horizontalPadding: 7, rect: { width: 0, height: 0 } })
    rt.reset()
    const { setSystemOverrides } = await import('@/runtime/system')
    setSystemOverrides({ windowWidth: 750, statusBarHeight: 20 })
    await system.initSize()
    expect(system.systemInfo).toMatchObject({ winW: 750, navHeight: 20 + 80, leftConHeight: 64 })
  })
})

describe('recommended goods', () => {
  const goods = (id: number) => ({ id, goodsId: id, name: '菜', skuPrice: [] })

  // Loading the same four goods twice must leave [1, 3] and [2, 4]; appending would have doubled
  // both columns. The empty reply that follows must not wipe what is shown.
  it('lays a reply out into two columns that replace the old ones; an empty reply keeps them', async () => {
    const { recommend } = useStores()
    routes.GetIndexRecommendGoods = () => ok({ List: [1, 2, 3, 4].map(goods), IsMore: false, TotalCount: 4 })
    await recommend.getRecommendGoods()
    await recommend.getRecommendGoods()
    expect(recommend.recommendGoodsLeft.map((g) => g.id)).toEqual([1, 3])
    expect(recommend.recommendGoodsRight.map((g) => g.id)).toEqual([2, 4])
    expect(recommend.recommendGoodsLeft[0].colDomHeight).toBeGreaterThan(0)
    expect(calls.at(-1)!.body).toMatchObject({ PageSize: 40, PageIndex: 1, RecommendId: 1 })

    routes.GetIndexRecommendGoods = () => ok({ List: [], IsMore: false, TotalCount: 0 })
    await recommend.getRecommendGoods()
    expect(recommend.recommendGoodsLeft).toHaveLength(2)
  })
})
