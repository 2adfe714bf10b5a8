// @vitest-environment node
// The stand-in reads its seed files from disk, which needs Node's own URL handling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig, LiteralKey, PayType } from '@/config'
import { openPage, redirectPage } from '@/runtime/router'
import { launchMiniProgram, simulator } from '@/runtime/services'
import { getStorage } from '@/runtime/storage'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { DEFAULT_PROGRAM_INFO } from '@/types/program'
import { createStandIn, type StandIn } from '../../server/app'
import { addPayOrder, payOrders } from '../../server/routes/payments'
import { wallet } from '../../server/wallets'
import { Pay, PAY_ERROR_TEXT, UNSUPPORTED_PAY_TEXT, LAUNCH_FAILED_TEXT, type MiniProgramPayment, type PayRequest } from './pay'
import { Utils } from '@/utils/utils'

vi.mock('@/runtime/router', async (orig) => ({
  ...(await orig<typeof import('@/runtime/router')>()),
  openPage: vi.fn(async () => ({ ok: true })),
  redirectPage: vi.fn(async () => ({ ok: true })),
}))
const launchFails = { on: false }
/** The share services as the runtime lists them, apart from WeChat being installed (null: as the simulator says). */
const shareList: { value: string[] | null } = { value: null }
vi.mock('@/runtime/services', async (orig) => {
  const real = await orig<typeof import('@/runtime/services')>()
  return {
    ...real,
    getShareProviders: vi.fn(async () => shareList.value ?? real.getShareProviders()),
    launchMiniProgram: vi.fn(async (launch: Parameters<typeof real.launchMiniProgram>[0]) => {
      if (launchFails.on) throw new real.ServiceError('launchMiniProgram', 'fail', 'simulated')
      return real.launchMiniProgram(launch)
    }),
  }
})
vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'error').mockImplementation(() => {})

const MEMBER = 10002
let rt: TestRuntime
let standIn: StandIn
let sent: Array<{ action: string; body: any }>

const signings = () => sent.filter((s) => s.action === 'AliCreateAndPayOrderWebPage').map((s) => s.body)
const recharges = () => sent.filter((s) => s.action === 'CreateRechargeStandService').map((s) => s.body)
const redirected = () => vi.mocked(redirectPage).mock.calls.map((c) => c[0])
const launches = () => vi.mocked(launchMiniProgram).mock.calls.map((c) => c[0])
const balance = () => wallet(standIn.state.members.get(MEMBER)!).balance

async function signIn(memberId = MEMBER): Promise<void> {
  const res = await standIn.app.request('http://127.0.0.1/__control/session', { method: 'POST', body: JSON.stringify({ memberId }) })
  useStores().user.setUserInfoEntity(await res.json())
}

function stockOrder(orderType: number, PayMoney = 20): PayRequest {
  const o = addPayOrder(standIn.state, { OrderType: orderType, PayMoney, memberId: MEMBER })
  return { PayType: PayType.WECHATPAY_APP, OrderId: o.OrderId, OrderType: o.OrderType, SerialId: o.OrderSerialId, PayMoney }
}

/** Until the loading indicator is gone and nothing is in flight. */
const settled = () => vi.waitFor(() => expect(rt.loading).toBeNull())

beforeEach(async () => {
  standIn = createStandIn({ salt: AppConfig.xcsalt, appOrigins: [], controls: true, log: () => {} })
  sent = []
  rt = installTestRuntime({
    fetch: async (req) => {
      const action = new URL(req.url).pathname.split('/').pop()!
      sent.push({ action, body: await req.clone().json().catch(() => undefined) })
      return standIn.app.fetch(req)
    },
  })
  createAppPinia()
  simulator.reset()
  simulator.configure({ miniProgramReturns: false })
  Object.assign(Pay, { paySubmiting: false, callback: null, signParams: {} })
  Pay.setMiniProgramPayment(null)
  launchFails.on = false
  shareList.value = null
  vi.mocked(openPage).mockClear()
  vi.mocked(redirectPage).mockClear()
  vi.mocked(launchMiniProgram).mockClear()
  await signIn()
  sent = []
})
afterEach(() => rt.uninstall())

