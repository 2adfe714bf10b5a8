// The edits the order detail offers on its order: the order's remark, a line's remark, another delivery
// day and slot, the refund of a whole paid order, and the entry to after-sales of one line.
import { reactive, ref, type Ref } from 'vue'
import { changeDevilierDateNew, getAfterSaleReason, getAfterSalesButton, getKustDevekuerDate, masterApplyRefund, updateOrderRemark } from '@/api/CommonOrder'
import type { ChildOrder, DeliveryDay, DeliverySlot, OrderRecord } from '@/types/order'
import { OrderStatus } from '@/config/codes'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/dialogs'
import { DateUtil } from '@/utils/date-util'
import type { ParentReply } from '@/utils/request'
import { Utils } from '@/utils/utils'
import { isPickUp } from './detail-rules'

export const NO_AFTER_SALES = '暂时无法售后，请联系客服处理~'
/** After "提交成功" the refund's flag clears and the detail reloads this much later. */
export const REFUND_RELOAD_DELAY_MS = 1000

/**
 * One row of the action sheet, which serves both refund reasons and after-sales types. The two ids
 * are filled in just for after-sales rows.
 */
export interface SheetItem {
  text: string
  description: string
  type: number
  serialId?: string
  orderId?: number
}

export interface EditsContext {
  order: Ref<OrderRecord | null>
  query: { pserialid: string; porderid: number | string }
  /** The detail's busy flag, shared with delete and buy-again. */
  busy: Ref<boolean>
  reload: () => Promise<void>
}

/**
 * Anything but a result code of 1, as number or numeric text, counts as refused, and so does an
 * empty reply.
 */
const accepted = (reply: ParentReply) => Number(reply?.ResultCode) === 1
const say = (title: string) => showToast({ title, icon: 'none' })

/**
 * Holds the state and actions of the edits on one order. The order itself belongs to the caller:
 * accepted remarks are written into it in place, while a new delivery date or a refund goes
 * through `ctx.reload`.
 */
