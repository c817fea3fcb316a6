// Sounds in a browser: an HTMLAudioElement per sound.
import type { AudioFacility } from './types'

export function createWebAudio(): AudioFacility {
  return {
    async play(src) {
      const sound = new Audio(src)
      try {
        await sound.play()
      } catch (e) {
        // a browser refuses sound before the first touch on the page
        throw new Error(e instanceof Error && e.name === 'NotAllowedError' ? '浏览器未允许播放声音' : '声音无法播放', { cause: e })
      }
    },
  }
}
