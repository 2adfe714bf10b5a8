// Second server, area "shopInvoiceInfo": invoice titles, months, month orders and applications, the
// traceability reports of delivered goods, and the company account a member's bank transfer goes to.
import { Refusal, recordPage } from '../envelope'
import { dayBefore, monthBefore, timeText } from '../calendar'
import { fileUrl } from '../files'
import { requireMember, toNumber, type HandlerContext, type Routes } from '../registry'
import { ORDER_STATUS, orderBook } from '../orders'
import { round2, type StandInState } from '../state'
import invoiceSeed from '../seed/invoices.json'
import reportSeed from '../seed/reports.json'

/** Months before the current one that may be invoiced. */
const OFFERED_MONTHS = 6
/**
 * Status given to each application that save books.
 */
export const INVOICE_PENDING = 60701
const INVOICE_TYPE_NORMAL = 60401
/**
 * The first code is also the fallback when an application names a content not listed here.
 */
const CONTENT_CODES = [60601, 60602]

/**
 * One application in the invoice book. memberId marks the owner and is used for filtering;
 * publicRecord takes it out before a record is sent.
 */
export interface InvoiceRecord {
  id: number
  memberId: number
  /**
   * Key in the form "YYYY-MM", compared as text with the keys of the offered months.
   */
  invoiceMonth: string
  invoiceStatus: number
  invoiceTitle: string
  taxNumber: string
  invoiceAmount: number | string
  typeId: number
  invoiceContentId: number
  companyAddress: string
  phoneNumber: string
  bankAccount: string
  accountNumber: string
  sendEmail: string
  /**
   * Several file addresses joined by commas; empty while there is no file, as for a newly saved
   * application.
   */
  invoicePdfUrl: string
  createTime: string
}

/**
 * An order as the invoice pages list it. cOBId and oSId both carry the parent order id.
 */
interface MonthOrder {
  cOBId: number
  oSId: number
  oSSerialId: string
  oSDeliveryDate: string
  oSOrderPayMoney: number
}

/**
 * Key handed to state.scoped. It has to stay one shared object, so that each call of invoiceBook
 * asks for the same book.
 */
const INVOICES = {}

/** The invoice book: the applications, made from the seed against the clock on first use, forgotten on reset. */
export function invoiceBook(state: StandInState, origin: string) {
  // The origin goes into the PDF addresses only while the book is being made; later calls get the
  // addresses built then.
  return state.scoped(INVOICES, () => {
    const now = state.now()
    // The seed runs from oldest to newest, and creation times are spaced 20 days apart: with four
    // records the first lies 80 days back and the last 20.
    const records: InvoiceRecord[] = invoiceSeed.records.map((r, i) => {
      // Both fields exist only in the seed. Taking them out here keeps them from being spread into
      // the record.
      const { invoicePdfFiles, monthsAgo, ...rest } = r as typeof r & { invoicePdfFiles?: string[] }
      return {
        ...rest,
        invoiceMonth: monthBefore(now, monthsAgo).key,
        sendEmail: '',
        invoicePdfUrl: (invoicePdfFiles ?? []).map((f) => fileUrl(origin, f)).join(','),
        createTime: timeText(now - (invoiceSeed.records.length - i) * 86_400_000 * 20),
      } as InvoiceRecord
    })
    // newest first, as the server lists them
    records.reverse()
    // save takes its ids from nextId and raises it, so the counter must live in the book beside
    // the records.
    return { records, nextId: 1000 }
  })
}

/** The member's completed orders of the order book delivered in a month ("YYYY-MM"), oldest first. */
function ordersOfMonth(ctx: HandlerContext, memberId: number): MonthOrder[] {
  // A missing or malformed month gives an empty list, not a refusal. "2025-13" passes the pattern
  // but matches no delivery date, so it ends up empty too.
  const month = String(ctx.body.invoiceMonth ?? '')
  if (!/^\d{4}-\d{2}$/.test(month)) return []
  // reverse changes its array in place; it works on the new array made by filter, so the order
  // book keeps its own order.
  return orderBook(ctx.state)
    .ofMember(memberId)
    .filter((o) => o.record.Status === ORDER_STATUS.SUCCESS && o.record.deliveryDate.slice(0, 7) === month)
    .reverse()
    .map((o) => ({
      cOBId: o.record.ParentOrderId,
      oSId: o.record.ParentOrderId,
      oSSerialId: o.record.SerialId,
      oSDeliveryDate: `${o.record.deliveryDate.slice(0, 10)} 00:00:00`,
      oSOrderPayMoney: o.record.orderPaidAmount,
    }))
}

/**
 * Rounds after each addition, so binary fractions do not build up: 0.1 + 0.2 gives 0.3. monthCount
 * and save both sum through here, and save's exact comparison relies on that.
 */
function amountOf(orders: MonthOrder[]): number {
  return orders.reduce((a, o) => round2(a + o.oSOrderPayMoney), 0)
}

