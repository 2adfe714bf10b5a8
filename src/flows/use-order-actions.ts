// The order actions of the order list's cards and the order detail: pay, cancel, receipts, delete, buy
// again, reports, after-sales and customer service. The list reloads itself after a cancel; the detail
// tells every order page through REFRESH_ORDER (the list beneath it, and itself).
import { ref } from 'vue'
import { AppEvent } from '@/config/codes'
import { applyCancelOrder, orderConfirmReceipt, orderDeleteByOrderId } from '@/api/CommonOrder'
import { getAndAddGoodsShoppingCart } from '@/api/OrderExtend'
import type { ChildOrder, OrderRecord } from '@/types/order'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/dialogs'
import { emit } from '@/runtime/events'
import { back, getPages, relaunch } from '@/runtime/router'
import { useStores } from '@/store'
import type { ParentReply } from '@/utils/request'
import { OrderPage } from '@/utils/order-pages'
import { paymentRoute, type ChildAction, type OrderAction } from '@/utils/order-buttons'
import { openCustomerService } from './customer-service'
import { Utils } from '@/utils/utils'

/** Refusals stay on screen this long. */
export const REFUSAL_TOAST_MS = 3000
/** After "删除成功" the page goes back this much later. */
export const DELETE_BACK_DELAY_MS = 1500
/** After "成功加入购物车" the app restarts on the cart tab this much later. */
export const BUY_AGAIN_DELAY_MS = 1000

const accepted = (reply: ParentReply) => Number(reply?.ResultCode) === 1
const refusalText = (reply: ParentReply, fallback: string) => (reply?.ResultMsg ? String(reply.ResultMsg) : fallback)

export interface OrderActionsOptions {
  place: 'list' | 'detail'
  /** The list's own reload of page 1, run after a cancel. */
  reloadList?: () => void
}

export function useOrderActions(options: OrderActionsOptions) {
  const detail = options.place === 'detail'
  /** The list's buy-again flag; the detail's flag shared by delete, buy-again and its remark saves. */
  const busy = ref(false)

  const refreshAll = () => emit(AppEvent.REFRESH_ORDER)

  async function ask(content: string): Promise<boolean> {
    const answer = await showModal({ title: '温馨提示', content, cancelText: '取消', confirmText: '确定' })
    return answer.confirm
  }

  /** One masked request with its loading text, success toast and refusal toast. */
  async function send(loading: string, request: () => Promise<ParentReply>, done: string, failed: string): Promise<boolean> {
    showLoading({ title: loading, mask: true })
    const reply = await request()
    hideLoading()
    if (!accepted(reply)) {
      showToast({ title: refusalText(reply, failed), icon: 'none', duration: REFUSAL_TOAST_MS })
      return false
    }
    showToast({ title: done, icon: 'none' })
    return true
  }

  function payOrder(order: OrderRecord): void {
    Utils.toPage(paymentRoute(order))
  }

  async function cancelOrder(order: OrderRecord): Promise<void> {
    if (!(await ask('确定取消订单吗？'))) return
    const ok = await send(
      '订单取消中...',
      () => applyCancelOrder({ OrderId: order.ParentOrderId, IsTeamLeaderApply: 0, SerialId: order.SerialId }),
      '取消成功',
      '取消失败~',
    )
    if (!ok) return
    if (detail) refreshAll()
    else options.reloadList?.()
  }

  async function confirmReceipt(child: ChildOrder): Promise<void> {
    if (!(await ask('确认已收到商品?'))) return
    const ok = await send(
      '确认收货中...',
      () => orderConfirmReceipt({ OrderId: child.OrderId, IsTeamLeaderApply: 0, OrderSerialId: child.SerialId }),
      '确认收货成功',
      '确认收货失败~',
    )
    if (ok) refreshAll()
  }

  async function confirmWholeReceipt(order: OrderRecord): Promise<void> {
    await Utils.confirmModal({ content: '确认整单全部完成收货吗？' })
    const ok = await send(
      '确认整单收货中...',
      () => orderConfirmReceipt({ OrderId: order.ParentOrderId, IsTeamLeaderApply: 0, OrderSerialId: order.SerialId, IsParent: 1 }),
      '整单收货成功',
      '整单收货失败~',
    )
    if (ok) refreshAll()
  }

  /** Back to the page below, or, alone on the stack, where the bar's back leads: the main page. */
  function leave(): void {
    if (getPages().length > 1) void back()
    else void relaunch('/' + OrderPage.INDEX)
  }

  async function deleteOrder(order: OrderRecord): Promise<void> {
    if (busy.value) return
    await Utils.confirmModal({ content: '删除后无法找回，确定删除吗？' })
    if (busy.value) return
    busy.value = true
    showLoading({ title: '删除中...', mask: true })
    const reply = await orderDeleteByOrderId({ ParentOrderId: order.ParentOrderId, PSerailId: order.SerialId })
    if (!accepted(reply)) {
      busy.value = false
      hideLoading()
      showToast({ title: refusalText(reply, '删除失败~'), icon: 'none' })
      return
    }
    hideLoading()
    showToast({ title: '删除成功', icon: 'none' })
    setTimeout(() => {
      refreshAll()
      leave()
      busy.value = false
    }, DELETE_BACK_DELAY_MS)
  }

  async function buyAgain(order: OrderRecord): Promise<void> {
    if (busy.value) return
    busy.value = true
    showLoading({ title: '正在加入购物车', mask: false })
    const reply = await getAndAddGoodsShoppingCart({ parentOrderId: order.ParentOrderId, parentOrderSerial: order.SerialId })
    hideLoading()
    if (!accepted(reply)) {
      showToast({ title: refusalText(reply, '添加购物车失败~'), icon: 'none' })
      busy.value = false
      return
    }
    showToast({ title: '成功加入购物车', icon: 'none' })
    void useStores().shopCar.getTotalCount()
    // the flag stays set: the app restarts on the cart tab
    setTimeout(() => void relaunch('/' + OrderPage.INDEX + '?pageName=shopcar'), BUY_AGAIN_DELAY_MS)
  }

  function run(action: OrderAction, order: OrderRecord): void {
    switch (action) {
      case 'pay':
        return payOrder(order)
      case 'cancel':
        return void cancelOrder(order)
      case 'buyAgain':
        return void buyAgain(order)
      case 'reports':
        return Utils.toPage(`/pages/package-others/goodsreport/list?orderId=${order.ParentOrderId}&orderSerialId=${encodeURIComponent(order.SerialId)}&isTeamLeader=0`)
      case 'wholeReceipt':
        return void confirmWholeReceipt(order)
      case 'delete':
        return void deleteOrder(order)
      case 'service':
        return void openCustomerService()
      case 'wholeRefund':
        // the detail opens its own refund popup
        return
    }
  }

  function runChild(action: ChildAction, child: ChildOrder): void {
    switch (action) {
      case 'receipt':
        return void confirmReceipt(child)
      case 'report':
        return Utils.toPage(`/pages/package-others/goodsreport/detail?orderId=${child.OrderId}&goodsId=${child.GoodsInfo.GoodsId}&isTeamLeader=0`)
      case 'viewAfterSales':
        return Utils.toPage(`/pages/package-refund/refund-list/refund-list?orderId=${child.OrderId}&serialiid=${encodeURIComponent(child.SerialId)}`)
      case 'buyThis':
        return Utils.toPage(`/pages/detail/detail?id=${child.GoodsInfo.GoodsId}`)
      case 'afterSales':
        // the detail opens the after-sales types
        return
    }
  }

  return { busy, run, runChild }
}

