import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { AppEvent, StorageKey } from '@/config'
import { DEFAULT_PROGRAM_INFO } from '@/types/program'
import { emit } from '@/runtime/events'
import { currentPage } from '@/runtime/router'
import { simulator } from '@/runtime/services'
import { getStorage } from '@/runtime/storage'
import { useStores } from '@/store'
import { Pay } from '@/flows/pay'
import { orderBook } from '../../../server/orders'
import { usePageTest } from '../page-test-kit'

const t = usePageTest({ blankPages: true, fakeTimers: true })
/** Pages open after their first compile, which a busy machine makes slow. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10000 })
// Loads the page once beforehand under a longer limit, so that the first test does not spend its
// own time on the compile.
beforeAll(() => import('./submitorder.vue'), 30000)

const RECOMPUTE = 'GetDevelierDateSumMoney'
const CREATE = 'CartOrder_CreateByDate'

/** A member's confirmation of fresh cart lines (sku, count); 10001 pays from its balance of 1288.5. */
async function confirm(memberId = 10001, lines: [number, number][] = [[10031, 3]], memberFields: Record<string, unknown> = {}) {
  // The order matters: member, program settings and cart lines must be in place before the page
  // opens, because it reads them while loading. Online payment is switched on since the footer
  // otherwise refuses a member who has not ticked pay later.
  const member = await t.signIn(memberId)
  useStores().user.setUserInfoEntity({ ...member, ...memberFields })
  useStores().program.setProgramInfo({ ...DEFAULT_PROGRAM_INFO, isOnlinePay: 1, isRecharge: true })
  const ids = lines.map(([sku, count]) => t.standIn.state.addCartLine(memberId, sku, count, 0, 0).cartId)
  await t.open('/pages/submitorder/submitorder?selectCartIds=' + encodeURIComponent(ids.join(',')))
  return ids
}

const buttons = () => t.host.findAll('button')
/**
 * Takes the first button in page order that equals or contains the text, so a short text can hit
 * an earlier button than the one meant. The error lists all button texts, which shows what the
 * page offered instead.
 */
function button(text: string): DOMWrapper<Element> {
  const b = buttons().find((w) => w.text().trim() === text || w.text().includes(text))
  if (!b) throw new Error(`no button "${text}" in: ${buttons().map((w) => w.text()).join(' | ')}`)
  return b
}
/**
 * Waits for the page to settle after the click, so the lines after a tap can check its result
 * directly.
 */
async function tap(text: string): Promise<void> {
  await button(text).trigger('click')
  await t.settle()
}
/** Opens package `n`'s day popup and taps a slot of the day it shows. */
async function choose(n: number, slot = '09:00-12:00'): Promise<void> {
  await t.host.findAll('.zk-package__head')[n].trigger('click')
  await t.settle()
  await tap(slot)
}
const header = (n = 0) => t.host.findAll('.zk-package__day')[n].text()
const footerAmount = () => t.host.find('.zk-order-footer__amount').text()
/** The member's orders, newest first. */
const orders = (memberId = 10001) => orderBook(t.standIn.state).ofMember(memberId)
const created = () => t.sentTo(CREATE)
const balanceOption = () => t.host.findAll('.van-checkbox').find((w) => w.attributes('aria-label') === '余额支付')!
const toasts = () => t.rt.toasts.map((x) => x.title)
/**
 * Sets a fault on one endpoint. The specs used here differ in what the server has done: `drop`
 * leaves nothing made, `lostReply` makes the orders but loses the answer, and `code` answers with
 * a refusal.
 */
const failNext = (path: string, spec: Record<string, unknown>) => t.control('fault', { path: 'api/OrderExtend/' + path, ...spec })
const newOrders = (before: number, memberId = 10001) => orders(memberId).length - before

