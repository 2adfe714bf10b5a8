// The rules of the app-update check: which store entry applies to this device, and whether it is newer.
import { ApiBase, Request } from '@/utils/request'

export interface MarketEntry {
  version?: string
  hidden_recharge?: boolean
}

export interface VersionRecord {
  marketConfig?: Record<string, MarketEntry | undefined> | null
  descriptions?: string[] | null
}

/** The version record of the second server, or nothing after a failure (the request layer shows it). */
export const queryLatestVersionHotUpdate = () =>
  Request.GET<VersionRecord>(ApiBase.getBaseLink.javaApi + 'shop/home/queryLatestVersionHotUpdate')

export interface EntryChoice {
  entry: MarketEntry | undefined
  /** Android only: no entry for the device's brand, so the generic one applies; undefined on iOS. */
  lowest: boolean | undefined
}

/** iOS reads `ios`; Android the brand in lower-case Latin letters, else `lowest`. */
export function chooseMarketEntry(
  marketConfig: Record<string, MarketEntry | undefined>,
  platform: string,
  brand: string | undefined,
): EntryChoice {
  // Own keys only: a brand such as "constructor" must not find the record's prototype.
  const entryOf = (k: string) => (Object.hasOwn(marketConfig, k) ? (marketConfig[k] ?? undefined) : undefined)
  if (platform === 'ios') return { entry: entryOf('ios'), lowest: undefined }
  const key = String(brand ?? '')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase()
  const own = key ? entryOf(key) : undefined
  return { entry: own ?? entryOf('lowest'), lowest: !own }
}

function parts(version: string): number[] {
  return String(version)
    .split('.')
    .map((p) => Number(p.replace(/\D/g, '') || '0'))
}

/**
 * Compares dotted versions part by part as numbers, so "5.0.10" is newer than "5.0.9" and "5.0.02"
 * equals "5.0.2"; missing parts count as 0. Negative when `a` is older than `b`.
 */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}
