// Who is signed in and where, as the request layer sees it. The stores register themselves as the
// source and the bootstrap registers its restart, so the request layer needs neither (no import cycle).
import type { MemberInfo, PickupPoint } from '@/types/member'

export interface SessionSource {
  member: () => MemberInfo | null | undefined
  point: () => PickupPoint | null | undefined
  /** Forgets the member (the store hub's clearStore). */
  clear: () => Promise<void>
}

const source: SessionSource = {
  member: () => null,
  point: () => null,
  clear: async () => {},
}

let expiredHook: (() => unknown) | null = null

/** The stores supply the member, the point and the clearing; parts not given keep what they had. */
export function setSessionSource(parts: Partial<SessionSource>): void {
  Object.assign(source, parts)
}

/** The stored member, or null when nobody is signed in (an empty text or other non-record counts as nobody). */
export function sessionMember(): MemberInfo | null {
  const m = source.member()
  return m && typeof m === 'object' ? m : null
}

/** The current pick-up point, or null. */
export function sessionPoint(): PickupPoint | null {
  const p = source.point()
  return p && typeof p === 'object' ? p : null
}

export function clearSession(): Promise<void> {
  return source.clear()
}

/** The bootstrap registers its start-up routine; it runs before the app restarts after an expired login. */
export function onSessionExpired(fn: (() => unknown) | null): void {
  expiredHook = fn
}

export function sessionExpiredHook(): (() => unknown) | null {
  return expiredHook
}
