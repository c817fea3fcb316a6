// What the Wi-Fi lock speaks: its access-point name, its HTTP port, per-call
// time-outs and the plain-text reply codes.

/** The lock's HTTP server listens here on its own access-point network. */
export const LOCK_HTTP_PORT = 6234

/** ms. The probe matches a once-a-second poll; saveuid waits for a card at the lock. */
export const LOCK_TIMEOUTS = { open: 3000, status: 1000, other: 30000 } as const

export type LockTimeouts = { open: number; status: number; other: number }

export const LOCK_REPLY = {
  done: 'Lansuo0001',
  notSaved: 'Lansuo0002',
  deviceTimeout: 'Lansuo0003',
  cardExists: 'Lansuo0004',
  cardMissing: 'Lansuo0005',
  openTimeAccepted: 'Lansuo0008',
} as const

export const WIFI_LOST_TEXT = 'wifi已断开，请重新进入此页面，连接wifi'

const LOCK_NO = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/
const AP_NAME = /^YELK_[0-9A-Fa-f]{12}$/

/** "YELK_" + the device number without colons, whatever the number holds. */
export function apNameOf(no: unknown): string {
  return 'YELK_' + (no == null ? '' : String(no)).replace(/:/g, '')
}

/** "YELK_" + the lock's address without colons; null when `no` is not a lock address. */
export function lockApName(no: unknown): string | null {
  if (typeof no !== 'string' || !LOCK_NO.test(no)) return null
  return 'YELK_' + no.replace(/:/g, '')
}

export function isLockApName(name: unknown): name is string {
  return typeof name === 'string' && AP_NAME.test(name)
}
