// Every list and page that loads: a failed first load shows the shared failure state, never the page's
// empty text and without a toast as well, and "重新加载" brings the records the server holds.
import { describe, expect, it } from 'vitest'
import { usePageTest } from './page-test-kit'

/**
 * The kit fills the fields of `t` before each test, so `t.rt`, `t.sent` and the page on top are
 * read inside the tests and never while the module loads.
 */
const t = usePageTest({ fakeTimers: true, blankPages: true })

/**
 * One page under test: `url` is opened while the request to `fault` is set to fail.
 */
interface Case {
  url: string
  /**
   * Compared as an exact string with the paths in `t.sent`, so it has to be written just as the
   * page requests it.
   */
  fault: string
  /** The page's empty text, which a failure must not show. */
  empty?: string
  /**
   * Signed in before the page opens; 10001 when left out.
   */
  member?: number
}

/**
 * The keys are test names and also lookup keys: the second table below picks `orders`, `payment
 * page` and `my coupons` by name. The type allows any string, so a renamed key compiles there and
 * fails only when `c.member` is read from undefined.
 */
const CASES: Record<string, Case> = {
  orders: { url: '/pages/orderlist/orderlist', fault: 'api/CommonOrder/GetMemberOrderListSheQu', empty: '未查到相关订单~' },
  'order detail': { url: '/pages/orderdetail/orderdetail?pserialid=P260007&porderid=0&isTeamLeader=0', fault: 'api/CommonOrder/GetMemberOrderListSheQu', empty: '未查到相关订单~' },
  'payment page': { url: '/pages/payment/payment?orderid=0&serailid=P260001&ordertype=30702', fault: 'api/CommonOrder/GetMergeOrderListWaitPay' },
  'balance centre': { url: '/pages/package-recharge/balance-center/balance-center', fault: 'api/MemberData/GetAccountRechargeBalance' },
  'balance records': { url: '/pages/package-recharge/balance-records/balance-records', fault: 'api/MemberData/GetMemberAmountPageDetailData', empty: '未查到相关数据' },
  'bill centre': { url: '/pages/package-order/orderbill/orderbill', fault: 'api/CommonOrder/GetMemberOrderStatistics', empty: '暂无相关账单数据~' },
  'my coupons': { url: '/pages/package-coupons/my-coupons/my-coupons', fault: 'api/OrderExtend/QueryCouponByMemberId', empty: '暂无相关优惠券~' },
  'coupon centre': { url: '/pages/package-coupons/coupons-center/coupons-center', fault: 'api/OrderExtend/QueryCouponData', empty: '暂无相关优惠券~' },
  'goods requests': { url: '/pages/package-user/wish-list/wish-list', fault: 'api/goodsServicesExtend/SearchGoodsNeedPageList', empty: '您还未提报过新品需求~' },
  'after-sales list': { url: '/pages/package-refund/refund-list/refund-list', fault: 'api/CommonOrder/GetAfterSalesList', empty: '未查到相关订单~' },
  deliveries: { url: '/pages/package-comment/delivery-list/delivery-list', fault: 'shop/delivery/getCustomerDeliveryList', empty: '未查到相关数据' },
  notices: { url: '/pages/package-others/noticelist/noticelist', fault: 'api/CommonData/GetArticleContentPageList', empty: '暂无公告通知' },
  'invoice history': { url: '/pages/package-others/invoice/history', fault: 'shop/shopInvoiceInfo/getInvoiceRecordList', empty: '未查到相关开票数据~' },
  'invoice detail': { url: '/pages/package-others/invoice/detail?id=103', fault: 'shop/shopInvoiceInfo/getInvoiceDetail', empty: '未查到相关数据' },
  'settlement receipts': { url: '/pages/package-order/receiptsbill/list', fault: 'shop/paymentSettle/page', empty: '未查到相关数据' },
  'weight differences': { url: '/pages/package-order/fill-order/fill-order', fault: 'api/CommonOrder/GetMemberProductPayInfoByLeader', empty: '未查到相关订单~' },
  documents: { url: '/pages/package-others/sheetdownload/list', fault: 'shop/document/page', empty: '未查到相关数据' },
  favourites: { url: '/pages/package-product-list/my-collection/my-collection', fault: 'api/goodsServicesExtend/OftenShoppingSearchNew', empty: '商品收藏空空如也~', member: 10005 },
  'search results': { url: '/pages/package-product-list/search-list/search-list?keyword=%E8%8F%9C', fault: 'api/GoodsServices/GetPageListGoodsSearch', empty: '未查到相关商品' },
  addresses: { url: '/pages/package-user/address-list/address-list', fault: 'api/WeiXinMemberLogin/GetShopPickUpInfoList', empty: '您还没有收货地址哦~' },
  'sub-accounts': { url: '/pages/package-user/sub-account/list', fault: 'api/UserApi/GetUserLoginRelatedList', empty: '未查到相关账号~', member: 10005 },
  'goods reports': { url: '/pages/package-others/goodsreport/list?code=880001_3', fault: 'shop/shopInvoiceInfo/getTraceabilityInfoList', empty: '未查到相关商品报告' },
  article: { url: '/pages/package-others/articlecontent/introduce?artId=1', fault: 'api/CommonData/ArticleContentInfo', empty: '未查到相关数据' },
  'turnover crates': { url: '/pages/package-others/basket/turnover', fault: 'shop/basket/getBorrowedBasketList', empty: '未查到相关数据' },
}

