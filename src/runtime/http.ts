/**
 * The HTTP client: JSON requests, multipart uploads and downloads to local file references.
 * Every reply with a status resolves (the caller reads `statusCode`); only a transport failure or a
 * time-out rejects. Nothing here logs bodies or headers: they carry members' keys and passwords.
 */

export type HttpTransport = (input: Request) => Response | Promise<Response>
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
export type HttpHeaders = Record<string, string | number | boolean | undefined | null>

export const DEFAULT_TIMEOUT = 60000

export interface RequestOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  header?: HttpHeaders
  /** GET: the query string (a record or a ready text); other methods: the body (a record goes as JSON). */
  data?: unknown
  /** 'json' (default) parses the body when it is JSON; 'text' keeps it as text. */
  dataType?: 'json' | 'text'
  timeout?: number
}

export interface RequestResult<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** The file itself, or a local file reference (`filePath`) such as the image picker gives. */
  file?: Blob
  filePath?: string
  /** Form field name of the file. */
  name: string
  header?: HttpHeaders
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface DownloadOptions {
  url: string
  header?: HttpHeaders
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** A local file reference, readable with `readLocalFile` and openable with `openDocument`. */
  tempFilePath: string
}

export interface OpenDocumentOptions {
  filePath: string
  fileType?: string
  showMenu?: boolean
}

/** What a failed call rejects with: an Error that also carries the runtime's `errMsg`. */
export class HttpError extends Error {
  readonly errMsg: string
  constructor(errMsg: string, cause?: unknown) {
    super(errMsg, cause === undefined ? undefined : { cause })
    this.name = 'HttpError'
    this.errMsg = errMsg
  }
}

const browserTransport: HttpTransport = (input) => globalThis.fetch(input)
let transport: HttpTransport = browserTransport

/** Sends every request through `fetchLike` (tests pass a stand-in server's `app.fetch`). */
export function setHttpTransport(fetchLike: HttpTransport): void {
  transport = fetchLike
}

export function resetHttpTransport(): void {
  transport = browserTransport
}

// ---- local files --------------------------------------------------------------------------------

interface LocalFile {
  blob: Blob
  name: string
}

const localFiles = new Map<string, LocalFile>()
let localFileSeq = 0

/** Keeps a blob as a local file and gives its reference (an object URL where the host has them). */
export function createLocalFile(blob: Blob, name = 'file'): string {
  const path =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `memfile://${++localFileSeq}/${name}`
  localFiles.set(path, { blob, name })
  return path
}

export async function readLocalFile(path: string): Promise<Blob> {
  const known = localFiles.get(path)
  if (known) return known.blob
  // Object and data URLs made elsewhere (a file input, a canvas) are read by the browser itself.
  if (/^(blob|data):/.test(path) && typeof globalThis.fetch === 'function') {
    return (await globalThis.fetch(path)).blob()
  }
  throw new HttpError(`file not found: ${path}`)
}

export function localFileName(path: string): string {
  return localFiles.get(path)?.name ?? (path.split(/[/?#]/).filter(Boolean).pop() || 'file')
}

// ---- requests -----------------------------------------------------------------------------------

function absoluteUrl(url: string): URL {
  const here = globalThis.location?.href
  const base = here && /^https?:/.test(here) ? here : 'http://localhost/'
  return new URL(url, base)
}

function toHeaders(header: HttpHeaders | undefined): Headers {
  const headers = new Headers()
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v !== undefined && v !== null) headers.set(k, String(v))
  }
  return headers
}

function queryText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

function appendQuery(url: URL, data: unknown): void {
  if (data === undefined || data === null || data === '') return
  if (typeof data === 'string') {
    const extra = data.replace(/^[?&]/, '')
    url.search = url.search ? `${url.search}&${extra}` : `?${extra}`
    return
  }
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v !== undefined) url.searchParams.append(k, queryText(v))
  }
}

function bodyOf(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) {
    return data
  }
  if (ArrayBuffer.isView(data)) return data as unknown as BodyInit
  const type = headers.get('content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams()
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (v !== undefined) form.append(k, queryText(v))
    }
    return form.toString()
  }
  if (!type) headers.set('content-type', 'application/json')
  return JSON.stringify(data)
}

