import { describe, expect, it } from 'vitest'
import { dayLine, retryUrl } from './result'

describe('pay result day line', () => {
  it.each([
    [{ SendType: 21003, label: '明天 03月05日', deliveryDate: '2024-03-05' }, ' 预计03-05(明天)  送达'],
    [{ SendType: 21001, label: '周六 03月09日', deliveryDate: '2024-03-09' }, ' 预计03-09(周六)  可提货'],
    [{ label: '明天 03月05日', deliveryDate: '2024-03-05' }, ''],
    [{ SendType: 21003, deliveryDate: '2024-03-05' }, ''],
    [{ SendType: 21003, label: '明天 03月05日' }, ''],
    [null, ''],
  ])('%o gives %j', (record, line) => {
    expect(dayLine(record)).toBe(line)
  })
})

describe('retry', () => {
  it.each([
    [{ orderIds: '9', serailid: 'SO9', orderType: '30702' }, '/pages/payment/payment?orderid=9&serailid=SO9&ordertype=30702'],
    [{ orderIds: '9' }, '/pages/payment/payment?orderid=9&serailid=&ordertype='],
    [{ orderIds: '9&x=1', serailid: 'S 1' }, '/pages/payment/payment?orderid=9%26x%3D1&serailid=S%201&ordertype='],
  ])('%o opens %s', (query, url) => {
    expect(retryUrl(query)).toBe(url)
  })
})
