import { createApp, type App } from 'vue'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { storageAdapter } from '@/runtime/storage'
import type { MemberInfo } from '@/types/member'
import { setSessionSource } from '@/utils/session'
import { usePermissionStore } from './permission'
import { usePickupStore } from './pickup'
import { useProgramStore } from './program'
import { useRecommendStore } from './recommend'
import { useShopCarStore } from './shopCar'
import { useSystemStore } from './system'
import { useUserStore } from './user'

export { usePermissionStore, usePickupStore, useProgramStore, useRecommendStore, useShopCarStore, useSystemStore, useUserStore }
export { loginState } from './login-state'
export type { SystemInfo } from './system'
export type { RecommendGoods } from './recommend'
export type { UpdateCarArgs, ChangeSelectedBody } from './shopCar'
export * from './ids'

/**
 * The app's Pinia with persistence in device storage (key = store id), installed in `app` and made the
 * active one. Pinia applies plugins only once installed in an app, so without `app` (tests, or a store
 * used before the app mounts) it is installed in a bare one; installing it in the real app later is fine.
 */
export function createAppPinia(app?: App): Pinia {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: storageAdapter }))
  ;(app ?? createApp({})).use(pinia)
  setActivePinia(pinia)
  return pinia
}

/**
 * Forgets the member: each step finishes before the next. Keeps the system metrics and the permission
 * store; the pick-up list, the cart's badge and its per-sku counts go with the member, so nothing of
 * them stays on screen for a visitor or the next member.
 */
async function clearStore(): Promise<void> {
  useUserStore().clearUserInfo()
  clearMemberState()
  useProgramStore().clearProgramInfo()
}

/** What belongs to the member signed in: the pick-up points, the cart with its badge and counts, the picks. */
function clearMemberState(): void {
  const pickup = usePickupStore()
  pickup.clearPickupInfo()
  pickup.clearPickupList()
  useShopCarStore().clearShopCarInfo()
  useRecommendStore().clearRecommendInfo()
}

/**
 * Stores the member a sign-in returned. Another member than the one stored (or none before) starts from a
 * clean member state, so nothing of the last member's cart or pick-up point is shown for the new one.
 */
function startMember(member: MemberInfo | null | undefined): void {
  const user = useUserStore()
  if (Number(user.userInfo?.MemberId) !== Number(member?.MemberId)) clearMemberState()
  user.setUserInfoEntity(member)
}

export function useStores() {
  return {
    user: useUserStore(),
    system: useSystemStore(),
    pickup: usePickupStore(),
    shopCar: useShopCarStore(),
    program: useProgramStore(),
    recommend: useRecommendStore(),
    permission: usePermissionStore(),
    clearStore,
    startMember,
  }
}

export type Stores = ReturnType<typeof useStores>

setSessionSource({ clear: () => (getActivePinia() ? clearStore() : Promise.resolve()) })
