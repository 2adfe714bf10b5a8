/** Which sign-in and share services the platform offers. */
import { isSimulatorOn, simulator } from '../simulator'

export type OAuthProvider = 'weixin' | 'apple'
export type ShareProvider = 'weixin'

/** Sign-in providers of the service "oauth"; none in a browser. */
export async function getOAuthProviders(): Promise<OAuthProvider[]> {
  if (!isSimulatorOn()) return []
  const s = simulator.settings
  const list: OAuthProvider[] = []
  if (s.wechatInstalled) list.push('weixin')
  if (s.platform === 'ios' && s.appleAvailable) list.push('apple')
  return list
}

/** Share services; WeChat is listed only while it is installed. */
export async function getShareProviders(): Promise<ShareProvider[]> {
  return isSimulatorOn() && simulator.settings.wechatInstalled ? ['weixin'] : []
}
