// Reply shapes of the two servers and the refusal that handlers throw.

export interface ResultEnvelope {
  ResultCode: number
  ResultMsg: string
  Body: unknown
}

export interface CodeEnvelope {
  code: number
  msg: string
  data: unknown
}

export const MAIN_OK = 1
export const MAIN_EXPIRED = 200
export const SECOND_OK = 200
/** Business refusals carry this code, so the app shows the server's own message. */
export const REFUSED = 0
export const CODE_MEMBER_REQUIRED = 401
export const CODE_BAD_SIGN = 403
export const CODE_UNKNOWN = 404
export const CODE_SERVER_ERROR = 500

/** Thrown by a handler to answer with a failing envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = REFUSED,
  ) {
    super(message)
  }
}

export type ServerKind = 'main' | 'second'

export function success(kind: ServerKind, payload: unknown): ResultEnvelope | CodeEnvelope {
  return kind === 'main'
    ? { ResultCode: MAIN_OK, ResultMsg: '操作成功', Body: payload ?? null }
    : { code: SECOND_OK, msg: 'success', data: payload ?? null }
}

export function failure(kind: ServerKind, code: number, message: string): ResultEnvelope | CodeEnvelope {
  return kind === 'main' ? { ResultCode: code, ResultMsg: message, Body: null } : { code, msg: message, data: null }
}

type Body = Record<string, unknown>

function num(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** Page index and size of a request; some endpoints of the second server spell them in lower case. */
export function paging(body: Body, defaultSize = 20): { index: number; size: number } {
  return {
    index: num(body.PageIndex ?? body.pageIndex, 1),
    size: Math.min(num(body.PageSize ?? body.pageSize, defaultSize), 500),
  }
}

/** `PageReply` of the main server. */
export function pageReply<T>(items: T[], body: Body, defaultSize = 20) {
  const { index, size } = paging(body, defaultSize)
  const start = (index - 1) * size
  return { List: items.slice(start, start + size), IsMore: start + size < items.length, TotalCount: items.length }
}

/** `RecordPage` of the second server. */
export function recordPage<T>(items: T[], body: Body, defaultSize = 20) {
  const { index, size } = paging(body, defaultSize)
  const start = (index - 1) * size
  return { records: items.slice(start, start + size), total: items.length }
}
