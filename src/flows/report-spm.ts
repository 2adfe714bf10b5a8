// The statistics ping: one GET to the main server, straight through the HTTP client (no signature,
// no envelope, no toast); its reply and any failure are ignored.
import { AppConfig, LiteralKey } from '@/config'
import { request } from '@/runtime/http'
import { getStorage } from '@/runtime/storage'
import { getSystemInfoSync } from '@/runtime/system'
import { useStores } from '@/store'
import { ApiBase } from '@/utils/request'
import { sessionMember } from '@/utils/session'
import { Utils } from '@/utils/utils'

export const DEFAULT_SPM = '2.9.10.1'
/** The login guard found a member already signed in. */
export const SPM_SIGNED_IN = '2.9.19.2'
/** The app went to the background. */
export const SPM_APP_HIDE = '2.9.19.3'

export interface SpmOptions {
  spm?: string | null
  scene?: unknown
  [key: string]: unknown
}

function deviceText(): { brand: string; version: string } {
  let self: Record<string, unknown> | undefined
  try {
    self = useStores().system.systemInfo?.self as Record<string, unknown> | undefined
  } catch {
    self = undefined
  }
  // Before the first measurement has arrived the synchronous system information stands in.
  if (!self || self.brand === undefined) self = getSystemInfoSync() as unknown as Record<string, unknown>
  return { brand: String(self.brand ?? ''), version: String(self.version ?? '') }
}

function orZero(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** The ping's address; values are URI-encoded (the server reads them decoded, so they arrive unchanged). */
export function spmUrl(options: SpmOptions = {}): string {
  const opts: SpmOptions = options.scene ? Utils.getOptions({ ...options }) : options
  const member = sessionMember()
  const { brand, version } = deviceText()
  const params: Array<[string, unknown]> = [
    ['s', opts.spm || DEFAULT_SPM],
    ['ot', 2],
    ['ots', 0],
    ['r', AppConfig.Refid],
    ['de', brand],
    ['ck', version],
    ['h', orZero(getStorage(LiteralKey.SCENE))],
    ['p', AppConfig.ProjectCode],
    ['id', orZero(member?.PostKey)],
    ['t', orZero(member?.OpenId)],
    ['i', orZero(member?.IsNewMember)],
  ]
  const query = params.map(([k, v]) => k + '=' + encodeURIComponent(String(v))).join('&')
  return ApiBase.getBaseLink.baseApi + 'api/CommonData/spm?' + query
}

export function reportSpm(options: SpmOptions = {}): void {
  let url: string
  try {
    url = spmUrl(options)
  } catch (err) {
    console.log('reportSpm failed', err)
    return
  }
  request({ url, method: 'GET' }).catch(() => {})
}