describe('load and recompute', () => {
  it('shows the packages, then applies only the reply to the latest choice', async () => {
    await confirm()
    expect(header()).toBe('请选择送达时间')
    // Each hold catches the next recompute and returns the function that releases it. Releasing
    // the second before the first makes the replies arrive in the opposite order to the choices.
    const first = t.hold(RECOMPUTE)
    await choose(0, '06:00-09:00')
    const second = t.hold(RECOMPUTE)
    await choose(0, '14:00-18:00')
    second()
    await t.settle()
    first()
    await t.settle()
    // the early slot's service charge came last and was dropped
    expect(header()).toMatch(/14:00-18:00$/)
    expect(t.host.text()).not.toContain('包裹服务费')
    // 39.3 goods + 8 freight − the 5 coupon without threshold
    expect(footerAmount()).toBe('￥42.30')
  })

  it('keeps the amounts and goes back to the settled choice when a recompute gets no reply', async () => {
    await confirm()
    await choose(0, '06:00-09:00')
    // This is 2 more than the 42.30 of a slot without a service charge, so the later check shows
    // that both the slot and its charge were kept.
    expect(footerAmount()).toBe('￥44.30')
    await failNext(RECOMPUTE, { drop: true })
    await choose(0, '14:00-18:00')
    expect(toasts()).toContain('网络异常，请稍后重试')
    expect(header()).toMatch(/06:00-09:00$/)
    expect(footerAmount()).toBe('￥44.30')
  })

  it('a new address reloads the preview: days and coupons are chosen again', async () => {
    await confirm(10001, [[10031, 3], [10191, 3]])
    await choose(0)
    expect(t.host.find('.zk-package__lines').text()).toContain('-￥5')
    // The server's member and the point carried by the event are both set to 6002, so the reloaded
    // preview and the address shown agree.
    t.standIn.state.members.get(10001)!.PickUpId = 6002
    emit(AppEvent.REFRESH_APP_PICK_CHANGE, t.standIn.state.points.get(6002))
    await t.settle()
    expect(t.host.find('.zk-order-address__line').text()).toContain('越秀区')
    expect(header()).toBe('请选择送达时间')
    expect(t.host.text()).not.toContain('优惠券：')
  })

  it('refusing the coarse location on Android closes the page before the fine one is asked', async () => {
    simulator.reset()
    simulator.configure({ permissionAnswers: { ACCESS_COARSE_LOCATION: 'denied' } })
    // Gives the confirmation a page beneath it to close back to; the route check relies on that
    // page being the only one left.
    await t.open('/pages/orderlist/orderlist')
    await confirm()
    await until(() => expect(t.routes()).toEqual(['pages/orderlist/orderlist']))
    // Compares the whole list of requests, so a second request for the fine location would fail
    // the test.
    expect(simulator.callsOf('permission.request')).toEqual([
      { name: 'ACCESS_COARSE_LOCATION', prompt: '栎禾坊想要访问您的当前位置，用于计算自提距离', answer: 'denied' },
    ])
  })

  it('asks for a document type when the account needs one, after the day checks', async () => {
    await confirm(10001, [[10031, 3]], { isDocType: 1 })
    await tap('提交订单')
    expect(t.rt.modals.at(-1)?.content).toBe('请选择包裹1的送达时间')
    t.rt.answerModal({ confirm: true })
    await t.settle()
    // No package head is tapped here: confirming the message has already opened the day popup of
    // the package that lacked a time.
    await tap('09:00-12:00')
    await tap('提交订单')
    expect(toasts()).toContain('请选择单据类型~')
    expect(created()).toEqual([])
    expect(t.sentTo('GetDocumentTypeByMemberId')).toHaveLength(1)
  })

  it('says why the preview is refused and offers nothing else', async () => {
    await t.signIn(10001)
    // This cart id was never added for the member, so the preview itself is refused and there is
    // no order to build a footer for.
    await t.open('/pages/submitorder/submitorder?selectCartIds=99999')
    expect(t.host.text()).toContain('购物车商品已变化')
    expect(t.host.find('.zk-order-footer').exists()).toBe(false)
  })
})

