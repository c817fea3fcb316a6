// @vitest-environment happy-dom
// The AudioFacility contract, run against the browser's audio element, the demo's counting player and the phone build without its native plugin.
import { vi } from 'vitest'
import { createWebAudio } from '@/platform/audio/web'
import { createSimAudio } from '@/platform/audio/sim'
import { createCapacitorAudio } from '@/platform/audio/capacitor'
import { describeAudioContract } from './audio.contract'

vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)

describeAudioContract('browser', () => ({ audio: createWebAudio() }))
describeAudioContract('demo', () => ({ audio: createSimAudio(createWebAudio()).audio }))
describeAudioContract('phone without the audio plugin', () => ({ audio: createCapacitorAudio() }))
