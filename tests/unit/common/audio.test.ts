// @vitest-environment happy-dom
// The sound facility: the browser plays through an audio element; a phone without the native plugin says so.
import { describe, expect, it, vi } from 'vitest'
import { createWebAudio } from '@/platform/audio/web'
import { createCapacitorAudio, NO_AUDIO_PLUGIN_TEXT } from '@/platform/audio/capacitor'

describe('sounds', () => {
  it('the web plays the file through an audio element and turns a refusal into a text', async () => {
    // The element is made inside createWebAudio, so the spy sits on the prototype to catch
    // whichever element gets played.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    play.mockResolvedValueOnce(undefined)
    await createWebAudio().play('static/audio/scancode.wav')
    // vitest keeps the `this` of each call in mock.instances, so the first entry is the audio
    // element itself and its src can be read.
    expect((play.mock.instances[0] as unknown as HTMLAudioElement).src).toContain('static/audio/scancode.wav')
    // The message is only 'x', so the expected Chinese text cannot have come from the error
    // itself.
    play.mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'NotAllowedError' }))
    await expect(createWebAudio().play('a.wav')).rejects.toThrow('浏览器未允许播放声音')
    play.mockRestore()
  })

  it('a phone without the audio plugin refuses every call with a clear text', async () => {
    const a = createCapacitorAudio()
    await expect(a.play('a.wav')).rejects.toThrow(NO_AUDIO_PLUGIN_TEXT)
  })
})
