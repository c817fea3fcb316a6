// The WifiAccessPoint contract, run against the simulated phone and the Wi-Fi
// plugin (mocked as a phone whose system joins access points).
import { describe, expect, it, vi } from 'vitest'
import { createSimWifi } from '@/platform/wifi/sim'
import { createNativeWifi, WIFI_SETTINGS_TEXT } from '@/platform/wifi/native'
import { describeWifiContract, type WifiRig } from './wifi.contract'

/**
 * vi.mock is lifted above the imports, so the state its methods close over comes from vi.hoisted,
 * which runs that early too. The native rigs all share this one object.
 */
const phone = vi.hoisted(() => ({
  enabled: true,
  ssid: '',
  events: [] as string[],
  permission: 'granted' as 'granted' | 'denied',
  connects: [] as unknown[],
  /** a join takes a moment, as on a phone */
  joinMs: 5,
}))

vi.mock('@capgo/capacitor-wifi', () => ({
  CapacitorWifi: {
    isEnabled: async () => ({ enabled: phone.enabled }),
    checkPermissions: async () => ({ location: phone.permission }),
    requestPermissions: async () => ({ location: phone.permission }),
    connect: async (options: { ssid: string; password?: string }) => {
      const { ssid, password } = options
      // Recorded before the radio check, so connects lists every attempt while events lists only
      // the joins that finished. The wait comes before the event: a leave sent too early would log
      // itself first and break the order the contract checks.
      phone.connects.push(options)
      if (!phone.enabled) throw new Error('Wi-Fi is disabled')
      await new Promise((r) => setTimeout(r, phone.joinMs))
      phone.events.push(`join ${ssid} ${password}`)
      phone.ssid = ssid
    },
    disconnect: async () => {
      phone.events.push('leave')
      phone.ssid = ''
    },
    // as Android reports it: lower case, and the placeholder when on no access point of ours
    getWifiInfo: async () => {
      // Twelve hex digits become lower-case pairs with a colon after all but the last, as a4c1
      // gives a4:c1. The contract wants upper case, and an empty text when on no access point, so
      // the adapter has to convert both.
      const m = /^YELK_([0-9A-F]{12})$/i.exec(phone.ssid)
      return { ssid: phone.ssid, ip: '', bssid: m ? m[1].toLowerCase().replace(/(..)(?!$)/g, '$1:') : '02:00:00:00:00:00' }
    },
  },
}))

function simRig(): WifiRig {
  const events: string[] = []
  const { wifi, control } = createSimWifi(
    {
      // The same event texts as the mocked plugin writes, so one contract can compare either rig.
      joined: async (ssid, password) => void events.push(`join ${ssid} ${password}`),
      left: async () => void events.push('leave'),
    },
    { joinMs: 5 },
  )
  return { wifi, events: () => events, setRadio: (on) => void control.setEnabled(on) }
}

function nativeRig(): WifiRig {
  // Changed in place, since the mock holds this very object. events becomes a new array, which is
  // why the rig reads phone.events at each call.
  Object.assign(phone, { enabled: true, ssid: '', events: [], permission: 'granted', connects: [] })
  return { wifi: createNativeWifi(), events: () => phone.events, setRadio: (on) => void (phone.enabled = on) }
}

describeWifiContract('simulated phone', simRig)
describeWifiContract('Wi-Fi plugin', nativeRig)

describe('Wi-Fi plugin only', () => {
  it('without the location permission a join asks nothing of the system', async () => {
    const rig = nativeRig()
    // Must follow nativeRig, which sets the permission back to granted.
    phone.permission = 'denied'
    await rig.wifi.join('YELK_A4C1385B1E07', 'pw')
    expect(phone.events).toEqual([])
  })

  it("a join routes the app's requests through the lock's access point", async () => {
    await nativeRig().wifi.join('YELK_A4C1385B1E07', '58316420')
    expect(phone.connects).toEqual([{ ssid: 'YELK_A4C1385B1E07', password: '58316420', autoRouteTraffic: true }])
  })

  it('the system settings cannot be opened from here: a clear text', async () => {
    await expect(nativeRig().wifi.openSettings()).rejects.toThrow(WIFI_SETTINGS_TEXT)
  })
})
