/*
 * Drives the shop address form from opening to the page it leaves for. A place arrives over the
 * event bus as it would from the map, the remaining fields are typed, and a save is judged by its
 * request, toasts and the page stack. `addrId` chooses between a new address and an edit, and an
 * invitation changes what a member sees. Leaving runs on a timer, so the clock must be moved
 * before the stack is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppEvent, StorageKey } from '@/config'
import { emit, on } from '@/runtime/events'
import { getStorage } from '@/runtime/storage'
import { useStores } from '@/store'
import { CALLER, useFlowTest } from '../../flow-test-kit'

const t = useFlowTest()
const FORM = '/pages/package-user/edit-address/edit-address'
const PLACE = {
  id: 'p', title: '北京路美食城', address: '广东省广州市越秀区北京路168号', location: { lat: 23.12958, lng: 113.2648 },
  ad_info: { adcode: 440104, province: '广东省', city: '广州市', district: '越秀区' },
}

/**
 * The page must already be open, since the event fills the form through its listener. The phone is
 * not typed because it comes from the signed-in member.
 */
async function fillNew() {
  emit(AppEvent.CHOOSE_POI, PLACE)
  await t.settle()
  await t.type('User', '张三')
}

/**
 * Moves the clock past the delay before the page leaves; without it the stack would still show the
 * form.
 */
async function save() {
  await t.tap('保存地址')
  await vi.advanceTimersByTimeAsync(1600)
  await t.settle()
}

describe('shop address form', () => {
  it('a new address: titled, default on, the map place fills it, and the save sends the street part as default', async () => {
    await t.signIn(10004)
    await t.open('/' + CALLER, FORM + '?addrId=0&isBack=1')
    expect(t.top().find('.zk-page__title').text()).toBe('新建地址')
    await fillNew()
    expect(t.top().find<HTMLInputElement>('input[name="Name"]').element.value).toBe('北京路美食城')
    expect(t.top().find<HTMLInputElement>('input[name="addressText"]').element.value).toBe('广东省广州市越秀区北京路168号')
    // Turns the default switch off, yet the request below carries `IsDefault` 1, because
    // `saveBody` forces it for `Id` 0.
    await t.top().find('[role="switch"]').trigger('click')
    const refreshed = vi.fn()
    on(AppEvent.REFRESH_ADDRESH, refreshed)
    await save()
    // The line 广东省广州市越秀区北京路168号 is cut after 越秀区, which leaves 北京路168号.
    expect(t.sentTo('RegisterShopAddress')).toEqual([
      expect.objectContaining({ Id: 0, Name: '北京路美食城', User: '张三', Phone: '13800000004', Address: '北京路168号', IsDefault: 1, Area: '越秀区', listImages: [] }),
    ])
    expect(t.toasts()).toContain('创建成功')
    expect(refreshed).toHaveBeenCalledOnce()
    expect(t.routes()).toEqual([CALLER])
  })

  it.each([
    ['Name', 50],
    ['User', 20],
    ['Phone', 11],
    ['addressText', 100],
    ['Remarks', 50],
    ['InviterId', 10],
  ])('%s keeps at most %i characters as typed', async (name, limit) => {
    await t.signIn(10004)
    await t.open('/' + CALLER, FORM + '?addrId=0&isBack=1')
    await fillNew()
    const digits = name === 'Phone' || name === 'InviterId'
    // Types five characters too many: 16 digits for the phone must leave 11. The number fields get
    // digits, so that the length alone is tested.
    await t.type(name, (digits ? '1' : '路').repeat(limit + 5))
    expect(t.top().find<HTMLInputElement>(`input[name="${name}"]`).element.value).toHaveLength(limit)
  })

  it('two quick taps on 保存地址 send one request', async () => {
    await t.signIn(10004)
    await t.open('/' + CALLER, FORM + '?addrId=0&isBack=1')
    await fillNew()
    const button = t.top().findAll('button').find((b) => b.text() === '保存地址')!
    await button.trigger('click')
    // Clicked before anything settles, so the first save is still under way.
    await button.trigger('click')
    await t.settle()
    expect(t.sentTo('RegisterShopAddress')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1600)
  })

  it('the required checks come in order and send nothing', async () => {
    await t.signIn(10004)
    await t.open(FORM)
    await t.tap('保存地址')
    await t.type('Name', '店')
    await t.tap('保存地址')
    await t.type('User', '张')
    await t.type('Phone', '2380000')
    await t.tap('保存地址')
    // Each tap reports one problem, and filling that field uncovers the next. The phone is
    // prefilled and then badly typed, so the toast for an empty phone does not appear.
    expect(t.toasts()).toEqual(['请填写商户名称', '请填写收件人姓名', '请填写正确的手机号'])
    expect(t.sentTo('RegisterShopAddress')).toEqual([])
  })

  it('editing loads the address and its photos; an address not found says so and goes back', async () => {
    await t.signIn(10001)
    await t.open('/' + CALLER, FORM + '?addrId=6002&isBack=1')
    expect(t.top().find<HTMLInputElement>('input[name="Name"]').element.value).toBe('王记鲜果（越秀店）')
    expect(t.top().find<HTMLInputElement>('input[name="addressText"]').element.value).toBe('广东省广州市越秀区北京路步行街12号')
    expect(t.top().text()).not.toContain('邀请码')
    await t.open('/' + CALLER, FORM + '?addrId=999&isBack=1')
    expect(t.toasts()).toContain('地址不存在')
    // The toast comes at once, but going back waits for the timer.
    await vi.advanceTimersByTimeAsync(1600)
    await t.settle()
    expect(t.routes()).toEqual([CALLER])
  })

  it('a member without a phone parks the query and goes to sign in; back signed in, it applies it once and a save relaunches', async () => {
    const m = t.standIn.state.addMember({ wechat: 'nophone' })
    await t.signIn(m.MemberId)
    await t.open('/' + CALLER, FORM + '?addrId=0&isBack=1&inviteid=123')
    expect(getStorage(StorageKey.ADDRESS_BIND_OPTIONS)).toMatchObject({ inviteid: '123' })
    expect(t.routes().at(-1)).toMatch(/package-others\/(app|account)-login/)
    // The phone goes into both the backend's member and the store, as a finished sign-in would
    // leave them.
    t.standIn.state.members.get(m.MemberId)!.UserPhone = '13912340003'
    useStores().user.setUserInfoEntity({ ...useStores().user.userInfo, UserPhone: '13912340003' })
    // Returning shows the form again, and that is when the parked query is applied.
    await (await import('@/runtime/router')).back()
    await t.settle()
    // The parked query is removed once used, so a later visit cannot apply the same invitation
    // again.
    expect(getStorage(StorageKey.ADDRESS_BIND_OPTIONS)).toBeUndefined()
    expect(t.top().find<HTMLInputElement>('input[name="InviterId"]').element.value).toBe('123')
    await fillNew()
    await save()
    expect(t.sentTo('RegisterShopAddress')[0]).toMatchObject({ InviterId: '123', Phone: '13912340003' })
    // Unlike a save without this detour, it does not return to CALLER, although the query had
    // `isBack`.
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('a member with a shop following an invitation sees only the registered state', async () => {
    await t.signIn(10001)
    await t.open(FORM + '?inviteid=55')
    expect(t.top().text()).toContain('您已拥有收货地址，快去购物吧~')
    // The form itself must be absent, not just covered by the message, so nothing can be filled in
    // or saved.
    expect(t.top().find('input[name="Name"]').exists()).toBe(false)
  })
})
