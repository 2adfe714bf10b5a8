// The home tab's own rules: how the category rows split, which modules and pop-ups show, the campaign
// prices and count-down, the location text, the background behind the banners and where the search box
// stands while the page scrolls.
import type { GoodsItem } from '@/types/goods'
import type { BrandItem } from '@/types/records'
import type { LoginState, MemberInfo, PickupPoint } from '@/types/member'
import { parseLocalDateTime } from '@/utils/date-util'
import { Decimal } from '@/utils/decimal'
import { skuActivityApplies } from '@/utils/goods'
import type { PageModule } from '@/utils/utils'

export const HomeBlock = {
  BANNERS: 10607,
  OPERATIONS: 10608,
  RECOMMEND_TABS: 10620,
  POPUPS: 10609,
  FLOATING: 10621,
  GRID: 10622,
  HOT_WORDS: 10611,
} as const
export const HOME_BLOCKS: readonly number[] = Object.values(HomeBlock)

/** The pop-up shown to new members only. */
export const NEW_MEMBER_POPUP = 10403
export const DEFAULT_BACK_COLOUR = '#00c061'

export const HomePage = {
  SEARCH: 'pages/package-product-list/search-list/search-list',
  ADDRESS_LIST: 'pages/package-user/address-list/address-list',
  NEW_MEMBER_COUPONS: 'pages/package-coupons/newuser/newuser',
  ACTIVITY_LIST: 'pages/package-product-list/activity-list/activity-list',
  BRAND_LIST: 'pages/package-product-list/brand-product-list/brand-product-list',
  DETAIL: 'pages/detail/detail',
} as const

/** One row up to five, two rows of five and the rest up to nine, else two halves (the first one longer). */
export function splitRows<T>(list: readonly T[]): [T[], T[]] {
  const n = list.length
  const cut = n <= 5 ? n : n <= 9 ? 5 : Math.ceil(n / 2)
  return [list.slice(0, cut), list.slice(cut)]
}

/** Two images a row: an odd count drops its last entry. */
export function evenGrid<T>(list: readonly T[]): T[] {
  return list.length % 2 ? list.slice(0, -1) : [...list]
}

export type HomeModules = Record<(typeof HomeBlock)[keyof typeof HomeBlock], PageModule[]>

/** The reply's entries by screen block, in the server's order. */
export function sortModules(list: readonly PageModule[]): HomeModules {
  const out = Object.fromEntries(HOME_BLOCKS.map((id) => [id, [] as PageModule[]])) as HomeModules
  for (const entry of list) out[Number(entry.SPCSortID) as keyof HomeModules]?.push(entry)
  out[HomeBlock.GRID] = evenGrid(out[HomeBlock.GRID])
  return out
}

/**
 * The pop-ups of a load: none but on the first load; then new-member ones only for a new member, and none
 * the member has put away before (the program store's ids).
 */
export function choosePopups(entries: readonly PageModule[], opts: { firstLoad: boolean; isNewMember: boolean; seenIds: ReadonlyArray<number | string> }): PageModule[] {
  if (!opts.firstLoad) return []
  const seen = new Set(opts.seenIds.map(String))
  return entries.filter((e) => !seen.has(String(e.SPCId)) && (Number(e.showType) !== NEW_MEMBER_POPUP || opts.isNewMember))
}

export interface CampaignGoods extends GoodsItem {
  discount: number
}

/** Prices of a campaign card from the goods' first sku whose activity applies. */
export function campaignPrices(goods: GoodsItem): CampaignGoods {
  const sku = goods.skuPrice?.find(skuActivityApplies)
  const minPrice = Number(sku?.activityPrice) || Number(goods.minPrice) || 0
  const displayPrice = Number(sku?.oldPrice) || Number(goods.displayPrice) || 0
  const discount = !displayPrice || minPrice >= displayPrice ? 0 : Decimal.format(Decimal.divide(Decimal.multiply(minPrice, 10), displayPrice), 2)
  return { ...goods, minPrice, displayPrice, discount }
}

/** Seconds from now to a campaign's end, or null when the end is not a local date-time in the future. */
export function limitSeconds(endTime: unknown, now: number): number | null {
  const end = parseLocalDateTime(endTime)
  if (!end || end.getTime() <= now) return null
  return Math.floor((end.getTime() - now) / 1000)
}

export interface LocationInputs {
  login: LoginState
  member: Pick<MemberInfo, 'ShopId'> | null | undefined
  point: Pick<PickupPoint, 'Name'> | null | undefined
  isShowPrice: number | string | undefined
}

