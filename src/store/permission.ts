/*
 * Offers device permissions in the form of a store: both actions hand their call straight to the
 * helpers and return their promises, so results and failures reach the caller as they are.
 */
import { defineStore } from 'pinia'
import { openAppPermissionSettings } from '@/runtime/services/permission'
import { askPermission } from '@/utils/permission'
import { PERMISSION_STORE_ID } from './ids'

/** Device permissions (asked on Android); keeps no state of its own. */
export const usePermissionStore = defineStore(PERMISSION_STORE_ID, () => {
  function requstPermission(name: string, prompt?: string): Promise<boolean> {
    return askPermission(name, prompt)
  }

  function gotoAppPermissionSetting(): Promise<void> {
    return openAppPermissionSettings()
  }

  return { requstPermission, gotoAppPermissionSetting }
})
