// The pages of the app, in order, with the settings of each page's frame.

/** One page of the route table (the runtime's page frame reads these settings). */
export interface RouteRow {
  /** Route path without the leading "/". */
  path: string
  /** Title of the default navigation bar; none means the app's default title. */
  title?: string
  /** The page hides the default bar and draws its own navigation bar. */
  customNavigation?: boolean
  /**
   * Left out, the flag counts as off: the cuisine browser omits it, and the config test accepts
   * undefined or false there. It is independent of customNavigation: the home page sets both, the
   * order list only this one.
   */
  enablePullDownRefresh?: boolean
  /** Own reach-bottom distance in px (the default is {@link DEFAULT_REACH_BOTTOM_DISTANCE}). */
  onReachBottomDistance?: number
  /** Colour of the bar's title and of the status-bar text. */
  titleColor?: string
  /** The page itself does not scroll. */
  disableScroll?: boolean
}

/**
 * Shorter than the default bar title below, which is a separate string: renaming the app means
 * editing both.
 */
export const APP_NAME = '栎禾坊'
/**
 * Has to equal the path of the first row in routes, which the config test checks, and is written
 * like the rows, without the leading slash. Navigation takes the form with the slash: the
 * bootstrap tests expect a restart to open '/pages/index/index'. Moving the home page therefore
 * means changing this constant and its row together.
 */
export const ENTRY_PAGE = 'pages/index/index'
/**
 * RouteRow has no field for a background, so a row cannot give its page a different one.
 */
export const PAGE_BACKGROUND = '#f4f4f4'
/**
 * A row's own title goes before this one: the balance records page brings 余额变动记录, while the web
 * view names none and is left with the default. The bar's background has no counterpart in
 * RouteRow, so it cannot be set per page there. The same green is written out a second time as
 * AppConfig.selectedColor, and changing one leaves the other as it was.
 */
export const DEFAULT_NAVIGATION_BAR = { backgroundColor: '#00c061', title: '栎禾坊生鲜', titleColor: '#ffffff' } as const
/**
 * In px, and used where a row sets no distance of its own: the order list gets 100, the cart keeps
 * its own 50. The search results and the collection page write 100 out themselves, so a new
 * default would not reach them.
 */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 100
/**
 * The code is the name with the dots taken out: '5.0.02' becomes 5002. The name also equals the
 * version of project 10105 in app-config.ts, but the two are separate literals, so raising one
 * leaves the other behind unless both are edited.
 */
export const APP_VERSION = { name: '5.0.02', code: 5002 } as const
/** Requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

/**
 * The home page has to stay first, since the config test compares routes[0] with ENTRY_PAGE. The
 * same test expects 69 rows, distinct paths and no leading slash, so adding or removing a page
 * also means changing its count. Look rows up by path, not by title: three login pages share the
 * title 登录. A setting left out takes the default: pages/webview/webview has only a path, so it
 * gets the default title, the default bar, no pull-down and a reach-bottom distance of 100.
 */
