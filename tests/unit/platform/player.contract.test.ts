// @vitest-environment happy-dom
// The VoicePlayer contract, run against the browser's audio element (its
// playback played by a fake of the element's play) and the demo's counting
// player over it.
import { describe, expect, it, vi } from 'vitest'
import { createWebPlayer } from '@/platform/player/web'
import { createSimPlayer } from '@/platform/player/sim'
import { createLazyPlayer } from '@/platform/player/lazy'
import { describePlayerContract } from './player.contract'
import type { VoicePlayer } from '@/platform/player/types'

const GOOD = '/demo-files/voice/good'
const BAD = '/demo-files/voice/broken'
/**
 * Holds each element that play was called on. One counts as holding a file for as long as it has a
 * src, so a player releases it by taking the src away.
 */
const elements = new Set<HTMLMediaElement>()

// a file plays once it is there; anything else fails as the element does
function fakePlayback(): void {
  // A plain function, not an arrow, because the mock needs the element as this.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    elements.add(this)
    const src = this.getAttribute('src') ?? ''
    if (src.endsWith(GOOD)) {
      setTimeout(() => this.dispatchEvent(new Event('playing')), 10)
      return Promise.resolve()
    }
    setTimeout(() => this.dispatchEvent(new Event('error')), 10)
    // A bad or empty address fails twice, by the rejected promise and by the error event 10 ms
    // later, yet the contract allows a single 'error' in the log.
    return Promise.reject(Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }))
  })
}

function rig(make: () => VoicePlayer) {
  elements.clear()
  fakePlayback()
  return {
    player: make(),
    good: GOOD,
    bad: BAD,
    // Released elements are passed over, so a second call reaches a player only if it still holds
    // its file.
    reachEnd: () => [...elements].filter((e) => e.getAttribute('src')).forEach((e) => e.dispatchEvent(new Event('ended'))),
    held: () => [...elements].filter((e) => e.getAttribute('src')).length,
  }
}

describePlayerContract('browser', () => rig(createWebPlayer))
describePlayerContract('browser, fetched on first use', () => rig(() => createLazyPlayer(async () => createWebPlayer())))
describePlayerContract('demo', () => rig(() => createSimPlayer(createWebPlayer(), (src) => src === BAD).player))

describe('player fetched on first use only', () => {
  it('a play whose player could not be fetched fails; the next play fetches again', async () => {
    fakePlayback()
    // Only the first fetch fails. The two loads counted at the end show that the failure was not
    // kept for the next play.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(createWebPlayer())
    const lazy = createLazyPlayer(load)
    const log: string[] = []
    const events = { started: () => log.push('started'), finished: (o: string) => log.push(o) }
    lazy.play(GOOD, events)
    await vi.waitFor(() => expect(log).toEqual(['error']))
    lazy.play(GOOD, events)
    await vi.waitFor(() => expect(log).toEqual(['error', 'started']))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
