// A pick-up order's warehouse: loaded with each load of the order; a failure hides the block.
import { ref } from 'vue'
import { getWareHouseInfoRequests } from '@/api/OrderExtend'
import type { WarehouseInfo } from '@/types/order'
import type { MapMarker } from '@/runtime/map-view.vue'
import { openLocation } from '@/runtime/services'
import { warehouseAddress } from './detail-rules'
import pinIcon from './parts/pin.svg'

export function usePickupWarehouse() {
  const warehouse = ref<WarehouseInfo | null>(null)
  const markers = ref<MapMarker[]>([])
  const failed = ref(false)

  // A falsy reply only raises `failed`: the warehouse and marker of an earlier load stay, so
  // `open` still works from them. A rejected request is not caught here and reaches the caller.
  async function load(houseId: number): Promise<void> {
    const info = await getWareHouseInfoRequests(houseId)
    if (!info) {
      failed.value = true
      return
    }
    failed.value = false
    warehouse.value = info
    // The whole array is replaced, so a repeated load shows one marker, not two. `lat` and `lon`
    // pass through Number for the map.
    markers.value = [
      {
        id: Date.now(),
        latitude: Number(info.lat),
        longitude: Number(info.lon),
        width: 24,
        height: 24,
        iconPath: pinIcon,
        callout: { content: info.name, display: 'ALWAYS', bgColor: '#ffffff', padding: 4, borderRadius: 20 },
      },
    ]
  }

  // Before a load has succeeded there is no position, so a tap does nothing. A rejected
  // openLocation is only logged.
  function open(): void {
    const info = warehouse.value
    if (!info) return
    openLocation({ latitude: Number(info.lat), longitude: Number(info.lon), name: info.name, address: warehouseAddress(info) }).catch((err: unknown) =>
      console.log('openLocation failed', err),
    )
  }

  return { warehouse, markers, failed, load, open }
}
