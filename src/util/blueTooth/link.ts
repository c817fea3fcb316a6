// The Bluetooth LE link to one door lock: the connection chain, pairing, the
// session, writes and the reply wait. The lock commands sit on top of it.
import { BLE_ERROR, bleErrorCode, type BleCentral, type BleFoundDevice } from '@/platform/ble/types'
import type { Unsubscribe } from '@/platform/types'
import { decryptBlock } from './cipher'
import { accessCodePayload, encryptedFrame, parseFrame, readReply, type LockReply } from './frame'
import { bytesToHex, concatBytes, hexToBytes } from './hex'
import { LockFailure, TEXT } from './texts'
import type { ReplyOutcome } from './replyTypes'

export const LOCK_SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB'
export const LOCK_CHARACTERISTIC = '0000FFF6-0000-1000-8000-00805F9B34FB'

export const CMD = {
  session: 0x01,
  clock: 0x02,
  open: 0x04,
  readId: 0x06,
  setId: 0x07,
  pairing: 0x0c,
  battery: 0x0d,
  clearUsers: 0x10,
  user: 0x12,
  cardList: 0x13,
  wifi: 0x3f,
  server: 0x91,
  room: 0xa0,
} as const

const TICK_MS = 100
const WRITE_DELAY_MS = 800
const FIND_LIMIT_MS = 3000
const STORE_DEVICE_DELAY_MS = 500
const SERVICE_POLL_MS = 200
/** The service poll gives up after this many asks (5 s). */
const SERVICE_POLL_LIMIT = 25
/** How long stopReap keeps its flag up. */
const CANCEL_WINDOW_MS = 500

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

export interface LockSettings {
  /** 12 bytes, 24 hexadecimal digits. */
  lockKeyFixed: string
  /** 4 bytes, 8 hexadecimal digits. */
  lockAccessCode: string
  /** The 20-byte pairing frame, 40 hexadecimal digits. */
  lockPairingFrame: string
  /** Network name, password and server host written to the lock when the caller gives none; '' for no default. */
  lockWifiName?: string
  lockWifiPassword?: string
  lockServerHost?: string
}

export interface BleLinkDeps {
  ble: BleCentral
  store: BleLinkStore
  settings: LockSettings
  /** The phone's platform name ("android", "ios"), read at every adapter step. */
  device: { info(): { platform: string } }
  sleep?: (ms: number) => Promise<void>
}

/** One operation's right to be stopped by stopReap. */
export interface WaitToken {
  cancelled: boolean
  readonly cancellable: boolean
}

export interface AwaitOptions<T> {
  ticks?: number
  timeoutText: string
  token?: WaitToken
  /** Null: the reply is too short for what the command reads; the operation fails with `timeoutText`. */
  read?: (reply: LockReply) => ReplyOutcome<T>
}

