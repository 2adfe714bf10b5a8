/*
 * Checks two rules of the main page from tables, a clock time against the daily pause window and a
 * stored launch query against the action it leads to, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { inPauseWindow, noticeAction } from './index-rules'

describe('pause window', () => {
  // Times compare as numbers: 13:31 becomes 1331, past the end 1330, while 23:00-01:00 asks for at
  // least 2300 and at most 100, which no time meets.
  it.each([
    ['12:00-13:30', '13:30', true],
    ['12:00-13:30', '13:31', false],
    ['12:00-13:30', '11:59', false],
    ['09:05-09:05', '09:05', true],
    ['23:00-01:00', '23:30', false],
    ['', '12:00', false],
    ['garbage', '12:00', false],
  ])('%s at %s: %s', (window, at, inside) => {
    const [h, m] = at.split(':').map(Number)
    expect(inPauseWindow(window, new Date(2026, 0, 1, h, m))).toBe(inside)
  })
})

describe('deep link of a stored launch query', () => {
  // A non-empty `sn` wins over `pageId`; an empty one falls through to it.
  it.each([
    [{ sn: 'SN1', pageId: '40706', id: '1' }, { kind: 'serial', sn: 'SN1' }],
    [{ pageId: '40706', id: '5', tk: 'K', spm: '2.3.7' }, { kind: 'open', url: '/pages/detail/detail?id=5&spm=2.3.7' }],
    [{ pageId: 40706 }, { kind: 'open', url: '/pages/detail/detail' }],
    [{ sn: '', pageId: 40709, inviteid: '88', tk: 'K' }, { kind: 'open', url: '/pages/package-user/edit-address/edit-address?inviteid=88' }],
    [{ pageId: '40701', id: '5' }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%o → %o', (record, action) => {
    expect(noticeAction(record)).toEqual(action)
  })
})
