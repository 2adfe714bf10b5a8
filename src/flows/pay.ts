// The one way into every online payment and recharge: hand a WeChat payment over to the mini program,
// or have the main server sign it and pass it to the phone's WeChat or Alipay payment; the outcome goes
// to the caller's callback or to the page that shows a finished payment.
import { AppConfig, LiteralKey, OrderType, PayType } from '@/config'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/dialogs'
import { openPage, redirectPage } from '@/runtime/router'
import { aliPay, getShareProviders, launchMiniProgram, weChatPay } from '@/runtime/services'
import { setStorage } from '@/runtime/storage'
import { useStores } from '@/store'
import { HANDOVER_FROM, HandoverQuery, OrderPage, ORDER_LIST_ALL, routeWithQuery } from '@/utils/order-pages'
import { installSimulatedMiniProgramPay, sendSimulatedPayNotice } from './pay-simulation'
import { ApiBase, Request, type ParentReply, type RequestBody } from '@/utils/request'
import { Utils } from '@/utils/utils'

/** The order handed to `getPaySigns`. */
export interface PayRequest {
  PayType: number
  OrderId: number | string
  OrderType: number | string
  SerialId: string
  /** Amount of a recharge order; only the recharge hand-over path carries it. */
  PayMoney?: number
  /** The recharge covers the shortfall of an order that is then paid from the balance. */
  balancePay?: boolean
  /** "app": a hand-over page inside the mini program; a failed signing then opens no order list. */
  fromTag?: string
}

export interface RechargeRequest {
  money: number
  orderSerialId?: string
  orderType?: number
  /** `WECHATPAY` when absent. */
  payType?: number
}

export type PayCallback = (paid: boolean) => void
/** What the slot holds: `told` when `Pay` has already told the member why nothing was paid. */
type SlotCallback = (paid: boolean, told?: boolean) => void
/** `reported`: `Pay` has already told the member why the recharge did not happen. */
export type RechargeCallback = (paid: boolean, reported?: boolean) => void

export interface RechargeHooks {
  /** The recharge's payment went to the mini program: its result comes back through the app's show hook. */
  onHandOver?: () => void
}

export interface WeiXinPayInfo {
  appid: string
  nonceStr: string
  package: string
  partnerid: string
  prepayid: string
  timeStamp: string | number
  paySign: string
}

/** What the signing reply's Body holds, by pay way. */
export interface SignedPayment {
  WeiXinPayInfo?: WeiXinPayInfo
  AliPayInfo?: { PayOrderStr: string }
  /** Inside the mini program: the pay channel the server signed for. */
  PayType?: number | string
  [key: string]: unknown
}

/** Signed fields of a payment inside the mini program. */
export interface MiniPaySign {
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  signature?: string
}

/**
 * The mini program's own payment services. They exist only inside the mini program, which is not this
 * app's runtime: the host that runs the hand-over pages there provides them.
 */
export interface MiniProgramPayment {
  requestPayment(sign: Required<Pick<MiniPaySign, 'timeStamp' | 'nonceStr' | 'package' | 'signType' | 'paySign'>>): Promise<void>
  requestCommonPayment(sign: { mode: 'retail_pay_goods'; package: string; paySign: string; signature: string }): Promise<void>
}

export const PAYING_TEXT = '支付中...'
export const PAY_ERROR_TEXT = '服务开小差了，请稍后再试！'
export const RECHARGE_FAILED_TEXT = '充值操作失败~'
export const NO_PHONE_TEXT = '您还未维护手机号，请先维护手机号再进行充值'
export const UNSUPPORTED_PAY_TEXT = '当前环境不支持该支付方式'
export const LAUNCH_FAILED_TEXT = '打开微信小程序失败，请稍后再试'

const SIGN_PATH = 'api/CommonOrder/AliCreateAndPayOrderWebPage'
const RECHARGE_PATH = 'api/MemberData/CreateRechargeStandService'
const USER_SETTINGS = '/pages/package-user/user-settings/user-settings'

export const PayChannel = {
  ALIPAY: 30801,
  /** WeChat when the program sets no channel. */
  WECHAT_DEFAULT: 30802,
  /** The mini program's common payment ("retail_pay_goods"). */
  WECHAT_B2B: 30807,
} as const

const MINI_PROGRAM_RELEASE = 0

