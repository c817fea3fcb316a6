// What every VoiceRecorder does: a recording starts when the recorder reports
// it, stops into a named file that reads as an audio data URL, and lets the
// microphone go; what it cannot do it refuses with a text; a cancel ends a
// start not yet reported as well as a running recording, and keeps nothing.
import { expect, it } from 'vitest'
import type { VoiceRecorder } from '@/platform/recorder/types'
import { defineContract } from './contract'

export interface RecorderRig {
  recorder: VoiceRecorder
  /** the recorder does not report the next start */
  hold(): void
  /** the microphone is in use */
  microphoneOn(): boolean
}

const isText = (e: unknown) => e instanceof Error && e.message.length > 0 && !e.message.includes('undefined')
const AUDIO_DATA_URL = /^data:audio\/[a-z0-9.+-]+(;[^,;]+)*;base64,[A-Za-z0-9+/]+=*$/

export const describeRecorderContract = defineContract<RecorderRig>('VoiceRecorder', (make) => {
  it('records from the start report to the stop, into a named file that reads as audio, and lets the microphone go', async () => {
    const { recorder, microphoneOn } = await make()
    await recorder.start()
    expect(microphoneOn()).toBe(true)
    const file = await recorder.stop()
    expect(microphoneOn()).toBe(false)
    expect(file.name).toMatch(/\.[a-z0-9]+$/)
    expect(await recorder.readAsDataUrl(file)).toMatch(AUDIO_DATA_URL)
  })

  it('refuses with a text: a stop with nothing recording, a second start, a file it does not hold', async () => {
    const { recorder } = await make()
    await expect(recorder.stop()).rejects.toSatisfy(isText)
    await recorder.start()
    await expect(recorder.start()).rejects.toSatisfy(isText)
    const file = await recorder.stop()
    await expect(recorder.readAsDataUrl({ name: file.name, path: file.path + '.gone' })).rejects.toSatisfy(isText)
    await expect(recorder.readAsDataUrl({ name: 'x.m4a', path: 'nowhere/x.m4a' })).rejects.toSatisfy(isText)
  })

  it('a cancel ends a start not yet reported and a running recording, keeps nothing, and the next start records', async () => {
    const { recorder, hold, microphoneOn } = await make()
    hold()
    const pending = recorder.start()
    await recorder.cancel()
    await expect(pending).rejects.toSatisfy(isText)
    await recorder.start()
    await recorder.cancel()
    expect(microphoneOn()).toBe(false)
    await expect(recorder.stop()).rejects.toSatisfy(isText)
    await expect(recorder.cancel()).resolves.toBeUndefined()
    await recorder.start()
    expect(await recorder.readAsDataUrl(await recorder.stop())).toMatch(AUDIO_DATA_URL)
  })
})
