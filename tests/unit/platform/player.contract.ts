// What every VoicePlayer does: a file that plays reports its start and then
// its end, once; one that cannot play reports an error and never a start; a
// stopped player reports nothing more. Each is released by then, and a play
// never throws at once.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { PlaybackEvents, VoicePlayer } from '@/platform/player/types'
import { defineContract } from './contract'

export interface PlayerRig {
  player: VoicePlayer
  /** an address that plays, and one that cannot */
  good: string
  bad: string
  /** the playing file comes to its end */
  reachEnd(): void
  /** players that still hold a file */
  held(): number
}

function listen() {
  const log: string[] = []
  const events: PlaybackEvents = { started: () => log.push('started'), finished: (o) => log.push(o) }
  return { log, events }
}

// the cases run on a fake clock: waiting to see that nothing more comes costs no real time
const settle = () => vi.advanceTimersByTimeAsync(120)

export const describePlayerContract = defineContract<PlayerRig>('VoicePlayer', (make) => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  it('a file that plays reports its start, then its end once, and is released', async () => {
    const rig = await make()
    const { log, events } = listen()
    rig.player.play(rig.good, events)
    await settle()
    expect(log).toEqual(['started'])
    rig.reachEnd()
    rig.reachEnd()
    await settle()
    expect(log).toEqual(['started', 'ended'])
    expect(rig.held()).toBe(0)
  })

  it.each([['a broken file', 'bad'], ['no address', '']])('%s reports an error, never a start, and is released', async (_n, which) => {
    const rig = await make()
    const { log, events } = listen()
    expect(() => rig.player.play(which ? rig.bad : '', events)).not.toThrow()
    await settle()
    expect(log).toEqual(['error'])
    expect(rig.held()).toBe(0)
  })

  it('a stopped player reports nothing more and is released', async () => {
    const rig = await make()
    const { log, events } = listen()
    const playback = rig.player.play(rig.good, events)
    await settle()
    playback.stop()
    rig.reachEnd()
    await settle()
    expect(log).toEqual(['started'])
    expect(rig.held()).toBe(0)
    // stopped before it started: nothing at all
    const early = listen()
    rig.player.play(rig.good, early.events).stop()
    await settle()
    expect(early.log).toEqual([])
    expect(rig.held()).toBe(0)
  })
})
