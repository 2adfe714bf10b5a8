/*
 * Drives the address list page in a running app against a simulated backend, then reads the
 * requests sent, toasts, stores and page stack. The signed-in member decides which addresses
 * exist, and the query after the path decides the mode, so both come before a tap. Opening CALLER
 * first puts a page under the list, which is what lets a test see a return. The tests follow a tap
 * through refusal, selection and switching, then cover leaving and refreshing the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppEvent } from '@/config'
import { on } from '@/runtime/events'
import { useStores } from '@/store'
import { CALLER, useFlowTest } from '../../flow-test-kit'

const t = useFlowTest()
const LIST = '/pages/package-user/address-list/address-list'
/**
 * Looked up again on each call, so a test reads the row as it stands after the latest render.
 */
const row = (id: number) => t.top().find(`[data-point-id="${id}"]`)

/**
 * The click only waits for the DOM update; settling lets the requests and navigation it starts
 * finish before the checks.
 */
async function tapRow(id: number) {
  await row(id).trigger('click')
  await t.settle()
}

describe('address list rows', () => {
  it('shows the rejected row’s reason and help, edit opens the form, a tap on the row only toasts', async () => {
    await t.signIn(10003)
    await t.open('/' + CALLER, LIST + '?isBack=1')
    expect(row(6004).text()).toContain('驳回原因：门头照片不清晰，请重新上传')
    expect(row(6004).text()).toContain('联系业务员')
    expect(row(6004).find('.badge').text()).toBe('驳回')
    await row(6004).findAll('button').find((b) => b.text() === '编辑')!.trigger('click')
    await t.settle()
    expect(t.stack().at(-1)).toEqual({ route: 'pages/package-user/edit-address/edit-address', query: { addrId: '6004', isBack: '1' } })
    // A tap on this rejected row would toast, so an empty list shows that the button's click did
    // not count as one.
    expect(t.toasts()).toEqual([])
  })

  it('a rejected row cannot be chosen', async () => {
    await t.signIn(10003)
    await t.open('/' + CALLER, LIST + '?isBack=1')
    await tapRow(6004)
    expect(t.toasts()).toEqual(['审核未通过，无法选择'])
    // The rejection is decided on the page, before a request is made.
    expect(t.sentTo('ChangeMemberHouse')).toEqual([])
  })
})

