import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'
import { spmPings, SHARE_SERIALS } from './statistics'
import { arrivalReminders } from './SubscribeContrloller'

describe('statistics ping', () => {
  it('takes an unsigned GET and keeps the decoded query', async () => {
    const s = testStandIn()
    // Bypasses `call`, which would sign and POST. The encoded %26 must become & inside a value
    // without splitting the query, so id=a%26b is kept as 'a&b'; h stays the string '0'.
    const res = await s.app.request('http://127.0.0.1:8787/shopapi/api/CommonData/spm?s=2.3.14.a%26b.40701&id=a%26b&h=0')
    expect((await res.json()).ResultCode).toBe(1)
    expect(spmPings(s.state)).toEqual([{ query: { s: '2.3.14.a&b.40701', id: 'a&b', h: '0' } }])
  })
})

describe('share serials', () => {
  it.each<[string, Record<string, unknown>]>([
    ['SN1001', { ResultCode: 1, Body: { LinkUrl: SHARE_SERIALS.SN1001 } }],
    ['nope', { ResultCode: 0, ResultMsg: '分享信息不存在' }],
  ])('%s', async (sn, reply) => {
    expect(await testStandIn().call('api/CommonData/GetShareInfoIndexLinkUrl', { SNId: sn })).toMatchObject(reply)
  })
})

describe('goods-arrival reminders', () => {
  const path = 'api/SubscribeContrloller/AddGoodsListingRemind'

  it('need a member, known goods and a template', async () => {
    const s = testStandIn()
    expect((await s.call(path, { goodsId: 1001, templateId: 't' })).ResultCode).not.toBe(1)
    const auth = await s.signIn(10001)
    expect(await s.call(path, { goodsId: 999999, goodsName: 'x', templateId: 't' }, auth)).toMatchObject({ ResultMsg: '商品不存在' })
    expect(await s.call(path, { goodsId: 1001, goodsName: 'x' }, auth)).toMatchObject({ ResultMsg: '订阅模板不存在' })
    expect(await s.call(path, { goodsId: 1001, goodsName: '上海青', templateId: 't' }, auth)).toMatchObject({ ResultCode: 1 })
    // The earlier calls were turned down, so a length of 1 also shows that they stored nothing.
    expect(arrivalReminders(s.state)).toHaveLength(1)
  })
})
