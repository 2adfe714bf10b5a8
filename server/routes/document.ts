// Second server, area "document": the member's document requests (sales notes, statements) by e-mail.
import { Refusal, recordPage } from '../envelope'
import { dayBefore, daysBetween, timeText } from '../calendar'
import { fileUrl } from '../files'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import type { StandInState } from '../state'
import documentSeed from '../seed/documents.json'

/** The longest range a document covers, in days. */
const MAX_SPAN_DAYS = 31
/** The sales note is compiled per shop, so it names one of the member's points. */
const TYPE_SALES = 1
/**
 * Anchored at both ends, so a day followed by a time is turned away before daysBetween gets to
 * work on it.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * One request as the book keeps it. memberId marks the owner and is stripped before a reply;
 * pointId is present on new requests of the sales type alone; fileUrl is '' as long as there is no
 * file to fetch.
 */
export interface DocumentRequest {
  id: number
  memberId: number
  documentStatus: number
  documentType: number
  pointId?: number
  startTime: string
  endTime: string
  email: string
  createTime: string
  remark: string
  fileUrl: string
}

/**
 * Key under which state.scoped finds the book. page and apply both go through documentBook and so
 * pass this same object, which is how a new request shows up in the list.
 */
const DOCUMENTS = {}

/**
 * Seeded times are relative to the state's clock: with daysAgo 2 and span 7 the range runs from 9
 * days back to 2 days back, and the request was made 47 hours ago (two days less one hour). origin
 * is used just for the links of seeded files.
 */
export function documentBook(state: StandInState, origin: string) {
  return state.scoped(DOCUMENTS, () => {
    const now = state.now()
    const requests: DocumentRequest[] = documentSeed.requests.map((r) => {
      const { daysAgo, span, file, ...rest } = r as typeof r & { file?: string }
      return {
        ...rest,
        startTime: dayBefore(now, daysAgo + span),
        endTime: dayBefore(now, daysAgo),
        createTime: timeText(now - daysAgo * 86_400_000 + 3_600_000),
        fileUrl: file ? fileUrl(origin, file) : '',
      }
    })
    // Puts the last seeded request first, the end at which apply later inserts new ones.
    requests.reverse()
    return { requests, nextId: 500 }
  })
}

function page(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const own = documentBook(ctx.state, ctx.origin).requests.filter((r) => r.memberId === member.MemberId)
  return recordPage(
    own.map(({ memberId: _owner, ...r }) => r),
    ctx.body,
    10,
  )
}

function types(ctx: HandlerContext) {
  requireMember(ctx)
  return documentSeed.types
}

/**
 * Checks run from ownership through type, dates and e-mail to the shop, and the first failure
 * decides the message. The book is touched after the last check, so a refused request leaves no
 * trace and uses up no id.
 */
function apply(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const b = ctx.body
  if (toNumber(b.customerId) !== member.MemberId) throw new Refusal('无权为其他客户申请单据')
  const type = toNumber(b.documentType)
  if (!documentSeed.types.some((t) => t.value === type)) throw new Refusal('不支持的单据类型')
  const start = String(b.startTime ?? '')
  const end = String(b.endTime ?? '')
  if (!DAY.test(start) || !DAY.test(end)) throw new Refusal('请选择日期')
  // Negative means the end lies before the start. A span of 31 passes, 32 is refused.
  const span = daysBetween(start, end)
  if (span < 0) throw new Refusal('开始日期需小于结束日期')
  if (span > MAX_SPAN_DAYS) throw new Refusal('日期跨度不能超过31天')
  if (String(b.email ?? '').trim() === '') throw new Refusal('请填写接收邮箱')
  let pointId: number | undefined
  if (type === TYPE_SALES) {
    pointId = toNumber(b.pointId)
    // The shop has to be among the member's own points, so an id belonging to someone else is
    // refused like an unknown one.
    if (!ctx.state.pointsOf(member.MemberId).some((p) => p.Id === pointId)) throw new Refusal('请选择地址')
  }
  const book = documentBook(ctx.state, ctx.origin)
  book.requests.unshift({
    id: book.nextId++,
    memberId: member.MemberId,
    documentStatus: 0,
    documentType: type,
    ...(pointId === undefined ? {} : { pointId }),
    startTime: start,
    endTime: end,
    email: String(b.email),
    createTime: timeText(ctx.state.now()),
    remark: '',
    fileUrl: '',
  })
  return null
}

export function register(r: Routes): void {
  r.second('document/page', page)
  r.second('document/getDocumentTypeList', types)
  r.second('document/applyDocument', apply)
}
