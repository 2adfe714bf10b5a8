// The driver's route map of an order out for delivery: the route's line from the relay's compressed form,
// the distance label, the map's centre and scale, and the navigation bar's fade over the map.
import type { MapMarker, MapPoint } from '@/runtime/map-view.vue'
import type { DriverPosition, DrivingRoute } from '@/types/order'
import { Decimal } from '@/utils/decimal'
import carIcon from './parts/car.svg'
import flagIcon from './parts/flag.svg'

export const DRIVER_MARKER_ID = 123
export const DESTINATION_MARKER_ID = 1234
export const DEFAULT_SCALE = 12
export const ROUTE_COLOUR = '#0089fd'
const ON_THE_WAY = '配送中'

/**
 * The points of a compressed line: from the third element on, each adds its millionths to the element two
 * before it (already decoded). An odd last element has no partner and is dropped; a line holding anything
 * that is not a number is no line at all.
 */
export function decodePolyline(line: readonly (number | string)[] | null | undefined): MapPoint[] | null {
  if (!Array.isArray(line)) return null
  const p = line.map((v) => (typeof v === 'string' && v.trim() === '' ? NaN : Number(v)))
  if (p.some((v) => !Number.isFinite(v))) return null
  const even = p.length - (p.length % 2)
  for (let i = 2; i < even; i++) p[i] = p[i - 2] + p[i] / 1000000
  const points: MapPoint[] = []
  for (let i = 0; i + 1 < even; i += 2) points.push({ latitude: p[i], longitude: p[i + 1] })
  return points
}

/** Above 1000 m in kilometres with one decimal, else in metres. */
export function distanceText(metres: number): string {
  return metres > 1000 ? (metres / 1000).toFixed(1) + '公里' : metres + '米'
}

export function mapCentre(a: MapPoint, b: MapPoint): MapPoint {
  return { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 }
}

/** Closer markers get a closer view; the spread is taken exactly, so 23.2 - 23 is 0.2, not 0.1999…. */
export function mapScale(a: MapPoint, b: MapPoint): number {
  const d = Math.max(Math.abs(Decimal.subtract(a.latitude, b.latitude)), Math.abs(Decimal.subtract(a.longitude, b.longitude)))
  if (d < 0.01) return 16
  if (d < 0.05) return 14
  if (d < 0.1) return 12
  if (d < 0.2) return 10
  return 8
}

/** The bar's opacity after scrolling: transparent at the top, opaque once scrolled by its height. */
export function barAlpha(scrollTop: number, navHeight: number): number {
  if (!(navHeight > 0)) return 1
  return Math.min(Math.max(scrollTop, 0), navHeight) / navHeight
}

export function barColours(alpha: number): { background: string; color: string } {
  return { background: `rgba(0,192,97,${alpha})`, color: `rgba(255,255,255,${alpha})` }
}

export const OPAQUE_BAR = barColours(1)

export function driverMarker(position: DriverPosition, label = ON_THE_WAY): MapMarker {
  return {
    id: DRIVER_MARKER_ID,
    title: '配送员位置',
    latitude: Number(position.lat),
    longitude: Number(position.lon),
    width: 24,
    height: 24,
    iconPath: carIcon,
    callout: { content: label, display: 'ALWAYS', fontSize: 10, bgColor: '#ffffff', padding: 4, borderRadius: 10 },
  }
}

export function destinationMarker(point: { Lat?: number | string; Lon?: number | string }): MapMarker {
  return { id: DESTINATION_MARKER_ID, title: '收货门店', latitude: Number(point.Lat), longitude: Number(point.Lon), width: 24, height: 24, iconPath: flagIcon }
}

/** A usable position has both coordinates non-zero numbers. */
export function usablePosition(p: DriverPosition | null | undefined): p is DriverPosition {
  if (!p) return false
  const lat = Number(p.lat)
  const lon = Number(p.lon)
  return Number.isFinite(lat) && Number.isFinite(lon) && lat !== 0 && lon !== 0
}

/** The first route of a found reply, with its decoded line; nothing when the relay found none. */
export function firstRoute(body: DrivingRoute | null | undefined): { points: MapPoint[]; distance: number } | null {
  if (!body || Number(body.status) !== 0) return null
  const route = body.result?.Routes?.[0]
  if (!route) return null
  const points = decodePolyline(route.Polyline)
  if (!points || points.length < 2) return null
  return { points, distance: Number(route.Distance) || 0 }
}

export const routeCallout = (distance: number) => ON_THE_WAY + '，距离' + distanceText(distance)
