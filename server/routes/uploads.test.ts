import { beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

const URL_ = 'http://127.0.0.1:8787/shopapi/api/CommonData/UploadImgeReturnPth?ActionName=cardfiles'

let s: TestStandIn

async function send(file: File, headers: Record<string, string>) {
  const form = new FormData()
  form.append('file', file)
  // No content type is set here, because the form data body supplies the multipart one with its
  // boundary.
  const res = await s.app.request(URL_, { method: 'POST', body: form, headers })
  // The mark is looked for in the raw bytes, since TextDecoder drops it while decoding; JSON.parse
  // would fail on it.
  const bytes = new Uint8Array(await res.arrayBuffer())
  const text = new TextDecoder().decode(bytes)
  return { status: res.status, bom: bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf, reply: JSON.parse(text) }
}

const svg = (body = '<rect width="4" height="4"/>') =>
  new File([`<svg xmlns="http://www.w3.org/2000/svg">${body}</svg>`], 'a.svg', { type: 'image/svg+xml' })

describe('picture upload', () => {
  beforeEach(() => {
    s = testStandIn()
  })

  it('keeps the picture of a signed-in member and serves it back, locked down', async () => {
    const auth = await s.signIn(10001)
    const { status, bom, reply } = await send(svg(), { TokenKey: auth.TokenKey })
    expect(status).toBe(200)
    expect(bom).toBe(true)
    expect(reply.ResultCode).toBe(1)
    const [address] = reply.Body
    const res = await s.app.request(address)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(await res.text()).toContain('<rect')
  })

  it.each([
    ['without upload headers', {}, svg(), 401],
    ['with an unknown token key', { TokenKey: 'nope' }, svg(), 401],
  ])('refuses an upload %s', async (_n, headers, file, code) => {
    const { reply } = await send(file, headers)
    // Upload refusals travel with HTTP status 200, so the code is read from the reply body.
    expect(reply).toMatchObject({ ResultCode: code, Body: null })
  })

  it('refuses a file that is not a picture', async () => {
    const auth = await s.signIn(10001)
    // Signing in comes first because the token key is checked before the file type.
    const { reply } = await send(new File(['hi'], 'a.txt', { type: 'text/plain' }), { TokenKey: auth.TokenKey })
    expect(reply).toMatchObject({ ResultCode: 0, ResultMsg: '只能上传图片' })
  })

  it('answers 404 for an unknown picture', async () => {
    const res = await s.app.request('http://127.0.0.1:8787/shopapi/api/CommonData/UploadedImage?id=999')
    // Here the HTTP status itself carries the failure, unlike the upload route.
    expect(res.status).toBe(404)
  })
})
