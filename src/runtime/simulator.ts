/**
 * The platform simulator: plays the phone's WeChat, Alipay and Apple services and the scripted device
 * answers (scan, location, permissions, picked pictures), so every flow can run in a browser and in tests.
 *
 * It is on in the `local` build (the stand-in servers) and in tests, and off in every other build; it
 * cannot be switched on at run time in a build that has it off. The runtime may not import the app's
 * configuration, so the build environment is read here directly.
 */
import { reactive } from 'vue'
import { setSystemOverrides } from './system'

export const SIMULATOR_BUILD: boolean = import.meta.env.VITE_APP_ENV === 'local' || import.meta.env.MODE === 'test'

export type SimPlatform = 'android' | 'ios'
export type PayOutcome = 'success' | 'cancel' | 'fail'
export type AndroidPermission =
  | 'CALL_PHONE'
  | 'ACCESS_COARSE_LOCATION'
  | 'ACCESS_FINE_LOCATION'
  | 'CAMERA'
  | 'READ_EXTERNAL_STORAGE'

export interface SimPoint {
  latitude: number
  longitude: number
}

export interface SimulatorSettings {
  platform: SimPlatform
  /** Device brand as the system reports it (decides the Android app market). */
  brand: string
  wechatInstalled: boolean
  /** The WeChat sign-in hands out "SIMWX-<name>". */
  wechatUser: string
  /** Whether the member completes a WeChat or Apple sign-in or backs out of it. */
  signIn: 'success' | 'cancel'
  /** Sign in with Apple is offered (iOS only). */
  appleAvailable: boolean
  /** The Apple sign-in hands out "SIMAPPLE-<name>". */
  appleUser: string
  appleFamilyName: string
  appleGivenName: string
  /** Phone-number quick login: the number the member confirms, or null when the member declines. */
  phoneNumber: string | null
  /** Outcome of the WeChat and Alipay app payments and of a payment inside the mini program. */
  payment: PayOutcome
  /** The member comes back from the mini program (false: the member never returns). */
  miniProgramReturns: boolean
  /** The mini program was opened by the app, so its button " 返回商家 " may reopen it. */
  openedFromApp: boolean
  /** Answer to subscription-message requests. */
  subscribe: 'accept' | 'reject'
  /** Text of the scanned QR code, or null when the member cancels the scanner. */
  scanResult: string | null
  /** Device position in GCJ-02, or the failure the location service reports. */
  location: SimPoint | 'denied' | 'unavailable'
  /** Answer to every permission request, unless `permissionAnswers` names the permission. */
  permission: 'granted' | 'denied'
  permissionAnswers: Partial<Record<AndroidPermission, 'granted' | 'denied'>>
  /** Pictures the picker returns per pick (up to the count asked); 0 means the member cancels. */
  pickedImages: number
  /** Bytes of padding added to each generated picture (to try the upload's size limit). */
  pickedImageBytes: number
}

export interface SimCall {
  service: string
  detail: unknown
}

/** Runs the payment inside the mini program (the payment utility's side sets it); given the page path. */
export type MiniProgramPayHook = (path: string, outcome: PayOutcome) => void | Promise<void>

/** Delay between the end of a mini-program visit and the app coming back to the front. */
export const MINI_PROGRAM_RETURN_DELAY = 600

export function defaultSettings(): SimulatorSettings {
  return {
    platform: 'android',
    brand: 'HUAWEI',
    wechatInstalled: true,
    wechatUser: 'demo',
    signIn: 'success',
    appleAvailable: true,
    appleUser: 'demo',
    appleFamilyName: '李',
    appleGivenName: '明',
    phoneNumber: '13800000000',
    payment: 'success',
    miniProgramReturns: true,
    openedFromApp: true,
    subscribe: 'accept',
    scanResult: 'SIM-REPORT-0001',
    // A point in a city the stand-in server serves.
    location: { latitude: 23.129163, longitude: 113.264435 },
    permission: 'granted',
    permissionAnswers: {},
    pickedImages: 1,
    pickedImageBytes: 0,
  }
}

const SAVED_KEY = '__platform_simulator__'

let enabled = SIMULATOR_BUILD

/** Whether services answer from the simulator; tests turn it off to try the plain-browser behaviour. */
export function isSimulatorOn(): boolean {
  // The build constant first: a build without the simulator then drops every simulated branch.
  return SIMULATOR_BUILD && enabled
}

