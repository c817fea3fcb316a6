// The update dialog's behaviour, apart from its screen: it reads the stored
// check answer once, downloads the package with progress (abortable), installs
// it through the platform and reports the install.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { GlobalStore } from '@/core/store'
import type { Platform } from '@/platform'
import type { DownloadTask } from '@/platform/http/types'
import type { ModalOptions } from '@/shell'
import { countUpdate } from '@/data/appVersions'
import { evaluateUpdate, type MaxVersion } from './evaluate'
import { isTrustedPackageUrl, type PackageSource } from './packageAddress'

export const TEXTS = {
  abortQuestion: '当前安装包正在更新中，是否终止下载',
  installing: '安装中...',
  doneTitle: '更新完成提示',
  doneText: '更新成功，请重新启动App',
  doneButton: '我已了解',
  badAddress: '安装包地址无效，无法下载',
} as const

/**
 * Given to the platform's download as its `timeout`.
 */
export const DOWNLOAD_TIMEOUT = 60000

export interface UpdateDialogDeps {
  store: Pick<GlobalStore, 'versionUpdate'>
  api: Pick<ApiCatalog, 'addUserCount'>
  platform: Pick<Platform, 'http' | 'runtime'>
  ui: {
    toast(text: string): void
    modal(o: ModalOptions): Promise<boolean>
    showLoading(o: { title: string; mask: boolean }): void
    hideLoading(): void
    /** Quits the app, or closes it behind a notice where the platform cannot quit. */
    quitApp(): void
  }
  /** origins (scheme, host and port) an update package may come from */
  packageSources: PackageSource[]
  storeUrl: string
  close(): void
}

export interface UpdateDialogState {
  msg: string
  isNewVersion: boolean
  updateData: MaxVersion | null
  showMsg: string
  isIosFullUpdata: boolean
  /**
   * True until a download starts. `close()` reads it to decide whether the user must confirm
   * first.
   */
  isShow: boolean
  isDownload: boolean
  /**
   * A whole number from 0 to 100.
   */
  downPercent: number
  downloadedLength: number
  totalLength: number
  /**
   * Path of the finished download. It is empty until one succeeds, and `install()` does nothing
   * while it is empty.
   */
  installUrl: string
  oldVersion: string
  oldVersionId: number | string
}

