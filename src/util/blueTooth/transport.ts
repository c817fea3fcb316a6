// The lock's transport: the connection chain (adapter, discovery, connection,
// services, characteristics, notifications), frame writes and the chain's close.
// Every notification of the lock is recorded in the store's reply table.
import { BLE_ERROR, bleErrorCode, type BleCentral, type BleFoundDevice } from '@/platform/ble/types'
import type { Unsubscribe } from '@/platform/types'
import { bytesToHex } from './hex'
import { LockFailure, TEXT } from './texts'
import type { WaitToken } from './queue'

export const LOCK_SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB'
export const LOCK_CHARACTERISTIC = '0000FFF6-0000-1000-8000-00805F9B34FB'

const WRITE_DELAY_MS = 800
const FIND_LIMIT_MS = 3000
const STORE_DEVICE_DELAY_MS = 500
const SERVICE_POLL_MS = 200
/** The service poll gives up after this many asks (5 s). */
const SERVICE_POLL_LIMIT = 25

/** The members of the global store the link reads and drives. */
export interface BleLinkStore {
  blue: { isConnect: boolean; device: Record<string, unknown>; receive: Record<string, string> }
  cardDetail?: { no?: unknown } | null
  blueConnectTag(flag: boolean): void
  blueSetDevice(device: Record<string, unknown>): void
  blueSearchDevices(device: Record<string, unknown>): void
  blueSetProgress(step: number): void
  blueSetReceive(r: { cmd: string; hex: string }): void
  blueDeleteReceive(table: Record<string, string>): void
}

export interface LockTransportDeps {
  ble: BleCentral
  store: BleLinkStore
  /** The phone's platform name ("android", "ios"), read at every adapter step. */
  device: { info(): { platform: string } }
  sleep: (ms: number) => Promise<void>
}

