// What every network state does: a change of connection is told to the
// listeners once, with the new state readable at once; an unsubscribed
// listener hears nothing more.
import { expect, it, vi } from 'vitest'
import type { NetworkState } from '@/platform/network/types'
import { defineContract } from './contract'

export interface NetworkRig {
  network: NetworkState
  /** the phone loses or regains its connection (on Wi-Fi when it has one) */
  setOnline(online: boolean): void | Promise<void>
}

export const describeNetworkContract = defineContract<NetworkRig>('Network', (make) => {
  it('tells a lost and a regained connection once each, the state readable in the listener', async () => {
    const rig = await make()
    const heard: [boolean, boolean, string][] = []
    rig.network.onChange((online) => heard.push([online, rig.network.isOnline(), rig.network.type()]))
    await rig.setOnline(false)
    await rig.setOnline(false)
    await rig.setOnline(true)
    expect(heard.map(([a, b]) => [a, b])).toEqual([
      [false, false],
      [true, true],
    ])
    expect(heard[0][2]).toBe('none')
    expect(heard[1][2]).not.toBe('none')
  })

  it('an unsubscribed listener hears nothing', async () => {
    const rig = await make()
    const cb = vi.fn()
    rig.network.onChange(cb)()
    await rig.setOnline(false)
    expect(cb).not.toHaveBeenCalled()
    expect(rig.network.isOnline()).toBe(false)
  })
})
