// Picture uploads of the forms (multipart, with the member's upload headers), kept in memory and served back.
import { Refusal } from '../envelope'
import { toNumber, type HandlerContext, type Routes } from '../registry'
import { PICTURE_PATH, picturesOf } from '../pictures'
import type { Member } from '../state'

/** The pages cap pictures at 20 MB; the stand-in refuses anything larger. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

/** Uploads carry the member's keys, not the request signature: the token key names the session. */
function uploader(ctx: HandlerContext): Member {
  const tokenKey = ctx.c.req.header('TokenKey') ?? ''
  const session = tokenKey ? [...ctx.state.sessions.values()].find((s) => s.tokenKey === tokenKey) : undefined
  const live = session ? ctx.state.session(session.authToken) : undefined
  const member = live ? ctx.state.members.get(live.memberId) : undefined
  if (!member) throw new Refusal('请先登录', 401)
  return member
}

function reply(body: unknown): Response {
  // The real server prefixes its JSON with a byte-order mark; the app must cope with it.
  return new Response('\uFEFF' + JSON.stringify(body), { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' } })
}

async function upload(ctx: HandlerContext): Promise<Response> {
  try {
    const member = uploader(ctx)
    const form = await ctx.c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = Object.values(form).find((v): v is File => v instanceof File)
    if (!file) throw new Refusal('未收到文件')
    if (!/^image\//.test(file.type)) throw new Refusal('只能上传图片')
    if (file.size > MAX_UPLOAD_BYTES) throw new Refusal('图片过大')
    const s = picturesOf(ctx.state)
    const id = s.next++
    s.pictures.set(id, { type: file.type, bytes: await file.arrayBuffer(), memberId: member.MemberId })
    ctx.log(`stand-in: picture ${id} uploaded (${file.size} bytes)`)
    return reply({ ResultCode: 1, ResultMsg: '上传成功', Body: [`${ctx.origin}/shopapi/${PICTURE_PATH}?id=${id}`] })
  } catch (err) {
    if (err instanceof Refusal) return reply({ ResultCode: err.code, ResultMsg: err.message, Body: null })
    throw err
  }
}

function picture(ctx: HandlerContext): Response {
  const p = picturesOf(ctx.state).pictures.get(toNumber(ctx.body.id, NaN))
  if (!p) return new Response('not found', { status: 404 })
  return new Response(p.bytes, {
    status: 200,
    headers: {
      'content-type': p.type,
      // Uploaded SVG may carry script; nothing served here may run or load anything.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=3600',
    },
  })
}

export function register(r: Routes): void {
  r.main('CommonData/UploadImgeReturnPth', upload, { open: true })
  r.main('CommonData/UploadedImage', picture, { open: true })
}