describe('getPaySigns dispatch', () => {
  it.each<[string, number, Partial<PayRequest>, string]>([
    ['a recharge order', 30701, { balancePay: true }, '/pages/appbalance/appbalance?pserialid=S&porderid=I&ordertype=30701&money=20&balancePay=1&from=app'],
    ['a fill order typed as text', 30707, { OrderType: '30707' }, '/pages/appfillpay/appfillpay?pserialid=S&porderid=I&from=app'],
    ['any other order', 30708, {}, '/pages/package-order/another-pay/another-pay?pserialid=S&porderid=I&ordertype=30708&from=app'],
  ])('hands %s paid by WeChat in the app over to the mini program without signing', async (_case, orderType, extra, path) => {
    const order = { ...stockOrder(orderType), ...extra }
    const callback = vi.fn()
    Pay.paySubmiting = true
    Pay.getPaySigns(order, callback)
    expect(rt.loading).toMatchObject({ title: '支付中...', mask: true })
    await settled()
    expect(launches()).toEqual([{ id: AppConfig.originalId, type: 0, path: path.replace('=S&', `=${order.SerialId}&`).replace('=I&', `=${order.OrderId}&`) }])
    expect(getStorage(LiteralKey.WECHAT_PAY_BACK)).toBe(1)
    expect(signings()).toEqual([])
    expect(Pay.paySubmiting).toBe(false)
    expect(callback).not.toHaveBeenCalled()
  })

  it.each<[string, number, string[] | null, number, number, string]>([
    ['WeChat app pay without the WeChat share service', PayType.WECHATPAY_APP, [], 30807, 30807, 'wechat.pay'],
    ['WeChat app pay with payWay 0', PayType.WECHATPAY_APP, [], 0, 30802, 'wechat.pay'],
    ['Alipay, whatever payWay says, even with WeChat', PayType.ALIPAY_APP, null, 30807, 30801, 'alipay.pay'],
  ])('signs %s and pays through the app service', async (_case, payType, share, payWay, channel, service) => {
    shareList.value = share
    useStores().program.setProgramInfo({ ...DEFAULT_PROGRAM_INFO, payWay })
    const order = { ...stockOrder(30708), PayType: payType }
    const callback = vi.fn()
    Pay.getPaySigns(order, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(true))
    expect(signings()).toEqual([
      expect.objectContaining({ OrderId: order.OrderId, OrderType: 30708, OrderSerialId: order.SerialId, PayChannel: channel, PayTradeTypeID: payType }),
    ])
    expect(simulator.callsOf(service)).toHaveLength(1)
    expect(launches()).toEqual([])
    expect(rt.loading).toBeNull()
  })
})

describe('pay channel', () => {
  it.each<[number, unknown, number]>([
    [PayType.ALIPAY_APP, 30807, 30801],
    [PayType.ALIPAY_H5, 30807, 30801],
    [PayType.WECHATPAY, 30805, 30805],
    [PayType.WECHATPAY_APP, undefined, 30802],
    [PayType.WECHATPAY_APP, '', 30802],
  ])('pay type %s with payWay %j signs on channel %s', (payType, payWay, channel) => {
    useStores().program.setProgramInfo({ ...DEFAULT_PROGRAM_INFO, payWay } as typeof DEFAULT_PROGRAM_INFO)
    expect(Pay.payChannel(payType)).toBe(channel)
  })
})

describe('payment outcome', () => {
  it.each([
    ['success', true, 1],
    ['cancel', false, 0],
    ['fail', false, 0],
  ] as const)('a payment that ends in %s reports %s, to the callback or to the pay-result page', async (outcome, paid, sts) => {
    shareList.value = []
    simulator.configure({ payment: outcome })
    const callback = vi.fn()
    Pay.getPaySigns(stockOrder(30708), callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(paid))

    const order = stockOrder(30708)
    Pay.getPaySigns(order)
    await vi.waitFor(() => expect(redirected()).toHaveLength(1))
    expect(redirected()[0]).toBe(`/pages/payresult/payresult?sts=${sts}&orderIds=${order.OrderId}&orderType=30708&serailid=${order.SerialId}&payType=30905`)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, ['/pages/package-recharge/balance-center/balance-center']],
    [false, []],
  ])('routes a recharge paid=%s to the balance centre or leaves the page', (paid, pages) => {
    Pay.routeToAfterPay(paid, { OrderId: 1, OrderType: '30701', SerialId: 'CZ1', PayType: PayType.WECHATPAY_APP })
    expect(redirected()).toEqual(pages)
  })

  it('a later call without a callback takes the result; the earlier callback never hears', async () => {
    shareList.value = []
    // the recharge's signing is slow, so the second call comes while it is in flight
    standIn.faults.arm({ path: 'api/CommonOrder/AliCreateAndPayOrderWebPage', delayMs: 100 })
    const early = vi.fn()
    Pay.createPayOrder({ money: 10, payType: PayType.WECHATPAY_APP }, early)
    await vi.waitFor(() => expect(Pay.callback).not.toBeNull())
    const order = stockOrder(30708)
    Pay.getPaySigns(order)
    expect(Pay.paySubmiting).toBe(false)
    await vi.waitFor(() => expect(redirected()).toHaveLength(2))
    expect(redirected().every((url) => url.includes(`orderIds=${order.OrderId}&`) && url.includes('sts=1'))).toBe(true)
    expect(early).not.toHaveBeenCalled()
  })
})

