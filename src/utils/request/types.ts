// Reply envelopes of the two servers and the options of a request.

/** Main server reply: ResultCode 1 = success, 200 = login expired. */
export interface ResultEnvelope<T = unknown> {
  ResultCode: number
  ResultMsg: string
  Body: T
  /** Stands in for ResultCode as the failure code when that is 0 or missing. */
  status?: number
  [key: string]: unknown
}

/** Second server reply: code 200 = success. */
export interface CodeEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  [key: string]: unknown
}

/**
 * What an envelope-style caller gets: the envelope of either server, or on a transport failure the
 * runtime's error object (which has no ResultCode, so a success test fails).
 */
export interface ParentReply<T = unknown> {
  ResultCode?: number
  ResultMsg?: string
  Body?: T
  code?: number
  msg?: string
  data?: T
  errMsg?: string
  [key: string]: unknown
}

/** A paged list of the main server. Requests page with PageIndex (from 1) and PageSize. */
export interface PageReply<T = unknown> {
  List: T[]
  IsMore: boolean
  TotalCount: number
  [key: string]: unknown
}

/** A paged list of the second server. */
export interface RecordPage<T = unknown> {
  records: T[]
  total: number
  [key: string]: unknown
}

export type RequestBody = Record<string, any>

export interface RequestOptions {
  /** Body (POST) or query (GET); default an empty object. */
  data?: RequestBody
  /** Extra headers, merged over the layer's own. */
  thisHeader?: Record<string, string>
  /** "GET" by default; any case of letters. */
  method?: string
  dataType?: string
  /**
   * The caller shows the failure itself (its own text, or its page's failure state): the layer shows no
   * message (an expired login still says so). Envelope-style calls (`ParentPost`) are quiet unless they
   * pass false.
   */
  quiet?: boolean
}

export type RequestHeaders = Record<string, string>
