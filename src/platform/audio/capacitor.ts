// The web platform's sounds on a phone. The phone build puts its native audio
// (audio/native.ts) in their place; should this one ever run, every call says
// so instead of pretending to play.
import type { AudioFacility } from './types'

export const NO_AUDIO_PLUGIN_TEXT = '此功能暂不可用（未安装原生音频插件）'

export function createCapacitorAudio(): AudioFacility {
  const refuse = () => Promise.reject(new Error(NO_AUDIO_PLUGIN_TEXT))
  return { play: refuse }
}
