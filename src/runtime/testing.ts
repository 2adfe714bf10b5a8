/**
 * The test runtime: memory storage, recorded dialogs with scripted answers, HTTP answered in-process,
 * and the network status played by the test. Timers are Vitest's own (`vi.useFakeTimers()`).
 *
 *   let rt: TestRuntime
 *   beforeEach(() => { rt = installTestRuntime({ fetch: app.fetch }) })
 *   afterEach(() => rt.reset())
 */
import {
  setDialogBackend,
  type ActionSheetResult,
  type DialogBackend,
  type ModalResult,
  type ShownActionSheet,
  type ShownLoading,
  type ShownModal,
  type ShownToast,
} from './dialogs'
import { resetEvents } from './events'
import { setDocumentOpener, setHttpTransport, type HttpTransport } from './http'
import { memoryStorageBackend, setStorageBackend, type MemoryStorageBackend } from './storage'
import { resetSystem, setSystemOverrides, simulateNetworkStatus, type NetworkStatus, type SystemInfo } from './system'

export interface TestRuntimeOptions {
  /** Answers every HTTP request (a stand-in server's `app.fetch`); without it requests fail as unreachable. */
  fetch?: HttpTransport
  /** Initial storage entries, saved as JSON. */
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
}

export interface TestRuntime {
  storage: MemoryStorageBackend
  /** Every toast shown, with its defaults filled in. */
  toasts: ShownToast[]
  /** The toast on screen now (until its duration runs out or it is hidden). */
  currentToast: ShownToast | null
  modals: ShownModal[]
  /** Every loading indicator shown, in order. */
  loadings: ShownLoading[]
  /** The loading indicator on screen now. */
  loading: ShownLoading | null
  actionSheets: ShownActionSheet[]
  /** Files handed to the document viewer. */
  documents: string[]
  /** Answers the oldest unanswered modal, or the next one to come. */
  answerModal(result: { confirm: boolean }): void
  /** Taps item `index` (or cancels) of the oldest unanswered action sheet, or of the next one. */
  answerActionSheet(index: number | 'cancel'): void
  /** Plays a network change to the listeners of `onNetworkStatusChange`. */
  setNetwork(status: NetworkStatus): void
  /** Clears the records, storage, events, system overrides and listeners; the runtime stays installed. */
  reset(): void
  /** Puts the browser backends back. */
  uninstall(): void
}

type Settle<T> = (value: T) => void

/** Answers given before the question wait in `answers`; questions asked first wait in `waiting`. */
function answerQueue<T>() {
  const answers: T[] = []
  const waiting: Settle<T>[] = []
  return {
    ask: () => new Promise<T>((resolve) => (answers.length ? resolve(answers.shift()!) : waiting.push(resolve))),
    answer: (value: T) => (waiting.length ? waiting.shift()!(value) : answers.push(value)),
    clear: () => {
      answers.length = 0
      waiting.length = 0
    },
  }
}

const unreachable: HttpTransport = () => Promise.reject(new TypeError('no HTTP handler in the test runtime'))

export function installTestRuntime(options: TestRuntimeOptions = {}): TestRuntime {
  const storage = memoryStorageBackend()
  const modalAnswers = answerQueue<ModalResult>()
  const sheetAnswers = answerQueue<ActionSheetResult>()
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const rt: TestRuntime = {
    storage,
    toasts: [],
    currentToast: null,
    modals: [],
    loadings: [],
    loading: null,
    actionSheets: [],
    documents: [],
    answerModal: ({ confirm }) => modalAnswers.answer({ confirm, cancel: !confirm }),
    answerActionSheet: (index) => sheetAnswers.answer(index === 'cancel' ? { cancel: true } : { tapIndex: index }),
    setNetwork: (status) => simulateNetworkStatus(status),
    reset() {
      clearTimeout(toastTimer)
      rt.toasts.length = 0
      rt.modals.length = 0
      rt.loadings.length = 0
      rt.actionSheets.length = 0
      rt.documents.length = 0
      rt.currentToast = null
      rt.loading = null
      modalAnswers.clear()
      sheetAnswers.clear()
      storage.clear()
      resetEvents()
      resetSystem()
    },
    uninstall() {
      rt.reset()
      setStorageBackend()
      setDialogBackend()
      // A request that a test left running must not reach the real network once the test is over.
      setHttpTransport(() => Promise.reject(new TypeError('test runtime uninstalled')))
      setDocumentOpener()
    },
  }

  const dialogs: DialogBackend = {
    showToast(toast) {
      rt.toasts.push(toast)
      rt.currentToast = toast
      clearTimeout(toastTimer)
      toastTimer = setTimeout(() => (rt.currentToast = null), toast.duration)
    },
    hideToast() {
      clearTimeout(toastTimer)
      rt.currentToast = null
    },
    showModal(modal) {
      rt.modals.push(modal)
      return modalAnswers.ask()
    },
    showLoading(loading) {
      rt.loadings.push(loading)
      rt.loading = loading
    },
    hideLoading() {
      rt.loading = null
    },
    showActionSheet(sheet) {
      rt.actionSheets.push(sheet)
      return sheetAnswers.ask()
    },
  }

  setStorageBackend(storage)
  setDialogBackend(dialogs)
  setHttpTransport(options.fetch ?? unreachable)
  setDocumentOpener(({ filePath }) => void rt.documents.push(filePath))
  rt.reset()
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.setItem(key, JSON.stringify(value))
  if (options.system) setSystemOverrides(options.system)
  return rt
}
