import { beforeAll, describe, expect, it, vi } from 'vitest'
import { orderBook } from '../../../server/orders'
import { useStores } from '@/store'
import { usePageTest } from '../page-test-kit'

const t = usePageTest({ blankPages: true })
// the page's first import takes longer than a test may
beforeAll(() => import('./orderdetail.vue'), 30_000)

const SHOPS = [
  { Id: 6001, Name: '王记鲜果（天河店）', Lat: 23.13534, Lon: 113.32912 },
  { Id: 6002, Name: '王记鲜果（越秀店）', Lat: 23.12908, Lon: 113.26436 },
]
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Looks the order up afresh on each call, so a check after an action sees what the server holds
 * then. Gives undefined once the order has been deleted.
 */
const record = (serial: string) => orderBook(t.standIn.state).bySerial(serial)?.record
/**
 * Takes the parent order id from the server's record, so it must be called while the order still
 * exists.
 */
const detailUrl = (serial: string) => `/pages/orderdetail/orderdetail?pserialid=${serial}&porderid=${record(serial)!.ParentOrderId}&isTeamLeader=0`
/**
 * Texts come in document order, so comparing the whole list also pins the order of the buttons and
 * the absence of others.
 */
const buttons = (sel: string) => t.top().findAll(sel).map((b) => b.text())
/**
 * Needs an exact text match and throws when the top page has no such button. It settles
 * afterwards, so a modal opened by the click is already waiting for its answer on return.
 */
const click = async (sel: string, text: string) => {
  await t.top().findAll(sel).find((b) => b.text() === text)!.trigger('click')
  await t.settle()
}
/**
 * Searches from the body rather than the page's wrapper, so it also reaches popups and action
 * sheets placed elsewhere in the document. The trimmed text must match exactly, and the first
 * match wins.
 */
const bodyButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('button, [role="button"], .van-action-sheet__name')].find((b) => b.textContent?.trim() === text)

/** Opens the detail and waits until its first load has been handled (a busy machine can take a while). */
async function open(serial: string, points = SHOPS) {
  await t.signIn(10001)
  // Has to be in place before the page opens: without the order's shop in this list the first load
  // shows no map.
  useStores().pickup.pickupList = points as never
  await t.open(detailUrl(serial))
  await vi.waitFor(() => expect(t.top().find('.orderdetail__body').exists()).toBe(true), { timeout: 10_000 })
  await t.settle()
  return t.top()
}

