// The order confirmation's data: the preview in packages, the delivery mode and the order address, the
// distances, the delivery-day popup, each package's recompute with its coupons, and the payment options.
import { computed, reactive, ref } from 'vue'
import { cartOrderFirstOrderListDate, getDevelierDateSumMoney, getDocumentTypeByMemberId, getWareHouseInfoRequests } from '@/api/OrderExtend'
import { getAccounHouJieBalance, getAccountRechargeBalance, getMchChargeBaseCacheData } from '@/api/MemberData'
import type { WarehouseInfo } from '@/types/order'
import type { CouponData, DeliveryDay, DeliverySlot, OrderCoupon, OrderGoodsLine, OrderPackage, OrderPreview, RecomputeReply } from '@/types/submit-order'
import { hideLoading, showLoading, showToast } from '@/runtime/dialogs'
import { back } from '@/runtime/router'
import { getLocation } from '@/runtime/services'
import { useStores } from '@/store'
import { GENERIC_FAILURE_TEXT, withoutFailureToast, type ParentReply } from '@/utils/request'
import { Utils } from '@/utils/utils'
import { num, packageAmounts, totalToPay, type PendingDifference } from './amounts'
import { chooseAutomatically, confirmChoice, couponTabs, emptyCouponData, toggle, type Holdings } from './coupons'
import { recomputeBody } from './order-body'
import { applyDefaults, emptyPlan, readPayLater, runPlan } from './payment-plan'
import { addressFromPoint, distanceKm, labelledDays, orderAddress, orderDateText, PICK_UP_LOGISTICS, SendType, type OrderAddress } from './place'

export const LOADING_TEXT = '加载中...'
export const LOCATION_PROMPT = '栎禾坊想要访问您的当前位置，用于计算自提距离'

/**
 * The delivery choice that a package's present amounts were computed for, kept so that a refused
 * recompute can put it back.
 */
interface Settled {
  deliveryItem: Partial<DeliveryDay>
  deliveryDate: string
}

