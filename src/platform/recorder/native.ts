// Voice recording on a phone through its recorder plugin, with the plugin's
// default settings (AAC in an .m4a file); the file is read back through the
// file plugin.
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder'
import { Filesystem } from '@capacitor/filesystem'
import { RECORDER_TEXTS, type Recording, type VoiceRecorder } from './types'
import { startAttempt } from './startAttempt'

/** The type of a recorded file by its name's ending. */
export function typeOfFile(name: string): string {
  // The ending is matched in any case: `a.M4A` gives `m4a` and so `audio/mp4`; a name without an
  // ending gives an empty key and the general binary type.
  const ext = (/\.([a-z0-9]+)$/i.exec(name)?.[1] ?? '').toLowerCase()
  const types: Record<string, string> = { m4a: 'audio/mp4', mp4: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav', webm: 'audio/webm', ogg: 'audio/ogg', mp3: 'audio/mpeg', '3gp': 'audio/3gpp', amr: 'audio/amr' }
  return types[ext] ?? 'application/octet-stream'
}

/**
 * The data URL made here carries the blob's own type; `typeOfFile` plays no part in it.
 */
function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((ok, bad) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? ok(reader.result) : bad(new Error(RECORDER_TEXTS.unreadable)))
    reader.onerror = () => bad(new Error(RECORDER_TEXTS.unreadable))
    reader.readAsDataURL(blob)
  })
}

export function createNativeRecorder(): VoiceRecorder {
  let recording = false
  // Set while a start is still waiting for permission or the plugin, whereas `recording` turns
  // true only once the plugin has started. Either one makes another start fail as busy.
  let starting: ReturnType<typeof startAttempt> | null = null

  // An earlier refusal is final here and brings up no new question; the user is asked only while
  // the state is neither granted nor denied.
  async function allowed(): Promise<boolean> {
    const now = await CapacitorAudioRecorder.checkPermissions()
    if (now.recordAudio === 'granted') return true
    if (now.recordAudio === 'denied') return false
    return (await CapacitorAudioRecorder.requestPermissions()).recordAudio === 'granted'
  }
  const discard = () => void CapacitorAudioRecorder.cancelRecording().catch(() => undefined)

  return {
    async start() {
      if (recording || starting) throw new Error(RECORDER_TEXTS.busy)
      const a = (starting = startAttempt())
      try {
        // A permission call that itself fails is reported as no microphone, apart from a user's
        // refusal, which gives the denied text below.
        const asked = allowed().catch((e: unknown) => {
          throw new Error(RECORDER_TEXTS.noMicrophone, { cause: e })
        })
        if (!(await a.attempt.wait(asked))) throw new Error(RECORDER_TEXTS.denied)
        const started = CapacitorAudioRecorder.startRecording().catch((e: unknown) => {
          throw new Error(RECORDER_TEXTS.noMicrophone, { cause: e })
        })
        await a.attempt.wait(started, discard)
        recording = true
      } finally {
        // `cancel` clears `starting` at once, so a new start may already have put its own attempt
        // there; the comparison keeps this older one from wiping it.
        if (starting === a) starting = null
      }
    },

    async stop(): Promise<Recording> {
      if (!recording) throw new Error(RECORDER_TEXTS.notRecording)
      // Cleared before the plugin is awaited: a second stop meanwhile is refused, and a failed
      // stop still lets a new recording start.
      recording = false
      let uri: string | undefined
      try {
        uri = (await CapacitorAudioRecorder.stopRecording()).uri
      } catch (e) {
        throw new Error(RECORDER_TEXTS.unreadable, { cause: e })
      }
      if (!uri) throw new Error(RECORDER_TEXTS.unreadable)
      // Takes the part after the last slash or backslash, so `/x/rec.m4a` is named `rec.m4a`; an
      // address ending in a slash gets the fixed name.
      return { name: uri.split(/[\\/]/).pop() || 'voice.m4a', path: uri }
    },

    async cancel() {
      // Covers both phases: a start still under way is cancelled through its attempt, a running
      // recording is discarded, and with neither this does nothing.
      starting?.cancel()
      starting = null
      if (!recording) return
      recording = false
      discard()
    },

    async readAsDataUrl({ name, path }) {
      let data: string | Blob
      try {
        data = (await Filesystem.readFile({ path })).data
      } catch (e) {
        throw new Error(RECORDER_TEXTS.unreadable, { cause: e })
      }
      // The file plugin gives a Blob in a browser and bare base64 text on a phone, so the text
      // needs its type and prefix added.
      if (typeof data !== 'string') return blobAsDataUrl(data)
      if (!data) throw new Error(RECORDER_TEXTS.unreadable)
      return `data:${typeOfFile(name)};base64,${data}`
    },
  }
}
