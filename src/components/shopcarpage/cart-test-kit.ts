// Shared set-up of the cart screen tests: fake timers, an approved member, and a small cart server that
// keeps lines, selection and remarks, serves the often-bought pages, and refuses what it is told to.
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CartLine } from '@/types/cart'
import type { GoodsItem } from '@/types/goods'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia } from '@/store'
import { settle, signIn } from '../prod-col/card-test-kit'

export { settle }

/**
 * Tests write to these fields directly, and the next reply is built from whatever they hold at
 * that moment.
 */
export interface CartStandIn {
  rt: TestRuntime
  lines: CartLine[]
  couponMoney: number
  /** Often-bought pages, from 1. */
  oftenPages: GoodsItem[][]
  /**
   * Logged on arrival, before a hold or a refusal takes effect, so held and refused requests are
   * counted here too.
   */
  calls: Array<{ action: string; body: any }>
  /** Actions refused with this message ('' for a refusal without one). */
  refuse: Map<string, string>
  /** Holds the replies of an action until released. */
  hold(action: string): () => void
  sent(action: string): any[]
}

/**
 * The ids are spread apart so that a test can tell which kind was sent: cart id 3 gets sku 30 and
 * goods 300. `over` is applied last and wins over the defaults. TotalMoney isn't derived from
 * count and price, so a test that checks sums sets it as well.
 */
export function makeLine(cartId: number, over: Partial<CartLine> = {}): CartLine {
  return {
    cartId,
    skuId: cartId * 10,
    goodsId: cartId * 100,
    goodsName: `菜${cartId}`,
    skuName: '散装',
    unitName: '斤',
    unitId: 1,
    count: 1,
    price: 2,
    TotalMoney: 2,
    stock: 50,
    isSelect: 0,
    isBuy: 1,
    remarks: '',
    ...over,
  }
}

export function makeOften(goodsId: number): GoodsItem {
  return { goodsId, id: goodsId, name: `常买${goodsId}`, mainImage: '', listActivity: [], skuPrice: [] } as unknown as GoodsItem
}

const ok = (Body: unknown) => ({ ResultCode: 1, ResultMsg: '', Body })

function startCartStandIn(): CartStandIn {
  // One pending promise per held action; an action without an entry is answered at once.
  const gates = new Map<string, Promise<void>>()
  const s: CartStandIn = {
    rt: null as unknown as TestRuntime,
    lines: [],
    couponMoney: 0,
    oftenPages: [],
    calls: [],
    refuse: new Map(),
    // The gate is removed before it is resolved: waiting requests go on, and later ones for the
    // same action find no gate to wait at.
    hold(action) {
      let release = () => {}
      gates.set(action, new Promise<void>((resolve) => (release = resolve)))
      return () => {
        gates.delete(action)
        release()
      }
    },
    sent: (action) => s.calls.filter((c) => c.action === action).map((c) => c.body),
  }
  const answer = (action: string, body: any): unknown => {
    // Tested with has(), since '' is a valid refusal whose text would be falsy. Returning here
    // skips the switch, so a refused action leaves the lines as they were.
    if (s.refuse.has(action)) return { ResultCode: 0, ResultMsg: s.refuse.get(action), Body: null }
    switch (action) {
      case 'CartOrder_GetShoppingNew':
        return ok({ goodsList: s.lines.map((l) => ({ ...l })), couponMoney: s.couponMoney })
      case 'CartOrder_GetShoppingCount':
        return ok({ TotalCount: s.lines.reduce((n, l) => n + l.count, 0) })
      case 'CartOrder_RemoveSelect':
        // With isCartAll 1 the sent ids don't matter and the whole cart changes; cartType 1 ticks,
        // other values untick.
        for (const l of s.lines) if (body.isCartAll === 1 || body.ListCartID.includes(l.cartId)) l.isSelect = body.cartType === 1 ? 1 : 0
        return ok(true)
      case 'CartOrder_DeleteGoods':
        s.lines = s.lines.filter((l) => !body.ListCartID.includes(l.cartId))
        return ok(true)
      case 'CartOrder_UpdateRemarks':
        for (const l of s.lines) if (l.cartId === body.CartId) l.remarks = body.Remark
        return ok(true)
      case 'OftenShoppingSearchNew': {
        // PageIndex counts from 1, the array from 0. With two pages, page 1 reports more and page
        // 2 doesn't; a page past the end is an empty list.
        const page = s.oftenPages[body.PageIndex - 1]
        return ok({ List: page ?? [], IsMore: body.PageIndex < s.oftenPages.length, TotalCount: 0 })
      }
      case 'GetIndexRecommendGoods':
        return ok({ List: [], IsMore: false })
      default:
        // Actions without a case succeed and change nothing, which is enough for adding
        // favourites.
        return ok(true)
    }
  }
  s.rt = installTestRuntime({
    system: { windowWidth: 375, windowHeight: 812, statusBarHeight: 20, platform: 'android' },
    fetch: async (req) => {
      const action = new URL(req.url).pathname.split('/').pop()!
      const body = await req.json().catch(() => ({}))
      s.calls.push({ action, body })
      // The reply is worked out after the wait, so it reflects the lines and refusals at release,
      // not at the time of the request.
      const gate = gates.get(action)
      if (gate) await gate
      return Response.json(answer(action, body))
    },
  })
  createAppPinia()
  return s
}

/** Each test gets fake timers, a fresh cart server and an approved member; mounted screens go afterwards. */
export function useCartTest() {
  const mounted: VueWrapper[] = []
  let server: CartStandIn | null = null
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    server = startCartStandIn()
    signIn(1)
  })
  afterEach(async () => {
    // Lets timers due within three seconds run out while the screens are still mounted and the
    // runtime is still installed.
    await vi.advanceTimersByTimeAsync(3000)
    // splice(0) empties the list as it hands the wrappers over, so the next test doesn't unmount
    // them again.
    mounted.splice(0).forEach((w) => w.unmount())
    server?.rt.uninstall()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return {
    // A getter, because beforeEach replaces the server: read it inside a test, as a copy taken at
    // module level would throw.
    get server(): CartStandIn {
      if (!server) throw new Error('useCartTest: no test is running')
      return server
    },
    mount: ((component: any, options: any = {}) => {
      const w = mount(component, { attachTo: document.body, ...options })
      mounted.push(w)
      return w
    }) as typeof mount,
    toasts: () => (server ? server.rt.toasts.map((t) => t.title) : []),
  }
}
