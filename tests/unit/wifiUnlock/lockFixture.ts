// A simulated lock on an ephemeral port and a link wired to it, with the toast
// and loading calls recorded.
import { afterEach } from 'vitest'
import { createWifiLockServer, type WifiLockServer, type WifiLockServerOptions } from '../../../server/wifiLock'
import { createWebHttp } from '@/platform/http/web'
import { createWifiLockLocalApi, type WifiLockDeps, type WifiLockToastOptions } from '@/util/wifiUnlock/wifiLockLocalApi'
import type { WifiAccessPoint } from '@/platform/wifi/types'

export const AP_PASSWORD = '13572468'
export const LOCK_NO = 'A1:B2:C3:D4:E5:F6'
/**
 * This is LOCK_NO without its colons behind the prefix, so the two constants have to change
 * together.
 */
export const LOCK_AP = 'YELK_A1B2C3D4E5F6'

const running: WifiLockServer[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the hook after the next test does
  // not close them a second time.
  await Promise.all(running.splice(0).map((s) => s.close()))
})

export type UiEvent = ['loading', string] | ['hide'] | ['toast', string, WifiLockToastOptions | undefined]

/**
 * opts is spread last and replaces whole values: passing locks drops the default lock and its card
 * instead of adding to them.
 */
export async function startLock(opts: Partial<WifiLockServerOptions> = {}) {
  const server = createWifiLockServer({ apPassword: AP_PASSWORD, locks: [{ mac: LOCK_NO, cards: ['0012345678'] }], ...opts })
  running.push(server)
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  const port = await server.listen(0, '127.0.0.1')
  return { server, port, control: server.control }
}

/** A Wi-Fi facility that only records; the tests join the lock through its control. */
export function recordingWifi() {
  const calls: string[][] = []
  const wifi: WifiAccessPoint = {
    isEnabled: async () => true,
    // void throws away the number push returns, which leaves the Promise<void> the interface asks
    // for.
    join: async (ssid, password) => void calls.push(['join', ssid, password]),
    leave: async (ssid) => void calls.push(['leave', ssid]),
    openSettings: async () => void calls.push(['settings']),
    currentBssid: async () => '',
  }
  return { wifi, calls }
}

/**
 * extra is spread last, so a wifi given there takes the recorder's place and wifiCalls then stays
 * empty.
 */
export function linkTo(port: number, extra: Partial<WifiLockDeps> = {}) {
  const events: UiEvent[] = []
  const { wifi, calls } = recordingWifi()
  const link = createWifiLockLocalApi({
    http: createWebHttp(),
    wifi,
    ui: {
      showLoading: (title) => void events.push(['loading', title]),
      hideLoading: () => void events.push(['hide']),
      toast: (message, o) => void events.push(['toast', message, o]),
    },
    lockAddress: '127.0.0.1',
    port,
    ...extra,
  })
  // A function, so that it filters the events recorded up to the moment it is called.
  const toasts = () => events.filter((e) => e[0] === 'toast').map((e) => e[1])
  return { link, events, toasts, wifiCalls: calls }
}
