// Checkout of the chosen cart lines, run by the cart list's "去结算" and the category tab's checkout bar.
import type { CartLine } from '@/types/cart'
import { showToast } from '@/runtime/dialogs'
import { useStores } from '@/store'
import { LoginTool } from '@/flows/login-tool'
import { Utils } from '@/utils/utils'
import { checkSettlement, chosenLines } from './cart-rules'

export const ADDRESS_LIST_PAGE = '/pages/package-user/address-list/address-list?isBack=1'

/** The address bar's action: the login page for a visitor, else the address list to pick or mend a shop. */
export function addressAction(): void {
  if (useStores().user.isLogin.code === 0) void LoginTool.toLoginPage()
  else Utils.toPage(ADDRESS_LIST_PAGE)
}

/**
 * Runs the checkout checks over the chosen lines (by default the cart store's) and opens the order
 * confirmation with their cart ids in list order; a failed check speaks and ends the checkout.
 */
export function goSettlement(chosen: readonly CartLine[] = chosenLines(useStores().shopCar.shopCarGoods)): void {
  const { user, pickup } = useStores()
  const check = checkSettlement(chosen, user.isLogin, pickup.pickupInfo)
  switch (check.kind) {
    case 'toast':
      showToast({ title: check.text, icon: 'none' })
      return
    case 'modal':
      void Utils.confirmModal({ content: check.text, showCancel: false }).then(() => {
        if (check.toAddress) addressAction()
      })
      return
    case 'open':
      Utils.toPage(check.url)
  }
}
