import { describe, expect, it } from 'vitest'
import { TEST_PASSWORD, testStandIn, type TestStandIn } from '../testing'

const SEND = 'api/WeiXinMemberLogin/SmsSendCodeByPhone'
const PHONE_LOGIN = 'api/WeiXinMemberLogin/MemberLoginByPhoneAndApp'
/**
 * Takes a platform code instead of a phone; LoginType 6 stands for WeChat and 10 for Apple.
 */
const PLATFORM_LOGIN = 'api/WeiXinMemberLogin/MemberLogin'

/**
 * Requests a code and fetches it from the control path, since the reply carries just the ticket's
 * TagCode. Both are needed to sign in. Type 3 yields a login code, type 2 a binding code.
 */
async function sendCode(s: TestStandIn, phone: string, phoneType = 3) {
  const reply = await s.call(SEND, { LoginPhone: phone, PhoneType: phoneType })
  const res = await s.app.request(`http://127.0.0.1:8787/__control/sms?phone=${phone}`)
  const { code } = await res.json()
  return { reply, code: code as string, tag: reply.Body?.TagCode as string }
}

describe('SMS sign-in', () => {
  it('sends a code without revealing it in the reply or the console, and signs in with it', async () => {
    const s = testStandIn()
    const { reply, code, tag } = await sendCode(s, '13800000002')
    expect(reply).toMatchObject({ ResultCode: 1 })
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(reply)).not.toContain(code)
    // The first check proves that sending was logged at all; without it, the next one would also
    // pass on an empty log.
    expect(s.lines.some((l) => l.includes('SMS'))).toBe(true)
    expect(s.lines.join('\n')).not.toContain(code)
    const login = await s.call(PHONE_LOGIN, { LoginPhone: '13800000002', LoginCode: code, LoginType: 2, TagCode: tag })
    expect(login).toMatchObject({ ResultCode: 1, Body: { MemberId: 10002, ShopId: 5002 } })
    // the new token signs the member's next requests
    const picks = await s.call('api/WeiXinMemberLogin/GetShopPickUpInfoList', {}, login.Body)
    expect(picks.Body).toEqual([expect.objectContaining({ Id: 6003, AuditStatue: 3 })])
  })

  // A correct code for an unknown phone creates the member during sign-in. ShopId 0 marks that no
  // shop is registered yet.
  it('makes a member without a shop for a phone it has not seen', async () => {
    const s = testStandIn()
    const { code, tag } = await sendCode(s, '13912345678')
    const login = await s.call(PHONE_LOGIN, { LoginPhone: '13912345678', LoginCode: code, LoginType: 2, TagCode: tag })
    expect(login.Body).toMatchObject({ UserPhone: '13912345678', ShopId: 0, IsNewMember: 1 })
    expect(login.Body.MemberId).toBeGreaterThan(0)
  })

  // Each change is laid over a valid body, so one thing is wrong at a time. The wrong code is
  // picked to differ from the random one. A ticket is found by tag and phone together, which is
  // why another phone reads as no code requested.
  it.each([
    ['a wrong code', (c: string) => ({ LoginCode: c === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['another phone', () => ({ LoginPhone: '13800000003' }), '请先获取验证码'],
    ['no ticket', () => ({ TagCode: '' }), '请先获取验证码'],
  ])('refuses %s', async (_case, change, message) => {
    const s = testStandIn()
    const { code, tag } = await sendCode(s, '13800000002')
    const body = { LoginPhone: '13800000002', LoginCode: code, LoginType: 2, TagCode: tag, ...change(code) }
    expect(await s.call(PHONE_LOGIN, body)).toMatchObject({ ResultCode: 0, ResultMsg: message })
  })

  it('takes a code once, and not after five minutes', async () => {
    const s = testStandIn()
    const first = await sendCode(s, '13800000002')
    const body = { LoginPhone: '13800000002', LoginCode: first.code, LoginType: 2, TagCode: first.tag }
    expect(await s.call(PHONE_LOGIN, body)).toMatchObject({ ResultCode: 1 })
    // The first sign-in marked the ticket as used, so the identical body now fails.
    expect(await s.call(PHONE_LOGIN, body)).toMatchObject({ ResultCode: 0 })
    const second = await sendCode(s, '13800000002')
    // One millisecond past the five minutes. The second code has never been used, so expiry is the
    // sole reason left for the refusal.
    s.advance(5 * 60 * 1000 + 1)
    const late = await s.call(PHONE_LOGIN, { ...body, LoginCode: second.code, TagCode: second.tag })
    expect(late).toMatchObject({ ResultCode: 0, ResultMsg: '验证码已过期，请重新获取' })
  })

  it('voids a code after five wrong tries', async () => {
    const s = testStandIn()
    const { code, tag } = await sendCode(s, '13800000002')
    const wrong = code === '000000' ? '111111' : '000000'
    // Each wrong try adds to the ticket's failure count, and reaching the limit marks it as used.
    for (let i = 0; i < 5; i++) await s.call(PHONE_LOGIN, { LoginPhone: '13800000002', LoginCode: wrong, LoginType: 2, TagCode: tag })
    // Even the correct code fails now, because a used ticket is refused before the codes are
    // compared.
    const right = await s.call(PHONE_LOGIN, { LoginPhone: '13800000002', LoginCode: code, LoginType: 2, TagCode: tag })
    expect(right).toMatchObject({ ResultCode: 0 })
  })

  it('refuses to send to a text that is not a mobile number', async () => {
    const s = testStandIn()
    // Ten digits starting with 2, while a mobile number needs eleven starting with 1.
    expect(await s.call(SEND, { LoginPhone: '2380000000', PhoneType: 3 })).toMatchObject({ ResultCode: 0 })
    // The format check comes before a ticket is issued, so no ticket is left behind.
    expect(s.state.sms).toHaveLength(0)
  })
})

describe('password sign-in', () => {
  // For LoginType 1 the LoginCode field carries the password. A wrong password and an unknown
  // phone must give the same message, so that the reply does not reveal which phones have an
  // account.
  it.each([
    ['the seeded shop member', '13800000001', TEST_PASSWORD, { ResultCode: 1, Body: { MemberId: 10001 } }],
    ['a sub-account', '13800000006', TEST_PASSWORD, { ResultCode: 1, Body: { MemberId: 10006, ParentMemberId: 10005 } }],
    ['a wrong password', '13800000001', 'nope', { ResultCode: 0, ResultMsg: '账号或密码错误' }],
    ['an unknown phone', '13999999999', TEST_PASSWORD, { ResultCode: 0, ResultMsg: '账号或密码错误' }],
  ])('%s', async (_case, phone, password, expected) => {
    const s = testStandIn()
    const reply = await s.call('api/WeiXinMemberLogin/MemberLoginByPhone', { LoginPhone: phone, LoginCode: password, LoginType: 1, TagCode: '' })
    expect(reply).toMatchObject(expected)
  })

  // Uses the other phone sign-in path, which shares its handler and so takes a password too. Two
  // sign-ins of one member must not share a session.
  it('gives every sign-in its own token and token key', async () => {
    const s = testStandIn()
    const body = { LoginPhone: '13800000001', LoginCode: TEST_PASSWORD, LoginType: 1, TagCode: '' }
    const a = (await s.call(PHONE_LOGIN, body)).Body
    const b = (await s.call(PHONE_LOGIN, body)).Body
    expect(a.AuthToken).not.toBe(b.AuthToken)
    expect(a.TokenKey).not.toBe(b.TokenKey)
  })
})

// The simulated code is a prefix for the platform plus a name, and the name is looked up per
// platform. SIMWX-demo and SIMAPPLE-demo reach 10001 through two separate bindings.
describe('platform sign-in', () => {
  it.each([
    ['SIMWX-demo', 6, 10001],
    ['SIMAPPLE-demo', 10, 10001],
    ['SIMWX-boss', 6, 10005],
  ])('maps %s to the seeded member bound to it', async (code, type, memberId) => {
    const s = testStandIn()
    expect(await s.call(PLATFORM_LOGIN, { code, LoginType: type, Spm: '', SceneId: 0 })).toMatchObject({ ResultCode: 1, Body: { MemberId: memberId } })
  })

  it('makes a new user without phone for an unbound id, and finds it again next time', async () => {
    const s = testStandIn()
    const first = await s.call(PLATFORM_LOGIN, { code: 'SIMAPPLE-newbie', LoginType: 10, UserName: '张三', Spm: '', SceneId: 0 })
    expect(first.Body).toMatchObject({ UserPhone: '', ShopId: 0, NickName: '张三', IsNewMember: 1 })
    // UserName is left out this time: the member is found by its stored platform id, not by its
    // name.
    const again = await s.call(PLATFORM_LOGIN, { code: 'SIMAPPLE-newbie', LoginType: 10, Spm: '', SceneId: 0 })
    expect(again.Body.MemberId).toBe(first.Body.MemberId)
  })

  // The first has no known prefix, the second has the prefix of the other platform, the third
  // leaves nothing after the prefix, and type 3 has no prefix assigned.
  it.each([
    ['a code of the real platform', 'wx-0a1b2c', 6],
    ['a WeChat code sent as Apple', 'SIMWX-demo', 10],
    ['an empty name', 'SIMWX-', 6],
    ['an unknown login type', 'SIMWX-demo', 3],
  ])('refuses %s', async (_case, code, type) => {
    const s = testStandIn()
    const before = s.state.members.size
    expect(await s.call(PLATFORM_LOGIN, { code, LoginType: type })).toMatchObject({ ResultCode: 0 })
    // A refusal must come before the member is created, so the count stays the same.
    expect(s.state.members.size).toBe(before)
  })
})

describe('member record', () => {
  it('is empty without a member and the signed-in member otherwise', async () => {
    const s = testStandIn()
    // Without a session this route succeeds with a null Body instead of refusing, which lets the
    // app stay signed out quietly.
    expect(await s.call('api/WeiXinMemberLogin/GetMemberUserInfo', { PostType: 1 })).toMatchObject({ ResultCode: 1, Body: null })
    const auth = await s.signIn(10003)
    // A refresh answers with the current session, so token and key must equal those of the
    // sign-in.
    const refreshed = await s.call('api/WeiXinMemberLogin/GetNewMemberLogin', { ParentMemberId: 10003, PostType: 1 }, auth)
    expect(refreshed.Body).toMatchObject({ MemberId: 10003, AuthToken: auth.AuthToken, TokenKey: auth.TokenKey, PickUpId: 6004 })
  })

  // Sub-account 10006 gets point 6005 of its main account 10005. The owner's memberId is stripped
  // from each point before it is sent.
  it('lists the shops of the main account for a sub-account', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10006)
    const reply = await s.call('api/WeiXinMemberLogin/GetShopPickUpInfoList', {}, auth)
    expect(reply.Body.map((p: any) => p.Id)).toEqual([6005])
    expect(reply.Body[0]).not.toHaveProperty('memberId')
  })
})

