// The simulated locks within reach of the phone, the phone's Bluetooth switch,
// and the one control API that tests, Playwright and the bench drive them with.
import { reactive, shallowReactive } from 'vue'
import { registerSim } from '../control'
import { createSimBleLock, type CardUser, type LockSecrets, type ReceivedEntry, type ReplyPadding, type SimBleLock } from './lock'

export { createSimBleLock, iosIdentifier } from './lock'
export type { LockSecrets, SimBleLock, ReceivedEntry, CardUser, ReplyPadding, SimPeripheralLink, SimGattService } from './lock'
export { LOCK_SERVICE, LOCK_CHARACTERISTIC } from './codec'

/** The Bluetooth locks of the demo cloud's fixture cards (their `no`); the first is the default one. */
export const DEMO_LOCK_ADDRESSES = ['A4:C1:38:5B:1E:64', 'A4:C1:38:5B:1E:6C', 'A4:C1:38:5B:1E:6E', 'A4:C1:38:5B:1E:77']
export const DEMO_LOCK_ADDRESS = DEMO_LOCK_ADDRESSES[0]

export interface SimBleWorldOptions {
  secrets: LockSecrets
  /** Addresses of the locks placed at start; the demo lock when not given. */
  addresses?: string[]
  random?: (n: number) => Uint8Array
}

export type SimBleWorld = ReturnType<typeof createSimBleWorld>

export function createSimBleWorld(opts: SimBleWorldOptions) {
  const locks = shallowReactive(new Map<string, SimBleLock>())
  const phone = reactive({ bluetoothOn: true })
  const switchListeners = new Set<(on: boolean) => void>()

  function add(address: string): SimBleLock {
    const key = address.toUpperCase()
    let lock = locks.get(key)
    if (!lock) {
      lock = createSimBleLock({ address: key, secrets: opts.secrets, random: opts.random })
      locks.set(key, lock)
    }
    return lock
  }
  for (const a of opts.addresses ?? [DEMO_LOCK_ADDRESS]) add(a)

  function lockAt(address?: string): SimBleLock {
    const lock = address ? locks.get(address.toUpperCase()) : locks.values().next().value
    if (!lock) throw new Error('no simulated lock at ' + (address ?? '(none)'))
    return lock
  }

  const control = {
    phone,
    locks: () => [...locks.values()].map((l) => l.state),
    /** Puts a lock within reach (a new one when the address is new). */
    place(address: string = DEMO_LOCK_ADDRESS) {
      add(address).setPresent(true)
    },
    /** Takes a lock out of reach; its connection drops. */
    remove(address?: string) {
      lockAt(address).setPresent(false)
    },
    setBluetooth(on: boolean) {
      phone.bluetoothOn = on
      for (const cb of switchListeners) cb(on)
    },
    setBattery: (pct: number, address?: string) => lockAt(address).setBattery(pct),
    presentCard: (card: string, address?: string) => lockAt(address).presentCard(card),
    setUsers: (users: CardUser[], address?: string) => lockAt(address).setUsers(users),
    setSlow: (ms: number, address?: string) => lockAt(address).setSlow(ms),
    setSilent: (on: boolean, address?: string) => lockAt(address).setSilent(on),
    setPadding: (p: ReplyPadding, address?: string) => lockAt(address).setPadding(p),
    dropLink: (address?: string) => lockAt(address).dropLink(),
    otherPhoneOpens: (address?: string) => lockAt(address).otherPhoneOpens(),
    malformNextReply: (address?: string) => lockAt(address).malformNextReply(),
    sendStaleReply: (cmd: number, address?: string) => lockAt(address).sendStaleReply(cmd),
    sendRaw: (bytes: Uint8Array, address?: string) => lockAt(address).sendRaw(bytes),
    received: (address?: string): ReceivedEntry[] => lockAt(address).received(),
    clearReceived: (address?: string) => lockAt(address).clearReceived(),
    lock: (address?: string) => lockAt(address).state,
  }

  return {
    control,
    phone,
    /** Every lock the phone could hear, present or not. */
    all: () => [...locks.values()],
    onBluetoothSwitch(cb: (on: boolean) => void) {
      switchListeners.add(cb)
      return () => switchListeners.delete(cb)
    },
  }
}

export type SimBleLockControl = SimBleWorld['control']

/** Creates the world and registers its control API as 'bleLock'. */
export function installSimBleLocks(opts: SimBleWorldOptions): SimBleWorld {
  const world = createSimBleWorld(opts)
  registerSim('bleLock', world.control)
  return world
}