describe('order detail: what it shows', () => {
  it('a pick-up order: the warehouse with its address, "取货" and "提货仓库：", no address, driver or route map', async () => {
    const page = await open('P260008')
    expect(page.find('.orderdetail__warehouse-address').text()).toBe('广东省广州市白云区太和镇物流园8号')
    expect(page.find('.orderdetail__goods-head').text()).toContain('取货')
    expect(page.text()).toContain('提货仓库：广州白云中心仓')
    expect(page.find('.orderdetail__address').exists()).toBe(false)
    expect(page.find('.orderdetail__driver').exists()).toBe(false)
    expect(page.find('.orderdetail__map').exists()).toBe(false)
    expect(t.sentTo('getCustomerDeliveryInfo')).toHaveLength(0)
    expect(buttons('.orderdetail__footer button')).toEqual(['整单退款', '再来一单', '联系客服'])
  })

  it('a completed order: arrival lines with photos, the weight difference, crates and the settlement', async () => {
    const page = await open('P260010')
    const driver = page.find('.orderdetail__driver').text()
    expect(driver).toContain('配送员：陈师傅')
    expect(driver).toContain('到货详情：已放店门口货架')
    expect(page.findAll('.orderdetail__photo')).toHaveLength(2)
    expect(page.find('.orderdetail__weight').text()).toBe('称重退补差价总重量：5斤，实际发货重量：5.6斤')
    expect(page.find('.orderdetail__crate').text()).toMatch(/塑料周转筐总额：￥0.6\s*退款总额：￥0.1/)
    expect(page.find('.orderdetail__amounts').text()).toContain('本单待付补差金额：￥10.08')
    expect(page.find('.orderdetail__settlement').exists()).toBe(true)
    expect(page.find('[data-child="P260010-3"]').text()).not.toContain('申请售后 ')
  })

  it('a delivery reply without the driver’s phone: no driver box and no map', async () => {
    await t.control('fault', { path: 'shop/delivery/getCustomerDeliveryInfo', payload: { driverId: 501, driverName: '刘师傅' } })
    const page = await open('P260009')
    expect(page.find('.orderdetail__driver').exists()).toBe(false)
    // Without the phone the chain stops early: the driver's position is not requested, so no route
    // can follow either.
    expect(t.sentTo('getLocal')).toHaveLength(0)
    expect(page.find('.orderdetail__map').exists()).toBe(false)
  })

  // Each row has a rewriter for the page address, an optional server fault and the expected text.
  // The first row keeps the serial but turns `porderid` into 1; the second keeps a valid address
  // and makes the load fail instead.
  it.each([
    ['no such order', (u: string) => u.replace(/porderid=\d+/, 'porderid=1'), null, '未查到相关订单~'],
    ['a failed load', (u: string) => u, { path: 'api/CommonOrder/GetMemberOrderListSheQu', message: '服务繁忙' }, '加载失败，请下拉刷新重试'],
  ])('%s: says so, with no footer', async (_, url, fault, text) => {
    await t.signIn(10001)
    if (fault) await t.control('fault', fault)
    const page = await t.open(url(detailUrl('P260007')))
    expect(page.text()).toContain(text)
    expect(page.find('.orderdetail__footer').exists()).toBe(false)
    expect(t.rt.loading).toBeNull()
  })
})

describe('order detail: the route map', () => {
  it('shows both markers, the route and the distance for an order out for delivery', async () => {
    const page = await open('P260009')
    // The stored `deliveryDate` is a day and a slot parted by a space; only the day goes into the
    // position request.
    expect(t.sentTo('getLocal')[0]).toEqual(expect.objectContaining({ driverId: 501, deliveryDate: record('P260009')!.deliveryDate.split(' ')[0] }))
    expect(t.sentTo('GetlbsDirectionV1Driving')[0]).toMatchObject({ waypoints: '', output: 'json', callback: 'cb', policy: 'LEAST_TIME' })
    expect(page.find('.orderdetail__map').exists()).toBe(true)
    expect(page.find('.orderdetail__map').text()).toMatch(/配送中，距离\d+\.\d公里/)
  })

  // The last two numbers are the expected counts of position and route requests, and show where
  // the chain stops: 0 and 0 before the position is asked for, 1 and 0 after an unusable position,
  // 1 and 1 when the route reply holds nothing to draw.
  it.each([
    ['the shop is not in the pick-up list', [SHOPS[1]], null, 0, 0],
    ['the driver is at lat 0', SHOPS, { path: 'shop/delivery/getLocal', payload: { lat: 0, lon: 113.3 } }, 1, 0],
    ['the relay finds no route', SHOPS, { path: 'api/WeiXinService/GetlbsDirectionV1Driving', payload: { status: 1 } }, 1, 1],
  ])('no map when %s, and the bar back to opaque green', async (_, points, fault, positions, routes) => {
    if (fault) await t.control('fault', fault)
    const page = await open('P260009', points)
    expect([t.sentTo('getLocal').length, t.sentTo('GetlbsDirectionV1Driving').length]).toEqual([positions, routes])
    expect(page.find('.orderdetail__map').exists()).toBe(false)
    // `outerHTML` finds the colour whether it sits on the bar itself or on an element inside it.
    // The rendered text has spaces after the commas, unlike the string `barColours(1)` builds.
    expect((page.find('.zk-navigation__bar, .zk-navigation').element as HTMLElement).outerHTML).toContain('rgba(0, 192, 97, 1)')
  })
})

