// A payment whose reply does not say "paid" is settled by the server's word, never by a guess: a lost
// reply may have paid, and a refusal ("订单已支付") may mean an earlier attempt did.
import { getMergeOrderListWaitPay } from '@/api/CommonOrder'
import { getPayOrderInfo } from '@/api/OrderExtend'
import { OrderStatus } from '@/config'
import { noReply, type ParentReply } from '@/utils/request'

/** What the server says of an order's payment; `unknown` when it could not be asked. */
export type PaymentState = 'paid' | 'unpaid' | 'closed' | 'unknown'

/** The order keys of the payment requests. */
export interface OrderKeys {
  OrderId: number | string
  OrderSerialId: string | number
  OrderType: number | string
}

/** 20202 unpaid, 20201 expired or cancelled, any other status paid. */
export function paymentState(status: unknown): PaymentState {
  if (status === undefined || status === null || status === '') return 'unknown'
  const code = Number(status)
  if (code === OrderStatus.UNPAY) return 'unpaid'
  if (code === OrderStatus.CANCEL) return 'closed'
  return 'paid'
}

/** An ordinary or merged order as the payment pages read it; the caller shows no message for this read. */
export async function readOrderPayment(keys: OrderKeys): Promise<PaymentState> {
  const order = await getMergeOrderListWaitPay({ ...keys, IsTeamLeaderApply: 0, IsPostal: true }, true)
  return paymentState(order?.payStatue)
}

/** A weight-difference order, read the same way. */
export async function readFillPayment(keys: { OrderId: number | string; orderNumber: string }): Promise<PaymentState> {
  const record = await getPayOrderInfo(keys, true)
  return paymentState(record?.payStatus)
}

export type Settled = { paid: true } | { paid: false; /** the server's refusal text; empty when it said nothing */ reason: string }

/**
 * Sends one payment (an envelope-style, quiet request) and settles it: paid on success; otherwise the
 * order is read, and an order the server holds paid counts as paid. Not paid: the refusal's text, or
 * nothing when no reply came, for the caller to show with its own text.
 */
export async function payAndSettle(send: () => Promise<ParentReply>, read: () => Promise<PaymentState>): Promise<Settled> {
  let reply: ParentReply
  try {
    reply = await send()
  } catch (err) {
    reply = { errMsg: String(err) }
  }
  if (reply.ResultCode === 1) return { paid: true }
  if ((await read()) === 'paid') return { paid: true }
  return { paid: false, reason: noReply(reply) ? '' : String(reply.ResultMsg ?? '') }
}