function isRecharge(orderType: unknown): boolean {
  return Number(orderType) === OrderType.RECHARGE
}

/** The mini-program page that pays this order; keys in the order its start page reads them. */
export function handOverPath(order: PayRequest): string {
  const values = {
    pserialid: order.SerialId,
    porderid: order.OrderId,
    ordertype: order.OrderType,
    money: order.PayMoney,
    balancePay: order.balancePay ? 1 : 0,
    from: HANDOVER_FROM,
  }
  if (isRecharge(order.OrderType)) return routeWithQuery(OrderPage.APP_BALANCE, HandoverQuery.RECHARGE, values)
  if (Number(order.OrderType) === OrderType.WEIGHT_DIFFERENCE) return routeWithQuery(OrderPage.APP_FILL_PAY, HandoverQuery.FILL_PAY, values)
  return routeWithQuery(OrderPage.ANOTHER_PAY, HandoverQuery.OTHER, values)
}

export class Pay {
  /** A recharge order is being created or paid: the single-flight guard of `createPayOrder`. */
  static paySubmiting = false
  /** The order of the latest `getPaySigns` call. */
  static signParams: PayRequest = {} as PayRequest
  /** The callback of the latest `getPaySigns` call. */
  static callback: SlotCallback | null = null

  /** The callback `createPayOrder` left in the slot, so its guard can be released when it is replaced. */
  private static rechargeCallback: SlotCallback | null = null
  /** A recharge was handed over: its guard holds until the app comes back. */
  private static awaitingReturn = false
  private static rechargeHooks: RechargeHooks = {}
  private static miniProgram: MiniProgramPayment | null = null

  /** Installed by the host of the hand-over pages inside the mini program; none in the app. */
  static setMiniProgramPayment(payment: MiniProgramPayment | null): void {
    Pay.miniProgram = payment
  }

  static payChannel(payType: number): number {
    if (payType === PayType.ALIPAY_APP || payType === PayType.ALIPAY_H5) return PayChannel.ALIPAY
    const payWay = Number(useStores().program.programConfig.payWay)
    return payWay ? payWay : PayChannel.WECHAT_DEFAULT
  }

  /** Starts the payment of an existing order; returns at once. */
  static getPaySigns(order: PayRequest, callback?: PayCallback): void {
    Pay.takeSlot(order, callback ?? null)
    showLoading({ title: PAYING_TEXT, mask: true })
    Pay.pay(order).catch((err) => {
      console.log('payment not started:', err)
      Pay.signingFailed(order, PAY_ERROR_TEXT)
    })
  }

  /** Creates a recharge order of `money` yuan and pays it; returns at once. */
  static createPayOrder(recharge: RechargeRequest, callback?: RechargeCallback, hooks: RechargeHooks = {}): void {
    void Pay.recharge(recharge, callback, hooks)
  }

  /**
   * The app is back in front: a recharge handed over to the mini program has ended there (paid or not,
   * as the server now says), so another may start.
   */
  static handOverEnded(): void {
    if (!Pay.awaitingReturn) return
    Pay.awaitingReturn = false
    Pay.release()
  }

  /** Replaces the current page by where a finished payment is shown. */
  static routeToAfterPay(paid: boolean, order: Pick<PayRequest, 'OrderId' | 'PayType' | 'OrderType' | 'SerialId'>): void {
    if (isRecharge(order.OrderType)) {
      if (paid) void redirectPage('/' + OrderPage.BALANCE_CENTER)
      return
    }
    const query = { sts: paid ? 1 : 0, orderIds: order.OrderId, orderType: order.OrderType, serailid: order.SerialId, payType: order.PayType }
    void redirectPage(routeWithQuery(OrderPage.PAY_RESULT, HandoverQuery.PAY_RESULT, query))
  }

  /** The phone's WeChat app payment with a signed order. */
  static WeChatPay(info: WeiXinPayInfo): void {
    if (!info || typeof info !== 'object') throw new TypeError('signed reply has no WeiXinPayInfo')
    const order = Pay.signParams
    Pay.settle(
      order,
      weChatPay({
        appid: info.appid,
        noncestr: info.nonceStr,
        package: info.package,
        partnerid: info.partnerid,
        prepayid: info.prepayid,
        timestamp: info.timeStamp,
        sign: info.paySign,
      }),
    )
  }

