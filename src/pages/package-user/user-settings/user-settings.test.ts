/*
 * Runs the settings page and the permission list as a member uses them, with the stores, the
 * simulated device and the simulated server all in play. Each case taps a row, answers the modal
 * or sheet it opens, and then compares what was sent, what the stores and the device still hold,
 * and what the screen shows. The main rules checked are that leaving the account clears its keys
 * from the device, and that an edit the server refused does not stay in the record.
 */
import { describe, expect, it } from 'vitest'
import { simulator } from '@/runtime/services'
import { useStores } from '@/store'
import { useFlowTest } from '../../flow-test-kit'

const t = useFlowTest()
const SETTINGS = '/pages/package-user/user-settings/user-settings'
/**
 * Faults are matched by this whole path, while sentTo looks requests up by the last part alone.
 */
const SAVE = 'api/WeiXinMemberLogin/UpdadteMemberInfo'

/** Signed in with the current point, as the login flow leaves a member with a shop. */
async function openAs(memberId: number) {
  const member = await t.signIn(memberId)
  const { pickup, system } = useStores()
  await pickup.getPickupList()
  await system.initSize()
  // Settings opens on top of the index page, so a restart can be told apart by the stack being
  // down to the index alone.
  await t.open('/pages/index/index', SETTINGS)
  return member
}

const tapRow = async (title: string) => {
  const cell = t
    .top()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
  // Names the missing row, which says more than a failed click on undefined.
  if (!cell) throw new Error(`no row ${title}`)
  await cell.trigger('click')
  await t.settle()
}
const rowValue = (row: string) => t.top().find(`[data-row="${row}"] .van-cell__value`).text()
/** Everything the device keeps, as one text. */
const deviceStorage = () => JSON.stringify(t.rt.storage.dump())

