// Rules of the goods-request pages, apart from their screens.
import type { GoodsRequest } from '@/types/account'

export const PICTURES_NEEDED = 3
export const HANDLED = 1

export interface RequestForm {
  sourceId: number
  goodsName: string
  brandName: string
  skuName: string
  monthQuantity: string
  remarks: string
  pictures: string[]
}

export function emptyRequest(): RequestForm {
  return { sourceId: 1, goodsName: '', brandName: '', skuName: '', monthQuantity: '', remarks: '', pictures: [] }
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The picture addresses of a list reply's text; an empty text has none. */
export function pictureList(text: unknown): string[] {
  return textOf(text)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A handed-over request as the read-only form shows it. */
export function requestFromRecord(record: Partial<GoodsRequest> | null | undefined): RequestForm & { verifyStatue: number } {
  const r = record && typeof record === 'object' ? record : {}
  return {
    sourceId: Number(r.sourceId) || 1,
    goodsName: textOf(r.goodsName),
    brandName: textOf(r.brandName),
    skuName: textOf(r.skuName),
    monthQuantity: textOf(r.monthQuantity),
    remarks: textOf(r.remarks),
    pictures: pictureList(r.pictures),
    verifyStatue: Number(r.verifyStatue) || 0,
  }
}

export function statusText(verifyStatue: unknown): string {
  return Number(verifyStatue) === HANDLED ? '已处理' : '待处理'
}

/** A row's name, with its size in brackets when it has one. */
export function rowTitle(r: Pick<GoodsRequest, 'goodsName' | 'skuName'>): string {
  const sku = textOf(r.skuName)
  return textOf(r.goodsName) + (sku ? `[${sku}]` : '')
}

/**
 * Why the request may not be sent (its toast), or nothing: the fields in order, three pictures (counting
 * every picture the control holds), then the pictures' uploads (`photoBlocker`: one still running or failed).
 */
export function checkRequest(form: Pick<RequestForm, 'goodsName' | 'monthQuantity'>, pictureCount: number, photoBlocker?: string): string | undefined {
  if (form.goodsName.trim() === '') return '请填写商品名称'
  if (form.monthQuantity.trim() === '') return '请填写月需求量'
  if (pictureCount < PICTURES_NEEDED) return '请上传3张商品照片'
  return photoBlocker || undefined
}

/** What "提交" sends: the form with only the uploaded pictures' addresses. */
export function requestBody(form: RequestForm, uploaded: readonly string[]): RequestForm {
  return { ...form, pictures: [...uploaded] }
}
