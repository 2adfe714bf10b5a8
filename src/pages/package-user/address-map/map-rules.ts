// What the map picker decides without a screen: distance texts and the line under a place.
import type { MapPlace } from '@/types/member'

export const OUT_OF_AREA = '抱歉，当前位置超出了我们的配送范围'
export const NO_RESULT = '抱歉，附近未搜索相关结果，尝试换一个搜索词'

/** Metres as the list shows them: "100米内" below 100, metres up to 1000, then kilometres with two places. */
export function distanceText(metres: number): string {
  if (metres < 100) return '100米内'
  if (metres <= 1000) return metres + '米'
  return (metres / 1000).toFixed(2) + '公里'
}

export function placeLine(place: MapPlace): string {
  const m = Number(place._distance) || 0
  const address = place.address ?? ''
  return m ? distanceText(m) + ' | ' + address : address
}

/** Whether a region change comes from the member's own drag or zoom (a phone map also reports its own first centring). */
export function memberMoved(event: { causedBy?: string }): boolean {
  return event.causedBy === 'drag' || event.causedBy === 'scale'
}
