/**
 * Failures of device and platform services. `errMsg` follows the platform's "<api>:fail <reason>" form
 * that callers log; `reason` lets a caller tell a member's own refusal from a missing service.
 */
export type ServiceFailure = 'cancel' | 'denied' | 'unavailable' | 'fail'

export class ServiceError extends Error {
  readonly errMsg: string
  readonly reason: ServiceFailure

  constructor(api: string, reason: ServiceFailure, detail?: string) {
    const errMsg = `${api}:fail ${detail ?? reason}`
    super(errMsg)
    this.name = 'ServiceError'
    this.errMsg = errMsg
    this.reason = reason
  }
}

export function isServiceError(err: unknown, reason?: ServiceFailure): err is ServiceError {
  return err instanceof ServiceError && (reason === undefined || err.reason === reason)
}
