// Keeps the member signed in: the login guard that pages run before loading their data, and the
// loads that follow any login (configuration, in-cart counts, pick-up points, badge count).
import type { MemberInfo } from '@/types/member'
import { getNewMemberLogin } from '@/api/WeiXinMemberLogin'
import { getLaunchOptions } from '@/runtime/app'
import { useStores } from '@/store'
import { ApiBase, Request } from '@/utils/request'
import { AppBootstrap, loadMemberData } from './app-bootstrap'
import { reportSpm, SPM_SIGNED_IN } from './report-spm'

export type LoginCallback = (ready: boolean) => void

function hasMemberId(m: MemberInfo | null | undefined): m is MemberInfo {
  return !!m && typeof m === 'object' && !!m.MemberId
}

function launchSpm(): string {
  try {
    const spm = getLaunchOptions().query?.spm
    return spm == null ? '' : String(spm)
  } catch {
    return ''
  }
}

/** Calls back once, whatever the callback does. */
function answer(callback: LoginCallback | undefined, ready: boolean): void {
  if (typeof callback !== 'function') return
  try {
    callback(ready)
  } catch (err) {
    console.error('login callback failed', err)
  }
}

export class LoginFlow {
  /** The guard: a member with a shop goes on at once; anyone else (or force) is refreshed first. */
  static login(callback?: LoginCallback, force?: boolean): void {
    const { user } = useStores()
    const m = user.userInfo
    if (!m || !(Number(m.MemberId) > 0) || !(Number(m.ShopId) > 0) || force) {
      void LoginFlow.wxLogin(callback, force)
      return
    }
    reportSpm({ spm: SPM_SIGNED_IN })
    answer(callback, true)
    user.resetUploadHeaders()
  }

  /** Refreshes the member record; calls back true only when a member is stored afterwards. */
  static async wxLogin(callback?: LoginCallback, force?: boolean): Promise<void> {
    const { user } = useStores()
    const stored = user.userInfo
    let ready = false
    try {
      if (hasMemberId(stored)) {
        if (!force && stored.ShopId) {
          answer(callback, true)
          return
        }
        const fresh = await getNewMemberLogin({ ParentMemberId: stored.ParentMemberId, Spm: launchSpm(), PostType: 1 })
        if (hasMemberId(fresh)) {
          await LoginFlow.loginCallBack(fresh)
          ready = true
        }
      } else {
        const fresh = await Request.POST<MemberInfo>(ApiBase.getBaseLink.baseApi + 'api/WeiXinMemberLogin/GetMemberUserInfo', {
          data: { PostType: 1 },
        })
        // An empty or failed reply leaves the app without a member: nothing to build from it.
        if (hasMemberId(fresh)) {
          await LoginFlow.loginCallBack(fresh)
          ready = true
        }
      }
    } catch (err) {
      console.log('wxLogin failed', err)
      ready = false
    }
    answer(callback, ready)
  }

  /** Stores the member returned by any login service and loads what depends on it. */
  static async loginCallBack(member: MemberInfo | null | undefined): Promise<void> {
    useStores().startMember(member)
    void AppBootstrap.initProgramInfo()
    await loadMemberData()
  }
}