const MEMBER_PHONE = 'api/WeiXinMemberLogin/GetMemberPhone'
const BOUND = 'api/WeiXinMemberLogin/GetBoundMemberInfo'
const SWITCH = 'api/WeiXinMemberLogin/MemberLoginByChangeMeberId'
const BIND = 'api/WeiXinMemberLogin/BindMemberPhone'
const REFRESH = 'api/WeiXinMemberLogin/GetNewMemberLogin'

/**
 * Gives a signed-in member with an empty UserPhone, the starting point for the confirmation and
 * binding tests.
 */
async function newPlatformUser(s: TestStandIn) {
  return (await s.call(PLATFORM_LOGIN, { code: 'SIMWX-fresh', LoginType: 6 })).Body
}

describe('phone confirmation', () => {
  it('gives a member without a phone the number of the code, and keeps the phone of a member that has it', async () => {
    const s = testStandIn()
    const fresh = await newPlatformUser(s)
    // The number is read from Code after its prefix. EncryptedData and Iv are filled in but the
    // handler does not use them.
    const body = { MemberId: fresh.MemberId, EncryptedData: 'x', Iv: 'x', Code: 'SIMPHONE-13912340000' }
    expect(await s.call(MEMBER_PHONE, body, fresh)).toMatchObject({ ResultCode: 1 })
    expect((await s.call(REFRESH, {}, fresh)).Body.UserPhone).toBe('13912340000')
    const boss = await s.signIn(10005)
    // This member already has exactly this number, so confirming it again succeeds without a
    // change.
    expect(await s.call(MEMBER_PHONE, { ...body, MemberId: 10005, Code: 'SIMPHONE-13800000005' }, boss)).toMatchObject({ ResultCode: 1 })
  })

  // The empty extras keep the member's own MemberId; the last case replaces it while its code is
  // valid, so the id mismatch alone causes the refusal.
  it.each([
    ['a phone another member holds', {}, 'SIMPHONE-13800000001'],
    ['an unreadable code', {}, 'wx-real-code'],
    ['another MemberId', { MemberId: 10001 }, 'SIMPHONE-13912340000'],
  ])('refuses %s', async (_case, extra, code) => {
    const s = testStandIn()
    const fresh = await newPlatformUser(s)
    const reply = await s.call(MEMBER_PHONE, { MemberId: fresh.MemberId, EncryptedData: 'x', Iv: 'x', Code: code, ...extra }, fresh)
    expect(reply).toMatchObject({ ResultCode: 0 })
    expect(s.state.members.get(fresh.MemberId)!.UserPhone).toBe('')
  })

  // Confirmation can fill in a missing phone but not replace one. The number used here is free, so
  // the refusal comes from the member's existing phone.
  it('refuses a different phone for a member that has one', async () => {
    const s = testStandIn()
    const auth = await s.signIn(10004)
    const reply = await s.call(MEMBER_PHONE, { MemberId: 10004, EncryptedData: 'x', Iv: 'x', Code: 'SIMPHONE-13912340000' }, auth)
    expect(reply).toMatchObject({ ResultCode: 0 })
    expect(s.state.members.get(10004)!.UserPhone).toBe('13800000004')
  })
})

