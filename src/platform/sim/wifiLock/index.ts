// The demo build's Wi-Fi lock: the simulated lock runs in the demo cloud's
// process (server/wifiLock) and serves its local HTTP interface; this side
// drives it through its control endpoints and hands the app a Wi-Fi facility
// whose join tells the lock which access point and password the phone used.
// Tests, Playwright (window.__sim.wifiLock) and the simulator bench use the
// same control object.
import { reactive } from 'vue'
import type { HttpClient } from '../../http/types'
import type { WifiAccessPoint } from '../../wifi/types'
import { createSimWifi } from '../../wifi/sim'
import { registerSim } from '../control'

export type SimLockMode = 'normal' | 'slow' | 'unreachable' | 'garbage'

export interface SimLockSnapshot {
  mac: string
  ssid: string
  cards: string[]
  openTimeMs: number
  staged: { adds: string[]; deletes: string[]; clear: boolean; openTimeMs: number | null }
  waitingForCard: boolean
  opens: { at: number; by: 'app' | 'card'; card?: string }[]
}

export interface SimLockServerState {
  mode: SimLockMode
  slowDelayMs: number
  phone: { ssid: string; lockFound: boolean; passwordOk: boolean; joined: boolean } | null
  locks: SimLockSnapshot[]
  requestCount: number
}

export interface SimLockRequest {
  at: number
  method: string
  url: string
  headers: Record<string, string>
  body: string
  lock: string | null
  reply: string | null
  dropped?: 'not-joined' | 'unreachable' | 'aborted'
}

export type SimPresentOutcome = { outcome: 'read'; reply: string } | { outcome: 'opened' } | { outcome: 'refused' }

export interface SimWifiLockControl {
  /** The last state read from the lock; null until read or when the lock server is down. */
  view: { state: SimLockServerState | null; error: string }
  refresh(): Promise<SimLockServerState | null>
  join(ssid: string, password: string): Promise<boolean>
  leave(): Promise<void>
  setMode(mode: SimLockMode, delayMs?: number): Promise<void>
  present(num: string, mac?: string): Promise<SimPresentOutcome>
  setCards(cards: string[], mac?: string): Promise<void>
  addLock(mac: string, cards?: string[]): Promise<void>
  requests(): Promise<SimLockRequest[]>
  clearRequests(): Promise<void>
  reset(): Promise<void>
}

export interface SimWifiLockOptions {
  /** An HTTP client that is not cut off by the simulated network switch. */
  http: HttpClient
  /** Where the lock server listens (the app's lockLocalAddress). */
  lockAddress: string
  port: number
  /** How long the phone takes to join an access point (1000 ms when not given). */
  joinMs?: number
}

const CONTROL_TIMEOUT = 5000

export function createSimWifiLockControl(opts: SimWifiLockOptions): SimWifiLockControl {
  const base = `http://${opts.lockAddress}:${opts.port}/_sim/`
  const view = reactive<SimWifiLockControl['view']>({ state: null, error: '' })

  async function call<T>(path: string, body?: Record<string, unknown>): Promise<T> {
    const reply = await opts.http.request({
      url: base + path,
      method: body ? 'POST' : 'GET',
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
      timeout: CONTROL_TIMEOUT,
    })
    let parsed: unknown
    try {
      parsed = reply.body ? JSON.parse(reply.body) : null
    } catch {
      parsed = null
    }
    if (reply.status !== 200) {
      const msg = parsed && typeof parsed === 'object' && 'error' in parsed ? String((parsed as { error: unknown }).error) : ''
      view.error = reply.status === 0 ? '模拟门锁未启动' : msg || `HTTP ${reply.status}`
      throw new Error(view.error)
    }
    view.error = ''
    return parsed as T
  }

  async function refresh(): Promise<SimLockServerState | null> {
    try {
      view.state = await call<SimLockServerState>('state')
    } catch {
      view.state = null
    }
    return view.state
  }

  const after = async <T>(p: Promise<T>): Promise<T> => {
    const out = await p
    await refresh()
    return out
  }

  return {
    view,
    refresh,
    join: (ssid, password) => after(call<{ joined: boolean }>('join', { ssid, password }).then((r) => r.joined)),
    leave: () => after(call('leave', {}).then(() => undefined)),
    setMode: (mode, delayMs) => after(call('mode', delayMs === undefined ? { mode } : { mode, delayMs }).then(() => undefined)),
    present: (num, mac) => after(call<SimPresentOutcome>('present', mac ? { num, mac } : { num })),
    setCards: (cards, mac) => after(call('cards', mac ? { cards, mac } : { cards }).then(() => undefined)),
    addLock: (mac, cards = []) => after(call('locks', { mac, cards }).then(() => undefined)),
    requests: () => call<SimLockRequest[]>('requests'),
    clearRequests: () => after(call('requests/clear', {}).then(() => undefined)),
    reset: () => after(call('reset', {}).then(() => undefined)),
  }
}

/**
 * The demo platform's Wi-Fi facility and the lock's control object
 * (registered as the simulator "wifiLock"; the phone's own radio as "wifi").
 */
export function createSimWifiLock(opts: SimWifiLockOptions): { wifi: WifiAccessPoint; lock: SimWifiLockControl } {
  const lock = registerSim('wifiLock', createSimWifiLockControl(opts))
  const { wifi } = createSimWifi(
    {
      async joined(ssid, password) {
        await lock.join(ssid, password)
      },
      async left() {
        await lock.leave()
      },
    },
    { joinMs: opts.joinMs },
  )
  return { wifi, lock }
}
