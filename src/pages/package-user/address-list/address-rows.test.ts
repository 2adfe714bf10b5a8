/*
 * Checks the list's pure rules with plain values: the mode from a query, the address line, the
 * badge, the extra lines of a rejected row and the member record after a switch. No page or store
 * is involved, so each table row maps an input straight to its result.
 */
import { describe, expect, it } from 'vitest'
import type { PickupPoint } from '@/types/member'
import { addressLine, auditBadge, listMode, memberAfterSwitch, rejectedRow } from './address-rows'

/**
 * The default keys 7, 3 and 2 are the ones the switch test expects to find in the member record.
 */
const point = (over: Partial<PickupPoint> = {}): PickupPoint => ({ Id: 7, MchId: 3, WarehourseId: 2, ...over })

describe('address list rules', () => {
  // Presence counts, not truth: "0" is a non-empty value and gives back mode, while an empty
  // string is as good as absent.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'plain'],
    [{ isBack: '1' }, 'back'],
    [{ isBack: '0' }, 'back'],
    [{ isBack: '' }, 'plain'],
    [{ isBack: '1', select: '1' }, 'select'],
  ])('mode of %j is %s', (query, mode) => expect(listMode(query)).toBe(mode))

  // 北京市 is both province and city but appears once; empty and undefined parts vanish.
  it.each([
    [{ Province: '广东省', City: '广州市', CountyName: '天河区', Address: '天河路1号' }, '广东省广州市天河区天河路1号'],
    [{ Province: '北京市', City: '北京市', CountyName: '东城区', Address: '长安街1号' }, '北京市东城区长安街1号'],
    [{ Province: '', City: '广州市', CountyName: undefined, Address: '天河路1号' }, '广州市天河路1号'],
  ])('joins the address of %j', (p, text) => expect(addressLine(point(p))).toBe(text))

  it.each<[number, boolean, string | null]>([
    [1, false, '审核通过'],
    [2, false, '驳回'],
    [3, false, '审核中'],
    [1, true, null],
    [2, true, '驳回'],
    [3, true, null],
  ])('audit %i with hidePickUpStatus %s shows %s', (audit, hide, text) => expect(auditBadge(audit, hide)?.text ?? null).toBe(text))

  // Each kind of help needs both its conditions: the switch and a non-zero id for the consultant,
  // `corpId` and `corpUrl` for the service.
  it.each([
    ['approved: nothing', { AuditStatue: 1 }, { linkConsultant: true, consultantId: 1, corpId: 'c', corpUrl: 'u' }, null],
    ['rejected with all', { AuditStatue: 2, AuditRemarks: '照片不清晰' }, { linkConsultant: true, consultantId: 9, corpId: 'c', corpUrl: 'u' }, { reason: '驳回原因：照片不清晰', consultant: true, service: true }],
    ['rejected, no consultant, no corpUrl', { AuditStatue: 2 }, { linkConsultant: true, consultantId: 0, corpId: 'c', corpUrl: '' }, { reason: '', consultant: false, service: false }],
    ['rejected, consultant switch off', { AuditStatue: 2 }, { linkConsultant: false, consultantId: 9, corpId: '', corpUrl: '' }, { reason: '', consultant: false, service: false }],
  ])('rejected-row lines: %s', (_case, p, ctx, expected) => expect(rejectedRow(point(p), ctx)).toEqual(expected))

  it('keeps a reply record with a TokenKey, else moves the stored member to the point', () => {
    const stored = { MemberId: 1, TokenKey: 'old', PickUpId: 1, MchId: 1, WarehourseId: 1 }
    expect(memberAfterSwitch(stored, { MemberId: 1, TokenKey: 'new' }, point())).toEqual({ MemberId: 1, TokenKey: 'new' })
    expect(memberAfterSwitch(stored, null, point())).toEqual({ MemberId: 1, TokenKey: 'old', PickUpId: 7, MchId: 3, WarehourseId: 2 })
    // An empty `TokenKey` is falsy, so this record is passed over just like a null reply.
    expect(memberAfterSwitch(stored, { TokenKey: '' }, point())).toMatchObject({ TokenKey: 'old', PickUpId: 7 })
  })
})
