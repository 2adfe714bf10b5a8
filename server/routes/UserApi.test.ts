import { beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type Auth, type TestStandIn } from '../testing'

let s: TestStandIn
let boss: Auth

const list = async (auth = boss) => (await s.call('api/UserApi/GetUserLoginRelatedList', {}, auth)).Body.List
/**
 * sourceId comes before the spread, so a case may override it with its own body.
 */
const save = (body: Record<string, unknown>, auth = boss) => s.call('api/UserApi/CreateUserRelatedAccount', { sourceId: 4, ...body }, auth)
/**
 * Id 0 asks for a new account. Shop 6005 is a pick-up point of 10005, so the link is accepted.
 */
const NEW = { id: 0, accountName: '收货阿梅', accountPhone: '13900000077', accountPassword: 'secret-77', remarks: '晚班', shopIdList: [6005] }

// State and session are rebuilt for each test, which is why later tests can count on account 1
// still being bound.
beforeEach(async () => {
  s = testStandIn()
  boss = await s.signIn(10005)
})

describe('sub-accounts of a main account', () => {
  it('lists the seeded one with its shops and without any password', async () => {
    const rows = await list()
    // toEqual compares whole rows, so an extra field such as a password hash would fail here.
    expect(rows).toEqual([
      {
        id: 1,
        accountName: '采购小张',
        accountPhone: '13800000006',
        remarks: '负责早市采购',
        shopNameList: '大福酒楼（总店）',
        boundMemberId: 10006,
        shopIdList: [6005],
        shopInfoList: [{ label: '大福酒楼（总店）', intvalue: 6005 }],
      },
    ])
    expect((await s.call('api/WeiXinMemberLogin/GetListShopByMemberId', {}, boss)).Body).toEqual([{ label: '大福酒楼（总店）', intvalue: 6005 }])
  })

  it('creates, updates, unbinds and deletes, each seen by the next list and the bound list', async () => {
    expect((await save(NEW)).ResultCode).toBe(1)
    let rows = await list()
    const made = rows.find((r: any) => r.accountPhone === NEW.accountPhone)
    expect(made).toMatchObject({ accountName: '收货阿梅', remarks: '晚班', shopIdList: [6005], boundMemberId: 0 })
    expect(JSON.stringify(rows)).not.toContain('secret-77')
    const bound = (await s.call('api/WeiXinMemberLogin/GetBoundMemberInfo', {}, boss)).Body
    expect(bound.map((b: any) => b.memberName)).toContain('收货阿梅')

    // The hash never leaves through the API, so it is read from the state.
    const hashBefore = s.state.subAccounts.find((a) => a.id === made.id)!.passwordHash
    expect(hashBefore).toBeTruthy()
    expect(hashBefore).not.toContain('secret-77')
    // The listed row is sent back as the edit. Its phone is already held by this account's own
    // login, which must not count as taken. The empty password keeps the old hash, and the empty
    // shop list clears the links.
    expect((await save({ ...made, accountName: '收货阿梅2', accountPassword: '', shopIdList: [] })).ResultCode).toBe(1)
    expect(s.state.subAccounts.find((a) => a.id === made.id)!.passwordHash).toBe(hashBefore)
    rows = await list()
    expect(rows.find((r: any) => r.id === made.id)).toMatchObject({ accountName: '收货阿梅2', shopIdList: [], shopNameList: '' })
    // `made` still has the first name and shop list, so this save restores both besides replacing
    // the hash.
    await save({ ...made, accountPassword: 'another' })
    expect(s.state.subAccounts.find((a) => a.id === made.id)!.passwordHash).not.toBe(hashBefore)

    // Unbinding looks up the account by id and sets its boundMemberId to 0; the row itself stays
    // listed.
    expect((await s.call('api/UserApi/UpdateUserAccountBoundMember', { id: 1, boundMemberId: 10006, sourceId: 4 }, boss)).ResultCode).toBe(1)
    expect((await list()).find((r: any) => r.id === 1).boundMemberId).toBe(0)

    expect((await s.call('api/UserApi/UpdateUserAccountDelete', { id: made.id }, boss)).ResultCode).toBe(1)
    expect((await list()).map((r: any) => r.id)).toEqual([1])
    const after = (await s.call('api/WeiXinMemberLogin/GetBoundMemberInfo', {}, boss)).Body
    expect(after.map((b: any) => b.memberName)).not.toContain('收货阿梅2')
  })

  it.each([
    ['a new one without a password', { ...NEW, accountPassword: '  ' }, '请填写密码'],
    ['an empty name', { ...NEW, accountName: '' }, '请填写账户名称'],
    ['a phone of 12 digits', { ...NEW, accountPhone: '139000000771' }, '请填写正确的手机号码'],
    ['a phone another member holds', { ...NEW, accountPhone: '13800000001' }, '该手机号已被其他账号使用'],
    ['a shop of another member', { ...NEW, shopIdList: [6001] }, '关联点位无效'],
    ['an update of a foreign id', { ...NEW, id: 99 }, '账号不存在'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    // Taken before the refused save and compared afterwards, so a check that ran after a write
    // would be caught.
    const before = await list()
    const reply = await save(body)
    expect(reply).toMatchObject({ ResultCode: 0, ResultMsg: message })
    expect(await list()).toEqual(before)
  })

  it('touches only its own ids: another member can neither see, unbind nor delete them', async () => {
    const other = await s.signIn(10001)
    expect(await list(other)).toEqual([])
    for (const path of ['api/UserApi/UpdateUserAccountDelete', 'api/UserApi/UpdateUserAccountBoundMember']) {
      // A foreign id gets the same message as an unknown one, so the reply does not tell that
      // account 1 exists.
      expect(await s.call(path, { id: 1, boundMemberId: 10006, sourceId: 4 }, other)).toMatchObject({ ResultCode: 0, ResultMsg: '账号不存在' })
    }
    expect(await list()).toMatchObject([{ id: 1, boundMemberId: 10006 }])
  })
})