function parseBody(text: string): unknown {
  // Some servers put a byte-order mark in front of their JSON.
  const trimmed = text.replace(/^\uFEFF/, '')
  if (!trimmed.trim()) return text
  try {
    return JSON.parse(trimmed)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

/**
 * Runs `work` with the request; a time-out aborts the request and rejects at once, even when the
 * transport ignores the abort signal (an in-process server does).
 */
function withTimeout<R>(
  kind: string,
  build: (signal: AbortSignal) => Request,
  timeout: number,
  work: (res: Response) => Promise<R>,
): Promise<R> {
  const controller = new AbortController()
  return new Promise<R>((resolve, reject) => {
    let done = false
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      fn()
    }
    const timer = setTimeout(() => {
      finish(() => reject(new HttpError(`${kind}:fail timeout`)))
      controller.abort()
    }, timeout)
    Promise.resolve()
      .then(() => transport(build(controller.signal)))
      .then(work)
      .then(
        (result) => finish(() => resolve(result)),
        (err: unknown) => {
          const reason = err instanceof HttpError ? err.errMsg.replace(/^\w+:fail /, '') : String((err as Error)?.message ?? err)
          finish(() => reject(new HttpError(`${kind}:fail ${reason}`, err)))
        },
      )
  })
}

export function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  return withTimeout(
    'request',
    (signal) => {
      const url = absoluteUrl(options.url)
      const headers = toHeaders(options.header)
      let body: BodyInit | undefined
      if (method === 'GET' || method === 'HEAD') appendQuery(url, options.data)
      else body = bodyOf(options.data, headers)
      return new Request(url.href, { method, headers, body, signal })
    },
    options.timeout ?? DEFAULT_TIMEOUT,
    async (res) => {
      const text = await res.text()
      const data = options.dataType === 'text' ? text : parseBody(text)
      return { statusCode: res.status, data: data as T, header: headerRecord(res.headers) }
    },
  )
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  let file: Blob
  let fileName: string
  try {
    if (options.file) {
      file = options.file
      fileName = (options.file as File).name || 'file'
    } else if (options.filePath) {
      file = await readLocalFile(options.filePath)
      fileName = localFileName(options.filePath)
    } else {
      throw new HttpError('no file given')
    }
  } catch (err) {
    throw new HttpError(`uploadFile:fail ${err instanceof HttpError ? err.errMsg : String(err)}`, err)
  }
  return withTimeout(
    'uploadFile',
    (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) {
        if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
      }
      // A File carries its name in every host (some ignore the third argument of append).
      const named = file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type })
      form.append(options.name, named)
      const headers = toHeaders(options.header)
      // The multipart boundary is set by the body itself; a caller's content type would break it.
      headers.delete('content-type')
      return new Request(absoluteUrl(options.url).href, { method: 'POST', headers, body: form, signal })
    },
    options.timeout ?? DEFAULT_TIMEOUT,
    async (res) => ({ statusCode: res.status, data: await res.text() }),
  )
}

function downloadName(res: Response, url: string): string {
  const disposition = res.headers.get('content-disposition') ?? ''
  const m = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)
  if (m) {
    try {
      return decodeURIComponent(m[1])
    } catch {
      return m[1]
    }
  }
  return absoluteUrl(url).pathname.split('/').filter(Boolean).pop() || 'download'
}

export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  return withTimeout(
    'downloadFile',
    (signal) => new Request(absoluteUrl(options.url).href, { headers: toHeaders(options.header), signal }),
    options.timeout ?? DEFAULT_TIMEOUT,
    async (res) => {
      // An error page is no document: a status other than 2xx fails the download.
      if (!res.ok) throw new HttpError(`downloadFile:fail status ${res.status}`)
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: createLocalFile(blob, downloadName(res, options.url)) }
    },
  )
}

// ---- document viewer ----------------------------------------------------------------------------

export type DocumentOpener = (file: { filePath: string; name: string; fileType?: string }) => void | Promise<void>

/** The browser's viewer is a new tab; when a pop-up blocker refuses it, the file is saved instead. */
const browserOpener: DocumentOpener = ({ filePath, name }) => {
  // No 'noopener' feature: with it the browser returns null and a refusal could not be told apart.
  const win = globalThis.open?.(filePath, '_blank')
  if (win) {
    win.opener = null
    return
  }
  const a = document.createElement('a')
  a.href = filePath
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

let documentOpener: DocumentOpener = browserOpener

export function setDocumentOpener(opener?: DocumentOpener): void {
  documentOpener = opener ?? browserOpener
}

export async function openDocument(options: OpenDocumentOptions): Promise<void> {
  try {
    await documentOpener({ filePath: options.filePath, name: localFileName(options.filePath), fileType: options.fileType })
  } catch (err) {
    throw new HttpError(`openDocument:fail ${String((err as Error)?.message ?? err)}`, err)
  }
}