describe('bound accounts and the switch', () => {
  // Both ids must give the same list, because a sub-account is first resolved to its main account.
  // A boundMemberId of 0 marks the main account, and the others carry the main account's id.
  it.each([10005, 10006])('lists the main account, then its sub-accounts, for %i', async (memberId) => {
    const s = testStandIn()
    const reply = await s.call(BOUND, { ParentMemberId: memberId, FirstLogin: 1 }, await s.signIn(memberId))
    expect(reply.Body).toEqual([
      { memberId: 10005, boundMemberId: 0, memberName: '大福酒楼', mchId: 3005 },
      { memberId: 10006, boundMemberId: 10005, memberName: '大福酒楼-采购', mchId: 3005 },
    ])
  })

  it('opens a session for a listed account; the new token refreshes as that account', async () => {
    const s = testStandIn()
    const boss = await s.signIn(10005)
    // memberId names the account to open and must be in the caller's bound list. LoginType 5 is
    // required; the handler does not read boundMemberId or loginMchId.
    const reply = await s.call(SWITCH, { boundMemberId: 10005, memberId: 10006, LoginType: 5, loginMchId: 3005 }, boss)
    expect(reply).toMatchObject({ ResultCode: 1, Body: { MemberId: 10006 } })
    expect(reply.Body.AuthToken).not.toBe(boss.AuthToken)
    expect((await s.call(REFRESH, {}, reply.Body)).Body.MemberId).toBe(10006)
  })

  it('refuses an account not bound to the member', async () => {
    const s = testStandIn()
    const boss = await s.signIn(10005)
    // Counted after the boss has signed in, so that a session opened by the refused switch would
    // be the only difference.
    const before = s.state.sessions.size
    expect(await s.call(SWITCH, { boundMemberId: 0, memberId: 10001, LoginType: 5, loginMchId: 3001 }, boss)).toMatchObject({ ResultCode: 0 })
    expect(s.state.sessions.size).toBe(before)
  })
})

