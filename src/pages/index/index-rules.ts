// Rules of the main page that need no screen: the start tab, the pause window and the deep link.
import { tabBarConfig, type TabPageName } from '@/config'

export const TAB_NAMES = Object.keys(tabBarConfig) as TabPageName[]

/** A start tab that names none of the five starts on home, so that something shows. */
export function startTab(pageName: unknown): TabPageName {
  return TAB_NAMES.includes(pageName as TabPageName) ? (pageName as TabPageName) : 'home'
}

/** Text colour of the status bar after a switch to the tab. */
export function statusBarText(pageName: TabPageName): string {
  return pageName === 'home' || pageName === 'mind' ? '#ffffff' : '#000000'
}

/** The coupon bar is loaded only when the page starts on one of these. */
export function loadsCouponBar(pageName: TabPageName): boolean {
  return pageName === 'home' || pageName === 'category' || pageName === 'inventory'
}

const hhmm = (d: Date): number => d.getHours() * 100 + d.getMinutes()

/**
 * Whether `now` lies in the daily pause window "HH:mm-HH:mm", both ends included. A window across
 * midnight (end before start) matches no time.
 */
export function inPauseWindow(stopTime: string | null | undefined, now: Date): boolean {
  if (!stopTime) return false
  const [start, end] = String(stopTime)
    .split('-')
    .map((t) => Number(t.trim().replace(':', '')))
  if (!Number.isFinite(start) || !Number.isFinite(end)) return false
  const t = hhmm(now)
  return start <= t && t <= end
}

export type NoticeAction = { kind: 'serial'; sn: string } | { kind: 'open'; url: string } | { kind: 'none' }

const DETAIL_PAGE_ID = '40706'
const EDIT_ADDRESS_PAGE_ID = '40709'
const DROPPED_KEYS = new Set(['pageId', 'sn', 'tk'])

/** Where a stored launch query (a shared link or a notice) leads. */
export function noticeAction(record: unknown): NoticeAction {
  if (!record || typeof record !== 'object') return { kind: 'none' }
  const query = record as Record<string, unknown>
  if (query.sn != null && String(query.sn) !== '') return { kind: 'serial', sn: String(query.sn) }
  const pairs = Object.entries(query)
    .filter(([k]) => !DROPPED_KEYS.has(k))
    .map(([k, v]) => `${k}=${v ?? ''}`)
  const text = pairs.length ? '?' + pairs.join('&') : ''
  switch (String(query.pageId ?? '')) {
    case DETAIL_PAGE_ID:
      return { kind: 'open', url: '/pages/detail/detail' + text }
    case EDIT_ADDRESS_PAGE_ID:
      return { kind: 'open', url: '/pages/package-user/edit-address/edit-address' + text }
    default:
      return { kind: 'none' }
  }
}
