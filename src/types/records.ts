// Records of the service pages: notices and articles (main server), invoices, traceability reports,
// document requests and crates (second server). Field names are the servers' own.

export interface NoticeItem {
  SPCId: number | string
  title: string
  artId: number | string
  /**
   * Undeclared fields can be read through this signature, but they arrive as `unknown` and must be
   * narrowed before use.
   */
  [key: string]: unknown
}

/** A brand the home tab recommends. */
export interface BrandItem {
  id: number | string
  brand_name: string
  logo_url: string
  [key: string]: unknown
}

/** The notice list's reply: a `PageReply` whose more flag is spelled `isMore`. */
export interface NoticePage {
  List: NoticeItem[]
  isMore: boolean
  [key: string]: unknown
}

/** One block of an article: 1 image, 2 video, 3 title and text; other kinds show nothing. */
export interface ArticleBlock {
  HasPic: number
  PicPath?: string
  PicTitle?: string
  Title?: string
  Content?: string
}

export interface ArticleDetail {
  ArticleTitle?: string
  ArticleContent?: string
  /**
   * Blocks and `ArticleContent` are both optional, so a reader has to cope with either one, or
   * both, being absent.
   */
  listContent?: ArticleBlock[]
  [key: string]: unknown
}

export interface InvoiceTitleRecord {
  id: number | string
  invoiceTitle?: string
  taxNumber?: string
  invoiceContentId?: number | string
  companyAddress?: string
  phoneNumber?: string
  accountNumber?: string
  bankAccount?: string
  email?: string
}

export interface InvoiceMonthItem {
  key: string
  value: string
  disabled?: boolean
}

/**
 * The index signature weakens checking here: a misspelled field, or `email`, which only
 * `InvoiceTitleRecord` declares, still compiles and gives `unknown`, whereas the same slip on a
 * title record is a compile error.
 */
export interface InvoiceApplication {
  id: number | string
  invoiceMonth?: string
  invoiceStatus?: number | string
  invoiceTitle?: string
  taxNumber?: string
  /**
   * `Number(null)` is 0, so test for null before converting, or an amount that is absent becomes a
   * real-looking zero.
   */
  invoiceAmount?: number | string | null
  typeId?: number | string
  invoiceContentId?: number | string
  companyAddress?: string
  phoneNumber?: string
  bankAccount?: string
  accountNumber?: string
  invoicePdfUrl?: string
  createTime?: string
  [key: string]: unknown
}

export interface InvoiceMonthOrder {
  cOBId: number | string
  oSId: number | string
  oSSerialId: string
  oSDeliveryDate?: string
  /**
   * Convert before adding up: with a string among the values, `0 + "12.5" + 3` gives "012.53"
   * instead of 15.5.
   */
  oSOrderPayMoney?: number | string
}

/**
 * One shape serves three lists: `traceabilityList` of a goods row, and the supply and goods lists
 * of `TraceabilityDetail`. A field made required here becomes required in all three.
 */
export interface TraceabilityEntry {
  id?: number | string
  traceabilityFile?: string
  qualificationName?: string
  supperName?: string
  viewCount?: number | string
  updateTime?: string
  testingAgency?: string
}

export interface TraceabilityGoods {
  goodsId: number | string
  orderId: number | string
  goodsPic?: string
  goodsName?: string
  /**
   * May be null as well as absent. A destructuring default replaces only `undefined`, so use `??
   * []` before looping.
   */
  traceabilityList?: TraceabilityEntry[] | null
}

export interface TraceabilityDetail {
  goodsInfo?: {
    skuId?: number | string | null
    skuImage?: string
    skuName?: string
    orderTime?: string
    batchDate?: string
    gbeExpiryDate?: number | string
  } | null
  supplyTraceability?: TraceabilityEntry[] | null
  goodsTraceability?: TraceabilityEntry[] | null
}

export interface DocumentRequest {
  id: number | string
  documentStatus?: number | string
  documentType?: number | string
  startTime?: string
  endTime?: string
  email?: string
  createTime?: string
  remark?: string
  fileUrl?: string
}

/**
 * submit-order.ts exports an interface of the same name and shape; the import path decides which
 * one a page gets, so a change to one does not reach the other.
 */
export interface DocumentType {
  label: string
  value: number | string
}

export interface BorrowedCrate {
  id: number | string
  basketName?: string
  basketCount?: number
  basketMoney?: number | string
}

export interface CrateOrderLine {
  orderId: number | string
  orderSerialId?: string
  parentOrderSerialId?: string
  parentOrderId?: number | string
  orderTime?: string
  shopName?: string
  skuName?: string
  /**
   * These three counts may be strings, and strings compare by character: `"10" < "9"` is true.
   * Convert them before comparing or adding.
   */
  basketOrderCount?: number | string
  basketBackedCount?: number | string
  basketSurplusCount?: number | string
}

export interface CrateLine {
  basketId: number | string
  basketName?: string
  /**
   * Wider than `basketCount` of `BorrowedCrate`, which is a number only, so a crate line cannot be
   * assigned to that type without converting.
   */
  basketCount?: number | string
  basketMoney?: number | string
}

export interface CrateRecord {
  id: number | string
  createTime?: string
  registerType?: number | string
  shopId?: number | string
  deliveryDate?: string
  basketList?: CrateLine[]
  /** The delivery photos, kept once fetched. */
  images?: string[]
}
