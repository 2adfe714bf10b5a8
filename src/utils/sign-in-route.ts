// Where a sign-in page goes once the member is signed in: back to the page that asked (past every
// sign-in page on top of it), the main page for a member with a shop, or the address list to register one.
import { back, getPages, redirectPage, relaunch, type PageInfo } from '@/runtime/router'
import { Utils } from './utils'

export const SignInPage = {
  APP_LOGIN: 'pages/package-others/app-login/app-login',
  ACCOUNT_LOGIN: 'pages/package-others/account-login/account-login',
  WX_LOGIN: 'pages/package-others/wx-login/wx-login',
  PHONE_BIND: 'pages/package-others/phone-bind/phone-bind',
} as const

export const INDEX_URL = '/pages/index/index'
export const ADDRESS_LIST_URL = '/pages/package-user/address-list/address-list'

const signInRoutes: ReadonlySet<string> = new Set(Object.values(SignInPage))

export interface SignInOutcome {
  /** The page was opened with the return flag. */
  isBack: boolean
  /** The signed-in member has a shop. */
  hasShop: boolean
  /** How a member without a shop reaches the address list: on top of this page, or in its place. */
  noShop: 'open' | 'redirect'
  /** The member has no phone yet: binding one comes first (in place of this page). */
  needsPhone?: boolean
}

export type SignInRoute = { kind: 'back'; delta: number } | { kind: 'relaunch' | 'open' | 'redirect'; url: string }

/** The number of sign-in pages on top of the stack. */
function signInPagesOnTop(pages: readonly Pick<PageInfo, 'route'>[]): number {
  let n = 0
  for (let i = pages.length - 1; i >= 0 && signInRoutes.has(pages[i].route); i--) n++
  return n
}

export function signInRoute(outcome: SignInOutcome, pages: readonly Pick<PageInfo, 'route'>[]): SignInRoute {
  if (outcome.isBack) {
    // One page back from the phone login opened by the choice page would land on the choice page.
    const n = signInPagesOnTop(pages)
    if (n > 0 && n < pages.length) return { kind: 'back', delta: n }
  }
  if (outcome.needsPhone) return { kind: 'redirect', url: '/' + SignInPage.PHONE_BIND + '?isBack=' + (outcome.isBack ? 1 : 0) }
  if (outcome.hasShop) return { kind: 'relaunch', url: INDEX_URL }
  return { kind: outcome.noShop, url: ADDRESS_LIST_URL }
}

/** Goes there through the page stack itself: a flow's navigation is never dropped as a double tap. */
export async function goAfterSignIn(outcome: SignInOutcome): Promise<void> {
  const route = signInRoute(outcome, getPages())
  if (route.kind === 'back') await back(route.delta)
  else if (route.kind === 'relaunch') await relaunch(route.url)
  else if (route.kind === 'open') await Utils.navigateTo(route.url)
  else await redirectPage(route.url)
}
