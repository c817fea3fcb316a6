// The video page's decisions: ask for a camera's live stream, poll every 5 s
// until the camera streams (the bar reads 20, 40, 60, 80, 90, 95 and gives up
// at the third stall at 95), then lay the player over the page; or play a
// recording handed over in state. Leaving stops the stream, once, and
// nothing is polled, shown or closed after that. A recording is played as it
// came: one whose file is gone or missing fails in the player, which says so.
import { reactive } from 'vue'
import { pullStream, readHandedRecording, stopStream, streamStarted } from '@/data/monitor'
import type { PageDeps } from '@/util/common/deps'
import type { VideoPlayerView } from '@/platform/video/types'

export const MONITOR_TEXT = {
  waiting: '视频正在初始化加载中，请稍后......',
  giveUp: '摄像头或本机网络异常，请检查网络后重试',
  playerError: '当前网络不稳定或者断开,\n请检查网络, 退出再重新进入',
  leaveQuestion: '确认退出监控？\n如未加载出视频，请刷新重试。',
} as const

export const POLL_MS = 5000
const REFUSED_BACK_MS = 1500
const GIVE_UP_BACK_MS = 1000
const STALLS_TO_GIVE_UP = 3

/** One negative status answer: how the bar moves and whether it stalled at 95. */
export function advanceProgress(progress: number, num: number): { progress: number; num: number } {
  if (progress === 80) return { progress: 90, num }
  if (progress === 90) return { progress: 95, num }
  if (progress === 95) return { progress, num: num + 1 }
  return { progress: progress + 20, num }
}

export type MonitorDeps = Pick<PageDeps, 'api' | 'ui' | 'store' | 'platform'> & {
  /** the page's box, over which the player is laid */
  host(): HTMLElement | null
  /** the window's height, the player's height */
  height(): number
}

export interface MonitorState {
  deviceId: string
  mode: 'live' | 'recording' | null
  progress: number
  num: number
  tipText: string
  /** the player runs over the page */
  playing: boolean
}

export function createMonitorPage(deps: MonitorDeps) {
  const { ui } = deps
  const state = reactive<MonitorState>({ deviceId: '', mode: null, progress: 0, num: 0, tipText: MONITOR_TEXT.waiting, playing: false })
  let player: VideoPlayerView | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const backTimers: ReturnType<typeof setTimeout>[] = []
  /** the stream was stopped (or never started): no poll, toast or close after it */
  let stopped = false
  let gone = false

  const later = (ms: number, fn: () => void) => backTimers.push(setTimeout(() => !gone && fn(), ms))

  function cancelPoll(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function startPlayer(): void {
    const host = deps.host()
    if (!player || !host) return
    player.play(host)
    state.playing = true
  }

  /** Makes the player for `url`; a live stream still starting waits for the camera. */
  function plusReady(url: string, action: number | null): void {
    player?.close()
    player = deps.platform.video.create({ src: url, height: deps.height() })
    player.onError(() => {
      if (!gone) ui.toast(MONITOR_TEXT.playerError, { duration: 3000 })
    })
    if (state.mode === 'live' && action === 2) {
      state.progress += 20
      schedulePoll()
    } else startPlayer()
  }

  function schedulePoll(): void {
    cancelPoll()
    timer = setTimeout(() => void poll(), POLL_MS)
  }

  async function poll(): Promise<void> {
    timer = null
    const started = await streamStarted(deps.api, state.deviceId)
    if (stopped || gone) return
    if (started) {
      state.progress = 100
      startPlayer()
      return
    }
    const next = advanceProgress(state.progress, state.num)
    state.progress = next.progress
    state.num = next.num
    if (state.num >= STALLS_TO_GIVE_UP) {
      void stop()
      ui.toast(MONITOR_TEXT.giveUp, { duration: 2500 })
      later(GIVE_UP_BACK_MS, leave)
      return
    }
    schedulePoll()
  }

  /** `stopPull` in live mode; in every mode the pending poll is cancelled. Runs once. */
  async function stop(): Promise<void> {
    if (stopped) return
    stopped = true
    cancelPoll()
    if (state.mode !== 'live' || !state.deviceId) return
    const r = await stopStream(deps.api, state.deviceId)
    if (!r.ok && !r.sessionEnded) ui.toast(r.message)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const deviceId = query.deviceId ?? ''
    if (!deviceId) {
      state.mode = 'recording'
      const recording = readHandedRecording(deps.store.toPageData)
      ui.setTitle(recording.device_name)
      plusReady(recording.url, null)
      return
    }
    state.mode = 'live'
    state.deviceId = deviceId
    const r = await pullStream(deps.api, deviceId)
    if (gone || stopped) return
    if (!r.ok) {
      if (r.sessionEnded) return
      ui.toast(r.message)
      if (r.refused) {
        stopped = true
        later(REFUSED_BACK_MS, leave)
      }
      return
    }
    plusReady(r.value.url, r.value.action)
  }

  let hidden = false
  /**
   * Covered or sent to the background: stop the stream. The page closes when
   * it shows again, so a page opened over it is not the one closed.
   */
  function hide(): void {
    if (gone) return
    hidden = true
    void stop()
    player?.close()
    state.playing = false
  }

  function show(): void {
    if (hidden && !gone) leave()
  }

  let leaving = false
  function leave(): void {
    if (leaving) return
    leaving = true
    ui.back()
  }

  /** The title bar's or the phone's back: ask first. Returns true to keep the page while asking. */
  function backPress(): boolean {
    if (leaving) return false
    void ui.modal({ title: '提示', content: MONITOR_TEXT.leaveQuestion, showCancel: true }).then((yes) => {
      if (!yes || gone) return
      void stop()
      leave()
    })
    return true
  }

  function dispose(): void {
    gone = true
    cancelPoll()
    for (const t of backTimers) clearTimeout(t)
    player?.close()
    player = null
  }

  return { state, load, hide, show, backPress, dispose, stop }
}