export function createUpdateDialog(deps: UpdateDialogDeps) {
  const runtime = deps.platform.runtime
  // Changed in place and never replaced, because the returned `state` and the functions below all
  // share this one reactive object.
  const state = reactive<UpdateDialogState>({
    msg: '',
    isNewVersion: false,
    updateData: null,
    showMsg: '',
    isIosFullUpdata: false,
    isShow: true,
    isDownload: false,
    downPercent: 0,
    downloadedLength: 0,
    totalLength: 0,
    installUrl: '',
    oldVersion: '',
    oldVersionId: '',
  })
  // The download whose callbacks still count. Each download compares its own handle with this one,
  // so whatever arrives late from an aborted or superseded download changes nothing.
  let task: DownloadTask | null = null
  let storeOpened = false

  // Read at creation, while the old version is still running; `install()` reports these values
  // after the new package has gone in.
  state.oldVersion = runtime.versionName()
  state.oldVersionId = runtime.versionCode()
  // read once: the openers asked the server and stored its answer
  Object.assign(state, evaluateUpdate(deps.store.versionUpdate, runtime.platformName()))

  function startDownload(): void {
    const url = state.updateData?.resource?.url
    // Checked before any state changes, so a refused address leaves the dialog as it stood and the
    // user sees only the toast.
    if (!isTrustedPackageUrl(url, deps.packageSources)) {
      console.warn('update package address refused')
      deps.ui.toast(TEXTS.badAddress)
      return
    }
    state.isShow = false
    state.isDownload = true
    state.downPercent = 0
    state.downloadedLength = 0
    state.totalLength = 0
    // A path left from an earlier download must go, or `install()` would accept the old file while
    // the new one is still loading.
    state.installUrl = ''
    if (state.showMsg) deps.ui.toast(state.showMsg)
    // Turned off at 100 percent or on a reply, so a late progress event cannot pull the bar back.
    let listening = true
    const mine = deps.platform.http.download({
      url: url as string,
      timeout: DOWNLOAD_TIMEOUT,
      onProgress(p) {
        if (!listening || task !== mine) return
        // Rounded down and held in range: 45.9 shows as 45, 103 as 100 and -1 as 0. Since 99.9
        // gives 99, the bar is not full before the platform reports 100.
        state.downPercent = Math.max(0, Math.min(100, Math.floor(p.progress)))
        state.totalLength = p.totalBytesExpectedToWrite
        state.downloadedLength = p.totalBytesWritten
        // Tested last, so the byte counts of the event that reaches 100 are still stored.
        if (state.downPercent >= 100) listening = false
      },
    })
    task = mine
    mine.done.then(
      (r) => {
        if (task !== mine) return
        listening = false
        // Both are needed: a 404 that saved its error page to a file, or a 200 without a path,
        // counts as a failed download.
        if (r.status === 200 && r.tempFilePath) {
          state.installUrl = r.tempFilePath
          // The last progress event may have stopped short of 100, so success fills the bar
          // itself.
          state.downPercent = 100
        } else downloadFailed(`status ${r.status}`)
      },
      (e) => {
        if (task === mine) downloadFailed(e)
      },
    )
  }

  /** The progress area stays where it was, with no file to install. */
  function downloadFailed(why: unknown): void {
    console.warn('update download failed', why)
    // Later progress events of this download are dropped from here on. `installUrl` was emptied at
    // the start, so `install()` has nothing to run.
    task = null
  }

  async function install(): Promise<void> {
    if (!state.installUrl) {
      console.warn('nothing downloaded to install')
      return
    }
    deps.ui.showLoading({ title: TEXTS.installing, mask: true })
    // Stays false when the installer throws, so a throw and a plain false answer leave by the same
    // failure path below.
    let ok = false
    try {
      ok = await runtime.installPackage(state.installUrl)
    } catch (e) {
      console.error('install failed', e)
    }
    if (!ok) {
      console.error('the installer reported a failure')
      // The loading mask has to come down on this path too, or it would keep covering the dialog.
      deps.ui.hideLoading()
      return
    }
    // Not awaited: the completion notice does not wait for the server to take the report. Only an
    // install that succeeded gets this far.
    void countUpdate(deps.api, { id: state.updateData?.id, old_version_id: state.oldVersionId, old_version: state.oldVersion })
    deps.ui.hideLoading()
    // The answer is ignored, as the notice has a single button; the app quits once the notice is
    // closed.
    await deps.ui.modal({ title: TEXTS.doneTitle, content: TEXTS.doneText, showCancel: false, confirmText: TEXTS.doneButton })
    deps.ui.quitApp()
  }

  function openStore(): void {
    if (storeOpened) return
    // Set before the platform answers, so quick repeated taps open the store page once.
    storeOpened = true
    // A promise that resolves to false is logged as a failure, just like a rejected one.
    runtime.openUrl(deps.storeUrl).then(
      (ok) => ok || console.warn('the store page did not open'),
      (e) => console.warn('the store page did not open', e),
    )
  }

  // Before a download starts it closes at once. Afterwards it asks, and a refusal leaves both the
  // dialog and the download as they are.
  async function close(): Promise<void> {
    if (state.isShow) return deps.close()
    if (!(await deps.ui.modal({ content: TEXTS.abortQuestion }))) return
    abort()
    deps.close()
  }

  // Can be called with no download running, when it does nothing.
  function abort(): void {
    const t = task
    // Cleared before the abort call, so that callbacks set off by the abort find another `task`
    // and do not log it as a failed download.
    task = null
    t?.abort()
  }

  // `startDownload` goes out under the name `update`.
  return { state, update: startDownload, install, openStore, close, abort }
}

export type UpdateDialog = ReturnType<typeof createUpdateDialog>
