/** Dialling: the system's dialler through a `tel:` link, which asks the member before it calls. */
import { isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

// Digits, the plus sign and the separators a phone number is written with; nothing that could
// turn the link into another address.
const DIALLABLE = /^\+?[0-9][0-9\s\-()#*,;]*$/

export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (!DIALLABLE.test(number)) throw new ServiceError('makePhoneCall', 'fail', 'invalid number')
  if (isSimulatorOn()) {
    simulator.record('phone.call', number)
    return
  }
  const a = document.createElement('a')
  a.href = `tel:${number.replace(/\s+/g, '')}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
