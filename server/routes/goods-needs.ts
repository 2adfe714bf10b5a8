// Goods requests of the wish list: the member's own requests, 10 a page, and a new request with three
// pictures uploaded here. The local control /__control/wish-handled plays the operator handling one.
import type { Hono } from 'hono'
import { Refusal, pageReply } from '../envelope'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import type { StandInState } from '../state'
import { wishBook, type WishRecord } from '../wishes'
import { isServedPicture } from '../pictures'

const PAGE_SIZE = 10
const PICTURES_NEEDED = 3

/**
 * Turns a body value into text without writing "undefined" or "null" for a missing one. A number
 * is accepted too: 30 becomes '30', and 0 becomes '0', which does not count as blank.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * Shapes a stored request for the reply, leaving out its owner and creation time. A picture kept
 * as a path, such as /images/wish/1.svg, gets the server's origin in front; a full address goes
 * out unchanged.
 */
function goodsRequest(r: WishRecord, origin: string) {
  return {
    id: r.id,
    sourceId: r.sourceId,
    goodsName: r.goodsName,
    brandName: r.brandName,
    skuName: r.skuName,
    monthQuantity: r.monthQuantity,
    remarks: r.remarks,
    pictures: r.pictures.map((p) => (p.startsWith('/') ? origin + p : p)).join(','),
    verifyStatue: r.verifyStatue,
  }
}

function list(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const rows = wishBook(ctx.state)
    .ofMember(member.MemberId)
    .map((r) => goodsRequest(r, ctx.origin))
  return pageReply(rows, ctx.body, PAGE_SIZE)
}

/**
 * The checks run in the order name, quantity, number of pictures, picture addresses, and the first
 * failure gives the message. Storing comes last, so a refusal leaves the list as it was.
 */
function apply(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const b = ctx.body
  const goodsName = text(b.goodsName).trim()
  const monthQuantity = text(b.monthQuantity).trim()
  if (!goodsName) throw new Refusal('请填写商品名称')
  if (!monthQuantity) throw new Refusal('请填写月需求量')
  // Anything but an array counts as no pictures and is refused by the number check below.
  const pictures = Array.isArray(b.pictures) ? b.pictures.map(text) : []
  if (pictures.length !== PICTURES_NEEDED) throw new Refusal('请上传3张商品照片')
  if (!pictures.every((p) => isServedPicture(ctx, p))) throw new Refusal('图片地址无效，请重新上传')
  wishBook(ctx.state).add({
    memberId: member.MemberId,
    sourceId: toNumber(b.sourceId, 1),
    goodsName,
    brandName: text(b.brandName).trim(),
    skuName: text(b.skuName).trim(),
    monthQuantity,
    remarks: text(b.remarks).trim(),
    pictures,
    createdAt: ctx.state.now(),
  })
  return null
}

export function mountWishControls(ctl: Hono, state: StandInState): void {
  // {id} marks that request handled; {memberId} the member's newest pending one
  ctl.post('/wish-handled', async (c) => {
    // A body that is not JSON is read as an empty one instead of throwing.
    const body = (await c.req.json().catch(() => ({}))) as { id?: number; memberId?: number }
    const book = wishBook(state)
    // An id given wins over memberId. Otherwise the first request not yet handled is taken, which
    // is the newest because the member's list runs newest first.
    const id = body.id ? Number(body.id) : book.ofMember(Number(body.memberId)).find((r) => r.verifyStatue !== 1)?.id
    // Reached with no id when the member has nothing pending; handle answering false for an id
    // ends in the same 404.
    if (!id || !book.handle(id)) return c.json({ ok: false, error: 'no such request' }, 404)
    return c.json({ ok: true, id })
  })
}

export function register(r: Routes): void {
  r.main('goodsServicesExtend/SearchGoodsNeedPageList', list)
  r.main('goodsServicesExtend/ApplyGoodsNeed', apply)
}
