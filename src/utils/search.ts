// The member's search history on the device and the address of the search results, shared by the search
// pages and every screen that opens the results (the home and category tabs).
import { StorageKey } from '@/config'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'

export const SEARCH_LIST_ROUTE = '/pages/package-product-list/search-list/search-list'
export const SEARCH_HISTORY_LIMIT = 10

/** Newest first; a missing or damaged entry reads as an empty list. */
export function readSearchHistory(): string[] {
  const stored = getStorage<unknown>(StorageKey.SEARCH_HISTORY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** Puts the keyword, exactly as typed, first; an equal entry moves up; the oldest beyond ten goes. */
export function pushSearchHistory(keyword: string): string[] {
  const list = [keyword, ...readSearchHistory().filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_LIMIT)
  setStorage(StorageKey.SEARCH_HISTORY, list)
  return list
}

export function clearSearchHistory(): void {
  removeStorage(StorageKey.SEARCH_HISTORY)
}

/**
 * The results page for a keyword (and a coupon). The keyword travels as one encoded query value, so
 * "&", "=", "?", "#" or "%" in it can neither add a key nor cut it short.
 */
export function searchListUrl(keyword?: string | null, couponId?: number | string | null): string {
  const query: string[] = []
  if (keyword !== undefined && keyword !== null && keyword !== '') query.push('keyword=' + encodeURIComponent(keyword))
  if (couponId) query.push('couponid=' + encodeURIComponent(String(couponId)))
  return SEARCH_LIST_ROUTE + (query.length ? '?' + query.join('&') : '')
}

/** A percent-encoded query text; a text that is not valid encoding (a hand-made link) is used as it came. */
export function decodeQueryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
