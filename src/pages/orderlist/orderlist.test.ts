/*
 * Runs the order list page as a signed-in member and checks both what it shows and what it sends.
 * A test opens the page by route, acts through the small helpers below, lets the page settle, then
 * reads the DOM, the recorded toasts and modals, and the request bodies kept by `sentTo`. Faults
 * and delays are set through `t.control` before the request they are meant for. Serials such as
 * P260001 are sample orders that several tests share, so a change to that data reaches many
 * expectations here.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { emit } from '@/runtime/events'
import { usePageTest } from '../page-test-kit'

const t = usePageTest({ blankPages: true })
// the page's first import takes longer than a test may
beforeAll(() => import('./orderlist.vue'), 30_000)
const LIST = '/pages/orderlist/orderlist'
const QUERY = 'GetMemberOrderListSheQu'

/**
 * The helpers look up the top page on each call, so they follow the page stack after a second
 * `open` and after a re-render.
 */
const serials = () => t.top().findAll('.order-card__serial').map((s) => s.text())
/**
 * Gives an array, not one name, so that "no tab is chosen" can be checked as [].
 */
const tabOn = () => t.top().findAll('[role="tab"][aria-selected="true"]').map((b) => b.text())
const tab = (name: string) => t.top().findAll('[role="tab"]').find((b) => b.text() === name)!
const card = (serial: string) => t.top().find(`[data-serial="${serial}"]`)
/**
 * Matches the whole button text within one card, as several cards carry the same labels. The `!`
 * means that a missing button fails at the `trigger` call.
 */
const button = (serial: string, text: string) => card(serial).findAll('button').find((b) => b.text() === text)!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Goes the way of a user: text into the field, then a tap on the search button. It returns once
 * the page has settled, so callers can read the result at once.
 */
async function search(text: string) {
  const input = t.top().find('input')
  await input.setValue(text)
  await t.top().find('.orderlist__search').trigger('click')
  await t.settle()
}

describe('order list: status', () => {
  // A status from the query is sent even if no tab stands for it: 20206 highlights nothing, still
  // goes out as the filter and ends in the empty-list text. An absent status behaves like 0.
  it.each([
    ['0', '?orderStatus=0', ['全部'], 0],
    ['absent', '', ['全部'], 0],
    ['a status no tab has', '?orderStatus=20206', [], 20206],
    ['a later tab', '?orderStatus=20205', ['已完成'], 20205],
  ])('orderStatus %s: highlights %j and sends it', async (_, query, on, sent) => {
    await t.signIn(10001)
    await t.open(LIST + query)
    expect(tabOn()).toEqual(on)
    // Comparing the whole mapped array also proves that opening the page sends one query, not two.
    // Number() evens out a status that comes as text from the route.
    expect(t.sentTo(QUERY).map((b) => Number(b.OrderStatusExtend))).toEqual([sent])
    expect(t.sentTo(QUERY)[0]).toMatchObject({ IsTeamLeaderApply: 0, PageIndex: 1, PageSize: 10, SalesId: 0, SearchKeyWord: '' })
    if (!on.length) expect(t.top().text()).toContain('未查到相关订单~')
    expect(t.rt.loading).toBeNull()
  })

  it('passes salesId and pid, ignores a tap on the chosen tab, and keeps the keyword over a tab change', async () => {
    await t.signIn(10001)
    await t.open(LIST + '?salesId=7&pid=HB260001')
    expect(t.sentTo(QUERY)[0]).toMatchObject({ SalesId: '7', PaySerialId: 'HB260001' })
    // Opened afresh without a query, so the tab and keyword checks do not carry the `salesId` and
    // `pid` filters.
    await t.open(LIST)
    // Counted after the second opening, so that only a request caused by the tap on the chosen tab
    // could raise it.
    const before = t.sentTo(QUERY).length
    await tab('全部').trigger('click')
    await t.settle()
    expect(t.sentTo(QUERY).length).toBe(before)
    await search('鲈鱼')
    await tab('已完成').trigger('click')
    await t.settle()
    expect(t.sentTo(QUERY).at(-1)).toMatchObject({ OrderStatusExtend: 20205, SearchKeyWord: '鲈鱼' })
    expect(serials()).toEqual(['P260010', 'P260011'])
  })
})

