// Opening the right login page when an action needs a member, and the WeChat and Apple sign-ins of
// the login choice page.
import type { MemberInfo } from '@/types/member'
import { memberLogin } from '@/api/WeiXinMemberLogin'
import { LoginType } from '@/config'
import { getLaunchOptions } from '@/runtime/app'
import { appleLogin as appleSignIn, weChatLogin as weChatSignIn } from '@/runtime/services'
import { LoginFlow } from './login-flow'
import { Utils } from '@/utils/utils'

export type MemberCallback = (member: MemberInfo) => void

/** The launch query's `spm` and scene, sent with a provider sign-in. */
function launchFields(): { Spm: string; SceneId: number } {
  const options = getLaunchOptions()
  const query = Utils.getOptions({ ...(options.query ?? {}) }) as Record<string, unknown>
  return { Spm: query.spm ? String(query.spm) : '', SceneId: Number(options.scene) || 0 }
}

export class LoginTool {
  /** Whether the login pages go back to the calling page after a login (the query value `isBack`). */
  static isBack: number | undefined

  static async toLoginPage(params?: { isBack?: number }): Promise<void> {
    if (params === undefined) LoginTool.isBack = 0
    else if (params.isBack) LoginTool.isBack = params.isBack
    // The detour is the flow's own step, right after the tap that needed a member: past the tap guard.
    if (await Utils.checkWxApp()) {
      await Utils.navigateTo('/pages/package-others/app-login/app-login?isBack=' + LoginTool.isBack)
    } else {
      await Utils.navigateTo('/pages/package-others/account-login/account-login?isBack=' + LoginTool.isBack + '&needprivacy=1')
    }
  }

  static async weChatLogin(callback?: MemberCallback): Promise<void> {
    let code: string
    try {
      code = (await weChatSignIn()).code
    } catch (err) {
      console.log('登录失败：', err)
      return
    }
    const member = await memberLogin({ code, LoginType: LoginType.WECHAT, ...launchFields() })
    if (member) await LoginTool.loginSuccess(member, callback)
  }

  static async appleLogin(callback?: MemberCallback): Promise<void> {
    let result: Awaited<ReturnType<typeof appleSignIn>>
    try {
      result = await appleSignIn()
    } catch (err) {
      console.log('err:', err)
      return
    }
    const name = (result.fullName?.familyName ?? '') + (result.fullName?.givenName ?? '')
    const member = await memberLogin({ code: result.authorizationCode, UserName: name, LoginType: LoginType.APPLE, ...launchFields() })
    if (member) await LoginTool.loginSuccess(member, callback)
  }

  static async loginSuccess(member: MemberInfo, callback?: MemberCallback): Promise<void> {
    await LoginFlow.loginCallBack(member)
    if (typeof callback === 'function') callback(member)
  }
}

export default LoginTool
