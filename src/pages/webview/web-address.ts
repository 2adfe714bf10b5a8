// The web view's address: the `url` of the query, decoded once; only an http(s) address opens.
import { isWebAddress } from '@/utils/utils'

export const PAGE_MISSING_TEXT = '页面不存在'

/** The address to show, or null for a missing, undecodable or non-web one. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  let decoded: string
  try {
    decoded = decodeURIComponent(url)
  } catch {
    return null
  }
  return isWebAddress(decoded) ? decoded.trim() : null
}
