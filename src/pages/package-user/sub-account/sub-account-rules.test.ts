/*
 * Tests the rules of the sub-account form as plain functions, with no page mounted. One table runs
 * checkAccount over a valid form with a field or two changed, so the toast shows which check
 * stopped it. The later cases follow a record into the form, through the choice of shops and out
 * to the save body.
 */
import { describe, expect, it } from 'vitest'
import { checkAccount, chosenShops, formFromRecord, markedShops, saveBody, shopsText } from './sub-account-rules'

const shops = [
  { label: '总店', intvalue: 6005 },
  { label: '分店', intvalue: 6008 },
  { label: '仓库', intvalue: 6009 },
]

describe('sub-account checks', () => {
  // Id 0 makes this a new account, so a password is required; rows with id 7 are edits, where an
  // empty one passes.
  const ok = { id: 0, accountName: '小张', accountPhone: '13800000006', accountPassword: 'pw1234' }
  it.each([
    ['an empty name first, whatever else is missing', { ...ok, accountName: '', accountPhone: '' }, '请填写账户名称'],
    ['a name of spaces is no name', { ...ok, accountName: '   ' }, '请填写账户名称'],
    ['an empty phone', { ...ok, accountPhone: '' }, '请填写手机号码'],
    ['a phone not starting as a mobile number', { ...ok, accountPhone: '23800000006' }, '请填写正确的手机号码'],
    ['a phone of ten digits', { ...ok, accountPhone: '1380000000' }, '请填写正确的手机号码'],
    ['a phone of twelve digits (the pattern anchors only the start)', { ...ok, accountPhone: '138000000061' }, '请填写正确的手机号码'],
    ['a new one without a password', { ...ok, accountPassword: '' }, '请填写密码'],
    ['a new one with a password of spaces', { ...ok, accountPassword: '   ' }, '请填写密码'],
    ['an edit without a password', { ...ok, id: 7, accountPassword: '' }, undefined],
    ['a password of five characters', { ...ok, accountPassword: 'pw123' }, '密码为6-20位'],
    ['a password of 21 characters, on an edit too', { ...ok, id: 7, accountPassword: 'p'.repeat(21) }, '密码为6-20位'],
    ['a password of 20 characters', { ...ok, accountPassword: 'p'.repeat(20) }, undefined],
    ['a complete new one', ok, undefined],
  ])('%s', (_case, form, toast) => {
    expect(checkAccount(form)).toBe(toast)
  })
})

describe('the form and what it sends', () => {
  it('copies the handed-over record with the id of the query, no password and missing lists empty', () => {
    // boundMemberId is not a field of the form's own and must survive the copy, while the record's
    // password must be overwritten with an empty text.
    const record = { id: 3, accountName: '小张', accountPhone: '13800000006', remarks: '', shopNameList: '总店', boundMemberId: 9, accountPassword: 'leak' }
    const form = formFromRecord(record as never, '3')
    expect(form).toMatchObject({ id: 3, accountName: '小张', accountPassword: '', shopInfoList: [], shopIdList: [], boundMemberId: 9, shopNameList: '总店' })
    expect(formFromRecord(null, '5')).toMatchObject({ id: 5, accountName: '', shopInfoList: [] })
  })

  it('sends shopIdList rebuilt from the chosen shops, unchanged shops included, and the other fields back', () => {
    // The ids 1 and 2 are stale on purpose: saveBody drops them and reads 6008 and 6005 from
    // shopInfoList, in that list's order.
    const form = formFromRecord({ id: 3, shopInfoList: [shops[1], shops[0]], shopIdList: [1, 2], boundMemberId: 9 } as never, 3)
    expect(saveBody(form)).toMatchObject({ sourceId: 4, id: 3, boundMemberId: 9, shopIdList: [6008, 6005] })
  })

  it('takes the marked shops in the options’ order and names them joined by "，"', () => {
    // Id 1 matches no option and falls out; 6005 comes before 6009 because the options decide the
    // order.
    const chosen = chosenShops(shops, [6009, 6005, 1])
    expect(chosen).toEqual([shops[0], shops[2]])
    expect(chosen[0]).not.toBe(shops[0])
    expect(shopsText(chosen)).toBe('总店，仓库')
    expect(markedShops(shops, [6008, 4711])).toEqual([6008])
  })
})
