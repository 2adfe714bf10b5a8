/*
 * Feeds plain values to the goods list rules and compares the results; no page, server or clock is
 * involved. Most rules are tested as tables, one row for a case, with the rows chosen at the
 * edges: near-colours, blank query values, and shares with missing fields.
 */
import { describe, expect, it } from 'vitest'
import { activityShare, brandShare, dropListed, pageBackground, queryNumber, safeColour, topicShare } from './list-pages'

describe('goods list rules', () => {
  // The pattern is anchored at both ends, so a colour followed by more CSS is refused as a whole
  // instead of being cut down. Five hex digits fit neither the short nor the long form, and colour
  // names aren't accepted.
  it.each([
    ['#e85d3a', '#e85d3a'],
    ['#FFF', '#FFF'],
    [' rgb(1, 2, 3) ', 'rgb(1, 2, 3)'],
    ['rgba(255,0,0,0.5)', 'rgba(255,0,0,0.5)'],
    ['red', ''],
    ['#12345', ''],
    ['#fff;background:url(x)', ''],
    ['rgb(1,2,3));color:red', ''],
    [12, ''],
    [undefined, ''],
  ])('pageBackColor %o counts as colour "%s"', (text, colour) => {
    expect(safeColour(text)).toBe(colour)
  })

  it('fades a topic colour into the page grey, and stays grey without one', () => {
    // The fade length is rounded to whole pixels: 667.4 becomes 667.
    expect(pageBackground('#e85d3a', 667.4)).toBe('linear-gradient(to bottom, #e85d3a, #f4f4f4 667px)')
    expect(pageBackground('url(x)', 667)).toBe('#f4f4f4')
  })

  // "0" must come out as 0 and not as the fallback, since activityShare sends type 0 to the main
  // page but treats null as type 1.
  it.each([
    ['4', 4],
    ['0', 0],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('activity type %o reads %s', (value, type) => {
    expect(queryNumber(value, null)).toBe(type)
  })

  it.each([
    ['type 4', activityShare(4, '特价专区 超出限购按原价计算'), { pageId: '40707', title: '特价专区 超出限购按原价计算', path: '/pages/package-product-list/activity-list/activity-list?type=4', query: { type: 4 } }],
    ['type 0 shares the main page', activityShare(0, 'x'), { pageId: '40701', path: '/pages/index/index' }],
    ['no type shares as type 1', activityShare(null, ''), { pageId: '40707', title: '', path: '/pages/package-product-list/activity-list/activity-list?type=1', query: { type: 1 } }],
    [
      'a topic prefers its share texts',
      topicShare('9101', { title: 't', shareContent: 's', picture: 'p', sharePicture: 'sp' }),
      { pageId: '40712', title: 's', path: '/pages/package-product-list/product-list/product-list', query: { id: '9101' }, imageUrl: 'sp' },
    ],
    ['a topic falls back to its title and picture', topicShare('9102', { title: 't', picture: 'p' }), { title: 't', imageUrl: 'p' }],
    ['a brand shares its picture', brandShare('803', { title: '海天' }, 'b.svg'), { pageId: '40712', title: '海天', query: { id: '803' }, imageUrl: 'b.svg' }],
  ])('share of %s', (_name, share, expected) => {
    // toMatchObject ignores keys the row doesn't name, so a row lists only the fields its case is
    // about.
    expect(share).toMatchObject(expected)
  })

  it('drops goods already listed, and repeats within a page', () => {
    const g = (id: number) => ({ id })
    // 2 is dropped as already listed. The first 3 is kept and remembered, which makes the second 3
    // a repeat.
    expect(dropListed([g(1), g(2)], [g(2), g(3), g(3), g(4)])).toEqual([g(3), g(4)])
  })
})
