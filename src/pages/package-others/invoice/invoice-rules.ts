// The invoice pages' rules: texts and colours by code, the month choice, the form's checks and the
// application body.
import type { InvoiceMonthItem, InvoiceTitleRecord } from '@/types/records'

export const InvoiceStatus = { PENDING: 60701, REFUSED: 60702, ISSUING: 60703, DONE: 60704 } as const
export const InvoiceContent = { DETAIL: '60601', CATEGORY: '60602' } as const

const STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  60701: { text: '待审核', color: '#00c061' },
  60702: { text: '审核失败', color: '#f56c6c' },
  60703: { text: '开票中', color: '#00c061' },
  60704: { text: '开票完成', color: '#70B603' },
}

/** Text and colour of an application state; an unknown state has none. */
export function invoiceStatus(code: unknown): { text: string; color: string } | null {
  return STATUS[Number(code)] ?? null
}

export function invoiceTypeText(code: unknown): string {
  const n = Number(code)
  if (n === 60401) return '普通发票'
  if (n === 60402) return '增值税发票'
  return '收据'
}

export function invoiceContentText(code: unknown): string {
  return String(code) === InvoiceContent.DETAIL ? '商品明细' : '商品类别'
}

export interface InvoiceMonthOption {
  text: string
  value: string
  disabled: boolean
}

export function monthOptions(reply: readonly InvoiceMonthItem[] | null | undefined): InvoiceMonthOption[] {
  if (!Array.isArray(reply)) return []
  return reply.map((m) => ({ text: String(m.value ?? ''), value: String(m.key ?? ''), disabled: !!m.disabled }))
}

export type MonthChoice = { kind: 'none' } | { kind: 'refuse'; message: string } | { kind: 'choose'; month: InvoiceMonthOption }

/** What picking a month does: the chosen one again nothing, one already applied for a refusal. */
export function chooseMonth(current: InvoiceMonthOption | null, picked: InvoiceMonthOption | undefined): MonthChoice {
  if (!picked || picked.value === current?.value) return { kind: 'none' }
  if (picked.disabled) return { kind: 'refuse', message: picked.text + '已有申请记录' }
  return { kind: 'choose', month: picked }
}

export interface InvoiceForm {
  invoiceTitle: string
  taxNumber: string
  content: string
  companyAddress: string
  phoneNumber: string
  accountNumber: string
  bankAccount: string
  sendEmail: string
}

export function emptyForm(): InvoiceForm {
  return {
    invoiceTitle: '',
    taxNumber: '',
    content: InvoiceContent.DETAIL,
    companyAddress: '',
    phoneNumber: '',
    accountNumber: '',
    bankAccount: '',
    sendEmail: '',
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A saved title replaces the whole form, the e-mail and the content choice included. */
export function formFromTitle(t: InvoiceTitleRecord): InvoiceForm {
  return {
    invoiceTitle: text(t.invoiceTitle),
    taxNumber: text(t.taxNumber),
    content: t.invoiceContentId === undefined || t.invoiceContentId === null || t.invoiceContentId === '' ? InvoiceContent.DETAIL : String(t.invoiceContentId),
    companyAddress: text(t.companyAddress),
    phoneNumber: text(t.phoneNumber),
    accountNumber: text(t.accountNumber),
    bankAccount: text(t.bankAccount),
    sendEmail: text(t.email),
  }
}

const blank = (v: string) => v.trim() === ''

/** The first failing check of "提交", or null when the confirmation may open. */
export function checkInvoice(month: InvoiceMonthOption | null, amount: number | string | null, form: InvoiceForm): string | null {
  if (!month) return '请选择申请月份'
  if (amount === null || amount === '' || !(Number(amount) > 0)) return '开票金额无效'
  if (blank(form.invoiceTitle)) return '请填写公司抬头'
  if (blank(form.taxNumber)) return '请填写公司税号'
  return null
}

/** The application as the server takes it, in its order; texts go as typed (untrimmed). */
export function applicationBody(form: InvoiceForm, amount: number | string, month: InvoiceMonthOption) {
  return {
    invoiceTitle: form.invoiceTitle,
    taxNumber: form.taxNumber,
    content: form.content,
    companyAddress: form.companyAddress,
    phoneNumber: form.phoneNumber,
    accountNumber: form.accountNumber,
    bankAccount: form.bankAccount,
    sendEmail: form.sendEmail,
    invoiceAmount: amount,
    invoiceContentId: form.content,
    invoiceContentContent: invoiceContentText(form.content),
    invoiceMonth: month.value,
  }
}
