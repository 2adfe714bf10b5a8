// What the order detail shows of an order: its address, facts, amounts, settlement, weight differences
// and the delivery it accepts from the second server.
import { OrderStatus } from '@/config/codes'
import { SendType, type ChildOrder, type OrderDeliveryInfo, type OrderPostalInfo, type OrderRecord, type WarehouseInfo } from '@/types/order'
import { OrderPage } from '@/utils/order-pages'
import { Utils } from '@/utils/utils'

export const ORDER_TOTAL_INFO = '您下单时需支付的总费用（后续退差、退款会单独计算，不影响此金额）'
export const DELIVERY_TOTAL_INFO = '扣除退差、退款后，含补差的本单商品最终商品总额'
export const EXTRA_TOTAL_INFO = '附加费用合计 = 配送费 + 服务费 + 往期补差金额 - 优惠券'
export const PAID_TOTAL_INFO = '配送商品总额+附加费合计'
const DEFAULT_WEIGHT_UNIT = '斤'

/** Province, city, county and street, each part once (a city that is its own province shows once). */
export function addressLine(p: Partial<OrderPostalInfo> | null | undefined): string {
  const parts: string[] = []
  for (const part of [p?.ProName, p?.CityName, p?.CountyName, p?.Address]) {
    const text = part ?? ''
    if (!parts.includes(text)) parts.push(text)
  }
  return parts.join('')
}

export const isPickUp = (order: Pick<OrderRecord, 'SendType'>) => Number(order.SendType) === SendType.PICK_UP

export interface FactRow {
  label: string
  value: string
}

/** The second group of facts, each row only where the order has it. */
export function factRows(order: OrderRecord): FactRow[] {
  const rows: FactRow[] = []
  if (Number(order.docType)) rows.push({ label: '单据类型：', value: order.docTypeName ?? '' })
  const remind = Number(order.remindType)
  if (remind === 1 || remind === 2) rows.push({ label: '联系不上放指定位置：', value: remind === 2 ? '是' : '否' })
  if (order.houseName) rows.push({ label: isPickUp(order) ? '提货仓库：' : '发货仓库：', value: order.houseName })
  rows.push({ label: '配送通知：', value: Number(order.sendIsPhone) === 1 ? '配送时提前电话联系' : '正常配送' })
  rows.push({ label: '购物小票：', value: Number(order.isNeedTicket) === 1 ? '需要购物小票' : '无纸质小票，可自行查看订单' })
  return rows
}

export interface AmountRow {
  label: string
  value: string
  /** A tap opens this page. */
  link?: string
  /** The total rows: the integer part large, then the decimals (`Utils.parsePrice`). */
  split?: [string, string]
  info?: string
}

const yuan = (n: number) => '￥' + n
const positive = (n: unknown) => Number(n) > 0

/** The amounts box: rows with a value above 0, the goods total and the order total always. */
export function amountRows(order: OrderRecord): AmountRow[] {
  const rows: AmountRow[] = [{ label: '商品总额：', value: `共${order.GoodsNums}件商品，￥${order.GoodsAmount}` }]
  if (positive(order.diffMoney)) {
    rows.push({ label: '往期补差金额：', value: yuan(order.diffMoney), link: `/${OrderPage.FILL_ORDER}?sn=${encodeURIComponent(order.paySerialNumber ?? '')}` })
  }
  if (positive(order.basketMoney)) rows.push({ label: '押金筐总额：', value: yuan(order.basketMoney) })
  if (positive(order.refundMoney)) {
    rows.push({
      label: '退款金额：',
      value: yuan(order.refundMoney),
      link: `/pages/package-refund/refund-list/refund-list?porderId=${order.ParentOrderId}&serialId=${encodeURIComponent(order.SerialId)}`,
    })
  }
  if (positive(order.postPrice)) rows.push({ label: '运费：', value: yuan(order.postPrice) })
  if (positive(order.ServiceCharge)) rows.push({ label: '服务费：', value: yuan(order.ServiceCharge) })
  if (positive(order.voucherMoney)) rows.push({ label: '优惠：', value: '-￥' + order.voucherMoney })
  rows.push({ label: '订单总额：', value: '', split: Utils.parsePrice(order.totalPayMoney), info: ORDER_TOTAL_INFO })
  if (positive(order.orderDiffAmount)) rows.push({ label: '本单差异金额：', value: yuan(order.orderDiffAmount) })
  if (positive(order.orderPendingAmount)) {
    rows.push({
      label: '本单' + (Number(order.isPendingAmount) === 2 ? '待付' : '已付') + '补差金额：',
      value: yuan(order.orderPendingAmount),
      link: `/${OrderPage.FILL_ORDER}?sn=${encodeURIComponent(order.SerialId)}`,
    })
  }
  return rows
}

