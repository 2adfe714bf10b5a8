/**
 * Device permissions by their Android names. On a phone the app asks Android; in a browser each name
 * maps to the browser's own gate where it has one (location, camera), and the rest are granted because
 * the browser asks nothing before dialling or picking a file. In the simulator the answer is scripted.
 */
import { closeNotify, showNotify } from 'vant/es/notify'
import 'vant/es/notify/style'
import { showModal } from '../dialogs'
import { isSimulatorOn, simulator, type AndroidPermission } from '../simulator'

export type { AndroidPermission } from '../simulator'

export const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  'CALL_PHONE',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'READ_EXTERNAL_STORAGE',
]

/** Yields true when the permission is granted, asking the member (with the prompt text) when needed. */
export async function requestPermission(name: AndroidPermission | string, prompt?: string): Promise<boolean> {
  if (isSimulatorOn()) {
    const answer = simulator.permissionAnswer(name)
    simulator.record('permission.request', { name, prompt: prompt ?? '', answer })
    return answer === 'granted'
  }
  switch (name) {
    case 'ACCESS_COARSE_LOCATION':
    case 'ACCESS_FINE_LOCATION':
      return withPrompt(prompt, 'geolocation', askLocation)
    case 'CAMERA':
      return withPrompt(prompt, 'camera', askCamera)
    default:
      // No browser gate stands before the dialler or the file picker.
      return true
  }
}

/** Opens the app's page of the system's permission settings. */
export async function openAppPermissionSettings(): Promise<void> {
  if (isSimulatorOn()) {
    simulator.record('permission.openSettings')
    return
  }
  // A page cannot open the browser's site settings; say where they are instead.
  await showModal({ title: '权限设置', content: '请在浏览器的网站设置中管理本应用的定位和摄像头权限', showCancel: false })
}

type Gate = 'geolocation' | 'camera'

async function queryState(gate: Gate): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions?.query({ name: gate as PermissionName })
    return status?.state ?? 'unknown'
  } catch {
    // Some browsers cannot query the camera gate.
    return 'unknown'
  }
}

async function withPrompt(prompt: string | undefined, gate: Gate, ask: () => Promise<boolean>): Promise<boolean> {
  const state = await queryState(gate)
  if (state === 'granted') return true
  if (state === 'denied') return false
  // The browser's own question says nothing of why: the app's text stands above it while it is open.
  if (prompt) showNotify({ type: 'primary', message: prompt, duration: 0 })
  try {
    return await ask()
  } finally {
    if (prompt) closeNotify()
  }
}

function askLocation(): Promise<boolean> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve(false)
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      // Only a refusal counts as one; a fix that fails later is the location service's matter.
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 30000, maximumAge: 60000 },
    )
  })
}

async function askCamera(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return false
  try {
    const stream = await media.getUserMedia({ video: true })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch (err) {
    // A missing camera is not a refusal; the scanner reports it when it starts.
    return !(err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'SecurityError'))
  }
}
