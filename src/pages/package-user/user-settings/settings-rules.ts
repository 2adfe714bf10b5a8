// The settings screen's rules: which rows show, what the member rows read, the version line, and the
// checks of the edit modal. They only decide; the page stores, posts and toasts.
import type { MemberInfo } from '@/types/member'
import { Utils } from '@/utils/utils'
import { Validator } from '@/utils/validator'

export type SettingsRow =
  | 'avatar'
  | 'nickname'
  | 'phone'
  | 'serviceTerms'
  | 'privacyPolicy'
  | 'personalInfoList'
  | 'sharedInfoList'
  | 'permissions'
  | 'checkUpdate'
  | 'cancelAccount'
  | 'clearCache'

/** Top to bottom; `signedIn` rows show only while the login state's code is not 0. */
const ROWS: ReadonlyArray<{ row: SettingsRow; signedIn: boolean }> = [
  { row: 'avatar', signedIn: true },
  { row: 'nickname', signedIn: true },
  { row: 'phone', signedIn: true },
  { row: 'serviceTerms', signedIn: false },
  { row: 'privacyPolicy', signedIn: false },
  { row: 'personalInfoList', signedIn: false },
  { row: 'sharedInfoList', signedIn: false },
  { row: 'permissions', signedIn: false },
  { row: 'checkUpdate', signedIn: false },
  { row: 'cancelAccount', signedIn: true },
  { row: 'clearCache', signedIn: false },
]

export function settingsRows(loginCode: number, hasMember: boolean): SettingsRow[] {
  const signedIn = loginCode !== 0
  return ROWS.filter((r) => !r.signedIn || signedIn)
    .filter((r) => r.row !== 'nickname' || hasMember)
    .map((r) => r.row)
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The member's own avatar, else the program's, else nothing (the page's own picture then). */
export function avatarOf(member: MemberInfo | null | undefined, programAvatar: unknown): string {
  return text(member?.UpdateHeadImage) || text(member?.HeadImage) || text(programAvatar)
}

export function nicknameOf(member: MemberInfo | null | undefined): string {
  return text(member?.UpdateNickName) || text(member?.NickName) || '设置昵称'
}

export function phoneOf(member: MemberInfo | null | undefined): string {
  const phone = text(member?.UserPhone)
  return phone ? Utils.formatPhone(phone) : '设置手机号'
}

export function versionLine(version: string, env: string): string {
  return '当前版本v' + version + ' ' + (env !== 'production' ? '(Beta)' : '')
}

export type EditKind = 'phone' | 'nickname'

export const EDIT_TITLES: Readonly<Record<EditKind, string>> = { phone: '设置手机号', nickname: '设置昵称' }
export const PHONE_MAX_LENGTH = 11

/** What the phone entry keeps of a typed or pasted text: digits, at most eleven. */
export function phoneEntry(typed: unknown): string {
  return text(typed).replace(/\D/g, '').slice(0, PHONE_MAX_LENGTH)
}

export type EditDecision = { kind: 'refuse'; toast: string } | { kind: 'save'; field: 'UserPhone' | 'UpdateNickName'; value: string }

export function checkEdit(kind: EditKind, entry: unknown): EditDecision {
  const value = text(entry)
  if (kind === 'phone') {
    if (value.trim() === '') return { kind: 'refuse', toast: '请输入手机号' }
    if (!Validator.matchMobile(value)) return { kind: 'refuse', toast: '请输入正确的手机号' }
    return { kind: 'save', field: 'UserPhone', value }
  }
  if (value.trim() === '') return { kind: 'refuse', toast: '请输入昵称' }
  return { kind: 'save', field: 'UpdateNickName', value }
}

export const SAVE_FAILED_TEXT = '更新失败~'

/**
 * After the save of an edited record: a refusal (or a failure) puts the record stored before the edit
 * back, so nothing the server did not take shows as saved.
 */
export function afterSave(
  reply: Record<string, unknown> | null | undefined,
  previous: MemberInfo | null,
): { ok: true } | { ok: false; toast: string; restore: MemberInfo | null } {
  if (Number(reply?.ResultCode) === 1) return { ok: true }
  return { ok: false, toast: text(reply?.ResultMsg) || SAVE_FAILED_TEXT, restore: previous }
}
