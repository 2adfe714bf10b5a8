import type { BoundAccount } from '@/api/types/member'

export function isMainAccount(a: BoundAccount): boolean {
  return Number(a.boundMemberId) === 0 || Number(a.boundMemberId) === Number(a.memberId)
}

/** The main account (the first that qualifies) and the sub-accounts in list order; a second main shows in neither. */
export function splitAccounts(list: readonly BoundAccount[]): { main: BoundAccount | null; subs: BoundAccount[] } {
  return { main: list.find(isMainAccount) ?? null, subs: list.filter((a) => !isMainAccount(a)) }
}
