import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

const SAVE = 'api/WeiXinMemberLogin/UpdadteMemberInfo'
const REFRESH = 'api/WeiXinMemberLogin/GetNewMemberLogin'
const DROP = 'api/WeiXinMemberLogin/DeleteMemberLoginCache'

describe('saving the member record', () => {
  it('keeps only the phone, the nickname and the avatar of the posted record, seen by the next refresh', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const record = (await s.call(REFRESH, {}, auth)).Body
    // The current record is spread first so that the fields after it win; the post is thus a full
    // record with both permitted and forbidden changes.
    const posted = {
      ...record,
      UserPhone: '13912345678',
      UpdateNickName: '新名字',
      UpdateHeadImage: 'http://127.0.0.1:8787/shopapi/api/CommonData/UploadedImage?id=1',
      // none of these may change the member
      MemberId: 10002,
      ShopId: 1,
      PickUpId: 6003,
      MchId: 1,
      IsNewMember: 1,
      PostKey: 'x',
    }
    expect(await s.call(SAVE, posted, auth)).toMatchObject({ ResultCode: 1 })
    const after = (await s.call(REFRESH, {}, auth)).Body
    // Comparing with the whole old record makes any accepted forbidden field fail the test.
    // BaseTimeStamp is taken from the new reply because it may differ between refreshes. The
    // posted UpdateNickName and UpdateHeadImage must also show up as NickName and HeadImage.
    expect(after).toEqual({
      ...record,
      BaseTimeStamp: after.BaseTimeStamp,
      UserPhone: '13912345678',
      NickName: '新名字',
      UpdateNickName: '新名字',
      HeadImage: posted.UpdateHeadImage,
      UpdateHeadImage: posted.UpdateHeadImage,
    })
    // The posted MemberId was 10002, so this shows that the save went by the session's member and
    // didn't write to the one named in the body.
    expect(s.state.members.get(10002)!.NickName).not.toBe('新名字')
  })

  it('keeps what a blank field would wipe', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const record = (await s.call(REFRESH, {}, auth)).Body
    // The nickname is a single space, not an empty string: whitespace alone counts as blank too.
    // Blank fields are skipped, and the save still succeeds.
    expect(await s.call(SAVE, { ...record, UserPhone: '', UpdateNickName: ' ', UpdateHeadImage: '' }, auth)).toMatchObject({ ResultCode: 1 })
    expect((await s.call(REFRESH, {}, auth)).Body).toMatchObject({ UserPhone: record.UserPhone, NickName: record.NickName, HeadImage: record.HeadImage })
  })

  // Ten and twelve digits sit on either side of the accepted eleven. The third number is well
  // formed and fails only because another member has it.
  it.each([
    ['a phone of ten digits', { UserPhone: '1391234567' }, '请输入正确的手机号'],
    ['a phone of twelve digits', { UserPhone: '139123456789' }, '请输入正确的手机号'],
    ['a phone another member holds', { UserPhone: '13800000002' }, '该手机号已绑定其他账号'],
    ['an avatar that is no web address', { UpdateHeadImage: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const s = testStandIn()
    const auth = await s.signIn(10001)
    const record = (await s.call(REFRESH, {}, auth)).Body
    // A valid new nickname travels with each bad field. Since the nickname must be unchanged
    // afterwards, a refusal has to come before anything is written; a partial save would fail
    // here.
    expect(await s.call(SAVE, { ...record, UpdateNickName: '新名字', ...change }, auth)).toMatchObject({ ResultCode: 0, ResultMsg: message })
    expect((await s.call(REFRESH, {}, auth)).Body).toMatchObject({ UserPhone: record.UserPhone, NickName: record.NickName })
  })

  it('needs a member', async () => {
    const s = testStandIn()
    expect((await s.call(SAVE, { UpdateNickName: '新名字' })).ResultCode).not.toBe(1)
  })
})

describe('dropping the login cache', () => {
  it('ends the session of its token only: that token then gets the expired-login reply', async () => {
    const s = testStandIn()
    // Two sign-ins of the same member give separate sessions, which is what lets the test tell
    // ending one token from ending all of the member's logins.
    const old = await s.signIn(10001)
    const other = await s.signIn(10001)
    expect(await s.call(DROP, {}, old)).toMatchObject({ ResultCode: 1 })
    // In this envelope 1 means success; 200 is the code for an expired login.
    expect(await s.call(REFRESH, {}, old)).toMatchObject({ ResultCode: 200, ResultMsg: '登录信息过期' })
    expect(await s.call(REFRESH, {}, other)).toMatchObject({ ResultCode: 1, Body: { MemberId: 10001 } })
  })

  it('answers a caller without a token', async () => {
    const s = testStandIn()
    // With no token there is no session to end, yet the reply is still a success.
    expect(await s.call(DROP, {})).toMatchObject({ ResultCode: 1 })
  })
})
