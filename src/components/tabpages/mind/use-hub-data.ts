// What the member hub loads. Each loader keeps its own part of the state and logs its own failure, so
// one failed request blanks nothing else.
import { reactive, ref } from 'vue'
import { getPageInfoBySortID } from '@/api/CommonData'
import { getOrderStatueData } from '@/api/CommonOrder'
import { getCustomerDeliveryList } from '@/api/delivery'
import { getFillOrderCount, getUnpaidBillCount } from '@/api/hub'
import { getAccountRechargeBalance, getMchChargeBaseCacheData } from '@/api/MemberData'
import { queryCouponByMemberId } from '@/api/OrderExtend'
import { getBoundMemberInfo, getUserShopLinkInfo } from '@/api/WeiXinMemberLogin'
import type { BoundAccount, MemberInfo, SalesConsultant } from '@/types/member'
import type { RechargeTier } from '@/types/wallet'
import { stopPullDownRefresh } from '@/runtime/hooks'
import type { PageModule } from '@/utils/utils'
import { couponCount, ratingDue, requestsFillOrders } from './hub-rules'

/**
 * Used twice in loadMenu: as the block asked for and as the filter on the reply.
 */
const MENU_BLOCK = 10612
const UNPAID_STATUS = 20202
const BILLS_WAITING = 60104

/**
 * The member comes as a function, so each loader reads the ids at the moment it runs and a
 * switched account is picked up by the next load. Every call creates its own state; nothing is
 * shared between two hubs.
 */
export function useHubData(member: () => Partial<MemberInfo>) {
  const menu = ref<PageModule[]>([])
  const menuLoaded = ref(false)
  // Keyed by order status. A status without an entry reads as undefined, which differs from a
  // count of 0.
  const orderCounts = ref<Record<number, number>>({})
  const fillOrderCount = ref(0)
  // not known until the wallet answers: shown as "--", never as a balance of 0
  const balance = ref<number | null>(null)
  const coupons = ref(0)
  const tiers = ref<RechargeTier[]>([])
  // An index into `tiers`, or -1 when there is none to select.
  const selectedTier = ref(-1)
  const accounts = ref<BoundAccount[]>([])
  const consultant = ref<SalesConsultant>({ UserId: 0, UserName: '', UserPhone: '' })
  const ratingPrompt = ref(false)
  const billPrompt = ref(false)
  const billCount = ref(0)
  /** The payment sheet of the quick recharge; a wallet reload closes it. */
  const payPopup = ref(false)

  async function loadMenu(): Promise<void> {
    try {
      const reply = await getPageInfoBySortID([MENU_BLOCK], 0)
      menu.value = (reply?.SPCList ?? []).filter((e) => Number(e.SPCSortID) === MENU_BLOCK)
    } catch (err) {
      console.log('hub menu failed', err)
    } finally {
      // Set after a failure too, so "loaded" means the attempt is over, not that entries exist.
      // The pull-down indicator is also stopped on both paths.
      menuLoaded.value = true
      stopPullDownRefresh()
    }
  }

  async function loadOrderCounts(): Promise<void> {
    try {
      const reply = await getOrderStatueData()
      const counts: Record<number, number> = {}
      // Built in a fresh object and then swapped in whole, so a status missing from the new reply
      // does not keep its old count. A TotalCount of "12" is stored as 12, one that is no number
      // as 0.
      for (const tab of reply?.ListData ?? []) counts[Number(tab.OrderStatue)] = Number(tab.TotalCount) || 0
      orderCounts.value = counts
      // Runs after the order counts are stored, so a failure here leaves them in place. For the
      // project without fill orders the request is not sent and the count stays 0.
      if (requestsFillOrders()) fillOrderCount.value = Number(await getFillOrderCount(UNPAID_STATUS)) || 0
    } catch (err) {
      console.log('hub order counts failed', err)
    }
  }

  async function loadWallet(): Promise<void> {
    // Closed before the first request, because the reload may replace the tiers and move the
    // selection under an open sheet.
    payPopup.value = false
    try {
      const wallet = await getAccountRechargeBalance({})
      // Undefined means no answer and keeps the last known balance, or null if there was none.
      if (wallet !== undefined) balance.value = Number(wallet?.accountBalance) || 0
      // The three reads run one after another; if this one throws, the tiers and their selection
      // stay as they were. A reply with 130 coupons would show as 100.
      coupons.value = Math.min(100, couponCount(await queryCouponByMemberId({ PageSize: 100, PageIndex: 1, statue: 3 })))
      const list = (await getMchChargeBaseCacheData())?.payChargeData
      tiers.value = Array.isArray(list) ? list : []
      // Each completed load selects the first tier again, whatever was chosen before: three tiers
      // give 0, an empty list gives -1.
      selectedTier.value = tiers.value.length ? 0 : -1
    } catch (err) {
      console.log('hub wallet failed', err)
    }
  }

  async function loadBoundAccounts(): Promise<void> {
    try {
      const list = await getBoundMemberInfo({ ParentMemberId: member().ParentMemberId })
      // An empty or missing list leaves the accounts already held, so a poor reply does not empty
      // the switch sheet.
      if (Array.isArray(list) && list.length) accounts.value = list
    } catch (err) {
      console.log('hub bound accounts failed', err)
    }
  }

  async function loadConsultant(): Promise<void> {
    try {
      const reply = await getUserShopLinkInfo()
      if (reply) consultant.value = reply
    } catch (err) {
      console.log('hub consultant failed', err)
    }
  }

  async function loadBillCount(): Promise<void> {
    try {
      const count = Number((await getUnpaidBillCount(BILLS_WAITING))?.psCount) || 0
      // A psCount of "41" gives 41 and opens the prompt. With 0 or no number both values stay
      // untouched, so this loader never closes a prompt that is open.
      if (count > 0) {
        billCount.value = count
        billPrompt.value = true
      }
    } catch (err) {
      console.log('hub bill count failed', err)
    }
  }

  async function checkDeliveryComment(): Promise<void> {
    try {
      // Asks for a single record, so the first one in the server's order decides alone.
      const page = await getCustomerDeliveryList({ commentStatus: 0, customerId: member().MemberId, PageIndex: 1, PageSize: 1 })
      const first = (page?.records?.[0] ?? null) as { deliveryTime?: unknown } | null
      // A delivery time that cannot be parsed is not due, and neither is one exactly five days
      // old. The prompt is only ever switched on here.
      if (first && ratingDue(first.deliveryTime, Date.now())) ratingPrompt.value = true
    } catch (err) {
      console.log('hub delivery check failed', err)
    }
  }

  // One reactive record: the hub reads `hub.menu`, `hub.tiers`, … in its script and template alike.
  return reactive({
    menu,
    menuLoaded,
    orderCounts,
    fillOrderCount,
    balance,
    coupons,
    tiers,
    selectedTier,
    accounts,
    consultant,
    ratingPrompt,
    billPrompt,
    billCount,
    payPopup,
    loadMenu,
    loadOrderCounts,
    loadWallet,
    loadBoundAccounts,
    loadConsultant,
    loadBillCount,
    checkDeliveryComment,
  })
}
