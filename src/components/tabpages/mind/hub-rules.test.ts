/*
 * Pins the decisions behind the member page as tables of input and expected result. Menu entries
 * run against recording callbacks, so a test sees which action was taken and in what order; the
 * rating prompt, wallet figures, coupon count, member names and bar colours are plain functions
 * compared by value.
 */
import { describe, expect, it } from 'vitest'
import type { PageModule } from '@/utils/utils'
import { barLook, CAMERA_PROMPT, couponCount, memberNames, openMenuEntry, ratingDue, requestsFillOrders, walletFigures, type MenuEntryDeps } from './hub-rules'

const CORP = { corpId: 'ww1', corpUrl: 'https://kf/1' }

/**
 * `wx` and `camera` set the answers of the two async checks: without them WeChat is absent and the
 * camera is granted. Any other key replaces the dependency of that name, since `over` is spread
 * last.
 */
function deps(over: Partial<MenuEntryDeps> & { wx?: boolean; camera?: boolean } = {}) {
  const calls: string[] = []
  const d: MenuEntryDeps = {
    loginCode: 1,
    program: CORP,
    android: false,
    checkWxApp: async () => over.wx ?? false,
    openChat: (id, url) => void calls.push(`chat ${id} ${url}`),
    openContactSheet: () => void calls.push('sheet'),
    // The comma expression first records whether the prompt was the shared `CAMERA_PROMPT`, then
    // gives the answer, so a different text would show up as `camera false`.
    requestCamera: async (prompt) => (calls.push(`camera ${prompt === CAMERA_PROMPT}`), over.camera ?? true),
    scanReport: () => void calls.push('scan'),
    toPage: (r) => void calls.push(`page ${r}`),
    toLogin: () => void calls.push('login'),
    onLinkUrl: (e) => void calls.push(`link ${e.SPCTurnUrlAddress}`),
    ...over,
  }
  return { d, calls }
}

/**
 * The one entry with its own id. It carries its own corp id in `SPCDescribe` and its chat address
 * in `SPCTurnUrlAddress`; the entries below share an id and can differ only by address or title.
 */
const SERVICE: PageModule = { SPCTurnUrlID: 1050101, SPCDescribe: 'wwX', SPCTurnUrlAddress: 'https://kf/x', SPCTitle: '客服' }
const CONTACT: PageModule = { SPCTurnUrlID: 10501, SPCTurnUrlAddress: 'contact', SPCTitle: '联系' }
/**
 * The two scan entries each match on one thing: this one by its title with an unrelated address,
 * the next by its address with another title.
 */
const SCAN_TITLE: PageModule = { SPCTurnUrlID: 10501, SPCTurnUrlAddress: '/pages/elsewhere/x', SPCTitle: '扫描报告' }
const SCAN_ADDRESS: PageModule = { SPCTurnUrlID: 10501, SPCTurnUrlAddress: '/pages/package-others/goodsreport/list', SPCTitle: '报告' }
const SETTINGS: PageModule = { SPCTurnUrlID: 10501, SPCTurnUrlAddress: '/pages/package-user/user-settings/user-settings', SPCTitle: '设置' }
const LINK: PageModule = { SPCTurnUrlID: 10501, SPCTurnUrlAddress: '/pages/package-user/wish-list/wish-list', SPCTitle: '新品' }

describe('openMenuEntry', () => {
  // The `loginCode: 0` rows show which entries a visitor may open: service, contact, scan and
  // settings come before the login check. Code 4 still opens a link, so a code other than 1 does
  // not by itself lead to login.
  it.each([
    ['service with WeChat: the entry’s own corp', SERVICE, { wx: true }, ['chat wwX https://kf/x']],
    ['service without WeChat: the sheet', SERVICE, { wx: false }, ['sheet']],
    ['service needs no login', SERVICE, { wx: true, loginCode: 0 }, ['chat wwX https://kf/x']],
    ['contact with WeChat: the program’s corp', CONTACT, { wx: true }, ['chat ww1 https://kf/1']],
    ['contact without WeChat: the sheet', CONTACT, { wx: false, loginCode: 0 }, ['sheet']],
    ['contact without corp id: nothing', CONTACT, { wx: true, program: { corpId: '', corpUrl: 'u' } }, []],
    ['contact without corp address: nothing', CONTACT, { wx: false, program: { corpId: 'c', corpUrl: '' } }, []],
    ['scan by title, elsewhere address, not Android', SCAN_TITLE, {}, ['scan']],
    ['scan on Android asks for the camera', SCAN_ADDRESS, { android: true }, ['camera true', 'scan']],
    ['scan on Android, refused: nothing more', SCAN_ADDRESS, { android: true, camera: false }, ['camera true']],
    ['scan for a visitor', SCAN_TITLE, { loginCode: 0 }, ['scan']],
    ['settings for a visitor', SETTINGS, { loginCode: 0 }, ['page /pages/package-user/user-settings/user-settings']],
    ['other entry, signed in', LINK, {}, ['link /pages/package-user/wish-list/wish-list']],
    ['other entry, no shop (code 4)', LINK, { loginCode: 4 }, ['link /pages/package-user/wish-list/wish-list']],
    ['other entry, visitor', LINK, { loginCode: 0 }, ['login']],
  ] as const)('%s', async (_name, entry, over, expected) => {
    // The cast changes the type alone; `wx` and `camera` are still in the object for `deps` to
    // read.
    const { d, calls } = deps(over as Partial<MenuEntryDeps>)
    await openMenuEntry(entry, d)
    // The whole list is compared, so an extra action fails too. On Android the camera question
    // must stand before the scan, and a refusal leaves it as the sole entry.
    expect(calls).toEqual(expected)
  })
})

