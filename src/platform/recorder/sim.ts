// The demo phone's recorder: the bench picks what the next recording does.
// A recording is a soft tone of our own making, as long as it was held (up to
// a minute), in a small WAV file.
import { reactive } from 'vue'
import { registerSim } from '../sim/control'
import { RECORDER_TEXTS, type Recording, type VoiceRecorder } from './types'
import { startAttempt } from './startAttempt'

/** started: records; never-started: the start is never reported; unreadable: the file cannot be read; playback-error: voices do not play. */
export type RecorderOutcome = 'started' | 'never-started' | 'unreadable' | 'playback-error'
export const RECORDER_OUTCOMES: readonly RecorderOutcome[] = ['started', 'never-started', 'unreadable', 'playback-error']

const RATE = 8000
const MIN_SECONDS = 0.3
const MAX_SECONDS = 60

/** A mono 8-bit WAV of a 523 Hz tone, faded in and out so it does not click. */
export function toneWav(seconds: number): Uint8Array {
  const n = Math.round(Math.min(MAX_SECONDS, Math.max(MIN_SECONDS, seconds)) * RATE)
  const out = new Uint8Array(44 + n)
  const view = new DataView(out.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + n, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE, true) // bytes per second
  view.setUint16(32, 1, true) // block align
  view.setUint16(34, 8, true) // bits per sample
  ascii(36, 'data')
  view.setUint32(40, n, true)
  const fade = Math.min(400, n / 2)
  for (let i = 0; i < n; i++) {
    const gain = Math.min(1, i / fade, (n - 1 - i) / fade)
    out[44 + i] = 128 + Math.round(40 * gain * Math.sin((2 * Math.PI * 523 * i) / RATE))
  }
  return out
}

function base64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

export interface RecorderSimState {
  outcome: RecorderOutcome
  /** starts asked for */
  starts: number
  /** recordings that stopped, by name */
  recorded: string[]
  recording: boolean
}

export function createSimRecorder(now: () => number = () => Date.now()) {
  const state = reactive<RecorderSimState>({ outcome: 'started', starts: 0, recorded: [], recording: false })
  let startedAt = 0
  let starting: ReturnType<typeof startAttempt> | null = null
  const files = new Map<string, { bytes: Uint8Array; readable: boolean }>()
  let count = 0

  const recorder: VoiceRecorder = {
    async start() {
      if (state.recording || starting) throw new Error(RECORDER_TEXTS.busy)
      state.starts++
      // a new recording replaces the kept one
      files.clear()
      const a = (starting = startAttempt())
      try {
        // the microphone takes a moment to come up, or never reports
        const up = state.outcome === 'never-started' ? new Promise<void>(() => undefined) : new Promise<void>((r) => setTimeout(r, 30))
        await a.attempt.wait(up)
        state.recording = true
        startedAt = now()
      } finally {
        if (starting === a) starting = null
      }
    },
    async stop(): Promise<Recording> {
      if (!state.recording) throw new Error(RECORDER_TEXTS.notRecording)
      state.recording = false
      const name = `sim-voice-${++count}.wav`
      files.set(name, { bytes: toneWav((now() - startedAt) / 1000), readable: state.outcome !== 'unreadable' })
      state.recorded.push(name)
      return { name, path: `sim://recordings/${name}` }
    },
    async cancel() {
      starting?.cancel()
      starting = null
      state.recording = false
    },
    async readAsDataUrl({ name, path }) {
      const file = path === `sim://recordings/${name}` ? files.get(name) : undefined
      if (!file || !file.readable) throw new Error(RECORDER_TEXTS.unreadable)
      return 'data:audio/wav;base64,' + base64(file.bytes)
    },
  }

  const control = registerSim('recorder', {
    state,
    setOutcome(o: RecorderOutcome) {
      state.outcome = o
    },
  })
  return { recorder, control }
}
