// The bodies the confirmation sends: a package's recompute and the creation of all packages, and the
// delivery day handed to the pay result.
import type { DeliveryDay, OrderPackage } from '@/types/submit-order'
import { PayType } from '@/config'
import { carriesDifference, countedDifference, couponSum, differencePackage, num, packageAmount, type PendingDifference } from './amounts'
import type { OrderAddress } from './place'
import { orderDateText } from './place'

/** Requests about orders say they are not a team leader's. */
export const NOT_TEAM_LEADER = 0

export const OrderSource = { IOS: 20310, OTHER: 20309 } as const

export function recomputeBody(p: OrderPackage, packages: readonly OrderPackage[], address: OrderAddress | null, pending: PendingDifference) {
  return {
    PayMoney: p.payMoney,
    GoodsTotalPrice: p.goodsTotalPrice,
    BasketMoney: p.basketMoney,
    diffMoney: num(pending.diffMoney),
    AddressId: address?.Id,
    DeliveryDate: p.deliveryDate,
    goodsInfo: p.goodsInfo,
    presaleType: p.presaleType,
    listBatchDate: packages,
    IsTeamLeaderApply: NOT_TEAM_LEADER,
  }
}

export interface CreationInput {
  packages: readonly OrderPackage[]
  mode: number
  address: OrderAddress | null
  pending: PendingDifference
  /** The member chooses a document type for every order. */
  docType: boolean
  platform: string
  /** Absent for another payer. */
  payWay?: number
}

export function creationBody(input: CreationInput) {
  const { packages, mode, address, pending } = input
  const carrier = differencePackage(packages)
  const counted = countedDifference(pending)
  const included = pending.isDiffMoney !== 1 || pending.checked
  const body: Record<string, unknown> = {
    Address: { SendType: mode, PickUpId: address?.Id, AddressId: address?.Id },
    UserInfo: {
      Remark: '',
      RemindType: address?.RemindType || 1,
      SendIsPhone: address?.SendIsPhone || 2,
      IsNeedTicket: address?.IsNeedTicket || 2,
    },
    orderSourceEnum: input.platform === 'ios' ? OrderSource.IOS : OrderSource.OTHER,
    IsTeamLeaderApply: NOT_TEAM_LEADER,
    listBatchDate: packages.map((p, i) => {
      const record: Record<string, unknown> = {
        listCartID: p.goodsInfo.map((g) => g.cartId),
        goodsInfo: p.goodsInfo,
        presaleType: p.presaleType,
        deliveryDate: orderDateText(p.deliveryItem),
        orderRemark: p.orderRemark ?? '',
        couponInfo: p.couponData?.couponInfo ?? [],
        postPrice: num(p.postPrice),
        goodsTotalPrice: num(p.goodsTotalPrice),
        basketMoney: num(p.basketMoney),
        serviceCharge: num(p.serviceCharge),
        couponMoney: couponSum(p),
        payMoney: packageAmount(p, mode, i === carrier ? counted : 0),
      }
      if (carriesDifference(p)) {
        record.diffMoney = num(pending.diffMoney)
        record.isDiffMoney = included ? 1 : 2
      }
      return record
    }),
  }
  if (input.docType) {
    body.DocTypeId = address?.DocType
    body.DocTypeName = address?.DocTypeName
  }
  if (input.payWay !== undefined) body.payWay = input.payWay
  return body
}

export interface DeliveryRecord extends Partial<DeliveryDay> {
  SendType: number
}

/**
 * The day the delivery-day popup showed last, whichever package it was opened for, for the pay result's
 * "预计… 送达" line; the first package's day when the popup never showed one.
 */
export function deliveryRecord(shown: Partial<DeliveryDay> | null | undefined, packages: readonly Pick<OrderPackage, 'deliveryItem'>[], mode: number): DeliveryRecord {
  const day = shown?.deliveryDate ? shown : packages[0]?.deliveryItem
  return { ...toPlain(day ?? {}), SendType: mode }
}

function toPlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export const PayWay = { COVERED: PayType.WECHATPAY, IN_APP: PayType.WECHATPAY_APP } as const
