// The pictures members uploaded through the forms, kept in memory; the forms that take a picture's
// address (after-sales, delivery comments, goods requests) accept only one of these.
import { toNumber, type HandlerContext } from './registry'
import type { StandInState } from './state'

export const PICTURE_PATH = 'api/CommonData/UploadedImage'

interface Picture {
  type: string
  bytes: ArrayBuffer
  memberId: number
}

// Kept beside the state rather than in it: only the uploads and the forms that name a picture read them.
const UPLOADS = {}

export function picturesOf(state: StandInState) {
  return state.scoped(UPLOADS, () => ({ next: 1, pictures: new Map<number, Picture>() }))
}

/** Whether an address is a picture this stand-in was sent and serves, over http(s). */
export function isServedPicture(ctx: HandlerContext, url: unknown): boolean {
  const text = String(url ?? '')
  if (!/^https?:\/\//i.test(text)) return false
  const prefix = `${ctx.origin}/shopapi/${PICTURE_PATH}?id=`
  return text.startsWith(prefix) && picturesOf(ctx.state).pictures.has(toNumber(text.slice(prefix.length), NaN))
}
