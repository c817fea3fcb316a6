// The one way the app talks to a Wi-Fi lock: the Wi-Fi bridge (radio state,
// join and leave the lock's access point) and the lock calls over its local
// HTTP interface. No state is kept between calls; every call completes with a
// value and none rejects.
import type { HttpClient } from '@/platform/http/types'
import type { WifiAccessPoint } from '@/platform/wifi/types'
import { createLockHttpClient } from './lockHttpClient'
import { LOCK_HTTP_PORT, LOCK_REPLY, LOCK_TIMEOUTS, WIFI_LOST_TEXT, isLockApName, type LockTimeouts } from './protocol'

export interface WifiLockToastOptions {
  icon?: 'none' | 'success'
  position?: 'bottom' | 'middle'
  duration?: number
}

export interface WifiLockUi {
  showLoading(title: string): void
  hideLoading(): void
  toast(message: string, opts?: WifiLockToastOptions): void
}

export interface WifiLockDeps {
  http: HttpClient
  wifi: WifiAccessPoint
  ui: WifiLockUi
  /** The lock's address on its own network (setting lockLocalAddress). */
  lockAddress: string
  port?: number
  timeouts?: Partial<LockTimeouts>
}

export interface WifiLockLocalApi {
  /** Android: whether the phone's Wi-Fi is on. */
  openWifi(): Promise<boolean>
  /** iOS: whether the phone's Wi-Fi is on. */
  isWiFiEnabled(): Promise<boolean>
  /** Android: starts joining; false when the name is not a lock's access point and nothing was started. */
  connectWifi(ssid: string, password: string): Promise<boolean>
  /** iOS: starts joining; as connectWifi. */
  linkWiFi(ssid: string, password: string): Promise<boolean>
  /** Leaves the lock's access point (Android goes back to its earlier network whatever the name). */
  disconnectWiFi(ssid: string): Promise<void>
  gotoSettings(): Promise<void>
  closeWiFi(): Promise<void>
  getDeviceSSID(): Promise<string>
  getMac(): Promise<string>

  open(): Promise<boolean>
  /** The presented card's number, or false (a toast has said why). */
  save(): Promise<string | false>
  /** The lock's card numbers separated by ",", as it sent them; false without a reply. */
  check(): Promise<string | false>
  connectionstatus(): Promise<string | false>
  delUID(args: { num: string }): Promise<boolean>
  clearUID(): Promise<boolean>
  /** state 1 applies what is staged, 0 discards it. */
  changeCache(args: { state: 0 | 1 }): Promise<boolean>
  /** opentime in milliseconds. */
  openSetTime(args: { opentime: number }): Promise<boolean>
  restart(): Promise<boolean>
  wifipg(): Promise<boolean>
  checkOpenTime(): Promise<boolean>
  checkUidNum(): Promise<boolean>
  getIP(): Promise<boolean>
  getWifiMac(): Promise<boolean>
  saveUidByte(fields: Record<string, string | number>): Promise<boolean>
}

const CONNECTING = '正在连接中。。'
const CONNECTING_LONG = '正在连接中。。。。。。'

const SAVE_FAILURES = new Map<string, string>([
  [LOCK_REPLY.notSaved, '保存失败'],
  [LOCK_REPLY.deviceTimeout, '设备连接超时'],
  [LOCK_REPLY.cardExists, '新增失败，此卡已存在'],
])