/**
 * A function, not a stored wrapper, so that each call searches the page as it is then, before and
 * after the reload.
 */
const failure = () => t.top().find('.zk-load-fail')

describe('a failed first load', () => {
  it.each(Object.entries(CASES))('%s: the failure state, not the empty text; 重新加载 brings the records', async (_name, c) => {
    await t.signIn(c.member ?? 10001)
    // Armed before the page opens, so that its first request already meets the refusal. Nothing
    // disarms it later: the reload below succeeds only because the fault no longer applies to the
    // second request.
    await t.control('fault', { path: c.fault, code: 0, message: '服务繁忙' })
    await t.open(c.url)
    expect(failure().exists()).toBe(true)
    // Rows without an `empty` text, such as the payment page, rely on the class check that
    // follows.
    if (c.empty) expect(t.top().text()).not.toContain(c.empty)
    expect(t.top().find('.zk-load-more__empty').exists()).toBe(false)
    // Compares the whole list since the test began, so the refusal's own text, 服务繁忙, may not
    // appear as a toast either.
    expect(t.rt.toasts.map((x) => x.title)).toEqual([])

    await failure().find('button').trigger('click')
    await t.settle()
    expect(failure().exists()).toBe(false)
    expect(t.top().find('.zk-load-more__empty').exists()).toBe(false)
    // One request for the failed load and one for the reload; more are allowed, since a page may
    // ask again. Without this count, a button that merely hid the failure state would pass.
    expect(t.sent.filter((s) => s.path === c.fault).length).toBeGreaterThanOrEqual(2)
  })

  // Faults other than a refusal, each tried on a different page. The row with the empty object
  // arms the path alone, with neither a code nor a message.
  it.each([
    ['a dropped connection', 'orders', { drop: true }],
    ['a reply that is no JSON', 'payment page', { nonJson: true }],
    ['a 500', 'my coupons', {}],
  ] as const)('%s on %s: the same failure state, one word for it', async (_kind, name, fault) => {
    const c = CASES[name]
    await t.signIn(c.member ?? 10001)
    await t.control('fault', { path: c.fault, ...fault })
    await t.open(c.url)
    // `toContain`, because the element's text also includes the label of its reload button.
    expect(failure().text()).toContain('加载失败，请下拉刷新重试')
    expect(t.rt.toasts).toEqual([])
  })
})
