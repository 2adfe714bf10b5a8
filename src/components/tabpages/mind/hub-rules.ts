// The member hub's own rules: which way a menu entry opens, when an old delivery asks for a rating,
// which wallet figures the program shows, the card's names and the bar's fade.
import { AppConfig } from '@/config'
import type { MemberInfo } from '@/types/member'
import type { ProgramInfo } from '@/types/program'
import { parseLocalDateTime } from '@/utils/date-util'
import { ServicePage } from '@/utils/service-pages'
import { LinkType, Utils, type PageModule } from '@/utils/utils'

export const USER_SETTINGS_ROUTE = 'pages/package-user/user-settings/user-settings'
export const CAMERA_PROMPT = '栎禾坊想要访问您的摄像头，用于扫描检测报告'
const SCAN_TITLES = ['扫描检测报告', '扫描报告']
/** Five days: an unrated delivery older than this asks for a rating. */
export const RATING_AGE_MS = 432_000_000
/** The project whose orders have no weight differences to pay. */
export const NO_FILL_ORDER_PROJECT = 10126

/** What a tap on a menu entry leads to, before any login check of the last kind. */
export type MenuEntryKind = 'service-chat' | 'contact' | 'scan' | 'settings' | 'link'

export function menuEntryKind(entry: Pick<PageModule, 'SPCTurnUrlID' | 'SPCTurnUrlAddress' | 'SPCTitle'>): MenuEntryKind {
  const address = String(entry.SPCTurnUrlAddress ?? '')
  if (Number(entry.SPCTurnUrlID) === LinkType.CUSTOMER_SERVICE) return 'service-chat'
  if (address === 'contact') return 'contact'
  if (SCAN_TITLES.includes(String(entry.SPCTitle ?? '')) || address === '/' + ServicePage.REPORT_LIST) return 'scan'
  if (address === '/' + USER_SETTINGS_ROUTE) return 'settings'
  return 'link'
}

export interface MenuEntryDeps {
  loginCode: number
  program: Pick<ProgramInfo, 'corpId' | 'corpUrl'>
  android: boolean
  checkWxApp(): Promise<boolean>
  openChat(corpId: string, url: string): Promise<void> | void
  openContactSheet(): void
  requestCamera(prompt: string): Promise<boolean>
  scanReport(): Promise<void> | void
  toPage(route: string): void
  toLogin(): void
  onLinkUrl(entry: PageModule): void
}

/** Customer service, scanning and the settings need no login; every other entry does. */
export async function openMenuEntry(entry: PageModule, deps: MenuEntryDeps): Promise<void> {
  switch (menuEntryKind(entry)) {
    case 'service-chat':
      if (await deps.checkWxApp()) return deps.openChat(String(entry.SPCDescribe ?? ''), String(entry.SPCTurnUrlAddress ?? ''))
      return deps.openContactSheet()
    case 'contact': {
      const { corpId, corpUrl } = deps.program
      if (!corpId || !corpUrl) return
      if (await deps.checkWxApp()) return deps.openChat(corpId, corpUrl)
      return deps.openContactSheet()
    }
    case 'scan':
      if (deps.android && !(await deps.requestCamera(CAMERA_PROMPT))) return
      return deps.scanReport()
    case 'settings':
      return deps.toPage('/' + USER_SETTINGS_ROUTE)
    default:
      if (deps.loginCode === 0) return deps.toLogin()
      return deps.onLinkUrl(entry)
  }
}

/** More than five days since the delivery; exactly five is not yet due. */
export function ratingDue(deliveryTime: unknown, now: number): boolean {
  const at = parseLocalDateTime(deliveryTime)
  return at !== null && now - at.getTime() > RATING_AGE_MS
}

/** The coupon reply may be the list itself or a page of it. */
export function couponCount(reply: unknown): number {
  if (Array.isArray(reply)) return reply.length
  const list = (reply as { List?: unknown } | null | undefined)?.List
  return Array.isArray(list) ? list.length : 0
}

export interface WalletFigures {
  /** The balance figure shows. */
  balance: boolean
  /** Tapping the balance opens the balance centre. */
  balanceOpens: boolean
  /** The quick recharge shows (when tiers exist too). */
  recharge: boolean
}

export function walletFigures(program: Pick<ProgramInfo, 'isOnlinePay' | 'isRecharge'>): WalletFigures {
  const online = Number(program.isOnlinePay) === 1
  return { balance: online, balanceOpens: online && !!program.isRecharge, recharge: online && !!program.isRecharge }
}

export function requestsFillOrders(projectCode: number = AppConfig.ProjectCode): boolean {
  return projectCode !== NO_FILL_ORDER_PROJECT
}

/** The card's names: the nickname over the masked phone, else the masked phone alone, else a greeting. */
export function memberNames(member: Pick<MemberInfo, 'NickName' | 'UserPhone'>): { name: string; second: string } {
  const phone = Utils.formatPhone(member.UserPhone)
  return { name: member.NickName || phone || '尊敬的客户', second: member.NickName && member.UserPhone ? phone : '' }
}

/** The bar over the header turns from clear to green over the bar's own height of scrolling. */
export function barLook(scrollTop: number, navHeight: number): { background: string; color: string } {
  const height = navHeight || 1
  const opacity = Math.min(scrollTop, height) / height
  return { background: `rgba(0, 192, 97, ${opacity})`, color: `rgba(255, 255, 255, ${opacity})` }
}
