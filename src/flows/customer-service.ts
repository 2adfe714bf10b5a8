// The WeCom customer-service chat with its fallbacks, shared by the product detail and the order actions.
import type { ProgramInfo } from '@/types/program'
import { showActionSheet } from '@/runtime/dialogs'
import { openCustomerServiceChat } from '@/runtime/services'
import { useStores } from '@/store'
import { Utils } from '@/utils/utils'

export const WECHAT_SERVICE = '微信客服'
export const PHONE_SERVICE = '电话客服'
export const SERVICE_ITEMS = [WECHAT_SERVICE, PHONE_SERVICE] as const
export const NO_WECHAT_TEXT = '您还未安装微信，无法联系微信客服，请先安装微信'

/** The chat needs both the corp id and its customer-service address. */
export function hasCustomerService(program: Pick<ProgramInfo, 'corpId' | 'corpUrl'>): boolean {
  return !!program.corpId && !!program.corpUrl
}

async function openChat(): Promise<void> {
  const { corpId, corpUrl } = useStores().program.programConfig
  try {
    await openCustomerServiceChat({ corpId, url: corpUrl })
  } catch (err) {
    console.log('openCustomerServiceChat failed', err)
  }
}

/** With WeChat the chat opens at once; without it the member picks a way from the service sheet. */
export async function openCustomerService(): Promise<void> {
  if (!hasCustomerService(useStores().program.programConfig)) return
  if (await Utils.checkWxApp()) return openChat()
  const answer = await showActionSheet({ itemList: [...SERVICE_ITEMS] })
  if ('tapIndex' in answer) await contactService(SERVICE_ITEMS[answer.tapIndex])
}

export async function contactService(item: string): Promise<void> {
  if (item !== WECHAT_SERVICE) return Utils.phoneCall(useStores().program.programConfig.kfPhone ?? '')
  if (await Utils.checkWxApp()) return openChat()
  // A cancelled modal never completes, so nothing follows it.
  await Utils.confirmModal({ content: NO_WECHAT_TEXT, confirmText: '去安装' })
  Utils.goWxMarket()
}
