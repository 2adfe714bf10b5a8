// What an order card of the list shows: the amounts row, the goods area's form and the delivery bar.
import { OrderStatus } from '@/config/codes'
import type { OrderRecord } from '@/types/order'

export interface CardAmount {
  label: string
  value: number
}

const AMOUNTS: [label: string, field: keyof OrderRecord][] = [
  ['补差金额：', 'diffMoney'],
  ['运费：', 'postPrice'],
  ['服务费：', 'ServiceCharge'],
  ['优惠金额：', 'voucherMoney'],
  ['退款金额：', 'refundMoney'],
]

/** The non-zero amounts in their fixed order; a negative one shows with its sign. */
export function cardAmounts(order: OrderRecord): CardAmount[] {
  return AMOUNTS.map(([label, field]) => ({ label, value: Number(order[field]) })).filter((a) => Number.isFinite(a.value) && a.value !== 0)
}

/** Thumbnails for several child orders, lines for one or none; the count tag only above one goods. */
export function goodsArea(order: OrderRecord): { thumbs: boolean; countTag: boolean } {
  return { thumbs: (order.ChildreInfo?.length ?? 0) > 1, countTag: Number(order.GoodsNums) > 1 }
}

const BARS: Record<number, { title: string; text: string }> = {
  [OrderStatus.CONSIGNMENT]: { title: '配送中', text: '司机正在送货中，请保持电话畅通哦~' },
  [OrderStatus.PAYED]: { title: '拣货中', text: '仓库正在细致处理您的包裹，完成后即刻安排配送~' },
}

export function deliveryBar(order: OrderRecord): { title: string; text: string } | undefined {
  return BARS[Number(order.Status)]
}
