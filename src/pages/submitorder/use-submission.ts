// What the footer's buttons do: check the choices, create the orders once, and pay them by the way the
// member chose (another payer, later on account, the balance after a top-up, or WeChat in the app).
import { ref } from 'vue'
import { cartOrderCreateByDate, cartOrderFirstOrderListDate } from '@/api/OrderExtend'
import { memberApplyOrderHjPay, payRechargeStandService } from '@/api/MemberData'
import type { CreatedOrder, OrderPreview } from '@/types/submit-order'
import { OrderStatus, PayType, StorageKey } from '@/config'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/dialogs'
import { redirectPage } from '@/runtime/router'
import { setStorage } from '@/runtime/storage'
import { useStores } from '@/store'
import { OrderPage, routeWithQuery } from '@/utils/order-pages'
import { Pay } from '@/flows/pay'
import { GENERIC_FAILURE_TEXT, noReply, type ParentReply } from '@/utils/request'
import { payAndSettle, readOrderPayment } from '@/flows/order-settle'
import { fen } from './amounts'
import { linesStillThere, paymentWay, payStep, tapAction, usableOrder, type Payer } from './dispatch'
import { creationBody, deliveryRecord, NOT_TEAM_LEADER, PayWay } from './order-body'
import { topUpAmount } from './payment-plan'
import { timeWord } from './place'
import type { Confirmation } from './use-confirmation'

export const SUBMITTING_TEXT = '订单提交中...'
export const SUBMIT_FAILED_TEXT = '提交失败，请联系客服'
export const MADE_TEXT = '订单已提交，请在订单列表中完成支付'
export const AMOUNT_CHANGED_TEXT = '订单金额有变化，请确认后支付'
export const TOP_UP_FAILED_TEXT = '充值失败~'

/** After a refused payment or an opened payment page. */
export const RELEASE_MS = 1500
/** After an online payment has started. */
export const ONLINE_RELEASE_MS = 3000
/** A top-up handed to the mini program is given up when the page shows this long without its return. */
export const RETURN_WAIT_MS = 1000

/** Balance payments name the balance channel. */
const BALANCE_CHANNEL = 30805

const PAYMENT_QUERY = ['orderid', 'serailid', 'ordertype', 'paytype'] as const
const PAY_RESULT_QUERY = ['sts', 'orderIds', 'orderType', 'serailid'] as const

