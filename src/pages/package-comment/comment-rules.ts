// Rules of the delivery and rating pages, apart from their screens.
import type { DeliveryComment, DeliveryGoodsLine, DeliveryRecord } from '@/types/delivery'

export const DISSATISFIED_REASONS = [
  { value: 1, label: '送达不通知' },
  { value: 2, label: '不送上门' },
  { value: 3, label: '态度不好' },
  { value: 4, label: '送达超时' },
  { value: 5, label: '其他' },
] as const

export const NOT_SATISFIED = 1
export const SATISFIED = 2
export const ARRIVED = 4
export const DELIVERIES_PAGE_SIZE = 10

/** More deliveries follow while 10 × the page number is below the total. */
export function moreDeliveries(pageIndex: number, total: unknown): boolean {
  return DELIVERIES_PAGE_SIZE * pageIndex < (Number(total) || 0)
}

/** The arrival time with its first "T" as a blank; "-" before the delivery has arrived. */
export function arriveText(record: Pick<DeliveryRecord, 'deliveryStatus' | 'arriveTime'>, arrivedOnly = true): string {
  if (arrivedOnly && Number(record.deliveryStatus) !== ARRIVED) return '-'
  return String(record.arriveTime ?? '').replace('T', ' ')
}

/** Photo addresses of a comma list, blanks dropped. */
export function photoList(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export interface RatingForm {
  isSatisfied: number
  /** Values of the chosen reasons. */
  reasons: readonly number[]
  feedback: string
  photos: readonly string[]
}

/** What "提交" sends: the chosen reasons in table order only when not satisfied. */
export function ratingBody(form: RatingForm, record: Partial<Pick<DeliveryRecord, 'id' | 'deliveryDate' | 'shopId'>> | null) {
  const reasons = form.isSatisfied === NOT_SATISFIED ? DISSATISFIED_REASONS.filter((r) => form.reasons.includes(r.value)).map((r) => r.value) : []
  return {
    isSatisfied: form.isSatisfied,
    commentStatus: form.isSatisfied,
    dissatisfiedType: reasons.join(','),
    feedback: form.feedback,
    feedbackImg: form.photos.join(','),
    id: record?.id,
    deliveryDate: record?.deliveryDate,
    shopId: record?.shopId,
  }
}

/** A saved rating read in the coding the form sends: 2 satisfied, 1 not. */
export function savedRating(comment: DeliveryComment | null | undefined): { result: string; reasons: string } {
  const codes = String(comment?.dissatisfiedType ?? '')
    .split(',')
    .filter((c) => c !== '')
  return {
    result: comment ? (Number(comment.commentStatus) === SATISFIED ? '满意' : '不满意') : '',
    reasons: codes.map((c) => DISSATISFIED_REASONS.find((r) => String(r.value) === c.trim())?.label ?? '').join('，'),
  }
}

/** "应发…" and "实发…" of a goods line; weighed goods name the weight to deliver and the weight delivered. */
export function goodsLineTexts(line: DeliveryGoodsLine): { need: string; out: string } {
  const weighed = Number(line.isWeight) === 2
  const weightUnit = line.weightUnitName ?? ''
  return {
    need: `应发${line.needNum}${line.unitName ?? ''}` + (weighed ? `(${line.needWeight ?? ''}${weightUnit})` : ''),
    out: `实发${line.outNum}${weighed ? weightUnit : (line.unitName ?? '')}`,
  }
}
