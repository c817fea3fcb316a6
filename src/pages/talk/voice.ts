// Voice messages on the conversation page: a long press (held LONG_PRESS_MS)
// starts the recorder, lifting the finger stops it and uploads the file; the upload's reply sends
// the voice to the partner it was recorded with. A tap on a voice plays it,
// one at a time.
import { reactive } from 'vue'
import type { GlobalStore } from '@/core/store'
import type { ChatEntry } from '@/core/types'
import type { VoiceRecorder } from '@/platform/recorder/types'
import type { Playback, VoicePlayer } from '@/platform/player/types'
import type { PageUi } from '@/shell'
import { openPartner } from '@/util/socket/chat'
import type { SendFrame } from './handOff'
import { readVoiceUploadUrl } from '@/data/chat'
import { voiceSource } from './talk'
import { mediaAddress } from '@/util/common/mediaAddress'

export const TOO_SHORT_TEXT = '录音时间太短啦'
/** A voice whose file lies anywhere but our server: shown so, never fetched. */
export const UNAVAILABLE_TEXT = '语音不可用'
/** How long a press is held before it counts as a long press, as a phone's long-press gesture. */
export const LONG_PRESS_MS = 350
const MIDDLE = { position: 'middle' } as const

export interface VoiceDeps {
  store: Pick<GlobalStore, 'curTalkPeople' | 'sendNewMsg'>
  ui: Pick<PageUi, 'toast'>
  recorder: VoiceRecorder
  send: SendFrame
  /** now, in milliseconds */
  now(): number
  /** runs `fn` after `ms`; the returned function calls it off */
  after(ms: number, fn: () => void): () => void
}

type Partner = NonNullable<ReturnType<typeof openPartner>>

const stamp = (ms: number) => Math.round(ms / 1000)

/** The upload fields of a recorded file: its name, its size in bytes and its type, read from the data URL. */
export function uploadOf(path: string, dataUrl: string): { name: string; size: number; type: string; data: string } | null {
  const m = /^data:([^;,]+)[^,]*;base64,(.*)$/s.exec(dataUrl)
  if (!m || !m[2]) return null
  const body = m[2]
  const size = Math.floor((body.length * 3) / 4) - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0)
  const name = path.split(/[\\/]/).pop() || 'voice'
  return { name, size, type: m[1], data: dataUrl }
}

export function createVoice(deps: VoiceDeps) {
  const state = reactive({ recording: false })
  let start = 0
  let end = 0
  let pressed = false
  // the long press still being waited for
  let holding: (() => void) | null = null
  // the partner and length of the upload on its way, while that conversation is open
  let recordedWith: { partner: Partner; seconds: number } | null = null

  function stopHolding(): boolean {
    if (!holding) return false
    holding()
    holding = null
    return true
  }

  /** The finger is down: held long enough, it starts a recording. */
  function press(): void {
    stopHolding()
    pressed = true
    holding = deps.after(LONG_PRESS_MS, () => {
      holding = null
      void begin()
    })
  }

  async function begin(): Promise<void> {
    try {
      await deps.recorder.start()
    } catch {
      // a recorder that does not start leaves the flag unset: lifting says it was too short
      return
    }
    // the finger may already be up
    if (!pressed) {
      await deps.recorder.cancel()
      return
    }
    state.recording = true
    start = stamp(deps.now())
  }

  async function lift(): Promise<void> {
    pressed = false
    // a plain tap: the recorder was never asked
    if (stopHolding()) {
      deps.ui.toast(TOO_SHORT_TEXT, MIDDLE)
      return
    }
    if (!state.recording) {
      deps.ui.toast(TOO_SHORT_TEXT, MIDDLE)
      // a start still on its way is given up, so the microphone is not left on
      void deps.recorder.cancel()
      return
    }
    const partner = openPartner(deps.store)
    let file
    try {
      file = await deps.recorder.stop()
    } catch {
      return
    } finally {
      state.recording = false
      end = stamp(deps.now())
    }
    // a file that cannot be read is not uploaded
    const data = await deps.recorder.readAsDataUrl(file).catch(() => '')
    const upload = uploadOf(file.name, data)
    if (!upload || !partner) return
    if (deps.send('voiceUpload', upload)) recordedWith = { partner, seconds: Math.max(0, end - start) }
  }

  /** The upload reply (state `sendVoiceMsg` changed). */
  function uploaded(reply: Record<string, unknown>): void {
    const url = readVoiceUploadUrl(reply)
    if (url === undefined) return
    const upload = recordedWith
    recordedWith = null
    if (!upload) return
    const { partner, seconds } = upload
    // only to the partner it was recorded with, while that chat is open
    const open = openPartner(deps.store)
    if (!open || String(open.to_id) !== String(partner.to_id) || open.to_platform !== partner.to_platform) return
    const content = `${url}|${seconds}`
    deps.send('send', { type: 2, msg: content, to_platform: partner.to_platform, to_id: partner.to_id })
    deps.store.sendNewMsg({ content, is_self: true, type: 2 })
  }

  /** The conversation was left: a reply still on its way sends nothing. */
  function leave(): void {
    recordedWith = null
    pressed = false
    stopHolding()
    if (state.recording) void deps.recorder.cancel()
    state.recording = false
  }

  return { state, press, lift, uploaded, leave }
}

/**
 * Plays voice entries, one at a time: a tap while one plays stops it and starts
 * nothing. Only a file on our server is played (`source`, the media rule).
 */
export function createVoicePlayback(deps: { player: VoicePlayer; source?: (address: string) => string | null }) {
  const source = deps.source ?? ((a: string) => mediaAddress(a))
  const state = reactive({ playing: false })
  let current: { entry: ChatEntry; playback: Playback | null } | null = null

  // as its end of playback does: the mark and the flag go, the player is released
  function finish(c: { entry: ChatEntry }): void {
    c.entry.isPlayRecord = false
    if (current !== c) return
    current = null
    state.playing = false
  }

  function tap(entry: ChatEntry): void {
    if (current) {
      const c = current
      c.playback?.stop()
      finish(c)
      return
    }
    const src = source(voiceSource(entry.content))
    if (!src) return
    const c: { entry: ChatEntry; playback: Playback | null } = { entry, playback: null }
    current = c
    c.playback = deps.player.play(src, {
      started() {
        if (current !== c) return
        entry.isPlayRecord = true
        state.playing = true
      },
      finished: () => finish(c),
    })
  }

  /** The page is left: nothing goes on playing. */
  function stop(): void {
    if (!current) return
    const c = current
    c.playback?.stop()
    finish(c)
  }

  /** Whether the entry's file may be played at all. */
  const available = (entry: ChatEntry) => source(voiceSource(entry.content)) !== null

  return { state, tap, stop, available }
}
