import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

/** The decoding the app does: each element after the first two adds its millionths to the one two back. */
function decode(p: number[]): number[] {
  // Decoding runs in place on a copy, so out[i - 2] is already absolute when it is read; p[i - 2]
  // would still be a difference.
  const out = [...p]
  for (let i = 2; i < out.length; i++) out[i] = out[i - 2] + out[i] / 1e6
  return out
}

describe('driving route relay', () => {
  it('answers a route from the start to the end in the compressed form, with its length', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const reply = await s.call('api/WeiXinService/GetlbsDirectionV1Driving', { from: '23.16943,113.28883', to: '23.13534,113.32912', output: 'json' }, auth)
    const route = reply.Body.result.Routes[0]
    expect(reply.Body.status).toBe(0)
    const points = decode(route.Polyline)
    expect(points.slice(0, 2)).toEqual([23.16943, 113.28883])
    // Repeated additions leave a floating-point remainder, which the rounding to six decimals
    // removes before the exact comparison.
    expect(points.slice(-2).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([23.13534, 113.32912])
    // The route follows a grid, so its length is about 3.8 km north-south plus 4.1 km across, not
    // the straight 5.6 km.
    expect(route.Distance).toBeGreaterThan(4000)
    expect(route.Distance).toBeLessThan(8000)
  })

  it.each([
    ['points too far apart', { from: '23.1,113.3', to: '39.9,116.4' }, 1],
    ['an unreadable point', { from: 'x', to: '23.1,113.3' }, 310],
  ])('finds no route for %s', async (_, body, status) => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    expect((await s.call('api/WeiXinService/GetlbsDirectionV1Driving', body, auth)).Body.status).toBe(status)
  })
})
