import md5 from 'blueimp-md5'
import { AppConfig } from '@/config'
import { sessionMember } from '@/utils/session'

export interface SignHeaders {
  timestamp: string
  sign: string
}

/** The text the main server digests to check a request; the salt is a shared secret, never logged. */
export function signText(timestamp: number | string, tokenKey: string, salt: string): string {
  return 'xctimestamp=' + timestamp + 'xctoken=' + tokenKey + 'xcsalt=' + salt
}

/** Time stamp and signature of a new request, over the stored member's token key. */
export function buildSignHeaders(): SignHeaders {
  const timestamp = String(Date.now())
  const tokenKey = sessionMember()?.TokenKey ?? ''
  return { timestamp, sign: md5(signText(timestamp, String(tokenKey), AppConfig.xcsalt)) }
}
