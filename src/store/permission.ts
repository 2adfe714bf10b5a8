import { defineStore } from 'pinia'
import { openAppPermissionSettings, requestPermission } from '@/runtime/services/permission'
import { PERMISSION_STORE_ID } from './ids'

/** Device permissions (asked on Android); keeps no state of its own. */
export const usePermissionStore = defineStore(PERMISSION_STORE_ID, () => {
  function requstPermission(name: string, prompt?: string): Promise<boolean> {
    return requestPermission(name, prompt).catch((e) => {
      console.log('permission request failed', e)
      return false
    })
  }

  function gotoAppPermissionSetting(): Promise<void> {
    return openAppPermissionSettings()
  }

  return { requstPermission, gotoAppPermissionSetting }
})
