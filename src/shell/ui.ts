// Toast, top tip, modal dialog, action sheet and loading mask, on Vant.
import { reactive } from 'vue'
import { showToast as vToast, showNotify, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/notify/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success' | 'fail'
  position?: 'bottom' | 'middle' | 'top'
}

/** A short message at the bottom, without icon unless asked. */
export function showToast(message: string, opts: ToastOptions = {}): void {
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

/** A tip at the top of the screen (form pages report this way). */
export function showTip(message: string, type: TipType = 'danger', duration = 2000): void {
  showNotify({ type: type === 'error' ? 'danger' : type, message, duration, className: 'shell-tip' })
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
