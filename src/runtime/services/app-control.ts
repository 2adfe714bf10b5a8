/** The two native plugins of the app: the crash reporter and quitting the app. */
import { isSimulatorOn, simulator } from '../simulator'

const CLOSED_SCREEN_ID = 'app-closed-screen'

/** Starts crash reporting with the reporter's application id; a browser has no such plugin. */
export function startCrashReporter(appId: string, done?: () => void): void {
  if (isSimulatorOn()) simulator.record('crash.start', { hasAppId: Boolean(appId) })
  console.info('[crash] no crash reporter in a browser; reporting not started')
  done?.()
}

/**
 * Quits the app. A page cannot close its own browser tab, so it covers itself with a plain
 * "closed" screen instead of pretending to have gone; reloading starts the app again.
 */
export function quitApp(): void {
  if (isSimulatorOn()) simulator.record('app.quit')
  if (typeof document === 'undefined' || document.getElementById(CLOSED_SCREEN_ID)) return
  const screen = document.createElement('div')
  screen.id = CLOSED_SCREEN_ID
  screen.setAttribute('role', 'alert')
  screen.style.cssText =
    'position:fixed;inset:0;z-index:var(--zk-layer-simulator);display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;background:#f5f5f5;color:#333;font-size:16px'
  const text = document.createElement('div')
  text.textContent = '应用已关闭'
  const reopen = document.createElement('button')
  reopen.type = 'button'
  reopen.textContent = '重新打开'
  reopen.style.cssText = 'border:1px solid #00c061;color:#00c061;background:#fff;border-radius:16px;padding:6px 20px'
  reopen.addEventListener('click', () => location.reload())
  screen.append(text, reopen)
  document.body.appendChild(screen)
}
