// The statistics ping and the share serials that a shared link may carry (`sn`).
import { Refusal } from '../envelope'
import type { HandlerContext, Routes } from '../registry'
import type { StandInState } from '../state'

export interface SpmPing {
  /** The query as the server read it (decoded). */
  query: Record<string, string>
}

const PINGS = {}

/** The pings this stand-in has received since its last reset, oldest first (tests and demos read them). */
export function spmPings(state: StandInState): SpmPing[] {
  return state.scoped(PINGS, (): SpmPing[] => [])
}

/** Share serials of the demo: each opens a page of the app. */
export const SHARE_SERIALS: Readonly<Record<string, string>> = {
  SN1001: '/pages/package-product-list/activity-list/activity-list?type=1',
  SN1002: '/pages/package-product-list/search-list/search-list?keyword=' + encodeURIComponent('苹果'),
}

function ping(ctx: HandlerContext) {
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(ctx.body)) query[k] = String(v)
  spmPings(ctx.state).push({ query })
  return true
}

function shareLink(ctx: HandlerContext) {
  const sn = String(ctx.body.SNId ?? '').trim()
  const link = SHARE_SERIALS[sn]
  if (!link) throw new Refusal('分享信息不存在')
  return { SNId: sn, LinkUrl: link }
}

export function register(r: Routes): void {
  // the app sends the ping without headers and ignores the reply
  r.main('CommonData/spm', ping, { open: true })
  r.main('CommonData/GetShareInfoIndexLinkUrl', shareLink)
}
