// WeChat subscription messages, and the goods-arrival reminder registered with the main server.
import { addGoodsListingRemind } from '@/api/SubscribeContrloller'
import { AppConfig } from '@/config'
import { showToast } from '@/runtime/dialogs'
import { requestSubscribeMessage } from '@/runtime/services'

export class SubMessage {
  /**
   * One subscription: true when the member accepts, a failure for any other answer. When the request
   * cannot be made at all the result never completes.
   */
  static setCommonMessage(templateId: string): Promise<true> {
    return new Promise((resolve, reject) => {
      requestSubscribeMessage([templateId]).then(
        (answers) => {
          if (answers[templateId] === 'accept') resolve(true)
          else reject(answers)
        },
        (err: unknown) => console.log('订阅消息失败:', err),
      )
    })
  }

  /** Several subscriptions; the callback runs once the request is over, whatever the answers. */
  static async setCompleteMessage(templateIds: string[], callback?: unknown): Promise<void> {
    try {
      await requestSubscribeMessage(templateIds)
    } catch (err) {
      console.log('订阅消息失败:', err)
    }
    if (typeof callback === 'function') callback()
  }

  static async goodsArrivalMessage(goodsId: number | string, goodsName: string, callback?: unknown): Promise<void> {
    const templateId = AppConfig.reviceTempId
    try {
      await SubMessage.setCommonMessage(templateId)
    } catch {
      return
    }
    // A refusal has been shown by the request layer; a transport failure shows nothing.
    const reply = await addGoodsListingRemind({ goodsId, goodsName, templateId })
    if (Number(reply.ResultCode) !== 1) return
    if (typeof callback === 'function') callback()
    showToast({ title: '消息订阅成功~', icon: 'success' })
  }
}

export default SubMessage
