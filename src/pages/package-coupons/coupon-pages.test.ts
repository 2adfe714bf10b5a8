/*
 * Covers the coupon texts and the four coupon pages: a member's own coupons, the coupon centre,
 * the goods of one coupon and the new-member coupons. The text tests call the functions directly;
 * the page tests sign in, open a route and count buttons by their label, since the label is what
 * tells a claimed coupon from an unclaimed one. The sample members matter: 10001 has coupons of
 * its own, while 10004 may open the new-member page.
 */
import { describe, expect, it, vi } from 'vitest'
import { couponList, thresholdLine } from '@/flows/coupon'
import { usePageTest } from '../page-test-kit'

const t = usePageTest()
const MINE = '/pages/package-coupons/my-coupons/my-coupons'
const CENTRE = '/pages/package-coupons/coupons-center/coupons-center'
const GOODS = '/pages/package-coupons/coupon-products/coupon-products'
const NEW_USER = '/pages/package-coupons/newuser/newuser'

/**
 * Compares the whole label, so "领取" does not also count "立即领取" or "已领取".
 */
const buttons = (name: string) => t.top().findAll('button').filter((b) => b.text() === name)
const cards = () => t.top().findAll('.zk-coupon-card')

describe('coupon texts', () => {
  // In the first row the limit is 0, so the coupon's own amount of 5 becomes the threshold. For
  // type 21502 the limit of 100 is ignored.
  it.each([
    [{ typeId: 21501, amountLimit: 0, amount: 5 }, '满5元可用'],
    [{ typeId: 21501, amountLimit: 100, amount: 10 }, '满100元可用'],
    [{ typeId: 21502, amountLimit: 100, amount: 3 }, '无门槛'],
  ])('%j reads %s', (coupon, line) => {
    expect(thresholdLine(coupon)).toBe(line)
  })

  // The list may arrive bare or inside `List`; null gives an empty array, so callers can loop
  // without a check.
  it('reads a plain array or a page of coupons, and nothing else', () => {
    const c = { couponId: 1 } as never
    expect(couponList([c])).toEqual([c])
    expect(couponList({ List: [c], IsMore: false, TotalCount: 1 })).toEqual([c])
    expect(couponList(null)).toEqual([])
  })
})

describe('my coupons', () => {
  it('reloads page 1 on each tab and offers "去使用" only on unused coupons', async () => {
    await t.signIn(10001)
    await t.open(MINE)
    expect(buttons('去使用')).toHaveLength(2)
    const tab = (name: string) => t.top().findAll('[role="tab"]').find((b) => b.text() === name)!
    await tab('已失效').trigger('click')
    await t.settle()
    expect(cards()).toHaveLength(2)
    expect(buttons('去使用')).toHaveLength(0)
    await tab('未使用').trigger('click')
    await t.settle()
    // The first tab asks for `statue` 3 and the expired one for 2. Coming back to the first tab
    // queries again with page 1 instead of showing the earlier cards.
    expect(t.sentTo('QueryCouponByMemberId').map((b) => [b.statue, b.PageIndex])).toEqual([
      [3, 1],
      [2, 1],
      [3, 1],
    ])
  })

  it('leaves for the main page from a coupon valid on any goods', async () => {
    const router = await import('@/runtime/router')
    // The mock keeps the main page from really opening; the test needs only the route that was
    // asked for.
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue({ ok: true })
    await t.signIn(10001)
    await t.open(MINE)
    await buttons('去使用')[0].trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('coupon centre', () => {
  it('claims one coupon at a time and turns its button to "去使用"', async () => {
    await t.signIn(10001)
    await t.open(CENTRE)
    // The same element is tapped twice on purpose: looking up "领取" again after the first tap might
    // give the next coupon's button.
    const claim = buttons('领取')[0]
    // The 30 ms delay keeps the first claim under way when the second tap comes; the 60 ms wait
    // below then outlasts it.
    await t.control('fault', { path: 'api/OrderExtend/GetUseMemberCoupon', delayMs: 30 })
    await claim.trigger('click')
    await claim.trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await t.settle()
    expect(t.sentTo('GetUseMemberCoupon')).toHaveLength(1)
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '领取成功' })
    // Six were on offer, as the refusal test below shows, so five left means that one coupon
    // changed its label.
    expect(buttons('领取')).toHaveLength(5)
  })

  it('keeps "领取" after a refusal and shows the server message', async () => {
    await t.signIn(10001)
    await t.open(CENTRE)
    await t.control('fault', { path: 'api/OrderExtend/GetUseMemberCoupon', message: '活动太火爆了' })
    await buttons('领取')[0].trigger('click')
    await t.settle()
    expect(buttons('领取')).toHaveLength(6)
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '活动太火爆了' })
    // A refusal must also close the loading overlay, or the page would stay covered.
    expect(t.rt.loading).toBeNull()
  })
})

