import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { makeGoods, makeSku, refusal, settle, setCartCounts, signIn, useCardTest } from '@/components/prod-col/card-test-kit'
import { AppEvent } from '@/config'
import { emit } from '@/runtime/events'
import PageHost from '@/runtime/page-host.vue'
import { getPages, registerPages, relaunch, resetRouter } from '@/runtime/router'
import { simulator } from '@/runtime/services'
import { useStores } from '@/store'
import DetailSimilar from './parts/detail-similar.vue'
import DetailSkuLine from './parts/detail-sku-line.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'warn').mockImplementation(() => {})

const t = useCardTest()
// The page's first import is slow on a busy machine: paid once, outside the tests.
beforeAll(() => import('./detail.vue'), 30000)

const DETAIL_ROUTE = 'pages/detail/detail'
const LOGIN_ROUTE = 'pages/package-others/app-login/app-login'
const Blank = defineComponent({ render: () => h('p') })

/**
 * The parts of the detail reply the tests set; the materials sit beside the goods, not inside
 * them.
 */
interface Detail {
  GoodsDetails: Record<string, any>
  listMaterial?: unknown[]
}

/**
 * Values in over win over the family 7 and sort 3 set here, but showImageList is written last and
 * can't be changed through it. Without skus the goods get one sku of default values.
 */
function detailOf(over: Record<string, any> = {}, skus: Array<Record<string, any>> = [{}]): Detail {
  return { GoodsDetails: { ...makeGoods({ spuId: 7, sortThreeId: 3, ...over }, skus), showImageList: ['https://x/1.png'] } }
}

/** The stand-in's detail endpoints; the detail reply is made per call so a test can change stock between loads. */
function serve(detail: () => Detail | unknown, fav = 0) {
  // Calling serve again replaces the handlers, so a test can let the first load fail and the next
  // succeed. fav is the favourite's id: 0 means not a favourite, any other number lights the
  // heart.
  const routes = t.server.routes
  routes.SearchGoodsIsOftenShopping = () => ({ Id: fav })
  routes.GetESGoodsDetailsById = () => detail()
  routes.GetSimilarRecommendationGoods = () => ({ List: [makeGoods({ goodsId: 2, id: 2, name: '相似' })], IsMore: false, TotalCount: 1 })
}

/**
 * Leaves out tracking and cart requests, so that the order of the page's own requests can be
 * compared exactly.
 */
const actions = () => t.server.calls.map((c) => c.action).filter((a) => !['spm', 'CartOrder_GetShoppingNew', 'CartOrder_GetShoppingCount'].includes(a))
/**
 * The first request of that name only; undefined when there was none.
 */
const bodyOf = (action: string) => t.server.calls.find((c) => c.action === action)?.body

/**
 * Opens the page as a launch would and returns the host, through which the tests find the page's
 * elements. The query is passed on as raw text, so a row can also test encoded values.
 */
async function openDetail(query = 'id=1'): Promise<VueWrapper> {
  // The router's state outlives a test, so it is cleared before the pages are registered anew.
  resetRouter()
  const page = async () => (await import('./detail.vue')).default
  registerPages([{ path: DETAIL_ROUTE, customNavigation: true }, { path: 'pages/index/index' }, { path: LOGIN_ROUTE }], {
    [DETAIL_ROUTE]: page,
    'pages/index/index': async () => Blank,
    // The start and login pages are blank: the tests only need to leave for them or find them in
    // the stack.
    [LOGIN_ROUTE]: async () => Blank,
  })
  const host = t.mount(PageHost)
  await relaunch(`/${DETAIL_ROUTE}?${query}`)
  await settle()
  return host
}

/**
 * Picks one of several matches by index and throws if there is none, so a missing element fails
 * the test at the tap.
 */
async function tap(w: VueWrapper, selector: string, index = 0): Promise<void> {
  await w.findAll(selector)[index].trigger('click')
  await settle()
}

