/*
 * Checks the pure helpers behind the route map with fixed inputs, from decoding a compressed line
 * to labels, scale and bar colours. Replies that give no drawable route must come out as null
 * instead of throwing, and the figures are tested on both sides of their limits.
 */
import { describe, expect, it } from 'vitest'
import { barAlpha, barColours, decodePolyline, distanceText, firstRoute, mapCentre, mapScale, usablePosition } from './route-map'

const at = (latitude: number, longitude: number) => ({ latitude, longitude })

describe('route line', () => {
  it.each([
    ['pairs of decoded points', [23.1, 113.3, 1000, -2000, 500, 0], [at(23.1, 113.3), at(23.101, 113.298), at(23.1015, 113.298)]],
    ['numeric texts', ['23.1', '113.3', '1000000', '0'], [at(23.1, 113.3), at(24.1, 113.3)]],
    ['an odd last element dropped', [23.1, 113.3, 1000, 2000, 7], [at(23.1, 113.3), at(23.101, 113.302)]],
    ['a non-numeric element: no line', [23.1, 113.3, 'x', 2000], null],
    ['a blank text: no line', [23.1, 113.3, ' ', 2000], null],
  ])('decodes %s', (_, line, points) => {
    const decoded = decodePolyline(line as (number | string)[])
    if (points === null) return expect(decoded).toBeNull()
    // Rounded to six decimals, the resolution of the line's millionths, so that floating-point
    // remainders from the running sums do not fail the comparison.
    expect(decoded!.map((p) => at(+p.latitude.toFixed(6), +p.longitude.toFixed(6)))).toEqual(points)
  })

  // The first body carries a decodable line, so its status alone rules it out. The others report
  // success but lack a route or have a line that cannot be decoded.
  it.each([
    [{ status: 1, result: { Routes: [{ Polyline: [1, 2, 3, 4], Distance: 5 }] } }],
    [{ status: 0, result: { Routes: [] } }],
    [{ status: 0 }],
    [{ status: 0, result: { Routes: [{ Polyline: [1, 2, 'x'], Distance: 5 }] } }],
  ])('finds no route in %j', (body) => {
    expect(firstRoute(body as never)).toBeNull()
  })
})

describe('map figures', () => {
  it.each([
    [1000, '1000米'],
    [1001, '1.0公里'],
    [2345, '2.3公里'],
    [80, '80米'],
  ])('%i m reads %s', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })

  it.each([
    [0.0099, 16],
    [0.01, 14],
    [0.05, 12],
    [0.1, 10],
    [0.2, 8],
  ])('a spread of %f gives scale %i', (d, scale) => {
    // The spread is tried once along latitude and once along longitude, since the larger of the
    // two decides. A spread equal to a limit takes the wider view: 0.01 gives 14, not 16.
    expect(mapScale(at(23, 113), at(23 + d, 113))).toBe(scale)
    expect(mapScale(at(23, 113 - d), at(23, 113))).toBe(scale)
  })

  it('centres between the two markers', () => {
    expect(mapCentre(at(23.1, 113.2), at(23.3, 113.4))).toEqual({ latitude: 23.200000000000003, longitude: 113.30000000000001 })
  })

  it.each([
    [0, 0],
    [32, 0.5],
    [64, 1],
    [500, 1],
  ])('scrolled by %i of a 64 px bar: alpha %f', (top, alpha) => {
    expect(barAlpha(top, 64)).toBe(alpha)
  })

  it('colours the bar and its title by the alpha', () => {
    expect(barColours(0.5)).toEqual({ background: 'rgba(0,192,97,0.5)', color: 'rgba(255,255,255,0.5)' })
  })

  it.each([
    [{ lat: 23.1, lon: 113.3 }, true],
    [{ lat: 0, lon: 113.3 }, false],
    [{ lat: 23.1, lon: 0 }, false],
    [null, false],
  ])('position %j usable: %s', (p, ok) => {
    expect(usablePosition(p)).toBe(ok)
  })
})