/**
 * Counting starts at 1, which leaves out the current month. In January 2026 the list runs from
 * 2025-12 back to 2025-07.
 */
function offeredMonths(state: StandInState) {
  return Array.from({ length: OFFERED_MONTHS }, (_, i) => monthBefore(state.now(), i + 1))
}

function titles(ctx: HandlerContext) {
  const member = requireMember(ctx)
  return invoiceSeed.titles.filter((t) => t.memberId === member.MemberId).map(({ memberId: _owner, ...t }) => t)
}

/**
 * A month already applied for stays in the list but is disabled. save repeats the check, so the
 * flag is not what prevents a second application.
 */
function months(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const book = invoiceBook(ctx.state, ctx.origin)
  return offeredMonths(ctx.state).map((m) => ({
    key: m.key,
    value: m.text,
    disabled: book.records.some((r) => r.memberId === member.MemberId && r.invoiceMonth === m.key),
  }))
}

function monthCount(ctx: HandlerContext) {
  const orders = ordersOfMonth(ctx, requireMember(ctx).MemberId)
  return { orderAmount: amountOf(orders), orderCount: orders.length }
}

function monthOrders(ctx: HandlerContext) {
  return recordPage(ordersOfMonth(ctx, requireMember(ctx).MemberId), ctx.body, 50)
}

/**
 * Text made only of spaces counts as blank, while the number 0 does not, since it becomes "0".
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * All checks come before the record is built, so a refused application neither uses up an id nor
 * changes the book.
 */
function save(ctx: HandlerContext) {
  const member = requireMember(ctx)
  const b = ctx.body
  const book = invoiceBook(ctx.state, ctx.origin)
  const month = String(b.invoiceMonth ?? '')
  if (!offeredMonths(ctx.state).some((m) => m.key === month)) throw new Refusal('该月份不可开票')
  // Looks only at this member's records; another member may apply for the same month.
  if (book.records.some((r) => r.memberId === member.MemberId && r.invoiceMonth === month)) throw new Refusal('该月份已有开票申请')
  if (blank(b.invoiceTitle)) throw new Refusal('请填写公司抬头')
  if (blank(b.taxNumber)) throw new Refusal('请填写公司税号')
  const amount = amountOf(ordersOfMonth(ctx, member.MemberId))
  // The client must send back the sum that monthCount reported, such as 4672.1. NaN as the
  // fallback differs from every amount, so a missing value cannot match, and the test for more
  // than 0 refuses a month without orders even when 0 is sent.
  if (!(amount > 0) || toNumber(b.invoiceAmount, NaN) !== amount) throw new Refusal('开票金额与订单金额不符')
  const content = toNumber(b.invoiceContentId)
  // The stored amount is the sum worked out from the orders, and the status and type are set here,
  // not read from the request.
  const record: InvoiceRecord = {
    id: book.nextId++,
    memberId: member.MemberId,
    invoiceMonth: month,
    invoiceStatus: INVOICE_PENDING,
    invoiceTitle: String(b.invoiceTitle),
    taxNumber: String(b.taxNumber),
    invoiceAmount: amount,
    typeId: INVOICE_TYPE_NORMAL,
    invoiceContentId: CONTENT_CODES.includes(content) ? content : CONTENT_CODES[0],
    companyAddress: String(b.companyAddress ?? ''),
    phoneNumber: String(b.phoneNumber ?? ''),
    bankAccount: String(b.bankAccount ?? ''),
    accountNumber: String(b.accountNumber ?? ''),
    sendEmail: String(b.sendEmail ?? ''),
    invoicePdfUrl: '',
    createTime: timeText(ctx.state.now()),
  }
  // Added at the front because the book is kept newest first and records pages it in that order.
  book.records.unshift(record)
  return null
}

/**
 * Copies the remaining fields, so the stored record keeps its memberId for later ownership checks.
 */
function publicRecord({ memberId: _owner, ...r }: InvoiceRecord) {
  return r
}

function records(ctx: HandlerContext) {
  const member = requireMember(ctx)
  // Filtered before paging, so page contents and total count only the member's own applications.
  const own = invoiceBook(ctx.state, ctx.origin).records.filter((r) => r.memberId === member.MemberId)
  return recordPage(own.map(publicRecord), ctx.body, 20)
}

function detail(ctx: HandlerContext) {
  const member = requireMember(ctx)
  // Another member's id gets the same refusal as an id that does not exist.
  const found = invoiceBook(ctx.state, ctx.origin).records.find((r) => r.id === toNumber(ctx.body.id) && r.memberId === member.MemberId)
  if (!found) throw new Refusal('开票记录不存在')
  return publicRecord(found)
}

// ---- the signed company account ---------------------------------------------------------------------

const COMPANY = {
  companyName: '示例生鲜供应链有限公司',
  accountName: '示例生鲜供应链有限公司',
  bankAccount: '6222 0000 0000 0000 000',
  depositBank: '示例银行',
  openingBranch: '示例银行城东支行',
}
/** Members whose shop has signed with the company; others get none. */
const SIGNED_MEMBERS = new Set([10001, 10005])

