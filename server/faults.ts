// Faults that tests and demos arm for the next calls of one endpoint.

export interface FaultSpec {
  /** The endpoint as the app appends it to its base URL ("api/OrderExtend/CartOrder_UpdateGoods",
   *  "shop/delivery/getCustomerDeliveryList"), or the full path under /shopapi or /wmsapi. */
  path: string
  /** How many calls fail; 1 when not given. */
  times?: number
  /** Answer with a failing envelope of this code and message; a fault with nothing else to do fails with 500. */
  code?: number
  message?: string
  /** Answer with an HTML page instead of JSON. */
  nonJson?: boolean
  /** Answer this much later (alone: the normal reply, late). */
  delayMs?: number
  /** Close the connection without a reply. */
  drop?: boolean
  /** Do the work, then close the connection before the reply. */
  lostReply?: boolean
  /** Answer a successful envelope carrying this payload instead of the handler's. */
  payload?: unknown
  /** Answer with this HTTP status and no body (a file link that is gone: 404). */
  httpStatus?: number
  /** Only calls whose JSON body holds these values (compared as text) meet the fault: one category's goods. */
  match?: Record<string, unknown>
}

interface Armed extends FaultSpec {
  key: string
  left: number
}

/** "api/X/Y", "/shopapi/api/X/Y", "shop/a/b" and "/wmsapi/shop/a/b" all name the same endpoint. */
export function faultKey(path: string): string {
  return path
    .trim()
    .replace(/^https?:\/\/[^/]+/i, '')
    .replace(/^\/+/, '')
    .replace(/^(shopapi|wmsapi)\//i, '')
    .replace(/[?#].*$/, '')
    .toLowerCase()
}

export class Faults {
  private armed: Armed[] = []

  arm(spec: FaultSpec): void {
    if (typeof spec.path !== 'string' || !spec.path.trim()) throw new Error('fault needs a path')
    const times = spec.times === undefined ? 1 : Math.floor(Number(spec.times))
    if (!Number.isFinite(times) || times < 1) throw new Error('fault times must be 1 or more')
    if (spec.delayMs !== undefined && !(Number(spec.delayMs) >= 0)) throw new Error('fault delayMs must be 0 or more')
    this.armed.push({ ...spec, key: faultKey(spec.path), left: times })
  }

  /** Whether a fault armed for the endpoint needs the call's body to decide. */
  matchesBody(path: string): boolean {
    const key = faultKey(path)
    return this.armed.some((f) => f.key === key && f.match)
  }

  /** The fault for this call of the endpoint, counted off; the oldest armed fault goes first. */
  take(path: string, body?: Record<string, unknown>): FaultSpec | undefined {
    const key = faultKey(path)
    const meets = (f: Armed) => !f.match || Object.entries(f.match).every(([k, v]) => body !== undefined && String(body[k]) === String(v))
    const i = this.armed.findIndex((f) => f.key === key && meets(f))
    if (i < 0) return undefined
    const f = this.armed[i]
    f.left -= 1
    if (f.left <= 0) this.armed.splice(i, 1)
    return f
  }

  clear(): void {
    this.armed = []
  }
}
