// The main server's relay of the map direction service: a driving route between two points, its line in
// the service's compressed form (two absolute coordinates, then differences in millionths).
import { Refusal } from '../envelope'
import { metres as metresApart, nearestCity, places, type PlaceSeed } from '../geo'
import { requireMember, type HandlerContext, type Routes } from '../registry'

/** The service finds no route between points farther apart than this. */
const MAX_ROUTE_M = 100_000
const NO_ROUTE = { status: 1, message: '起终点距离超长', result: null }

type Point = [lat: number, lon: number]

function parsePoint(text: unknown): Point | undefined {
  const [lat, lon] = String(text ?? '')
    .split(',')
    .map((v) => Number(v))
  return Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? [lat, lon] : undefined
}

const metres = (a: Point, b: Point) => metresApart({ lat: a[0], lon: a[1] }, { lat: b[0], lon: b[1] })

const micro = (n: number) => Math.round(n * 1e6)

/** The line as the service sends it: each element after the first two is the change since two back. */
export function compress(points: Point[]): number[] {
  const flat = points.flatMap(([lat, lon]) => [micro(lat), micro(lon)])
  return flat.map((v, i) => (i < 2 ? v / 1e6 : v - flat[i - 2]))
}

/** Along the roads of a grid: north-south first, across, then the last stretch. */
function streetRoute(from: Point, to: Point): Point[] {
  const dLat = to[0] - from[0]
  const dLon = to[1] - from[1]
  return [from, [from[0] + dLat * 0.3, from[1]], [from[0] + dLat * 0.3, from[1] + dLon * 0.7], [to[0], from[1] + dLon * 0.7], to]
}

function drivingRoute(ctx: HandlerContext) {
  requireMember(ctx)
  const from = parsePoint(ctx.body.from)
  const to = parsePoint(ctx.body.to)
  if (!from || !to) return { status: 310, message: '请求参数信息有误', result: null }
  const points = streetRoute(from, to)
  const distance = Math.round(points.slice(1).reduce((sum, p, i) => sum + metres(points[i], p), 0))
  if (distance > MAX_ROUTE_M) return NO_ROUTE
  return { status: 0, message: 'query ok', result: { Routes: [{ Polyline: compress(points), Distance: distance, Duration: Math.round(distance / 8) }] } }
}

/** The reverse geocoding of a point: the region record of the nearest open city. */
function locate(ctx: HandlerContext) {
  const lat = Number(ctx.body.lat)
  const lon = Number(ctx.body.lon)
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { status: 310, message: '请求参数信息有误', result: null }
  const city = nearestCity(lat, lon)
  return { status: 0, message: 'query ok', result: { location: { lat, lng: lon }, ad_info: { adcode: city.cityId, province: city.provinceName, city: city.cityName } } }
}

const NEARBY = /^nearby\((-?[\d.]+),(-?[\d.]+),(\d+)\)$/
const EXPLORE_RADIUS_M = 1000

const distanceFrom = (lat: number, lon: number) => (p: PlaceSeed) => Math.round(metresApart({ lat, lon }, { lat: p.location.lat, lon: p.location.lng }))

/** Places within the radius of `boundary`, nearest first, each with its distance and region record. */
function explore(ctx: HandlerContext) {
  requireMember(ctx)
  const m = NEARBY.exec(String(ctx.body.boundary ?? '').replace(/\s/g, ''))
  if (!m) throw new Refusal('请求参数信息有误')
  const [lat, lon, radius] = [Number(m[1]), Number(m[2]), Math.min(Number(m[3]), EXPLORE_RADIUS_M)]
  const size = Math.min(Number(ctx.body.page_size) || 10, 50)
  const distance = distanceFrom(lat, lon)
  const data = places
    .map((p) => ({ ...structuredClone(p), _distance: distance(p) }))
    .filter((p) => p._distance <= radius)
    .sort((a, b) => a._distance - b._distance)
    .slice(0, size)
  return { data, count: data.length }
}

/** Places of the region whose title or address holds the word, nearest to `location` first. */
function suggest(ctx: HandlerContext) {
  requireMember(ctx)
  const word = String(ctx.body.keyword ?? '').trim()
  const region = String(ctx.body.region ?? '').trim()
  const [lat, lon] = String(ctx.body.location ?? '')
    .split(',')
    .map((v) => Number(v))
  const distance = Number.isFinite(lat) && Number.isFinite(lon) ? distanceFrom(lat, lon) : () => 0
  const data = places
    .filter((p) => word && (p.title.includes(word) || p.address.includes(word)) && (!region || p.ad_info.city === region))
    .map(({ ad_info, ...p }) => ({ ...structuredClone(p), ...ad_info, _distance: distance({ ...p, ad_info }) }))
    .sort((a, b) => a._distance - b._distance)
  return { data, count: data.length }
}

export function register(r: Routes): void {
  r.main('WeiXinService/GetlbsDirectionV1Driving', drivingRoute)
  r.main('WeiXinService/GetWxLocation', locate)
  r.main('WeiXinService/GetPlaceExplore', explore)
  r.main('WeiXinService/GetPlaceSuggestion', suggest)
}