/**
 * Goes through JSON, so it suits plain reply data only: members that are undefined are dropped and
 * a Date would come back as a string.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function useConfirmation() {
  const { user, system, permission } = useStores()

  const cartIds = ref<string[]>([])
  const loaded = ref(false)
  const failure = ref('')
  const mode = ref<number>(SendType.DELIVERY)
  const pickUpOffered = ref(false)
  const address = ref<OrderAddress | null>(null)
  const warehouse = ref<WarehouseInfo | null>(null)
  const position = ref<{ lat: number; lon: number } | null>(null)
  const distance = ref(0)
  const invalid = ref<OrderGoodsLine[]>([])
  const packages = ref<OrderPackage[]>([])
  const docTypes = ref<{ text: string; value: number }[]>([])
  const pending = reactive<PendingDifference>({ diffMoney: 0, isDiffMoney: 1, checked: true })
  const plan = reactive(emptyPlan())

  // The delivery-day popup: its days, the day it shows, the choice it marks.
  const delivery = reactive({ days: [] as DeliveryDay[], shown: {} as Partial<DeliveryDay>, marked: {} as Partial<DeliveryDay>, open: false })
  /** `uid` of the package whose delivery-day or coupon popup was opened last. */
  let inHand = ''
  const couponPopup = ref<CouponData | null>(null)

  const holdings: Holdings = new Map()
  /** Per package: the latest recompute sent, the choice its amounts belong to, whether it may be ordered. */
  const latest = new Map<string, number>()
  // A package has an entry only after its first accepted recompute; until then a refusal falls
  // back to no choice at all.
  const settled = new Map<string, Settled>()
  // Reactive because `canOrder` is computed from it. A package without an entry does not block the
  // order.
  const canOrderOf = reactive(new Map<string, { ok: boolean; message: string }>())
  // A count, not a flag, since several packages can be recomputing at once. The submission counts
  // as busy until it is back at 0.
  const inFlight = ref(0)
  // Shared by all packages and not reset by a new preview, so no two recomputes carry the same
  // number.
  let sequence = 0

  const needsDocType = computed(() => Number(user.userInfo?.isDocType) === 1)
  const total = computed(() => totalToPay(packages.value, mode.value, pending))
  const amounts = computed(() => packageAmounts(packages.value, mode.value, pending))
  // The first package in list order that may not be ordered decides, and its message is the one
  // passed on.
  const canOrder = computed(() => {
    for (const p of packages.value) {
      const state = canOrderOf.get(p.uid)
      if (state && !state.ok) return state
    }
    return { ok: true, message: '' }
  })
  // Computed, so it follows whichever of the warehouse and the device position arrives last; the
  // two are read independently.
  const pickUpDistance = computed(() => distanceKm(warehouse.value, position.value))
  const recomputing = computed(() => inFlight.value > 0)

  const find = (uid: string) => packages.value.find((p) => p.uid === uid)

  // Balance, top-up tiers and pay-later state are read before the preview, because `applyDefaults`
  // works on the plan they fill. The preview is not awaited: when this resolves, `loaded` may
  // still be false, and it is `preview` that takes the loading indicator down.
  async function load(ids: string[]): Promise<void> {
    cartIds.value = ids
    showLoading({ title: LOADING_TEXT, mask: true })
    await readBalance(false)
    const tiers = await getMchChargeBaseCacheData()
    plan.tiers = Array.isArray(tiers?.payChargeData) ? tiers.payChargeData : []
    plan.payLater = readPayLater(await getAccounHouJieBalance(), plan.payLater)
    if (needsDocType.value) {
      const types = await getDocumentTypeByMemberId()
      docTypes.value = Array.isArray(types) ? types.map((t) => ({ text: String(t.label), value: Number(t.value) })) : []
    }
    void preview()
  }

  /** A failed read leaves the balance unknown ("--"), quietly; `loud` (a tap that needs it) lets the
   *  failure say so. */
  async function readBalance(loud = true): Promise<void> {
    const reply = await withoutFailureToast(() => getAccountRechargeBalance({}), { when: !loud })
    plan.balanceKnown = reply !== undefined
    plan.balance = plan.balanceKnown ? num(reply?.accountBalance) : 0
  }

  /** The failure state's "重新加载". */
  function retryPreview(): Promise<void> {
    showLoading({ title: LOADING_TEXT, mask: true })
    return preview()
  }

  // Replaces everything that belongs to the packages. On a refusal or a thrown error only
  // `failure` and `loaded` change, so packages from an earlier preview stay in place.
  async function preview(): Promise<void> {
    let reply: ParentReply<OrderPreview>
    try {
      // the page shows a failure in its place, the one message for it
      reply = await withoutFailureToast(() => cartOrderFirstOrderListDate(cartIds.value))
    } catch (err) {
      reply = { errMsg: String(err) }
    }
    hideLoading()
    if (reply.ResultCode !== 1 || !reply.Body) {
      failure.value = reply.ResultMsg || GENERIC_FAILURE_TEXT
      loaded.value = true
      return
    }
    const body = reply.Body
    failure.value = ''
    // Neither the warehouse nor the position is awaited, so the packages show without waiting for
    // them and the distances fill in later.
    if (PICK_UP_LOGISTICS.includes(Number(body.logistics))) {
      pickUpOffered.value = true
      void loadWarehouse()
    }
    if (body.userPostalInfo) {
      address.value = orderAddress(body.userPostalInfo)
      void measure()
    }
    // Each preview gives the packages fresh uids and empty choices. A recompute still under way
    // from the earlier list then finds no package under its uid, and its reply is dropped.
    const list = (body.listGoods ?? []).map((entry, i) => {
      // Only the first entry can set the pending difference, and only with a positive amount.
      if (i === 0 && num(entry.diffMoney) > 0) {
        pending.diffMoney = num(entry.diffMoney)
        pending.isDiffMoney = Number(entry.isDiffMoney)
      }
      const presaleType = num(entry.presaleType)
      return {
        ...entry,
        goodsInfo: (entry.goodsInfo ?? []).map((g) => ({ ...g, presaleType })),
        listDelivery: entry.listDelivery ?? [],
        uid: Utils.randomString(),
        deliveryItem: {},
        deliveryDate: '',
        couponData: emptyCouponData(),
      } as OrderPackage
    })
    // These maps describe the previous list, so they are emptied before the new one is shown.
    holdings.clear()
    latest.clear()
    settled.clear()
    canOrderOf.clear()
    packages.value = list
    invalid.value = body.goodsInfoNo ?? []
    // Has to follow the assignment of `packages`, since `total` is computed from them.
    applyDefaults(plan, total.value)
    loaded.value = true
  }

  async function loadWarehouse(): Promise<void> {
    const info = await getWareHouseInfoRequests()
    if (info && info.mchId) warehouse.value = info
  }

  /** The distance from the order address to the device; on Android behind the location permissions. */
  async function measure(): Promise<void> {
    if (system.systemInfo.platform === 'android') {
      // Both permissions are asked for in turn. The first refusal leaves the page, and no position
      // is read.
      for (const name of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
        if (!(await permission.requstPermission(name, LOCATION_PROMPT))) {
          void back(1)
          return
        }
      }
    }
    try {
      const at = await getLocation({ highAccuracy: true })
      position.value = { lat: at.latitude, lon: at.longitude }
      // Reads the address after the wait for the position, so an address changed in the meantime
      // is the one measured. A failed reading gives 0.
      distance.value = distanceKm({ lat: address.value?.Lat, lon: address.value?.Lon }, position.value)
    } catch (err) {
      console.log('location not available:', err)
      distance.value = 0
    }
  }

  // Without a usable point the address stays as it is, but the preview is read again either way,
  // which clears the delivery days chosen so far.
  function changeAddress(point: Record<string, unknown> | null | undefined): void {
    if (point && typeof point === 'object') address.value = addressFromPoint(point)
    void preview()
  }

  // ---- the delivery-day popup ----

  function openDelivery(index: number): void {
    // A package without delivery days opens nothing, so `delivery.days[0]` below exists whenever
    // it is used.
    const p = packages.value[index]
    if (!p || !p.listDelivery?.length) return
    inHand = p.uid
    delivery.days = labelledDays(p.listDelivery)
    // Opens on the day already chosen, or on the first one. `marked` is a separate copy, so
    // browsing other days does not move the mark from the actual choice.
    delivery.shown = p.deliveryItem?.label ? copy(p.deliveryItem) : copy(delivery.days[0])
    delivery.marked = copy(p.deliveryItem ?? {})
    delivery.open = true
  }

  function showDay(day: DeliveryDay): void {
    // Preselects the day's first slot; a day with no slots gets an undefined `timeLabel`.
    delivery.shown = { ...copy(day), timeLabel: day.listTime[0]?.label }
  }

  // Joins the day being shown with the tapped slot and stores them on the package first, because
  // `recompute` derives the date text from `deliveryItem`.
  function chooseSlot(slot: DeliverySlot): void {
    const p = find(inHand)
    if (!p) return
    p.deliveryItem = { ...copy(delivery.shown), timeLabel: slot.label }
    delivery.open = false
    void recompute(p.uid)
  }

  // ---- recompute ----

  async function recompute(uid: string): Promise<void> {
    // Sends the package's current choice and takes over the amounts that come back. The choice is
    // already on the package while the request runs, so a refusal has to undo it.
    const p = find(uid)
    if (!p) return
    p.deliveryDate = orderDateText(p.deliveryItem)
    p.orderRemark ??= ''
    const seq = ++sequence
    // With two quick choices numbered 4 and 5, this holds 5 when the reply to 4 arrives, and that
    // reply is ignored whether it succeeded or failed.
    latest.set(uid, seq)
    inFlight.value++
    let reply: ParentReply<RecomputeReply>
    try {
      reply = await getDevelierDateSumMoney(recomputeBody(copy(p), packages.value, address.value, pending))
    } catch (err) {
      reply = { errMsg: String(err) }
    } finally {
      // Lowered before the check for outdated replies, so a dropped reply does not leave
      // `recomputing` stuck at true.
      inFlight.value--
    }
    // only the answer to a package's latest recompute counts, and only while the package is there
    const target = find(uid)
    if (latest.get(uid) !== seq || !target) return
    if (reply.ResultCode !== 1 || !reply.Body) {
      showToast({ title: reply.ResultMsg || GENERIC_FAILURE_TEXT, icon: 'none' })
      // the choice goes back to the one the package's amounts belong to
      const before = settled.get(uid)
      // If Monday was accepted and Tuesday is refused, the package returns to Monday, whose
      // amounts it still shows.
      target.deliveryItem = before ? copy(before.deliveryItem) : {}
      target.deliveryDate = before?.deliveryDate ?? ''
      return
    }
    apply(target, reply.Body)
  }

  function apply(p: OrderPackage, r: RecomputeReply): void {
    // Taken over only when the package and the reply both carry a difference; a reply with 0
    // leaves the earlier figure standing.
    if (num(p.diffMoney) !== 0 && num(r.diffMoney) !== 0) pending.diffMoney = num(r.diffMoney)
    canOrderOf.set(p.uid, { ok: Number(r.isCanOrder) === 1, message: String(r.message ?? '') })
    const usable = Array.isArray(r.couponList?.UseCoupon) ? r.couponList.UseCoupon : []
    const unusable = Array.isArray(r.couponList?.NoUseCoupon) ? r.couponList.NoUseCoupon : []
    // The choice looks at all packages and the shared `holdings`, not just this package's usable
    // coupons.
    const info = chooseAutomatically(holdings, packages.value, p, usable)
    p.couponData = { ...p.couponData, couponList: { UseCoupon: usable, NoUseCoupon: unusable }, couponInfo: info, couponTabs: couponTabs(usable.length, unusable.length) }
    p.basketMoney = num(r.basketMoney)
    p.payMoney = num(r.payMoney)
    p.postPrice = num(r.postPrice)
    p.serviceCharge = num(r.serviceCharge)
    // Recorded only for an accepted reply, together with the amounts above, so that choice and
    // amounts stay a pair.
    settled.set(p.uid, { deliveryItem: copy(p.deliveryItem), deliveryDate: p.deliveryDate })
    // Runs last because `total` depends on the amounts just written.
    runPlan(plan, total.value)
  }

  // ---- the coupon popup ----

  function openCoupons(uid: string): void {
    const p = find(uid)
    if (!p) return
    inHand = uid
    couponPopup.value = { ...copy(p.couponData), couponTabCurrent: 0, couponShow: true }
  }

  // Uses the package that `openCoupons` put in `inHand`; if a new preview has replaced it
  // meanwhile, nothing is confirmed and the popup stays open.
  function confirmCoupons(): void {
    const p = find(inHand)
    const working = couponPopup.value
    if (!p || !working) return
    confirmChoice(holdings, packages.value, p, working)
    couponPopup.value = null
  }

  function toggleCoupon(coupon: OrderCoupon): void {
    if (couponPopup.value) toggle(couponPopup.value.couponList.UseCoupon, coupon)
  }

  function couponTab(index: number): void {
    if (couponPopup.value) couponPopup.value.couponTabCurrent = index
  }

  function closeCoupons(): void {
    couponPopup.value = null
  }

  // The document type is stored on the address itself, where the submission looks for it, so
  // without an address the choice is dropped.
  function chooseDocType(option: { text: string; value: number }): void {
    if (!address.value) return
    address.value.DocType = option.value
    address.value.DocTypeName = option.text
  }

  return {
    cartIds,
    loaded,
    failure,
    retryPreview,
    readBalance,
    mode,
    pickUpOffered,
    address,
    warehouse,
    distance,
    pickUpDistance,
    invalid,
    packages,
    docTypes,
    pending,
    plan,
    delivery,
    couponPopup,
    needsDocType,
    total,
    amounts,
    canOrder,
    recomputing,
    load,
    preview,
    changeAddress,
    openDelivery,
    showDay,
    chooseSlot,
    openCoupons,
    confirmCoupons,
    couponTab,
    toggleCoupon,
    closeCoupons,
    chooseDocType,
  }
}

/**
 * Derived from the returned object, so `useSubmission`, which takes it as its parameter, is
 * type-checked against any member renamed or removed there.
 */
export type Confirmation = ReturnType<typeof useConfirmation>
