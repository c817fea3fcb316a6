// Sounds in a browser: an HTMLAudioElement per sound. Voice recording is the
// chat's and not built here.
import type { AudioFacility } from './types'
import { UNAVAILABLE_TEXT } from '../unavailable'

const refuse = (what: string) => Promise.reject(new Error(`${UNAVAILABLE_TEXT}（${what}）`))

export function createWebAudio(): AudioFacility {
  return {
    startRecord: () => refuse('录音'),
    stopRecord: () => refuse('录音'),
    readAsDataUrl: () => refuse('录音'),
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
