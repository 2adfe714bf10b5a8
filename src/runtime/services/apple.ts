/** Sign in with Apple (iOS only): an authorisation code and the person's names. */
import { appleCode, isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

export interface AppleLoginResult {
  authorizationCode: string
  fullName: { familyName: string; givenName: string }
}

export async function appleLogin(): Promise<AppleLoginResult> {
  const s = simulator.settings
  // A simulator that is off, a platform other than ios and a switched-off Apple setting reject
  // alike, before anything is recorded.
  if (!isSimulatorOn() || s.platform !== 'ios' || !s.appleAvailable) {
    throw new ServiceError('login', 'unavailable', 'Sign in with Apple is not available')
  }
  simulator.record('apple.login')
  // Thrown after the record, so a cancelled attempt still appears among the simulator's calls,
  // unlike an unavailable one.
  if (s.signIn === 'cancel') throw new ServiceError('login', 'cancel', 'user cancel')
  return { authorizationCode: appleCode(), fullName: { familyName: s.appleFamilyName, givenName: s.appleGivenName } }
}
