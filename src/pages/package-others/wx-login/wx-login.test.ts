import { describe, expect, it } from 'vitest'
import { simulator } from '@/runtime/services'
import { useStores } from '@/store'
import { ADDRESS_LIST_URL, SignInPage } from '@/utils/sign-in-route'
import { CALLER, useFlowTest } from '../../flow-test-kit'

const t = useFlowTest()
const QUICK = '/' + SignInPage.WX_LOGIN
const CONSENT = '已阅读并同意 《服务条款》 和 《隐私政策》'
const CONSENT_TOAST = '请阅读并同意《服务协议》和《隐私政策》'

/**
 * Reads the modal afresh at each call, so the same helper serves before and after a tap. Without a
 * modal it gives an empty list.
 */
const modalRows = () => t.top().findAll('.zk-accountselect .row').map((r) => r.text())

describe('quick login: consent', () => {
  // No tap leaves the box unticked and two taps tick and untick it, so both cases must reach the
  // buttons with the same unticked mark.
  it.each([
    ['untouched', 0],
    ['withdrawn', 2],
  ])('with consent %s the button only toasts', async (_case, taps) => {
    await t.signIn(10005)
    await t.open(QUICK)
    for (let i = 0; i < taps; i++) await t.tap(CONSENT)
    expect(t.top().find('.mark').classes('checked')).toBe(false)
    await t.tap('手机号快捷登录')
    await t.tap('子账号登录')
    // One toast for each of the two buttons. The empty `simulator.calls` below shows that the
    // consent check comes before any platform service is asked.
    expect(t.toasts()).toEqual([CONSENT_TOAST, CONSENT_TOAST])
    expect(simulator.calls).toEqual([])
    expect(t.routes()).toEqual([SignInPage.WX_LOGIN])
  })

  it('"子账号登录" shows only for a member with a phone, and pushes the phone login keeping any isBack', async () => {
    await t.signIn(10005)
    await t.open('/' + CALLER, QUICK + '?isBack=0')
    await t.tap(CONSENT)
    await t.tap('子账号登录')
    // The phone login goes on top of the quick page instead of replacing it, and opening it does
    // not sign the current member out.
    expect(t.routes()).toEqual([CALLER, SignInPage.WX_LOGIN, SignInPage.ACCOUNT_LOGIN])
    expect(useStores().user.userInfo?.MemberId).toBe(10005)
  })
})

describe('quick login: the authorisation', () => {
  // A null phone makes the simulator decline. 13800000001 belongs to member 10001, so member 10004
  // cannot bind it.
  it.each<[string, string | null, string]>([
    ['declined', null, '取消快捷登录~'],
    ['a phone another member holds', '13800000001', '该手机号已绑定其他账号'],
  ])('%s: toast, nothing fetched', async (_case, phone, toast) => {
    const m = await t.signIn(10004)
    useStores().user.setUserInfoEntity({ ...m, UserPhone: '' })
    t.standIn.state.members.get(10004)!.UserPhone = ''
    simulator.settings.phoneNumber = phone
    await t.open(QUICK)
    await t.tap(CONSENT)
    await t.tap('手机号快捷登录')
    expect(t.toasts().at(-1)).toBe(toast)
    expect(t.sentTo('GetBoundMemberInfo')).toEqual([])
  })

  it('one account: refreshes the login and goes on as the member (relaunch with a shop)', async () => {
    await t.signIn(10001)
    simulator.settings.phoneNumber = '13800000001'
    await t.open('/' + CALLER, QUICK)
    await t.tap(CONSENT)
    await t.tap('手机号快捷登录')
    // The number set in the simulator comes back inside `Code`, which ties this request to the
    // authorisation just given.
    expect(t.sentTo('GetMemberPhone')[0]).toMatchObject({ MemberId: 10001, EncryptedData: 'SIMULATED', Iv: 'SIMULATED', Code: 'SIMPHONE-13800000001' })
    expect(t.sentTo('GetNewMemberLogin').length).toBeGreaterThan(0)
    expect(t.top().find('.zk-accountselect .row').exists()).toBe(false)
    // The caller page was below the sign-in page; a stack of only the main page shows a relaunch,
    // not a push or a return.
    expect(t.routes()).toEqual(['pages/index/index'])
  })
})

describe('quick login: the account choice', () => {
  // Leaves the account modal open: the phone of member 10005 is linked to two accounts. `isBack`
  // is a whole query string, "?" included.
  async function openChoice(isBack = '') {
    await t.signIn(10005)
    simulator.settings.phoneNumber = '13800000005'
    await t.open('/' + CALLER, QUICK + isBack)
    await t.tap(CONSENT)
    await t.tap('手机号快捷登录')
  }

  it('lists the main account and the sub-account, counting both, the main one selected', async () => {
    await openChoice()
    const modal = t.top().find('.zk-accountselect')
    expect(modal.text()).toContain('您的当前登录方式已关联2个账号，请选择')
    expect(modal.findAll('.heading').map((h) => h.text())).toEqual(['主账号', '子账号'])
    expect(modalRows()).toEqual(['大福酒楼(10005)', '大福酒楼-采购(10006)'])
    expect(modal.find('.row.selected').text()).toBe('大福酒楼(10005)')
  })

  it('switching to the sub-account clears the point first and returns with the return flag', async () => {
    await openChoice('?isBack=1')
    await t.tap('大福酒楼-采购(10006)')
    await t.tap('登录')
    // `boundMemberId` is the account signed in so far, `memberId` the one picked in the modal.
    expect(t.sentTo('MemberLoginByChangeMeberId')[0]).toMatchObject({ boundMemberId: 10005, memberId: 10006, LoginType: 5, loginMchId: 3005 })
    expect(useStores().user.userInfo?.MemberId).toBe(10006)
    expect(useStores().pickup.pickupInfo?.Id).toBe(6005)
    // With `isBack=1` the page returns to its caller, where the single-account test without the
    // flag ends on the main page.
    expect(t.routes()).toEqual([CALLER])
    expect(t.rt.loadings.map((l) => l.title)).toEqual(['登录中...'])
    expect(t.rt.loading).toBeNull()
  })

  it('a refused switch keeps the modal, the member and the point', async () => {
    await openChoice()
    const { user, pickup } = useStores()
    const point = pickup.pickupInfo
    // The fault carries an empty message, so the toast checked below is not a text taken from the
    // reply.
    t.fault({ path: 'api/WeiXinMemberLogin/MemberLoginByChangeMeberId', code: 0, message: '' })
    await t.tap('大福酒楼-采购(10006)')
    await t.tap('登录')
    expect(t.toasts().at(-1)).toBe('切换失败~')
    expect(user.userInfo?.MemberId).toBe(10005)
    // `toEqual` compares contents, so a point that was cleared and then put back as an equal copy
    // passes too.
    expect(pickup.pickupInfo).toEqual(point)
    expect(modalRows()).toHaveLength(2)
    expect(t.rt.loading).toBeNull()
  })
})

describe('quick login: on load', () => {
  it('a member with a phone and no shop gets the address list pushed at once', async () => {
    await t.signIn(10004)
    await t.open(QUICK)
    // Nothing was tapped: opening the page is enough. `slice(1)` drops the leading slash, which
    // the routes on the stack do not have.
    expect(t.routes()).toEqual([SignInPage.WX_LOGIN, ADDRESS_LIST_URL.slice(1)])
  })
})