describe('coupon goods', () => {
  it('shows the coupon and places its goods in two columns', async () => {
    await t.signIn(10001)
    const page = await t.open(GOODS + '?couponid=3104')
    expect(page.find('.coupon-products__name').text()).toBe('叶菜专享券')
    // Reads the goods ids of one column from the DOM, as the split between the columns is not
    // fixed by the test.
    const ids = (col: number) => page.findAll('.coupon-products__col')[col].findAll('.zk-prod-col').map((c) => Number(c.attributes('data-goods-id')))
    const goods = t.sentTo('GetPageListGoodsSearch')
    expect(goods).toEqual([expect.objectContaining({ CouponId: '3104', AttributeId: 20608, PageIndex: 1, PageSize: 20 })])
    const all = [...ids(0), ...ids(1)]
    // `sort()` without a comparer orders numbers as text, which gives the numeric order here
    // because all the ids have four digits. Both columns only have to be non-empty.
    expect(all.sort()).toEqual([1001, 1002, 1003, 1004])
    expect(ids(0).length).toBeGreaterThan(0)
    expect(ids(1).length).toBeGreaterThan(0)
    expect(page.text()).toContain('没有更多了~')
  })

  // Without a coupon id the query would have no coupon to filter by, so the page shows its empty
  // text and sends nothing.
  it('asks for nothing without a coupon', async () => {
    await t.signIn(10001)
    const page = await t.open(GOODS)
    expect(t.sentTo('GetPageListGoodsSearch')).toEqual([])
    expect(page.text()).toContain('暂无相关商品~')
  })
})

describe('new-member coupons', () => {
  // The text "1" is turned away just like 0, so a loose comparison of the flag with the number 1
  // would break the first row.
  it.each([
    ['a member whose flag is the text "1"', '1'],
    ['a member who is not new', 0],
  ])('turns %s back with the modal', async (_case, flag) => {
    const router = await import('@/runtime/router')
    const back = vi.spyOn(router, 'back').mockResolvedValue({ ok: true })
    const member = await t.signIn(10001)
    const { useStores } = await import('@/store')
    // The flag is overwritten after the sign-in and before the opening, as the page decides on
    // entry whether to turn the member back.
    useStores().user.setUserInfoEntity({ ...member, IsNewMember: flag } as never)
    t.rt.answerModal({ confirm: true })
    await t.open(NEW_USER)
    expect(t.rt.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '您不是新用户， 快去看看其他的吧~', showCancel: false })])
    expect(back).toHaveBeenCalledOnce()
    // The check comes before the load: a member who is turned back causes no coupon query.
    expect(t.sentTo('QueryCouponData')).toEqual([])
  })

  it('claims all at once, marks them, and runs only once a visit', async () => {
    await t.signIn(10004)
    await t.open(NEW_USER)
    expect(cards()).toHaveLength(3)
    await buttons('立即领取')[0].trigger('click')
    await t.settle()
    // One tap sends a claim for each of the three coupons, in the order of the list.
    expect(t.sentTo('GetUseMemberCoupon').map((b) => b.couponId)).toEqual([3201, 3202, 3203])
    expect(buttons('去使用')).toHaveLength(3)
    // The claim-all button stays on the page under a new label, and a further tap only brings the
    // reminder.
    expect(buttons('已领取')).toHaveLength(1)
    await buttons('已领取')[0].trigger('click')
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '您已领取了，赶快去使用吧~' })
  })

  // Marking is all or nothing: one refusal leaves each card without "去使用", even though the other
  // claims were sent as well.
  it('marks nothing when one claim is refused, and offers no second claim-all', async () => {
    await t.signIn(10004)
    await t.open(NEW_USER)
    await t.control('fault', { path: 'api/OrderExtend/GetUseMemberCoupon', message: '已抢光' })
    await buttons('立即领取')[0].trigger('click')
    await t.settle()
    expect(buttons('去使用')).toHaveLength(0)
    await buttons('立即领取')[0].trigger('click')
    await t.settle()
    // Three requests for three coupons, all from the first tap. The second tap finds the button
    // still labelled "立即领取" but adds none.
    expect(t.sentTo('GetUseMemberCoupon')).toHaveLength(3)
    expect(t.rt.toasts.map((x) => x.title)).not.toContain('领取成功')
  })
})

