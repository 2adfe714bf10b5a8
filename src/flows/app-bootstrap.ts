// Start-up of the app: the bootstrap that measures the screen and loads the configuration and the
// member's cart and pick-up data, and the app component's launch, show and hide handling.
import { AppConfig, ENTRY_PAGE, StorageKey } from '@/config'
import { preloadModal, showModal } from '@/runtime/dialogs'
import { setStorage } from '@/runtime/storage'
import { getSystemInfoSync, lockOrientation, onNetworkStatusChange, onWindowResize } from '@/runtime/system'
import { quitApp, startCrashReporter } from '@/runtime/services'
import { relaunch } from '@/runtime/router'
import { useStores } from '@/store'
import { onSessionExpired } from '@/utils/session'
import { Pay } from './pay'
import { checkPayReturn, PAY_RETURN_DELAY_MS } from './pay-return'
import { reportSpm, SPM_APP_HIDE } from './report-spm'
import { Utils } from '@/utils/utils'

const ENTRY_URL = '/' + ENTRY_PAGE

export interface ShowOptions {
  path?: string
  query?: Record<string, unknown> | null
  scene?: unknown
}

// appInit runs again after every expired login and cache clearing; one resize listener serves them all.
let stopResize: (() => void) | null = null
let stopNetwork: (() => void) | null = null

function measure(): void {
  try {
    void Promise.resolve(useStores().system.initSize()).catch((err: unknown) => console.log('initSize failed', err))
  } catch (err) {
    console.log('initSize failed', err)
  }
}

export class AppBootstrap {
  /** Measures the screen and starts the configuration and member loads; returns at once. */
  static appInit(): void {
    measure()
    if (!stopResize) stopResize = onWindowResize(() => measure())
    void AppBootstrap.initProgramInfo()
    void AppBootstrap.refreshUserInfos()
  }

  static async initProgramInfo(): Promise<void> {
    try {
      await useStores().program.getConfig()
    } catch (err) {
      console.log('getConfig failed', err)
    }
  }

  /** With a member who has a shop: in-cart counts, pick-up points, then the badge count. */
  static async refreshUserInfos(): Promise<void> {
    const member = useStores().user.userInfo
    if (!member || !member.MemberId || !(Number(member.ShopId) > 0)) return
    await loadMemberData()
  }
}

/**
 * The signed-in member's in-cart counts, pick-up points and badge count, each finished before the
 * next; a failure ends the sequence quietly (the request layer has shown what there was to show).
 */
export async function loadMemberData(): Promise<void> {
  const { shopCar, pickup } = useStores()
  try {
    await shopCar.getShopCarInfoSimple()
    await pickup.getPickupList()
    await shopCar.getTotalCount()
  } catch (err) {
    console.log('member loads stopped', err)
  }
}

/** A lost connection offers a restart or the exit; a regained one restarts at the entry page. */
function installNetworkListener(): void {
  if (stopNetwork) return
  stopNetwork = onNetworkStatusChange(({ isConnected }) => {
    if (isConnected) {
      void relaunch(ENTRY_URL)
      return
    }
    void showModal({
      title: '系统提示',
      content: '当前设备无网络或网络较差',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    }).then((res) => {
      if (res.confirm) void relaunch(ENTRY_URL)
      else quitApp()
    })
  })
}

export function appLaunch(): void {
  console.log('App Launch')
  onSessionExpired(() => AppBootstrap.appInit())
  AppBootstrap.appInit()
  void lockOrientation('portrait-primary')
  if (String(getSystemInfoSync().platform).toLowerCase() === 'android') {
    try {
      startCrashReporter(AppConfig.crashAppId, () => {})
    } catch (err) {
      console.log('crash reporter not started', err)
    }
  }
  installNetworkListener()
  // the no-network question must be able to show once the network is gone
  preloadModal()
}

export function appShow(options: ShowOptions = {}): void {
  console.log('App Show')
  const query: Record<string, unknown> = Utils.getOptions({ ...(options?.query ?? {}) })
  setTimeout(() => {
    void checkPayReturn()
      .catch((err: unknown) => console.log('pay return failed', err))
      // whatever the return did, a recharge handed over has ended
      .finally(() => Pay.handOverEnded())
  }, PAY_RETURN_DELAY_MS)
  if (Object.prototype.hasOwnProperty.call(query, 'spm')) {
    const spm = query.spm == null ? '' : String(query.spm)
    setStorage(StorageKey.TEMPORARY_SPM, spm)
    reportSpm({ spm })
  }
  if (Object.prototype.hasOwnProperty.call(query, 'pageId') || (query.sn != null && query.sn !== '')) {
    setStorage(StorageKey.NOTICE_NAVIGATETO, { ...query })
  }
}

export function appHide(): void {
  console.log('App Hide')
  reportSpm({ spm: SPM_APP_HIDE })
}

/** Drops the listeners (tests start each case clean). */
export function resetBootstrap(): void {
  stopResize?.()
  stopNetwork?.()
  stopResize = null
  stopNetwork = null
}
