/*
 * Turns the device's window data into the pixel sizes the navigation bar and page layout use, and
 * keeps them in a persisted store. The store measures synchronously while it is being set up, so
 * its readers find a complete record at once. initSize measures again through the asynchronous
 * call and replaces the record whole.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getSystemInfo, getSystemInfoSync, rpx2px, type SystemInfo as DeviceInfo } from '@/runtime/system'
import { SYSTEM_STORE_ID } from './ids'

/** Design width (rpx) of the navigation bar's side box, also the bar's right padding. */
export const NAV_SIDE_WIDTH_RPX = 180
export const NAV_BUTTON_HEIGHT_RPX = 64
export const HORIZONTAL_PADDING_RPX = 14
export const NAV_BAR_HEIGHT_RPX = 80

/** Screen metrics in px. */
export interface SystemInfo {
  self: DeviceInfo | null
  winW: number
  winH: number
  statusBarHeight: number
  platform: string
  model: string
  safeArea: DeviceInfo['safeArea'] | null
  safeAreaInsets: DeviceInfo['safeAreaInsets'] | null
  leftConWidth: number
  leftConHeight: number
  horizontalPadding: number
  rightPadding: number
  navHeight: number
  rect: { width: number; height: number }
}

/**
 * Device values are already px and pass through; design sizes are converted from rpx. With a 375
 * px window and a 44 px status bar, navHeight is 44 + 40 = 84. A missing status bar height counts
 * as 0.
 */
export function measure(info: DeviceInfo): SystemInfo {
  const statusBarHeight = info.statusBarHeight ?? 0
  return {
    self: info,
    winW: info.windowWidth,
    winH: info.windowHeight,
    statusBarHeight,
    platform: info.platform,
    model: info.model,
    safeArea: info.safeArea,
    safeAreaInsets: info.safeAreaInsets,
    leftConWidth: rpx2px(NAV_SIDE_WIDTH_RPX),
    leftConHeight: rpx2px(NAV_BUTTON_HEIGHT_RPX),
    horizontalPadding: rpx2px(HORIZONTAL_PADDING_RPX),
    rightPadding: rpx2px(NAV_SIDE_WIDTH_RPX),
    navHeight: statusBarHeight + rpx2px(NAV_BAR_HEIGHT_RPX),
    rect: { width: 0, height: 0 },
  }
}

export const useSystemStore = defineStore(
  SYSTEM_STORE_ID,
  () => {
    // With persist on, a copy stored by an earlier run can take the place of this first
    // measurement until initSize runs.
    const first = getSystemInfoSync()
    console.log('systemInfoInit:', first)
    const systemInfo = ref<SystemInfo>(measure(first))

    async function initSize(): Promise<void> {
      const info = await getSystemInfo()
      systemInfo.value = measure(info)
      console.log('systemInfo.value:', systemInfo.value)
    }

    return { systemInfo, initSize }
  },
  { persist: true },
)
