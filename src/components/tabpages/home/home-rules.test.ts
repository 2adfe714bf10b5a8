/*
 * Checks the home tab's pure rules with plain values: nothing is mounted and no request is sent.
 * Most groups are tables whose rows give a name, the inputs and the expected result, so a new case
 * is a new row. Sizes pass through small stand-alone converters, either half a pixel per rpx or a
 * text suffix, which keeps the expected figures easy to work out by hand. The current time is
 * passed in as well, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem, SkuItem } from '@/types/goods'
import type { LoginState } from '@/types/member'
import type { PageModule } from '@/utils/utils'
import {
  brandRoute,
  campaignCardRoute,
  campaignPrices,
  choosePopups,
  cssColour,
  evenGrid,
  homeBackground,
  indicatorShift,
  limitSeconds,
  locationText,
  scrollProgress,
  searchBoxPlace,
  sortModules,
  splitRows,
} from './home-rules'

const range = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('category rows', () => {
  // The rows sit on both sides of the two limits: 5 is the last single row, 9 the last count cut
  // at five, and from 10 on the cut is half rounded up, so 11 gives 6 and 5.
  it.each([
    [5, 5, 0],
    [6, 5, 1],
    [9, 5, 4],
    [10, 5, 5],
    [11, 6, 5],
  ])('%i categories split into %i and %i', (n, first, second) => {
    const [a, b] = splitRows(range(n))
    expect([a.length, b.length]).toEqual([first, second])
    // Joined again, the rows must give the input back: nothing lost, repeated or reordered.
    expect([...a, ...b]).toEqual(range(n))
  })

  it('moves the indicator thumb over 30 rpx as the rows scroll, and keeps it still when nothing scrolls', () => {
    const u = (rpx: number) => rpx / 2 // a 375 px screen
    // 11 categories: 6 columns of 75 px over a 375 px screen leave 75 px to scroll.
    expect([0, 37.5, 75, 200].map((left) => indicatorShift(left, 11, 375, u))).toEqual([0, 7.5, 15, 15])
    // Ten categories make 5 columns of 75 px, exactly the 375 px screen. With nothing to scroll
    // the shift is 0 even for a scroll position of 50, which also avoids a division by zero.
    expect(indicatorShift(50, 10, 375, u)).toBe(0)
  })
})

describe('screen blocks of the page-module reply', () => {
  it('sorts entries by block in the server order, an odd grid dropping its last image', () => {
    const e = (SPCSortID: number, SPCId: number): PageModule => ({ SPCSortID, SPCId })
    // Block 10622 receives 1, 3 and 4 and loses 4 as the odd one out. 99999 is no known block, so
    // its entry is skipped without an error.
    const m = sortModules([e(10622, 1), e(10607, 2), e(10622, 3), e(10622, 4), e(10607, 5), e(99999, 6)])
    expect(m[10607].map((x) => x.SPCId)).toEqual([2, 5])
    expect(m[10622].map((x) => x.SPCId)).toEqual([1, 3])
    expect(evenGrid([1, 2])).toEqual([1, 2])
  })
})

describe('pop-up choice', () => {
  const popups: PageModule[] = [
    { SPCId: 1, showType: 10401 },
    { SPCId: 2, showType: 10403 },
    { SPCId: 3 },
  ]
  // Pop-up 2 carries the new-member type, and 3 has no type and so is open to everyone. The
  // put-away ids mix the text '1' with the number 2, because ids are compared as text.
  it.each([
    ['first load, new member', { firstLoad: true, isNewMember: true, seenIds: [] }, [1, 2, 3]],
    ['first load, other member', { firstLoad: true, isNewMember: false, seenIds: [] }, [1, 3]],
    ['first load, some put away before', { firstLoad: true, isNewMember: true, seenIds: ['1', 2] }, [3]],
    ['any later load', { firstLoad: false, isNewMember: true, seenIds: [] }, []],
  ])('%s', (_, opts, ids) => {
    expect(choosePopups(popups, opts).map((p) => p.SPCId)).toEqual(ids)
  })
})

describe('campaign prices', () => {
  const sku = (over: Partial<SkuItem>): SkuItem => ({ skuId: 1, activity: { id: 9, typeId: 1 }, actMaxNum: 2, ...over }) as SkuItem
  const goods = (skus: SkuItem[], over: Partial<GoodsItem> = {}): GoodsItem =>
    ({ goodsId: 7, id: 7, name: 'x', mainImage: '', skuPrice: skus, minPrice: 3, displayPrice: 4, ...over }) as GoodsItem

  // Each result is the price, the struck price and the discount in tenths: 7.5 × 10 / 9.9 =
  // 7.5757…, rounded to 7.58. In the last row the activity price 0 gives way to the goods' 3 while
  // the sku's old price 5 stays, hence 3 × 10 / 5 = 6.
  it.each([
    ['activity 8 of 10', [sku({ activityPrice: 8, oldPrice: 10 })], [8, 10, 8]],
    ['activity 7.5 of 9.9', [sku({ activityPrice: 7.5, oldPrice: 9.9 })], [7.5, 9.9, 7.58]],
    ['equal prices: no badge', [sku({ activityPrice: 10, oldPrice: 10 })], [10, 10, 0]],
    ['the first sku whose activity applies', [sku({ actMaxNum: 0, activityPrice: 1, oldPrice: 2 }), sku({ activityPrice: 6, oldPrice: 12 })], [6, 12, 5]],
    ['no applying activity: the goods’ own prices', [sku({ activity: null, activityPrice: 1, oldPrice: 2 })], [3, 4, 7.5]],
    ['a zero activity price falls back', [sku({ activityPrice: 0, oldPrice: 5 })], [3, 5, 6]],
  ])('%s', (_, skus, [min, display, discount]) => {
    const g = campaignPrices(goods(skus))
    expect([g.minPrice, g.displayPrice, g.discount]).toEqual([min, display, discount])
  })

  it('gives no badge without a struck price', () => {
    // A struck price of 0 would be the divisor, so the rule answers 0 before dividing.
    expect(campaignPrices(goods([], { minPrice: 3, displayPrice: 0 })).discount).toBe(0)
  })

  it('opens the detail with the goods’ first activity, or 0', () => {
    expect(campaignCardRoute(goods([], { listActivity: [{ id: 9002, seckillName: '', seckillDesc: '', endTime: '' }] }))).toBe('/pages/detail/detail?id=7&skillid=9002')
    expect(campaignCardRoute(goods([]))).toBe('/pages/detail/detail?id=7&skillid=0')
  })
})

describe('campaign count-down', () => {
  // Months count from 0, so 11 is December. The date is built in local time, as the end times are
  // read, which makes the result independent of the machine's time zone.
  const now = new Date(2026, 11, 28, 10, 0, 0).getTime()
  // From 10:00:00 to 12:30:05 is 2 × 3600 + 30 × 60 + 5 = 9005 seconds. An end equal to now
  // already counts as over.
  it.each([
    ['2026-12-28 12:30:05', 9005],
    ['2026/12/28 12:30:05', 9005],
    ['2026-12-28T12:30:05', 9005],
    ['2026-12-28 10:00:00', null],
    ['2026-12-27 12:00:00', null],
    ['', null],
    [undefined, null],
    ['soon', null],
  ])('%s → %s s', (end, seconds) => {
    expect(limitSeconds(end, now)).toBe(seconds)
  })
})

describe('location text', () => {
  const login = (code: LoginState['code'], msg = ''): LoginState => ({ code, msg })
  // The login code decides first. The server's message shows only for a member without a shop
  // while prices are shown; codes 0, 2, 3 and 4 have fixed texts, so the rejected row ignores its
  // own message.
  it.each([
    ['visitor', login(0, '登录看价格'), { ShopId: 0 }, { Name: 'A' }, 2, '请登录'],
    ['member with a shop', login(1), { ShopId: 5 }, { Name: '王记鲜果' }, 2, '王记鲜果'],
    ['shop point without a name', login(1), { ShopId: 5 }, { Name: '' }, 2, '请选择'],
    ['no shop, prices shown, a message', login(1, '请设置收货地址啦'), { ShopId: 0 }, null, 1, '请设置收货地址啦'],
    ['no shop, prices hidden', login(1, '请设置收货地址啦'), { ShopId: 0 }, null, 0, '请设置收货地址'],
    ['rejected', login(2, '店铺被驳回'), { ShopId: 5 }, null, 1, '编辑店铺'],
    ['under review', login(3, '店铺审核中'), { ShopId: 5 }, null, 1, '店铺审核中'],
    ['no shop yet', login(4, '注册看价格'), { ShopId: 0 }, null, 1, '注册看价格'],
  ])('%s', (_, l, member, point, isShowPrice, text) => {
    expect(locationText({ login: l, member, point, isShowPrice })).toBe(text)
  })
})

describe('background behind the banners', () => {
  // Marks a converted length with "r", so a number that skipped the converter would show up in the
  // compared text.
  const rpx = (n: number) => `${n}r`
  const gradient = (c: string) => `linear-gradient(180deg, ${c} 0, #ffffff 600r, #ffffff 850r, #f4f4f4 1100r)`
  const banner = (over: PageModule): PageModule => ({ SPCImageUrl: 'https://img.example/b.png', SPCBackColor: '#ff9800', ...over })
  // A banner colour that fails the check gives the default green. A model 2 picture that fails
  // falls back to the banner's own colour instead, and `picture` is then false.
  it.each([
    ['model 1: the banner colour', 1, banner({}), gradient('#ff9800'), false],
    ['model 1: an rgb colour', 1, banner({ SPCBackColor: 'rgb(30, 136, 229)' }), gradient('rgb(30, 136, 229)'), false],
    ['model 1: no colour', 1, banner({ SPCBackColor: '' }), gradient('#00c061'), false],
    ['model 1: not a colour', 1, banner({ SPCBackColor: 'red;background:url(x)' }), gradient('#00c061'), false],
    ['no banners', 2, undefined, gradient('#00c061'), false],
    ['model 2: the picture', 2, banner({}), 'url("https://img.example/b.png") center top / 750r 650r no-repeat, #f4f4f4', true],
    ['model 2: a picture that is no web address', 2, banner({ SPCImageUrl: 'javascript:x' }), gradient('#ff9800'), false],
    ['model 2: a quote in the address', 2, banner({ SPCImageUrl: 'https://a.example/x").png' }), gradient('#ff9800'), false],
  ])('%s', (_, model, b, background, picture) => {
    expect(homeBackground(model, b, rpx)).toEqual({ background, picture })
  })

  it.each(['#abc', '#a1b2c3d4', 'white', 'hsla(120, 50%, 50%, 0.3)'])('takes %s as a colour', (c) => expect(cssColour(c)).toBe(c))
  // '#ab' has a digit count no hex colour has; the others contain characters that none of the
  // three patterns allows. The whole text is refused, not trimmed to a usable part.
  it.each(['#ab', 'url(x)', 'red !important', 'expression(alert(1))', 'rgb(1,2,3);x:y'])('refuses %s', (c) => expect(cssColour(c)).toBe('#00c061'))
})

describe('search box docking', () => {
  // A bar of 88 px under a 44 px status bar with a 32 px button row; 1 rpx = 0.5 px.
  const m = { navHeight: 88, statusBarHeight: 44, leftConHeight: 32, horizontalPadding: 10 }
  const u = (rpx: number) => rpx / 2

  it('starts under the bar at full width and ends centred in it, clear of the location icon and share button', () => {
    // The offset is 10 − (88 − 44 − 32) / 2 = 4, so the box starts at 88 + 4 = 92. Docked, the
    // left edge is 2 × 10 + 16 = 36 and the right edge 32 + 2 × 10 = 52.
    expect(searchBoxPlace(m, u, 0)).toEqual({ top: 92, left: 10, right: 10 })
    // docked top = 44 + (88 − 44 − 33) / 2
    expect(searchBoxPlace(m, u, 1)).toEqual({ top: 49.5, left: 36, right: 52 })
  })

  // 42.5 is the travel from 92 to 49.5 in the case above. Positions outside it are clamped,
  // including the negative ones of an overscroll.
  it.each([
    [-20, 0],
    [0, 0],
    [21.25, 0.5],
    [500, 1],
  ])('scroll %i gives progress %f', (top, p) => {
    expect(scrollProgress(top, 42.5)).toBe(p)
  })
})

describe('links', () => {
  it('carries a brand name with "%", "&" and "#" whole', () => {
    const route = brandRoute({ id: 3, brand_name: '田园&鲜 100%#1', logo_url: '' })
    // Parsed the way a query is read: an unencoded "&" would end the name after 田园.
    const query = new URLSearchParams(route.split('?')[1])
    expect([query.get('id'), query.get('name')]).toEqual(['3', '田园&鲜 100%#1'])
  })

})