describe('one tap, one order', () => {
  it('the sheet row twice and the footer during a slow creation make one order', async () => {
    simulator.reset()
    simulator.configure({ miniProgramReturns: false })
    await confirm(10006)
    await choose(0)
    await tap('提交订单')
    // Creation is held open while the sheet row is tapped again and the footer once more. Without
    // the hold, the first tap could finish before the others and the overlap would not be tested.
    const release = t.hold(CREATE)
    await tap('微信支付')
    await tap('微信支付')
    await tap('提交订单')
    release()
    await until(() => expect(simulator.callsOf('wechat.launchMiniProgram')).toHaveLength(1))
    expect(created()).toEqual([expect.objectContaining({ payWay: 30905 })])
    // Counts the member's whole list and not a difference, so this relies on 10006 starting
    // without orders.
    expect(orders(10006)).toHaveLength(1)
  })

  it('after a refusal with no message the next tap makes the one order', async () => {
    await confirm()
    await choose(0)
    // The refusal carries an empty message, so the page has to show its own text. It must also
    // free the button, or the second tap would send nothing.
    await failNext(CREATE, { code: 0, message: '' })
    await tap('提交订单')
    expect(toasts()).toContain('提交失败，请联系客服')
    await tap('提交订单')
    await until(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
    expect(created()).toHaveLength(2)
    // Two creations were sent, but the serial number handed to the pay result must belong to
    // exactly one order. The query key really is spelled `serailid`.
    expect(orders().filter((o) => o.record.SerialId === t.stack().at(-1)!.query.serailid)).toHaveLength(1)
  })

  it('a lost reply after the orders were made ends on the unpaid order list', async () => {
    await confirm()
    await choose(0)
    const before = orders().length
    await failNext(CREATE, { lostReply: true })
    // The tap is not awaited yet, so that the message can be answered while it may still be
    // running. It is awaited after the answer, which keeps its remaining work inside this test.
    const tapped = tap('提交订单')
    await until(() => expect(t.rt.modals.at(-1)?.content).toBe('订单已提交，请在订单列表中完成支付'))
    t.rt.answerModal({ confirm: true })
    await tapped
    // the order list is a real page: wait until it has opened, so no late navigation reaches the next test
    await vi.waitFor(() => expect(t.stack().at(-1)).toEqual({ route: 'pages/orderlist/orderlist', query: { orderStatus: '20202' } }), { timeout: 10_000 })
    expect(newOrders(before)).toBe(1)
    // The order has the same status the list was opened with, so the member will find it there.
    expect(orders()[0].record.Status).toBe(20202)
  })

  it('a lost reply before anything was made keeps the choices; a failed re-read makes the next tap read first', async () => {
    await confirm()
    await choose(0)
    await failNext(CREATE, { drop: true })
    await tap('提交订单')
    // The exact list shows that the re-read after the lost reply succeeded without a message of
    // its own.
    expect(toasts()).toEqual(['提交失败，请联系客服'])
    expect(header()).toMatch(/09:00-12:00$/)

    // Both the creation and the preview read after it are dropped, so the page cannot tell whether
    // its packages still hold. The next tap must therefore read the preview before it creates
    // anything.
    await failNext(CREATE, { drop: true })
    await t.control('fault', { path: 'api/OrderExtend/CartOrderFirst_OrderListDate', drop: true })
    await tap('提交订单')
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
    // Remembers how many requests were sent so far, so that the slice below holds only those of
    // the next tap.
    const sent = t.sent.length
    await tap('提交订单')
    const next = t.sent.slice(sent).map((s) => s.path.split('/').pop())
    expect(next.slice(0, 2)).toEqual(['CartOrderFirst_OrderListDate', CREATE])
    await until(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
  })
})

describe('paying the created order', () => {
  // The goods cost 39.3 and the freight 8. The first member's coupon of 5 brings that to 42.3,
  // while the second pays the full 47.3. Both creations carry the same `payWay`; only the payment
  // request that follows differs.
  it.each([
    ['the balance covers it', 10001, 'PayRechargeStandService', 42.3],
    ['pay later is ticked', 10005, 'MemberApplyOrderHjPay', 47.3],
  ])('%s: one creation, the payment, the pay result with the first package’s day', async (_case, memberId, payment, money) => {
    await confirm(memberId)
    await choose(0)
    await tap('提交订单')
    await until(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
    expect(created()[0]).toMatchObject({ payWay: 30907, IsTeamLeaderApply: 0, orderSourceEnum: 20309 })
    expect(t.sentTo(payment)[0]).toMatchObject({ PayMoney: money })
    expect(t.stack().at(-1)!.query.sts).toBe('1')
    expect(orders(memberId)[0].record).toMatchObject({ Status: 20203, IsPay: 1 })
    // the pay result read the day handed over, and removed it
    await until(() => expect(t.host.find('.payresult__day').text()).toMatch(/^预计\d\d-\d\d\(明天\) {2}送达$/))
    // The day is handed over through storage and must be gone once it is read, or a later pay
    // result could show the day of an earlier order.
    expect(getStorage(StorageKey.DELIERY_DATE)).toBeUndefined()
  })

  it('"找人付" opens the payment page for another payer, with no pay way in the body', async () => {
    await confirm(10006, [[10031, 3]])
    await choose(0)
    await tap('找人付')
    await until(() => expect(t.routes().at(-1)).toBe('pages/payment/payment'))
    // The key must be absent altogether: `creationBody` adds `payWay` only when it is defined, and
    // that is how an order for another payer differs.
    expect(created()[0]).not.toHaveProperty('payWay')
    const order = orders(10006)[0].record
    expect(t.stack().at(-1)!.query).toEqual({ orderid: String(order.ParentOrderId), serailid: order.SerialId, ordertype: '30702', paytype: 'replacePay' })
  })

  it('pays nothing from the balance when the server asks another amount', async () => {
    await confirm()
    await choose(0)
    // Only the reply is changed: the server made the order at 42.3 but seems to ask 47.31. The
    // page has to compare that with the amount it showed before it touches the balance.
    t.rewrite(CREATE, (reply) => ({ ...reply, Body: reply.Body && { ...reply.Body, PayMoney: 47.31 } }))
    await tap('提交订单')
    await until(() => expect(t.routes().at(-1)).toBe('pages/payment/payment'))
    expect(toasts()).toContain('订单金额有变化，请确认后支付')
    expect(t.stack().at(-1)!.query.paytype).toBe('blancePay')
    expect(t.sentTo('PayRechargeStandService')).toEqual([])
  })

  it('a tap after an in-app payment started opens that order’s payment page instead of a new order', async () => {
    simulator.reset()
    // the member leaves the mini program without paying: the order stays unpaid (a paid one opens its result)
    simulator.configure({ miniProgramReturns: false, payment: 'cancel' })
    await confirm(10006, [[10031, 3]])
    await choose(0)
    await tap('提交订单')
    await tap('微信支付')
    await until(() => expect(simulator.callsOf('wechat.launchMiniProgram')).toHaveLength(1))
    // Moves the faked clock past the start of the in-app payment, so the next tap is a new attempt
    // and not a repeat of the first.
    vi.advanceTimersByTime(3000)
    await tap('提交订单')
    await until(() => expect(t.routes().at(-1)).toBe('pages/payment/payment'))
    // The second tap reuses the kept order, so there is still only one creation request.
    expect(created()).toHaveLength(1)
    expect(t.stack().at(-1)!.query.paytype).toBe('wechatPay')
  })
})

describe('a balance that could not be read', () => {
  it('shows "--" with the option off and no message; ticking it reads it again, and only a read balance ticks it', async () => {
    // The fault covers two reads, the one at load and the one caused by the first tick. The second
    // tick is the third read and succeeds, which gives the count of 3 at the end.
    await t.control('fault', { path: 'api/MemberData/GetAccountRechargeBalance', httpStatus: 500, times: 2 })
    await confirm()
    const balanceText = () => t.host.find('.zk-pay-option__balance').text()
    expect(balanceText()).toBe('可用余额：￥--')
    expect(balanceOption().attributes('aria-checked')).toBe('false')
    expect(toasts()).toEqual([])
    // the read fails again: one message, and no top-up chosen from a balance not known
    await balanceOption().trigger('click')
    await t.settle()
    expect(toasts()).toHaveLength(1)
    expect(balanceOption().attributes('aria-checked')).toBe('false')
    // An unread balance is held as 0, and switching the option on with 0 would pick the first tier
    // that covers the total. No selected tier shows that the failed read stopped this.
    expect(t.host.findAll('.zk-pay-option__tier.is-selected')).toHaveLength(0)
    await balanceOption().trigger('click')
    await t.settle()
    expect(balanceText()).toBe('可用余额：￥1288.50')
    expect(balanceOption().attributes('aria-checked')).toBe('true')
    expect(t.sentTo('GetAccountRechargeBalance')).toHaveLength(3)
  })
})

describe('top-up before the balance payment', () => {
  /** 10006 has no balance: the option on, the 500 tier selected, the sheet's row tops up through the mini program. */
  async function handedOver() {
    simulator.reset()
    simulator.configure({ miniProgramReturns: false })
    await confirm(10006, [[10031, 3]])
    await choose(0)
    await balanceOption().trigger('click')
    await t.settle()
    // With a tier selected the footer shows what is paid now, the 500 of the tier, and not the
    // order total of 47.3.
    expect(footerAmount()).toBe('￥500.00')
    await tap('提交订单')
    await tap('微信支付')
    await until(() => expect(t.sentTo('CreateRechargeStandService')).toHaveLength(1))
    await t.settle()
    // The recharge carries the serial number of the order already created, which ties the top-up
    // to the order it is meant to pay.
    expect(t.sentTo('CreateRechargeStandService')[0]).toMatchObject({ rechargeMoney: 500, orderSerialId: orders(10006)[0].record.SerialId, orderType: 30702 })
  }

  it('the return pays the kept order from the topped-up balance; a second return finds nothing', async () => {
    await handedOver()
    // the mini program paid the recharge: the balance now covers the order
    const { payOrders, settlePayOrder } = await import('../../../server/routes/payments')
    // The recharge is settled on the server first, because the event only tells the page to go on.
    // Sent earlier, it would find a balance that does not cover the order.
    settlePayOrder(t.standIn.state, payOrders(t.standIn.state).find((o) => o.OrderType === 30701)!)
    emit(AppEvent.ORDER_BALANCE_PAY)
    await until(() => expect(t.routes().at(-1)).toBe('pages/payresult/payresult'))
    // The balance payment is for the order's 47.3, not for the 500 that was topped up.
    expect(t.sentTo('PayRechargeStandService')).toEqual([expect.objectContaining({ PayMoney: 47.3 })])
    // The first return has used up the pending top-up, so repeating the event must not pay a
    // second time.
    emit(AppEvent.ORDER_BALANCE_PAY)
    await t.settle()
    expect(t.sentTo('PayRechargeStandService')).toHaveLength(1)
    expect(orders(10006)[0].record.IsPay).toBe(1)
  })

  it('a hand-over that never returns frees the page once it shows again; the kept order is not made twice', async () => {
    await handedOver()
    // Showing the page without the payment event stands for a member who came back on their own.
    // After the wait, the next tap opens the payment page for the kept order and leaves the
    // balance alone.
    currentPage()!.call('show')
    vi.advanceTimersByTime(1000)
    await tap('提交订单')
    await until(() => expect(t.routes().at(-1)).toBe('pages/payment/payment'))
    expect(created()).toHaveLength(1)
    expect(t.sentTo('PayRechargeStandService')).toEqual([])
  })

  it.each([
    ['Pay did not tell the member', false, ['充值失败~']],
    ['Pay told the member itself', true, []],
  ])('a failed top-up where %s opens the order detail', async (_case, reported, shown) => {
    // Replaces the payment with an immediate failure. The second callback argument says whether
    // the member was already told, and it decides whether the page adds its own message, so the
    // failure is reported once.
    vi.spyOn(Pay, 'createPayOrder').mockImplementation((_r, callback) => callback?.(false, reported))
    await confirm(10006, [[10031, 3]])
    await choose(0)
    await balanceOption().trigger('click')
    await tap('提交订单')
    await tap('微信支付')
    await until(() => expect(t.routes().at(-1)).toBe('pages/orderdetail/orderdetail'))
    expect(toasts().filter((x) => x === '充值失败~')).toEqual(shown)
    const order = orders(10006)[0].record
    // The order exists although the top-up failed, so its detail page is opened with both of its
    // ids; query values are strings, hence the conversion.
    expect(t.stack().at(-1)!.query).toEqual({ pserialid: order.SerialId, porderid: String(order.ParentOrderId), isTeamLeader: '0' })
  })

  // The event can reach the page when it has handed nothing over. It must then neither pay nor
  // navigate, even though this member's balance would cover the order.
  it('ORDER_BALANCE_PAY with no pending top-up does nothing', async () => {
    await confirm()
    emit(AppEvent.ORDER_BALANCE_PAY)
    await t.settle()
    expect(t.sentTo('PayRechargeStandService')).toEqual([])
    expect(t.routes()).toEqual(['pages/submitorder/submitorder'])
  })
})
