import { requestPermission } from '@/runtime/services/permission'

/** Asks for a device permission (on Android); a request that fails counts as refused. */
export function askPermission(name: string, prompt?: string): Promise<boolean> {
  return requestPermission(name, prompt).catch((e) => {
    console.log('permission request failed', e)
    return false
  })
}
