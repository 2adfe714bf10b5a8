/*
 * Tests the settings screen's decisions as plain functions: which rows show, what the member rows
 * and the version line read, and how an edit is checked and then kept or undone. The tables pair
 * each input with its full result, so a changed order, text or fallback fails the row that
 * describes it.
 */
import { describe, expect, it } from 'vitest'
import { afterSave, avatarOf, checkEdit, nicknameOf, phoneEntry, phoneOf, settingsRows, versionLine } from './settings-rules'

/**
 * The rows shown to everyone, in screen order. clearCache is left out because cancelAccount stands
 * between it and these for a signed-in member.
 */
const DOCUMENTS = ['serviceTerms', 'privacyPolicy', 'personalInfoList', 'sharedInfoList', 'permissions', 'checkUpdate']

describe('settings rows', () => {
  // The login code decides, not the record: code 0 hides the member rows even with a record
  // stored. Without a record, code 4 loses only the nickname.
  it.each([
    ['a visitor', 0, false, [...DOCUMENTS, 'clearCache']],
    ['a visitor with a record stored (no usable point)', 0, true, [...DOCUMENTS, 'clearCache']],
    ['a member', 1, true, ['avatar', 'nickname', 'phone', ...DOCUMENTS, 'cancelAccount', 'clearCache']],
    ['a member whose shop is under review', 3, true, ['avatar', 'nickname', 'phone', ...DOCUMENTS, 'cancelAccount', 'clearCache']],
    ['a signed-in state without a record', 4, false, ['avatar', 'phone', ...DOCUMENTS, 'cancelAccount', 'clearCache']],
  ])('%s sees its rows', (_case, code, hasMember, rows) => expect(settingsRows(code, hasMember)).toEqual(rows))

  // An empty text counts as missing, so it falls through to the next source.
  it.each([
    [{ UpdateHeadImage: 'u', HeadImage: 'h' }, 'p', 'u'],
    [{ UpdateHeadImage: '', HeadImage: 'h' }, 'p', 'h'],
    [{}, 'p', 'p'],
    [null, undefined, ''],
  ])('avatar of %j with program avatar %s is %s', (member, program, src) => expect(avatarOf(member, program)).toBe(src))

  it.each([
    [{ UpdateNickName: '新', NickName: '旧' }, '新', '设置手机号'],
    [{ NickName: '旧', UserPhone: '13800000001' }, '旧', '138****0001'],
    [{ UserPhone: '' }, '设置昵称', '设置手机号'],
  ])('%j reads nickname %s and phone %s', (member, nick, phone) => {
    expect(nicknameOf(member)).toBe(nick)
    expect(phoneOf(member)).toBe(phone)
  })

  // Outside the beta the line keeps its trailing space.
  it.each([
    ['5.0.02', 'qa', '当前版本v5.0.02 (Beta)'],
    ['5.0.02', 'local', '当前版本v5.0.02 (Beta)'],
    ['5.0.02', 'production', '当前版本v5.0.02 '],
  ])('version %s in %s reads %j', (version, env, line) => expect(versionLine(version, env)).toBe(line))
})

describe('edit checks', () => {
  it.each([
    ['phone', '', { kind: 'refuse', toast: '请输入手机号' }],
    ['phone', '   ', { kind: 'refuse', toast: '请输入手机号' }],
    ['phone', '1380000000', { kind: 'refuse', toast: '请输入正确的手机号' }],
    ['phone', '23800000001', { kind: 'refuse', toast: '请输入正确的手机号' }],
    ['phone', '13800000009', { kind: 'save', field: 'UserPhone', value: '13800000009' }],
    ['nickname', '', { kind: 'refuse', toast: '请输入昵称' }],
    ['nickname', ' \t', { kind: 'refuse', toast: '请输入昵称' }],
    ['nickname', '小王', { kind: 'save', field: 'UpdateNickName', value: '小王' }],
  ] as const)('%s entry %j', (kind, entry, decision) => expect(checkEdit(kind, entry)).toEqual(decision))

  // The first text holds thirteen digits; the separators go first, then the cut to eleven drops
  // the final 99.
  it.each([
    ['138 0000-0001 99', '13800000001'],
    ['abc', ''],
  ])('the phone entry keeps eleven digits of %j', (typed, kept) => expect(phoneEntry(typed)).toBe(kept))

  // A transport failure carries no ResultCode, so it counts as a refusal, and its errMsg is not
  // shown to the member.
  it.each([
    ['a refusal with a message', { ResultCode: 0, ResultMsg: '手机号已存在' }, '手机号已存在'],
    ['a refusal without one', { ResultCode: 500, ResultMsg: '' }, '更新失败~'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, '更新失败~'],
  ])('%s restores the record stored before the edit', (_case, reply, toast) => {
    const previous = { MemberId: 1, UserPhone: '13800000001' }
    expect(afterSave(reply, previous)).toEqual({ ok: false, toast, restore: previous })
  })

  it('a success keeps the edit', () => expect(afterSave({ ResultCode: 1 }, { MemberId: 1 })).toEqual({ ok: true }))
})