/** The settlement box of an order with a final goods total; nothing otherwise. */
export function settlementRows(order: OrderRecord): AmountRow[] | null {
  if (!positive(order.deliveryGoodsTotal)) return null
  const rows: AmountRow[] = [{ label: '配送商品总额：', value: yuan(order.deliveryGoodsTotal), info: DELIVERY_TOTAL_INFO }]
  if (positive(order.serviceTotalMoney)) rows.push({ label: '附加费用合计：', value: yuan(order.serviceTotalMoney), info: EXTRA_TOTAL_INFO })
  if (positive(order.orderPaidAmount)) {
    rows.push({ label: '本单实收金额：', value: '', split: Utils.parsePrice(order.orderPaidAmount), info: PAID_TOTAL_INFO })
  }
  return rows
}

/** The weight-difference box of a line sold by weight whose shipped weight differs from the ordered. */
export function weightDifference(child: ChildOrder): string | null {
  const need = Number(child.NeedWeight)
  const sent = Number(child.SendWeight)
  if (!Number(child.IsWeight) || !need || !sent || need === sent) return null
  const unit = child.WeightUnitName || DEFAULT_WEIGHT_UNIT
  return `总重量：${need}${unit}，实际发货重量：${sent}${unit}`
}

/** The delivery record counts only with a driver's name and phone. */
export function acceptDelivery(reply: Partial<OrderDeliveryInfo> | null | undefined): OrderDeliveryInfo | null {
  return reply && reply.driverName && reply.driverPhone ? (reply as OrderDeliveryInfo) : null
}

export const showsDriver = (order: OrderRecord, delivery: OrderDeliveryInfo | null) =>
  !!delivery && !isPickUp(order) && (Number(order.Status) === OrderStatus.CONSIGNMENT || Number(order.Status) === OrderStatus.SUCCESS)

export const deliveryImages = (delivery: OrderDeliveryInfo) => String(delivery.deliveryImage ?? '').split(',').filter(Boolean)

/** The delivery day up to its first blank, as the driver's position query wants it. */
export const deliveryDay = (deliveryDate: string) => String(deliveryDate ?? '').split(' ')[0]

/** Edit icons: the delivery day for paid orders on, the order remark for unpaid or paid, a line's remark up to paid. */
export const canChangeDate = (order: OrderRecord) => Number(order.Status) > OrderStatus.UNPAY
export const canEditOrderRemark = (order: OrderRecord) => [OrderStatus.UNPAY, OrderStatus.PAYED].includes(Number(order.Status) as 20202)
export const showsChildRemarkIcon = (order: OrderRecord) => Number(order.Status) <= OrderStatus.PAYED

/** A delivery (not a pick-up) that has left the warehouse: the route map shows. */
export const onTheWay = (order: Pick<OrderRecord, 'SendType' | 'Status'>) =>
  Number(order.SendType) === SendType.DELIVERY && Number(order.Status) === OrderStatus.CONSIGNMENT

export const warehouseAddress = (w: Pick<WarehouseInfo, 'privinceName' | 'cityName' | 'countyName' | 'address'>) =>
  `${w.privinceName ?? ''}${w.cityName ?? ''}${w.countyName ?? ''}${w.address ?? ''}`

/** No order to show: an answer without it reads "not found", no answer reads as a failed load. */
export const missingKind = (reply: { List?: unknown } | null | undefined): 'empty' | 'failed' => (reply && Array.isArray(reply.List) ? 'empty' : 'failed')
