// Voice recording in a browser: the microphone through MediaRecorder with the
// browser's own default format. The last recording stays in memory until the
// next one starts, so it can be read once it has stopped.
import { RECORDER_TEXTS, type Recording, type VoiceRecorder } from './types'
import { startAttempt } from './startAttempt'

/** The file name ending of a recorded type ("audio/webm;codecs=opus" → "webm"). */
export function extensionOf(type: string): string {
  const sub = (type.split(';')[0].split('/')[1] ?? '').toLowerCase()
  // Both MP4 audio subtypes become m4a, so "audio/mp4;codecs=mp4a.40.2" is cut to "mp4" and gives
  // "m4a".
  if (sub === 'mp4' || sub === 'x-m4a') return 'm4a'
  if (sub === 'mpeg') return 'mp3'
  // An empty type, or a subtype with other characters such as "x-wav", falls back to "audio".
  return /^[a-z0-9]+$/.test(sub) ? sub : 'audio'
}

interface Session {
  stream: MediaStream
  recorder: MediaRecorder
  stopped: Promise<Blob>
}

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())

/**
 * Shared by cancel and a failed start; the tracks are stopped even when the recorder's own stop
 * throws, or the microphone would stay open.
 */
function end(s: Session): void {
  try {
    if (s.recorder.state !== 'inactive') s.recorder.stop()
  } catch {
    // already stopped
  }
  stopTracks(s.stream)
}

export function createWebRecorder(): VoiceRecorder {
  let session: Session | null = null
  let starting: ReturnType<typeof startAttempt> | null = null
  // the one kept recording, by its path
  let kept: { path: string; blob: Blob } | null = null
  let count = 0

  return {
    async start() {
      // `session` is set only once recording is reported, so `starting` covers the wait before it.
      if (session || starting) throw new Error(RECORDER_TEXTS.busy)
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error(RECORDER_TEXTS.noMicrophone)
      kept = null
      const a = (starting = startAttempt())
      let s: Session | null = null
      try {
        const opened = media.getUserMedia({ audio: true }).catch((e: unknown) => {
          throw new Error(e instanceof Error && e.name === 'NotAllowedError' ? RECORDER_TEXTS.denied : RECORDER_TEXTS.noMicrophone, { cause: e })
        })
        // If the user cancels while permission is still being asked, a stream granted later goes
        // to stopTracks instead of staying open.
        const stream = await a.attempt.wait(opened, stopTracks)
        const recorder = new MediaRecorder(stream)
        const chunks: Blob[] = []
        recorder.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data)
        })
        const stopped = new Promise<Blob>((ok) => {
          // The chunks are joined only at the stop event, which follows the last dataavailable
          // event.
          recorder.addEventListener('stop', () => ok(new Blob(chunks, { type: recorder.mimeType || chunks[0]?.type || 'audio/webm' })))
        })
        // Set before the second wait, so that the catch below can release the microphone if the
        // start fails or is cancelled there.
        s = { stream, recorder, stopped }
        // The listeners are attached before start() is called; if start() itself throws, the
        // promise rejects.
        const reported = new Promise<void>((ok, bad) => {
          recorder.addEventListener('start', () => ok(), { once: true })
          recorder.addEventListener('error', () => bad(new Error(RECORDER_TEXTS.noMicrophone)), { once: true })
          recorder.start()
        })
        await a.attempt.wait(reported)
        session = s
      } catch (e) {
        if (s) end(s)
        throw e instanceof Error && e.message ? e : new Error(RECORDER_TEXTS.noMicrophone, { cause: e })
      } finally {
        // After a cancel, a newer start may already have put its own attempt here, which must not
        // be cleared.
        if (starting === a) starting = null
      }
    },

    async stop(): Promise<Recording> {
      const s = session
      if (!s) throw new Error(RECORDER_TEXTS.notRecording)
      // Cleared before the wait, so a second stop rejects instead of stopping the same recorder
      // twice.
      session = null
      s.recorder.stop()
      const blob = await s.stopped
      stopTracks(s.stream)
      const path = `voice-${Date.now()}-${++count}.${extensionOf(blob.type)}`
      kept = { path, blob }
      return { name: path, path }
    },

    async cancel() {
      // While a start is pending `session` is still null: cancelling the attempt makes start()
      // reject and clean up after itself.
      starting?.cancel()
      starting = null
      const s = session
      session = null
      if (s) end(s)
    },

    readAsDataUrl(recording) {
      // Only the latest recording matches; the path of an earlier one is rejected as unreadable.
      const blob = kept && kept.path === recording.path ? kept.blob : null
      if (!blob || blob.size === 0) return Promise.reject(new Error(RECORDER_TEXTS.unreadable))
      return new Promise<string>((ok, bad) => {
        const reader = new FileReader()
        reader.onload = () => (typeof reader.result === 'string' ? ok(reader.result) : bad(new Error(RECORDER_TEXTS.unreadable)))
        reader.onerror = () => bad(new Error(RECORDER_TEXTS.unreadable))
        reader.readAsDataURL(blob)
      })
    },
  }
}
