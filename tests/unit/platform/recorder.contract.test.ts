// @vitest-environment happy-dom
// The VoiceRecorder contract, run against the browser's MediaRecorder (the
// browser's microphone and recorder played by fakes), the demo's recorder and
// the phone's recorder plugin (mocked, with the file plugin).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebRecorder, extensionOf } from '@/platform/recorder/web'
import { createLazyRecorder } from '@/platform/recorder/lazy'
import { createNativeRecorder, typeOfFile } from '@/platform/recorder/native'
import { createSimRecorder, toneWav, type RecorderOutcome } from '@/platform/recorder/sim'
import { createSimPlayer } from '@/platform/player/sim'
import { RECORDER_TEXTS } from '@/platform/recorder/types'
import { describeRecorderContract } from './recorder.contract'

// ---- the browser: a microphone whose tracks count as open until stopped, and a recorder of webm chunks
const mic = { next: 'grant' as 'grant' | 'deny' | 'hold', open: 0 }

/**
 * Plays the browser's recorder: `state` changes inside the call, while the matching event follows
 * 5 ms later, so a recorder that trusts the call instead of the event is a step early.
 */
class FakeMediaRecorder extends EventTarget {
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  constructor(readonly stream: MediaStream) {
    super()
  }
  /**
   * The gap before the event is the time in which a start has been asked for but not reported.
   */
  start() {
    this.state = 'recording'
    setTimeout(() => this.dispatchEvent(new Event('start')), 5)
  }
  stop() {
    // A repeated stop is ignored, so one recording gives one chunk and one stop event.
    if (this.state === 'inactive') return
    this.state = 'inactive'
    setTimeout(() => {
      // The chunk goes out before the stop event, as in browsers, so code that puts the file
      // together on stop already has its data. The blob carries the full type, codec parameter
      // included.
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array([26, 69, 223, 163])], { type: this.mimeType }) }))
      this.dispatchEvent(new Event('stop'))
    }, 5)
  }
}

function fakeStream(): MediaStream {
  mic.open++
  let live = true
  // The `live` flag makes a second stop of the same track harmless; without it the count would
  // drop twice and could hide another track still open.
  const track = { stop: () => live && (live = false, mic.open--) }
  return { getTracks: () => [track] } as unknown as MediaStream
}

/**
 * Builds a browser with a working microphone. `mediaDevices` is defined as configurable so that
 * each new rig can define it again; unstubAllGlobals() takes back the MediaRecorder stub but not
 * this property.
 */
function webRig() {
  Object.assign(mic, { next: 'grant', open: 0 })
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () => {
        const next = mic.next
        // A chosen outcome serves one request, then the microphone is granted again, so a test can
        // go on to a normal start after a refused or held one.
        mic.next = 'grant'
        // This promise never settles, so the pending start can end only through the recorder's own
        // cancel.
        if (next === 'hold') return new Promise(() => undefined)
        // Browsers report a refused microphone under this error name.
        if (next === 'deny') return Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }))
        return Promise.resolve(fakeStream())
      },
    },
  })
  return { recorder: createWebRecorder(), hold: () => (mic.next = 'hold'), microphoneOn: () => mic.open > 0, deny: () => (mic.next = 'deny') }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describeRecorderContract('browser', webRig)
// Keeps the web rig's controls and swaps only the recorder, so the same tests also cover fetching
// it.
describeRecorderContract('browser, fetched on first use', () => ({ ...webRig(), recorder: createLazyRecorder(async () => createWebRecorder()) }))

// ---- the demo's recorder
function simRig() {
  const sim = createSimRecorder()
  let holdNext = false
  const recorder = {
    ...sim.recorder,
    start() {
      // the bench's "never started", for one start
      if (holdNext) sim.control.setOutcome('never-started')
      // The hold is used up by this start, and the outcome goes back to 'started' as soon as the
      // call returns, even while its promise is pending.
      holdNext = false
      const p = sim.recorder.start()
      sim.control.setOutcome('started')
      return p
    },
  }
  return { recorder, hold: () => (holdNext = true), microphoneOn: () => sim.control.state.recording, sim }
}

describeRecorderContract('demo', simRig)

// ---- the phone's recorder plugin and file plugin
const phone = vi.hoisted(() => ({
  permission: 'granted' as string,
  asked: 0,
  hold: false,
  recording: false,
  files: new Map<string, string>(),
  n: 0,
}))

vi.mock('@capgo/capacitor-audio-recorder', () => ({
  CapacitorAudioRecorder: {
    // Answers 'prompt' while a hold is set, so that the recorder goes on to ask and gets stuck in
    // the question.
    checkPermissions: async () => ({ recordAudio: phone.hold ? 'prompt' : phone.permission }),
    requestPermissions: () => {
      phone.asked++
      // the question stays open
      if (phone.hold) return (phone.hold = false), new Promise(() => undefined)
      // Asking turns 'prompt' into 'granted'; a 'denied' stays denied.
      if (phone.permission === 'prompt') phone.permission = 'granted'
      return Promise.resolve({ recordAudio: phone.permission })
    },
    startRecording: () => {
      if (phone.recording) return Promise.reject(new Error('Recording already in progress.'))
      phone.recording = true
      return Promise.resolve()
    },
    stopRecording: async () => {
      if (!phone.recording) throw new Error('No active recording.')
      phone.recording = false
      // The counter gives each recording a path of its own.
      const uri = `file:///data/user/0/app/cache/recording-${++phone.n}.m4a`
      // Kept as base64 text, the form in which the file plugin returns a file read without an
      // encoding.
      phone.files.set(uri, 'AAAAHGZ0eXBNNEEg')
      return { uri, duration: 1200 }
    },
    // Stores no file and, unlike stopRecording, does not throw when nothing is recording.
    cancelRecording: async () => {
      phone.recording = false
    },
  },
}))

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    readFile: async ({ path }: { path: string }) => {
      // A path no recording produced is missing from the map and throws, which is what the
      // contract's unknown-file cases run into.
      const data = phone.files.get(path)
      if (data === undefined) throw new Error('File does not exist.')
      return { data }
    },
  },
}))