describe('order list: cards and pages', () => {
  it('shows a count-down or the status, one line or thumbnails, and pages to the end', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    expect(serials()).toHaveLength(10)
    // `\d{2,}` lets the first part of the count-down grow past two digits, while the second part
    // stays at two.
    expect(card('P260001').find('.order-card__pay-left').text()).toMatch(/^等待付款\s*\d{2,}:\d{2}$/)
    // no deadline: its label
    expect(card('P260005').find('.order-card__status').text()).toBe('待付款')
    expect(card('P260001').findAll('.order-card__line')).toHaveLength(1)
    expect(card('P260001').find('.order-card__line').text()).toContain('x 2斤')
    expect(card('P260002').findAll('.order-card__thumb')).toHaveLength(3)
    expect(card('P260002').find('.order-card__count-tag').text()).toBe('共3件')
    // The amounts that are zero leave no label behind; the two that remain keep the fixed order of
    // `cardAmounts`, the service charge before the discount.
    expect(card('P260002').find('.order-card__amounts').text()).toBe('服务费：2优惠金额：5')
    expect(card('P260007').find('.order-card__bar').text()).toContain('拣货中')
    expect(card('P260001').findAll('button').map((b) => b.text())).toEqual(['再来一单', '取消订单', '立即支付'])
    expect(t.top().text()).toContain('正在加载...')
    await t.reachBottom()
    expect(serials()).toHaveLength(20)
    // Page 1 came with the opening and page 2 with the first `reachBottom`, so the loop starts at
    // 3. Six full pages of 10 and a seventh of 7 make the 67 cards.
    for (let page = 3; page <= 7; page++) await t.reachBottom()
    expect(serials()).toHaveLength(67)
    expect(t.sentTo(QUERY).map((b) => b.PageIndex)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(t.top().text()).toContain('没有更多了~')
  })

  it('opens the detail of a tapped card and the payment of a merged order under its merged number', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    await card('P260007').find('.order-card__head').trigger('click')
    // the detail's chunk may load late
    await vi.waitFor(() => expect(t.stack().at(-1)).toMatchObject({ route: 'pages/orderdetail/orderdetail', query: { pserialid: 'P260007', isTeamLeader: '0' } }), { timeout: 10_000 })
    await t.open(LIST)
    // Without this pause the tap on the pay button could fall within the guard time of the card
    // tap before it and be ignored.
    await wait(1000) // the tap guard
    await button('P260003', '立即支付').trigger('click')
    // The payment page gets HB260001, not the tapped P260003: a merged order is paid under the
    // number it shares. The 10 s wait here and the one above are why the test has a 25 s limit of
    // its own.
    await vi.waitFor(() => expect(t.stack().at(-1)).toMatchObject({ route: 'pages/payment/payment', query: { serailid: 'HB260001', ordertype: '30708' } }), { timeout: 10_000 })
  }, 25_000)
})

