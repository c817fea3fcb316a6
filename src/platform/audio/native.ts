// Sounds on a phone through the native audio plugin: the app's own sound files
// are read from the web assets the app carries ("public/..."), others by
// address. Each sound is loaded once and kept.
import { NativeAudio } from '@capacitor-community/native-audio'
import type { AudioFacility } from './types'

export const AUDIO_TEXTS = {
  notPlayed: '无法播放声音',
} as const

/** Where the plugin finds a sound: an address as it is, an app file under the web assets. */
export function soundAsset(src: string): { assetPath: string; isUrl: boolean } {
  if (/^(https?|file):/i.test(src)) return { assetPath: src, isUrl: true }
  return { assetPath: 'public/' + src.replace(/^(\.\/|\/)+/, ''), isUrl: false }
}

export function createNativeAudio(): AudioFacility {
  const loaded = new Map<string, Promise<void>>()

  function load(src: string): Promise<void> {
    let p = loaded.get(src)
    if (!p) {
      p = NativeAudio.preload({ assetId: src, ...soundAsset(src), audioChannelNum: 1, volume: 1 })
      // a failed load is tried again next time
      p.catch(() => loaded.delete(src))
      loaded.set(src, p)
    }
    return p
  }

  return {
    async play(src) {
      try {
        await load(src)
        await NativeAudio.play({ assetId: src })
      } catch (e) {
        throw new Error(AUDIO_TEXTS.notPlayed, { cause: e })
      }
    },
  }
}
