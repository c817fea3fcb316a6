// What every device information provider does: the phone's identity at once,
// five texts the login and home requests send, the same id every time; a
// vibration asked for never fails the caller.
import { expect, it } from 'vitest'
import type { DeviceInfoProvider } from '@/platform/device/types'
import { defineContract } from './contract'

export interface DeviceRig {
  device: DeviceInfoProvider
  /** the vibrations the phone made, in milliseconds */
  vibrations(): number[]
}

export const describeDeviceContract = defineContract<DeviceRig>('Device', (make) => {
  it('answers with five texts at once, the device id the same on every read', async () => {
    const rig = await make()
    const info = rig.device.info()
    for (const k of ['brand', 'model', 'system', 'platform', 'deviceId'] as const) expect(typeof info[k], k).toBe('string')
    expect(info.deviceId).not.toBe('')
    expect(rig.device.info().deviceId).toBe(info.deviceId)
  })

  it('vibrates for the time asked, 15 ms when none is given', async () => {
    const rig = await make()
    rig.device.vibrate(40)
    rig.device.vibrate()
    await new Promise((r) => setTimeout(r, 0))
    expect(rig.vibrations()).toEqual([40, 15])
  })
})
