// The recording detail page's decisions: load the recording, show its
// duration as text, play it in the video page, download it to the album
// through the download popup with a 2 s tap guard. An expired recording is
// said to be so and then played or downloaded all the same (the file answers
// what it answers); a failed download is reported, hides the popup and may be
// tried again.
import { reactive } from 'vue'
import { loadRecording, type Recording } from '@/data/monitor'
import type { PageDeps } from '@/util/common/deps'

export const PLAY_DETAIL_TEXT = {
  expired: '该视频播放时效已失效!',
  tooFast: '操作过快，请稍后再试',
} as const

const GUARD_MS = 2000

/** Two digits for a part of the duration; 0 counts as absent. */
export function toStr(n: number): string {
  return n === 0 ? '' : n < 10 ? '0' + n : String(n)
}

/** 125 s reads "02 分钟 05 秒 "; parts that are 0 are left out. */
export function timer(seconds: number | null): string {
  if (seconds === null || seconds <= 0) return ''
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return (h ? toStr(h) + ' 小时 ' : '') + (m ? toStr(m) + ' 分钟 ' : '') + (s ? toStr(s) + ' 秒 ' : '')
}

/** The recording with its duration turned into its display text. */
export type RecordingForm = Omit<Recording, 'duration'> & { duration: string }

/** What the page needs of its download popup. */
export interface DownloadPopupHandle {
  dowloadFile(): Promise<void> | void
  cancelDowload(): void
}

export type PlayDetailDeps = Pick<PageDeps, 'api' | 'ui' | 'store'> & {
  popup(): DownloadPopupHandle | null
  /** waits for the popup to be on screen after `dowloadShow` is set */
  nextTick(): Promise<void>
}

export interface PlayDetailState {
  id: string
  form: RecordingForm | null
  dowloadShow: boolean
  stopDoubleClick: boolean
}

export function createPlayDetail(deps: PlayDetailDeps) {
  const { ui } = deps
  const state = reactive<PlayDetailState>({ id: '', form: null, dowloadShow: false, stopDoubleClick: false })
  let guardTimer: ReturnType<typeof setTimeout> | null = null
  let gone = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.id = query.id ?? ''
    if (!state.id) return
    const r = await loadRecording(deps.api, state.id)
    if (!r.ok || gone) return
    state.form = { ...r.value, duration: timer(r.value.duration) }
    ui.setTitle(r.value.device_name)
  }

  const expired = () => !state.form || state.form.file_exist !== 1

  function toPlay(): void {
    if (expired()) ui.toast(PLAY_DETAIL_TEXT.expired)
    // `$toMsg`: the recording travels in state
    deps.store.setToPageMsg({ ...(state.form ?? {}) })
    ui.navigate('/pages/device/different/monitor')
  }

  async function toDownload(): Promise<void> {
    if (state.stopDoubleClick || state.dowloadShow) return ui.toast(PLAY_DETAIL_TEXT.tooFast)
    state.stopDoubleClick = true
    guardTimer = setTimeout(() => {
      guardTimer = null
      state.stopDoubleClick = false
    }, GUARD_MS)
    if (expired()) ui.toast(PLAY_DETAIL_TEXT.expired)
    state.dowloadShow = true
    await deps.nextTick()
    if (gone) return
    await deps.popup()?.dowloadFile()
  }

  /** The popup's success: the file is in the album. */
  function seccessful(): void {
    state.dowloadShow = false
  }

  /** The popup's failure: say why and let a new tap try again. */
  function failed(message: string): void {
    state.dowloadShow = false
    if (!gone) ui.toast(message)
  }

  function dispose(): void {
    gone = true
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = null
    deps.popup()?.cancelDowload()
  }

  return { state, load, toPlay, toDownload, seccessful, failed, dispose }
}
