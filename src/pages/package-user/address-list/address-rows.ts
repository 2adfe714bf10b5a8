// What the address list decides without a screen: its mode, each row's texts and buttons, and the member
// record a shop switch leaves.
import type { MemberInfo, PickupPoint } from '@/types/member'

export type ListMode = 'select' | 'back' | 'plain'

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** A key counts when present with a non-empty value ("0" too); select wins over back. */
export function listMode(query: Record<string, unknown>): ListMode {
  if (present(query.select)) return 'select'
  if (present(query.isBack)) return 'back'
  return 'plain'
}

export const AuditStatus = { APPROVED: 1, REJECTED: 2, REVIEW: 3 } as const

/** The values joined without separators, each distinct value once, in order. */
export function joinDistinct(values: readonly unknown[]): string {
  const seen: string[] = []
  for (const v of values) {
    const text = v === undefined || v === null ? '' : String(v)
    if (text && !seen.includes(text)) seen.push(text)
  }
  return seen.join('')
}

export function addressLine(p: PickupPoint): string {
  return joinDistinct([p.Province, p.City, p.CountyName, p.Address])
}

export type BadgeTone = 'approved' | 'rejected' | 'review'

/** The audit badge; with `hidePickUpStatus` only a rejection shows. */
export function auditBadge(audit: unknown, hidePickUpStatus: boolean): { text: string; tone: BadgeTone } | null {
  const n = Number(audit)
  if (n === AuditStatus.REJECTED) return { text: '驳回', tone: 'rejected' }
  if (hidePickUpStatus) return null
  if (n === AuditStatus.APPROVED) return { text: '审核通过', tone: 'approved' }
  if (n === AuditStatus.REVIEW) return { text: '审核中', tone: 'review' }
  return null
}

export interface RejectionContext {
  linkConsultant: boolean
  consultantId: number
  corpId: string
  corpUrl: string
}

/** The extra lines of a rejected row: the reason and the two ways to ask for help. */
export function rejectedRow(p: PickupPoint, c: RejectionContext): { reason: string; consultant: boolean; service: boolean } | null {
  if (Number(p.AuditStatue) !== AuditStatus.REJECTED) return null
  return {
    reason: p.AuditRemarks ? '驳回原因：' + p.AuditRemarks : '',
    consultant: c.linkConsultant && Number(c.consultantId) !== 0,
    service: !!c.corpId && !!c.corpUrl,
  }
}

/**
 * The member record after a switch: the reply's record when it carries a `TokenKey`; otherwise the stored
 * one with the point's keys, so the next start picks the chosen point again.
 */
export function memberAfterSwitch(stored: MemberInfo | null, reply: unknown, point: PickupPoint): MemberInfo | null {
  const body = reply as MemberInfo | null | undefined
  if (body && typeof body === 'object' && body.TokenKey) return body
  if (!stored) return null
  return { ...stored, PickUpId: point.Id, MchId: point.MchId, WarehourseId: point.WarehourseId }
}
