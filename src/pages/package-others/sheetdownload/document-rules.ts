// The document pages' rules: texts and colours by code, the date checks and the request body.
import type { DocumentType } from '@/types/records'

/** The sales note (type 1) is compiled per shop address. */
export const SALES_NOTE = 1
export const MAX_SPAN_DAYS = 31
export const DEFAULT_TYPE: DocumentTypeChip = { text: '对账单', value: 2 }
export const SHORTCUTS = ['上月', '本月', '昨日', '今日'] as const

export interface DocumentTypeChip {
  text: string
  value: number | string
}

const STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '申请中', color: '#00c061' },
  1: { text: '已生成', color: '#D9001B' },
  2: { text: '已发送', color: '#70B603' },
}

export function documentStatus(code: unknown): { text: string; color: string } | null {
  if (code === undefined || code === null || code === '') return null
  return STATUS[Number(code)] ?? null
}

export function documentTypeText(type: unknown): string {
  const n = Number(type)
  if (n === 1) return '销售单'
  if (n === 2) return '对账单'
  return '单据'
}

export function typeChips(reply: readonly DocumentType[] | null | undefined): DocumentTypeChip[] {
  if (!Array.isArray(reply) || reply.length === 0) return [DEFAULT_TYPE]
  return reply.map((t) => ({ text: String(t.label ?? ''), value: t.value }))
}

/** Days from one calendar date to another, counted on the calendar (a daylight-saving day is still one). */
export function calendarDays(start: string, end: string): number {
  const at = (s: string) => {
    const [y, m, d] = s.split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  }
  return Math.round((at(end) - at(start)) / 86_400_000)
}

/** The first failing check of "确认提交", or null. */
export function checkDocument(start: string, end: string, email: string): string | null {
  const days = calendarDays(start, end)
  if (!Number.isFinite(days)) return '请选择日期'
  if (days < 0) return '开始日期需小于结束日期'
  if (days > MAX_SPAN_DAYS) return '日期跨度不能超过31天'
  if (email.trim() === '') return '请填写接收邮箱'
  return null
}

export interface DocumentDraft {
  customerId: number | string | undefined
  type: number | string
  pointId: number | string | undefined
  start: string
  end: string
  email: string
}

/** The request: only a sales note names an address (0 while none is chosen). */
export function documentBody(d: DocumentDraft) {
  const base = { customerId: d.customerId, documentType: d.type }
  const dates = { startTime: d.start, endTime: d.end, email: d.email }
  return Number(d.type) === SALES_NOTE ? { ...base, pointId: d.pointId ?? 0, ...dates } : { ...base, ...dates }
}
