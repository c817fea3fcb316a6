// On a phone sounds go through a native audio plugin, which this build does
// not carry: every call says so instead of pretending to play.
import type { AudioFacility } from './types'

export const NO_AUDIO_PLUGIN_TEXT = '此功能暂不可用（未安装原生音频插件）'

export function createCapacitorAudio(): AudioFacility {
  const refuse = () => Promise.reject(new Error(NO_AUDIO_PLUGIN_TEXT))
  return { play: refuse }
}
