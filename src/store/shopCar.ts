import { defineStore } from 'pinia'
import { ref } from 'vue'
import {
  cartOrderDeleteGoods,
  cartOrderGetShoppingCount,
  cartOrderGetShoppingGoodsAndCount,
  cartOrderGetShoppingNew,
  cartOrderRemoveSelect,
  cartOrderUpdateGoods,
} from '@/api/OrderExtend'
import type { CartCount, CartLine, CartReply } from '@/types/cart'
import { showToast } from '@/runtime/dialogs'
import { Decimal } from '@/utils/decimal'
import { GENERIC_FAILURE_TEXT } from '@/utils/request'
import { SHOP_CAR_STORE_ID } from './ids'

/** Wait after a deletion before the badge count is asked again. */
export const TOTAL_COUNT_DELAY_MS = 500

type Id = number | string

export interface UpdateCarArgs {
  /** The product the sku belongs to (not used by the store). */
  prodItem?: unknown
  skuItem: { skuId: Id; goodsId: Id; count?: number | string | null }
  /** Number or numeric text; negative lowers the quantity. */
  changeNum: number | string
  SeckillId?: Id
  SeckillType?: Id
}

export interface ChangeSelectedBody {
  /** 1 = every line; 0 = the listed lines. */
  isCartAll: 0 | 1
  ListCartID: Id[]
  /** 1 select, 2 unselect. */
  cartType: 1 | 2
}

const round2 = (n: number) => Decimal.format(n, 2)

function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function countsOf(lines: readonly CartLine[]): Record<string, CartCount> {
  const out: Record<string, CartCount> = {}
  for (const l of lines) out[String(l.skuId)] = { skuId: l.skuId, goodsId: l.goodsId, count: Number(l.count) }
  return out
}

/** The member's cart as the server keeps it; the one place that changes it. In memory only. */
export const useShopCarStore = defineStore(SHOP_CAR_STORE_ID, () => {
  const dataLoading = ref(true)
  /** The last full load failed: what is shown is the cart before it. */
  const loadFailed = ref(false)
  const totalCount = ref(0)
  const shopCarGoods = ref<CartLine[]>([])
  const shopCarExpiryGoods = ref<CartLine[]>([])
  const couponMoney = ref(0)
  const skuCarCount = ref<Record<string, CartCount>>({})

  async function getTotalCount(): Promise<void> {
    const reply = await cartOrderGetShoppingCount()
    const n = isMissing(reply?.TotalCount) ? NaN : Number(reply?.TotalCount)
    if (Number.isFinite(n)) totalCount.value = round2(n)
  }

  /**
   * The full cart. A failed load keeps the cart as shown (the data style would read a failure as an empty
   * cart, and a card's next tap would then overwrite the server's quantity); only a reply without lines
   * empties it.
   */
  async function getShopCarInfo(): Promise<void> {
    const reply = await cartOrderGetShoppingNew()
    dataLoading.value = false
    if (Number(reply?.ResultCode) !== 1) {
      loadFailed.value = true
      return
    }
    loadFailed.value = false
    const body = (reply.Body ?? {}) as CartReply
    const lines = Array.isArray(body.goodsList) ? body.goodsList : []
    // A check made in the list survives the reload; other lines follow the server.
    const checkedBefore = new Set(shopCarGoods.value.filter((l) => l.checked).map((l) => String(l.cartId)))
    const marked = lines.map((l) => ({ ...l, checked: checkedBefore.has(String(l.cartId)) || Number(l.isSelect) === 1 }))
    shopCarGoods.value = marked.filter((l) => Number(l.isBuy) !== 2)
    shopCarExpiryGoods.value = marked.filter((l) => Number(l.isBuy) === 2)
    couponMoney.value = Number(body.couponMoney) || 0
    skuCarCount.value = countsOf(shopCarGoods.value)
  }

  async function getShopCarInfoSimple(): Promise<void> {
    const lines = await cartOrderGetShoppingGoodsAndCount()
    if (Array.isArray(lines) && lines.length > 0) skuCarCount.value = countsOf(lines)
  }

  /**
   * Shows the new quantity at once, sends it, and rolls back with the server's message when refused.
   * Yields the new count, or false.
   */
  async function updateCar({ skuItem, changeNum, SeckillId, SeckillType }: UpdateCarArgs): Promise<{ count: number } | false> {
    const change = Number(changeNum)
    const key = String(skuItem?.skuId)
    const entry = skuCarCount.value[key]
    const current = entry && Number(entry.count) ? Number(entry.count) : isMissing(skuItem?.count) ? 0 : Number(skuItem.count)
    // Never send NaN: a change or count that is no number is refused before anything is shown.
    if (isMissing(changeNum) || !Number.isFinite(change) || !Number.isFinite(current)) {
      console.log('updateCar: not a number', { changeNum, count: skuItem?.count })
      return false
    }
    try {
      const next = round2(Decimal.add(current, change))
      if (entry) entry.count = next
      else skuCarCount.value[key] = { skuId: skuItem.skuId, goodsId: skuItem.goodsId, count: next }

      const reply = await cartOrderUpdateGoods({
        Count: next,
        SkuId: skuItem.skuId,
        GoodsId: skuItem.goodsId,
        SeckillId: SeckillId || 0,
        SeckillType: SeckillType || 0,
      })
      if (Number(reply?.ResultCode) === 1) {
        totalCount.value = Math.max(0, round2(Decimal.add(totalCount.value, change)))
        void getShopCarInfo()
        return { count: next }
      }
      // the count rolls back; a drop says so as a refusal does
      showToast({ title: reply?.ResultMsg ? String(reply.ResultMsg) : GENERIC_FAILURE_TEXT, icon: 'none' })
      const shown = skuCarCount.value[key]
      if (shown) shown.count = round2(Decimal.subtract(next, change))
      return false
    } catch (e) {
      console.log('updateCar failed', e)
      return false
    }
  }

  function updateGoodsInfo(cartId: Id, changes: Partial<CartLine>): void {
    for (const list of [shopCarGoods, shopCarExpiryGoods]) {
      const i = list.value.findIndex((l) => String(l.cartId) === String(cartId))
      if (i >= 0) {
        list.value.splice(i, 1, { ...list.value[i], ...changes })
        return
      }
    }
  }

  async function deleteGoodsById(cartIds: Id | Id[], _lines?: unknown): Promise<void> {
    await cartOrderDeleteGoods(Array.isArray(cartIds) ? cartIds : [cartIds])
    void getShopCarInfo()
    setTimeout(() => void getTotalCount(), TOTAL_COUNT_DELAY_MS)
  }

  async function changeSelected(body: ChangeSelectedBody): Promise<unknown> {
    const reply = await cartOrderRemoveSelect(body)
    void getShopCarInfo()
    return reply
  }

  /** Forgets the cart with the member: lines, badge and the per-sku counts the cards show. */
  function clearShopCarInfo(): void {
    shopCarGoods.value = []
    shopCarExpiryGoods.value = []
    totalCount.value = 0
    couponMoney.value = 0
    skuCarCount.value = {}
  }

  return {
    dataLoading,
    loadFailed,
    totalCount,
    shopCarGoods,
    shopCarExpiryGoods,
    couponMoney,
    skuCarCount,
    getTotalCount,
    getShopCarInfo,
    getShopCarInfoSimple,
    updateCar,
    updateGoodsInfo,
    deleteGoodsById,
    changeSelected,
    clearShopCarInfo,
  }
})