describe('order list: search and reloads', () => {
  it('refuses a blank search, keeping the list, and clears a search back to all', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    // A blank search must leave both the request count and the ten cards as they were, so the
    // count is taken first.
    const before = t.sentTo(QUERY).length
    await search('   ')
    expect(t.rt.toasts.at(-1)?.title).toBe('请输入搜索关键字')
    expect(t.sentTo(QUERY).length).toBe(before)
    expect(serials()).toHaveLength(10)
    await search('13800000001')
    expect(t.rt.loadings.at(-1)).toEqual({ title: '搜索中...', mask: true })
    // Vant's field by default shows its clear icon only while it is focused and holds text, hence
    // the focus before the touch.
    await t.top().find('input').trigger('focus')
    await t.top().find('.van-field__clear').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await t.settle()
    // Clearing alone reloads page 1 with an empty keyword; no tap on the search button is needed.
    expect(t.sentTo(QUERY).at(-1)).toMatchObject({ SearchKeyWord: '', PageIndex: 1 })
  })

  it('lets a search during a slow page win, whichever reply comes last', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    // The delay is set before the event, so the reload that the event starts is the slow request
    // and the search overtakes it.
    await t.control('fault', { path: 'api/CommonOrder/' + QUERY, delayMs: 120 })
    emit('REFRESH_ORDER')
    await search('P260008')
    // 200 ms outlasts the 120 ms delay: the slow reply has come in by the time the serials are
    // read, and it must not have replaced the search result.
    await wait(200)
    await t.settle()
    expect(serials()).toEqual(['P260008'])
  })

  it('shows a failed first load as a failure, not as no orders; a failed tab load leaves the list without tabs and adds no message', async () => {
    await t.signIn(10001)
    await t.control('fault', { path: 'api/CommonOrder/' + QUERY, message: '服务繁忙' })
    // Both requests have to fail before the page opens, as the test is about two failures leading
    // to one message.
    await t.control('fault', { path: 'api/CommonOrder/GetOrderStatueData', message: '服务繁忙' })
    await t.open(LIST + '?orderStatus=20202')
    expect(t.top().findAll('[role="tab"]')).toHaveLength(0)
    // the list's failure state is the one message for both failures
    expect(t.rt.toasts).toEqual([])
    expect(t.top().text()).toContain('加载失败，请下拉刷新重试')
    expect(t.top().text()).not.toContain('未查到相关订单~')
    await t.pullDown()
    // The retry keeps the status from the route: only the six orders under 20202 come back, not
    // the first ten of all.
    expect(serials()).toEqual(['P260001', 'P260002', 'P260003', 'P260004', 'P260005', 'P260006'])
  })
})

describe('order list: actions', () => {
  it('cancels on confirmation and reloads page 1; a dismissed question sends nothing', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    await button('P260001', '取消订单').trigger('click')
    t.rt.answerModal({ confirm: false })
    await t.settle()
    expect(t.sentTo('ApplyCancelOrder')).toHaveLength(0)
    // Taken after the dismissed question, so `slice(before)` below holds just what the confirmed
    // cancel set off: a single query for page 1.
    const before = t.sentTo(QUERY).length
    await button('P260001', '取消订单').trigger('click')
    expect(t.rt.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定取消订单吗？', cancelText: '取消', confirmText: '确定' })
    t.rt.answerModal({ confirm: true })
    await t.settle()
    expect(t.sentTo('ApplyCancelOrder')[0]).toMatchObject({ OrderId: expect.any(Number), SerialId: 'P260001', IsTeamLeaderApply: 0 })
    expect(t.rt.toasts.at(-1)?.title).toBe('取消成功')
    expect(t.sentTo(QUERY).slice(before).map((b) => b.PageIndex)).toEqual([1])
    expect(card('P260001').find('.order-card__status').text()).toBe('已取消')
  })

  it('shows "取消失败~" for 3000 ms after a refusal without a message, the order unchanged', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    // The empty message matters: with a text from the server, the page's own fallback wording
    // would not be put to the test.
    await t.control('fault', { path: 'api/CommonOrder/ApplyCancelOrder', code: 0, message: '' })
    await button('P260001', '取消订单').trigger('click')
    t.rt.answerModal({ confirm: true })
    await t.settle()
    expect(t.rt.toasts.at(-1)).toMatchObject({ title: '取消失败~', duration: 3000 })
    // The count-down is still there, so the refused order was not marked as cancelled on the card.
    expect(card('P260001').find('.order-card__pay-left').exists()).toBe(true)
  })

  it('sends one buy-again for two quick taps and restarts on the cart tab', async () => {
    await t.signIn(10001)
    await t.open(LIST)
    await button('P260007', '再来一单').trigger('click')
    // There is no `settle` between the two taps, so the second comes while the first request may
    // still be under way.
    await button('P260007', '再来一单').trigger('click')
    await t.settle()
    expect(t.sentTo('GetAndAddGoodsShoppingCart')).toHaveLength(1)
    expect(t.rt.toasts.at(-1)?.title).toBe('成功加入购物车')
    // the main page loads late: wait for the stack to change
    await vi.waitFor(() => expect(t.stack().map((p) => [p.route, p.query.pageName])).toEqual([['pages/index/index', 'shopcar']]), { timeout: 15_000 })
  }, 20_000)
})
