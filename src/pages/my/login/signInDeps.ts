// What the sign-in pages work with; tests hand in their own.
import { getPlatform } from '@/platform'
import { hideLoading, navigateBack, quitApp, showLoading, showModal, showToast, switchTab, type ModalOptions, type ToastOptions } from '@/shell'
import { commonDeps, toPage, type CommonDeps } from '@/util/common'

export interface SignInUi {
  toast(message: string, opts?: ToastOptions): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<boolean>
  switchTab(path: string): void
  toPage(path: string, params?: Record<string, unknown>): void
  navigateBack(delta?: number): void
  /** Quits the app, or closes it behind a notice where the platform cannot quit. */
  quitApp(): void
}

export interface SignInDeps extends CommonDeps {
  ui: SignInUi
}

export const shellUi: SignInUi = {
  toast: showToast,
  showLoading,
  hideLoading,
  showModal,
  switchTab,
  toPage,
  navigateBack: (delta = 1) => void navigateBack(delta),
  quitApp: () => quitApp(getPlatform().runtime),
}

export function signInDeps(over: Partial<SignInDeps> = {}): SignInDeps {
  return { ...commonDeps(over), ui: over.ui ?? shellUi }
}
