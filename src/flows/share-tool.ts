// Sends a share payload to a WeChat chat as a card of the operator's mini program.
import { AppConfig } from '@/config'
import { shareMiniProgram } from '@/runtime/services'
import { marketSettings } from '@/utils/market-settings'
import type { SharePayload } from './format-share'

export class ShareTool {
  /** Success and failure go to the console only; the member sees nothing from here. */
  static async shareMini({ title, path, imageUrl }: SharePayload): Promise<void> {
    try {
      await shareMiniProgram({
        scene: 'WXSceneSession',
        title,
        path,
        imageUrl,
        userName: AppConfig.originalId,
        miniProgramType: 0,
        webUrl: marketSettings.shareFallbackUrl,
      })
      console.log('share success')
    } catch (err) {
      console.log('shareerr:', err)
    }
  }
}

export default ShareTool