function readSettings(s: LockSettings) {
  const fixed = hexToBytes(s?.lockKeyFixed ?? '')
  const code = hexToBytes(s?.lockAccessCode ?? '')
  const pairing = hexToBytes(s?.lockPairingFrame ?? '')
  const ok =
    fixed?.length === 12 &&
    code?.length === 4 &&
    pairing?.length === 20 &&
    parseFrame(pairing)?.cmd === CMD.pairing &&
    pairing[1] === 18
  return ok ? { fixed: fixed!, code: code!, pairing: pairing! } : null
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

export type BleLockLink = ReturnType<typeof createBleLockLink>

export function createBleLockLink(deps: BleLinkDeps) {
  const { ble, store } = deps
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)))
  const secrets = readSettings(deps.settings)

  let platform: 'android' | 'ios' = 'android'
  let targetId = ''
  let key: Uint8Array = secrets ? concatBytes(secrets.fixed, new Uint8Array(4)) : new Uint8Array(16)
  let accessCode: Uint8Array = secrets ? secrets.code.slice() : new Uint8Array(4)

  // Listeners of the running link; each is installed once and removed when the link ends.
  let offValue: Unsubscribe | null = null
  let offState: Unsubscribe | null = null
  let offFind: Unsubscribe | null = null
  let offSearch: Unsubscribe | null = null
  let pendingSearch: ((e: LockFailure) => void) | null = null

  const inflight = new Set<WaitToken>()
  let chain: Promise<unknown> = Promise.resolve()
  // stopReap's flag: a reply wait that ticks while it is up fails and lowers it.
  let cancelFlag = false
  let cancelRaise = 0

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

  /** Runs lock operations one after another, whoever calls them. */
  function exclusive<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op)
    chain = run.then(
      () => undefined,
      () => undefined,
    )
    return run
  }

  function newToken(cancellable: boolean): WaitToken {
    const t = { cancelled: false, cancellable }
    inflight.add(t)
    return t
  }

  function dropListener(off: Unsubscribe | null): null {
    try {
      off?.()
    } catch {
      // a listener that is already gone
    }
    return null
  }

  function endListeners() {
    offValue = dropListener(offValue)
    offState = dropListener(offState)
    offFind = dropListener(offFind)
    offSearch = dropListener(offSearch)
    if (pendingSearch) pendingSearch(fail(TEXT.lockNotFound))
    pendingSearch = null
  }

  // ---- writes and the reply wait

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

  function lowerCancelFlag() {
    cancelFlag = false
  }

  /**
   * Every 100 ms looks at the reply table's entry for the command. The last
   * tick is the time-out, even when a reply came on it; stopReap's flag (or the
   * operation itself cancelled) ends the wait before a reply is read. A reply
   * too short for what the command reads fails as no reply would.
   */
  async function awaitReply<T>(cmd: number, opts: AwaitOptions<T>): Promise<T> {
    const read = opts.read
    if (typeof read !== 'function') throw fail(TEXT.noHandler)
    const ticks = opts.ticks ?? 10
    const entry = String(cmd)
    for (let tick = 1; ; tick++) {
      await sleep(TICK_MS)
      const hex = store.blue.receive[entry]
      const usedUp = tick >= ticks
      const cancelled = cancelFlag || !!opts.token?.cancelled
      if (!usedUp && !cancelled && !hex) continue
      clearReply(cmd)
      if (usedUp) throw fail(opts.timeoutText)
      if (cancelled) {
        lowerCancelFlag()
        throw fail(TEXT.cancelled)
      }
      const reply = readReply(hex)
      let out: ReplyOutcome<T>
      try {
        out = reply && read(reply)
      } catch {
        out = null
      }
      if (!out) throw fail(opts.timeoutText)
      if (out.ok) return out.value
      throw fail(out.text)
    }
  }

  /** Write, then wait: the wait always begins once the write has gone out. */
  async function exchange<T>(cmd: number, frame: Uint8Array, opts: AwaitOptions<T>): Promise<T> {
    await writeFrame(frame, cmd, opts.token)
    return awaitReply(cmd, opts)
  }

  /** A lock command under the link's one-at-a-time rule, stoppable when cancellable. */
  function command<T>(body: (token: WaitToken) => Promise<T>, cancellable = false): Promise<T> {
    const token = newToken(cancellable)
    return exclusive(async () => {
      try {
        if (token.cancelled) throw fail(TEXT.cancelled)
        return await body(token)
      } finally {
        inflight.delete(token)
      }
    })
  }

  const encrypted = (cmd: number, plain: ArrayLike<number>, n: number) => encryptedFrame(cmd, plain, n, key)
  const accessCodeFrame = (cmd: number) => encrypted(cmd, accessCodePayload(accessCode), 5)

  /** Records each notification of the lock under its byte 2, unchecked. */
  function onValue(deviceId: string, value: Uint8Array) {
    if (!targetId || deviceId.toLowerCase() !== targetId.toLowerCase()) return
    if (!value || value.length < 3) return
    store.blueSetReceive({ cmd: String(value[2]), hex: bytesToHex(value) })
  }

  // ---- the connection chain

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

  async function pairingStep(pairingFrame: Uint8Array): Promise<string> {
    progress(10)
    // Notifications first, so a quick answer to the pairing frame is not missed.
    await enableNotifications()
    return exchange(CMD.pairing, pairingFrame, {
      ticks: 20,
      timeoutText: TEXT.pairingTimeout,
      read: () => ({ ok: true, value: TEXT.paired }),
    })
  }

  async function sessionStep(fixed: Uint8Array, firstCode: Uint8Array): Promise<string> {
    // Every session starts from the configured access code: the lock takes that
    // from any phone, but only the last session id it issued, so the id of our
    // previous session is refused once another phone has opened in between.
    accessCode = firstCode.slice()
    const sessionId = await exchange(CMD.session, accessCodeFrame(CMD.session), {
      ticks: 20,
      timeoutText: TEXT.sessionTimeout,
      // Bytes 3 to 18 are the one cipher block, whatever follows them.
      read: (r) => (r.bytes.length < 19 ? null : { ok: true, value: decryptBlock(r.bytes.slice(3, 19), key).slice(0, 4) }),
    })
    key = concatBytes(fixed, sessionId)
    accessCode = sessionId.slice()
    return TEXT.session
  }

  function init(): Promise<string> {
    return exclusive(async () => {
      if (!secrets) throw fail(TEXT.badSettings)
      // What the previous link left installed goes first.
      offValue = dropListener(offValue)
      offState = dropListener(offState)
      offFind = dropListener(offFind)
      key = concatBytes(secrets.fixed, new Uint8Array(4))
      progress(2)
      const no = store.cardDetail?.no
      targetId = typeof no === 'string' ? no : ''
      if (!targetId) throw fail(TEXT.noDeviceId)
      await adapterStep()
      await startScanStep()
      await findStep()
      await stopScanStep()
      await connectOrSearch()
      await servicesStep()
      await characteristicsStep()
      await pairingStep(secrets.pairing)
      return sessionStep(secrets.fixed, secrets.code)
    })
  }

  /** The lock-board wizard's search: every lock heard goes into blue.searchDevices. */
  async function init2(): Promise<string> {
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

  function close(): Promise<string> {
    // Ending the link ends a card enrolment that is still waiting.
    for (const t of inflight) if (t.cancellable) t.cancelled = true
    return exclusive(async () => {
      try {
        return await closeChain()
      } finally {
        endListeners()
      }
    })
  }

  /**
   * Raises the cancel flag for 500 ms: whatever reply wait ticks meanwhile
   * fails with "用户取消并终止操作". A card enrolment already under way is
   * stopped even if its wait has not begun yet (it is still in its write delay).
   */
  function stopReap(): Promise<void> {
    for (const t of inflight) if (t.cancellable) t.cancelled = true
    cancelFlag = true
    const raise = ++cancelRaise
    // Only the latest stopReap lowers the flag; an earlier one's window has gone.
    void sleep(CANCEL_WINDOW_MS).then(() => {
      if (raise === cancelRaise) lowerCancelFlag()
    })
    return Promise.resolve()
  }

  return {
    init,
    init2,
    close,
    stopReap,
    command,
    exchange,
    writeFrame,
    awaitReply,
    encrypted,
    accessCodeFrame,
    sleep,
  }
}
