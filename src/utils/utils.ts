// The toolbox of every screen: guarded navigation, the content-link rule, price and name formatting,
// dialling, confirmation, picture preview, scanned-code options, clipboard and the app-market links.
import { routes, StorageKey, AppEvent } from '@/config'
import { openPage, type NavResult } from '@/runtime/router'
import { setStorage } from '@/runtime/storage'
import { emit } from '@/runtime/events'
import { showModal, showToast } from '@/runtime/dialogs'
import { getSystemInfoSync, rpx2px } from '@/runtime/system'
import {
  isWeChatInstalled,
  launchMiniProgram,
  makePhoneCall,
  openAppStore,
  openURL,
  previewImage as previewImages,
  setClipboardData,
} from '@/runtime/services'
import { Decimal } from './decimal'
import { debounce, throttle } from './timing'
import { marketSettings } from './market-settings'
import { OrderPage } from './order-pages'
import { askPermission } from './permission'

export { debounce, throttle }

/** A second tap-made navigation within this window of the last one is dropped, app-wide. */
export const NAVIGATION_GUARD_MS = 1000

export const LinkType = {
  APP_PAGE: 10501,
  WEB_PAGE: 10502,
  MINI_PROGRAM: 10503,
  PICTURE: 10504,
  CATEGORY: 10506,
  CUSTOMER_SERVICE: 1050101,
} as const

/** One entry of server-managed content, as far as the link rule reads it. */
export interface PageModule {
  SPCId?: number | string
  SPCSortID?: number | string
  SPCTitle?: string
  SPCDescribe?: string
  SPCImageUrl?: string
  SPCBackColor?: string
  SPCTurnUrlID?: number | string
  SPCTurnUrlAddress?: string | number | null
  APP_APPID?: string | number
  APP_Page_Path?: string
  showType?: number
  [key: string]: unknown
}

export const imageUrlPattern = /\.(jpeg|jpg|gif|png|svg|webp|jfif|bmp|dpg)/i

export const COPY_FAILED_TEXT = '复制失败'

const RANDOM_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
const WECHAT_PACKAGE = 'com.tencent.mm'
const WECHAT_APPSTORE_ID = '414478124'

type MarketKey = 'xiaomi' | 'huawei' | 'honor' | 'oppo' | 'vivo' | 'tencent'

function marketLinks(pkg: string): Readonly<Record<MarketKey, string>> {
  return {
    xiaomi: marketSettings.xiaomiStoreUrl + pkg,
    huawei: 'appmarket://details?id=' + pkg,
    honor: 'market://details?id=' + pkg,
    oppo: 'market://details?id=' + pkg,
    vivo: 'vivomarket://details?id=' + pkg,
    tencent: marketSettings.tencentStoreUrl + pkg,
  }
}

export const wechatMarketLinks = marketLinks(WECHAT_PACKAGE)
export const appMarketLinks = marketLinks(marketSettings.androidPackage)

const knownRoutes = new Set(routes.map((r) => r.path))