  /** The phone's Alipay app payment with the signed order string. */
  static AliPay(body: SignedPayment): void {
    const orderString = body.AliPayInfo?.PayOrderStr
    if (typeof orderString !== 'string') throw new TypeError('signed reply has no PayOrderStr')
    Pay.settle(Pay.signParams, aliPay(orderString))
  }

  /** The payment inside the mini program: the common payment for channel 30807, else the standard one. */
  static MiniWxpay(body: SignedPayment): void {
    const mini = Pay.miniProgram
    if (!mini) throw new Error('not inside the mini program')
    const sign = ((body.WeiXinPayInfo as MiniPaySign | undefined) ?? (body as MiniPaySign)) || {}
    const started: Promise<void> =
      Number(body.PayType) === PayChannel.WECHAT_B2B
        ? mini.requestCommonPayment({ mode: 'retail_pay_goods', package: sign.package ?? '', paySign: sign.paySign ?? '', signature: sign.signature ?? '' })
        : mini.requestPayment({
            timeStamp: sign.timeStamp ?? '',
            nonceStr: sign.nonceStr ?? '',
            package: sign.package ?? '',
            signType: sign.signType ?? '',
            paySign: sign.paySign ?? '',
          })
    // As for the app payments: a simulated success first tells the stand-in, so the order reads as paid.
    Pay.settle(Pay.signParams, started)
  }

  /** Called once by each payment page on load; the common payment needs nothing prepared here. */
  static async refreshB2BPay(): Promise<void> {
    void useStores().program.programConfig
  }

  /** Frees the recharge guard; the recharge callback in the slot no longer holds it. */
  private static release(): void {
    Pay.paySubmiting = false
    Pay.rechargeCallback = null
    Pay.rechargeHooks = {}
    Pay.awaitingReturn = false
  }

  private static takeSlot(order: PayRequest, callback: PayCallback | null): void {
    // A recharge whose callback is pushed out of the slot will never hear its result: free its guard.
    if (Pay.rechargeCallback && Pay.callback === Pay.rechargeCallback && callback !== Pay.rechargeCallback) Pay.release()
    Pay.signParams = order
    Pay.callback = callback
  }

  /** The outcome to the latest call's callback, or to the page of a finished payment. */
  private static report(paid: boolean, told = false): void {
    const callback = Pay.callback
    if (callback && told) callback(paid, true)
    else if (callback) callback(paid)
    else Pay.routeToAfterPay(paid, Pay.signParams)
  }

  private static settle(order: PayRequest, payment: Promise<void>): void {
    payment.then(
      async () => {
        await sendSimulatedPayNotice({ orderSerialId: order.SerialId, orderId: order.OrderId }, 'success')
        Pay.report(true)
      },
      (err) => {
        // cancelled or declined: not paid
        console.log('payment not completed:', err?.errMsg ?? err)
        Pay.report(false)
      },
    )
  }

  private static async pay(order: PayRequest): Promise<void> {
    const channel = Pay.payChannel(Number(order.PayType))
    if (Number(order.PayType) === PayType.WECHATPAY_APP && (await Pay.hasWeChat())) {
      await Pay.handOver(order)
      return
    }
    let reply: ParentReply<SignedPayment>
    try {
      reply = await Request.ParentPost<SignedPayment>(ApiBase.getBaseLink.baseApi + SIGN_PATH, {
        data: { OrderId: order.OrderId, OrderType: order.OrderType, OrderSerialId: order.SerialId, PayChannel: channel, PayTradeTypeID: order.PayType },
      })
    } catch (err) {
      reply = { errMsg: String(err) }
    }
    if (reply.ResultCode !== 1) {
      Pay.signingFailed(order, reply.ResultMsg || PAY_ERROR_TEXT)
      return
    }
    try {
      const body = reply.Body
      if (!body || typeof body !== 'object') throw new TypeError('signed reply has no Body')
      switch (Number(order.PayType)) {
        case PayType.WECHATPAY_APP:
          Pay.WeChatPay(body.WeiXinPayInfo!)
          break
        case PayType.ALIPAY_APP:
          Pay.AliPay(body)
          break
        case PayType.WECHATPAY:
          if (Pay.miniProgram) {
            Pay.MiniWxpay(body)
            break
          }
          Pay.startsNothing()
          break
        default:
          Pay.startsNothing()
      }
      hideLoading()
    } catch (err) {
      console.log('signed payment not handled:', err)
      Pay.signingFailed(order, PAY_ERROR_TEXT)
    }
  }

