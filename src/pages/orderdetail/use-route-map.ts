// While a delivery is on its way: the driver's position and route on a map above the order, under a bar
// that starts clear and turns green as the page scrolls. Whatever fails on the first try leaves the page
// as it is without the map: an opaque bar that no longer fades.
import { nextTick, reactive } from 'vue'
import { getLocal } from '@/api/delivery'
import { getlbsDirectionV1Driving } from '@/api/WeiXinService'
import type { OrderDeliveryInfo, OrderRecord } from '@/types/order'
import { onPageScroll } from '@/runtime/hooks'
import type { MapMarker, MapPoint, MapPolyline } from '@/runtime/map-view.vue'
import { useStores } from '@/store'
import { deliveryDay, onTheWay } from './detail-rules'
import {
  barAlpha,
  barColours,
  DEFAULT_SCALE,
  destinationMarker,
  driverMarker,
  firstRoute,
  mapCentre,
  mapScale,
  OPAQUE_BAR,
  ROUTE_COLOUR,
  routeCallout,
  usablePosition,
} from './route-map'

export function useRouteMap(order: () => OrderRecord | null, delivery: () => OrderDeliveryInfo | null) {
  const { system, pickup } = useStores()
  const navHeight = system.systemInfo.navHeight

  const bar = reactive({ placeholder: true, ...OPAQUE_BAR, fading: false })
  const map = reactive({
    markers: [] as MapMarker[],
    polyline: [] as MapPolyline[],
    centre: { latitude: 0, longitude: 0 } as MapPoint,
    scale: DEFAULT_SCALE,
    ready: false,
  })

  /** After each load of the order: the map for an order on its way, else the plain bar (until a map showed). */
  function follow(o: OrderRecord): void {
    if (onTheWay(o)) start(o)
    else if (!map.ready) Object.assign(bar, { placeholder: true, ...OPAQUE_BAR, fading: false })
  }

  function start(o: OrderRecord): void {
    bar.placeholder = false
    bar.fading = true
    if (!map.ready) Object.assign(bar, barColours(0))
    void loadDriverPosition(o)
  }

  /** The map could not show on the first load: the bar goes back to opaque green and stops fading. */
  function failed(): void {
    if (map.ready) return
    Object.assign(bar, { placeholder: true, ...OPAQUE_BAR, fading: false })
  }

  async function loadDriverPosition(o: OrderRecord): Promise<void> {
    const destination = pickup.pickupList.find((p) => String(p.Id) === String(o.UserPostalInfo?.PickUpId))
    const info = delivery()
    if (!destination || !info) return failed()
    const position = await getLocal({ driverId: info.driverId, deliveryDate: deliveryDay(o.deliveryDate) })
    if (!usablePosition(position)) return failed()
    const driver = driverMarker(position)
    const dest = destinationMarker(destination)
    map.markers = [driver, dest]
    await loadDriverRoute(driver, dest)
  }

  async function loadDriverRoute(driver: MapMarker, dest: MapMarker): Promise<void> {
    const reply = await getlbsDirectionV1Driving({
      from: `${driver.latitude},${driver.longitude}`,
      to: `${dest.latitude},${dest.longitude}`,
      waypoints: '',
      output: 'json',
      callback: 'cb',
      policy: 'LEAST_TIME',
    })
    const route = Number(reply?.ResultCode) === 1 ? firstRoute(reply.Body) : null
    if (!route) return failed()
    map.polyline = [{ points: route.points, color: ROUTE_COLOUR, width: 6, arrowLine: true }]
    map.markers = [{ ...driver, callout: { ...driver.callout!, content: routeCallout(route.distance) } }, dest]
    map.centre = mapCentre(driver, dest)
    map.scale = mapScale(driver, dest)
    await nextTick()
    map.ready = true
  }

  onPageScroll(({ scrollTop }) => {
    const o = order()
    if (!bar.fading || !o || !onTheWay(o)) return
    Object.assign(bar, barColours(barAlpha(scrollTop, navHeight)))
  })

  return { bar, map, follow }
}
