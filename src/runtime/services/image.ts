/** Pictures: full-screen preview and picking from the camera or the album. */
import type { showImagePreview as ShowImagePreview } from 'vant'
import { showActionSheet } from '../dialogs'
import { createLocalFile } from '../http'
import { isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

export const PREVIEW_MENU = ['发送给朋友', '保存图片', '收藏'] as const

/** The phone's picker returns at most this many pictures at once. */
export const MAX_PICK = 9

export interface PreviewOptions {
  urls: string[]
  /** Position in `urls`, or one of its addresses; the first picture otherwise. */
  current?: number | string
  /** The menu on long press (false for a single advert picture). */
  longPressMenu?: boolean
}

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures (1 to 9). */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: Array<'original' | 'compressed'>
}

export interface PickedFile {
  /** A local file reference (object URL): shows in an <img> and uploads through the HTTP client. */
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageResult {
  tempFiles: PickedFile[]
  tempFilePaths: string[]
}

export function previewImage({ urls, current, longPressMenu = true }: PreviewOptions): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (images.length === 0) return
  const at = typeof current === 'number' ? current : images.indexOf(current ?? '')
  const startPosition = at >= 0 && at < images.length ? at : 0
  if (isSimulatorOn()) simulator.record('image.preview', { urls: images, startPosition })
  const options = {
    images,
    startPosition,
    loop: true,
    // The component forwards its long-press event to this listener; the published type omits it.
    onLongPress: longPressMenu ? ({ index }: { index: number }) => void openMenu(images[index]) : undefined,
  }
  void loadPreview().then(
    (show) => show(options as Parameters<typeof ShowImagePreview>[0]),
    (err: unknown) => console.log('image preview did not load', err),
  )
}

// The preview and its swipe come with the first picture opened, not with the app's first screen.
let preview: Promise<typeof ShowImagePreview> | null = null
function loadPreview(): Promise<typeof ShowImagePreview> {
  preview ??= Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m.showImagePreview)
  // A failed load (a network drop) is tried again on the next picture.
  preview.catch(() => (preview = null))
  return preview
}

async function openMenu(url: string | undefined): Promise<void> {
  if (!url) return
  const answer = await showActionSheet({ itemList: [...PREVIEW_MENU] })
  // Sending and collecting belong to WeChat, which a browser lacks; saving is a plain download.
  if ('tapIndex' in answer && PREVIEW_MENU[answer.tapIndex] === '保存图片') saveImage(url)
}

function saveImage(url: string): void {
  // Picture addresses come from server content: a link of another scheme (javascript:) must not be followed.
  if (!/^(https?|blob):/i.test(url)) return
  const a = document.createElement('a')
  a.href = url
  a.download = url.split(/[/?#]/).filter(Boolean).pop() || 'image'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function clampCount(count: number | undefined): number {
  const n = Math.floor(Number(count ?? MAX_PICK))
  return Number.isFinite(n) ? Math.min(MAX_PICK, Math.max(1, n)) : MAX_PICK
}

function toPicked(file: File): PickedFile {
  return { path: createLocalFile(file, file.name), size: file.size, name: file.name, type: file.type, file }
}

function result(files: File[]): ChooseImageResult {
  const tempFiles = files.map(toPicked)
  return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
}

/** Opens the camera or the album; rejects with reason "cancel" when the member picks nothing. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = clampCount(options.count)
  const sources = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as ImageSource[])
  if (isSimulatorOn()) {
    const n = Math.min(count, Math.max(0, simulator.settings.pickedImages))
    simulator.record('image.choose', { count, sourceType: sources, picked: n })
    if (n === 0) throw new ServiceError('chooseImage', 'cancel')
    return result(Array.from({ length: n }, (_, i) => simulatedPicture(i + 1, simulator.settings.pickedImageBytes)))
  }
  const files = await pickWithInput(count, sources)
  return result(files.slice(0, count))
}

function pickWithInput(count: number, sources: ImageSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // With the camera alone the phone's browser opens it directly; otherwise it offers both.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(new ServiceError('chooseImage', 'cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new ServiceError('chooseImage', 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

const TILE_COLOURS = ['#00c061', '#ff9f1a', '#2d8cf0', '#eb0909', '#8a5cd0']

/** A small generated picture (SVG) that shows, uploads and passes a format check as an image. */
export function simulatedPicture(n: number, padBytes = 0): File {
  const colour = TILE_COLOURS[(n - 1) % TILE_COLOURS.length]
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="${colour}"/>` +
    `<text x="120" y="132" font-size="28" text-anchor="middle" fill="#fff">模拟图片 ${n}</text>` +
    (padBytes > 0 ? `<!--${'.'.repeat(padBytes)}-->` : '') +
    `</svg>`
  return new File([svg], `sim-photo-${n}.svg`, { type: 'image/svg+xml' })
}
