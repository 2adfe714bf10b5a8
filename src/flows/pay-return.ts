// Finishing a payment that was handed over to the WeChat mini program: when the app comes back with
// the mini program's launch arguments and the hand-over mark is set, the page on top decides what follows.
import { AppEvent, LiteralKey } from '@/config'
import { emit } from '@/runtime/events'
import { getLaunchArguments } from '@/runtime/app'
import { back, getPages, redirectPage } from '@/runtime/router'
import { getStorage, setStorage } from '@/runtime/storage'
import { OrderPage, type PayBackArguments } from '@/utils/order-pages'

/** Delay after a show before the return is checked. */
export const PAY_RETURN_DELAY_MS = 250

export type PayReturnStep =
  | { emit: string }
  | { back: 1 }
  | { redirect: string }

/** The mini program sends the flag as true, "true" or 1; anything else ("false", "0", 0) is a plain payment. */
function isBalancePay(value: unknown): boolean {
  return value === true || value === 'true' || value === 1
}

/** What to do for the pages on the stack (bottom first) and the return's arguments. */
export function payReturnSteps(routes: readonly string[], args: PayBackArguments): PayReturnStep[] {
  const top = routes[routes.length - 1]
  const below = routes[routes.length - 2]
  switch (top) {
    case OrderPage.PAYMENT:
      return below === OrderPage.ORDER_LIST || below === OrderPage.ORDER_DETAIL
        ? [{ emit: AppEvent.REFRESH_ORDER }, { back: 1 }]
        : []
    case OrderPage.SUBMIT_ORDER:
      return isBalancePay(args.balancePay) ? [{ emit: AppEvent.ORDER_BALANCE_PAY }] : [{ redirect: '/' + OrderPage.ORDER_LIST }]
    case OrderPage.FILL_PAY:
      // a top-up for the record comes back to finish its balance payment there
      return isBalancePay(args.balancePay) ? [{ emit: AppEvent.ORDER_BALANCE_PAY }] : [{ emit: AppEvent.REFRESH_ORDER }, { back: 1 }]
    case OrderPage.INDEX:
      return [{ emit: AppEvent.REFRESH_BALANCE }]
    case OrderPage.RECHARGE_CENTER:
      return [
        { emit: AppEvent.REFRESH_BALANCE },
        below === OrderPage.BALANCE_CENTER ? { back: 1 } : { redirect: '/' + OrderPage.BALANCE_CENTER },
      ]
    default:
      return []
  }
}

function parseArguments(text: unknown): PayBackArguments {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PayBackArguments) : {}
  } catch {
    return {}
  }
}

/** The steps a pending return will take on the current stack; none when nothing came back. */
function pendingSteps(): { args: PayBackArguments; steps: PayReturnStep[] } | null {
  const mark = Number(getStorage(LiteralKey.WECHAT_PAY_BACK) ?? 0)
  const args = parseArguments(getLaunchArguments())
  if (!args.wechatPayBack || mark !== 1) return null
  return {
    args,
    steps: payReturnSteps(
      getPages().map((p) => p.route),
      args,
    ),
  }
}

/** Whether the return from the mini program, about to be checked, will move on from the page on top. */
export function payReturnTakesOver(): boolean {
  return (pendingSteps()?.steps.length ?? 0) > 0
}

/** The check itself; the mark stays unless the arguments carry `wechatPayBack` and the mark is 1. */
export async function checkPayReturn(): Promise<void> {
  const pending = pendingSteps()
  if (!pending) return
  setStorage(LiteralKey.WECHAT_PAY_BACK, 0)
  const { steps } = pending
  for (const step of steps) {
    if ('emit' in step) emit(step.emit)
    else if ('back' in step) await back(1)
    else await redirectPage(step.redirect)
  }
}
