import { describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'
import { orderBook } from '../orders'

const LIST = 'api/CommonOrder/GetMemberProductPayInfoByLeader'
const INFO = 'api/OrderExtend/GetPayOrderInfo'
const COUNT = 'api/CommonOrder/GetMemberProductPayInfoByMemberCount'
const PAY = 'api/MemberData/PayRechargeStandService'
const SIGN = 'api/CommonOrder/AliCreateAndPayOrderWebPage'
const BALANCE = 'api/MemberData/GetAccountRechargeBalance'

async function member(id = 10001) {
  const s = testStandIn()
  const auth = await s.signIn(id)
  const call = async (path: string, body: unknown = {}) => s.call(path, body, auth)
  // The defaults filter nothing: payStatus 0 and blank texts are skipped by the list. body is
  // spread last so that a test can override any of them.
  const list = async (body: object = {}) => (await call(LIST, { PageIndex: 1, PageSize: 10, orderNumber: '', payStatus: 0, paySerialNumber: '', ...body })).Body
  return { s, auth, call, list }
}

/**
 * Plays the payment provider's notice through the local control route. It goes straight to s.app,
 * without the member's auth, and the reply is read as plain JSON.
 */
async function notice(s: TestStandIn, body: unknown) {
  const res = await s.app.request('http://127.0.0.1/__control/pay-notice', { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

describe('weight-difference list', () => {
  // Rows hold the case name, the filters and the order numbers expected, in order. BC260001 is the
  // serial of a later payment, not of an order, and finds the two records carried into it. Adding
  // status 20202 leaves nothing, since the filters must all hold and neither of those two is among
  // the records to pay.
  it.each([
    ['every record of the member, newest first', {}, ['P260010', 'P251204', 'P251203', 'P251202', 'P251201']],
    ['to pay', { payStatus: 20202 }, ['P260010', 'P251204']],
    ['cancelled', { payStatus: 20201 }, ['P251203']],
    ["one order's own record", { paySerialNumber: 'P260010' }, ['P260010']],
    ['the past differences carried into a later payment', { paySerialNumber: 'BC260001' }, ['P251202', 'P251201']],
    ['an order number and a status together', { paySerialNumber: 'BC260001', payStatus: 20202 }, []],
    ['a keyword in the order number', { orderNumber: '251203' }, ['P251203']],
  ])('%s', async (_case, body, parents) => {
    const { list } = await member()
    const reply = await list(body)
    expect(reply.List.map((r: any) => r.parentOrderNumber)).toEqual(parents)
    expect(reply.IsMore).toBe(false)
  })

  it("makes the book's pending weight difference a record with the shop, the goods and the amount", async () => {
    const { s, list } = await member()
    // The amount and the date are taken from the order book and not written out, so the test
    // checks that record and order agree.
    const order = orderBook(s.state).bySerial('P260010')!.record
    const [row] = (await list({ paySerialNumber: 'P260010' })).List
    expect(row).toMatchObject({
      payStatus: 20202,
      payAmount: order.orderPendingAmount,
      goodsName: '大白菜',
      goodsPicture: expect.stringMatching(/\/images\/goods\/1004\.svg$/),
      shopName: expect.any(String),
      linkPhone: expect.stringMatching(/^1\d{10}$/),
      deliverDate: order.deliveryDate.slice(0, 10),
    })
  })

  it("shows a member only their own records, and counts them for the hub", async () => {
    // Member 10005 has one record, and it is to pay, so list and count both give one.
    const other = await member(10005)
    expect((await other.list()).List.map((r: any) => r.parentOrderNumber)).toEqual(['P251301'])
    expect((await other.call(COUNT, { payStatus: 20202 })).Body).toBe(1)
    const { call } = await member()
    // The same two records the list gives for 20202: P260010 and P251204.
    expect((await call(COUNT, { payStatus: 20202 })).Body).toBe(2)
  })
})

describe('one weight-difference order to pay', () => {
  it('reads by serial or by id, with the whole amount due and its lines', async () => {
    const { call, list } = await member()
    // P251204 is the order's number, which the keyword also matches; row.orderNumber is the
    // record's own serial.
    const row = (await list({ orderNumber: 'P251204' })).List[0]
    const bySerial = (await call(INFO, { OrderId: 0, orderNumber: row.orderNumber })).Body
    expect(bySerial).toMatchObject({
      payStatus: 20202,
      payTypeId: 30707,
      orderId: row.id,
      orderNumber: row.orderNumber,
      // 6.66 weighed over, 1.2 refunded against it, 1 service fee
      payAmount: 6.46,
      ServiceCharge: 1,
      postPrice: 0,
      listOrder: [{ goodsName: '草鱼', orderMoney: 36, payAmount: 6.66, deductionMoney: 1.2 }],
    })
    // With a blank serial the lookup falls back to the id, and must reach the same record.
    expect((await call(INFO, { OrderId: row.id, orderNumber: '' })).Body).toEqual(bySerial)
  })

  // The second row has no body because the foreign record's id and serial are not known until the
  // test has run a list call; null tells it to build the body from those.
  it.each([
    ['an unknown serial', { OrderId: 0, orderNumber: 'BZ1' }],
    ["another member's record", null],
  ])('refuses %s', async (_case, body) => {
    const other = await member(10005)
    const theirs = (await other.list()).List[0]
    const { call } = await member()
    const reply = await call(INFO, body ?? { OrderId: theirs.id, orderNumber: theirs.orderNumber })
    // Both cases get the same message, so the reply does not tell a foreign record from one that
    // does not exist.
    expect(reply).toMatchObject({ ResultCode: 0, ResultMsg: '订单不存在' })
  })
})

describe('paying a weight difference', () => {
  it('from the balance: exactly the amount due, once; the record and its order read paid', async () => {
    const { s, call, list } = await member()
    const row = (await list({ paySerialNumber: 'P260010' })).List[0]
    const body = { OrderSerialId: row.orderNumber, OrderId: row.id, OrderType: 30707, PayChannel: 30805, PayTradeTypeID: 30901 }
    // Taken before the refused attempt, so the later balance check also proves that the wrong
    // amount took nothing off.
    const before = (await call(BALANCE)).Body.accountBalance
    expect(await call(PAY, { ...body, PayMoney: row.payAmount - 1 })).toMatchObject({ ResultCode: 0, ResultMsg: '支付金额与订单金额不符' })

    expect(await call(PAY, { ...body, PayMoney: row.payAmount })).toMatchObject({ ResultCode: 1 })
    // Rounded to cents, since subtracting decimal amounts in floating point can leave a tiny
    // remainder that toBe would reject.
    expect((await call(BALANCE)).Body.accountBalance).toBe(Math.round((before - row.payAmount) * 100) / 100)
    expect((await list({ paySerialNumber: 'P260010' })).List[0].payStatus).toBe(20203)
    // Payment has to reach the order in the book as well as the record, or the order would still
    // read as owing.
    expect(orderBook(s.state).bySerial('P260010')!.record.isPendingAmount).toBe(1)
    // One fewer than the two this member starts with.
    expect((await call(COUNT, { payStatus: 20202 })).Body).toBe(1)

    // A repeat with the right amount is refused for being paid, and the balance below stays where
    // the first payment left it.
    expect(await call(PAY, { ...body, PayMoney: row.payAmount })).toMatchObject({ ResultCode: 0, ResultMsg: '订单已支付，请勿重复支付' })
    expect((await call(BALANCE)).Body.accountBalance).toBe(Math.round((before - row.payAmount) * 100) / 100)
  })

  it('online: the payment notice settles it once; a paid record is not signed again', async () => {
    const { s, call, list } = await member()
    const row = (await list({ orderNumber: 'P251204' })).List[0]
    const sign = { OrderId: row.id, OrderType: 30707, OrderSerialId: row.orderNumber, PayChannel: 30802, PayTradeTypeID: 30905 }
    // Signing comes before the notice and does not settle the record; the notice does.
    expect((await call(SIGN, sign)).ResultCode).toBe(1)
    expect(await notice(s, { orderSerialId: row.orderNumber, outcome: 'success' })).toMatchObject({ ok: true, paid: true })
    expect((await call(INFO, { orderNumber: row.orderNumber })).Body.payStatus).toBe(20203)
    expect(await call(SIGN, sign)).toMatchObject({ ResultCode: 0, ResultMsg: '订单已支付，请勿重复支付' })
  })

  // A cancelled record is answered as if it did not exist, while a paid one gets its own message.
  it.each([
    ['paid', 20203, '订单已支付，请勿重复支付'],
    ['cancelled', 20201, '订单不存在'],
  ])('refuses to sign a %s record', async (_case, payStatus, message) => {
    const { call, list } = await member()
    // Picks a record by state and not by serial, so the test needs just one seeded record in each
    // of the two states.
    const row = (await list({ payStatus })).List[0]
    const reply = await call(SIGN, { OrderId: row.id, OrderType: 30707, OrderSerialId: row.orderNumber, PayChannel: 30802, PayTradeTypeID: 30905 })
    expect(reply).toMatchObject({ ResultCode: 0, ResultMsg: message })
  })
})
