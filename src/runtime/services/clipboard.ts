/** The clipboard: the browser's Clipboard API, with the older copy command where that API is missing. */
import { ServiceError } from './errors'

/** Puts the text on the clipboard; rejects when the browser refuses. */
export async function setClipboardData(text: string): Promise<void> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return
    } catch {
      // A page served over plain http on a phone has no Clipboard API rights: try the old way.
    }
  }
  if (!copyWithSelection(text)) throw new ServiceError('setClipboardData', 'fail')
}

export async function getClipboardData(): Promise<string> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!clip?.readText) throw new ServiceError('getClipboardData', 'unavailable')
  try {
    return await clip.readText()
  } catch {
    throw new ServiceError('getClipboardData', 'denied')
  }
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
