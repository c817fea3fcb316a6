// @vitest-environment happy-dom
// The Device contract, run against the browser's, the simulator and the
// device and haptics plugins (mocked); then what the phone does while the
// device plugin has not answered, and when haptics refuse.
import { describe, expect, it, vi } from 'vitest'
import { createWebDevice } from '@/platform/device/web'
import { createSimDevice } from '@/platform/device/sim'
import { createNativeDevice } from '@/platform/device/native'
import { createMemoryStorage } from '@/platform/storage/memory'
import { describeDeviceContract } from './device.contract'

const phone = vi.hoisted(() => ({
  haptics: [] as number[],
  hapticsRefuse: false,
  /** the device plugin answers when the test settles this */
  identity: Promise.resolve(),
  answer: (_ok: boolean) => undefined as void,
}))

vi.mock('@capacitor/haptics', () => ({
  Haptics: {
    async vibrate({ duration }: { duration: number }) {
      // Thrown inside an async method, so the device sees a rejected promise and not an immediate
      // error.
      if (phone.hapticsRefuse) throw new Error('not available')
      phone.haptics.push(duration)
    },
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    // The comma expression waits for identity and then yields the record. Both calls hang until
    // the test answers, and both reject if it answers false.
    getInfo: async () => (await phone.identity, { manufacturer: 'HUAWEI', model: 'NOH-AN00', operatingSystem: 'android', osVersion: '12', platform: 'android' }),
    getId: async () => (await phone.identity, { identifier: 'a1b2c3d4e5f60718' }),
  },
}))

/**
 * A zero timer fires after the promise callbacks already queued, so what the device chained on the
 * plugin has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function browserVibrations(): number[] {
  const made: number[] = []
  // Configurable so that each rig can define it again with an array of its own. It returns true,
  // as the browser does for an accepted vibration.
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => (made.push(ms), true) })
  return made
}

function nativeRig() {
  Object.assign(phone, { haptics: [], hapticsRefuse: false })
  // Must come before createNativeDevice, since the mock awaits whichever promise is in place when
  // it is called. The contract rig never answers it, so the contract runs without the phone's
  // identity.
  phone.identity = new Promise<void>((resolve, reject) => (phone.answer = (ok) => (ok ? resolve() : reject(new Error('no identity')))))
  const fallback = browserVibrations()
  const device = createNativeDevice(createWebDevice(createMemoryStorage()))
  return { device, fallback }
}

describeDeviceContract('browser', () => {
  const made = browserVibrations()
  return { device: createWebDevice(createMemoryStorage()), vibrations: () => made }
})
describeDeviceContract('simulator', () => {
  const { device, control } = createSimDevice()
  const made: number[] = []
  const vibrate = device.vibrate
  // The wrapper notes each duration, 15 when none is given, and passes it on to the original saved
  // above.
  device.vibrate = (ms = 15) => (made.push(ms), vibrate(ms))
  // Each read also checks that the simulator's own count agrees with the calls noted here.
  return { device, vibrations: () => (expect(control.state.vibrations).toBe(made.length), made) }
})
describeDeviceContract('device and haptics plugins', () => {
  const { device } = nativeRig()
  return { device, vibrations: () => phone.haptics }
})

describe('phone device', () => {
  it("the browser's guess stands until the plugin answers; then the phone's identity, in the same record", async () => {
    const { device } = nativeRig()
    const held = device.info()
    // A copy, because the held record itself is filled in later and would then compare equal to
    // anything it became.
    const early = { ...held }
    await settle()
    expect(device.info()).toEqual(early)
    expect(early.deviceId).not.toBe('')
    phone.answer(true)
    await settle()
    // Checks for the same object, not just equal content: a caller that kept the early record sees
    // the new identity in it.
    expect(device.info()).toBe(held)
    expect(held).toEqual({ brand: 'HUAWEI', model: 'NOH-AN00', system: 'android 12', platform: 'android', deviceId: 'a1b2c3d4e5f60718' })
  })

  it("a device plugin that cannot answer leaves the browser's guess", async () => {
    const { device } = nativeRig()
    const early = { ...device.info() }
    // Makes both plugin calls reject; no field of the guess may change or go blank.
    phone.answer(false)
    await settle()
    expect(device.info()).toEqual(early)
  })

  it("refused haptics vibrate through the web view's vibrate", async () => {
    const { device, fallback } = nativeRig()
    phone.hapticsRefuse = true
    device.vibrate(30)
    // The refusal comes back as a rejection, so the fallback runs only after this wait, with the
    // same 30 ms.
    await settle()
    expect(fallback).toEqual([30])
    expect(phone.haptics).toEqual([])
  })
})
