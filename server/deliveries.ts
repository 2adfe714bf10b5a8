// The deliveries to members' shops and their ratings, as the second server keeps them: 25 for member 10001
// over the days before the stand-in's clock (one still under way, some rated, some without photos).
import { chinaDate } from './catalogue'
import type { StandInState } from './state'

export const ARRIVED = 4
export const UNDER_WAY = 3

export interface DeliveryComment {
  commentStatus: number
  isSatisfied: number
  dissatisfiedType: string
  feedback: string
  feedbackImg: string
}

export interface Delivery {
  id: number
  memberId: number
  shopId: number
  shopName: string
  deliveryDate: string
  deliveryTime: string
  deliveryStatus: number
  deliveryStatusStr: string
  driverId: number
  driverName: string
  driverPhone: string
  arriveTime: string
  arriveRemark: string
  /** Photo numbers; the addresses are made on the caller's origin. */
  photos: number[]
  /** Goods lines: sku id, count (weight for goods sold by weight), delivered. */
  lines: Array<{ skuId: number; need: number; out: number }>
  comment: DeliveryComment | null
}

const DRIVERS = [
  { driverId: 71, driverName: '刘师傅', driverPhone: '13900000071' },
  { driverId: 72, driverName: '陈师傅', driverPhone: '13900000072' },
]
const LINES = [
  [
    { skuId: 10011, need: 2, out: 2 },
    { skuId: 10021, need: 2.5, out: 2.36 },
    { skuId: 10391, need: 3, out: 3 },
  ],
  [
    { skuId: 10041, need: 5, out: 5 },
    { skuId: 10261, need: 2, out: 1 },
  ],
]
const KEY = {}

function seed(state: StandInState): Delivery[] {
  const out: Delivery[] = []
  for (let i = 0; i < 25; i++) {
    const point = state.points.get(i % 2 ? 6002 : 6001)
    const date = chinaDate(state.now(), -i)
    const status = i === 0 ? UNDER_WAY : ARRIVED
    const rated = status === ARRIVED && i % 3 === 2
    out.push({
      id: 660001 + i,
      memberId: 10001,
      shopId: point?.Id ?? 0,
      shopName: point?.Name ?? '',
      deliveryDate: date,
      deliveryTime: `${date}T06:30:00`,
      deliveryStatus: status,
      deliveryStatusStr: status === ARRIVED ? '已送达' : '配送中',
      ...DRIVERS[i % 2],
      arriveTime: status === ARRIVED ? `${date}T07:${String(10 + i).padStart(2, '0')}:00` : '',
      arriveRemark: status === ARRIVED ? (i % 2 ? '已放门口货架' : '交给店员签收') : '',
      photos: status === ARRIVED && i % 4 !== 1 ? [i * 2 + 1, i * 2 + 2] : [],
      lines: LINES[i % 2],
      comment: rated
        ? { commentStatus: i % 2 ? 1 : 2, isSatisfied: i % 2 ? 1 : 2, dissatisfiedType: i % 2 ? '1,5' : '', feedback: i % 2 ? '放错了位置' : '师傅很准时', feedbackImg: '' }
        : null,
    })
  }
  return out
}

export function deliveries(state: StandInState): Delivery[] {
  return state.scoped(KEY, () => seed(state))
}
