/*
 * Checks the request body that creates an order and the delivery record kept for the pay result
 * page. Both start from the same two-package fixture, whose packages differ in day, coupons and
 * weight difference, so a value taken from the wrong package shows up. The amounts follow the same
 * rules as the page's totals.
 */
import { describe, expect, it } from 'vitest'
import { creationBody, deliveryRecord } from './order-body'
import { pkg } from './package.fixture'
import { orderAddress, SendType } from './place'

/**
 * `timeLabel` names the entry in `listTime` whose `value` supplies the clock time, so this day is
 * sent as `2024-03-05 06:00:00`.
 */
const day = { deliveryDate: '2024-03-05', label: '明天 03月05日', timeLabel: '上午', listTime: [{ label: '上午', value: '06:00:00', parentLabel: '明天 03月05日' }] }
const address = { ...orderAddress({ id: 6001, remindType: 2 }), DocType: 3, DocTypeName: '送货单' }

function packages() {
  return [
    pkg({ goodsTotalPrice: 100, postPrice: 8, basketMoney: 0.3, coupons: [5], deliveryItem: day, goodsInfo: [{ cartId: 1 } as never, { cartId: 2 } as never] }),
    pkg({ goodsTotalPrice: 20, diffMoney: 1.5, deliveryItem: { ...day, deliveryDate: '2024-03-06' } }),
  ]
}

describe('creation body', () => {
  // The first package comes to 100 − 5 + 0.3 + 8 = 103.3 and has no `diffMoney` key. The box is
  // unticked, so the second still reports its 1.5 but pays only 20, with `isDiffMoney` 2.
  it('carries every package with its own amount; the difference only where it belongs', () => {
    const body = creationBody({ packages: packages(), mode: SendType.DELIVERY, address, pending: { diffMoney: 1.5, isDiffMoney: 1, checked: false }, docType: true, platform: 'android', payWay: 30907 })
    expect(body).toMatchObject({
      Address: { SendType: 21003, PickUpId: 6001, AddressId: 6001 },
      UserInfo: { Remark: '', RemindType: 2, SendIsPhone: 2, IsNeedTicket: 2 },
      orderSourceEnum: 20309,
      IsTeamLeaderApply: 0,
      DocTypeId: 3,
      DocTypeName: '送货单',
      payWay: 30907,
    })
    const [one, two] = body.listBatchDate as Record<string, unknown>[]
    expect(one).toMatchObject({ listCartID: [1, 2], deliveryDate: '2024-03-05 06:00:00', orderRemark: '', couponMoney: 5, payMoney: 103.3 })
    expect(one).not.toHaveProperty('diffMoney')
    expect(two).toMatchObject({ payMoney: 20, diffMoney: 1.5, isDiffMoney: 2, couponInfo: [] })
  })

  // The two rows flip every option together. Pick-up leaves out the freight of 8, so 103.3 becomes
  // 95.3. The ticked difference raises the second package to 21.5 in both modes.
  it.each([
    ['iOS, pick-up, another payer, no document type', 'ios', SendType.PICK_UP, undefined, false],
    ['Android with the difference ticked', 'android', SendType.DELIVERY, 30905, true],
  ])('%s', (_case, platform, mode, payWay, docType) => {
    const body = creationBody({ packages: packages(), mode, address, pending: { diffMoney: 1.5, isDiffMoney: 1, checked: true }, docType, platform, payWay })
    expect(body.orderSourceEnum).toBe(platform === 'ios' ? 20310 : 20309)
    // Tests for the key itself: without a pay way the body must not contain `payWay` at all, not
    // even as undefined.
    expect('payWay' in body).toBe(payWay !== undefined)
    expect('DocTypeId' in body).toBe(docType)
    const [one, two] = body.listBatchDate as Record<string, unknown>[]
    expect(one.payMoney).toBe(mode === SendType.PICK_UP ? 95.3 : 103.3)
    expect(two).toMatchObject({ payMoney: 21.5, isDiffMoney: 1 })
  })
})

describe('delivery day for the pay result', () => {
  // The popup's last day wins even though it belongs to the second package, and `SendType` is
  // added from the current mode.
  it('is the day the popup showed last, for whichever package, with the mode', () => {
    const second = packages()[1].deliveryItem
    expect(deliveryRecord(second, packages(), SendType.PICK_UP)).toEqual({ ...day, deliveryDate: '2024-03-06', SendType: 21001 })
  })

  it('is the first package’s day when the popup never showed one', () => {
    // An empty object counts as never shown, just like null. If the first package has no day
    // either, the record holds only the mode.
    expect(deliveryRecord({}, packages(), SendType.PICK_UP)).toEqual({ ...day, SendType: 21001 })
    expect(deliveryRecord(null, [pkg()], SendType.DELIVERY)).toEqual({ SendType: 21003 })
  })
})
