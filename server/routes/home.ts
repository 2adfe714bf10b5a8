// Second server, home area: the version record the update check reads.
import type { Routes } from '../registry'

/** The version the app ships with, so the update check finds nothing newer. */
const CURRENT_VERSION = '5.0.02'

function latestVersion() {
  const entry = { version: CURRENT_VERSION, hidden_recharge: false }
  return { marketConfig: { ios: entry, lowest: entry }, descriptions: [] }
}

export function register(r: Routes): void {
  r.second('home/queryLatestVersionHotUpdate', latestVersion)
}
