/*
 * Drives the HTTP client with an exchangeable transport in place of the network; it receives the
 * finished Request and supplies the Response. The answer helper records requests in seen, so a
 * test can inspect what was sent once the call has settled. Transport, document opener and timers
 * outlive a single test, so hooks empty the record before each one and put the defaults back after
 * it. Local file references link the calls: uploads read from them, and a download returns one
 * that can be read or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Hono } from 'hono'
import {
  downloadFile,
  createLocalFile,
  HttpError,
  openDocument,
  readLocalFile,
  request,
  resetHttpTransport,
  setDocumentOpener,
  setHttpTransport,
  uploadFile,
} from './http'

const seen: Request[] = []

/**
 * Call this before the client function, because the transport is looked up when the request goes
 * out.
 */
function answer(fn: (req: Request) => Response | Promise<Response>) {
  setHttpTransport(async (req) => {
    seen.push(req)
    return fn(req)
  })
}

beforeEach(() => {
  // Emptied in place, since the array is a constant that answer's closure also uses.
  seen.length = 0
})

afterEach(() => {
  resetHttpTransport()
  setDocumentOpener()
  vi.useRealTimers()
})

describe('request', () => {
  it.each([200, 404, 500])('resolves for status %i with the parsed body and the headers', async (status) => {
    answer(() => Response.json({ ResultCode: 1 }, { status, headers: { 'X-Trace': 'abc' } }))
    const res = await request({ url: 'http://127.0.0.1/api/x', method: 'POST', data: { a: 1 } })
    // Header names come back in lower case; the match is partial because Response.json adds a
    // content type.
    expect(res).toEqual({ statusCode: status, data: { ResultCode: 1 }, header: expect.objectContaining({ 'x-trace': 'abc' }) })
  })

  it.each([
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
    ['broken JSON', '{"a":', '{"a":'],
    ['an empty body', '', ''],
    ['JSON after a byte-order mark', '\uFEFF{"a":1}', { a: 1 }],
  ])('gives %s as its value', async (_name, body, expected) => {
    answer(() => new Response(body, { status: 502 }))
    expect((await request({ url: 'http://127.0.0.1/x' })).data).toEqual(expected)
  })

  it('sends GET data as the query string, after any query of the URL', async () => {
    answer(() => new Response('{}'))
    await request({ url: 'http://127.0.0.1/api/spm?s=1', data: { name: '苹果 & 梨', n: 2, list: [1, 2] } })
    const url = new URL(seen[0].url)
    expect(seen[0].method).toBe('GET')
    // The list is written as JSON. Reading through searchParams decodes the values, so an
    // unescaped & would have split the name in two.
    expect([...url.searchParams]).toEqual([
      ['s', '1'],
      ['name', '苹果 & 梨'],
      ['n', '2'],
      ['list', '[1,2]'],
    ])
  })

  it('sends a record body of other methods as JSON with the caller\'s headers', async () => {
    answer(() => new Response('{}'))
    // Lower-case post is raised to POST, and JSON becomes the content type because the caller
    // names none.
    await request({ url: 'http://127.0.0.1/api/x', method: 'post', header: { token: 'T', SystemId: 3 }, data: { MemberId: 12 } })
    const req = seen[0]
    expect(req.method).toBe('POST')
    expect(req.headers.get('content-type')).toBe('application/json')
    expect(req.headers.get('token')).toBe('T')
    expect(req.headers.get('systemid')).toBe('3')
    expect(await req.json()).toEqual({ MemberId: 12 })
  })

  it('answers in-process through a Hono app', async () => {
    const app = new Hono()
    app.post('/shopapi/api/Echo/Echo', async (c) => c.json({ ResultCode: 1, Body: await c.req.json() }))
    setHttpTransport(app.fetch)
    const res = await request({ url: 'http://127.0.0.1/shopapi/api/Echo/Echo', method: 'POST', data: { q: '白菜' } })
    expect(res.data).toEqual({ ResultCode: 1, Body: { q: '白菜' } })
  })

  it('rejects with an error object on a transport failure', async () => {
    setHttpTransport(() => Promise.reject(new TypeError('Failed to fetch')))
    const err = await request({ url: 'http://127.0.0.1/x' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ errMsg: 'request:fail Failed to fetch' })
  })

  it('times out after 60000 ms by default: rejects and aborts the request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    setHttpTransport((req) => {
      signal = req.signal
      // Never settles and ignores the signal, so only the timer can end the call.
      return new Promise<Response>(() => {})
    })
    // The handler is attached before the clock moves; otherwise the rejection would find nobody
    // listening.
    const pending = request({ url: 'http://127.0.0.1/slow' }).catch((e: unknown) => e)
    // The async form also runs pending promises, which the transport call needs before signal is
    // set. 59999 + 1 reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ errMsg: 'request:fail timeout' })
    expect(signal?.aborted).toBe(true)
  })

  it('times out while a slow body is still arriving', async () => {
    vi.useFakeTimers()
    // Neither sends a chunk nor closes: the response arrives, but reading its text hangs.
    const stalled = new ReadableStream({ start: () => {} })
    setHttpTransport(async () => new Response(stalled))
    const pending = request({ url: 'http://127.0.0.1/slow', timeout: 500 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect(await pending).toMatchObject({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile', () => {
  it('posts a multipart form with the fields, the file under its name and the headers', async () => {
    answer(() => new Response('\uFEFF{"ResultCode":1,"Body":["https://img/1.png"]}'))
    const path = createLocalFile(new Blob(['PNGDATA'], { type: 'image/png' }), 'photo.png')
    const res = await uploadFile({
      url: 'http://127.0.0.1/api/CommonData/UploadImgeReturnPth?ActionName=cardfiles',
      filePath: path,
      name: 'file',
      header: { PostKey: 'P', 'Content-Type': 'application/json' },
      formData: { kind: 'card', n: 2 },
    })
    expect(res).toEqual({ statusCode: 200, data: expect.stringContaining('{"ResultCode":1,"Body":["https://img/1.png"]}') })
    const req = seen[0]
    expect(req.headers.get('postkey')).toBe('P')
    // The caller's application/json is dropped, since only the form's own type carries the
    // boundary between its parts.
    expect(req.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    const form = await req.formData()
    expect(form.get('kind')).toBe('card')
    expect(form.get('n')).toBe('2')
    const file = form.get('file') as File
    expect(file.name).toBe('photo.png')
    expect(await file.text()).toBe('PNGDATA')
  })

  it('rejects when the local file is unknown, without sending', async () => {
    answer(() => new Response(''))
    // The path is neither a known local file nor a blob or data URL, so reading it fails before a
    // request is built.
    await expect(uploadFile({ url: 'http://127.0.0.1/u', filePath: 'memfile://nope', name: 'file' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
    expect(seen).toHaveLength(0)
  })
})

describe('downloadFile and openDocument', () => {
  it('saves the body as a local file and opens it in the viewer under its name', async () => {
    // The file name comes from this header; without it the last path segment, 123, would be used.
    answer(() => new Response('%PDF-1.4', { headers: { 'content-disposition': 'attachment; filename="bill.pdf"' } }))
    const { statusCode, tempFilePath } = await downloadFile({ url: 'http://127.0.0.1/files/123' })
    expect(statusCode).toBe(200)
    expect(await (await readLocalFile(tempFilePath)).text()).toBe('%PDF-1.4')
    const opened: unknown[] = []
    setDocumentOpener((file) => void opened.push(file))
    await openDocument({ filePath: tempFilePath })
    expect(opened).toEqual([expect.objectContaining({ filePath: tempFilePath, name: 'bill.pdf' })])
  })

  it.each([404, 500, 302])('fails on status %i: an error page is never handed on as a document', async (status) => {
    answer(() => new Response('<html>Not Found</html>', { status, headers: { 'content-type': 'text/html' } }))
    // The status error already starts with downloadFile:fail; the time-out wrapper strips that and
    // adds it again, so it appears once.
    await expect(downloadFile({ url: 'http://127.0.0.1/files/404' })).rejects.toMatchObject({ errMsg: `downloadFile:fail status ${status}` })
  })

  it('opens a new browser tab by default', async () => {
    // A window that is not null means the tab opened; null would make the opener save the file
    // through a link.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
    await openDocument({ filePath: 'blob:http://localhost/abc' })
    expect(open).toHaveBeenCalledWith('blob:http://localhost/abc', '_blank')
    open.mockRestore()
  })
})
