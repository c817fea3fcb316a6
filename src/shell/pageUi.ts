// The one set of screen facilities a page's decisions use. Pages get it from
// `pageDeps()`; tests hand in `fakeUi()`.
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, topPage } from './pageStack'
import type { PageEntry } from './pageTypes'
import type { PagePath, PageUrl } from './routeTypes'
import { hideLoading, showActionSheet, showLoading, showModal, showTip, showToast, type ModalOptions, type TipType, type ToastOptions } from './ui'

export interface PageUi {
  /** bottom toast; an empty text shows nothing, so a caller passes a server's `msg` as it came */
  toast(message: string, opts?: ToastOptions): void
  /** top tip, red unless told; shown 2000 ms unless told; an empty text shows nothing */
  tip(message: string, type?: TipType, duration?: number): void
  /** modal dialog; true when confirmed */
  modal(opts: ModalOptions | string): Promise<boolean>
  /** modal dialog with a cancel button; true when confirmed */
  confirm(question: string): Promise<boolean>
  /** the tapped item's index, or null when cancelled */
  actionSheet(items: string[]): Promise<number | null>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** opens a page on top of this one */
  navigate(url: PageUrl): void
  /** replaces this page */
  redirect(url: PageUrl): void
  switchTab(path: PagePath): void
  reLaunch(url: PageUrl): void
  back(delta?: number): void
  /** the title bar text of this page (of the top page when built without one) */
  setTitle(title: string): void
}

/** The shell's own `PageUi`; `entry` is the page whose title `setTitle` changes. */
export function createShellUi(entry?: PageEntry): PageUi {
  return {
    toast: (message, opts) => showToast(message, opts),
    tip: (message, type = 'error', duration) => showTip(message, type, duration),
    modal: (opts) => showModal(opts),
    confirm: (question) => showModal({ content: question, showCancel: true }),
    actionSheet: (items) => showActionSheet(items),
    showLoading: (opts) => showLoading(opts),
    hideLoading: () => hideLoading(),
    navigate: (url) => navigateTo(url),
    redirect: (url) => redirectTo(url),
    switchTab: (path) => switchTab(path),
    reLaunch: (url) => reLaunch(url),
    back: (delta = 1) => void navigateBack(delta),
    setTitle(title) {
      const page = entry ?? topPage()
      if (page) page.title = title
    },
  }
}
