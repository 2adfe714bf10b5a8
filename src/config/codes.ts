// Code tables shared by all screens: numbers the main server also uses, event names, storage keys.

export const PayType = {
  BALANCEPAY: 30901,
  ALIPAY_H5: 30902,
  ALIPAY_APP: 30903,
  WECHATPAY_H5: 30904,
  WECHATPAY_APP: 30905,
  WECHATPAY: 30907,
} as const
export type PayTypeCode = (typeof PayType)[keyof typeof PayType]

/** Order types as they stand in order records and pay requests. */
export const OrderType = {
  RECHARGE: 30701,
  WEIGHT_DIFFERENCE: 30707,
  MERGED: 30708,
} as const

export const OrderStatus = {
  ALL: 0,
  CANCEL: 20201,
  UNPAY: 20202,
  PAYED: 20203,
  CONSIGNMENT: 20204,
  SUCCESS: 20205,
  WAIT_GROUP: 7,
} as const
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

export const AppEvent = {
  CHOOSE_ADDRESS_ITEM: 'CHOOSE_ADDRESS_ITEM',
  CHOOSE_POI: 'CHOOSE_POI',
  ORDER_BALANCE_PAY: 'ORDER_BALANCE_PAY',
  ORDER_GOODS_CAR_COUNT: 'ORDER_GOODS_CAR_COUNT',
  REFRESH_ADDRESH: 'REFRESH_ADDRESH',
  REFRESH_APP_PICK_CHANGE: 'REFRESH_APP_PICK_CHANGE',
  REFRESH_BALANCE: 'REFRESH_BALANCE',
  REFRESH_COMMENT: 'REFRESH_COMMENT',
  REFRESH_ORDER: 'REFRESH_ORDER',
  REFRESH_WISH_LIST: 'REFRESH_WISH_LIST',
  SWITCH_TAB: 'SWITCH_TAB',
} as const
export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent]

/** Events named by their literal texts. */
export const LiteralEvent = {
  ACCOUNT_REFRESH: 'ACCOUNT_REFRESH',
  INVOICE_REFRESH: 'INVOICE_REFRESH',
  SHEET_REFRESH: 'SHEET_REFRESH',
} as const

export const StorageKey = {
  ADDRESS_BIND_OPTIONS: 'ADDRESS_BIND_OPTIONS',
  AGREE_FLAG: 'AGREE_FLAG',
  CATEGORY_FIRST: 'CATEGORY_FIRST',
  COMMOMT_ITEM: 'COMMOMT_ITEM',
  DELIERY_DATE: 'DELIERY_DATE',
  INVITE_ID: 'INVITE_ID',
  LANUCH_ADV_SHOW: 'LANUCH_ADV_SHOW',
  NOTICE_NAVIGATETO: 'NOTICE_NAVIGATETO',
  SEARCH_HISTORY: 'SEARCH_HISTORY',
  SHOP_ITEM: 'SHOP_ITEM',
  TEMPORARY_SPM: 'TEMPORARY_SPM',
  WISH_ITEM: 'WISH_ITEM',
} as const
export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]

/** Storage keys named by their literal texts. */
export const LiteralKey = {
  WECHAT_PAY_BACK: 'WeChat_Pay_Back',
  ACCOUNT_INFO: 'ACCOUNT_INFO',
  SHEET_ITEM: 'SHEET_ITEM',
  RECEIPT_BILL_INFO: 'RECEIPT_BILL_INFO',
  HISTORY_SKUITEM_INFO: 'HISTORY_SKUITEM_INFO',
  SCENE: 'scene',
} as const

/** How a member signs in: the `LoginType` field of every login request. */
export const LoginType = {
  PASSWORD: 1,
  SMS: 2,
  SWITCH_ACCOUNT: 5,
  WECHAT: 6,
  APPLE: 10,
} as const
export type LoginTypeCode = (typeof LoginType)[keyof typeof LoginType]

/** What an SMS code is for (`PhoneType` of the send): login outside the app build, binding, login in the app. */
export const PhoneType = {
  LOGIN: 1,
  BIND: 2,
  APP_LOGIN: 3,
} as const
export type PhoneTypeCode = (typeof PhoneType)[keyof typeof PhoneType]