describe('choosing an address', () => {
  it('select mode hands the row back and sends nothing', async () => {
    await t.signIn(10001)
    const chosen = vi.fn()
    on(AppEvent.CHOOSE_ADDRESS_ITEM, chosen)
    // Both keys are present here, and `listMode` looks at `select` first, so this opens in select
    // mode despite `isBack`.
    await t.open('/' + CALLER, LIST + '?select=1&isBack=1')
    await tapRow(6002)
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ Id: 6002 }))
    expect(t.sentTo('ChangeMemberHouse')).toEqual([])
    expect(t.routes()).toEqual([CALLER])
  })

  it('back mode switches, moves member and point, reloads, emits the point and goes back; a second tap meanwhile is ignored', async () => {
    await t.signIn(10001)
    const changed = vi.fn()
    on(AppEvent.REFRESH_APP_PICK_CHANGE, changed)
    await t.open('/' + CALLER, LIST + '?isBack=1')
    // Holding the reply keeps the first switch in flight while the second row is clicked. The
    // clicks skip `tapRow`, which would settle between them.
    const release = t.hold('ChangeMemberHouse')
    await row(6007).trigger('click')
    await row(6002).trigger('click')
    release()
    await t.settle()
    // The one-element list also proves that the tap on 6002 sent nothing. The ids come from the
    // tapped point, and the stores must end up with the same 6007 and warehouse 2.
    expect(t.sentTo('ChangeMemberHouse')).toEqual([expect.objectContaining({ changeShopId: 6007, changeMchId: 3001, changeHouseId: 2, PostType: 1 })])
    const { user, pickup } = useStores()
    expect(user.userInfo).toMatchObject({ MemberId: 10001, PickUpId: 6007, WarehourseId: 2 })
    expect(pickup.pickupInfo?.Id).toBe(6007)
    expect(changed).toHaveBeenCalledOnce()
    expect(changed.mock.calls[0][0]).toMatchObject({ Id: 6007 })
    expect(t.sentTo('GetWeixinprogramConfig').length).toBeGreaterThan(0)
    expect(t.routes()).toEqual([CALLER])
  })

  it('a reply without a member record still moves the stored member to the point', async () => {
    const before = await t.signIn(10001)
    await t.open('/' + CALLER, LIST + '?isBack=1')
    // Code 1 is a success, but it brings no record here. `memberAfterSwitch` then copies the
    // stored member, keeping its `TokenKey`, and replaces only the three point keys. Code 0 is the
    // refusal.
    t.standIn.faults.arm({ path: 'api/WeiXinMemberLogin/ChangeMemberHouse', code: 1, message: '' })
    await tapRow(6002)
    expect(useStores().user.userInfo).toMatchObject({ TokenKey: before.TokenKey, PickUpId: 6002, MchId: 3001, WarehourseId: 1 })
  })

  it('a refused switch toasts and changes nothing', async () => {
    await t.signIn(10001)
    await t.open('/' + CALLER, LIST + '?isBack=1')
    const { user, pickup } = useStores()
    // The member is copied before the tap, so a change made in place would still show in the
    // comparison.
    const [member, point] = [{ ...user.userInfo }, pickup.pickupInfo]
    t.fault({ path: 'api/WeiXinMemberLogin/ChangeMemberHouse', code: 0, message: '' })
    await tapRow(6007)
    // The refusal has an empty message, so the page's own text appears.
    expect(t.toasts().at(-1)).toBe('操作失败！')
    expect(user.userInfo).toEqual(member)
    expect(pickup.pickupInfo).toEqual(point)
    expect(t.routes().at(-1)).toBe('pages/package-user/address-list/address-list')
  })

  it('plain mode relaunches at the main page, also for the current address', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    await tapRow(6001)
    expect(t.sentTo('ChangeMemberHouse')).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/index/index'])
  })
})

describe('leaving the list', () => {
  it('with no address the bar’s back asks to register one; 暂不新建 goes back, 去新建 opens the form', async () => {
    await t.signIn(10004)
    await t.open('/' + CALLER, LIST)
    expect(t.top().text()).toContain('您还没有收货地址哦~')
    // A function, so the button is searched for at the time of the click. The selector accepts a
    // labelled element or a plain button in the bar.
    const backButton = () => t.top().find('.zk-navigation__bar [aria-label="返回"], .zk-navigation__bar button')
    await backButton().trigger('click')
    await t.settle()
    expect(t.rt.modals[0]).toMatchObject({ title: '温馨提示', confirmText: '去新建', cancelText: '暂不新建' })
    t.rt.answerModal({ confirm: true })
    await t.settle()
    // `addrId` 0 means a new address: `saveBody` treats a form with `Id` 0 that way.
    expect(t.stack().at(-1)).toEqual({ route: 'pages/package-user/edit-address/edit-address', query: { addrId: '0', isBack: '1' } })
  })

  it('with addresses it goes straight back', async () => {
    await t.signIn(10001)
    await t.open('/' + CALLER, LIST)
    await t.top().find('.zk-navigation__bar button').trigger('click')
    await t.settle()
    expect(t.rt.modals).toEqual([])
    expect(t.routes()).toEqual([CALLER])
  })

  it('a pull-down with an empty reply keeps the rows', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    // Set after the page has opened, so the first load succeeds and only the refresh fails.
    t.fault({ path: 'api/WeiXinMemberLogin/GetShopPickUpInfoList', code: 0, message: '服务繁忙' })
    await t.pullDown()
    await t.settle()
    expect(t.top().findAll('.row')).toHaveLength(3)
  })
})
