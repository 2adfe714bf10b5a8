// Where the order goes and when: the order address built from the preview, its address line, the
// distance to the device, and the labels of delivery days and choices.
import type { WarehouseInfo } from '@/types/order'
import type { DeliveryDay, OrderPackage, UserPostalInfo } from '@/types/submit-order'
import { Decimal } from '@/utils/decimal'
import { DateUtil } from '@/utils/date-util'

export const SendType = { DELIVERY: 21003, PICK_UP: 21001 } as const
export type SendTypeCode = (typeof SendType)[keyof typeof SendType]

/** Preview `logistics` values under which the member may pick up at the warehouse. */
export const PICK_UP_LOGISTICS = [2100301, 21001]

/** The order address under the field names of a pick-up point, so an address-list record can replace it. */
export interface OrderAddress {
  Id?: number | string
  Province?: string
  City?: string
  CountyName?: string
  Address?: string
  User?: string
  Phone?: string
  Lat?: number
  Lon?: number
  RemindType: number
  SendIsPhone: number
  IsNeedTicket: number
  DocType?: number | string
  DocTypeName?: string
  [key: string]: unknown
}

/** The three delivery preferences: the row, the field of the order address, what on and off write. */
export const PREFERENCES = [
  { text: '联系不上放指定位置', field: 'RemindType', on: 2, off: 1 },
  { text: '配送时提前电话联系', field: 'SendIsPhone', on: 1, off: 2 },
  { text: '是否需要购物小票', field: 'IsNeedTicket', on: 1, off: 2 },
] as const

export function orderAddress(info: UserPostalInfo): OrderAddress {
  return {
    Id: info.id,
    Province: info.proName,
    City: info.cityName,
    CountyName: info.countyName,
    Address: info.address,
    User: info.linkName,
    Phone: info.linkPhone,
    Lat: info.lat,
    Lon: info.lon,
    RemindType: Number(info.remindType) || 1,
    SendIsPhone: Number(info.sendIsPhone) || 2,
    IsNeedTicket: Number(info.isNeedTicket) || 2,
  }
}

/** An address-list record taking the order address's place keeps its preferences (or the defaults). */
export function addressFromPoint(point: Record<string, unknown>): OrderAddress {
  return {
    ...point,
    RemindType: Number(point.RemindType) || 1,
    SendIsPhone: Number(point.SendIsPhone) || 2,
    IsNeedTicket: Number(point.IsNeedTicket) || 2,
  }
}

/** Province, city, county and street; a part equal to an earlier one (a municipality) is left out. */
export function addressLine(a: Pick<OrderAddress, 'Province' | 'City' | 'CountyName' | 'Address'>): string {
  if (!a.Province) return ''
  const parts: string[] = []
  for (const p of [a.Province, a.City, a.CountyName, a.Address]) {
    if (p && !parts.includes(p)) parts.push(p)
  }
  return parts.join('')
}

export function warehouseAddress(w: WarehouseInfo | null | undefined): string {
  if (!w || !w.mchId) return ''
  return [w.privinceName, w.cityName, w.countyName, w.address].map((p) => p ?? '').join('')
}

const EARTH_RADIUS_KM = 6378.137
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in km, rounded to four decimals and then to two; 0 when a point is missing. */
export function distanceKm(from: { lat?: number; lon?: number } | null | undefined, to: { lat?: number; lon?: number } | null | undefined): number {
  const raw = [from?.lat, from?.lon, to?.lat, to?.lon]
  if (raw.some((v) => v === undefined || v === null || !Number.isFinite(Number(v)))) return 0
  const [lat1, lon1, lat2, lon2] = raw.map(Number)
  const a = rad(lat1)
  const b = rad(lat2)
  const dPhi = a - b
  const dLambda = rad(lon1) - rad(lon2)
  const d = 2 * Math.asin(Math.sqrt(Math.sin(dPhi / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLambda / 2) ** 2)) * EARTH_RADIUS_KM
  return Decimal.format(Decimal.format(d, 4), 2)
}

/** The days of a package as the popup lists them: labelled, each slot knowing its day's label. */
export function labelledDays(days: readonly DeliveryDay[]): DeliveryDay[] {
  return days.map((day) => {
    const label = day.label || DateUtil.getSimpleDate(day.deliveryDate)
    return { ...day, label, listTime: (day.listTime ?? []).map((slot) => ({ ...slot, parentLabel: label })) }
  })
}

/** "YYYY-MM-DD" + " " + the chosen slot's time text; empty while no day is chosen. */
export function orderDateText(choice: Partial<DeliveryDay> | null | undefined): string {
  if (!choice?.deliveryDate) return ''
  const slot = (choice.listTime ?? []).find((s) => s.label === choice.timeLabel)
  return choice.deliveryDate + ' ' + (slot?.value ?? '')
}

/** The first package without a chosen day and slot, by position from 0; -1 when every one has them. */
export function firstUnchosen(packages: readonly Pick<OrderPackage, 'deliveryItem'>[]): number {
  return packages.findIndex((p) => !p.deliveryItem?.label || !p.deliveryItem?.timeLabel)
}

export function timeWord(mode: number): string {
  return mode === SendType.PICK_UP ? '自提时间' : '送达时间'
}
