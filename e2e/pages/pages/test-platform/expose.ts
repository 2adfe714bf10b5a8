// The platform test pages hand the services and the simulator switch to the browser tests.
import * as services from '@/runtime/services'
import { setSimulatorEnabled } from '@/runtime/simulator'
import { getLaunchArguments } from '@/runtime/app'
import { getStorage, setStorage } from '@/runtime/storage'
import { downloadFile, openDocument } from '@/runtime/http'

export const platformApi = { ...services, setSimulatorEnabled, getLaunchArguments, getStorage, setStorage, downloadFile, openDocument }
export type PlatformApi = typeof platformApi

declare global {
  interface Window {
    __platform: PlatformApi
  }
}

window.__platform = platformApi
