// @vitest-environment happy-dom
// The VoicePlayer contract, run against the browser's audio element (its
// playback played by a fake of the element's play) and the demo's counting
// player over it.
import { vi } from 'vitest'
import { createWebPlayer } from '@/platform/player/web'
import { createSimPlayer } from '@/platform/player/sim'
import { describePlayerContract } from './player.contract'

const GOOD = '/demo-files/voice/good'
const BAD = '/demo-files/voice/broken'
const elements = new Set<HTMLMediaElement>()

// a file plays once it is there; anything else fails as the element does
function fakePlayback(): void {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    elements.add(this)
    const src = this.getAttribute('src') ?? ''
    if (src.endsWith(GOOD)) {
      setTimeout(() => this.dispatchEvent(new Event('playing')), 10)
      return Promise.resolve()
    }
    setTimeout(() => this.dispatchEvent(new Event('error')), 10)
    return Promise.reject(Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }))
  })
}

function rig(make: () => ReturnType<typeof createWebPlayer>) {
  elements.clear()
  fakePlayback()
  return {
    player: make(),
    good: GOOD,
    bad: BAD,
    reachEnd: () => [...elements].filter((e) => e.getAttribute('src')).forEach((e) => e.dispatchEvent(new Event('ended'))),
    held: () => [...elements].filter((e) => e.getAttribute('src')).length,
  }
}

describePlayerContract('browser', () => rig(createWebPlayer))
describePlayerContract('demo', () => rig(() => createSimPlayer(createWebPlayer(), (src) => src === BAD).player))
