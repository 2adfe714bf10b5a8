// The price history's rules: the y axis for a set of prices, the chart's starting inputs and the day labels.
import dayjs from 'dayjs'
import type { GoodsItem } from '@/types/goods'

export const QUERY_LOADING_TEXT = '查询中...'
/** The chart redraws this long after a reply, once the new axis has reached it. */
export const REDRAW_DELAY_MS = 500

export interface ChartSeries {
  name: string
  color: string
  source: number[]
}

export interface ChartOptions {
  xAxis: string[]
  xAxisLabel: { size: number }
  xAxisVal: { show: boolean; color: string; size: number; height: number }
  yAxisLabel: { show: boolean; color: string; size: number }
  brokenDot: { width: number; color: string }
  dataset: ChartSeries[]
  /** Top of the y axis. */
  max: number
  /** Step of the y axis. */
  splitNumber: number
}

export function initialChartOptions(): ChartOptions {
  return {
    xAxis: [],
    xAxisLabel: { size: 20 },
    xAxisVal: { show: true, color: '#333', size: 20, height: 48 },
    yAxisLabel: { show: true, color: '#333', size: 20 },
    brokenDot: { width: 12, color: '#00c061' },
    dataset: [{ name: '销售价格', color: '#5677fc', source: [] }],
    max: 600,
    splitNumber: 100,
  }
}

/** At most six steps, the top above the highest price: small prices get more room above them. */
export function axisFor(prices: readonly number[]): { max: number; splitNumber: number } {
  const m = Math.ceil(Math.max(0, ...prices.map((p) => Number(p) || 0)))
  const max = m < 3 ? m + 3 : m < 10 ? m + 1 : m < 100 ? m + 10 : m + 100
  return { max, splitNumber: Math.ceil(max / 6) }
}

/** The y axis' labels: from 0 in steps up to the first step at or above the top. */
export function axisTicks(max: number, step: number): number[] {
  const n = step > 0 ? Math.max(1, Math.ceil(max / step)) : 1
  return Array.from({ length: n + 1 }, (_, i) => i * step)
}

export function dayLabel(date: string): string {
  const d = dayjs(date)
  return d.isValid() ? d.format('MM-DD') : String(date ?? '')
}

/** The goods a list card handed over as JSON text; anything unreadable is no goods. */
export function handedGoods(stored: unknown): Partial<GoodsItem> {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = value ? JSON.parse(value) : {}
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<GoodsItem>) : {}
}
