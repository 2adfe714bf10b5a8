/*
 * Holds the signed-in member together with the keys sent on uploads, and derives the login state
 * from the member and the current pick-up point. Both refs are persisted, so a restart restores
 * the session. Loading the module also registers the member as the session source for requests.
 */
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref } from 'vue'
import { AppConfig } from '@/config'
import type { LoginState, MemberInfo, UploadHeaders } from '@/types/member'
import { setSessionSource } from '@/utils/session'
import { USER_STORE_ID } from './ids'
import { loginState } from './login-state'
import { usePickupStore } from './pickup'

export const useUserStore = defineStore(
  USER_STORE_ID,
  () => {
    const userInfo = ref<MemberInfo | null>(null)
    const uploadHeaders = ref<UploadHeaders>({})
    const pickup = usePickupStore()

    // Recomputed when either the member or the pick-up point changes, so approving or clearing a
    // point alters the login state without a new sign-in.
    const isLogin = computed<LoginState>(() => loginState(AppConfig.loginCondition, userInfo.value, pickup.pickupInfo))

    function setUserInfoEntity(entity: MemberInfo | null | undefined): void {
      userInfo.value = (entity ?? null) as MemberInfo | null
      uploadHeaders.value = { PostKey: entity?.PostKey, Secretkey: entity?.Secretkey, TokenKey: entity?.TokenKey }
    }

    /** The upload headers are the member's keys, so they go with the member. */
    function clearUserInfo(): void {
      userInfo.value = null
      uploadHeaders.value = {}
    }

    function resetUploadHeaders(): void {
      const { PostKey, Secretkey, TokenKey } = uploadHeaders.value
      uploadHeaders.value = { PostKey, Secretkey, TokenKey }
    }

    return { userInfo, uploadHeaders, isLogin, setUserInfoEntity, clearUserInfo, resetUploadHeaders }
  },
  { persist: true },
)

// The store is looked up at call time, not on import, because no Pinia exists yet while modules
// load; until one is active the session has no member.
setSessionSource({ member: () => (getActivePinia() ? useUserStore().userInfo : null) })
