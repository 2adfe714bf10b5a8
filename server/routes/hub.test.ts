import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

async function member(id: number) {
  const s = testStandIn()
  const auth = await s.signIn(id)
  return { s, auth, call: (path: string, body: unknown = {}) => s.call(path, body, auth) }
}

describe('member hub reads', () => {
  it('serves the hub menu only for its block, with the customer-service corp and a web link not http(s)', async () => {
    const { call } = await member(10001)
    const menu = (await call('api/CommonData/GetPageInfoBySortID', { SPCSortID: [10612] })).Body.SPCList
    expect(menu.every((e: any) => e.SPCSortID === 10612)).toBe(true)
    expect(menu.find((e: any) => e.SPCTurnUrlID === 1050101).SPCDescribe).toBeTruthy()
    expect(menu.map((e: any) => e.SPCTurnUrlAddress)).toEqual(expect.arrayContaining(['contact', '/pages/package-user/user-settings/user-settings', 'ftp://example.com/about']))
    // Asks for a different block, to show that the menu entries don't leak into it.
    expect((await call('api/CommonData/GetPageInfoBySortID', { SPCSortID: [10611] })).Body.SPCList.some((e: any) => e.SPCSortID === 10612)).toBe(false)
  })

  it('counts per member: the after-sales counter, weight differences to pay and monthly bills waiting', async () => {
    const a = await member(10001)
    const tabs = (await a.call('api/CommonOrder/GetOrderStatueData')).Body.ListData
    expect(tabs.find((t: any) => t.OrderStatue === 2020601).TotalCount).toBeGreaterThan(0)
    expect((await a.call('api/CommonOrder/GetMemberProductPayInfoByMemberCount', { payStatus: 20202 })).Body).toBe(2)
    // The count covers all the member's bills in that state, not one page of them.
    expect((await a.call('shop/paymentSettle/getCount', { psBillStatue: 60104 })).data.psCount).toBe(41)

    const b = await member(10005)
    // A member without bills in this state gets 0, not a refusal.
    expect((await b.call('shop/paymentSettle/getCount', { psBillStatue: 60104 })).data.psCount).toBe(0)
    expect((await b.call('api/CommonOrder/GetMemberProductPayInfoByMemberCount', { payStatus: 20202 })).Body).toBe(1)
  })
})