describe('detail load', () => {
  it('asks the favourite, then the detail, shows the body and then asks similar goods of its family', async () => {
    // The activity's id 5 matches skillid=5 in the address below, and its end lies far enough
    // ahead for the countdown to keep running.
    serve(() => detailOf({ listActivity: [{ id: 5, seckillName: '秒杀', seckillDesc: '限量', endTime: '2099-01-01 00:00:00' }] }), 9)
    const w = await openDetail('id=1&skillid=5&spm=2.3.7.k.40706')
    expect(actions()).toEqual(['SearchGoodsIsOftenShopping', 'GetESGoodsDetailsById', 'GetSimilarRecommendationGoods'])
    expect(bodyOf('GetESGoodsDetailsById')).toMatchObject({ GoodsId: 1, Spm: '2.3.7.k.40706', SeckillId: 5, IsBuyRecord: 1, SalesId: 0 })
    // SpuId 7 and ThreeSortId 3 come from the detail reply, not from the address, which is why
    // this request can only follow the detail.
    expect(bodyOf('GetSimilarRecommendationGoods')).toMatchObject({ GoodsId: 1, SpuId: 7, ThreeSortId: 3, PageIndex: 1, PageSize: 8, AttributeId: 20608 })
    expect(t.server.rt.loadings).toEqual([expect.objectContaining({ title: '商品加载中...', mask: true })])
    expect(t.server.rt.loading).toBeNull()
    expect(w.find('.zk-detail__activity').text()).toContain('秒杀')
    const countdown = () => w.find('[role="timer"]').text()
    // Compared before and after one second, so a countdown that shows a time but stands still
    // fails.
    const before = countdown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown()).not.toBe(before)
    expect(countdown()).toMatch(/^\d+天\d\d:\d\d:\d\d$/)
    // The favourite request answered with id 9, which isn't 0.
    expect(w.find('.zk-detail__fav').classes()).toContain('is-on')
    expect(w.find('.zk-detail-similar').text()).toContain('相似')
  })

  // The scene holds an encoded "id=12", which has to be decoded before the id can be read. With no
  // id at all the request still goes out, with 0.
  it.each([
    ['a scanned scene', 'scene=id%3D12', 12],
    ['the family id alone', 'spuId=33', 33],
    ['neither', 'x=1', 0],
  ])('reads the goods id from %s', async (_, query, id) => {
    serve(() => detailOf())
    await openDetail(query)
    expect(bodyOf('GetESGoodsDetailsById').GoodsId).toBe(id)
  })

  it('a failed first load shows the bar and the failure with the server\'s word, asks no similar goods, and 重新加载 shows the goods', async () => {
    serve(() => refusal('商品不存在或已下架'))
    const w = await openDetail()
    expect(w.find('.zk-navigation').exists()).toBe(true)
    expect(w.find('.zk-detail__card').exists()).toBe(false)
    expect(w.find('.zk-load-fail').text()).toContain('商品不存在或已下架')
    expect(actions()).not.toContain('GetSimilarRecommendationGoods')
    expect(t.server.rt.loading).toBeNull()
    // The failure is already shown in the page with its retry, so no toast appears beside it.
    expect(t.toasts()).toEqual([])
    // The handlers are swapped before the retry, so the same button now gets the goods.
    serve(() => detailOf())
    await w.find('.zk-load-fail button').trigger('click')
    await settle()
    expect(w.find('.zk-detail__card').exists()).toBe(true)
    expect(w.find('.zk-load-fail').exists()).toBe(false)
  })

  it('reloads without a loader when the shop changes, shows the new stock, and stops listening once closed', async () => {
    let stock = 30
    // stock is read at each request, so changing the variable changes what the next load shows.
    serve(() => detailOf({}, [{ stock }]))
    const w = await openDetail()
    expect(w.find('.zk-detail-sku').text()).toContain('库存30')
    stock = 0
    emit(AppEvent.REFRESH_APP_PICK_CHANGE, { Id: 2 })
    await settle()
    expect(w.find('.zk-detail-sku').text()).toContain('无货')
    // Still the one loader of the first load: the reload after a shop change adds none.
    expect(t.server.rt.loadings).toHaveLength(1)
    await relaunch('/pages/index/index')
    await settle()
    // Counted after the page has closed and its work has settled, so a later request could only
    // come from a listener left behind.
    const before = t.server.calls.length
    emit(AppEvent.REFRESH_APP_PICK_CHANGE, { Id: 3 })
    await settle()
    expect(t.server.calls.length).toBe(before)
  })

  it('when loads overlap, only the latest one’s replies apply', async () => {
    // Keeps each load's resolver, so the test decides the order of the answers: index 0 is the
    // first load, index 1 the reload.
    const replies: Array<(d: Detail) => void> = []
    serve(() => new Promise<Detail>((resolve) => replies.push(resolve)))
    const w = await openDetail()
    emit(AppEvent.REFRESH_APP_PICK_CHANGE, { Id: 2 })
    await settle()
    expect(replies).toHaveLength(2)
    // The newer load is answered first and the older one last; a page that simply took the last
    // reply would end on 旧仓的菜.
    replies[1](detailOf({ name: '新仓的菜' }))
    await settle()
    replies[0](detailOf({ name: '旧仓的菜' }))
    await settle()
    expect(w.find('.zk-detail__name').text()).toBe('新仓的菜')
    // The loader belongs to the first load, whose reply was dropped, and it has to close all the
    // same.
    expect(t.server.rt.loading).toBeNull()
    // The overtaken load stops at its detail reply and asks no similar goods.
    expect(actions().filter((a) => a === 'GetSimilarRecommendationGoods')).toHaveLength(1)
  })
})