export function locationText({ login, member, point, isShowPrice }: LocationInputs): string {
  switch (login.code) {
    case 0:
      return '请登录'
    case 1:
      if (Number(member?.ShopId) > 0) return point?.Name || '请选择'
      return Number(isShowPrice) && login.msg ? login.msg : '请设置收货地址'
    case 2:
      return '编辑店铺'
    case 3:
      return '店铺审核中'
    default:
      return '注册看价格'
  }
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const FUNCTION_COLOUR = /^(?:rgba?|hsla?)\(\s*[\d.%\s,/+-]+\)$/i
const NAMED_COLOUR = /^[a-z]{3,20}$/i

/** A server colour counts only when it is a plain CSS colour; anything else could carry more than a colour. */
export function cssColour(text: unknown, fallback = DEFAULT_BACK_COLOUR): string {
  const value = typeof text === 'string' ? text.trim() : ''
  return HEX_COLOUR.test(value) || FUNCTION_COLOUR.test(value) || NAMED_COLOUR.test(value) ? value : fallback
}

/** A picture reaches a CSS background only as a quoted http(s) address without quotes or breaks of its own. */
export function cssImage(url: unknown): string | null {
  const value = typeof url === 'string' ? url.trim() : ''
  return /^https?:\/\/[^\s"'\\()]+$/i.test(value) ? `url("${value}")` : null
}

/** The banner model of the program configuration: empty or 0 is model 1. */
export function bannerModel(value: unknown): number {
  return Number(value) || 1
}

export interface HomeBackground {
  background: string
  /** Model 2 with a banner picture: the slides are windows onto it. */
  picture: boolean
}

/** The tab's background behind the banners; `rpx` writes an rpx length for an inline style. */
export function homeBackground(model: number, banner: PageModule | undefined, rpx: (n: number) => string): HomeBackground {
  const gradient = (colour: string): HomeBackground => ({
    background: `linear-gradient(180deg, ${colour} 0, #ffffff ${rpx(600)}, #ffffff ${rpx(850)}, #f4f4f4 ${rpx(1100)})`,
    picture: false,
  })
  if (!banner) return gradient(DEFAULT_BACK_COLOUR)
  if (model === 2) {
    const image = cssImage(banner.SPCImageUrl)
    if (image) return { background: `${image} center top / ${rpx(750)} ${rpx(650)} no-repeat, #f4f4f4`, picture: true }
  }
  return gradient(cssColour(banner.SPCBackColor))
}

export interface BarMetrics {
  navHeight: number
  statusBarHeight: number
  leftConHeight: number
  horizontalPadding: number
}

export interface SearchGeometry {
  /** Height of the search block in the page's flow, px, besides its 70 rpx. */
  offset: number
  travel: number
}

/** `u` turns rpx into px. */
export function searchGeometry(m: BarMetrics, u: (rpx: number) => number): SearchGeometry {
  const offset = u(20) - (m.navHeight - m.statusBarHeight - m.leftConHeight) / 2
  const dockedTop = m.statusBarHeight + (m.navHeight - m.statusBarHeight - u(66)) / 2
  return { offset, travel: m.navHeight + offset - dockedTop }
}

export function scrollProgress(scrollTop: number, travel: number): number {
  if (!(travel > 0)) return scrollTop > 0 ? 1 : 0
  return Math.max(0, Math.min(scrollTop, travel) / travel)
}

/** Where the search box stands at progress p: under the bar at full width, then docked inside it. */
export function searchBoxPlace(m: BarMetrics, u: (rpx: number) => number, p: number): { top: number; left: number; right: number } {
  const { offset, travel } = searchGeometry(m, u)
  return {
    top: m.navHeight + offset - travel * p,
    left: u(20) + (2 * m.horizontalPadding + u(32) - u(20)) * p,
    right: u(20) + (m.leftConHeight + 2 * m.horizontalPadding - u(20)) * p,
  }
}

/** The thumb's shift in the category indicator: 0 to 30 rpx (in px) as the rows scroll. */
export function indicatorShift(scrollLeft: number, count: number, screenWidth: number, u: (rpx: number) => number): number {
  const maxScroll = Math.max(0, Math.ceil(count / 2) * u(150) - screenWidth)
  if (maxScroll === 0) return 0
  return (Math.min(Math.max(scrollLeft, 0), maxScroll) / maxScroll) * u(30)
}

export function hotWordRoute(word: PageModule): string {
  return `/${HomePage.SEARCH}?keyword=${encodeURIComponent(String(word.SPCTitle ?? ''))}`
}

export function campaignMoreRoute(type: number): string {
  return `/${HomePage.ACTIVITY_LIST}?type=${type}`
}

/** The detail page with the goods and its first activity (0 without one). */
export function campaignCardRoute(goods: GoodsItem): string {
  return `/${HomePage.DETAIL}?id=${goods.goodsId}&skillid=${goods.listActivity?.[0]?.id ?? 0}`
}

/** The brand's name is URI-encoded: the list page decodes it, so "%" and "&" arrive whole. */
export function brandRoute(brand: BrandItem): string {
  return `/${HomePage.BRAND_LIST}?id=${encodeURIComponent(String(brand.id))}&name=${encodeURIComponent(String(brand.brand_name ?? ''))}`
}
