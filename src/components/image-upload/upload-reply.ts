// The picture upload's reply and the checks a picked file passes before it is taken.

/** The picture's address from the upload reply, or undefined when the upload failed. */
export function uploadedAddress(statusCode: number, body: string): string | undefined {
  if (statusCode !== 200) return undefined
  // Some servers prefix the JSON with byte-order marks.
  const text = String(body ?? '').replace(/\uFEFF/g, '')
  let reply: unknown
  try {
    reply = text.trim() === '' ? {} : JSON.parse(text)
  } catch {
    return undefined
  }
  if (!reply || typeof reply !== 'object') return undefined
  const { ResultCode, Body } = reply as { ResultCode?: unknown; Body?: unknown }
  if (Number(ResultCode) !== 1 || !Array.isArray(Body)) return undefined
  const address = Body[0]
  return typeof address === 'string' && address !== '' ? address : undefined
}

/** The text after the last "." of a file name, as the format list spells it. */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i + 1)
}

export interface PickedLike {
  path: string
  size: number
  name?: string
}

export type Refusal = { toast: string } | null

/** Why a picked file is not taken (a toast), or null when it is. */
export function checkPicked(
  file: PickedLike,
  opts: { count: number; limit: number; size: number; imageFormat: readonly string[] },
): Refusal {
  if (opts.count >= opts.limit) return { toast: `最多可上传${opts.limit}张图片` }
  if (opts.imageFormat.length > 0) {
    // A picked file's path is an opaque local reference; its name carries the extension.
    const ext = extensionOf(file.name || file.path)
    if (!opts.imageFormat.includes(ext)) return { toast: `只能上传 ${opts.imageFormat.join(',')} 格式图片！` }
  }
  if (file.size > opts.size * 1024 * 1024) return { toast: `单张图片大小不能超过：${opts.size}MB` }
  return null
}