describe('sku line', () => {
  const hidden = { code: 0, msg: '登录看价格' }
  const approved = { code: 1, msg: '' }
  // Up to 5 pieces cost 8 each; pieces beyond that cost the old price of 10.
  const activity = { activity: { id: 3, typeId: 2, maxNum: 5 }, actMaxNum: 5, activityPrice: 8, oldPrice: 10 }

  // Each row gives the sku's changes, whether prices show, the count in the cart, the texts that
  // must appear and those that must not. The fixed crate shows 10 x 2, taking the 2 from the count
  // and not from basketNum 3. The crate priced per piece multiplies 0.1 by 3, which floating point
  // makes 0.30000000000000004, so ￥0.3 also checks the rounding.
  it.each<[string, Record<string, any>, boolean, number, string[], string[]]>([
    ['prices hidden: message, no stock, tag or limit', { stock: 20, sbuPrice: 2, baseUnitId: 1, ...activity }, false, 0, ['登录看价格'], ['库存', '￥2', '超出', '￥']],
    ['stock 50 shows', { stock: 50 }, true, 0, ['库存50', '￥10.00/袋'], []],
    ['stock 51 does not', { stock: 51 }, true, 0, [], ['库存']],
    ['a minimum', { minNum: 5 }, true, 0, ['5袋起购'], []],
    ['an activity: its price, the market price above it, the limit', { ...activity, marketPrice: 9 }, true, 0, ['￥8.00/袋', '￥9', '超出5袋，按￥10/袋算'], []],
    ['an empty unit reads 件', { unitName: '', minNum: 2 }, true, 0, ['2件起购', '/件'], []],
    ['a crate of fixed price', { basketId: 1, basketMode: 1, basketPrice: 10, basketNum: 3 }, true, 2, ['带筐配送，需另付押金￥10 x 2(可退)'], []],
    ['a crate priced per piece', { basketId: 1, basketMode: 2, basketPrice: 0.1, basketNum: 3 }, true, 0, ['带筐配送，需另付押金￥0.3(可退)'], [' x ']],
    ['no stock', { stock: 0 }, true, 0, ['无货'], []],
  ])('%s', (_, sku, showPrice, count, shown, absent) => {
    // The login state goes with showPrice: hidden prices need its message, which takes the price's
    // place.
    const w = t.mount(DetailSkuLine, {
      props: { sku: makeSku(sku), count, showPrice, login: showPrice ? approved : hidden, target: { right: 0, bottom: 0 } },
    })
    for (const text of shown) expect(w.text()).toContain(text)
    for (const text of absent) expect(w.text()).not.toContain(text)
  })
})

