// With the platform simulator on (the stand-in build and tests), a simulated payment reaches the stand-in
// the way the payment service's notice reaches the real server: through the stand-in's local control
// path. The app itself then learns the paid state only from the server, as on a phone.
import { request } from '@/runtime/http'
import { isSimulatorOn, simulator, type PayOutcome } from '@/runtime/services'
import { ApiBase } from '@/utils/request'

function noticeUrl(): string {
  // the control paths sit at the stand-in's root, beside /shopapi/
  return new URL('../__control/pay-notice', ApiBase.getBaseLink.baseApi).href
}

/** Tells the stand-in how the payment of an order ended; failures are only logged. */
export async function sendSimulatedPayNotice(order: { orderSerialId?: string; orderId?: number | string }, outcome: PayOutcome): Promise<void> {
  if (!isSimulatorOn()) return
  try {
    const res = await request({ url: noticeUrl(), method: 'POST', header: { 'content-type': 'application/json' }, data: { ...order, outcome } })
    if (res.statusCode !== 200) console.log('simulated pay notice refused:', res.statusCode)
  } catch (err) {
    console.log('simulated pay notice failed:', err)
  }
}

function queryOf(path: string): URLSearchParams {
  return new URLSearchParams(path.includes('?') ? path.slice(path.indexOf('?') + 1) : '')
}

/** The mini program's side of a hand-over: its start page pays the order named in the path. */
async function payInMiniProgram(path: string, outcome: PayOutcome): Promise<void> {
  const query = queryOf(path)
  await sendSimulatedPayNotice({ orderSerialId: query.get('pserialid') ?? '', orderId: query.get('porderid') ?? '' }, outcome)
}

/** Lets the simulator's mini program settle what a hand-over pays; a test may have set its own hook. */
export function installSimulatedMiniProgramPay(): void {
  if (isSimulatorOn() && !simulator.onMiniProgramPay) simulator.onMiniProgramPay = payInMiniProgram
}
