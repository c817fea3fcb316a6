// A lock board on the workbench, not yet known to the cloud, and the bench's
// Wi-Fi network. A simulated board that was given that network with its
// password and the cloud's host and port reaches the demo cloud, as a real
// board reports itself once it is online.
import type { HttpClient } from '../http/types'
import type { SimBleWorld } from './bleLock'

export const BENCH_BOARD_ADDRESS = 'A4:C1:38:7C:20:01'
export const BENCH_NETWORK = { ssid: 'Lansuo-Bench', password: 'bench-2027' } as const
export const BOARD_ONLINE_PATH = '/__control/boardOnline'

export interface BoardCloud {
  /** the host and port a board must be given to reach this cloud */
  host: string
  port: number
  http: HttpClient
}

export function wireBenchBoards(world: SimBleWorld, cloud: BoardCloud): void {
  world.control.place(BENCH_BOARD_ADDRESS)
  const wired = new WeakSet<object>()
  const wire = () => {
    for (const lock of world.all()) {
      if (wired.has(lock)) continue
      wired.add(lock)
      lock.onNetwork((s) => {
        const online = s.wifi?.ssid === BENCH_NETWORK.ssid && s.wifi.password === BENCH_NETWORK.password && s.server?.host === cloud.host && s.server.port === cloud.port
        if (!online) return
        void cloud.http
          .request({ url: BOARD_ONLINE_PATH, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mac: s.address }), timeout: 10000 })
          .catch(() => undefined)
      })
    }
  }
  wire()
  // a board placed later from the bench is wired when the phone next scans
  world.onBluetoothSwitch(() => wire())
}
