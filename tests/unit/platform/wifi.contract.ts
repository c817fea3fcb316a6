// What every phone Wi-Fi does for the lock pages: joins and leaves reach the
// system in the order asked, a join never fails on its own (the lock's probe
// tells), and the access point's BSSID reads as the lock's address.
import { expect, it } from 'vitest'
import type { WifiAccessPoint } from '@/platform/wifi/types'
import { defineContract } from './contract'

export interface WifiRig {
  wifi: WifiAccessPoint
  /** what reached the phone's system, in order: "join <ssid> <password>" or "leave" */
  events(): string[]
  setRadio(on: boolean): void
}

const AP = 'YELK_A4C1385B1E07'

export const describeWifiContract = defineContract<WifiRig>('WifiAccessPoint', (make) => {
  it('joins and leaves reach the system in the order asked, even when not awaited', async () => {
    const rig = await make()
    const all = [rig.wifi.join(AP, '58316420'), rig.wifi.leave(AP), rig.wifi.join('YELK_0000000000AA', 'pw2')]
    await Promise.all(all)
    expect(rig.events()).toEqual([`join ${AP} 58316420`, 'leave', 'join YELK_0000000000AA pw2'])
  })

  it("on the lock's access point the BSSID is the lock's address; on none it is empty", async () => {
    const rig = await make()
    expect(await rig.wifi.currentBssid()).toBe('')
    await rig.wifi.join(AP, '58316420')
    expect(await rig.wifi.currentBssid()).toBe('A4:C1:38:5B:1E:07')
    await rig.wifi.leave(AP)
    expect(await rig.wifi.currentBssid()).toBe('')
  })

  it('with the radio off: isEnabled says so and a join resolves without reaching an access point', async () => {
    const rig = await make()
    expect(await rig.wifi.isEnabled()).toBe(true)
    rig.setRadio(false)
    expect(await rig.wifi.isEnabled()).toBe(false)
    await expect(rig.wifi.join(AP, '58316420')).resolves.toBeUndefined()
    expect(await rig.wifi.currentBssid()).toBe('')
  })
})
