// A phone with a simulated lock in reach: the sim central, the lock world built
// from the app's own lock settings, a plain store, and the link on top.
import { vi } from 'vitest'
import { settings } from '@/core/config'
import { createSimBleCentral } from '@/platform/ble/sim'
import { createSimBleWorld, DEMO_LOCK_ADDRESS } from '@/platform/sim/bleLock'
import type { BleCentral } from '@/platform/ble/types'
import { createBleLockProtocol } from '@/util/blueTooth/protocol'
import type { BleLinkStore, LockSettings } from '@/util/blueTooth/link'
import { failureText } from '@/util/blueTooth/texts'

export { DEMO_LOCK_ADDRESS }

export const lockSecrets = {
  keyFixed: settings.lockKeyFixed,
  accessCode: settings.lockAccessCode,
  pairingFrame: settings.lockPairingFrame,
}

export function makeStore(no: string = DEMO_LOCK_ADDRESS) {
  const progressLog: number[] = []
  const receiveLog: Array<{ cmd: string; hex: string }> = []
  const store: BleLinkStore & { progressLog: number[]; receiveLog: typeof receiveLog; blue: BleLinkStore['blue'] & { progress: number; searchDevices: Record<string, unknown>[] } } = {
    blue: { isConnect: false, device: {}, receive: {}, progress: 0, searchDevices: [] },
    cardDetail: { no },
    progressLog,
    receiveLog,
    blueConnectTag(flag) {
      this.blue.isConnect = flag
    },
    blueSetDevice(device) {
      this.blue.isConnect = true
      this.blue.device = device
    },
    blueSearchDevices(device) {
      this.blue.searchDevices.push(device)
    },
    blueSetProgress(step) {
      this.blue.progress = step
      progressLog.push(step)
    },
    blueSetReceive(r) {
      if (r.hex) receiveLog.push(r)
      this.blue.receive[r.cmd] = r.hex
    },
    blueDeleteReceive(table) {
      this.blue.receive = table
    },
  }
  return store
}

export interface RigOptions {
  platform?: 'android' | 'ios'
  no?: string
  now?: () => Date
  /** Changes what the link sees of the central (to make one call fail, say). */
  wrap?: (c: BleCentral) => BleCentral
  /** The lock's own secrets, when they should differ from the app's. */
  lockSecrets?: Partial<typeof lockSecrets>
  /** The app's lock settings changed for this rig. */
  settings?: Partial<LockSettings>
  /** The lock's random bytes (its session ids, its padding), when a test needs them known. */
  random?: (n: number) => Uint8Array
}

export function makeRig(opts: RigOptions = {}) {
  const phone = { platform: opts.platform ?? 'android' }
  const world = createSimBleWorld({ secrets: { ...lockSecrets, ...opts.lockSecrets }, random: opts.random })
  const central = createSimBleCentral(world, { platformName: () => phone.platform })
  const store = makeStore(opts.no)
  const ble = opts.wrap ? opts.wrap(central) : central
  const lock = createBleLockProtocol({ ble, store, settings: { ...settings, ...opts.settings }, device: { info: () => ({ platform: phone.platform }) }, now: opts.now })
  return { phone, world, control: world.control, central, store, lock }
}

export type Outcome<T> = { ok: true; value: T; ms: number } | { ok: false; text: string; ms: number }

/** Drives fake timers until the promise settles; reports the outcome and the time it took. */
export async function settle<T>(p: Promise<T>, limitMs = 120_000, stepMs = 20): Promise<Outcome<T>> {
  let out: Outcome<T> | null = null
  const t0 = Date.now()
  p.then(
    (value) => (out = { ok: true, value, ms: Date.now() - t0 }),
    (e) => (out = { ok: false, text: failureText(e), ms: Date.now() - t0 }),
  )
  for (let spent = 0; !out && spent <= limitMs; spent += stepMs) await vi.advanceTimersByTimeAsync(stepMs)
  if (!out) throw new Error('operation did not settle within ' + limitMs + ' ms')
  return out
}

/** The value of an operation that must succeed. */
export async function must<T>(p: Promise<T>, limitMs?: number): Promise<T> {
  const out = await settle(p, limitMs)
  if (!out.ok) throw new Error('expected success, got: ' + out.text)
  return out.value
}

/** A rig already in session with the lock. */
export async function inSession(opts: RigOptions = {}) {
  const rig = makeRig(opts)
  await must(rig.lock.init())
  return rig
}

export const hex = (s: string) => s.replace(/\s+/g, '').toLowerCase()
