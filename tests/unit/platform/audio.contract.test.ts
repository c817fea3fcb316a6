// @vitest-environment happy-dom
// The AudioFacility contract, run against the browser's audio element, the demo's counting player, the phone build without its native plugin and the native audio plugin (mocked).
import { describe, expect, it, vi } from 'vitest'
import { createNativeAudio, soundAsset } from '@/platform/audio/native'
import { createWebAudio } from '@/platform/audio/web'
import { createSimAudio } from '@/platform/audio/sim'
import { createCapacitorAudio } from '@/platform/audio/capacitor'
import { describeAudioContract } from './audio.contract'

// the browser's speaker: the sources its audio elements were asked to play (mocks are
// restored before each test, so each rig listens anew)
const heardByElements = () => {
  const plays: string[] = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push(this.src)
    return Promise.resolve()
  })
  return () => [...plays]
}

describeAudioContract('browser', () => ({ audio: createWebAudio(), heard: heardByElements() }))
describeAudioContract('demo', () => {
  const sim = createSimAudio(createWebAudio())
  const elements = heardByElements()
  // counted by the demo, and played by the browser beneath it
  return { audio: sim.audio, heard: () => sim.control.state.played.filter((s) => elements().some((e) => e.endsWith(s))) }
})
describeAudioContract('phone without the audio plugin', () => ({ audio: createCapacitorAudio(), heard: () => [] }))

const speaker = vi.hoisted(() => ({ loads: [] as Record<string, unknown>[], plays: [] as string[], missing: false }))

vi.mock('@capacitor-community/native-audio', () => ({
  NativeAudio: {
    preload: async (o: Record<string, unknown>) => {
      if (speaker.missing) throw new Error('Asset Path is missing - ' + String(o.assetPath))
      speaker.loads.push(o)
    },
    play: async ({ assetId }: { assetId: string }) => void speaker.plays.push(assetId),
  },
}))

function nativeRig() {
  Object.assign(speaker, { loads: [], plays: [], missing: false })
  return { audio: createNativeAudio(), heard: () => [...speaker.plays] }
}

describeAudioContract('native audio plugin', nativeRig)

describe('native audio plugin only', () => {
  it.each([
    ['static/audio/scancode.wav', { assetPath: 'public/static/audio/scancode.wav', isUrl: false }],
    ['./static/audio/scancode.wav', { assetPath: 'public/static/audio/scancode.wav', isUrl: false }],
    ['https://cdn.example/a.mp3', { assetPath: 'https://cdn.example/a.mp3', isUrl: true }],
  ])('%s is found at %j', (src, asset) => {
    expect(soundAsset(src)).toEqual(asset)
  })

  it('loads a sound once and plays it each time; a sound that cannot load is tried again next time', async () => {
    const { audio } = nativeRig()
    await audio.play('static/audio/scancode.wav')
    await audio.play('static/audio/scancode.wav')
    expect(speaker.loads).toHaveLength(1)
    expect(speaker.plays).toEqual(['static/audio/scancode.wav', 'static/audio/scancode.wav'])
    speaker.missing = true
    await expect(audio.play('static/audio/other.wav')).rejects.toThrow('无法播放声音')
    speaker.missing = false
    await audio.play('static/audio/other.wav')
    expect(speaker.loads).toHaveLength(2)
  })
})
