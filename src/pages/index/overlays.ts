// The overlays of the main page: privacy consent, launch advert, today's-delivery bar and coupon bar.
// The main page makes one set per page instance (`createIndexOverlays`) and calls the three loaders at its
// fixed points: `loadLaunchAdvert` before the login guard (it waits for it, at most 3000 ms);
// `loadCouponBar` in the guard's callback when the start tab is home, category or inventory;
// `loadTodayDelivery(shopId)` 1000 ms after the callback when a pick-up point is stored.
// parts/index-overlays.vue draws them from the same set. Until the overlays are built, the loaders
// answer at once and nothing shows.

export interface IndexOverlays {
  loadLaunchAdvert(): Promise<void>
  loadCouponBar(): Promise<void>
  loadTodayDelivery(shopId: number | string): Promise<void>
}

export function createIndexOverlays(): IndexOverlays {
  return {
    loadLaunchAdvert: () => Promise.resolve(),
    loadCouponBar: () => Promise.resolve(),
    loadTodayDelivery: () => Promise.resolve(),
  }
}
