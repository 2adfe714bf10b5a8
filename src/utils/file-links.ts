// File links of the second server: several files of one record travel as one comma-separated text, and
// links meant for a browser outside the app are copied with a note on what to do with them.
import { showToast } from '@/runtime/dialogs'
import { COPY_FAILED_TEXT, Utils } from './utils'

/** The links of a comma list, trimmed, blank pieces dropped. */
export function splitLinks(text: unknown): string[] {
  if (text === undefined || text === null) return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/**
 * Copies the link without a toast, then tells the member to paste it into a browser; a blank link or a copy
 * the clipboard refused says "复制失败" instead of claiming a copy.
 */
export async function copyLinkForBrowser(link: unknown, note: string): Promise<void> {
  if (!(await Utils.copyTxt(link, true))) {
    showToast({ title: COPY_FAILED_TEXT, icon: 'none' })
    return
  }
  await Utils.confirmModal({ content: note })
}
