// The overlays of the main page: privacy consent, launch advert, today's-delivery bar and coupon bar.
// The main page makes one set per page instance (`createIndexOverlays`) and calls the three loaders at its
// fixed points: `loadLaunchAdvert` before the login guard (it settles within 3000 ms);
// `loadCouponBar` in the guard's callback when the start tab is home, category or inventory;
// `loadTodayDelivery(shopId)` 1000 ms after the callback when a pick-up point is stored.
// parts/index-overlays.vue draws them from the same set. Failed loads leave their overlay hidden, silently.
import { reactive, ref, type Ref } from 'vue'
import { getAdvertDataBySortId } from '@/api/CommonData'
import { getTodayDeliveryInfo } from '@/api/delivery'
import { queryCouponData } from '@/api/OrderExtend'
import type { CouponItem } from '@/types/coupon'
import type { DeliveryRecord } from '@/types/delivery'
import { StorageKey, type TabPageName } from '@/config'
import { quitApp } from '@/runtime/services'
import { getStorage, setStorage } from '@/runtime/storage'
import { getSystemInfoSync } from '@/runtime/system'
import { useStores } from '@/store'
import { CouponGroup, CouponStatue, CouponTypeId, couponList } from '@/flows/coupon'

const LAUNCH_ADVERT_SORT = 10606
/** The main page waits no longer than this for the adverts; a later reply is dropped. */
export const ADVERT_WAIT_MS = 3000
export const ADVERT_INTERVAL_MS = 2500
/** Statuses of a delivery still to arrive: prepared at the warehouse (0-2) or on the way (3). */
const UNDER_WAY = new Set([0, 1, 2, 3])
export const ON_THE_ROAD = 3

export interface IndexOverlays {
  /** The privacy consent is on screen (iOS, until agreed once). */
  consent: Ref<boolean>
  advert: { images: Ref<string[]>; shown: Ref<boolean>; playing: Ref<boolean> }
  delivery: { record: Ref<DeliveryRecord | null>; on: Ref<boolean> }
  coupons: { list: Ref<CouponItem[]>; loaded: Ref<boolean> }
  loadLaunchAdvert(): Promise<void>
  loadCouponBar(): Promise<void>
  loadTodayDelivery(shopId: number | string): Promise<void>
  agree(): void
  disagree(): void
  /** The slide on screen changed to `index`; on the last one the advert goes 2500 ms later. */
  advertChanged(index: number): void
  dismissAdvert(): void
  closeCouponBar(): void
  dispose(): void
}

/** The delivery bar shows on the home and member tabs. */
export function deliveryBarShown(on: boolean, tab: TabPageName): boolean {
  return on && (tab === 'home' || tab === 'mind')
}

/** The coupon bar shows on the home, category and frequently-bought tabs while it has coupons. */
export function couponBarShown(loaded: boolean, count: number, tab: TabPageName): boolean {
  return loaded && count > 0 && (tab === 'home' || tab === 'category' || tab === 'inventory')
}

export function deliveryLine(status: number): string {
  return status === ON_THE_ROAD ? '司机正在送货中，请保持电话畅通哦~' : '仓库正在细致处理您的包裹，完成后即刻安排配送~'
}

/** Resolves with the request's reply, or with nothing once `ms` have passed (the reply is then dropped). */
function within<T>(request: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    request.then(
      (reply) => {
        clearTimeout(timer)
        resolve(reply)
      },
      () => {
        clearTimeout(timer)
        resolve(undefined)
      },
    )
  })
}

export function createIndexOverlays(): IndexOverlays {
  const consent = ref(!getStorage(StorageKey.AGREE_FLAG) && String(getSystemInfoSync().platform).toLowerCase() === 'ios')
  const images = ref<string[]>([])
  const advertShown = ref(false)
  const advertDone = ref(false)
  const playing = ref(true)
  const record = ref<DeliveryRecord | null>(null)
  const deliveryOn = ref(false)
  const coupons = ref<CouponItem[]>([])
  const couponsLoaded = ref(false)
  let dismissTimer: ReturnType<typeof setTimeout> | undefined

  function dismissAdvert(): void {
    clearTimeout(dismissTimer)
    advertShown.value = false
    advertDone.value = true
    setStorage(StorageKey.LANUCH_ADV_SHOW, true)
  }

  return {
    consent,
    advert: { images, shown: advertShown, playing },
    delivery: { record, on: deliveryOn },
    coupons: { list: coupons, loaded: couponsLoaded },

    async loadLaunchAdvert() {
      const reply = await within(getAdvertDataBySortId([LAUNCH_ADVERT_SORT]), ADVERT_WAIT_MS)
      const list = Array.isArray(reply?.List) ? reply.List.map((a) => String(a?.imageUrl ?? '')).filter(Boolean) : []
      if (!list.length) return
      images.value = list
      if (!getStorage(StorageKey.LANUCH_ADV_SHOW) && !advertDone.value) advertShown.value = true
    },

    async loadCouponBar() {
      if (!useStores().user.userInfo?.AuthToken) return
      const reply = await queryCouponData({ PageSize: 100, PageIndex: 1, statue: CouponStatue.UNUSED, sortId: CouponGroup.CENTRE })
      const list = couponList(reply).filter((c) => Number(c.typeId) === CouponTypeId.WITH_THRESHOLD)
      if (!list.length) return
      coupons.value = list.map((c) => reactive(c))
      couponsLoaded.value = true
    },

    async loadTodayDelivery(shopId) {
      if (!Number(shopId)) return
      const reply = await getTodayDeliveryInfo(shopId)
      if (!reply || !Number(reply.shopId)) return
      if (UNDER_WAY.has(Number(reply.deliveryStatus))) {
        record.value = reply
        deliveryOn.value = true
      } else {
        record.value = null
        deliveryOn.value = false
      }
    },

    agree() {
      setStorage(StorageKey.AGREE_FLAG, true)
      consent.value = false
    },

    disagree() {
      consent.value = false
      quitApp()
    },

    advertChanged(index) {
      if (index < images.value.length - 1) return
      playing.value = false
      clearTimeout(dismissTimer)
      dismissTimer = setTimeout(dismissAdvert, ADVERT_INTERVAL_MS)
    },

    dismissAdvert,

    closeCouponBar() {
      couponsLoaded.value = false
    },

    dispose() {
      clearTimeout(dismissTimer)
    },
  }
}