describe('sku steppers', () => {
  // The first row lets the first update finish before the second is due; the other holds it, so
  // the second finds an update in flight when its delay ends and is dropped.
  it.each([
    ['runs 300 ms after its tap', false, [11, 12]],
    ['is dropped while the first update is in flight then', true, [11]],
  ])('two pluses on two lines 100 ms apart: the second %s', async (_, held, sent) => {
    serve(() => detailOf({}, [{ skuId: 11 }, { skuId: 12 }]))
    const w = await openDetail()
    const release = held ? t.server.hold() : () => {}
    // Looks the buttons up again for each tap, as the page may have rendered anew in between.
    const plus = () => w.findAll('.zk-detail-sku .zk-fly-to-cart')
    await plus()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await plus()[1].trigger('click')
    // Now 390 ms after the first tap and 290 ms after the second: the first update has gone out at
    // 300 ms, the second isn't due yet.
    await vi.advanceTimersByTimeAsync(290)
    expect(t.server.updates().map((u) => u.SkuId)).toEqual([11])
    // At 410 ms the second tap's delay, which ended at 400 ms, is over.
    await vi.advanceTimersByTimeAsync(20)
    expect(t.server.updates().map((u) => u.SkuId)).toEqual(sent)
    release()
    await settle()
    // The dropped plus must not leave its line showing 1.
    expect(w.findAll('.zk-stepper__count').map((c) => c.text())).toEqual(held ? ['1', '0'] : ['1', '1'])
  })

  it('every sku at stock 0.5: the footer reminds of arrival while the lines keep steppers that refuse with the minimum', async () => {
    // Stock of 0.5 is above zero but below the smallest purchase of 1, so the footer treats the
    // goods as sold out while the lines don't.
    serve(() => detailOf({}, [{ stock: 0.5, unitName: '斤' }, { skuId: 12, stock: 0.5 }]))
    const w = await openDetail()
    expect(w.find('.zk-detail-footer__main').text()).toBe('补货中')
    expect(w.findAll('.zk-detail-sku .zk-stepper')).toHaveLength(2)
    // The first line is the one sold by 斤, hence 1斤 in the message; the refusal comes before any
    // request is sent.
    await tap(w, '.zk-detail-sku .zk-fly-to-cart')
    expect(t.toasts()).toContain('1斤起购，库存不足，看看其他商品吧')
    expect(t.server.updates()).toEqual([])
  })

  it('prices hidden: the message stands for the price, and the stepper opens the login page', async () => {
    // Signs out before the page opens, so the very first load already hides the prices.
    signIn(null)
    serve(() => detailOf())
    const w = await openDetail()
    expect(w.find('.zk-detail-sku__login').text()).toBe('登录看价格')
    await tap(w, '.zk-detail-sku .zk-fly-to-cart')
    expect(t.server.updates()).toEqual([])
    // The login page lies on top of the detail page, so going back returns to the goods.
    expect(getPages().map((p) => p.route)).toEqual([DETAIL_ROUTE, LOGIN_ROUTE])
  })
})

describe('favourite', () => {
  // Each row gives the favourite's id at load, the server's refusal if any, the toast, the heart
  // afterwards and the endpoint expected.
  it.each([
    ['adds and fills the heart', 0, null, '收藏成功', true, 'OftenShoppingAddGoods'],
    ['removes and empties it', 1, null, '取消成功', false, 'OftenShoppingDeleteGoods'],
    ['a refusal keeps the heart with the server’s message', 0, '收藏失败了', '收藏失败了', false, 'OftenShoppingAddGoods'],
  ])('%s', async (_, fav, refused, toast, on, action) => {
    // The page is opened with id=1 but the reply says 77; the requests below must carry the
    // reply's id.
    serve(() => detailOf({ id: 77 }), fav)
    t.server.routes.OftenShoppingAddGoods = () => (refused ? refusal(refused) : true)
    t.server.routes.OftenShoppingDeleteGoods = () => true
    const w = await openDetail()
    await tap(w, '.zk-detail__fav')
    expect(t.toasts()).toContain(toast)
    expect(w.find('.zk-detail__fav').classes().includes('is-on')).toBe(on)
    // The two endpoints name their list differently, GoodsId for adding and ListGoodsId for
    // deleting, and both take an array even for one item.
    expect(bodyOf(action)).toMatchObject(action.includes('Add') ? { GoodsId: [77] } : { ListGoodsId: [77] })
  })

  it('ignores taps while its request is in flight', async () => {
    serve(() => detailOf())
    // Replaced by the request's resolver once the first tap sends it; until answer is called the
    // request stays in flight.
    let answer: (v: unknown) => void = () => {}
    t.server.routes.OftenShoppingAddGoods = () => new Promise((resolve) => (answer = resolve))
    const w = await openDetail()
    await tap(w, '.zk-detail__fav')
    await tap(w, '.zk-detail__fav')
    answer(true)
    await settle()
    // Without the guard, the second tap would have sent another request.
    expect(actions().filter((a) => a === 'OftenShoppingAddGoods')).toHaveLength(1)
    expect(w.find('.zk-detail__fav').classes()).toContain('is-on')
  })
})

