/*
 * Checks the choice of where a finished sign-in leads, without navigating. Each row gives part of
 * an outcome and a page stack, and the test compares the chosen route. The rows pin the order of
 * the choices: going back wins when the return flag is set and a page lies below the sign-in
 * pages, then phone binding, then the main page for a shop, and last the address list.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_LIST_URL, INDEX_URL, SignInPage, signInRoute, type SignInOutcome } from './sign-in-route'

/**
 * Not a sign-in page, so the count from the top stops here.
 */
const CALLER = 'pages/package-user/address-list/address-list'
/**
 * Bottom page first, top page last, the order signInRoute counts from.
 */
const stack = (...routes: string[]) => routes.map((route) => ({ route }))

describe('route after a sign-in', () => {
  it.each<[string, Partial<SignInOutcome>, string[], unknown]>([
    ['back past one sign-in page', { isBack: true }, [CALLER, SignInPage.ACCOUNT_LOGIN], { kind: 'back', delta: 1 }],
    ['back past the choice page and the phone login', { isBack: true }, [CALLER, SignInPage.APP_LOGIN, SignInPage.ACCOUNT_LOGIN], { kind: 'back', delta: 2 }],
    ['back even without a shop', { isBack: true, hasShop: false }, [CALLER, SignInPage.WX_LOGIN], { kind: 'back', delta: 1 }],
    ['flag with no page below: a shop relaunches', { isBack: true, hasShop: true }, [SignInPage.APP_LOGIN, SignInPage.ACCOUNT_LOGIN], { kind: 'relaunch', url: INDEX_URL }],
    ['no flag, a shop', { hasShop: true }, [CALLER, SignInPage.ACCOUNT_LOGIN], { kind: 'relaunch', url: INDEX_URL }],
    ['no flag, no shop, pushed', { noShop: 'open' }, [CALLER, SignInPage.ACCOUNT_LOGIN], { kind: 'open', url: ADDRESS_LIST_URL }],
    ['no flag, no shop, in place', { noShop: 'redirect' }, [SignInPage.APP_LOGIN], { kind: 'redirect', url: ADDRESS_LIST_URL }],
    ['no phone: binding in place', { needsPhone: true, hasShop: true }, [CALLER, SignInPage.APP_LOGIN], { kind: 'redirect', url: '/' + SignInPage.PHONE_BIND + '?isBack=0' }],
    ['no phone, flag, no page below: binding keeps the flag', { needsPhone: true, isBack: true }, [SignInPage.APP_LOGIN], { kind: 'redirect', url: '/' + SignInPage.PHONE_BIND + '?isBack=1' }],
    ['no phone, flag: back first', { needsPhone: true, isBack: true }, [CALLER, SignInPage.APP_LOGIN], { kind: 'back', delta: 1 }],
  ])('%s', (_case, outcome, routes, expected) => {
    // The defaults come before the spread so that a row overrides just the fields it names.
    expect(signInRoute({ isBack: false, hasShop: false, noShop: 'open', ...outcome }, stack(...routes))).toEqual(expected)
  })
})