  private static async hasWeChat(): Promise<boolean> {
    try {
      return (await getShareProviders()).includes('weixin')
    } catch {
      return false
    }
  }

  private static async handOver(order: PayRequest): Promise<void> {
    setStorage(LiteralKey.WECHAT_PAY_BACK, 1)
    installSimulatedMiniProgramPay()
    try {
      await launchMiniProgram({ id: AppConfig.originalId, type: MINI_PROGRAM_RELEASE, path: handOverPath(order) })
    } catch (err) {
      console.log('mini program not opened:', err)
      setStorage(LiteralKey.WECHAT_PAY_BACK, 0)
      hideLoading()
      Pay.release()
      showToast({ title: LAUNCH_FAILED_TEXT, icon: 'none' })
      Pay.report(false, true)
      return
    }
    hideLoading()
    // The outcome comes back through the app's show hook, not through the callback. A recharge keeps its
    // guard until then: taps while the mini program opens must not create a second recharge.
    if (Pay.rechargeCallback && Pay.callback === Pay.rechargeCallback) {
      const { onHandOver } = Pay.rechargeHooks
      Pay.awaitingReturn = true
      onHandOver?.()
      return
    }
    Pay.release()
  }

  /** A signed pay way that no payment service of the app takes: say so and report it as not paid. */
  private static startsNothing(): void {
    Pay.release()
    showToast({ title: UNSUPPORTED_PAY_TEXT, icon: 'none' })
    Pay.report(false, true)
  }

  private static signingFailed(order: PayRequest, message: string): void {
    hideLoading()
    Pay.callback?.(false)
    void showModal({ title: '提示', content: message, showCancel: false }).then(({ confirm }) => {
      if (confirm && order.fromTag !== HANDOVER_FROM) Utils.toPage(`/${OrderPage.ORDER_LIST}?orderStatus=${ORDER_LIST_ALL}`)
    })
  }

  private static async recharge(recharge: RechargeRequest, callback: RechargeCallback | undefined, hooks: RechargeHooks): Promise<void> {
    if (!useStores().user.userInfo?.UserPhone) {
      const answer = await showModal({ title: '温馨提示', content: NO_PHONE_TEXT, confirmText: '去维护', showCancel: true })
      callback?.(false, true)
      if (answer.confirm) void openPage(USER_SETTINGS)
      return
    }
    if (Pay.paySubmiting) return
    Pay.paySubmiting = true

    const data: RequestBody = { rechargeMoney: recharge.money, orderSerialId: recharge.orderSerialId || '' }
    if (recharge.orderSerialId) data.orderType = recharge.orderType
    const reply = await Request.ParentPost<{ OrderId: number; OrderType: number; OrderSerialId: string; PayMoney: number }>(
      ApiBase.getBaseLink.baseApi + RECHARGE_PATH,
      { data },
    )
    const order = reply.Body
    if (reply.ResultCode !== 1 || !order) {
      // a "success" without an order carries a success message, which must not be shown as the reason
      const reason = reply.ResultCode === 1 ? '' : reply.ResultMsg
      showToast({ title: reason || RECHARGE_FAILED_TEXT, icon: 'none' })
      Pay.paySubmiting = false
      callback?.(false, true)
      return
    }

    const onResult: SlotCallback = (paid, told) => {
      Pay.release()
      // after our own toast the caller must not cover it with a message of its own
      if (callback && told) callback(false, true)
      else if (callback) callback(paid)
      else if (paid) void redirectPage('/' + OrderPage.BALANCE_CENTER)
    }
    Pay.rechargeCallback = onResult
    Pay.rechargeHooks = hooks
    Pay.getPaySigns(
      {
        PayType: recharge.payType || PayType.WECHATPAY,
        OrderId: order.OrderId,
        OrderType: order.OrderType,
        SerialId: order.OrderSerialId,
        PayMoney: order.PayMoney,
        balancePay: Boolean(recharge.orderType && recharge.orderSerialId),
      },
      onResult,
    )
  }
}
