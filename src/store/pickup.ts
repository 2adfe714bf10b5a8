/*
 * Holds the member's pick-up points and the current one, both persisted. Loading replaces the list
 * and picks the current point; selecting and clearing change them separately. On import it also
 * registers a reader with the session module, through which the current point can be read.
 */
import { defineStore, getActivePinia } from 'pinia'
import { ref } from 'vue'
import { getShopPickUpInfoList } from '@/api/WeiXinMemberLogin'
import type { PickupPoint } from '@/types/member'
import { sessionMember, setSessionSource } from '@/utils/session'
import { PICKUP_STORE_ID } from './ids'

export const usePickupStore = defineStore(
  PICKUP_STORE_ID,
  () => {
    const pickupInfo = ref<PickupPoint | null>(null)
    const pickupList = ref<PickupPoint[]>([])

    /** Loads the member's points; the current one is the member's PickUpId when listed, else the first. */
    async function getPickupList(callback?: () => void): Promise<void> {
      try {
        const list = await getShopPickUpInfoList()
        // An empty or malformed reply leaves the held list and current point untouched.
        if (Array.isArray(list) && list.length > 0) {
          pickupList.value = list
          const wanted = sessionMember()?.PickUpId
          const match = wanted ? list.find((p) => String(p.Id) === String(wanted)) : undefined
          pickupInfo.value = match ?? list[0]
        }
      } finally {
        // Runs after a failure too; the error still goes on to the caller.
        callback?.()
      }
    }

    function setPickupInfo(point: PickupPoint): void {
      // Ids compare as text, so 5 and '5' are one point; the same id keeps the held object even if
      // other fields differ.
      if (pickupInfo.value && String(pickupInfo.value.Id) === String(point?.Id)) return
      pickupInfo.value = point
    }

    function clearPickupInfo(): void {
      pickupInfo.value = null
    }

    /** The list is the member's address book: it goes when the member is forgotten. */
    function clearPickupList(): void {
      pickupList.value = []
    }

    return { pickupInfo, pickupList, getPickupList, setPickupInfo, clearPickupInfo, clearPickupList }
  },
  { persist: true },
)

setSessionSource({ point: () => (getActivePinia() ? usePickupStore().pickupInfo : null) })
