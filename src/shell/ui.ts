// Toast, top tip, modal dialog, action sheet and loading mask, on Vant.
import { reactive } from 'vue'
import { showToast as vToast } from 'vant'
import 'vant/es/toast/style'

// The top tip and the dialog are rare at start-up: each is fetched (with its
// style) the first time it is shown, and once only.
let notify: Promise<typeof import('vant/es/notify')> | null = null
let dialog: Promise<typeof import('vant/es/dialog')> | null = null
function once<T>(load: () => Promise<T>, keep: (p: Promise<T> | null) => void): Promise<T> {
  const p = load()
  keep(p)
  // a failed fetch (offline) is tried again the next time
  p.catch(() => keep(null))
  return p
}
const loadNotify = () =>
  notify ?? once(() => Promise.all([import('vant/es/notify'), import('vant/es/notify/style')]).then(([m]) => m), (p) => (notify = p))
const loadDialog = () =>
  dialog ?? once(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m), (p) => (dialog = p))

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success' | 'fail'
  position?: 'bottom' | 'middle' | 'top'
}

/** A short message at the bottom, without icon unless asked; an empty text shows nothing. */
export function showToast(message: string, opts: ToastOptions = {}): void {
  // a refusal whose `msg` is empty has nothing to say: no empty bubble
  if (message === '') return
  const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined
  vToast({
    message,
    icon,
    type: icon ? (icon as 'success' | 'fail') : 'text',
    position: opts.position ?? 'bottom',
    duration: opts.duration ?? 1500,
    className: 'shell-toast',
  })
}

export type TipType = 'primary' | 'success' | 'danger' | 'warning' | 'error'

/** The Vant component behind the top tip, fetched on first need. */
export function loadTipComponent(): Promise<(typeof import('vant/es/notify'))['Notify']> {
  return loadNotify().then((m) => m.Notify)
}

/**
 * The top tip, drawn by the shell's one Notify (ShellTip), which stays mounted
 * once its code is in: a tip is then a change of its props, not a new Vue app
 * mounted on the first tip of a visit.
 */
export const tip = reactive({ wanted: false, show: false, message: '', type: 'danger' as Exclude<TipType, 'error'> })
let tipHost: Promise<void> | null = null
let tipHostUp: (() => void) | null = null
let tipTimer: ReturnType<typeof setTimeout> | null = null

/** ShellTip calls this once its Notify is mounted (hidden). */
export function tipHostMounted(): void {
  tipHostUp?.()
}

function tipReady(): Promise<void> {
  if (!tipHost) {
    tipHost = loadNotify().then(
      () =>
        new Promise<void>((up) => {
          tipHostUp = up
          tip.wanted = true
        }),
    )
    // a failed fetch (offline) is tried again the next time
    tipHost.catch(() => (tipHost = null))
  }
  return tipHost
}

/**
 * Fetches and mounts the top tip ahead of its first use, for a page whose
 * outcome is shown as a tip and should not wait for that then (the lock's reply).
 */
export function prepareTip(): void {
  tipReady().catch(() => undefined)
}

/** A tip at the top of the screen (form pages report this way); an empty text shows nothing. */
export function showTip(message: string, type: TipType = 'danger', duration = 2000): void {
  if (message === '') return
  tipReady().then(
    () => {
      tip.type = type === 'error' ? 'danger' : type
      tip.message = message
      tip.show = true
      // a new tip takes the place and the time of the one still shown
      if (tipTimer) clearTimeout(tipTimer)
      tipTimer = duration > 0 ? setTimeout(() => (tip.show = false), duration) : null
    },
    // without the tip's code (offline), the message still reaches the user
    () => showToast(message),
  )
}

export interface ModalOptions {
  content: string
  title?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** the confirm button's colour, when not the default */
  confirmColor?: string
}

/** Modal dialog titled "提示"; resolves true when confirmed. */
export async function showModal(opts: ModalOptions | string): Promise<boolean> {
  const o = typeof opts === 'string' ? { content: opts } : opts
  const base = {
    title: o.title ?? '提示',
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    className: 'shell-modal',
    ...(o.confirmColor ? { confirmButtonColor: o.confirmColor } : {}),
  }
  try {
    const { showDialog, showConfirmDialog } = await loadDialog()
    if (o.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' })
    return true
  } catch {
    return false
  }
}

/** The loading indicator is drawn by the shell beside toasts, so neither hides the other. */
export const loading = reactive({ shown: false, title: '', mask: false })

/** The loading indicator; `mask` blocks taps beneath it. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loading.title = opts.title ?? ''
  loading.mask = !!opts.mask
  loading.shown = true
}

export function hideLoading(): void {
  loading.shown = false
}

export interface ActionSheetState {
  show: boolean
  actions: { name: string }[]
  resolve: ((index: number | null) => void) | null
}

export const actionSheet = reactive<ActionSheetState>({ show: false, actions: [], resolve: null })

/** Resolves the tapped item's index, or null when cancelled. */
export function showActionSheet(items: string[]): Promise<number | null> {
  actionSheet.resolve?.(null)
  return new Promise((resolve) => {
    actionSheet.actions = items.map((name) => ({ name }))
    actionSheet.resolve = resolve
    actionSheet.show = true
  })
}

export function settleActionSheet(index: number | null): void {
  const r = actionSheet.resolve
  actionSheet.resolve = null
  actionSheet.show = false
  r?.(index)
}