/** Switches the simulator for tests; a build without it keeps it off whatever is asked. */
export function setSimulatorEnabled(on: boolean): void {
  enabled = SIMULATOR_BUILD && on
  applyPlatform()
}

function applyPlatform(): void {
  if (!enabled) {
    setSystemOverrides(null)
    return
  }
  const ios = settings.platform === 'ios'
  setSystemOverrides({
    platform: settings.platform,
    brand: ios ? 'Apple' : settings.brand,
    model: ios ? 'iPhone (simulated)' : `${settings.brand} (simulated)`,
    system: ios ? 'iOS 17.0' : 'Android 13',
  })
}

const settings = /* @__PURE__ */ reactive<SimulatorSettings>(/* @__PURE__ */ initialSettings())
const calls = /* @__PURE__ */ reactive<SimCall[]>([])

function initialSettings(): SimulatorSettings {
  return { ...defaultSettings(), ...loadSaved() }
}

function loadSaved(): Partial<SimulatorSettings> {
  // The demo keeps the panel's choices over a reload; tests always start from the defaults.
  if (!SIMULATOR_BUILD || import.meta.env.MODE === 'test') return {}
  try {
    const text = globalThis.sessionStorage?.getItem(SAVED_KEY)
    return text ? (JSON.parse(text) as Partial<SimulatorSettings>) : {}
  } catch {
    return {}
  }
}

function save(): void {
  if (import.meta.env.MODE === 'test') return
  try {
    globalThis.sessionStorage?.setItem(SAVED_KEY, JSON.stringify(settings))
  } catch {
    // A full or missing session store only loses the demo's choices.
  }
}

export const simulator = {
  /** The current outcomes (reactive: the panel edits them in place). */
  settings,
  /** Every simulated service call, oldest first. */
  calls,
  /** Set by the payment utility's side to settle the order when the mini program pays. */
  onMiniProgramPay: null as MiniProgramPayHook | null,

  configure(partial: Partial<SimulatorSettings>): void {
    Object.assign(settings, partial)
    save()
    applyPlatform()
  },

  reset(): void {
    Object.assign(settings, defaultSettings())
    settings.permissionAnswers = {}
    calls.splice(0)
    simulator.onMiniProgramPay = null
    save()
    applyPlatform()
  },

  record(service: string, detail: unknown = null): void {
    calls.push({ service, detail })
  },

  callsOf(service: string): unknown[] {
    return calls.filter((c) => c.service === service).map((c) => c.detail)
  },

  permissionAnswer(name: string): 'granted' | 'denied' {
    return settings.permissionAnswers[name as AndroidPermission] ?? settings.permission
  },
}

export type Simulator = typeof simulator

/** The simulator's own sign-in codes, as the stand-in server expects them. */
export function wechatCode(): string {
  return `SIMWX-${settings.wechatUser || 'demo'}`
}

export function appleCode(): string {
  return `SIMAPPLE-${settings.appleUser || 'demo'}`
}

/**
 * Shows the simulator's panel (a small dot at the right edge) in a build that has the simulator;
 * elsewhere it does nothing and the panel's code is left out of the bundle.
 */
export async function installSimulatorPanel(): Promise<void> {
  if (!SIMULATOR_BUILD || !enabled || typeof document === 'undefined') return
  if (document.getElementById('sim-panel-root')) return
  // Browser tests drive the simulator through `window.__simulator`; the dot would sit over the
  // controls they tap, so under automation it shows only when a test asks for it.
  const w = window as unknown as { __showSimulatorPanel?: boolean }
  if (navigator.webdriver && !w.__showSimulatorPanel) return
  const [{ createApp }, panel] = await Promise.all([import('vue'), import('./simulator-panel.vue')])
  const host = document.createElement('div')
  host.id = 'sim-panel-root'
  document.body.appendChild(host)
  createApp(panel.default).mount(host)
}

// The demo runs as the simulated phone from the start; tests choose the platform themselves.
if (SIMULATOR_BUILD && import.meta.env.MODE !== 'test') applyPlatform()

// Browser tests and the demo console reach the simulator here; builds without it never expose it.
if (SIMULATOR_BUILD && typeof window !== 'undefined' && import.meta.env.MODE !== 'test') {
  ;(window as unknown as { __simulator?: Simulator }).__simulator = simulator
}
