/**
 * Opening an address outside the app: web pages, and the app markets of the phone makers and the App
 * Store. Any other scheme (javascript:, file:, intent:, another app's) is refused, since the addresses
 * come from settings and server content.
 */
import { isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

export const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'market:', 'appmarket:', 'vivomarket:', 'itms-apps:']

export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** Hands the address to the system; rejects for a scheme outside the list. */
export async function openURL(url: string): Promise<void> {
  if (!isOpenableUrl(url)) {
    console.warn('[url] refused to open an address of another scheme')
    throw new ServiceError('openURL', 'fail', 'scheme not allowed')
  }
  if (isSimulatorOn()) {
    simulator.record('url.open', url)
    return
  }
  if (/^https?:/i.test(url)) {
    // Without the 'noopener' feature: with it the browser returns null even when the tab opened,
    // and a refused pop-up could not be told from an opened one.
    const tab = window.open(url, '_blank')
    if (tab) {
      tab.opener = null
      return
    }
  }
  // A market scheme (or a blocked pop-up): a link tap lets a phone's browser hand it to the market app;
  // a desktop browser ignores it, and a page cannot learn which happened.
  const a = document.createElement('a')
  a.href = url
  a.target = '_blank'
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** The App Store page of an app, by its App Store id. */
export function openAppStore(appStoreId: string | number): Promise<void> {
  return openURL(`https://apps.apple.com/app/id${encodeURIComponent(String(appStoreId))}`)
}
