// What the download popup does: download the recording with its progress,
// keep the file among the app's saved files, save it to the album. A failure
// is reported (the page hides the popup and a new tap tries again); an abort
// is silent.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import type { DownloadTask } from '@/platform/download/types'

export const DOWNLOAD_FILES_TEXT = {
  saved: "已成功保存到'系统相册'",
  failed: '视频下载失败，请稍后重试',
  notSaved: '视频保存到相册失败，请检查相册权限',
} as const

const DOWNLOAD_TIMEOUT_MS = 60000

/** A size in bytes as the popup shows it. */
export function getUnit(bytes: number): string {
  if (bytes < 1024) return bytes + ' Bytes'
  if (bytes < 1048576) return (bytes / 1024).toFixed(2) + ' KB'
  if (bytes < 1073741824) return (bytes / 1048576).toFixed(2) + ' MB'
  return (bytes / 1073741824).toFixed(2) + ' GB'
}

export interface DownloadFilesState {
  percent: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
  savedFilePath: string
  /** where it stands: for the screen and tests */
  phase: 'idle' | 'downloading' | 'saving' | 'saved' | 'failed' | 'cancelled'
}

export interface DownloadFilesEvents {
  seccessful(): void
  /** not in the album: `message` says why */
  failed(message: string): void
}

export function createDownloadFiles(deps: Pick<PageDeps, 'platform' | 'ui'>, url: () => string, events: DownloadFilesEvents) {
  const state = reactive<DownloadFilesState>({ percent: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, savedFilePath: '', phase: 'idle' })
  let downloadTask: DownloadTask | null = null
  /** the run the progress and the outcome belong to; a cancelled run's are dropped */
  let run = 0

  function fail(mine: number, message: string): void {
    if (mine !== run) return
    downloadTask = null
    state.phase = 'failed'
    events.failed(message)
  }

  async function dowloadFile(): Promise<void> {
    if (downloadTask) return
    const mine = ++run
    Object.assign(state, { percent: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, savedFilePath: '', phase: 'downloading' })
    const task = deps.platform.downloads.start({
      url: url(),
      timeout: DOWNLOAD_TIMEOUT_MS,
      onProgress(p) {
        if (mine !== run) return
        state.percent = p.progress
        state.totalBytesWritten = p.totalBytesWritten
        state.totalBytesExpectedToWrite = p.totalBytesExpectedToWrite
      },
    })
    downloadTask = task
    let outcome
    try {
      outcome = await task.done
    } catch {
      return fail(mine, DOWNLOAD_FILES_TEXT.failed)
    }
    if (mine !== run) return
    if (outcome.status !== 200) return fail(mine, DOWNLOAD_FILES_TEXT.failed)
    state.phase = 'saving'
    try {
      state.savedFilePath = await deps.platform.downloads.keep(outcome.tempFilePath)
    } catch (e) {
      return fail(mine, e instanceof Error && e.message ? e.message : DOWNLOAD_FILES_TEXT.failed)
    }
    if (mine !== run) return
    try {
      await deps.platform.album.saveVideo(state.savedFilePath)
    } catch (e) {
      // the system's refusal (with its code) is a permission; the app's own texts say themselves
      const err = (e ?? {}) as { code?: unknown; message?: unknown }
      return fail(mine, err.code === undefined && typeof err.message === 'string' && err.message ? err.message : DOWNLOAD_FILES_TEXT.notSaved)
    }
    if (mine !== run) return
    downloadTask = null
    state.phase = 'saved'
    deps.ui.toast(DOWNLOAD_FILES_TEXT.saved)
    events.seccessful()
  }

  /** Aborts the running download and drops its progress; nothing when none runs. */
  function cancelDowload(): void {
    if (!downloadTask) return
    run++
    downloadTask.abort()
    downloadTask = null
    state.phase = 'cancelled'
  }

  return { state, dowloadFile, cancelDowload }
}
