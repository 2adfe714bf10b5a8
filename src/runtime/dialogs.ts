/**
 * Dialogs: toast, modal, loading indicator and action sheet, drawn with Vant's function APIs.
 * The loading indicator and the toast are separate Vant instances, so hiding the one never closes the other.
 */
import { createApp, h, ref, type Component } from 'vue'
import { layerIndex } from './layers'
// Each part from its own module: the kit's index would tie every part it lists to the first screen.
import type { showDialog as ShowDialog } from 'vant/es/dialog'
import { allowMultipleToast, showToast as vantToast, type ToastWrapperInstance } from 'vant/es/toast'
// Auto-import covers template components only; the function APIs need their styles by hand.
import 'vant/es/toast/style'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  /** A grey note under each item, by position. */
  descriptions?: string[]
  title?: string
  itemColor?: string
  cancelText?: string
}

export type ActionSheetResult = { tapIndex: number } | { cancel: true }

export const TOAST_DURATION = 1500

/** What a backend gets: the caller's options with the defaults filled in. */
export type ShownToast = Required<ToastOptions>
export type ShownModal = Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'cancelText' | 'confirmText'>> &
  Pick<ModalOptions, 'cancelColor' | 'confirmColor'>
export type ShownLoading = Required<LoadingOptions>
export type ShownActionSheet = ActionSheetOptions & { cancelText: string }

export interface DialogBackend {
  showToast(options: ShownToast): void
  hideToast(): void
  showModal(options: ShownModal): Promise<ModalResult>
  showLoading(options: ShownLoading): void
  hideLoading(): void
  showActionSheet(options: ShownActionSheet): Promise<ActionSheetResult>
}

const VANT_TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

export function vantDialogBackend(): DialogBackend {
  // One Vant instance per toast; we keep the handles and close exactly the one we mean.
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  // Vant has one dialog: a second modal would replace the first, whose caller would wait forever.
  let modalQueue: Promise<unknown> = Promise.resolve()

  return {
    showToast({ title, icon, duration, mask }) {
      toast?.close()
      const shown: ToastWrapperInstance = vantToast({
        type: VANT_TOAST_TYPE[icon],
        message: title,
        // a toast with an icon is a fixed square in the kit: its class lets a longer text widen it
        className: icon === 'none' ? undefined : 'zk-toast--icon',
        duration,
        forbidClick: mask,
        zIndex: layerIndex('dialog'),
        // A toast is a message, not a dialog (the kit's popup says dialog): read out as a status.
        ...({ role: 'status' } as object),
        onClose: () => {
          if (toast === shown) toast = null
        },
      })
      toast = shown
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showModal(options) {
      const result = modalQueue.then(async () => {
        let showDialog: typeof ShowDialog
        try {
          showDialog = await loadDialog()
        } catch (err) {
          // The modal's code could not load (the network dropped): the browser's own dialog asks instead,
          // so an answer is always the member's.
          console.log('modal did not load', err)
          return plainModal(options)
        }
        return showDialog({
          title: options.title,
          message: options.content,
          showCancelButton: options.showCancel,
          cancelButtonText: options.cancelText,
          confirmButtonText: options.confirmText,
          cancelButtonColor: options.cancelColor,
          confirmButtonColor: options.confirmColor,
          // Our page stack moves with the History API; a page change must not drop the modal unanswered.
          closeOnPopstate: false,
          // The dialog takes every popup property; its options' type lists only some of them. The kit points its
          // label at the title text itself, which names nothing: name it directly.
          ...({ zIndex: layerIndex('dialog'), 'aria-labelledby': null, 'aria-label': options.title || options.content } as object),
        }).then(
          (): ModalResult => ({ confirm: true, cancel: false }),
          (): ModalResult => ({ confirm: false, cancel: true }),
        )
      })
      modalQueue = result
      return result
    },
    showLoading({ title, mask }) {
      loading?.close()
      loading = vantToast({ type: 'loading', message: title, duration: 0, forbidClick: mask, zIndex: layerIndex('dialog'), ...({ role: 'status' } as object) })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async showActionSheet(options) {
      let ActionSheet: Component
      try {
        ActionSheet = await loadActionSheet()
      } catch (err) {
        // The sheet could not load (the network dropped): nothing was chosen.
        console.log('action sheet did not load', err)
        return { cancel: true }
      }
      return new Promise<ActionSheetResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let result: ActionSheetResult | null = null
        const app = createApp({
          setup: () => () =>
            h(ActionSheet, {
              show: show.value,
              title: options.title,
              cancelText: options.cancelText,
              closeOnClickAction: true,
              zIndex: layerIndex('popup'),
              actions: options.itemList.map((name, i) => ({
                name,
                color: options.itemColor,
                subname: options.descriptions?.[i],
              })),
              'onUpdate:show': (value: boolean) => (show.value = value),
              // Vant reports the choice a tick after it starts closing, so the outcome is settled once closed.
              onSelect: (_action: unknown, index: number) => (result ??= { tapIndex: index }),
              onClosed: () => {
                resolve(result ?? { cancel: true })
                app.unmount()
                host.remove()
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}

function plainModal(options: ShownModal): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n\n')
  if (!options.showCancel) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

// The modal comes after the app's first screen, not with it (see `preloadModal`), or with the first one shown.
let dialog: Promise<typeof ShowDialog> | null = null
function loadDialog(): Promise<typeof ShowDialog> {
  dialog ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m.showDialog)
  dialog.catch(() => (dialog = null))
  return dialog
}

// The action sheet comes with the first tap that opens one, not with the app's first screen.
let actionSheet: Promise<Component> | null = null
function loadActionSheet(): Promise<Component> {
  actionSheet ??= Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.ActionSheet)
  actionSheet.catch(() => (actionSheet = null))
  return actionSheet
}

let backend: DialogBackend | null = null
// The Vant backend is made on first use, so a test runtime installed first never touches Vant.
const current = (): DialogBackend => (backend ??= vantDialogBackend())

let ownBackend = false

export function setDialogBackend(next?: DialogBackend): void {
  backend = next ?? null
  ownBackend = Boolean(next)
}

export function showToast(options: ToastOptions): void {
  current().showToast({
    title: options.title,
    icon: options.icon ?? 'none',
    duration: options.duration ?? TOAST_DURATION,
    mask: options.mask ?? false,
  })
}

export function hideToast(): void {
  current().hideToast()
}

/** Fetches the modal's code once the first screen is up, so a modal can still show when the network has gone. */
export function preloadModal(): void {
  // a test runtime's dialogs need no code of the kit
  if (ownBackend) return
  const start = () => void loadDialog().catch((err) => console.log('modal not preloaded', err))
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(start, { timeout: 3000 })
  else setTimeout(start, 1000)
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return current().showModal({
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确定',
    cancelColor: options.cancelColor,
    confirmColor: options.confirmColor,
  })
}

export function showLoading(options: LoadingOptions = {}): void {
  current().showLoading({ title: options.title ?? '', mask: options.mask ?? false })
}

/** Harmless when nothing is loading; never closes a toast. */
export function hideLoading(): void {
  current().hideLoading()
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return current().showActionSheet({ ...options, cancelText: options.cancelText ?? '取消' })
}