/**
 * Returns a copy, so changes to a reply do not reach the shared COMPANY. Unsigned members get
 * null, not a refusal.
 */
function memberSignCompany(ctx: HandlerContext) {
  const member = requireMember(ctx)
  return SIGNED_MEMBERS.has(member.MemberId) ? { ...COMPANY } : null
}

// ---- traceability reports --------------------------------------------------------------------------

type DetailSeed = (typeof reportSeed.details)[keyof typeof reportSeed.details] & Record<string, any>

/** The order a report code names: the text before its first "_". */
function orderOfCode(code: string): string {
  // "123_4" gives "123"; a code without "_" is returned whole.
  return code.split('_')[0]
}

function reportGoods(ctx: HandlerContext, orderId: number) {
  return reportSeed.goods.map((g) => ({
    goodsId: g.goodsId,
    orderId,
    goodsName: g.goodsName,
    goodsPic: `${ctx.origin}/images/goods/${g.goodsId}.svg`,
    traceabilityList: g.traceabilityList.map((t) => ({
      qualificationName: t.qualificationName,
      traceabilityFile: t.files.map((f) => fileUrl(ctx.origin, f)).join(','),
    })),
  }))
}

/**
 * The serial is compared only when the caller has one: an undefined serial leaves the order id to
 * decide alone.
 */
function knownOrder(orderId: unknown, serial?: unknown): boolean {
  const { order } = reportSeed
  return toNumber(orderId) === order.orderId && (serial === undefined || String(serial) === order.orderSerialId)
}

function reportList(ctx: HandlerContext) {
  requireMember(ctx)
  const code = String(ctx.body.Qrcode ?? '')
  // A code takes precedence, and the order id and serial in the request are then ignored. An order
  // that is not known gives an empty list.
  if (code) return knownOrder(orderOfCode(code)) ? reportGoods(ctx, reportSeed.order.orderId) : []
  return knownOrder(ctx.body.orderId, ctx.body.orderSerialId) ? reportGoods(ctx, reportSeed.order.orderId) : []
}

function downloadAll(ctx: HandlerContext) {
  requireMember(ctx)
  // Unlike the list, which comes back empty, a download for an unknown order is refused.
  if (!knownOrder(ctx.body.orderId)) throw new Refusal('未查到相关商品报告')
  return { fileUrl: fileUrl(ctx.origin, `reports-${reportSeed.order.orderId}.pdf`) }
}

function reportDetail(ctx: HandlerContext) {
  requireMember(ctx)
  const seed = (reportSeed.details as Record<string, DetailSeed>)[String(toNumber(ctx.body.goodsId))]
  // Keeps the three keys of a full reply, with empty contents, when either the order or the goods
  // is unknown.
  if (!knownOrder(ctx.body.orderId) || !seed) return { goodsInfo: {}, supplyTraceability: [], goodsTraceability: [] }
  const now = ctx.state.now()
  // The default covers entries without files, which then get an empty string.
  const files = (list: string[] = []) => list.map((f) => fileUrl(ctx.origin, f)).join(',')
  return {
    goodsInfo: {
      skuId: seed.skuId,
      skuName: seed.skuName,
      skuImage: seed.skuId ? `${ctx.origin}/images/goods/${toNumber(ctx.body.goodsId)}.svg` : '',
      orderTime: dayBefore(now, 1),
      batchDate: seed.batchDateDaysAgo === undefined ? '' : dayBefore(now, seed.batchDateDaysAgo),
      gbeExpiryDate: seed.gbeExpiryDate,
    },
    supplyTraceability: (seed.supplyTraceability ?? []).map(({ files: list, ...e }: any) => ({
      ...e,
      updateTime: timeText(now - 3_600_000),
      traceabilityFile: files(list),
    })),
    goodsTraceability: (seed.goodsTraceability ?? []).map(({ files: list, ...e }: any) => ({ ...e, traceabilityFile: files(list) })),
  }
}

export function register(r: Routes): void {
  r.second('shopInvoiceInfo/getMemberSignCompany', memberSignCompany)
  r.second('shopInvoiceInfo/getInvoiceInfoList', titles)
  r.second('shopInvoiceInfo/getMonthList', months)
  r.second('shopInvoiceInfo/getMonthOrderCount', monthCount)
  r.second('shopInvoiceInfo/getMonthOrderList', monthOrders)
  r.second('shopInvoiceInfo/saveMonthInvoice', save)
  r.second('shopInvoiceInfo/getInvoiceRecordList', records)
  r.second('shopInvoiceInfo/getInvoiceDetail', detail)
  r.second('shopInvoiceInfo/getTraceabilityInfoList', reportList)
  r.second('shopInvoiceInfo/downloadTraceabilityInfoList', downloadAll)
  r.second('shopInvoiceInfo/getTraceabilityInfoDetail', reportDetail)
}
