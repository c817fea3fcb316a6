// What every AudioFacility does: a sound is asked for without ever throwing at
// once, and settles (played, or refused with a text for the user's log); one
// that settles as played has reached the speaker the rig listens at.
import { expect, it } from 'vitest'
import type { AudioFacility } from '@/platform/audio/types'
import { defineContract } from './contract'

export interface AudioRig {
  audio: AudioFacility
  /** what reached the speaker so far (the element's or the plugin's sources) */
  heard(): string[]
}

const isText = (e: unknown) => e instanceof Error && e.message.length > 0 && !e.message.includes('undefined')

export const describeAudioContract = defineContract<AudioRig>('AudioFacility', (make) => {
  it('plays a sound file or refuses with a text, never throwing at once', async () => {
    const rig = await make()
    const { audio } = rig
    let outcome: Promise<void> | null = null
    expect(() => (outcome = audio.play('static/audio/scancode.wav'))).not.toThrow()
    await outcome!.then(
      () => expect(rig.heard().some((s) => s.endsWith('static/audio/scancode.wav'))).toBe(true),
      (e: unknown) => expect(isText(e)).toBe(true),
    )
  })
})
