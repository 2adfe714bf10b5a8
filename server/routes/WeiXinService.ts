// The main server's relay of the map direction service: a driving route between two points, its line in
// the service's compressed form (two absolute coordinates, then differences in millionths).
import { requireMember, type HandlerContext, type Routes } from '../registry'

const EARTH_RADIUS_M = 6371000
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

function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b[0] - a[0]) * rad
  const dLon = (b[1] - a[1]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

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

export function register(r: Routes): void {
  r.main('WeiXinService/GetlbsDirectionV1Driving', drivingRoute)
}
