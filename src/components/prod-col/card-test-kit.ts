// Shared set-up of the card, popup and modal tests: a signed-in member and a small cart server
// that keeps counts, refuses what it is told to, and answers the reload after every change.
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { GoodsItem, SkuItem } from '@/types/goods'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'

export interface CartServer {
  rt: TestRuntime
  calls: Array<{ action: string; body: any }>
  counts: Map<number, { goodsId: number; count: number }>
  /** Answers of other actions, by action name: the `Body` of a successful envelope, or a `refusal`. */
  routes: Record<string, (body: any) => unknown>
  /** Refuse the next updates of these skus with this message. */
  refuse: Map<number, string>
  /** Holds every update until released, to play replies that come late. */
  hold(): () => void
  updates(): Array<{ SkuId: number; Count: number; SeckillId: number; SeckillType: number }>
}

const ok = (Body: unknown) => ({ ResultCode: 1, ResultMsg: '', Body })

const REFUSAL = Symbol('refusal')

/** What a route returns to refuse its call with this message (a failing envelope). */
export function refusal(message: string): unknown {
  return { [REFUSAL]: message }
}

function isRefusal(value: unknown): value is { [REFUSAL]: string } {
  return !!value && typeof value === 'object' && REFUSAL in value
}

export function startCartServer(): CartServer {
  const counts = new Map<number, { goodsId: number; count: number }>()
  const refuse = new Map<number, string>()
  const calls: CartServer['calls'] = []
  const routes: CartServer['routes'] = {}
  let gate: Promise<void> | null = null

  const answer = async (action: string, body: any): Promise<unknown> => {
    switch (action) {
      case 'CartOrder_UpdateGoods': {
        if (gate) await gate
        const message = refuse.get(body.SkuId)
        if (message) return { ResultCode: 0, ResultMsg: message, Body: null }
        counts.set(body.SkuId, { goodsId: body.GoodsId, count: body.Count })
        return ok(null)
      }
      case 'CartOrder_GetShoppingNew':
        return ok({
          goodsList: [...counts].filter(([, c]) => c.count > 0).map(([skuId, c]) => ({ cartId: skuId, skuId, goodsId: c.goodsId, count: c.count, isBuy: 1 })),
          couponMoney: 0,
        })
      case 'CartOrder_GetShoppingCount':
        return ok({ TotalCount: [...counts.values()].reduce((a, c) => a + c.count, 0) })
      default: {
        const reply = routes[action] ? await routes[action](body) : null
        return isRefusal(reply) ? { ResultCode: 0, ResultMsg: reply[REFUSAL], Body: null } : ok(reply)
      }
    }
  }

  const rt = installTestRuntime({
    system: { windowWidth: 375, windowHeight: 812, statusBarHeight: 20, platform: 'android' },
    fetch: async (req) => {
      const action = new URL(req.url).pathname.split('/').pop()!
      const body = await req.json().catch(() => ({}))
      calls.push({ action, body })
      return Response.json(await answer(action, body))
    },
  })
  createAppPinia()

  return {
    rt,
    calls,
    counts,
    routes,
    refuse,
    hold() {
      let release = () => {}
      gate = new Promise<void>((resolve) => (release = resolve))
      return () => {
        gate = null
        release()
      }
    },
    updates: () => calls.filter((c) => c.action === 'CartOrder_UpdateGoods').map((c) => c.body),
  }
}

/** Login state by audit state of the current point: 1 approved (code 1), 3 under review (code 3); none signs out (code 0). */
export function signIn(audit: 1 | 2 | 3 | null = 1): void {
  const { user, pickup } = useStores()
  if (audit === null) return user.clearUserInfo()
  user.setUserInfoEntity({ MemberId: 1, ShopId: 5, PickUpId: audit, TokenKey: 'tk', PostKey: 'pk', Secretkey: 'sk', UserPhone: '13800000000' } as any)
  pickup.setPickupInfo({ Id: audit, Name: '测试店', AuditStatue: audit } as any)
}

/** Puts counts into the cart store as a load from the server would. */
export function setCartCounts(entries: Record<number, number>, goodsId = 1): void {
  const { shopCar } = useStores()
  for (const [skuId, count] of Object.entries(entries)) shopCar.skuCarCount[skuId] = { skuId: Number(skuId), goodsId, count }
}

export function makeSku(over: Partial<SkuItem> = {}): SkuItem {
  return { skuId: 11, goodsId: 1, skuName: '1斤/袋', price: 10, unitId: 5, unitName: '袋', stock: 100, ...over }
}

export function makeGoods(over: Partial<GoodsItem> = {}, skus: Array<Partial<SkuItem>> = [{}]): GoodsItem {
  return {
    goodsId: 1,
    id: 1,
    name: '本地菜心',
    mainImage: '',
    skuPrice: skus.map((s, i) => makeSku({ skuId: 11 + i, ...s })),
    listActivity: [],
    ...over,
  }
}

/** Runs what is still pending (reloads after a change) before the test's HTTP handler goes away. */
export async function drain(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000)
  await settle()
}

/** Lets the pending requests and their replies run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

export interface CardTest {
  /** The cart server of the running test. */
  readonly server: CartServer
  /** Mounts into the document, to be unmounted after the test. */
  mount: typeof mount
  /** Unmounts one wrapper before the test ends. */
  unmount(w: VueWrapper): void
  /** Texts of the toasts shown so far. */
  toasts(): string[]
}

/**
 * Each test of a card component gets fake timers and a fresh cart server with an approved member signed
 * in; afterwards pending reloads run, everything mounted goes, and the runtime is uninstalled.
 * Call it once at the top of a test file (its hooks run before the file's own).
 */
export function useCardTest(): CardTest {
  const mounted: VueWrapper[] = []
  let server: CartServer | null = null
  beforeEach(() => {
    vi.useFakeTimers()
    server = startCartServer()
    signIn(1)
  })
  afterEach(async () => {
    await drain()
    mounted.splice(0).forEach((w) => w.unmount())
    server?.rt.uninstall()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return {
    get server() {
      if (!server) throw new Error('useCardTest: no test is running')
      return server
    },
    mount: ((component: any, options: any = {}) => {
      const w = mount(component, { attachTo: document.body, ...options })
      mounted.push(w)
      return w
    }) as typeof mount,
    unmount(w) {
      const i = mounted.indexOf(w)
      if (i >= 0) mounted.splice(i, 1)
      w.unmount()
    },
    toasts: () => (server ? server.rt.toasts.map((t) => t.title) : []),
  }
}
