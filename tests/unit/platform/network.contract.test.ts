// @vitest-environment happy-dom
// The Network contract, run against the browser's (its online and offline
// events), the simulator and the network plugin (mocked); then what the phone
// makes of the plugin's first answer and its connection types.
import { describe, expect, it, vi } from 'vitest'
import { createWebNetwork } from '@/platform/network/web'
import { createSimNetwork } from '@/platform/network/sim'
import { createNativeNetwork } from '@/platform/network/native'
import type { HttpClient } from '@/platform/http/types'
import { describeNetworkContract } from './network.contract'

type Status = { connected: boolean; connectionType: string }

/**
 * Stands for the phone's radio: the mocked plugin reads its status and keeps its listeners here,
 * and change() drives both.
 */
const radio = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as Status,
  listeners: new Set<(s: Status) => void>(),
  refuse: false,
}))

vi.mock('@capacitor/network', () => ({
  Network: {
    async getStatus() {
      if (radio.refuse) throw new Error('not implemented')
      // Handed out as a copy, so a later change() cannot reach into an answer already given.
      return { ...radio.status }
    },
    async addListener(_event: string, cb: (s: Status) => void) {
      radio.listeners.add(cb)
      return { remove: async () => void radio.listeners.delete(cb) }
    },
  },
}))

/**
 * A zero timer runs after the pending promise steps, so the plugin's first answer and the
 * subscription are in place once it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function change(status: Status): void {
  // The status is stored before the listeners run, so one that asks getStatus() from its callback
  // reads the new state.
  radio.status = status
  radio.listeners.forEach((cb) => cb({ ...status }))
}

async function nativeNetwork() {
  // Networks made by earlier tests would otherwise stay subscribed and hear this one's changes.
  radio.listeners.clear()
  radio.refuse = false
  radio.status = { connected: true, connectionType: 'wifi' }
  const network = createNativeNetwork()
  await settle()
  return network
}

describeNetworkContract('browser', () => ({
  network: createWebNetwork(),
  setOnline(online) {
    // Dispatching the event does not alter navigator.onLine, so the contract's isOnline() of false
    // holds only if the state is taken from the event.
    window.dispatchEvent(new Event(online ? 'online' : 'offline'))
  },
}))
describeNetworkContract('simulator', () => {
  // The client can be empty because the contract never sends a request.
  const { network, control } = createSimNetwork({} as HttpClient)
  return { network, setOnline: (online) => control.setOnline(online) }
})
describeNetworkContract('network plugin', async () => ({
  network: await nativeNetwork(),
  setOnline: (online) => change({ connected: online, connectionType: online ? 'wifi' : 'none' }),
}))

describe('phone network', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, '4g'],
    ['none', false, 'none'],
    ['unknown', true, 'unknown'],
  ])("the plugin's %s reads as %s / %s from its first answer", async (connectionType, connected, type) => {
    radio.listeners.clear()
    radio.refuse = false
    radio.status = { connected, connectionType }
    const network = createNativeNetwork()
    await settle()
    // Read after one settle and without any change(), so the values can only come from
    // getStatus().
    expect([network.isOnline(), network.type()]).toEqual([connected, type])
  })

  it('a switch from Wi-Fi to the mobile network changes the type and tells no listener', async () => {
    const network = await nativeNetwork()
    const cb = vi.fn()
    network.onChange(cb)
    // Still connected, only by another route: listeners are told of online and offline, so code
    // that cares about the type has to read type() itself.
    change({ connected: true, connectionType: 'cellular' })
    expect(network.type()).toBe('4g')
    expect(cb).not.toHaveBeenCalled()
  })

  it('a plugin that cannot answer leaves the browser\'s guess and no failure', async () => {
    radio.listeners.clear()
    radio.refuse = true
    const network = createNativeNetwork()
    await settle()
    // With getStatus() throwing, the state falls back to what the browser reports; an unhandled
    // rejection would fail the run.
    expect(network.isOnline()).toBe(navigator.onLine)
  })
})