describe('signing failure', () => {
  const fault = (spec: Record<string, unknown>) => standIn.faults.arm({ path: 'api/CommonOrder/AliCreateAndPayOrderWebPage', ...spec })

  it.each<[string, () => void, string, string | undefined, string[]]>([
    ['a refusal shows its message and confirms to the order list', () => fault({ code: 0, message: '订单已关闭' }), '订单已关闭', undefined, ['/pages/orderlist/orderlist?orderStatus=0']],
    ['a refusal without a message', () => fault({ code: 0, message: '' }), PAY_ERROR_TEXT, undefined, ['/pages/orderlist/orderlist?orderStatus=0']],
    ['a transport failure', () => fault({ drop: true }), PAY_ERROR_TEXT, undefined, ['/pages/orderlist/orderlist?orderStatus=0']],
    ['a success without a usable Body', () => fault({ code: 1, message: 'ok' }), PAY_ERROR_TEXT, undefined, ['/pages/orderlist/orderlist?orderStatus=0']],
    ['a refusal on a mini-program page', () => fault({ code: 0, message: '订单已关闭' }), '订单已关闭', 'app', []],
  ])('%s', async (_case, arm, content, fromTag, routes) => {
    const toPage = vi.spyOn(Utils, 'toPage').mockImplementation(() => {})
    shareList.value = []
    arm()
    const callback = vi.fn()
    Pay.getPaySigns({ ...stockOrder(30708), fromTag }, callback)
    await vi.waitFor(() => expect(rt.modals).toHaveLength(1))
    expect(callback).toHaveBeenCalledWith(false)
    expect(rt.loading).toBeNull()
    expect(rt.modals[0]).toMatchObject({ title: '提示', content, showCancel: false })
    rt.answerModal({ confirm: true })
    await vi.waitFor(() => expect(toPage.mock.calls.map((c) => c[0])).toEqual(routes))
    expect(simulator.callsOf('wechat.pay')).toEqual([])
    toPage.mockRestore()
  })
})

describe('recharge busy flag', () => {
  it('is held through a hand-over, which answers through the show hook, not the callback, and released when the app is back', async () => {
    const callback = vi.fn()
    const onHandOver = vi.fn()
    Pay.createPayOrder({ money: 30, payType: PayType.WECHATPAY_APP }, callback, { onHandOver })
    await vi.waitFor(() => expect(launches()).toHaveLength(1))
    await settled()
    expect(onHandOver).toHaveBeenCalledOnce()
    expect(callback).not.toHaveBeenCalled()
    expect(launches()[0].path).toMatch(/^\/pages\/appbalance\/appbalance\?pserialid=CZ\d+&porderid=\d+&ordertype=30701&money=30&balancePay=0&from=app$/)
    // taps while the mini program has the payment make no second recharge
    expect(Pay.paySubmiting).toBe(true)
    Pay.createPayOrder({ money: 30, payType: PayType.WECHATPAY_APP }, callback)
    await settled()
    expect(launches()).toHaveLength(1)
    Pay.handOverEnded()
    expect(Pay.paySubmiting).toBe(false)
  })

  it('is released when the mini-program launch fails: the member is told and the mark goes back to 0', async () => {
    launchFails.on = true
    const callback = vi.fn()
    Pay.createPayOrder({ money: 30, payType: PayType.WECHATPAY_APP }, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(false, true))
    expect(Pay.paySubmiting).toBe(false)
    expect(getStorage(LiteralKey.WECHAT_PAY_BACK)).toBe(0)
    expect(rt.toasts.map((t) => t.title)).toContain(LAUNCH_FAILED_TEXT)
    expect(rt.loading).toBeNull()
  })

  it('is released when the default mini-program pay way starts nothing in the app', async () => {
    const callback = vi.fn()
    Pay.createPayOrder({ money: 30 }, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(false, true))
    expect(signings()).toEqual([expect.objectContaining({ PayTradeTypeID: PayType.WECHATPAY })])
    expect(Pay.paySubmiting).toBe(false)
    expect(rt.toasts.map((t) => t.title)).toContain(UNSUPPORTED_PAY_TEXT)
    expect(rt.loading).toBeNull()
  })

  it('makes two quick taps one recharge order; the second hears nothing', async () => {
    const first = vi.fn()
    const second = vi.fn()
    shareList.value = []
    Pay.createPayOrder({ money: 30, payType: PayType.WECHATPAY_APP }, first)
    Pay.createPayOrder({ money: 30, payType: PayType.WECHATPAY_APP }, second)
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith(true))
    expect(recharges()).toHaveLength(1)
    expect(second).not.toHaveBeenCalled()
    expect(Pay.paySubmiting).toBe(false)
  })
})

