// The Location contract, run against the simulated phone and the geolocation
// plugin (mocked: a permission and a position).
import { describe, expect, it, vi } from 'vitest'
import { createSimLocation } from '@/platform/location/sim'
import { createNativeLocation } from '@/platform/location/native'
import { describeLocationContract, type LocationRig } from './location.contract'

/**
 * Hoisted because the mocked plugin reads it; permission is what a check reports now, afterAsking
 * what the user will answer when asked.
 */
const gps = vi.hoisted(() => ({ permission: 'granted' as string, afterAsking: 'granted' as string, coords: { latitude: 0, longitude: 0 }, fails: false, asked: 0 }))

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: gps.permission }),
    requestPermissions: async () => {
      gps.asked++
      // The answer is stored as the current permission as well, so the next check sees it and no
      // second request is needed.
      return { location: (gps.permission = gps.afterAsking) }
    },
    getCurrentPosition: async () => {
      if (gps.fails) throw new Error('location unavailable')
      // The accuracy is extra on purpose: the contract compares with toEqual, so a position that
      // passed it on would fail.
      return { timestamp: 0, coords: { ...gps.coords, accuracy: 5 } }
    },
  },
}))

function simRig(): LocationRig {
  const { location, control } = createSimLocation()
  return {
    location,
    at(latitude, longitude) {
      Object.assign(control.state, { latitude, longitude })
      // Switched on again here because refuse() switches it off, and at() promises a position that
      // may be read.
      control.setEnabled(true)
    },
    refuse: () => control.setEnabled(false),
  }
}

function nativeRig(): LocationRig {
  Object.assign(gps, { permission: 'granted', afterAsking: 'granted', coords: { latitude: 0, longitude: 0 }, fails: false, asked: 0 })
  return {
    location: createNativeLocation(),
    at: (latitude, longitude) => Object.assign(gps, { permission: 'granted', fails: false, coords: { latitude, longitude } }),
    // Both values are denied, so a request made after the failed check is turned down too.
    refuse: () => Object.assign(gps, { permission: 'denied', afterAsking: 'denied' }),
  }
}

describeLocationContract('simulated phone', simRig)
describeLocationContract('geolocation plugin', nativeRig)

describe('geolocation plugin only', () => {
  it('asks for the permission once when not yet given, and reads a failed fix as null', async () => {
    const rig = nativeRig()
    // From here the first current() finds prompt, asks (asked becomes 1) and stores granted; the
    // second finds granted and does not ask, so the count stays 1.
    gps.permission = 'prompt'
    expect(await rig.location.current()).toEqual({ latitude: 0, longitude: 0 })
    expect(await rig.location.current()).toEqual({ latitude: 0, longitude: 0 })
    expect(gps.asked).toBe(1)
    gps.fails = true
    expect(await rig.location.current()).toBeNull()
  })
})
