// One failed action, one message: the request layer's generic text or the page's own, whatever failed (a
// dropped connection, a lost reply, a time-out, a reply that is not JSON, a refusal with or without its
// text), and the loading indicator gone by then. A lost reply of a payment that went through is no failure.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getAccountRechargeBalance } from '@/api/MemberData'
import { useStores } from '@/store'
import type { FaultSpec } from '../../server/faults'
import { usePageTest } from './page-test-kit'

const t = usePageTest({ fakeTimers: true, stubs: ['pages/payresult/payresult'] })
beforeAll(() => Promise.all([import('./payment/payment.vue'), import('./package-order/fill-pay/fill-pay.vue')]), 30000)

const GENERIC = '网络异常，请稍后重试'
const FAULTS: Array<[string, Omit<FaultSpec, 'path'>]> = [
  ['a dropped connection', { drop: true }],
  ['a lost reply', { lostReply: true }],
  ['a time-out', { delayMs: 61000 }],
  ['a reply that is not JSON', { nonJson: true }],
  ['a refusal with its text', { code: 0, message: '余额账户已冻结' }],
  ['a refusal without one', { code: 0, message: '' }],
]

/** Runs the action with the fault armed on `path`, past the request time-out; the messages it left. */
async function failing(path: string, fault: Omit<FaultSpec, 'path'>, act: () => Promise<unknown>) {
  await t.control('fault', { path, ...fault })
  const toasts = t.rt.toasts.length
  const modals = t.rt.modals.length
  const done = act()
  await vi.advanceTimersByTimeAsync(61000)
  await done
  await t.settle()
  return { messages: [...t.rt.toasts.slice(toasts).map((x) => x.title), ...t.rt.modals.slice(modals).map((m) => m.content)], loading: t.rt.loading }
}

describe('a data request of the request layer', () => {
  it.each(FAULTS.map(([name, fault], i) => [name, fault, i === 4 ? '余额账户已冻结' : GENERIC] as const))(
    '%s: one message, %s',
    async (_n, fault, text) => {
      await t.signIn(10001)
      const { messages } = await failing('api/MemberData/GetAccountRechargeBalance', fault, () => getAccountRechargeBalance())
      // a lost reply of a read is as unknown as a drop
      expect(messages).toEqual([text])
    },
  )
})

const PAID = null
const pages = [
  {
    name: 'the payment page’s balance payment',
    async open() {
      await t.signIn(10001)
      await useStores().program.getConfig()
      await t.open('/pages/payment/payment?orderid=0&serailid=P260001&ordertype=30702')
      await t.top().findAll('[role="radio"]').find((r) => /余额支付/.test(r.text()))!.trigger('click')
    },
    pay: () => t.top().findAll('button').find((b) => b.text() === '确认支付')!.trigger('click'),
    own: '支付失败~',
  },
  {
    name: 'the weight-difference payment from the balance',
    async open() {
      await t.signIn(10001)
      await useStores().program.getConfig()
      const { fillBook } = await import('../../server/fills')
      const record = fillBook(t.standIn.state).ofMember(10001).find((e) => e.parentOrderNumber === 'P251204')!
      await t.open(`/pages/package-order/fill-pay/fill-pay?pserialid=${record.orderNumber}&porderid=${record.id}`)
      await t.top().findAll('button').find((b) => b.text() === '确认支付')!.trigger('click')
      await t.settle()
    },
    async pay() {
      ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    },
    own: '支付失败~',
  },
]

describe.each(pages)('$name', ({ open, pay, own }) => {
  it.each(
    FAULTS.map(([name, fault], i) => {
      // the server did the work of a lost reply: the order reads paid, and the page moves on
      const text = i === 1 ? PAID : i === 4 ? '余额账户已冻结' : own
      return [name, fault, text] as const
    }),
  )('%s: %s', async (_n, fault, text) => {
    await open()
    const { messages, loading } = await failing('api/MemberData/PayRechargeStandService', fault, pay)
    expect(loading).toBeNull()
    if (text === PAID) {
      expect(messages).toEqual([])
      expect(t.routes().at(-1)).toBe('pages/payresult/payresult')
      expect(t.stack().at(-1)!.query.sts).toBe('1')
    } else {
      expect(messages).toEqual([text])
      expect(t.routes().at(-1)).not.toBe('pages/payresult/payresult')
    }
  })
})

describe('a refusal because the order is paid already', () => {
  it('moves on to the paid result without a failure message', async () => {
    await pages[0].open()
    // another device paid it meanwhile: the server refuses a second payment
    const { findPayOrder, settlePayOrder } = await import('../../server/routes/payments')
    settlePayOrder(t.standIn.state, findPayOrder(t.standIn.state, { serialId: 'P260001' })!, '余额支付')
    const toasts = t.rt.toasts.length
    await pages[0].pay()
    await t.settle()
    expect(t.rt.toasts.slice(toasts)).toEqual([])
    expect(t.stack().at(-1)).toMatchObject({ route: 'pages/payresult/payresult', query: { sts: '1' } })
  })
})