describe('phone binding', () => {
  it('binds the phone with a binding code; the refreshed record shows it', async () => {
    const s = testStandIn()
    const fresh = await newPlatformUser(s)
    // Type 2 makes this a binding code, the one kind that BIND accepts.
    const { code, tag } = await sendCode(s, '13912340001', 2)
    const reply = await s.call(BIND, { LoginCode: code, LoginType: 2, LoginPhone: '13912340001', TagCode: tag }, fresh)
    expect(reply).toMatchObject({ ResultCode: 1 })
    expect((await s.call(REFRESH, {}, fresh)).Body.UserPhone).toBe('13912340001')
  })

  it('refuses a phone another member holds', async () => {
    const s = testStandIn()
    const fresh = await newPlatformUser(s)
    // Sending a code does not check who holds the phone. The holder check in the binding step
    // refuses, after the code itself has been accepted.
    const { code, tag } = await sendCode(s, '13800000001', 2)
    expect(await s.call(BIND, { LoginCode: code, LoginType: 2, LoginPhone: '13800000001', TagCode: tag }, fresh)).toMatchObject({ ResultCode: 0 })
    expect(s.state.members.get(fresh.MemberId)!.UserPhone).toBe('')
  })

  // Both directions are covered, since the ticket lookup filters by purpose. A valid code of the
  // wrong type is simply not found, hence the message for a code that was never requested.
  it.each([
    ['a login code does not bind', BIND, 3],
    ['a binding code does not sign in', PHONE_LOGIN, 2],
  ])('%s', async (_case, path, phoneType) => {
    const s = testStandIn()
    const fresh = await newPlatformUser(s)
    const { code, tag } = await sendCode(s, '13912340002', phoneType)
    const reply = await s.call(path, { LoginCode: code, LoginType: 2, LoginPhone: '13912340002', TagCode: tag }, fresh)
    expect(reply).toMatchObject({ ResultCode: 0, ResultMsg: '请先获取验证码' })
  })
})