describe('order detail: actions', () => {
  it('cancels on confirmation, reloads itself and the list beneath through the refresh event', async () => {
    await t.signIn(10001)
    // The list is opened first so that it lies beneath the detail and can react to the refresh
    // event.
    await t.open('/pages/orderlist/orderlist')
    useStores().pickup.pickupList = SHOPS as never
    const page = await t.open(detailUrl('P260001'))
    // List and detail load through the same request, so the filter on `OrderStatusExtend` picks
    // out the list's loads. The baseline is taken once both pages are open; cancelling must add
    // exactly one.
    const listLoads = t.sentTo('GetMemberOrderListSheQu').filter((b) => b.OrderStatusExtend !== undefined).length
    await click('.orderdetail__footer button', '取消订单')
    t.rt.answerModal({ confirm: true })
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('取消成功')
    expect(page.find('.orderdetail__status').text()).toContain('已取消')
    expect(buttons('.orderdetail__footer button')).toEqual(['删除订单', '再来一单', '联系客服'])
    expect(t.sentTo('GetMemberOrderListSheQu').filter((b) => b.OrderStatusExtend !== undefined).length).toBe(listLoads + 1)
  })

  it('deletes a cancelled order and goes back 1500 ms later, the list beneath reloaded; alone it goes to the main page', async () => {
    await t.signIn(10001)
    await t.open('/pages/orderlist/orderlist')
    await t.open(detailUrl('P260012'))
    const listLoads = () => t.sentTo('GetMemberOrderListSheQu').filter((b) => b.OrderStatusExtend !== undefined).length
    const before = listLoads()
    await click('.orderdetail__footer button', '删除订单')
    expect(t.rt.modals.at(-1)?.content).toBe('删除后无法找回，确定删除吗？')
    t.rt.answerModal({ confirm: true })
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('删除成功')
    // The toast is up but the 1500 ms have not passed, so the detail must still be on the stack.
    expect(t.routes()).toEqual(['pages/orderlist/orderlist', 'pages/orderdetail/orderdetail'])
    await wait(1600)
    await t.settle()
    expect(t.routes()).toEqual(['pages/orderlist/orderlist'])
    expect(listLoads()).toBe(before + 1)
    expect(record('P260012')).toBeUndefined()

    // Changes the status on the server before the page opens, so that its footer offers the
    // deletion.
    orderBook(t.standIn.state).setStatus(orderBook(t.standIn.state).bySerial('P260006')!, 20201)
    const { relaunch } = await import('@/runtime/router')
    // Relaunching replaces the whole stack, which leaves the detail with no page beneath it to go
    // back to.
    await relaunch(detailUrl('P260006'))
    await t.settle()
    await click('.orderdetail__footer button', '删除订单')
    t.rt.answerModal({ confirm: true })
    await t.settle()
    // The fixed wait above and this one may take 1.6 s and 15 s together, which the test's own
    // limit of 25 s has to cover.
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/index/index']), { timeout: 15_000 })
  }, 25_000)

  it('sends one buy-again for two quick taps', async () => {
    await open('P260007')
    // Triggered directly instead of through `click`, which would settle between the taps and could
    // let the first request finish before the second tap.
    await t.top().findAll('.orderdetail__footer button').find((b) => b.text() === '再来一单')!.trigger('click')
    await t.top().findAll('.orderdetail__footer button').find((b) => b.text() === '再来一单')!.trigger('click')
    await t.settle()
    expect(t.sentTo('GetAndAddGoodsShoppingCart')).toHaveLength(1)
    // the restart on the cart tab comes 1000 ms later: let it happen inside this test
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/index/index']), { timeout: 15_000 })
  }, 20_000)

  it('receives one child out for delivery after the question', async () => {
    const page = await open('P260009')
    const child = record('P260009')!.ChildreInfo[0]
    await page.find(`[data-child="${child.SerialId}"]`).findAll('button').find((b) => b.text() === '确认收货')!.trigger('click')
    expect(t.rt.modals.at(-1)?.content).toBe('确认已收到商品?')
    t.rt.answerModal({ confirm: true })
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('确认收货成功')
    expect(page.find(`[data-child="${child.SerialId}"]`).text()).toContain('已完成')
  })
})