export function createWifiLockLocalApi(deps: WifiLockDeps): WifiLockLocalApi {
  const lock = createLockHttpClient(deps.http, deps.lockAddress, deps.port ?? LOCK_HTTP_PORT)
  const t: LockTimeouts = { ...LOCK_TIMEOUTS, ...deps.timeouts }
  const { ui, wifi } = deps
  const toast = (message: string) => ui.toast(message, { icon: 'none', position: 'bottom' })

  /** A lock call with the loading indicator closed once its request has ended. */
  async function get(path: string, timeout = t.other, title?: string): Promise<string | false> {
    if (title) ui.showLoading(title)
    const body = await lock.get(path, timeout)
    ui.hideLoading()
    return body
  }

  async function post(path: string, fields: Record<string, string | number>): Promise<string | false> {
    const body = await lock.post(path, fields, t.other)
    ui.hideLoading()
    return body
  }

  async function safely<T>(fn: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await fn()
    } catch {
      return fallback
    }
  }

  const wifiOn = () => safely(async () => !!(await wifi.isEnabled()), false)

  function join(ssid: string, password: string): Promise<boolean> {
    // Only a lock's access point gets the shared lock password.
    if (!isLockApName(ssid) || !password) return Promise.resolve(false)
    return safely(async () => {
      await wifi.join(ssid, password)
      return true
    }, false)
  }

  const done = async (body: Promise<string | false>) => (await body) === LOCK_REPLY.done

  return {
    openWifi: wifiOn,
    isWiFiEnabled: wifiOn,
    connectWifi: join,
    linkWiFi: join,
    disconnectWiFi: (ssid) => safely(() => wifi.leave(typeof ssid === 'string' ? ssid : ''), undefined),
    gotoSettings: () => safely(() => wifi.openSettings(), undefined),
    closeWiFi: () => safely(() => wifi.leave(''), undefined),
    getDeviceSSID: () => safely(() => wifi.currentBssid(), ''),
    getMac: () => safely(() => wifi.currentBssid(), ''),

    async open() {
      const body = await get('opendoor', t.open, CONNECTING)
      if (body === LOCK_REPLY.done) {
        ui.toast('开锁成功', { icon: 'success', position: 'bottom', duration: 2000 })
        return true
      }
      ui.toast('开锁失败,wifi连接异常，请重新进入操作', { icon: 'none', position: 'middle', duration: 2500 })
      return false
    },

    async save() {
      const body = await get('saveuid')
      if (body === false) {
        toast(WIFI_LOST_TEXT)
        return false
      }
      const failure = SAVE_FAILURES.get(body)
      if (failure) {
        toast(failure)
        return false
      }
      // Any other body is the card number, handed on as text exactly as the lock
      // sent it (leading zeros kept). It is only compared, shown as text and sent
      // on form-encoded.
      return body
    },

    // Handed on as it came: the numbers are only compared and shown as text,
    // and one sent back to the lock travels form-encoded.
    check: () => get('checkuid'),

    connectionstatus: () => lock.get('connectionstatus', t.status),

    async delUID({ num }) {
      const body = await post('deluidbyte', { num })
      if (body === LOCK_REPLY.done) return true
      if (body === LOCK_REPLY.cardMissing) toast('删除失败，此卡不存在')
      else if (body === false) toast(WIFI_LOST_TEXT)
      return false
    },

    async clearUID() {
      const body = await get('clearuid', t.other, CONNECTING_LONG)
      if (body === LOCK_REPLY.done) return true
      toast(body === false ? WIFI_LOST_TEXT : '清除失败')
      return false
    },

    changeCache: ({ state }) => done(post('uidok', { state })),

    async openSetTime({ opentime }) {
      const body = await post('opentime', { opentime })
      if (body === false) toast(WIFI_LOST_TEXT)
      return body === LOCK_REPLY.openTimeAccepted
    },

    async restart() {
      const body = await get('restart', t.other, CONNECTING_LONG)
      toast(body === LOCK_REPLY.done ? body : '重启失败')
      return body === LOCK_REPLY.done
    },

    async wifipg() {
      const body = await get('wifipg', t.other, CONNECTING_LONG)
      toast(body === LOCK_REPLY.done ? body : '烧录失败')
      return body === LOCK_REPLY.done
    },

    checkOpenTime: () => done(get('checkopentime')),
    checkUidNum: () => done(get('opentime')),
    getIP: () => done(get('getip')),
    getWifiMac: () => done(get('getmac')),
    saveUidByte: (fields) => done(post('saveuidbyte', fields)),
  }
}
