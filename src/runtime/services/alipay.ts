/** The phone's Alipay app payment, given the order string the main server signed. */
import { isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

/** Resolves when paid; rejects with "cancel" or "fail" otherwise, and "unavailable" in a browser. */
export async function aliPay(orderString: string): Promise<void> {
  if (!isSimulatorOn()) throw new ServiceError('requestPayment', 'unavailable', 'Alipay is not available in a browser')
  if (typeof orderString !== 'string' || orderString === '') {
    throw new ServiceError('requestPayment', 'fail', 'empty order string')
  }
  const outcome = simulator.settings.payment
  simulator.record('alipay.pay', { orderString, outcome })
  if (outcome === 'cancel') throw new ServiceError('requestPayment', 'cancel')
  if (outcome === 'fail') throw new ServiceError('requestPayment', 'fail', 'payment declined')
}
