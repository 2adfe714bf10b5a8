// Rules of the sub-account form, apart from its screen: the record it edits, its checks and what it sends.
import { TextLimit } from '@/config'
import type { ShopOption, SubAccount } from '@/types/account'
import { Validator } from '@/utils/validator'

export const PHONE_MAX_LENGTH = 11
export const SOURCE_ID = 4
export const PASSWORD_LENGTH_TEXT = `密码为${TextLimit.PASSWORD_MIN}-${TextLimit.PASSWORD_MAX}位`

export interface AccountForm {
  id: number
  accountName: string
  accountPhone: string
  accountPassword: string
  remarks: string
  shopInfoList: ShopOption[]
  shopIdList: number[]
  /** Fields of the handed-over record the form does not show go back unchanged. */
  [key: string]: unknown
}

export function emptyForm(): AccountForm {
  return { id: 0, accountName: '', accountPhone: '', accountPassword: '', remarks: '', shopInfoList: [], shopIdList: [] }
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form for an edit: a copy of the handed-over record (missing lists empty), `id` from the query. A
 *  password is never filled in: the field stays empty unless the member types a new one. */
export function formFromRecord(record: Partial<SubAccount> | null | undefined, id: string | number): AccountForm {
  const r = record && typeof record === 'object' ? record : {}
  return {
    ...structuredClone({ ...r }),
    id: Number(id) || 0,
    accountName: textOf(r.accountName),
    accountPhone: textOf(r.accountPhone),
    accountPassword: '',
    remarks: textOf(r.remarks),
    shopInfoList: Array.isArray(r.shopInfoList) ? r.shopInfoList.map((s) => ({ ...s })) : [],
    shopIdList: Array.isArray(r.shopIdList) ? r.shopIdList.map(Number) : [],
  }
}

/** Why the form may not be saved (its toast), in the order the member reads the fields; or nothing. */
export function checkAccount(form: Pick<AccountForm, 'id' | 'accountName' | 'accountPhone' | 'accountPassword'>): string | undefined {
  if (form.accountName.trim() === '') return '请填写账户名称'
  if (form.accountPhone === '') return '请填写手机号码'
  // The pattern anchors only the start: a longer text that begins with a mobile number is no number.
  if (!Validator.matchMobile(form.accountPhone) || form.accountPhone.length > PHONE_MAX_LENGTH) return '请填写正确的手机号码'
  const password = form.accountPassword.trim()
  if (Number(form.id) === 0 && password === '') return '请填写密码'
  // an edit may leave it empty (not changed); a password given must be of a usable length
  if (password !== '' && ([...password].length < TextLimit.PASSWORD_MIN || [...password].length > TextLimit.PASSWORD_MAX)) return PASSWORD_LENGTH_TEXT
  return undefined
}

/** The ids of the chosen shops, in their order. */
export function shopIdList(shops: readonly ShopOption[]): number[] {
  return shops.map((s) => s.intvalue)
}

/** Copies of the options whose id is marked, in the options' order. */
export function chosenShops(options: readonly ShopOption[], marked: readonly number[]): ShopOption[] {
  return options.filter((o) => marked.includes(o.intvalue)).map((o) => ({ ...o }))
}

/** The ids among the options that the form's shops hold, for the picker's first marks. */
export function markedShops(options: readonly ShopOption[], ids: readonly number[]): number[] {
  return options.filter((o) => ids.includes(o.intvalue)).map((o) => o.intvalue)
}

export function shopsText(shops: readonly ShopOption[]): string {
  return shops.map((s) => s.label).join('，')
}

/** What "保存" sends: `sourceId`, every field of the form, and `shopIdList` rebuilt from the chosen shops. */
export function saveBody(form: AccountForm): Record<string, unknown> {
  return { sourceId: SOURCE_ID, ...form, shopIdList: shopIdList(form.shopInfoList) }
}
