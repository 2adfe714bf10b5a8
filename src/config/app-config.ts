/*
 * Turns the settings of one build into a flat set of static values. Build settings from env.ts
 * fill one row per project code, PROJECT_CODE picks a row while the module loads, and AppConfig
 * takes over its fields one by one, next to settings that are the same for both projects. The tab
 * table stands apart from the rows, so the tabs do not vary with the project. A new project field
 * has to be added in three places: the ProjectConfig type, the base row and the class.
 */
import { buildEnv, buildSettings, secrets, type AppEnv } from './env'

export interface TabBarItem {
  text: string
  pageName: TabPageName
  iconName: string
  selectedIconName: string
}

/**
 * Keys tabBarConfig as well: a name added here fails the type check there until the table has an
 * entry for it.
 */
export type TabPageName = 'home' | 'category' | 'inventory' | 'shopcar' | 'mind'

/** Settings that differ per project (WeChat app, system id, versions of stored records, switches). */
export interface ProjectConfig {
  appid: string
  originalId: string
  systemId: number
  version: string
  userVersion: string
  pickupVersion: string
  shopCarVersion: string
  categoryType: number
  minIsStep: boolean
  loginCondition: number
  showWeight: boolean
  linkConsultant: boolean
  shopCarGoodsRemark: boolean
  orderRemark: boolean
  detailServiceImg: string
  hidePickUpStatus: boolean
  showDetailQuestion: boolean
  openAttentionLink: string
  /**
   * Parsed by env.ts from one comma-separated setting: " a, ,b" gives ['a', 'b'], and a missing
   * setting gives an empty array.
   */
  rechargeLinkPhones: readonly string[]
  reviceTempId: string
}

/**
 * Doubles as the base of project 10101, so a value changed here reaches that project too unless
 * its row overrides it.
 */
const project10105: ProjectConfig = {
  appid: buildSettings.wxAppId10105,
  originalId: buildSettings.originalId,
  systemId: 11809,
  version: '5.0.02',
  userVersion: '1.0',
  pickupVersion: '1.0',
  shopCarVersion: '1.0',
  categoryType: 1,
  minIsStep: false,
  loginCondition: 2,
  showWeight: false,
  linkConsultant: true,
  shopCarGoodsRemark: true,
  orderRemark: false,
  detailServiceImg: '',
  hidePickUpStatus: true,
  showDetailQuestion: true,
  openAttentionLink: buildSettings.openAttentionLink10105,
  rechargeLinkPhones: buildSettings.rechargeLinkPhones,
  reviceTempId: buildSettings.reviceTempId,
}

/**
 * The spread comes first so that the keys after it win: 10101 ends up with systemId 11808 instead
 * of 11809 but keeps loginCondition 2. The copy is shallow, so both rows share one
 * rechargeLinkPhones array.
 */
export const projectConfigs: Readonly<Record<number, ProjectConfig>> = {
  10105: project10105,
  10101: {
    ...project10105,
    appid: buildSettings.wxAppId10101,
    systemId: 11808,
    version: '1.0.00',
    openAttentionLink: buildSettings.openAttentionLink10101,
  },
}

/**
 * Key order is the tab order, which the config test pins. The satisfies clause demands a full
 * entry per tab yet keeps the literal types; it does not check that pageName equals its key.
 */
export const tabBarConfig = {
  home: {
    text: '首页',
    pageName: 'home',
    iconName: '/static/images/tabbar/index.png',
    selectedIconName: '/static/images/tabbar/index-r.png',
  },
  category: {
    text: '分类',
    pageName: 'category',
    iconName: '/static/images/tabbar/category.png',
    selectedIconName: '/static/images/tabbar/category-r.png',
  },
  inventory: {
    text: '常购清单',
    pageName: 'inventory',
    iconName: '/static/images/list.png',
    selectedIconName: '/static/images/list-r.png',
  },
  shopcar: {
    text: '购物车',
    pageName: 'shopcar',
    iconName: '/static/images/tabbar/cart.png',
    selectedIconName: '/static/images/tabbar/cart-r.png',
  },
  mind: {
    text: '我的',
    pageName: 'mind',
    iconName: '/static/images/tabbar/my.png',
    selectedIconName: '/static/images/tabbar/my-r.png',
  },
} as const satisfies Record<TabPageName, TabBarItem>

const PROJECT_CODE = 10105
/**
 * PROJECT_CODE has to be a key of projectConfigs. The Record type accepts any number, but a code
 * without a row gives undefined, and reading row.appid below then throws as the module loads.
 */
const row = projectConfigs[PROJECT_CODE]

/** The static configuration of this build; nothing here changes at run time. */
export class AppConfig {
  /**
   * Typed as number to widen the literal 10105, so a comparison with another code still
   * type-checks.
   */
  static readonly ProjectCode: number = PROJECT_CODE
  static readonly env: AppEnv = buildEnv
  static readonly isAppProject: boolean = PROJECT_CODE === 10105
  static readonly Refid: number = 220808
  static readonly xcsalt: string = secrets.xcsalt
  static readonly mapApiKey: string = secrets.mapApiKey
  static readonly tabBarConfig = tabBarConfig
  static readonly selectedColor = '#00c061'
  static readonly defaultColor = '#333'

  static readonly appid = row.appid
  static readonly originalId = row.originalId
  static readonly systemId = row.systemId
  static readonly version = row.version
  static readonly userVersion = row.userVersion
  static readonly pickupVersion = row.pickupVersion
  static readonly shopCarVersion = row.shopCarVersion
  static readonly categoryType = row.categoryType
  static readonly minIsStep = row.minIsStep
  static readonly loginCondition = row.loginCondition
  static readonly showWeight = row.showWeight
  static readonly linkConsultant = row.linkConsultant
  static readonly shopCarGoodsRemark = row.shopCarGoodsRemark
  static readonly orderRemark = row.orderRemark
  static readonly detailServiceImg = row.detailServiceImg
  static readonly hidePickUpStatus = row.hidePickUpStatus
  static readonly showDetailQuestion = row.showDetailQuestion
  static readonly openAttentionLink = row.openAttentionLink
  static readonly rechargeLinkPhones = row.rechargeLinkPhones
  static readonly reviceTempId = row.reviceTempId

  /** The operator's web documents, opened in the web-view page. */
  static readonly serviceTermsUrl = buildSettings.serviceTermsUrl
  static readonly privacyPolicyUrl = buildSettings.privacyPolicyUrl
  static readonly personalInfoListUrl = buildSettings.personalInfoListUrl
  static readonly sharedInfoListUrl = buildSettings.sharedInfoListUrl
  /** Logo of the phone-binding page when the program configuration has none. */
  static readonly bindPageLogoUrl = buildSettings.bindPageLogoUrl
  /** The operator's company, named as the seller in the traceability reports. */
  static readonly reportSellerName = buildSettings.reportSellerName
  /** The goods-request pages' pictures: beside the list's heading, and the form's example photos. */
  static readonly wishTitleImages = buildSettings.wishTitleImages
  static readonly wishExampleImages = buildSettings.wishExampleImages
  /** The home tab's new-member coupon picture (a path is on the main server's host). */
  static readonly newMemberCouponImage = buildSettings.newMemberCouponImage
  /** Application id of the crash reporter on Android. */
  static readonly crashAppId = buildSettings.crashAppId
}
