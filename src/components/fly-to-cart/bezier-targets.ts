import type { BezierTarget, BezierType } from '@/api/types/goods'
import { tabBarConfig } from '@/config'
import { rpx2px } from '@/runtime/system'
import { useStores } from '@/store'

// Taken once when the module loads, as the cards take their targets once when made.
const screenWidth = rpx2px(750)
const tabWidth = screenWidth / Object.keys(tabBarConfig).length

/**
 * Where the fly-to-cart dot ends, per card `bezierType`: the tab bar's cart (fourth of five tabs),
 * the detail page's cart button, the floating cart button. Distances in px from the right and
 * bottom edges; the bottom safe-area inset comes from the system store.
 */
export function getBezierTargets(): Record<BezierType, BezierTarget> {
  const bottomInset = Number(useStores().system.systemInfo?.safeAreaInsets?.bottom) || 0
  return {
    TABBAR: { right: screenWidth / 5 + tabWidth / 2 - rpx2px(40), bottom: 0 },
    DETAIL: { right: rpx2px(500), bottom: rpx2px(60) + bottomInset },
    FIXED: { right: rpx2px(650), bottom: bottomInset + rpx2px(80) },
  }
}