describe('createPayOrder', () => {
  it('pays a recharge that the stand-in credits to the balance, then hands the result to the caller', async () => {
    shareList.value = []
    const before = balance()
    const callback = vi.fn()
    Pay.createPayOrder({ money: 66.6, payType: PayType.WECHATPAY_APP }, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(true))
    expect(balance()).toBeCloseTo(before + 66.6, 2)
    expect(recharges()).toEqual([expect.objectContaining({ rechargeMoney: 66.6, orderSerialId: '' })])
    expect(recharges()[0]).not.toHaveProperty('orderType')
  })

  it('without a callback opens the balance centre once paid', async () => {
    shareList.value = []
    Pay.createPayOrder({ money: 10, payType: PayType.WECHATPAY_APP })
    await vi.waitFor(() => expect(redirected()).toEqual(['/pages/package-recharge/balance-center/balance-center']))
  })

  it('covers an order shortfall: sends the order and hands over with balancePay 1', async () => {
    Pay.createPayOrder({ money: 12.5, orderSerialId: 'SO77', orderType: 30708, payType: PayType.WECHATPAY_APP }, vi.fn())
    await vi.waitFor(() => expect(launches()).toHaveLength(1))
    expect(recharges()).toEqual([expect.objectContaining({ rechargeMoney: 12.5, orderSerialId: 'SO77', orderType: 30708 })])
    expect(launches()[0].path).toContain('&money=12.5&balancePay=1&from=app')
  })

  it.each([
    [false, []],
    [true, ['/pages/package-user/user-settings/user-settings']],
  ])('without a phone number asks first; confirm=%s gives (false, true) and opens %j', async (confirm, pages) => {
    useStores().user.setUserInfoEntity({ ...useStores().user.userInfo!, UserPhone: '' })
    const callback = vi.fn()
    Pay.createPayOrder({ money: 10, payType: PayType.WECHATPAY_APP }, callback)
    await vi.waitFor(() => expect(rt.modals).toHaveLength(1))
    expect(rt.modals[0]).toMatchObject({ title: '温馨提示', content: '您还未维护手机号，请先维护手机号再进行充值', confirmText: '去维护', showCancel: true })
    expect(callback).not.toHaveBeenCalled()
    rt.answerModal({ confirm })
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(false, true))
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual(pages)
    expect(recharges()).toEqual([])
  })

  it.each([
    ['its message', 0, '超出单笔充值上限', '超出单笔充值上限'],
    ['the fallback', 0, '', '充值操作失败~'],
    ['the fallback for a success without an order, not its success message', 1, 'ok', '充值操作失败~'],
  ])('a refused recharge order shows %s, gives (false, true) and frees the guard', async (_case, code, message, toast) => {
    standIn.faults.arm({ path: 'api/MemberData/CreateRechargeStandService', code, message })
    const orders = payOrders(standIn.state).length
    const callback = vi.fn()
    Pay.createPayOrder({ money: 10, payType: PayType.WECHATPAY_APP }, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(false, true))
    expect(rt.toasts.map((t) => t.title)).toContain(toast)
    expect(Pay.paySubmiting).toBe(false)
    expect(signings()).toEqual([])
    expect(payOrders(standIn.state)).toHaveLength(orders)
  })
})

describe('payment inside the mini program', () => {
  it.each([
    [30807, 'requestCommonPayment'],
    [30802, 'requestPayment'],
  ] as const)('channel %s pays through %s, tells the stand-in first, and reports to the callback', async (payWay, used) => {
    useStores().program.setProgramInfo({ ...DEFAULT_PROGRAM_INFO, payWay })
    const mini: MiniProgramPayment = { requestPayment: vi.fn(async () => {}), requestCommonPayment: vi.fn(async () => {}) }
    Pay.setMiniProgramPayment(mini)
    const order = stockOrder(30708)
    let paidWhenTold: boolean | undefined
    const callback = vi.fn(() => (paidWhenTold = payOrders(standIn.state).find((o) => o.OrderId === order.OrderId)?.paid))
    Pay.getPaySigns({ ...order, PayType: PayType.WECHATPAY, fromTag: 'app' }, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(true))
    expect(paidWhenTold).toBe(true)
    const other = used === 'requestPayment' ? 'requestCommonPayment' : 'requestPayment'
    expect(mini[other]).not.toHaveBeenCalled()
    const [sign] = vi.mocked(mini[used]).mock.calls[0] as [Record<string, unknown>]
    if (used === 'requestCommonPayment') {
      expect(sign).toEqual({ mode: 'retail_pay_goods', package: expect.stringMatching(/^prepay_id=/), paySign: expect.any(String), signature: expect.any(String) })
    } else {
      expect(Object.keys(sign).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    }
  })
})