export function useSubmission(c: Confirmation) {
  const { system, shopCar } = useStores()

  const submitting = ref(false)
  const paying = ref(false)
  const sheetShown = ref(false)
  /** An accepted creation: never made twice; a later tap opens its payment page. */
  let kept: { order: CreatedOrder; payer: Payer } | null = null
  /** The creation whose top-up is handed over, paid from the balance once the member is back. */
  let pendingTopUp: CreatedOrder | null = null
  /** The lines of a creation that got no reply: read again before anything else is sent. */
  let unsure: string[] | null = null
  let returnTimer: ReturnType<typeof setTimeout> | undefined

  const busy = () => submitting.value || paying.value || c.recomputing.value
  const release = () => {
    submitting.value = false
    paying.value = false
  }
  const releaseLater = (ms: number) => setTimeout(release, ms)

  function replace(route: string, keys: readonly string[], values: Record<string, unknown>): void {
    void redirectPage(routeWithQuery(route, keys, values))
  }

  function toPayment(order: CreatedOrder, paytype: string): void {
    replace(OrderPage.PAYMENT, PAYMENT_QUERY, { orderid: order.OrderId, serailid: order.SerialId, ordertype: order.OrderType, paytype })
  }

  function toResult(order: CreatedOrder, paid: boolean): void {
    replace(OrderPage.PAY_RESULT, PAY_RESULT_QUERY, { sts: paid ? 1 : 0, orderIds: order.OrderId, orderType: order.OrderType, serailid: order.SerialId })
  }

  async function toOrderList(): Promise<void> {
    await showModal({ title: '温馨提示', content: MADE_TEXT, showCancel: false })
    void redirectPage(`/${OrderPage.ORDER_LIST}?orderStatus=${OrderStatus.UNPAY}`)
  }

  /** A footer button: "提交订单" for the member's own payment, "找人付" for another payer. */
  async function tap(payer: Payer): Promise<void> {
    const action = tapAction(payer, {
      busy: busy(),
      kept: kept?.order ?? null,
      unsure: unsure !== null,
      packages: c.packages.value,
      needsDocType: c.needsDocType.value,
      docTypeChosen: Boolean(c.address.value?.DocType),
      plan: c.plan,
      total: c.total.value,
    })
    switch (action.kind) {
      case 'ignore':
        return
      case 'recheck':
        submitting.value = true
        if (await recheck(false)) {
          unsure = null
          release()
          await tap(payer)
        }
        return
      case 'kept':
        toPayment(action.order, paymentWay(kept!.payer, c.plan))
        return
      case 'pickDay': {
        const { confirm } = await showModal({ title: '温馨提示', content: `请选择包裹${action.index + 1}的${timeWord(c.mode.value)}`, showCancel: false })
        if (confirm) c.openDelivery(action.index)
        return
      }
      case 'toast':
        showToast({ title: action.text, icon: 'none' })
        return
      case 'sheet':
        sheetShown.value = true
        return
      case 'create':
        await create(action.payer, action.payWay)
    }
  }

  /** The sheet's " 微信支付 " row. */
  async function payInApp(): Promise<void> {
    if (busy()) return
    if (unsure !== null || kept) {
      sheetShown.value = false
      await tap('own')
      return
    }
    await create('own', PayWay.IN_APP)
  }

  async function create(payer: Payer, payWay?: number): Promise<void> {
    // the flag is taken before anything is awaited: a second tap finds it set
    submitting.value = true
    try {
      const body = creationBody({
        packages: c.packages.value,
        mode: c.mode.value,
        address: c.address.value,
        pending: c.pending,
        docType: c.needsDocType.value,
        platform: system.systemInfo.platform,
        payWay,
      })
      setStorage(StorageKey.DELIERY_DATE, deliveryRecord(c.delivery.shown, c.packages.value, c.mode.value))
      unsure = c.packages.value.flatMap((p) => p.goodsInfo.map((g) => String(g.cartId)))
      showLoading({ title: SUBMITTING_TEXT, mask: true })
      let reply: ParentReply<CreatedOrder>
      try {
        reply = await cartOrderCreateByDate(body)
      } catch (err) {
        reply = { errMsg: String(err) }
      }
      hideLoading()
      if (noReply(reply)) {
        // no envelope: whether the orders were made only the lines can tell
        if (await recheck(true)) release()
        return
      }
      unsure = null
      if (reply.ResultCode !== 1) {
        showToast({ title: reply.ResultMsg || SUBMIT_FAILED_TEXT, icon: 'none' })
        release()
        return
      }
      const order = usableOrder(reply.Body)
      if (!order) {
        await toOrderList()
        releaseLater(RELEASE_MS)
        return
      }
      kept = { order, payer }
      void shopCar.getShopCarInfo()
      void shopCar.getTotalCount()
      await carryOn(payer, order, payWay)
    } catch (err) {
      console.log('submission failed:', err)
      hideLoading()
      releaseLater(RELEASE_MS)
    }
  }

  /**
   * Reads the preview of the creation's lines again. All still there: nothing was made (true, or the
   * failure toast after a creation). Gone or refused: the orders exist, and the order list takes over.
   */
  async function recheck(afterCreation: boolean): Promise<boolean> {
    const ids = unsure ?? []
    let reply: ParentReply<OrderPreview>
    try {
      reply = await cartOrderFirstOrderListDate(ids)
    } catch (err) {
      reply = { errMsg: String(err) }
    }
    if (noReply(reply)) {
      showToast({ title: GENERIC_FAILURE_TEXT, icon: 'none' })
      release()
      return false
    }
    if (reply.ResultCode === 1 && linesStillThere(ids, reply.Body)) {
      unsure = null
      if (afterCreation) showToast({ title: SUBMIT_FAILED_TEXT, icon: 'none' })
      return true
    }
    unsure = null
    await toOrderList()
    releaseLater(RELEASE_MS)
    return false
  }

  async function carryOn(payer: Payer, order: CreatedOrder, payWay?: number): Promise<void> {
    const total = c.total.value
    const step = payStep(payer, c.plan, total)
    if ((step === 'balance' || step === 'topUp') && fen(order.PayMoney) !== fen(total)) {
      // what the server asks differs from what the member saw: nothing is paid on the page's figures
      showToast({ title: AMOUNT_CHANGED_TEXT, icon: 'none' })
      toPayment(order, 'blancePay')
      releaseLater(RELEASE_MS)
      return
    }
    switch (step) {
      case 'otherPayer':
        toPayment(order, 'replacePay')
        releaseLater(RELEASE_MS)
        return
      case 'payLater':
        await payLater(order)
        return
      case 'balance':
        await payFromBalance(order)
        return
      case 'topUp':
        topUp(order, payWay ?? PayWay.IN_APP)
        return
      case 'inApp':
        Pay.getPaySigns({ PayType: PayType.WECHATPAY_APP, OrderId: order.OrderId, OrderType: order.OrderType, SerialId: order.SerialId })
        releaseLater(ONLINE_RELEASE_MS)
    }
  }

  async function settle(order: CreatedOrder, loading: string, failed: string, send: () => Promise<ParentReply>): Promise<void> {
    if (paying.value) return
    showLoading({ title: loading, mask: true })
    paying.value = true
    const outcome = await payAndSettle(send, () => readOrderPayment({ OrderId: order.OrderId, OrderSerialId: order.SerialId, OrderType: order.OrderType }))
    hideLoading()
    if (!outcome.paid) showToast({ title: outcome.reason || failed, icon: 'none' })
    toResult(order, outcome.paid)
    if (!outcome.paid) releaseLater(RELEASE_MS)
  }

  function payLater(order: CreatedOrder): Promise<void> {
    return settle(order, '后结支付中...', '后结支付失败~', () =>
      memberApplyOrderHjPay({ OrderSerialId: order.SerialId, OrderId: order.OrderId, OrderType: order.OrderType, PayMoney: order.PayMoney, IsTeamLeaderApply: NOT_TEAM_LEADER }),
    )
  }

  function payFromBalance(order: CreatedOrder): Promise<void> {
    return settle(order, '余额支付中...', '余额支付失败~', () =>
      payRechargeStandService({
        OrderSerialId: order.SerialId,
        OrderId: order.OrderId,
        OrderType: order.OrderType,
        PayChannel: BALANCE_CHANNEL,
        PayTradeTypeID: PayType.BALANCEPAY,
        PayMoney: c.total.value,
        IsTeamLeaderApply: NOT_TEAM_LEADER,
      }),
    )
  }

  function topUp(order: CreatedOrder, payType: number): void {
    pendingTopUp = order
    Pay.createPayOrder(
      { money: topUpAmount(c.plan, c.total.value), orderSerialId: order.SerialId, payType, orderType: Number(order.OrderType) },
      (paid, reported) => {
        pendingTopUp = null
        if (paid) {
          void payFromBalance(order)
          return
        }
        if (!reported) showToast({ title: TOP_UP_FAILED_TEXT, icon: 'none' })
        release()
        replace(OrderPage.ORDER_DETAIL, ['pserialid', 'porderid', 'isTeamLeader'], { pserialid: order.SerialId, porderid: order.OrderId, isTeamLeader: NOT_TEAM_LEADER })
      },
    )
  }

  /** The mini program's return after a top-up (the app's show hook emits it). */
  function onBalancePay(): void {
    if (!pendingTopUp) return
    const order = { ...pendingTopUp }
    pendingTopUp = null
    clearTimeout(returnTimer)
    void payFromBalance(order)
  }

  /** Back on the page without that return: the top-up is given up; the created order stays kept. */
  function onShow(): void {
    if (!pendingTopUp) return
    clearTimeout(returnTimer)
    returnTimer = setTimeout(() => {
      if (!pendingTopUp) return
      pendingTopUp = null
      release()
    }, RETURN_WAIT_MS)
  }

  function dispose(): void {
    clearTimeout(returnTimer)
  }

  return { submitting, paying, sheetShown, tap, payInApp, onBalancePay, onShow, dispose }
}