/** The identity of a discovered lock: Android its id; iOS its advertised address, last byte first. */
export function deviceIdentity(d: BleFoundDevice, platform: 'android' | 'ios'): string {
  if (platform === 'android') return d.deviceId
  const data = Array.from(d.advertisData ?? []).slice(0, 10)
  return data
    .map((b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0'))
    .reverse()
    .join(':')
}

function isLockAdvert(d: BleFoundDevice | undefined): d is BleFoundDevice {
  return !!d && Array.isArray(d.advertisServiceUUIDs) && d.advertisServiceUUIDs[0] === LOCK_SERVICE
}

/** A plain, storable copy of a discovered device. */
function deviceRecord(d: BleFoundDevice): Record<string, unknown> {
  return {
    deviceId: d.deviceId,
    name: d.name,
    RSSI: d.RSSI,
    advertisServiceUUIDs: [...d.advertisServiceUUIDs],
    advertisData: Array.from(d.advertisData ?? []),
  }
}

const isEmpty = (o: unknown) => !o || (typeof o === 'object' && Object.keys(o as object).length === 0)

function dropListener(off: Unsubscribe | null): null {
  try {
    off?.()
  } catch {
    // a listener that is already gone
  }
  return null
}

export type LockTransport = ReturnType<typeof createLockTransport>

export function createLockTransport(deps: LockTransportDeps) {
  const { ble, store, sleep } = deps

  let platform: 'android' | 'ios' = 'android'
  let targetId = ''

  // Listeners of the running link; each is installed once and removed when the link ends.
  let offValue: Unsubscribe | null = null
  let offState: Unsubscribe | null = null
  let offFind: Unsubscribe | null = null
  let offSearch: Unsubscribe | null = null
  let pendingSearch: ((e: LockFailure) => void) | null = null

  const fail = (text: string) => new LockFailure(text)
  const progress = (n: number) => store.blueSetProgress(n)
  const asPlatform = (s: string) => (platform === 'ios' ? s.toUpperCase() : s.toLowerCase())
  // Set while the chain looks for a lock it could not reach at its stored address.
  let searchAnyway = false
  const androidSkips = () => platform === 'android' && !isEmpty(store.blue.device) && !searchAnyway
  const clearReply = (cmd: number) => store.blueSetReceive({ cmd: String(cmd), hex: '' })

  function readPlatform() {
    let name: string
    try {
      name = String(deps.device.info()?.platform ?? '').toLowerCase()
    } catch {
      return
    }
    if (name === 'android' || name === 'ios') platform = name
  }

  /** Removes what the previous link left installed and takes the lock to reach from the store. */
  function target() {
    offValue = dropListener(offValue)
    offState = dropListener(offState)
    offFind = dropListener(offFind)
    progress(2)
    const no = store.cardDetail?.no
    targetId = typeof no === 'string' ? no : ''
    if (!targetId) throw fail(TEXT.noDeviceId)
  }

  function endListeners() {
    offValue = dropListener(offValue)
    offState = dropListener(offState)
    offFind = dropListener(offFind)
    offSearch = dropListener(offSearch)
    if (pendingSearch) pendingSearch(fail(TEXT.lockNotFound))
    pendingSearch = null
  }

  /** Waits 800 ms, then writes one frame; the command's reply entry is cleared at the write. */
  async function writeFrame(frame: Uint8Array, replyCmd?: number, token?: WaitToken): Promise<string> {
    await sleep(WRITE_DELAY_MS)
    if (token?.cancelled) throw fail(TEXT.cancelled)
    if (!targetId) throw fail(TEXT.writeFailed)
    if (replyCmd !== undefined) clearReply(replyCmd)
    try {
      await ble.write(asPlatform(targetId), asPlatform(LOCK_SERVICE), asPlatform(LOCK_CHARACTERISTIC), frame)
    } catch {
      throw fail(TEXT.writeFailed)
    }
    return TEXT.writeOk
  }

  /** Records each notification of the lock under its byte 2, unchecked. */
  function onValue(deviceId: string, value: Uint8Array) {
    if (!targetId || deviceId.toLowerCase() !== targetId.toLowerCase()) return
    if (!value || value.length < 3) return
    store.blueSetReceive({ cmd: String(value[2]), hex: bytesToHex(value) })
  }

  async function adapterStep(): Promise<string> {
    readPlatform()
    try {
      await ble.getAdapterState()
      return TEXT.adapterOpen
    } catch {
      // not open yet
    }
    try {
      await ble.openAdapter()
    } catch (e) {
      const code = bleErrorCode(e)
      if (code === BLE_ERROR.NOT_AVAILABLE) throw fail(TEXT.bluetoothOff)
      throw fail(TEXT.adapterError + (code ?? ''))
    }
    progress(3)
    return TEXT.adapterOpened
  }

  async function startScanStep(): Promise<string> {
    progress(4)
    if (androidSkips()) return TEXT.skipScan
    try {
      await ble.startDiscovery({ services: [asPlatform(LOCK_SERVICE)], allowDuplicates: true })
    } catch {
      throw fail(TEXT.scanFailed)
    }
    return TEXT.scanStarted
  }

  function findStep(): Promise<string> {
    if (androidSkips()) {
      progress(5)
      return Promise.resolve(TEXT.skipScan)
    }
    const target = targetId
    return new Promise<string>((resolve, reject) => {
      let done = false
      offFind = dropListener(offFind)
      const off = ble.onDeviceFound((ev) => {
        if (done) return
        const d = ev?.devices?.[0]
        if (!isLockAdvert(d)) return
        // The lock-board wizard may hand an iOS system identifier instead of the address.
        if (deviceIdentity(d, platform) !== target && d.deviceId !== target) return
        done = true
        offFind = dropListener(offFind)
        if (platform === 'ios') targetId = d.deviceId
        const record = deviceRecord(d)
        sleep(STORE_DEVICE_DELAY_MS).then(() => {
          store.blueSetDevice(record)
          progress(5)
          resolve(TEXT.lockFound)
        })
      })
      offFind = off
      sleep(FIND_LIMIT_MS).then(() => {
        if (done) return
        done = true
        offFind = dropListener(offFind)
        reject(fail(TEXT.lockNotFound))
      })
    })
  }

  async function stopScanStep(): Promise<string> {
    if (androidSkips()) {
      progress(6)
      return TEXT.skipScan
    }
    try {
      await ble.stopDiscovery()
    } catch {
      throw fail(TEXT.scanStopFailed)
    }
    progress(6)
    return TEXT.scanStopped
  }

  function connectStep(): Promise<string> {
    if (!targetId) return Promise.reject(fail(TEXT.noDeviceCode))
    const target = targetId
    const same = (id: string) => typeof id === 'string' && id.toLowerCase() === target.toLowerCase()
    return new Promise<string>((resolve, reject) => {
      let settled = false
      const up = () => {
        if (settled) return
        settled = true
        progress(7)
        store.blueConnectTag(true)
        resolve(TEXT.connected)
      }
      offState = dropListener(offState)
      offState = ble.onConnectionStateChange((ev) => {
        if (!same(ev?.deviceId)) return
        if (ev.connected) return up()
        // Stays in force after the step: a later drop marks the link down.
        store.blueConnectTag(false)
        if (!settled) {
          settled = true
          reject(fail(TEXT.connectionLost))
        }
      })
      ble.connect(target).then(up, () => {
        if (settled) return
        settled = true
        reject(fail(TEXT.cannotConnect))
      })
    })
  }

  /**
   * Android connects to a lock found earlier in the run by its address, without
   * discovery. When that fails the lock may simply be out of reach: look for it
   * as a first connection would, so the user hears "当前检测不到设备" (with its
   * hints) rather than a connection error, and a lock back in reach is connected.
   */
  async function connectOrSearch(): Promise<string> {
    if (!androidSkips()) return connectStep()
    try {
      return await connectStep()
    } catch (e) {
      if (!(e instanceof LockFailure) || (e.message !== TEXT.cannotConnect && e.message !== TEXT.connectionLost)) throw e
    }
    searchAnyway = true
    try {
      await startScanStep()
      await findStep()
      await stopScanStep()
    } catch (e) {
      await ble.stopDiscovery().catch(() => undefined)
      throw e
    } finally {
      searchAnyway = false
    }
    return connectStep()
  }

  async function servicesStep(): Promise<string> {
    if (!store.blue.isConnect) throw fail(TEXT.servicesLost)
    progress(8)
    for (let i = 0; i < SERVICE_POLL_LIMIT; i++) {
      await sleep(SERVICE_POLL_MS)
      try {
        const list = await ble.getServices(targetId)
        if (Array.isArray(list) && list.length > 0) return TEXT.servicesOk
      } catch (e) {
        if (bleErrorCode(e) === BLE_ERROR.NO_CONNECTION) throw fail(TEXT.servicesLost)
      }
    }
    throw fail(TEXT.servicesTimeout)
  }

  async function characteristicsStep(): Promise<string> {
    if (!store.blue.isConnect) throw fail(TEXT.characteristicsLost)
    progress(9)
    try {
      await ble.getCharacteristics(targetId, asPlatform(LOCK_SERVICE))
    } catch {
      throw fail(TEXT.characteristicsFailed)
    }
    return TEXT.characteristicsOk
  }

  async function enableNotifications(): Promise<string> {
    offValue = dropListener(offValue)
    offValue = ble.onValueChange((ev) => onValue(ev?.deviceId ?? '', ev?.value))
    try {
      await ble.startNotifications(targetId, asPlatform(LOCK_SERVICE), asPlatform(LOCK_CHARACTERISTIC))
    } catch {
      offValue = dropListener(offValue)
      throw fail(TEXT.notifyFailed)
    }
    return TEXT.notifyOk
  }

  /** The chain up to the lock's characteristics; notifications are the pairing's to enable. */
  async function connect(): Promise<string> {
    await adapterStep()
    await startScanStep()
    await findStep()
    await stopScanStep()
    await connectOrSearch()
    await servicesStep()
    return characteristicsStep()
  }

  /** The lock-board wizard's search: every lock heard goes into blue.searchDevices. */
  async function search(): Promise<string> {
    await adapterStep()
    await startScanStep()
    if (androidSkips()) {
      progress(5)
      return TEXT.skipScan
    }
    offSearch = dropListener(offSearch)
    if (pendingSearch) pendingSearch(fail(TEXT.lockNotFound))
    return new Promise<string>((resolve, reject) => {
      let first = true
      pendingSearch = reject
      offSearch = ble.onDeviceFound((ev) => {
        const d = ev?.devices?.[0]
        if (!isLockAdvert(d)) return
        store.blueSearchDevices(deviceRecord(d))
        if (first) {
          first = false
          pendingSearch = null
          resolve(TEXT.lockFound)
        }
      })
    })
  }

  async function closeChain(): Promise<string> {
    // 1. disconnect
    if (!store.blue.isConnect) {
      // nothing to disconnect
    } else if (targetId) {
      try {
        await ble.disconnect(targetId)
      } catch {
        throw fail(TEXT.disconnectFailed)
      }
      store.blueDeleteReceive({})
      store.blueConnectTag(false)
    }
    // 2. stop discovery
    await stopScanStep()
    // 3. close the adapter
    try {
      await ble.getAdapterState()
    } catch {
      return TEXT.adapterClosed
    }
    try {
      await ble.closeAdapter()
    } catch {
      throw fail(TEXT.adapterCloseFailed)
    }
    return TEXT.adapterCloseOk
  }

  /** Closes the chain; the link's listeners go whatever the close did. */
  async function close(): Promise<string> {
    try {
      return await closeChain()
    } finally {
      endListeners()
    }
  }

  return {
    target,
    connect,
    enableNotifications,
    writeFrame,
    clearReply,
    search,
    close,
    /** The phone's system as the last adapter step read it. */
    platform: (): 'android' | 'ios' => platform,
  }
}
