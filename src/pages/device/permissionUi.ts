// What the permission pages and popups need of the shell.
import { navigateBack, showActionSheet, showModal, showTip, showToast } from '@/shell'

export interface PermissionUi {
  /** a bottom toast without icon */
  toast(message: string, duration?: number): void
  /** a top tip: red for errors, green for success */
  tip(message: string, type: 'error' | 'success', duration?: number): void
  /** a modal titled "提示" with a cancel button; true when confirmed */
  confirm(question: string): Promise<boolean>
  /** the tapped item's index, null when cancelled */
  actionSheet(items: string[]): Promise<number | null>
  back(): void
}

export function appPermissionUi(): PermissionUi {
  return {
    toast: (message, duration) => showToast(message, { duration }),
    tip: (message, type, duration) => showTip(message, type, duration),
    confirm: (question) => showModal({ content: question, showCancel: true }),
    actionSheet: (items) => showActionSheet(items),
    back: () => navigateBack(1),
  }
}