describe('rating prompt', () => {
  // Months count from 0, so 11 is December. The time is local, so the text has to be read as local
  // time too, or the limit would shift by the zone's offset.
  const at = new Date(2026, 11, 20, 8, 0, 0).getTime()
  // Five days are 5 × 86,400,000 = 432,000,000 ms, and the prompt is due strictly after that. The
  // unreadable rows use fifty days, so their false cannot come from being too early.
  it.each([
    ['exactly five days', '2026-12-20 08:00:00', at + 432_000_000, false],
    ['one ms more', '2026-12-20 08:00:00', at + 432_000_001, true],
    ['"/" and "T" read as the same time', '2026/12/20T08:00:00', at + 432_000_001, true],
    ['"/" and "T", exactly five days', '2026/12/20T08:00:00', at + 432_000_000, false],
    ['unreadable', 'gestern', at + 10 * 432_000_000, false],
    ['not a real date', '2026-13-40 08:00:00', at + 10 * 432_000_000, false],
    ['missing', undefined, at + 10 * 432_000_000, false],
  ])('%s', (_name, text, now, due) => {
    expect(ratingDue(text, now)).toBe(due)
  })
})

describe('figures', () => {
  // The balance shows when `isOnlinePay` is 1; opening it and recharging also need `isRecharge`.
  // The last row shows that `isRecharge` alone gives nothing.
  it.each([
    [{ isOnlinePay: 1, isRecharge: true }, { balance: true, balanceOpens: true, recharge: true }],
    [{ isOnlinePay: 1, isRecharge: false }, { balance: true, balanceOpens: false, recharge: false }],
    [{ isOnlinePay: 2, isRecharge: true }, { balance: false, balanceOpens: false, recharge: false }],
  ])('%o', (program, expected) => expect(walletFigures(program)).toEqual(expected))

  it('counts coupons from a list or a page, nothing otherwise', () => {
    expect([couponCount([1, 2]), couponCount({ List: [1, 2, 3] }), couponCount(null), couponCount({})]).toEqual([2, 3, 0, 0])
  })

  it('asks for weight-difference orders except in project 10126', () => {
    expect([requestsFillOrders(10105), requestsFillOrders(10126)]).toEqual([true, false])
  })
})

describe('the card and its bar', () => {
  // The phone keeps its first three and last four digits. Without a nickname it moves up to the
  // name and leaves the second line empty, so it is not shown twice.
  it.each([
    [{ NickName: '王老板', UserPhone: '13800000001' }, { name: '王老板', second: '138****0001' }],
    [{ NickName: '', UserPhone: '13800000001' }, { name: '138****0001', second: '' }],
    [{ NickName: '王老板', UserPhone: '' }, { name: '王老板', second: '' }],
    [{}, { name: '尊敬的客户', second: '' }],
  ])('names %o as %o', (member, names) => {
    expect(memberNames(member)).toEqual(names)
  })

  // Opacity is the scrolled distance over the bar height, capped at 1: 32 / 64 = 0.5, while 200 /
  // 64 is cut to 1. A bar height of 0 must still give a usable opacity, here 1.
  it.each([
    [0, 64, 0],
    [32, 64, 0.5],
    [200, 64, 1],
    [10, 0, 1],
  ])('scrolled %i under a bar of %i: opacity %s', (scrollTop, navHeight, opacity) => {
    expect(barLook(scrollTop, navHeight)).toEqual({ background: `rgba(0, 192, 97, ${opacity})`, color: `rgba(255, 255, 255, ${opacity})` })
  })
})