describe('order detail: edits', () => {
  // The editors are opened by functions because `t.top()` must be evaluated once the page is open,
  // not while this table is built.
  it.each([
    ['the order remark', () => t.top().find('[aria-label="编辑订单备注"]').trigger('click'), '.orderdetail__remark-area'],
    ['a line’s remark', () => t.top().find('[data-child="P260007-2"] .orderdetail__child-remark').trigger('click'), '.orderdetail__child-remark-input'],
    ['the refund remark', () => click('.orderdetail__footer button', '整单退款'), '.refund-popup__remark'],
  ])('%s takes at most 200 characters', async (_, openEditor, field) => {
    await open('P260007')
    await openEditor()
    await t.settle()
    expect(document.body.querySelector(field)!.getAttribute('maxlength')).toBe('200')
  })

  it('refuses a blank order remark and saves one; a line’s remark may be cleared', async () => {
    const page = await open('P260007')
    await page.find('[aria-label="编辑订单备注"]').trigger('click')
    const area = document.body.querySelector<HTMLTextAreaElement>('.orderdetail__remark-area')!
    // Setting `value` from script fires no event, so `input` has to be dispatched by hand for the
    // page to take the text over.
    area.value = '   '
    area.dispatchEvent(new Event('input'))
    bodyButton('确定')!.click()
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('请填写订单备注')
    // Three spaces trim to nothing, so the save stops before any request and leaves the editor
    // open. That is why the same `area` can be filled again below.
    expect(t.sentTo('UpdateOrderRemark')).toHaveLength(0)
    area.value = '早点送'
    area.dispatchEvent(new Event('input'))
    bodyButton('确定')!.click()
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('编辑成功~')
    expect(page.find('.orderdetail__facts').text()).toContain('早点送')

    await page.find('[data-child="P260007-2"] .orderdetail__child-remark').trigger('click')
    const input = document.body.querySelector<HTMLInputElement>('.orderdetail__child-remark-input')!
    expect(input.value).toBe('挑嫩一点的')
    // Empty is a valid text here, unlike for the order's remark: it removes what was stored, and
    // the server's record must end as an empty string.
    input.value = ''
    input.dispatchEvent(new Event('input'))
    ;[...document.body.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!.click()
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('设置成功')
    expect(record('P260007')!.ChildreInfo[1].OrderRemarks).toBe('')
  })

  it.each([
    ['a delivery', 'P260007', '配送'],
    ['a pick-up', 'P260008', '自提'],
  ])('moves %s to another slot, leaving out a day without slots', async (_, serial, word) => {
    const page = await open(serial)
    await page.find('[aria-label="修改送达时间"]').trigger('click')
    await t.settle()
    const days = [...document.body.querySelectorAll('.date-popup__day')].map((d) => d.textContent?.trim())
    expect(days).toHaveLength(3)
    ;[...document.body.querySelectorAll<HTMLElement>('.date-popup__slot')][2].click()
    await t.settle()
    // The day is matched by its form only, so the test holds whichever days the server offers.
    expect(t.rt.modals.at(-1)?.content).toMatch(new RegExp(`^确定变更到\\d{4}-\\d{2}-\\d{2} 14:00-18:00后${word}吗？$`))
    t.rt.answerModal({ confirm: true })
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('修改成功')
    expect(page.find('.orderdetail__goods-head').text()).toContain('14:00-18:00')
  })

  it('keeps the popup open after a refused change, and closes it when the question is cancelled', async () => {
    const page = await open('P260009')
    const before = record('P260009')!.deliveryDate
    await page.find('[aria-label="修改送达时间"]').trigger('click')
    await t.settle()
    ;[...document.body.querySelectorAll<HTMLElement>('.date-popup__slot')][0].click()
    // `chooseDeliverySlot` opens its question before its first await, so the modal can be answered
    // without settling after the click.
    t.rt.answerModal({ confirm: true })
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('订单已在配送中，无法修改送货日期')
    const popup = () => document.body.querySelector<HTMLElement>('.date-popup')!
    // The popup stays in the document when closed, so its visibility is read from `display` and
    // not from its presence.
    expect(popup().style.display).not.toBe('none')
    expect(record('P260009')!.deliveryDate).toBe(before)
    ;[...document.body.querySelectorAll<HTMLElement>('.date-popup__slot')][1].click()
    t.rt.answerModal({ confirm: false })
    await t.settle()
    await vi.waitFor(() => expect(popup().style.display).toBe('none'), { timeout: 10_000 })
  })

  it('refunds a paid order: a reason is needed, choosing one never navigates, a second tap sends nothing more', async () => {
    await open('P260007')
    await click('.orderdetail__footer button', '整单退款')
    // No reason is chosen yet. The refusal comes before the `submitting` flag is raised, so the
    // later submit still goes through.
    bodyButton('提交')!.click()
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('请选择退款原因')
    ;(document.body.querySelector('.refund-popup__row') as HTMLElement).click()
    await t.settle()
    bodyButton('不想要了')!.click()
    await t.settle()
    // The same action sheet serves the after-sales entry, where a choice opens another page. With
    // the refund popup open, a choice may only fill in the reason.
    expect(t.routes()).toEqual(['pages/orderdetail/orderdetail'])
    expect(document.body.querySelector('.refund-popup__reason')!.textContent?.trim()).toBe('不想要了')
    bodyButton('提交')!.click()
    // Both clicks land before the reply, so the second one meets the raised `submitting` flag.
    bodyButton('提交')!.click()
    await t.settle()
    // Spreading the sent body into the expectation makes its other fields match themselves, so
    // just the four named ones are really compared. The one-element array also proves that a
    // single request went out.
    expect(t.sentTo('MasterApplyRefund')).toEqual([{ ...t.sentTo('MasterApplyRefund')[0], OrderSerialId: 'P260007', RefundReasonId: 4, RefundRemark: '', IsTeamLeaderApply: 0 }])
    expect(t.rt.toasts.at(-1)?.title).toBe('提交成功')
    // 1000 ms later the page reads the order again
    await vi.waitFor(() => expect(t.top().find('[data-child="P260007-1"]').text()).toContain('售后处理中'), { timeout: 3000 })
  })

  it('says so when a line offers no after-sales, and opens the application with the page’s values', async () => {
    const page = await open('P260010')
    await page.find('[data-child="P260010-3"]').findAll('button').find((b) => b.text() === '申请售后')!.trigger('click')
    await t.settle()
    expect(t.rt.toasts.at(-1)?.title).toBe('暂时无法售后，请联系客服处理~')
    await page.find('[data-child="P260010-1"]').findAll('button').find((b) => b.text() === '申请售后')!.trigger('click')
    await t.settle()
    bodyButton('退货退款')!.click()
    await t.settle()
    // Query values are strings, so the numeric ids of this line and its parent are converted
    // before they are compared.
    const child = record('P260010')!.ChildreInfo[0]
    // the application is another issue's page: its chunk may load late
    await vi.waitFor(
      () =>
        expect(t.stack().at(-1)).toEqual({
          route: 'pages/package-refund/apply-refund/apply-refund',
          query: { refundType: '2', pSerailId: 'P260010', pOrderId: String(record('P260010')!.ParentOrderId), cSerailId: child.SerialId, cOrderId: String(child.OrderId), isTeamLeader: '0' },
        }),
      { timeout: 10_000 },
    )
  })
})
