// What the two list cards (the list card and the activity card) share beyond their look: the fly-to-cart
// target, one throttled stepper for all their skus, and what they read of their skus and the cart.
import { computed } from 'vue'
import type { BezierType, GoodsItem, SkuItem } from '@/types/goods'
import { LIST_CARD_RULES } from '@/utils/quantity'
import { throttle } from '@/utils/timing'
import { getBezierTargets } from '../fly-to-cart/bezier-targets'
import { cardCountText, isSoldOut } from './card'
import { useCardState, useStepper } from './use-stepper'

export const TAP_THROTTLE_MS = 300

export function useListCard(goods: GoodsItem, bezierType: BezierType) {
  const targets = getBezierTargets()
  const target = targets[bezierType] ?? targets.TABBAR
  const state = useCardState()
  const { step } = useStepper(LIST_CARD_RULES)
  // One throttle for every stepper of the card, as one busy flag guards them all.
  const tap = throttle((sku: SkuItem, direction: 1 | -1) => void step(goods, sku, direction), TAP_THROTTLE_MS)

  const skus = computed(() => goods.skuPrice ?? [])
  const only = computed<SkuItem | undefined>(() => (skus.value.length === 1 ? skus.value[0] : undefined))
  const soldOut = computed(() => isSoldOut(goods))
  const countText = computed(() => cardCountText(skus.value, state.stores.shopCar.skuCarCount))

  return { ...state, target, tap, skus, only, soldOut, countText }
}
