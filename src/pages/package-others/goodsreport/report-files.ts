// Report files: one entry's comma list becomes one row per file; a file is a picture, a document to
// download, or (not a web address) nothing the app opens.
import type { TraceabilityEntry, TraceabilityGoods } from '@/types/records'
import { splitLinks } from '@/utils/file-links'
import { isWebAddress, Utils } from '@/utils/utils'

export type FileKind = 'picture' | 'document' | 'none'

export function fileKind(url: string): FileKind {
  if (!isWebAddress(url)) return 'none'
  return Utils.isImageUrl(url) ? 'picture' : 'document'
}

/** One entry per file of each entry, in order, each keeping the entry's other fields. */
export function flattenEntries(list: readonly TraceabilityEntry[] | null | undefined): TraceabilityEntry[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((entry) => splitLinks(entry.traceabilityFile).map((url) => ({ ...entry, traceabilityFile: url })))
}

export interface ReportGoods extends TraceabilityGoods {
  traceabilityList: TraceabilityEntry[]
  open: boolean
}

export function reportGoods(reply: readonly TraceabilityGoods[] | null | undefined): ReportGoods[] {
  if (!Array.isArray(reply)) return []
  return reply.map((g) => ({ ...g, traceabilityList: flattenEntries(g.traceabilityList), open: false }))
}

/** The download-all request's order: a scanned code names its order before its first "_". */
export function downloadAllBody(code: string, orderId: number | string) {
  return code ? { orderId: code.split('_')[0], Qrcode: code } : { orderId }
}