export const routes: readonly RouteRow[] = [
  { path: 'pages/index/index', title: '首页', enablePullDownRefresh: true, onReachBottomDistance: 20, customNavigation: true, titleColor: '#ffffff' },
  { path: 'pages/detail/detail', title: '商品详情', customNavigation: true, titleColor: '#000000' },
  { path: 'pages/carpage/carpage', enablePullDownRefresh: true, onReachBottomDistance: 50, customNavigation: true, titleColor: '#000000' },
  { path: 'pages/submitorder/submitorder', customNavigation: true },
  { path: 'pages/orderlist/orderlist', title: '我的订单', enablePullDownRefresh: true },
  { path: 'pages/orderdetail/orderdetail', title: '订单详情', enablePullDownRefresh: true, customNavigation: true },
  { path: 'pages/webview/webview' },
  { path: 'pages/payment/payment', customNavigation: true },
  { path: 'pages/payresult/payresult', customNavigation: true },
  { path: 'pages/apppayresult/apppayresult', customNavigation: true },
  { path: 'pages/appfillpay/appfillpay', title: '补差支付' },
  { path: 'pages/appbalance/appbalance', title: '充值支付' },
  { path: 'pages/package-product-list/historyprice/index', title: '价格走势' },
  { path: 'pages/package-product-list/activity-list/activity-list', title: '活动', enablePullDownRefresh: true, customNavigation: true },
  { path: 'pages/package-product-list/product-list/product-list', title: '商品列表', enablePullDownRefresh: true, customNavigation: true },
  { path: 'pages/package-product-list/brand-product-list/brand-product-list', title: '品牌商品', enablePullDownRefresh: true, customNavigation: true },
  { path: 'pages/package-product-list/likeness-products/likeness-products', title: '相似商品', enablePullDownRefresh: true },
  { path: 'pages/package-product-list/cooking-page/cooking-page', title: '菜系', customNavigation: true, titleColor: '#000000', disableScroll: true },
  { path: 'pages/package-product-list/search-page/search-page', title: '搜索' },
  { path: 'pages/package-product-list/search-list/search-list', title: '搜索结果', enablePullDownRefresh: true, onReachBottomDistance: 100, customNavigation: true },
  { path: 'pages/package-product-list/my-collection/my-collection', title: '我的收藏', enablePullDownRefresh: true, onReachBottomDistance: 100 },
  { path: 'pages/package-product-list/mybrowse/index', title: '我的足迹', enablePullDownRefresh: true },
  { path: 'pages/package-coupons/my-coupons/my-coupons', title: '我的优惠券', enablePullDownRefresh: true },
  { path: 'pages/package-coupons/coupons-center/coupons-center', title: '领券中心', enablePullDownRefresh: true },
  { path: 'pages/package-coupons/coupon-products/coupon-products', title: '优惠券商品', enablePullDownRefresh: true },
  { path: 'pages/package-coupons/newuser/newuser', title: '新人优惠券', customNavigation: true },
  { path: 'pages/package-recharge/balance-center/balance-center', title: '我的余额' },
  { path: 'pages/package-recharge/recharge-center/recharge-center', title: '充值中心' },
  { path: 'pages/package-recharge/balance-records/balance-records', title: '余额变动记录', titleColor: '#ffffff' },
  { path: 'pages/package-recharge/public-recharge/public-recharge', title: '对公充值' },
  { path: 'pages/package-comment/delivery-comment/delivery-comment', title: '配送点评' },
  { path: 'pages/package-comment/delivery-list/delivery-list', title: '配送记录', enablePullDownRefresh: true },
  { path: 'pages/package-comment/delivery-goods/delivery-goods', title: '配送详情', enablePullDownRefresh: true },
  { path: 'pages/package-user/wish-list/wish-list', title: '商品需求', enablePullDownRefresh: true },
  { path: 'pages/package-user/wish-list/edit-wish', title: '商品需求' },
  { path: 'pages/package-user/address-list/address-list', title: '收货地址', enablePullDownRefresh: true, customNavigation: true },
  { path: 'pages/package-user/edit-address/edit-address', title: '编辑地址' },
  { path: 'pages/package-user/address-map/address-map', title: '选择地址' },
  { path: 'pages/package-user/user-settings/user-settings', title: '设置' },
  { path: 'pages/package-user/permissionset/permissionset', title: '权限管理' },
  { path: 'pages/package-user/sub-account/list', title: '账号管理' },
  { path: 'pages/package-user/sub-account/edit' },
  { path: 'pages/package-order/orderbill/orderbill', title: '账单中心', enablePullDownRefresh: true },
  { path: 'pages/package-order/fill-order/fill-order', title: '补差订单', enablePullDownRefresh: true },
  { path: 'pages/package-order/fill-pay/fill-pay', title: '补差订单' },
  { path: 'pages/package-order/another-pay/another-pay', title: '代付订单' },
  { path: 'pages/package-order/receiptsbill/list', title: '收款单', enablePullDownRefresh: true, onReachBottomDistance: 20 },
  { path: 'pages/package-order/receiptsbill/detail', title: '收款单明细', enablePullDownRefresh: true, onReachBottomDistance: 20 },
  { path: 'pages/package-refund/refund-list/refund-list', title: '售后订单', enablePullDownRefresh: true },
  { path: 'pages/package-refund/refund-detail/refund-detail', title: '售后详情' },
  { path: 'pages/package-refund/apply-refund/apply-refund', title: '申请售后' },
  { path: 'pages/package-refund/order-log/order-log', title: '日志', enablePullDownRefresh: true },
  { path: 'pages/package-others/articlecontent/introduce', title: '详情' },
  { path: 'pages/package-others/account-login/account-login', title: '登录' },
  { path: 'pages/package-others/wx-login/wx-login', title: '登录' },
  { path: 'pages/package-others/app-login/app-login', title: '登录' },
  { path: 'pages/package-others/phone-bind/phone-bind', title: '绑定手机号' },
  { path: 'pages/package-others/invoice/orderlist', title: '开票订单', enablePullDownRefresh: true },
  { path: 'pages/package-others/invoice/create', title: '开具发票' },
  { path: 'pages/package-others/invoice/detail', title: '开票详情' },
  { path: 'pages/package-others/invoice/history', title: '开票历史', enablePullDownRefresh: true },
  { path: 'pages/package-others/invoice/result', title: '提交完成' },
  { path: 'pages/package-others/noticelist/noticelist', title: '通知公告', enablePullDownRefresh: true },
  { path: 'pages/package-others/goodsreport/list', title: '商品报告' },
  { path: 'pages/package-others/goodsreport/detail', title: '商品报告' },
  { path: 'pages/package-others/sheetdownload/list', title: '客户单据下载', enablePullDownRefresh: true },
  { path: 'pages/package-others/sheetdownload/sheetdownload', title: '客户单据下载' },
  { path: 'pages/package-others/basket/turnover', title: '周转筐' },
  { path: 'pages/package-others/basket/deposit', title: '押金筐' },
]
