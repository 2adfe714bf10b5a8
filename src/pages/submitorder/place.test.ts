/*
 * Checks the pure helpers for the order address, the distance and the delivery days, with literal
 * inputs and no page. Only the day labels depend on the clock, which that test fixes itself.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { addressLine, distanceKm, firstUnchosen, labelledDays, orderAddress, orderDateText } from './place'

// Restores the real clock even when the test that fakes it fails.
afterEach(() => vi.useRealTimers())

describe('order address', () => {
  // The 0 in `remindType` counts as not set and becomes 1, just as the two absent preferences
  // become 2.
  it('takes the preview fields with preference defaults', () => {
    expect(orderAddress({ id: 6001, proName: '广东省', linkName: '王', linkPhone: '138', lat: 23, lon: 113, remindType: 0 })).toMatchObject({
      Id: 6001,
      Province: '广东省',
      User: '王',
      Phone: '138',
      RemindType: 1,
      SendIsPhone: 2,
      IsNeedTicket: 2,
    })
  })

  // Without a province the line is empty, whatever else is filled in. A city equal to its province
  // is written once, and an undefined county is skipped.
  it.each([
    [{ Province: '广东省', City: '广州市', CountyName: '天河区', Address: '天河路1号' }, '广东省广州市天河区天河路1号'],
    [{ Province: '北京市', City: '北京市', CountyName: '朝阳区', Address: '建国路1号' }, '北京市朝阳区建国路1号'],
    [{ Province: '', City: '广州市', CountyName: '天河区', Address: 'x' }, ''],
    [{ Province: '上海市', City: '上海市', CountyName: undefined, Address: '南京路1号' }, '上海市南京路1号'],
  ])('address line of %o is %s', (a, line) => {
    expect(addressLine(a)).toBe(line)
  })
})

describe('distance', () => {
  // 0 stands both for the same point and for a missing point or coordinate.
  it.each([
    [{ lat: 23.13534, lon: 113.32912 }, { lat: 23.18812, lon: 113.26431 }, 8.86],
    [{ lat: 23.1, lon: 113.3 }, { lat: 23.1, lon: 113.3 }, 0],
    [{ lat: 23.1, lon: 113.3 }, null, 0],
    [{ lat: undefined, lon: 113.3 }, { lat: 23.1, lon: 113.3 }, 0],
  ])('from %o to %o is %s km', (a, b, km) => {
    expect(distanceKm(a, b)).toBe(km)
  })
})

describe('delivery days', () => {
  it('labels each day by its day word unless it has a label, and tells each slot its day', () => {
    // Months count from 0, so this is 4 March and the 5th is labelled as tomorrow.
    vi.useFakeTimers({ now: new Date(2024, 2, 4, 10) })
    const days = labelledDays([
      { deliveryDate: '2024-03-05', listTime: [{ label: '06:00-09:00', value: '06:00:00' }] },
      { deliveryDate: '2024-03-09', label: '周六 特供', listTime: [{ label: 'a', value: 'b' }] },
    ])
    expect(days.map((d) => d.label)).toEqual(['明天 03月05日', '周六 特供'])
    expect(days[0].listTime[0].parentLabel).toBe('明天 03月05日')
  })

  // The slot is matched by its label, not its position: the chosen one is second in the list and
  // gives 06:00.
  it.each([
    [{ deliveryDate: '2024-03-05', timeLabel: '上午', listTime: [{ label: '下午', value: '14:00' }, { label: '上午', value: '06:00' }] }, '2024-03-05 06:00'],
    [{}, ''],
  ])('order date text of %o is %s', (choice, text) => {
    expect(orderDateText(choice)).toBe(text)
  })

  // A day without a slot still counts as unchosen. The result is a position, so 0 would mean the
  // first package and only -1 means none.
  it('finds the first package lacking a day or a slot', () => {
    expect(firstUnchosen([{ deliveryItem: { label: 'a', timeLabel: 'b' } }, { deliveryItem: { label: 'a' } }])).toBe(1)
    expect(firstUnchosen([{ deliveryItem: { label: 'a', timeLabel: 'b' } }])).toBe(-1)
  })
})
