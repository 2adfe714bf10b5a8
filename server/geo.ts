// Warehouses beyond the catalogue's own, the served area around each, the open cities and the fixture
// places of the map services.
import geoSeed from './seed/geo.json'
import type { GoodsSeed, StandInState, Warehouse } from './state'

interface WarehouseSeed extends Warehouse {
  /** The warehouse carries this many goods of the catalogue, from its end. */
  goodsCount: number
}

export interface OpenCity {
  cityId: number
  cityName: string
  countryId: number
  lat: number
  lon: number
  provinceId: number
  provinceName: string
}

export interface PlaceSeed {
  id: string
  title: string
  address: string
  location: { lat: number; lng: number }
  ad_info: { adcode: number; province: string; city: string; district: string }
}

const geo = geoSeed as unknown as { servedRadiusM: number; warehouses: WarehouseSeed[]; openCities: OpenCity[]; places: PlaceSeed[] }

export const openCities: readonly OpenCity[] = geo.openCities
export const places: readonly PlaceSeed[] = geo.places

const EARTH_RADIUS_M = 6371000

export function metres(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

export function warehouses(state: StandInState): Warehouse[] {
  return [state.warehouse, ...geo.warehouses]
}

export function warehouseName(state: StandInState, id: number): string {
  return warehouses(state).find((w) => w.Id === id)?.Name ?? ''
}

/** The goods a warehouse carries: the catalogue's own warehouse all of them, the others a part. */
export function goodsOfWarehouse(state: StandInState, id: number): GoodsSeed[] {
  if (id === state.warehouse.Id) return state.goods
  const other = geo.warehouses.find((w) => w.Id === id)
  return other ? state.goods.slice(-other.goodsCount) : []
}

/** The warehouse that serves a point: the nearest within the served radius, else 0. */
export function servingWarehouse(state: StandInState, lat: number, lon: number): number {
  let best = 0
  let bestM = geo.servedRadiusM
  for (const w of warehouses(state)) {
    const m = metres({ lat, lon }, { lat: w.Lat, lon: w.Lon })
    if (m <= bestM) {
      best = w.Id
      bestM = m
    }
  }
  return best
}

/** The open city nearest to a point. */
export function nearestCity(lat: number, lon: number): OpenCity {
  return [...openCities].sort((a, b) => metres({ lat, lon }, a) - metres({ lat, lon }, b))[0]
}
