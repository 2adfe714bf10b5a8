import type { BezierTarget, BezierType } from '@/types/goods'
import { tabBarConfig } from '@/config'
import { rpx2px } from '@/runtime/system'
import { useStores } from '@/store'

// Taken once when the module loads, as the cards take their targets once when made; converting
// measures the window, which a grid of hundreds of cards must not do per card.
const screenWidth = rpx2px(750)
const tabWidth = screenWidth / Object.keys(tabBarConfig).length
const PX = { 40: rpx2px(40), 60: rpx2px(60), 80: rpx2px(80), 500: rpx2px(500), 650: rpx2px(650) }

/**
 * Where the fly-to-cart dot ends, per card `bezierType`: the tab bar's cart (fourth of five tabs),
 * the detail page's cart button, the floating cart button. Distances in px from the right and
 * bottom edges; the bottom safe-area inset comes from the system store.
 */
export function getBezierTargets(): Record<BezierType, BezierTarget> {
  const bottomInset = Number(useStores().system.systemInfo?.safeAreaInsets?.bottom) || 0
  return {
    TABBAR: { right: screenWidth / 5 + tabWidth / 2 - PX[40], bottom: 0 },
    DETAIL: { right: PX[500], bottom: PX[60] + bottomInset },
    FIXED: { right: PX[650], bottom: bottomInset + PX[80] },
  }
}
