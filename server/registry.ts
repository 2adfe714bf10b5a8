// The endpoint table: one handler per main-server "Controller/Action" and second-server "area/action".
import type { Context } from 'hono'
import { Refusal, CODE_MEMBER_REQUIRED, type ServerKind } from './envelope'
import type { Member, Session, StandInState } from './state'

export type Body = Record<string, any>

export interface HandlerContext {
  /** The JSON body of a POST, or the query of a GET. */
  body: Body
  state: StandInState
  session: Session | undefined
  member: Member | undefined
  /** Origin of the stand-in as the caller reached it, for absolute picture addresses. */
  origin: string
  log: (line: string) => void
  /** Password of the seeded members (a setting); empty turns password sign-in off. */
  password: string
  /** The test and demo controls are mounted (they hold the development path to SMS codes). */
  controls: boolean
  c: Context
}

export type Handler = (ctx: HandlerContext) => unknown

export interface RouteOptions {
  /** Sent without headers (statistics ping): no signature check, no member. */
  open?: boolean
}

interface Route {
  handler: Handler
  open: boolean
}

/** The key of an endpoint; the servers match paths without regard to case. */
export function routeKey(kind: ServerKind, path: string): string {
  return kind + ':' + path.replace(/^\/+/, '').toLowerCase()
}

export class Routes {
  private table = new Map<string, Route>()

  /** A main-server endpoint, e.g. main('OrderExtend/CartOrder_UpdateGoods', …). */
  main(path: string, handler: Handler, opts: RouteOptions = {}): this {
    return this.add('main', path, handler, opts)
  }

  /** A second-server endpoint, e.g. second('delivery/getCustomerDeliveryList', …). */
  second(path: string, handler: Handler, opts: RouteOptions = {}): this {
    return this.add('second', path, handler, opts)
  }

  find(kind: ServerKind, path: string): Route | undefined {
    return this.table.get(routeKey(kind, path))
  }

  private add(kind: ServerKind, path: string, handler: Handler, opts: RouteOptions): this {
    const key = routeKey(kind, path)
    if (this.table.has(key)) throw new Error(`endpoint registered twice: ${kind} ${path}`)
    this.table.set(key, { handler, open: opts.open ?? false })
    return this
  }
}

/** The signed-in member, or a refusal that asks for a sign-in. */
export function requireMember(ctx: HandlerContext): Member {
  if (!ctx.member) throw new Refusal('请先登录', CODE_MEMBER_REQUIRED)
  return ctx.member
}

export function toNumber(value: unknown, fallback = 0): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function toIdList(value: unknown): number[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : String(value).split(',')
  return list.map((v) => Number(v)).filter((n) => Number.isFinite(n))
}