describe('leaving the account', () => {
  it('clearing the cache ends the session with the member’s token, then forgets the member and restarts as a visitor', async () => {
    const member = await openAs(10001)
    // The cart is filled first, as the later check that it is empty would otherwise pass without
    // anything having been cleared.
    const { shopCar, user } = useStores()
    await shopCar.getShopCarInfoSimple()
    expect(Object.keys(shopCar.skuCarCount).length).toBeGreaterThan(0)
    await tapRow('清除缓存')
    expect(t.rt.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定清除缓存吗？ 清除后将重新打开应用', showCancel: true })
    // Marks where the requests so far end, so only those sent after the confirmation are looked
    // at.
    const sentBefore = t.sent.length
    t.rt.answerModal({ confirm: true })
    await t.settle()
    const after = t.sent.slice(sentBefore).map((s) => s.path.split('/').pop())
    // Ending the session has to come first: the request carries the member's TokenKey and PostKey,
    // which are forgotten afterwards.
    expect(after[0]).toBe('DeleteMemberLoginCache')
    expect(t.sentTo('DeleteMemberLoginCache')[0]).toMatchObject({ TokenKey: member.TokenKey, PostKey: member.PostKey })
    expect(t.standIn.state.session(member.AuthToken)).toBeUndefined()
    expect(user.userInfo).toBeNull()
    expect(shopCar.skuCarCount).toEqual({})
    // Searches the whole dump for each key, so a copy left under any storage entry fails the test.
    for (const secret of [member.AuthToken, member.TokenKey, member.PostKey, member.Secretkey]) expect(deviceStorage()).not.toContain(secret)
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('a cancelled clear-cache modal leaves everything stored', async () => {
    const member = await openAs(10001)
    await tapRow('清除缓存')
    t.rt.answerModal({ confirm: false })
    await t.settle()
    expect(t.sentTo('DeleteMemberLoginCache')).toEqual([])
    expect(useStores().user.userInfo).toMatchObject({ MemberId: 10001 })
    // Also shows that the token does sit in device storage while signed in, which gives the
    // not.toContain checks of the neighbouring cases their meaning.
    expect(deviceStorage()).toContain(member.AuthToken)
  })

  it('cancelling the account ends the session, forgets the member and quits the app', async () => {
    const member = await openAs(10001)
    await tapRow('注销账号')
    expect(t.rt.modals.at(-1)?.content).toBe('账号注销后用户数据和订单数据将全部删除且无法找回，请谨慎操作，确定注销吗？')
    t.rt.answerModal({ confirm: true })
    await t.settle()
    expect(t.sentTo('DeleteMemberLoginCache')[0]).toMatchObject({ TokenKey: member.TokenKey })
    expect(t.standIn.state.session(member.AuthToken)).toBeUndefined()
    expect(useStores().user.userInfo).toBeNull()
    expect(deviceStorage()).not.toContain(member.AuthToken)
    // The simulator records the quit as a call, so the test can go on and count it.
    expect(simulator.callsOf('app.quit')).toHaveLength(1)
  })
})

describe('editing the member record', () => {
  // The nickname row has a message from the server to show; the phone row has an empty one and so
  // gets the fallback text.
  it.each([
    ['nickname', '昵称', 'nickname', '小王', 'UpdateNickName', '昵称不合法', '昵称不合法'],
    ['phone', '手机号', 'phone', '13912345678', 'UserPhone', '', '更新失败~'],
  ])('a refused %s save keeps the modal and the entry, puts the old record back; sent again it saves', async (_k, row, field, entry, key, message, toast) => {
    await openAs(10001)
    const { user } = useStores()
    // Read before the edit, to compare with the store after the refusal.
    const before = user.userInfo![key]
    await tapRow(row)
    await t.type(field, entry)
    t.fault({ path: SAVE, code: 0, message })
    await t.tap('确定')
    expect(t.toasts().at(-1)).toBe(toast)
    // The changed field goes out together with the MemberId of the record.
    expect(t.sentTo('UpdadteMemberInfo')[0]).toMatchObject({ [key]: entry, MemberId: 10001 })
    // The store goes back to the old value while the input keeps the new one, so the member can
    // try again without typing it a second time.
    expect(user.userInfo![key]).toBe(before)
    expect((t.top().find(`input[name="${field}"]`).element as HTMLInputElement).value).toBe(entry)

    // Nothing is retyped and the fault has been used up, so this tap sends the kept entry and
    // succeeds.
    await t.tap('确定')
    expect(t.toasts().at(-1)).toBe('编辑成功')
    expect(t.top().find('.zk-settings__edit').isVisible()).toBe(false)
    // The entry is emptied once saved, so it is not waiting there when the modal opens again.
    expect((t.top().find(`input[name="${field}"]`).element as HTMLInputElement).value).toBe('')
    expect(user.userInfo![key]).toBe(entry)
    // The server files the nickname under NickName although the request carries it as
    // UpdateNickName; the phone has one name on both sides.
    expect(t.standIn.state.members.get(10001)![key === 'UserPhone' ? 'UserPhone' : 'NickName']).toBe(entry)
  })

  it('a saved nickname reaches the whole record, so the hub’s name follows', async () => {
    await openAs(10001)
    await tapRow('昵称')
    await t.type('nickname', '小王')
    await t.tap('确定')
    expect(rowValue('nickname')).toBe('小王')
    // Both name fields must change: nicknameOf prefers UpdateNickName, but a reader of NickName
    // alone would otherwise show the old name.
    expect(useStores().user.userInfo).toMatchObject({ NickName: '小王', UpdateNickName: '小王' })
  })

  it.each([
    ['nickname', '昵称', 'nickname', '  ', '请输入昵称'],
    ['phone', '手机号', 'phone', '1391234', '请输入正确的手机号'],
  ])('a bad %s entry is refused and nothing is sent', async (_k, row, field, entry, toast) => {
    await openAs(10001)
    await tapRow(row)
    await t.type(field, entry)
    await t.tap('确定')
    // Compares the whole list of toasts, so a second message after the refusal would fail too.
    expect(t.toasts()).toEqual([toast])
    expect(t.sentTo('UpdadteMemberInfo')).toEqual([])
  })

  it('the nickname takes at most 20 characters as typed', async () => {
    await openAs(10001)
    await tapRow('昵称')
    await t.type('nickname', '名'.repeat(25))
    expect((t.top().find('input[name="nickname"]').element as HTMLInputElement).value).toBe('名'.repeat(20))
  })

  it('the phone entry takes digits only, at most eleven', async () => {
    await openAs(10001)
    await tapRow('手机号')
    const field = () => (t.top().find('input[name="phone"]').element as HTMLInputElement).value
    // Twelve digits with hyphens between: the hyphens are dropped and the twelfth digit, 9, is
    // cut.
    await t.type('phone', '139-1234-5678-9')
    expect(field()).toBe('13912345678')
    // a digit typed past the eleventh does not stand in the field: what shows is what is saved
    await t.type('phone', '139123456789')
    // The cleaned text equals the value already held, so the field has to be corrected even though
    // that value does not change.
    expect(field()).toBe('13912345678')
    await t.tap('确定')
    expect(t.sentTo('UpdadteMemberInfo')).toEqual([expect.objectContaining({ UserPhone: '13912345678' })])
  })
})

describe('the avatar', () => {
  const sheetItem = (name: string) => t.top().findAll('.van-action-sheet__item').find((b) => b.text() === name)!
  const avatarSrc = () => t.top().find('.zk-settings__avatar').attributes('src')

  it('asks Android for the camera; a refusal leaves the sheet open and picks nothing', async () => {
    await openAs(10001)
    // Must be set before the tap, since choosing the camera is what asks for the permission.
    simulator.configure({ permissionAnswers: { CAMERA: 'denied' } })
    await tapRow('头像')
    await sheetItem('拍照').trigger('click')
    await t.settle()
    expect(simulator.callsOf('permission.request')).toEqual([expect.objectContaining({ name: 'CAMERA' })])
    expect(simulator.callsOf('image.choose')).toEqual([])
    // With the sheet still open the member can turn to the album instead.
    expect(sheetItem('拍照').isVisible()).toBe(true)
  })

  it('uploads the album picture (the member’s keys open the upload), saves its address and shows it', async () => {
    await openAs(10001)
    await tapRow('头像')
    await sheetItem('从相册选择').trigger('click')
    await t.settle()
    // The album asks for the storage permission, where the camera item asks for CAMERA.
    expect(simulator.callsOf('permission.request')).toEqual([expect.objectContaining({ name: 'READ_EXTERNAL_STORAGE' })])
    expect(simulator.callsOf('image.choose')).toEqual([expect.objectContaining({ count: 1, sourceType: ['album'] })])
    const saved = t.sentTo('UpdadteMemberInfo')
    expect(saved).toHaveLength(1)
    // The server numbers the uploads, so only the form of the address is fixed here; the next
    // check ties the shown picture to the exact address saved.
    expect(saved[0].UpdateHeadImage).toMatch(/UploadedImage\?id=\d+$/)
    expect(avatarSrc()).toBe(saved[0].UpdateHeadImage)
    expect(t.toasts()).toEqual([])
  })

  // Both failures give the same toast; the server's own message about the picture is not passed
  // on.
  it.each([
    ['a refused upload', { path: 'api/CommonData/UploadImgeReturnPth', code: 0, message: '图片过大' }],
    ['a dropped upload', { path: 'api/CommonData/UploadImgeReturnPth', drop: true }],
  ])('%s changes nothing and says so', async (_case, fault) => {
    await openAs(10001)
    const before = avatarSrc()
    t.fault(fault)
    await tapRow('头像')
    await sheetItem('拍照').trigger('click')
    await t.settle()
    expect(t.toasts()).toEqual(['上传失败~'])
    // The upload comes before the save of the record, so a failed upload must leave nothing to
    // save.
    expect(t.sentTo('UpdadteMemberInfo')).toEqual([])
    expect(avatarSrc()).toBe(before)
  })

  it('on iOS asks no permission', async () => {
    simulator.configure({ platform: 'ios' })
    await openAs(10001)
    await tapRow('头像')
    await sheetItem('拍照').trigger('click')
    await t.settle()
    expect(simulator.callsOf('permission.request')).toEqual([])
    // The picture still goes all the way to a saved record, so only the question is skipped on
    // iOS, not the step after it.
    expect(t.sentTo('UpdadteMemberInfo')).toHaveLength(1)
  })
})

describe('other rows', () => {
  it('a visitor sees the documents, the permission list, the update check and the cache, with the version line', async () => {
    // Opened without signing in, which leaves the rows that settingsRows does not tie to a login.
    await t.open('/pages/index/index', SETTINGS)
    const titles = t.top().findAll('.van-cell__title').map((c) => c.text())
    expect(titles).toEqual(['服务协议', '隐私政策', '个人信息收集与使用清单', '与第三方共享个人信息清单', '权限管理', '检查更新', '清除缓存'])
    // Only the start is compared, because the ending depends on the environment the tests run in.
    expect(t.top().find('.zk-settings__version').text()).toMatch(/^当前版本v5\.0\.02/)
    expect(t.top().text()).not.toContain('切换账号登录')
  })

  // The address reaches the web view's query still encoded, so its own colon and slashes cannot be
  // mistaken for parts of the route.
  it.each([
    ['服务协议', { route: 'pages/webview/webview', query: { url: encodeURIComponent('https://example.com/doc/11106') } }],
    ['个人信息收集与使用清单', { route: 'pages/webview/webview', query: { url: encodeURIComponent('https://example.com/doc/personal-info') } }],
    ['权限管理', { route: 'pages/package-user/permissionset/permissionset', query: {} }],
  ])('"%s" opens its page', async (row, page) => {
    await t.open('/pages/index/index', SETTINGS)
    await tapRow(row)
    await t.settle()
    expect(t.stack().at(-1)).toEqual(page)
  })

  it('"检查更新" says when the app is up to date', async () => {
    await t.open('/pages/index/index', SETTINGS)
    await tapRow('检查更新')
    expect(t.toasts()).toContain('您已是最新版本，无需更新')
  })
})

describe('permission list', () => {
  it('lists four permissions under the program’s name; a tap on any row opens the system settings', async () => {
    await t.open('/pages/index/index', '/pages/package-user/permissionset/permissionset')
    const rows = t.top().findAll('.zk-permissions__row')
    expect(rows.map((r) => r.find('.zk-permissions__name').text())).toEqual(['电话权限（拨打电话）', '音视频信息（摄像头）', '存储空间信息', '精确位置信息'])
    expect(t.top().find('.zk-permissions__title').text()).toBe('允许”栎禾坊“使用下列权限')
    // The last and the first row are tapped to show that the action does not depend on which
    // permission it is: two taps, two calls.
    await rows[3].trigger('click')
    await rows[0].trigger('click')
    expect(simulator.callsOf('permission.openSettings')).toHaveLength(2)
  })
})
