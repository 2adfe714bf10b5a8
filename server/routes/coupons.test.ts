/*
 * Checks the coupon routes from the member's side, then the launch adverts and today's delivery.
 * The coupon tests follow one path: a coupon on offer is claimed, appears among the member's
 * unused ones, and leaves them once an order has used it. Expected ids come from the seed, so a
 * change to the seeded coupons, goods or shops changes these results too. Each test builds its own
 * state through testStandIn, and claims made in one are not expected in the next.
 */
import { describe, expect, it } from 'vitest'
import { unusedCoupons } from '../coupons'
import { testStandIn } from '../testing'

const BY_MEMBER = 'api/OrderExtend/QueryCouponByMemberId'
const ON_OFFER = 'api/OrderExtend/QueryCouponData'
const CLAIM = 'api/OrderExtend/GetUseMemberCoupon'

/**
 * Signs the member in and returns shortcuts bound to that login. `mine` gives only coupon ids,
 * `offer` whole coupons, and `claim` the raw reply, so that refusals can be checked by code and
 * message. The page size of 100 keeps paging out of the results.
 */
async function member(id: number) {
  const s = testStandIn()
  const auth = await s.signIn(id)
  const mine = async (statue: number) => (await s.call(BY_MEMBER, { PageSize: 100, PageIndex: 1, statue }, auth)).Body.List.map((c: any) => c.couponId)
  const offer = async (sortId: number) => (await s.call(ON_OFFER, { PageSize: 100, PageIndex: 1, statue: 3, sortId }, auth)).Body.List
  const claim = (couponId: number) => s.call(CLAIM, { SortId: 22403, couponId, couponNumber: `CN${couponId}` }, auth)
  return { s, auth, mine, offer, claim }
}

describe('coupons', () => {
  it("lists member 10001's coupons by state; an unused one past its day reads as expired", async () => {
    const { mine } = await member(10001)
    expect(await mine(3)).toEqual([501, 502])
    expect(await mine(1)).toEqual([3902])
    // Sorted because the order within this state isn't part of what is checked; the lists above
    // are compared in order.
    expect((await mine(2)).sort()).toEqual([3901, 3903])
  })

  it('offers the centre with the claimed flag: five threshold coupons left to claim', async () => {
    const { offer } = await member(10001)
    const centre = await offer(22403)
    expect(centre.filter((c: any) => c.typeId === 21501 && c.isGet === 0)).toHaveLength(5)
    expect(centre.filter((c: any) => c.isGet === 1)).toEqual([])
  })

  it('claims once; the claim is then listed as unused; repeats and unknown coupons are refused', async () => {
    const { mine, claim } = await member(10001)
    expect(await claim(3102)).toMatchObject({ ResultCode: 1 })
    // The fresh claim must come first, ahead of the seeded 501 and 502.
    expect(await mine(3)).toEqual([3102, 501, 502])
    expect(await claim(3102)).toMatchObject({ ResultCode: 0, ResultMsg: '您已领取过该优惠券' })
    expect(await claim(9999)).toMatchObject({ ResultCode: 0, ResultMsg: '优惠券不存在' })
  })

  it('offers a claimed coupon to the next order, and no longer one an order used', async () => {
    const { s, claim } = await member(10001)
    await claim(3106)
    const own = unusedCoupons(s.state, 10001)
    expect(own.map((c) => c.couponId)).toEqual([3106, 501, 502])
    // Marks the coupon as used directly on the returned object. This works only while
    // unusedCoupons hands out the stored coupons themselves; with copies, the next call would
    // still list 3106.
    own[0].usedBy = 'SO1'
    expect(unusedCoupons(s.state, 10001).map((c) => c.couponId)).toEqual([501, 502])
  })

  it('gives new-member coupons only to a new member', async () => {
    const old = await member(10001)
    expect(await old.claim(3201)).toMatchObject({ ResultCode: 0, ResultMsg: '该优惠券仅限新用户领取' })
    const fresh = await member(10004)
    expect(await fresh.claim(3201)).toMatchObject({ ResultCode: 1 })
    // The claimed 3201 stays on offer with isGet 1 instead of disappearing.
    expect((await fresh.offer(22404)).map((c: any) => [c.couponId, c.isGet, c.houseName])).toEqual([
      [3201, 1, '城东中心仓'],
      [3202, 0, '城东中心仓'],
      [3203, 0, '城东中心仓'],
    ])
  })

  it('answers one coupon by CouponId, and the goods search keeps to the goods of a coupon for particular goods', async () => {
    const { s, auth } = await member(10001)
    // Member 10001 has not claimed 3104 here, so a lookup by CouponId must also reach coupons that
    // are only on offer.
    const one = (await s.call(BY_MEMBER, { PageIndex: 1, PageSize: 1, CouponId: 3104 }, auth)).Body.List
    expect(one).toEqual([expect.objectContaining({ couponId: 3104, name: '叶菜专享券', couponType: 21402 })])
    const goods = (await s.call('api/GoodsServices/GetPageListGoodsSearch', { PageIndex: 1, PageSize: 20, AttributeId: 20608, CouponId: 3104 }, auth)).Body.List
    expect(goods.map((g: any) => g.goodsId).sort()).toEqual([1001, 1002, 1003, 1004])
    const all = (await s.call('api/GoodsServices/GetPageListGoodsSearch', { PageIndex: 1, PageSize: 20, AttributeId: 20608, CouponId: 3102 }, auth)).Body
    // 3102 isn't tied to particular goods, so the search fills its page of 20, where 3104 left
    // four.
    expect(all.List.length).toBe(20)
  })
})

describe("launch adverts and today's delivery", () => {
  it('answers three advert pictures for the launch block and none for another', async () => {
    const s = testStandIn()
    const list = async (SortId: number[]) => (await s.call('api/CommonData/GetAdvertDataBySortId', { SortId, DataCache: 0, Version: 1, isProjectCode: 1 })).Body.List
    expect((await list([10606])).map((a: any) => a.imageUrl)).toEqual([1, 2, 3].map((n) => `http://127.0.0.1:8787/images/advert/${n}.svg`))
    expect(await list([10601])).toEqual([])
    expect((await s.app.request('http://127.0.0.1:8787/images/advert/2.svg')).status).toBe(200)
  })

  it("answers point 6001 on the road, another point none, and follows the control's status", async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const today = async (shopId: number) => (await s.call('shop/delivery/getTodayDeliveryInfo', { shopId }, auth)).data
    expect(await today(6001)).toMatchObject({ shopId: 6001, deliveryStatus: 3 })
    // A shopId of 0 stands for no delivery today, and another member's shop gets the same answer.
    expect(await today(6002)).toEqual({ shopId: 0 })
    // another member's shop
    expect(await today(6003)).toEqual({ shopId: 0 })
    // The control route is called on the app itself, without a login. It gives shop 6002 a
    // delivery that it lacked a moment before.
    await s.app.request('http://127.0.0.1/__control/today-delivery', { method: 'POST', body: JSON.stringify({ shopId: 6002, status: 1 }) })
    expect(await today(6002)).toMatchObject({ shopId: 6002, deliveryStatus: 1 })
  })
})