function nativeRig() {
  Object.assign(phone, { permission: 'granted', asked: 0, hold: false, recording: false, n: 0 })
  phone.files.clear()
  return { recorder: createNativeRecorder(), hold: () => (phone.hold = true), microphoneOn: () => phone.recording }
}

describeRecorderContract('phone recorder plugin', nativeRig)

describe('recorders only', () => {
  it('the browser says when the microphone is refused or missing, and lets a refused one go', async () => {
    const rig = webRig()
    rig.deny()
    await expect(rig.recorder.start()).rejects.toThrow(RECORDER_TEXTS.denied)
    expect(rig.microphoneOn()).toBe(false)
    // The refusal above was used up, so the microphone would be granted now; the missing
    // MediaRecorder alone causes the second text.
    vi.stubGlobal('MediaRecorder', undefined)
    await expect(rig.recorder.start()).rejects.toThrow(RECORDER_TEXTS.noMicrophone)
  })

  it('a recorder that could not be fetched says so, and is fetched again at the next start', async () => {
    const rig = webRig()
    const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(rig.recorder)
    const lazy = createLazyRecorder(load)
    await expect(lazy.start()).rejects.toThrow('此功能暂不可用（录音）')
    // Nothing has been loaded yet, and a cancel must neither fail nor fetch: the two loads counted
    // below are the two starts.
    await expect(lazy.cancel()).resolves.toBeUndefined()
    await lazy.start()
    expect(rig.microphoneOn()).toBe(true)
    await lazy.cancel()
    expect([load.mock.calls.length, rig.microphoneOn()]).toEqual([2, false])
  })

  it.each([
    ['granted', 0, 'records'],
    ['prompt', 1, 'records'],
    ['denied', 0, RECORDER_TEXTS.denied],
  ])('the phone with the microphone %s asks %i times and %s', async (permission, asks, outcome) => {
    const rig = nativeRig()
    phone.permission = permission
    // Turns success and failure alike into a string, so one table column can hold either result.
    const started = rig.recorder.start().then(
      () => 'records',
      (e: Error) => e.message,
    )
    expect(await started).toBe(outcome)
    expect(phone.asked).toBe(asks)
  })

  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg', 'ogg'],
    ['audio/mp4', 'm4a'],
    ['', 'audio'],
  ])('a browser recording of %j is named .%s', (type, ext) => {
    expect(extensionOf(type)).toBe(ext)
  })

  it.each([
    ['recording-1.m4a', 'audio/mp4'],
    ['a.WAV', 'audio/wav'],
    ['x.3gp', 'audio/3gpp'],
    ['noext', 'application/octet-stream'],
  ])('a phone file %s reads as %s', (name, type) => {
    expect(typeOfFile(name)).toBe(type)
  })

  it('the demo tone is a WAV as long as the press, within a third of a second and a minute', () => {
    // Byte 40 of a plain WAV header holds the length of the sound data, little-endian. At 8000
    // bytes a second, 16000 bytes read as 2 seconds, a press of 0 gives 2400 bytes or 0.3, and one
    // of 600 is cut to 480000 or 60.
    const seconds = (w: Uint8Array) => new DataView(w.buffer).getUint32(40, true) / 8000
    expect(new TextDecoder().decode(toneWav(2).subarray(0, 4))).toBe('RIFF')
    expect([seconds(toneWav(2)), seconds(toneWav(0)), seconds(toneWav(600))]).toEqual([2, 0.3, 60])
  })

  it.each<[RecorderOutcome, string]>([
    ['started', 'read, played'],
    ['never-started', 'no start'],
    ['unreadable', RECORDER_TEXTS.unreadable],
    ['playback-error', 'read, error'],
  ])('the bench picks %s: %s', async (outcome, want) => {
    // Uses `sim` directly, because the rig's own start() sets the outcome back to 'started' and
    // would wipe the one chosen here.
    const { sim } = simRig()
    sim.control.setOutcome(outcome)
    // Reports the start at once, so 'played' is heard unless the simulated player answers with an
    // error first.
    const web = { play: (_src: string, e: { started(): void }) => (e.started(), { stop: () => undefined }) }
    const player = createSimPlayer(web, () => sim.control.state.outcome === 'playback-error').player
    async function run(): Promise<string> {
      try {
        await sim.recorder.start()
        const data = await sim.recorder.readAsDataUrl(await sim.recorder.stop())
        expect(data.startsWith('data:audio/wav;base64,UklGR')).toBe(true)
        const heard = await new Promise<string>((ok) => player.play('/v/1', { started: () => ok('played'), finished: (o) => ok(o) }))
        return `read, ${heard}`
      } catch (e) {
        // A refusal's text becomes the result. A failed check inside the try also ends up here and
        // then shows as a mismatch below.
        return (e as Error).message
      }
    }
    // With 'never-started' the run stays pending and the 200 ms timer wins; the other outcomes
    // have to finish within that time.
    const got = await Promise.race([run(), new Promise<string>((ok) => setTimeout(() => ok('no start'), 200))])
    expect(got).toBe(want)
    // Ends the start still pending after 'never-started'; run() catches its rejection, so none is
    // left unhandled.
    await sim.recorder.cancel()
  })
})
