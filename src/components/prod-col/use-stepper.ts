import { computed, ref } from 'vue'
import type { GoodsItem, SkuItem } from '@/types/goods'
import { AppConfig } from '@/config'
import { showToast } from '@/runtime/dialogs'
import { useStores } from '@/store'
import { LoginTool } from '@/flows/login-tool'
import { pricesVisible, type LoginGate } from '@/utils/goods'
import { decideQuantity, type StepperRules } from '@/utils/quantity'
import { inCartCount } from './card'

/** Login gate of a refused action: code 0 goes to the login page, any other code says why. */
export function refuseByLogin(login: LoginGate): void {
  if (login.code === 0) void LoginTool.toLoginPage()
  else showToast({ title: login.msg, icon: 'none' })
}

/** Live reads of the stores every card shares: counts, login state, price visibility. */
export function useCardState() {
  const stores = useStores()
  const login = computed<LoginGate>(() => stores.user.isLogin)
  const showPrice = computed(() => pricesVisible(login.value, stores.program.programConfig?.IsShowPrice))
  const countOf = (skuId: number | undefined): number => inCartCount(stores.shopCar.skuCarCount, skuId)
  return { stores, login, showPrice, countOf }
}

/**
 * One stepper owner (a card or a popup): its busy flag keeps one cart change in flight, and
 * every tap is decided by the shared quantity rule with this owner's differences.
 */
export function useStepper(rules: StepperRules) {
  const { stores, login, countOf } = useCardState()
  const busy = ref(false)

  async function step(prod: GoodsItem, sku: SkuItem, direction: 1 | -1): Promise<void> {
    if (busy.value) return
    const count = countOf(sku.skuId)
    const decision = decideQuantity({ sku, count, direction, login: login.value, rules, minIsStep: AppConfig.minIsStep })
    if (decision.kind === 'login') return refuseByLogin(login.value)
    // The sku remembers the count its last tap started from (the cart store falls back to it).
    if (login.value.code === 1) sku.count = count
    if (decision.kind === 'refuse') return showToast({ title: decision.toast, icon: 'none' })
    if (decision.kind !== 'change') return
    busy.value = true
    try {
      await stores.shopCar.updateCar({
        prodItem: prod,
        skuItem: sku,
        changeNum: decision.change,
        SeckillId: decision.seckillId,
        SeckillType: decision.seckillType,
      })
    } finally {
      busy.value = false
    }
  }

  return { busy, step }
}
