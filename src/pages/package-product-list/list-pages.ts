import type { GoodsItem } from '@/types/goods'
import type { ShareOptions } from '@/flows/format-share'

/** What the goods list pages decide without a screen: query keys, shares, the page colour, repeats. */

export const ACTIVITY_ROUTE = '/pages/package-product-list/activity-list/activity-list'
export const TOPIC_ROUTE = '/pages/package-product-list/product-list/product-list'
export const BRAND_ROUTE = '/pages/package-product-list/brand-product-list/brand-product-list'
export const HOME_ROUTE = '/pages/index/index'

export const PAGE_ID = { HOME: '40701', ACTIVITY: '40707', TOPIC: '40712' } as const

/** The topic record of a goods list reply; a field may be missing. */
export interface ActivityTopic {
  picture?: string
  title?: string
  pageBackColor?: string
  shareContent?: string
  sharePicture?: string
}

/** A query value as a number; missing, blank or not a number gives the fallback. */
export function queryNumber(value: unknown, fallback: number | null = 0): number | null {
  if (value === undefined || value === null || String(value).trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A query key the page is opened with: present unless missing or blank. */
export function queryKey(value: unknown): string | null {
  return value === undefined || value === null || String(value).trim() === '' ? null : String(value)
}

const COLOUR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(0|1|0?\.\d+)\s*)?\))$/i

/** A server colour that can only ever be a colour in a style; anything else reads as none. */
export function safeColour(text: unknown): string {
  const value = typeof text === 'string' ? text.trim() : ''
  return COLOUR.test(value) ? value : ''
}

/** Where the topic colour has faded into the page grey, rpx (converted to px: an inline style knows no rpx). */
export const FADE_RPX = 1334

/** The page background: the topic colour fading into the page grey by `fadePx`. */
export function pageBackground(colour: unknown, fadePx: number): string {
  const top = safeColour(colour)
  return top ? `linear-gradient(to bottom, ${top}, #f4f4f4 ${Math.round(fadePx)}px)` : '#f4f4f4'
}

export function activityShare(type: number | null, shareTitle: string): ShareOptions {
  // A campaign list of type 0 shares the main page.
  if (type === 0) return { pageId: PAGE_ID.HOME, path: HOME_ROUTE }
  const shared = type ?? 1
  return { pageId: PAGE_ID.ACTIVITY, title: shareTitle, path: `${ACTIVITY_ROUTE}?type=${shared}`, query: { type: shared } }
}

export function topicShare(id: string | null, topic: ActivityTopic): ShareOptions {
  return {
    pageId: PAGE_ID.TOPIC,
    title: topic.shareContent || topic.title || '',
    path: TOPIC_ROUTE,
    query: { id: id ?? '' },
    imageUrl: topic.sharePicture || topic.picture || '',
  }
}

export function brandShare(id: string | null, topic: ActivityTopic, brandImage: string): ShareOptions {
  return { pageId: PAGE_ID.TOPIC, title: topic.title || '', path: BRAND_ROUTE, query: { id: id ?? '' }, imageUrl: brandImage || '' }
}

/** A later page may repeat goods an earlier one brought (the list moved meanwhile): keep the first. */
export function dropListed<T extends Pick<GoodsItem, 'id'>>(listed: readonly T[], next: readonly T[]): T[] {
  const seen = new Set(listed.map((g) => g.id))
  return next.filter((g) => {
    if (seen.has(g.id)) return false
    seen.add(g.id)
    return true
  })
}