describe('footer and description', () => {
  it.each([
    ['both set: the chat opens', { corpId: 'c', corpUrl: 'https://kf' }, true],
    ['no address', { corpId: 'c', corpUrl: '' }, false],
    ['no corp id', { corpId: '', corpUrl: 'https://kf' }, false],
  ])('客服 with %s', async (_, fields, shown) => {
    const { program } = useStores()
    // Keeps the rest of the configuration and changes only the two chat fields; the button needs
    // both of them.
    program.setProgramInfo({ ...program.programConfig, ...fields })
    serve(() => detailOf())
    // Clears the calls recorded earlier, so the check below sees only this test's.
    simulator.reset()
    const w = await openDetail()
    const service = w.findAll('.zk-detail-footer__icon').find((b) => b.text() === '客服')
    expect(!!service).toBe(shown)
    // The rows without a button have nothing to tap and end here.
    if (!service) return
    await service.trigger('click')
    await settle()
    expect(simulator.callsOf('wechat.customerService')).toEqual([{ corpId: 'c', url: 'https://kf' }])
  })

  it('shows server text as text, line breaks kept', async () => {
    // A type 3 material is text, and this one contains markup and a line break.
    serve(() => ({ ...detailOf(), listMaterial: [{ type: 3, description: '<img src=x onerror=alert(1)>\n第二行' }] }))
    const w = await openDetail()
    const text = w.find('.zk-detail-desc__text')
    expect(text.text()).toContain('<img src=x onerror=alert(1)>')
    // The markup is shown as characters, so no image element with that source may exist. Other
    // images in the description don't matter to this check.
    expect(w.find('.zk-detail-desc img[src="x"]').exists()).toBe(false)
    expect(text.element.textContent).toContain('\n第二行')
  })

  it('the footer cart carries the fly-to-cart target and the badge', async () => {
    serve(() => detailOf())
    // Sets the count of sku 11; the total that the badge shows is a separate value and is set on
    // the next line.
    setCartCounts({ 11: 2 })
    useStores().shopCar.totalCount = 2
    const w = await openDetail()
    expect(w.find('[data-bezier-target="DETAIL"]').text()).toContain('2')
  })
})

describe('“大家都在买” cards', () => {
  // Both goods have a sku with an activity price of 3.5, which must not show. One sku of 12.8
  // reads ￥12.80 with two decimals; two of 20 and 12.5 read as a range from the lower to the
  // higher, whatever their order.
  it('show the skus’ own price and its range, not an activity price', async () => {
    signIn()
    const activity = { activity: { id: 1, typeId: 2, maxNum: 5 }, actMaxNum: 5, activityPrice: 3.5 }
    const list = [
      makeGoods({ goodsId: 2, id: 2, name: '一规格' }, [{ price: 12.8, ...activity }]),
      makeGoods({ goodsId: 3, id: 3, name: '两规格' }, [{ skuId: 31, price: 20, ...activity }, { skuId: 32, price: 12.5 }]),
    ]
    const w = t.mount(DetailSimilar, { props: { list } })
    await settle()
    // Removes all white space, since the price's parts may be rendered apart.
    const prices = w.findAll('.zk-detail-similar__row').map((r) => r.find('.zk-price').text().replace(/\s/g, ''))
    expect(prices).toEqual(['￥12.80', '￥12.5~20'])
  })
})
