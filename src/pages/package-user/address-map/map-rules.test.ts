/*
 * Pins the edges of the distance text and when a place line drops its distance.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, placeLine } from './map-rules'

describe('map picker rules', () => {
  // 1000 still reads in metres; 1001 / 1000 is 1.001, which two decimals cut to 1.00.
  it.each([
    [99, '100米内'],
    [100, '100米'],
    [1000, '1000米'],
    [1234, '1.23公里'],
    [1001, '1.00公里'],
  ])('%i metres read %s', (m, text) => expect(distanceText(m)).toBe(text))

  it.each([
    [{ _distance: 0, address: '北京路1号' }, '北京路1号'],
    [{ address: '北京路1号' }, '北京路1号'],
    [{ _distance: 250, address: '北京路1号' }, '250米 | 北京路1号'],
  ])('a place %j shows %s', (p, line) => expect(placeLine({ id: 'x', title: 't', ...p })).toBe(line))
})
