export { Request, RequestSender, throwErr, withoutFailureToast, EXPIRED_LOGIN_CODE, EXPIRED_RESTART_DELAY_MS, GENERIC_FAILURE_TEXT, NOT_AN_ENVELOPE_CODE } from './request'
export { buildSignHeaders, signText, type SignHeaders } from './sign'
export { ApiBase } from './api-base'
export type { ResultEnvelope, CodeEnvelope, ParentReply, PageReply, RecordPage, RequestBody, RequestOptions, RequestHeaders } from './types'