export function useOrderEdits(ctx: EditsContext) {
  const orderRemark = reactive({ show: false, text: '' })
  const childRemark = reactive({ show: false, text: '', child: null as ChildOrder | null })
  const dates = reactive({
    deliveryList: [] as DeliveryDay[],
    selectedDeliery: null as DeliveryDay | null,
    deliveryItem: null as (DeliveryDay & { timeLabel: string }) | null,
    deliveryShow: false,
  })
  const refund = reactive({ show: false, reason: null as { text: string; value: number } | null, remark: '', submitting: false })
  const sheet = reactive({ show: false, items: [] as SheetItem[] })
  // Set after the first load that yields days; later openings show the same list again without a
  // request.
  const daysLoaded = ref(false)

  // ---- order remark ----
  function openOrderRemark(): void {
    // Starts empty even when the order already has a remark, whereas a line's editor is filled
    // with the stored one.
    orderRemark.text = ''
    orderRemark.show = true
  }

  // Closes the editor only on success, so a blank or refused text can be corrected and sent again.
  async function saveOrderRemark(): Promise<void> {
    const order = ctx.order.value
    if (ctx.busy.value || !order) return
    if (!orderRemark.text.trim()) return say('请填写订单备注')
    ctx.busy.value = true
    // Taken before the request, because the field may change while it runs; the order then
    // receives exactly the text that was sent.
    const text = orderRemark.text
    const reply = await updateOrderRemark({ OrderId: ctx.query.porderid, OrderSerial: order.SerialId, Remark: text })
    ctx.busy.value = false
    if (!accepted(reply)) return say(reply?.ResultMsg ? String(reply.ResultMsg) : '提交失败，请联系客服')
    say('编辑成功~')
    order.orderRemarks = text
    orderRemark.show = false
  }

  // ---- child remark ----
  function openChildRemark(child: ChildOrder): void {
    childRemark.text = child.OrderRemarks ?? ''
    childRemark.child = child
    childRemark.show = true
  }

  async function saveChildRemark(index: number): Promise<void> {
    const child = childRemark.child
    // Index 0 closes the editor without saving, any other index saves. There is no check for blank
    // text, since an empty one clears the remark.
    if (index === 0 || !child) {
      childRemark.show = false
      return
    }
    if (ctx.busy.value) return
    ctx.busy.value = true
    const text = childRemark.text
    const reply = await updateOrderRemark({ IsChildOrder: 1, OrderId: child.OrderId, OrderSerial: child.SerialId, Remark: text })
    ctx.busy.value = false
    if (!accepted(reply)) return say(reply?.ResultMsg ? String(reply.ResultMsg) : '设置失败~')
    say('设置成功')
    child.OrderRemarks = text
    childRemark.show = false
  }

  // ---- delivery day ----
  async function openDateChange(): Promise<void> {
    if (daysLoaded.value) {
      dates.deliveryShow = true
      return
    }
    await loadChangeableDays()
  }

  async function loadChangeableDays(): Promise<void> {
    const order = ctx.order.value
    if (!order) return
    showLoading({ title: '加载中...', mask: false })
    const reply = await getKustDevekuerDate({ orderShopId: order.UserPostalInfo?.PickUpId })
    hideLoading()
    // A day without a slot offers nothing to pick: it is left out, and with no day left nothing opens.
    const days = (Array.isArray(reply) ? reply : []).filter((d) => Array.isArray(d.listTime) && d.listTime.length > 0)
    if (!days.length) return
    for (const day of days) {
      day.label = DateUtil.getSimpleDate(day.deliveryDate)
      // The day's label is copied onto each slot, so a slot can name its day without access to the
      // day object.
      for (const slot of day.listTime) slot.parentLabel = day.label
    }
    dates.deliveryList = days
    dates.selectedDeliery = days[0]
    daysLoaded.value = true
    dates.deliveryShow = true
  }

  function selectDay(day: DeliveryDay): void {
    dates.selectedDeliery = day
  }

  // Asks before changing anything, with the day and slot joined by a space, as in a day followed
  // by `14:00-18:00`. Declining closes the popup; a refusal by the server in `changeDeliveryDate`
  // leaves it open for another choice.
  async function chooseDeliverySlot(slot: DeliverySlot): Promise<void> {
    const day = dates.selectedDeliery
    const order = ctx.order.value
    if (!day || !order) return
    dates.deliveryItem = { ...day, timeLabel: slot.label }
    const text = day.deliveryDate + ' ' + slot.value
    const answer = await showModal({ title: '温馨提示', content: '确定变更到' + text + '后' + (isPickUp(order) ? '自提' : '配送') + '吗？' })
    if (!answer.confirm) {
      dates.deliveryShow = false
      return
    }
    await changeDeliveryDate(text)
  }

  async function changeDeliveryDate(deliveryDate: string): Promise<void> {
    const order = ctx.order.value
    if (!order) return
    showLoading({ title: '加载中...', mask: false })
    const reply = await changeDevilierDateNew({ orderId: order.ParentOrderId, orderSerialId: order.SerialId, deliveryDate })
    hideLoading()
    if (!accepted(reply)) return say(reply?.ResultMsg ? String(reply.ResultMsg) : '操作失败，请联系客服')
    say('修改成功')
    dates.deliveryShow = false
    await ctx.reload()
  }

  // ---- whole refund ----
  async function openWholeRefund(): Promise<void> {
    const order = ctx.order.value
    if (!order) return
    showLoading({ title: '加载中...', mask: true })
    const reasons = await getAfterSaleReason({ OrderFlag: OrderStatus.PAYED, OrderSerialId: order.SerialId })
    hideLoading()
    if (!Array.isArray(reasons) || !reasons.length) return say(NO_AFTER_SALES)
    // Fills the shared sheet without showing it: the refund popup opens first, and its `show` flag
    // later tells `chooseSheetItem` that a choice is a reason.
    sheet.items = reasons.map((r) => ({ text: r.label, description: r.label, type: Number(r.value) }))
    refund.show = true
  }

  // Sends the refund once a reason is chosen. After a refusal `submitting` clears at once so the
  // user can retry; after success it stays raised until the reload starts 1000 ms later, so a tap
  // in between sends nothing.
  async function submitWholeRefund(): Promise<void> {
    const order = ctx.order.value
    if (refund.submitting || !order) return
    if (!refund.reason) return say('请选择退款原因')
    refund.submitting = true
    showLoading({ title: '提交中...', mask: true })
    const reply = await masterApplyRefund({
      OrderSerialId: order.SerialId,
      OrderId: ctx.query.porderid,
      RefundReasonId: refund.reason.value,
      RefundRemark: refund.remark,
      IsTeamLeaderApply: 0,
    })
    hideLoading()
    if (!accepted(reply)) {
      refund.submitting = false
      return say(reply?.ResultMsg ? String(reply.ResultMsg) : '提交失败~')
    }
    say('提交成功')
    refund.show = false
    setTimeout(() => {
      refund.submitting = false
      void ctx.reload()
    }, REFUND_RELOAD_DELAY_MS)
  }

  // ---- after-sales entry ----
  async function openAfterSalesTypes(child: ChildOrder): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    const types = await getAfterSalesButton({ OrderSerialId: child.SerialId, OrderId: child.OrderId })
    hideLoading()
    if (!Array.isArray(types) || !types.length) return say(NO_AFTER_SALES)
    // Each row carries the ids of its line, because the choice comes later and must lead to the
    // line the sheet was opened for.
    sheet.items = types.map((t) => ({ text: t.ButtonTypeText, description: t.ButtonDesc, type: t.ButtonType, serialId: child.SerialId, orderId: child.OrderId }))
    sheet.show = true
  }

  // Handles both uses of the sheet, told apart by `refund.show`. With the popup open the row
  // becomes the refund reason; otherwise it opens the application page, where a row of type 2
  // gives `refundType=2`.
  function chooseSheetItem(item: SheetItem): void {
    sheet.show = false
    if (refund.show) {
      refund.reason = { text: item.text, value: item.type }
      return
    }
    // Serials are encoded to survive as query values, and a missing line id becomes an empty value
    // instead of the text `undefined`.
    Utils.toPage(
      `/pages/package-refund/apply-refund/apply-refund?refundType=${item.type}&pSerailId=${encodeURIComponent(ctx.query.pserialid)}` +
        `&pOrderId=${ctx.query.porderid}&cSerailId=${encodeURIComponent(item.serialId ?? '')}&cOrderId=${item.orderId ?? ''}&isTeamLeader=0`,
    )
  }

  return {
    orderRemark,
    childRemark,
    dates,
    refund,
    sheet,
    openOrderRemark,
    saveOrderRemark,
    openChildRemark,
    saveChildRemark,
    openDateChange,
    selectDay,
    chooseDeliverySlot,
    openWholeRefund,
    submitWholeRefund,
    openAfterSalesTypes,
    chooseSheetItem,
  }
}
