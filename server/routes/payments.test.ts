import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { TEST_SALT, testStandIn, type TestStandIn } from '../testing'
import { orderBook } from '../orders'
import { payOrders } from './payments'

const RECHARGE = 'api/MemberData/CreateRechargeStandService'
const SIGN = 'api/CommonOrder/AliCreateAndPayOrderWebPage'
const BALANCE = 'api/MemberData/GetAccountRechargeBalance'

/**
 * Plays the payment service. It goes through the app directly because the control path answers
 * with an HTTP status and plain JSON, and tests need both: an unknown order shows as a 404.
 */
async function notice(s: TestStandIn, body: unknown) {
  const res = await s.app.request('http://127.0.0.1/__control/pay-notice', { method: 'POST', body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

/**
 * balance is a function, not a value, so each use asks the server again and sees what the steps
 * before it changed.
 */
async function member(id = 10002) {
  const s = testStandIn()
  const auth = await s.signIn(id)
  const balance = async () => (await s.call(BALANCE, {}, auth)).Body.accountBalance as number
  return { s, auth, balance }
}

describe('recharge order and its settlement', () => {
  it('credits the balance only once the payment notice reports success, and only once', async () => {
    const { s, auth, balance } = await member()
    const before = await balance()
    // An empty orderSerialId means that the recharge covers no other order.
    const created = await s.call(RECHARGE, { rechargeMoney: 88.8, orderSerialId: '' }, auth)
    expect(created).toMatchObject({ ResultCode: 1, Body: { OrderType: 30701, PayMoney: 88.8 } })
    const { OrderId, OrderSerialId } = created.Body

    // Signing records the pay type and channel on the order but leaves it unpaid, so the balance
    // must not move yet.
    const signed = await s.call(SIGN, { OrderId, OrderType: 30701, OrderSerialId, PayChannel: 30807, PayTradeTypeID: 30905 }, auth)
    expect(signed.ResultCode).toBe(1)

    // Any outcome other than success leaves the order untouched and still payable, which is why
    // the success notice after it can settle the same order.
    expect((await notice(s, { orderSerialId: OrderSerialId, outcome: 'cancel' })).body).toMatchObject({ paid: false })
    expect(await balance()).toBe(before)
    expect((await notice(s, { orderSerialId: OrderSerialId, outcome: 'success' })).body).toMatchObject({ paid: true, accountBalance: before + 88.8 })
    // A repeated notice finds the order already paid, and settlePayOrder returns before it moves
    // any money.
    await notice(s, { orderSerialId: OrderSerialId, outcome: 'success' })
    expect(await balance()).toBe(before + 88.8)

    // a paid order is not signed again
    const again = await s.call(SIGN, { OrderId, OrderType: 30701, OrderSerialId, PayChannel: 30807, PayTradeTypeID: 30905 }, auth)
    expect(again.ResultCode).not.toBe(1)
  })

  // All three rows start from a balance of 1288.5. Recharging 500 gives 1288.5 + 500 + 10 =
  // 1798.5, and 3000.5 gives 1288.5 + 3000.5 + 120 = 4409; 100 earns no gift and ends at 1388.5.
  it.each([
    [10001, 100, 1388.5, []],
    [10001, 500, 1798.5, [10]],
    [10001, 3000.5, 4409, [120]],
  ])('member %i recharging %s: an income with its serial on top, the band gift after it, balance %s', async (id, money, after, gifts) => {
    const { s, auth, balance } = await member(id)
    const { Body } = await s.call(RECHARGE, { rechargeMoney: money, orderSerialId: '' }, auth)
    await notice(s, { orderSerialId: Body.OrderSerialId, outcome: 'success' })
    expect(await balance()).toBe(after)
    const { List } = (await s.call('api/MemberData/GetMemberAmountPageDetailData', { inComeExpend: 1, PageIndex: 1, PageSize: 5 }, auth)).Body
    // The gift is booked under the recharge's own serial, so this filter finds both movements.
    const mine = List.filter((r: any) => r.transactionSerial === Body.OrderSerialId)
    // The list is newest first and settlement books the recharge before its gift, so the gift row
    // comes first. Without a gift no second row is written, hence the empty array for 100.
    expect(mine.map((r: any) => [r.transactionTypeId, r.transactionMoney])).toEqual([...gifts.map((g) => [30418, g]), [30414, money]])
    expect(List[0].laterBalance).toBe(after)
  })

  it('keeps the order a recharge covers', async () => {
    const { s, auth } = await member()
    await s.call(RECHARGE, { rechargeMoney: 12.5, orderSerialId: 'SO123', orderType: 30708 }, auth)
    // New orders are appended to the ledger, so the last one is the recharge just created.
    expect(payOrders(s.state).at(-1)).toMatchObject({ forOrder: { orderSerialId: 'SO123', orderType: 30708 } })
  })

  // The precision check runs before the minimum. 'abc' and undefined become NaN, and 1.234 differs
  // from its rounded 1.23, so these get the invalid-amount message. 0, 0.99 and -5 have at most
  // two decimals and fail only on the minimum of 1.
  it.each([
    [0, '充值金额最少1元起'],
    [0.99, '充值金额最少1元起'],
    [-5, '充值金额最少1元起'],
    ['abc', '充值金额不正确'],
    [1.234, '充值金额不正确'],
    [undefined, '充值金额不正确'],
  ])('refuses a recharge of %s', async (money, message) => {
    const { s, auth } = await member()
    const reply = await s.call(RECHARGE, { rechargeMoney: money, orderSerialId: '' }, auth)
    expect(reply).toMatchObject({ ResultCode: 0, ResultMsg: message })
  })

  it('forgets orders on a reset, and answers an unknown order with 404', async () => {
    const { s, auth } = await member()
    const { Body } = await s.call(RECHARGE, { rechargeMoney: 10, orderSerialId: '' }, auth)
    // The order ledger is keyed by the member table, which a reset replaces. The next lookup
    // therefore starts from a new ledger holding only the seeded recharges.
    s.reset()
    expect((await notice(s, { orderSerialId: Body.OrderSerialId, outcome: 'success' })).status).toBe(404)
  })

  it('lists the recharges of a member with their state, and sets a starting balance for a test', async () => {
    const { s, auth, balance } = await member()
    const control = async (path: string, init?: RequestInit) => (await s.app.request(`http://127.0.0.1/__control/${path}`, init)).json()
    const created = (await s.call(RECHARGE, { rechargeMoney: 20, orderSerialId: '' }, auth)).Body
    await notice(s, { orderSerialId: created.OrderSerialId, outcome: 'success' })
    // toEqual on the whole list means that this member may have no other recharge, seeded ones
    // included.
    expect((await control('recharges?memberId=10002')).recharges).toEqual([{ OrderSerialId: created.OrderSerialId, PayMoney: 20, paid: true }])
    // The control overwrites the balance instead of adding to it, so the recharge of 20 no longer
    // shows in the 5.
    expect(await control('balance', { method: 'POST', body: JSON.stringify({ memberId: 10002, balance: 5 }) })).toMatchObject({ accountBalance: 5 })
    expect(await balance()).toBe(5)
  })

  it('has no notice path when controls are off', async () => {
    const s = createStandIn({ salt: TEST_SALT, appOrigins: [], controls: false, log: () => {} })
    const res = await s.app.request('http://127.0.0.1/__control/pay-notice', { method: 'POST', body: '{}' })
    expect(res.status).toBe(404)
  })
})

describe('payment signing', () => {
  // Creates an unpaid recharge of 50 for member 10002 and returns it with that member's helpers,
  // so a test can sign it as its owner or as somebody else.
  async function order() {
    const m = await member()
    const { Body } = await m.s.call(RECHARGE, { rechargeMoney: 50, orderSerialId: '' }, m.auth)
    return { ...m, order: Body }
  }

  // Nonces and signatures are random for each call, so only their type is checked. The fixed parts
  // are what tell the shapes apart: the package text, the CZ serial inside the order string, and
  // for 30907 the PayType, which repeats the posted channel 30807.
  it.each([
    [30905, { WeiXinPayInfo: { appid: expect.any(String), nonceStr: expect.any(String), package: 'Sign=WXPay', partnerid: expect.any(String), prepayid: expect.any(String), timeStamp: expect.any(String), paySign: expect.any(String) } }],
    [30903, { AliPayInfo: { PayOrderStr: expect.stringContaining('out_trade_no=CZ') } }],
    [30907, { PayType: 30807, WeiXinPayInfo: { package: expect.stringMatching(/^prepay_id=/), signType: 'RSA', paySign: expect.any(String), signature: expect.any(String) } }],
  ])('signs pay type %s in its service\'s shape', async (payType, body) => {
    const { s, auth, order: o } = await order()
    const reply = await s.call(SIGN, { OrderId: o.OrderId, OrderType: 30701, OrderSerialId: o.OrderSerialId, PayChannel: 30807, PayTradeTypeID: payType }, auth)
    expect(reply).toMatchObject({ ResultCode: 1, Body: body })
  })

  // Spreading a null ref adds nothing, so those rows keep the real order's keys; the first row
  // overrides them with keys that match no order. An order of another member gets the same message
  // as an unknown one. The pay type is judged last, after ownership and paid state, so its row has
  // to be signed by the owner, 10002.
  it.each([
    ['an unknown order', { OrderId: 1, OrderSerialId: 'CZ1' }, 10002, '订单不存在'],
    ["another member's order", null, 10003, '订单不存在'],
    ['an unsupported pay type', null, 10002, '不支持的支付方式'],
  ])('refuses %s', async (_case, ref, signer, message) => {
    const { s, order: o } = await order()
    const auth = await s.signIn(signer)
    // The expected message picks the pay type: 30901 belongs to balance payment and has no signing
    // branch, while the other rows use the supported 30905.
    const body = { OrderId: o.OrderId, OrderSerialId: o.OrderSerialId, OrderType: 30701, PayChannel: 30802, PayTradeTypeID: message === '不支持的支付方式' ? 30901 : 30905, ...ref }
    expect(await s.call(SIGN, body, auth)).toMatchObject({ ResultCode: 0, ResultMsg: message })
  })
})

describe('paying an unpaid order of the order book', () => {
  it('shows a seeded unpaid order with its package, pays it from the balance once, and the book shows it paid', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    // OrderId 0 matches nothing here; the serial alone finds the order, which is enough for its
    // own member.
    const waiting = (await s.call('api/CommonOrder/GetMergeOrderListWaitPay', { OrderId: 0, OrderSerialId: 'P260001', OrderType: 30702, IsTeamLeaderApply: 0, IsPostal: true }, auth)).Body
    expect(waiting).toMatchObject({ payStatue: 20202, listDateOrder: [{ listGoods: [{ orderCount: 2 }] }] })
    const body = { OrderSerialId: 'P260001', OrderId: 0, OrderType: 30702, PayChannel: 30805, PayTradeTypeID: 30901 }
    // The amount is checked before any money moves, so this refusal leaves both order and balance
    // as they were for the next steps.
    expect(await s.call('api/MemberData/PayRechargeStandService', { ...body, payMoney: waiting.payMoney + 1 }, auth)).toMatchObject({ ResultCode: 0, ResultMsg: '支付金额与订单金额不符' })
    const before = (await s.call(BALANCE, {}, auth)).Body.accountBalance
    expect(await s.call('api/MemberData/PayRechargeStandService', { ...body, payMoney: waiting.payMoney }, auth)).toMatchObject({ ResultCode: 1 })
    // Rounding to two decimals removes the floating-point residue of the subtraction, which toBe
    // would otherwise report as a difference.
    expect((await s.call(BALANCE, {}, auth)).Body.accountBalance).toBe(Math.round((before - waiting.payMoney) * 100) / 100)
    // The same request again is refused because the order is now paid, so the balance can't be
    // charged twice.
    expect(await s.call('api/MemberData/PayRechargeStandService', { ...body, payMoney: waiting.payMoney }, auth)).toMatchObject({ ResultCode: 0 })
    // Read from the order book, which settlement updates along with the ledger entry used for
    // paying.
    expect((await s.call('api/CommonOrder/GetMergeOrderListWaitPay', { OrderSerialId: 'P260001' }, auth)).Body.payStatue).toBe(20203)
  })

  // Both spellings of the amount field must work. Member 10001 has no active pay-later account, so
  // that payment is refused and the order stays at 20202.
  it.each([
    [10005, 'payMoney', 1, 20203],
    [10005, 'PayMoney', 1, 20203],
    [10001, 'payMoney', 0, 20202],
  ])('pays later on account for %s with the amount as %s: ResultCode %s', async (id, field, code, status) => {
    const s = testStandIn()
    const auth = await s.signIn(id)
    // Each member pays an order of their own, so ownership can't be the cause of the refusal for
    // 10001.
    const serial = id === 10005 ? 'P260101' : 'P260001'
    const due = (await s.call('api/CommonOrder/GetMergeOrderListWaitPay', { OrderSerialId: serial }, auth)).Body.payMoney
    const body = { OrderSerialId: serial, OrderId: 0, OrderType: 30702, [field]: due }
    expect(await s.call('api/MemberData/MemberApplyOrderHjPay', body, auth)).toMatchObject({ ResultCode: code })
    expect((await s.call('api/CommonOrder/GetMergeOrderListWaitPay', { OrderSerialId: serial }, auth)).Body.payStatue).toBe(status)
  })

  it("refuses another member's order", async () => {
    const s = testStandIn()
    const auth = await s.signIn(10005)
    // Only the serial is sent. Without the matching id the caller doesn't count as a payer for the
    // orderer, and the reply doesn't reveal that the order exists.
    expect(await s.call('api/CommonOrder/GetMergeOrderListWaitPay', { OrderSerialId: 'P260001' }, auth)).toMatchObject({ ResultCode: 0, ResultMsg: '订单不存在' })
  })
})

describe('paying for another inside the mini program', () => {
  const WAIT = 'api/CommonOrder/GetMergeOrderListWaitPay'
  async function orderOf10001() {
    const s = testStandIn()
    const owner = await s.signIn(10001)
    const { ParentOrderId } = orderBook(s.state).bySerial('P260001')!.record
    const payer = await s.signIn(10005)
    const keys = { OrderId: ParentOrderId, OrderSerialId: 'P260001', OrderType: 30702 }
    return { s, owner, payer, keys }
  }

  it('opens and signs the order for a member holding both keys, pays it once, and the orderer sees it paid', async () => {
    const { s, owner, payer, keys } = await orderOf10001()
    const waiting = (await s.call(WAIT, { ...keys, IsTeamLeaderApply: 0, IsPostal: true }, payer)).Body
    expect(waiting).toMatchObject({ payStatue: 20202, postalInfo: { pickUpName: expect.any(String) } })
    const sign = { ...keys, PayChannel: 30807, PayTradeTypeID: 30907 }
    // Another member may sign because three things hold: pay type 30907, an order that is no
    // recharge, and both keys matching. Signing also enters the book order into the ledger, where
    // the notice then finds it.
    expect(await s.call(SIGN, sign, payer)).toMatchObject({ ResultCode: 1 })
    expect((await notice(s, { orderSerialId: 'P260001', outcome: 'success' })).body).toMatchObject({ paid: true })
    expect(await s.call(SIGN, sign, payer)).toMatchObject({ ResultCode: 0, ResultMsg: '订单已支付，请勿重复支付' })
    // The payer's payment must reach the orderer's own view, which reads the order book and not
    // the ledger.
    expect((await s.call(WAIT, keys, owner)).Body.payStatue).toBe(20203)
  })

  // Each row breaks one condition. An OrderId of 0 is not the parent's id; an empty serial still
  // finds the order by id but doesn't prove the second key; and 30905 is a payment outside the
  // mini program, refused even with both keys right.
  it.each([
    ['the serial alone', { OrderId: 0 }, 30907],
    ['the id alone', { OrderSerialId: '' }, 30907],
    ['an app payment', {}, 30905],
  ])('refuses another member with %s', async (_case, change, payType) => {
    const { s, payer, keys } = await orderOf10001()
    expect(await s.call(SIGN, { ...keys, ...change, PayChannel: 30807, PayTradeTypeID: payType }, payer)).toMatchObject({ ResultCode: 0, ResultMsg: '订单不存在' })
    // Opening the order doesn't depend on the pay type, so in the app payment row, where both keys
    // are right, the payer could still view it. Only the rows lacking a key are checked here.
    if (payType === 30907) expect(await s.call(WAIT, { ...keys, ...change }, payer)).toMatchObject({ ResultCode: 0, ResultMsg: '订单不存在' })
  })

  it("never signs another member's recharge", async () => {
    const s = testStandIn()
    const payer = await s.signIn(10005)
    // Keys and pay type are all right for the seeded recharge of 10001, which leaves the order
    // type as the reason for the refusal.
    const reply = await s.call(SIGN, { OrderId: 800001, OrderSerialId: 'CZ800001', OrderType: 30701, PayChannel: 30807, PayTradeTypeID: 30907 }, payer)
    expect(reply).toMatchObject({ ResultCode: 0, ResultMsg: '订单不存在' })
  })

  it('shows a cancelled order as 20201', async () => {
    const s = testStandIn()
    const owner = await s.signIn(10001)
    // A cancelled parent sets the status of the whole payment; with a single parent that is simply
    // its own state.
    expect((await s.call(WAIT, { OrderSerialId: 'P260012' }, owner)).Body.payStatue).toBe(20201)
  })
})

describe('seeded recharge order', () => {
  it('is signed inside the mini program and its notice raises the balance once', async () => {
    const { s, auth, balance } = await member(10001)
    const before = await balance()
    expect(await s.call(SIGN, { OrderId: 800001, OrderSerialId: 'CZ800001', OrderType: 30701, PayChannel: 30807, PayTradeTypeID: 30907 }, auth)).toMatchObject({ ResultCode: 1 })
    await notice(s, { orderSerialId: 'CZ800001', outcome: 'success' })
    await notice(s, { orderSerialId: 'CZ800001', outcome: 'success' })
    // Only the recharge of 100 is added: that amount earns no gift, and the second notice changes
    // nothing.
    expect(await balance()).toBe(before + 100)
  })
})