/** Whether a "/route?query" names a page of the route table. */
export function isAppRoute(url: string): boolean {
  const path = String(url).trim().replace(/^\//, '').split('?')[0]
  return knownRoutes.has(path)
}

/** Only plain web addresses may be shown in the web view. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(String(url).trim())
}

/** The one app-wide guard against double taps: opens the first route of a burst. Taps only: a flow's
 *  own navigation goes through `Utils.navigateTo`. */
export const navigateToDebounced = debounce(
  (url: string) => {
    void openPage(url)
  },
  NAVIGATION_GUARD_MS,
  true,
)

function blank(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

function lookupBrand(table: Readonly<Record<MarketKey, string>>, brand: string): string {
  const key = String(brand ?? '')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase()
  return (table as Record<string, string>)[key] ?? table.tencent
}

function goMarket(table: Readonly<Record<MarketKey, string>>, appStoreId: string): void {
  const info = getSystemInfoSync()
  if (info.platform === 'ios') {
    void openAppStore(appStoreId).catch((err: unknown) => console.log('openAppStore failed', err))
    return
  }
  void openURL(lookupBrand(table, info.brand)).catch((err: unknown) => console.log('openURL failed', err))
}

export interface ConfirmModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
}

export class Utils {
  /** The record's values of the comma-separated keys, joined with ",". */
  static format(record: Record<string, unknown> | null | undefined, keys: string): string {
    return keys
      .split(',')
      .map((k) => {
        const v = record?.[k.trim()]
        return v === undefined || v === null ? '' : String(v)
      })
      .join(',')
  }

  /** Removes in place the list's first match of each of the history's last n entries. */
  static filterSame<T extends Record<string, unknown>>(history: readonly T[] | null | undefined, list: T[], keys: string, n: number): T[] {
    if (!history || history.length === 0) return list
    const recent = n > 0 ? history.slice(-n) : []
    for (const entry of recent) {
      const key = Utils.format(entry, keys)
      const at = list.findIndex((item) => Utils.format(item, keys) === key)
      if (at >= 0) list.splice(at, 1)
    }
    return list
  }

  /** Integer part and the two decimal digits of the value, rounded half up (1.005 → 1.01); a missing value
   *  counts as 0. */
  static parsePrice(value: unknown): [string, string] {
    let n = Number(value ?? 0)
    if (!Number.isFinite(n)) n = 0
    const [int, dec = '00'] = Decimal.format(n, 2).toFixed(2).split('.')
    return [int, dec]
  }

  static previewImage({ current, urls }: { current?: number | string; urls: string[] }): void {
    previewImages({ current, urls, longPressMenu: true })
  }

  static toLogin(): void {
    Utils.toPage('/pages/package-others/app-login/app-login')
  }

  /** For taps: opens the page unless another tap asked for a navigation within the guard window. */
  static toPage(route: string | null | undefined): void {
    if (blank(route)) return
    navigateToDebounced(String(route))
  }

  /**
   * For navigations a flow makes by itself (a login detour, the route after a sign-in or a save, on
   * load): straight to the page stack, never dropped by the tap guard and leaving its window alone.
   */
  static navigateTo(route: string | null | undefined): Promise<NavResult> {
    if (blank(route)) return Promise.resolve({ ok: false, errMsg: 'navigateTo: no route' })
    return openPage(String(route))
  }

  /** The web-view page with the address; anything but an http(s) address is refused. */
  static toWebview(address: string | null | undefined): void {
    const url = address ?? ''
    if (url !== '' && !isWebAddress(url)) {
      console.log('toWebview: not a web address, ignored')
      return
    }
    Utils.toPage('/' + OrderPage.WEBVIEW + '?url=' + encodeURIComponent(url))
  }

  /** Follows a content entry's link by its link type. */
  static onLinkUrl(item: PageModule | null | undefined): void {
    if (!item) return
    const address = item.SPCTurnUrlAddress == null ? '' : String(item.SPCTurnUrlAddress)
    switch (Number(item.SPCTurnUrlID)) {
      case LinkType.APP_PAGE:
        if (blank(address)) return
        if (!isAppRoute(address)) {
          console.log('onLinkUrl: not a page of the app, ignored', address)
          return
        }
        Utils.toPage(address.startsWith('/') ? address : '/' + address)
        return
      case LinkType.WEB_PAGE:
        if (!isWebAddress(address)) {
          console.log('onLinkUrl: not a web address, ignored', address)
          return
        }
        Utils.toWebview(address)
        return
      case LinkType.MINI_PROGRAM:
        void launchMiniProgram({ id: String(item.APP_APPID ?? ''), path: String(item.APP_Page_Path ?? '') }).catch((err: unknown) =>
          console.log('launchMiniProgram failed', err),
        )
        return
      case LinkType.PICTURE:
        previewImages({ current: 0, urls: [address], longPressMenu: false })
        return
      case LinkType.CATEGORY: {
        const parts = address.split('categoryId=')
        setStorage(StorageKey.CATEGORY_FIRST, parts.length > 1 ? parts[1] : '')
        emit(AppEvent.SWITCH_TAB, 'category')
        return
      }
      default:
        return
    }
  }

  /** An eleven-digit number with its fourth to seventh digits masked. */
  static formatPhone(phone: unknown): string {
    if (phone === undefined || phone === null) return ''
    const text = String(phone)
    return /^\d{11}$/.test(text) ? text.slice(0, 3) + '****' + text.slice(7) : text
  }

  /** Drops the first ".00" of a sku name (2.00斤/袋 → 2斤/袋). */
  static formatSkuName(name: unknown): string {
    if (blank(name)) return ''
    return String(name).replace('.00', '')
  }

  static async phoneCall(phone: unknown): Promise<void> {
    if (blank(phone)) {
      showToast({ title: '无效号码', icon: 'error' })
      return
    }
    if (getSystemInfoSync().platform === 'android') {
      const granted = await askPermission('CALL_PHONE')
      if (!granted) return
    }
    try {
      await makePhoneCall(String(phone))
    } catch (err) {
      console.log('makePhoneCall failed', err)
    }
  }

  /** Completes with true on confirm; a cancel leaves it pending, so the caller's continuation never runs. */
  static confirmModal({ title, content, showCancel, confirmText }: ConfirmModalOptions = {}): Promise<true> {
    return new Promise((resolve) => {
      showModal({
        title: title || '温馨提示',
        content: content ?? '',
        showCancel: showCancel !== false,
        confirmText: confirmText || '确定',
      })
        .then((res) => {
          if (res.confirm) resolve(true)
        })
        .catch((err: unknown) => console.log('showModal failed', err))
    })
  }

  /** Device pixels to layout units (750 span the screen width). */
  static px2rpx(px: number): number {
    return px / (rpx2px(100) / 100)
  }

  static isImageUrl(address: unknown): boolean {
    return imageUrlPattern.test(String(address ?? ''))
  }

  static randomString(length = 32): string {
    const n = length || 32
    let out = ''
    for (let i = 0; i < n; i++) out += RANDOM_CHARS[Math.floor(Math.random() * RANDOM_CHARS.length)]
    return out
  }

  static async checkWxApp(): Promise<boolean> {
    try {
      return await isWeChatInstalled()
    } catch {
      return false
    }
  }

  /** Decodes a scanned code's `scene` ("a%3D1%26b") into the options' keys. */
  static getOptions<T extends Record<string, any>>(options?: T | null): T & Record<string, any> {
    if (!options) return {} as T
    const scene = options.scene
    if (blank(scene) || /^-?\d+(\.\d+)?$/.test(String(scene).trim())) return options
    let decoded: string
    try {
      decoded = decodeURIComponent(String(scene))
    } catch {
      return options
    }
    if (!decoded) return options
    const target = options as Record<string, any>
    for (const piece of decoded.split('&')) {
      const parts = piece.split('=')
      target[parts[0]] = parts.length > 1 ? parts[1] : undefined
    }
    return options
  }

  /**
   * Copies the text; resolves whether it is on the clipboard. Unless silent, says so: the caller's
   * message on success, "复制失败" when the clipboard refused. A blank value copies nothing.
   */
  static async copyTxt(value: unknown, silent = false, message = '复制成功'): Promise<boolean> {
    if (blank(value)) return false
    try {
      await setClipboardData(String(value))
    } catch (err) {
      console.log('setClipboardData failed', err)
      if (!silent) showToast({ title: COPY_FAILED_TEXT, icon: 'none' })
      return false
    }
    if (!silent) showToast({ title: message, icon: 'success' })
    return true
  }

  static goWxMarket(): void {
    goMarket(wechatMarketLinks, WECHAT_APPSTORE_ID)
  }

  static goAppMarket(): void {
    goMarket(appMarketLinks, marketSettings.appStoreId)
  }
}

export default Utils
