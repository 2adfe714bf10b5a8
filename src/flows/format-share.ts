// The payload of a shared card: the app path carries the sharer's statistics code (`spm`) and key
// (`tk`), which the app component and the main page read back from the launch options.
import { useStores } from '@/store'
import { sessionMember } from '@/utils/session'
import { reportSpm } from './report-spm'

export interface SharePayload {
  title: string
  path: string
  imageUrl: string
}

export interface ShareOptions {
  title?: string
  path?: string
  imageUrl?: string
  /** Keys the shared page adds, in order. */
  query?: Record<string, unknown> | null
  pageId?: number | string
}

export const DEFAULT_SHARE_PATH = '/pages/index/index'
export const NO_PAGE_ID = -1

/** Stands in for the sharer key when nobody is signed in. */
const NO_SHARER = '0'

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

export function formatShare(options: ShareOptions = {}): SharePayload {
  const program = useStores().program.programConfig
  const title = options.title || program.ShareRemarks || ''
  const imageUrl = options.imageUrl || program.SharePicture || ''
  const pageId = options.pageId ?? NO_PAGE_ID
  const key = String(sessionMember()?.PostKey || NO_SHARER)

  let path = options.path || DEFAULT_SHARE_PATH
  path += (path.includes('?') ? '&' : '?') + 'spm=' + enc('2.3.7.' + key + '.' + pageId) + '&tk=' + enc(key)
  reportSpm({ spm: '2.3.14.' + key + '.' + pageId })

  const query: Record<string, unknown> = { ...(options.query ?? {}) }
  delete query.pageId
  query.pageId = pageId
  for (const [k, v] of Object.entries(query)) path += '&' + k + '=' + enc(v)
  return { title, path, imageUrl }
}

export default formatShare
