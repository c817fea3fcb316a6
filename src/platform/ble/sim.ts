// The phone's Bluetooth LE central in simulation: it hears the simulated locks
// of a SimBleWorld, in the identifier form of the phone it plays (Android: the
// lock's address; iOS: a system identifier, with the address only in the
// advertising data), and runs one operation at a time.
import type { Unsubscribe } from '../types'
import { DEMO_LOCK_ADDRESSES, LOCK_CHARACTERISTIC, LOCK_SERVICE, installSimBleLocks, type SimBleLock, type SimBleWorld, type SimBleWorldOptions } from '../sim/bleLock'
import { createOpQueue, sameCase } from './queue'
import {
  BLE_ERROR,
  BLE_MAX_WRITE,
  BleError,
  type BleCentral,
  type BleConnectionEvent,
  type BleDiscoveryEvent,
  type BleValueEvent,
} from './types'

/**
 * Plays a phone's Bluetooth against the simulated locks of a world. Each operation is logged,
 * waits its turn in the queue, spends the latency and only then checks state and acts. Scanning
 * runs on an interval timer, and a lock's values and lost links come back through the callbacks
 * given to attach; these reach the listeners outside the queue. The connections map is the shared
 * record of live links: its entries decide which late callbacks and writes still count. As on a
 * phone, the adapter is opened first, then a lock connected, then its characteristics used.
 */
export interface SimCentralOptions {
  /** "android" or "ios": the phone the central plays, read at every call. */
  platformName: () => string
  /** Time each operation takes, ms. */
  latencyMs?: number
  /** How long a connection attempt to a lock out of reach takes to fail, ms. */
  connectTimeoutMs?: number
}

export interface SimCentralCall {
  op: string
  args: string[]
}

interface Connection {
  lock: SimBleLock
  deviceId: string
  /**
   * Characteristics switched on for this link. A new connection starts with an empty set, so
   * notifications must be started again after a reconnect.
   */
  notifying: Set<string>
}

const SCAN_TICK_MS = 250
/**
 * Four scan ticks: with duplicates allowed, a lock first heard at 250 ms is heard again at 1250
 * ms.
 */
const DUPLICATE_EVERY_MS = 1000

export type SimBleCentral = BleCentral & {
  /** Every operation asked, with its identifiers as given. */
  readonly calls: SimCentralCall[]
  /** Most operations seen running at the same moment (1 when the queue holds). */
  readonly maxConcurrent: number
}

export function createSimBleCentral(world: SimBleWorld, opts: SimCentralOptions): SimBleCentral {
  const queue = createOpQueue()
  const latency = opts.latencyMs ?? 10
  const connectTimeout = opts.connectTimeoutMs ?? 2000
  const found = new Set<(ev: BleDiscoveryEvent) => void>()
  const states = new Set<(ev: BleConnectionEvent) => void>()
  const values = new Set<(ev: BleValueEvent) => void>()
  // Keyed by the lock's address whatever phone is played, while the Connection keeps the id it was
  // given when it was made. A later change of platform thus leaves the key valid.
  const connections = new Map<string, Connection>()
  const calls: SimCentralCall[] = []
  let running = 0
  let maxConcurrent = 0
  let adapterOpen = false
  let scanTimer: ReturnType<typeof setInterval> | null = null
  let allowDuplicates = false
  const lastReported = new Map<string, number>()
  let scanClock = 0

  const ios = () => opts.platformName() === 'ios'
  const idOf = (lock: SimBleLock) => (ios() ? lock.peripheral.iosId : lock.peripheral.address)
  const findLock = (deviceId: string) => world.all().find((l) => sameCase(idOf(l), deviceId))
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

  // Acts at once, not through the queue, so an operation still waiting finds the adapter closed
  // when its turn comes.
  world.onBluetoothSwitch((on) => {
    if (!on) shutDown()
  })

  function op<T>(name: string, args: string[], body: () => Promise<T> | T): Promise<T> {
    // Logged when asked, before queueing, so the list keeps the order of the calls and includes
    // those that fail later.
    calls.push({ op: name, args })
    return queue.run(async () => {
      running++
      maxConcurrent = Math.max(maxConcurrent, running)
      try {
        await wait(latency)
        return await body()
      } finally {
        // In a finally block, so a failed operation is not counted as still running and
        // maxConcurrent stays true.
        running--
      }
    })
  }

  // Bluetooth being off is reported ahead of a closed adapter. Switching off also closes the
  // adapter, so once Bluetooth is back the error becomes NOT_INIT until openAdapter is called.
  function needAdapter() {
    if (!world.phone.bluetoothOn) throw new BleError(BLE_ERROR.NOT_AVAILABLE, 'Bluetooth is off')
    if (!adapterOpen) throw new BleError(BLE_ERROR.NOT_INIT, 'adapter not open')
  }

  function connectionOf(deviceId: string): Connection {
    for (const c of connections.values()) if (sameCase(c.deviceId, deviceId)) return c
    throw new BleError(BLE_ERROR.NO_CONNECTION, 'no connection')
  }

  function emitState(ev: BleConnectionEvent) {
    for (const cb of [...states]) cb(ev)
  }

  // The entry goes first: should detach call dropped() back, the link is no longer on record and
  // no second event is sent. detach is false when the lock's side has already ended the link.
  function endConnection(c: Connection, detach: boolean) {
    connections.delete(c.lock.peripheral.address)
    if (detach) c.lock.peripheral.detach()
    emitState({ deviceId: c.deviceId, connected: false })
  }

  function stopScan() {
    if (scanTimer) clearInterval(scanTimer)
    scanTimer = null
  }

  function shutDown() {
    stopScan()
    // The copy keeps the walk apart from the map, which endConnection shrinks as it goes.
    for (const c of [...connections.values()]) endConnection(c, true)
    adapterOpen = false
  }

  function scanTick() {
    scanClock += SCAN_TICK_MS
    for (const lock of world.all()) {
      if (!lock.peripheral.isPresent()) {
        // Forgetting a lock that is gone makes it count as new on its return, even when duplicates
        // are not wanted.
        lastReported.delete(lock.peripheral.address)
        continue
      }
      const last = lastReported.get(lock.peripheral.address)
      // A lock never heard passes. One heard at 250 is skipped at 500, 750 and 1000 and passes at
      // 1250; without duplicates it is skipped for as long as it stays present.
      if (last !== undefined && !(allowDuplicates && scanClock - last >= DUPLICATE_EVERY_MS)) continue
      lastReported.set(lock.peripheral.address, scanClock)
      const ad = lock.peripheral.advertisement()
      const ev: BleDiscoveryEvent = {
        devices: [
          {
            deviceId: idOf(lock),
            name: ad.name,
            RSSI: ad.rssi,
            advertisServiceUUIDs: ad.serviceUuids.map((u) => u.toUpperCase()),
            advertisData: ad.manufacturerData.slice(),
          },
        ],
      }
      for (const cb of [...found]) cb(ev)
    }
  }

  function on<T>(set: Set<T>, cb: T): Unsubscribe {
    set.add(cb)
    return () => {
      set.delete(cb)
    }
  }

  const central: SimBleCentral = {
    kind: 'sim',
    get calls() {
      return calls
    },
    // A getter, because a plain property would copy the number at creation and stay at 0.
    get maxConcurrent() {
      return maxConcurrent
    },
    openAdapter: () =>
      op('openAdapter', [], () => {
        // needAdapter cannot serve here, as it also demands an adapter that is already open.
        if (!world.phone.bluetoothOn) throw new BleError(BLE_ERROR.NOT_AVAILABLE, 'Bluetooth is off')
        adapterOpen = true
      }),
    closeAdapter: () =>
      op('closeAdapter', [], () => {
        if (!adapterOpen) throw new BleError(BLE_ERROR.NOT_INIT, 'adapter not open')
        shutDown()
      }),
    getAdapterState: () =>
      op('getAdapterState', [], () => {
        if (!adapterOpen) throw new BleError(BLE_ERROR.NOT_INIT, 'adapter not open')
        return { available: world.phone.bluetoothOn, discovering: scanTimer !== null }
      }),
    startDiscovery: (o = {}) =>
      op('startDiscovery', [], () => {
        needAdapter()
        // Set before the running check, so a second start changes the duplicate rule of the scan
        // in progress without resetting its clock or what it has heard.
        allowDuplicates = o.allowDuplicates ?? true
        if (scanTimer) return
        lastReported.clear()
        scanClock = 0
        scanTimer = setInterval(scanTick, SCAN_TICK_MS)
      }),
    stopDiscovery: () =>
      op('stopDiscovery', [], () => {
        needAdapter()
        stopScan()
      }),
    onDeviceFound: (cb) => on(found, cb),
    connect: (deviceId) =>
      op('connect', [deviceId], async () => {
        needAdapter()
        const lock = findLock(deviceId)
        const existing = lock && connections.get(lock.peripheral.address)
        // Connecting again to a connected lock succeeds without a new event.
        if (existing) return
        if (!lock || !lock.peripheral.isPresent()) {
          // The wait happens inside the queue, so later operations are held up too. With the
          // defaults an unreachable lock fails after 10 + 2000 ms, while one in reach takes 10 +
          // 50 ms.
          await wait(connectTimeout)
          throw new BleError(BLE_ERROR.CONNECTION_FAIL, 'connection failed')
        }
        await wait(latency * 5)
        const conn: Connection = { lock, deviceId: idOf(lock), notifying: new Set() }
        const ok = lock.peripheral.attach({
          notify(value) {
            // Values pass only while this very connection is the one on record and notifications
            // are on. A late value from an earlier link to the same lock fails the identity test.
            if (connections.get(lock.peripheral.address) !== conn || !conn.notifying.has(LOCK_CHARACTERISTIC)) return
            const ev: BleValueEvent = {
              deviceId: conn.deviceId,
              serviceId: LOCK_SERVICE,
              characteristicId: LOCK_CHARACTERISTIC,
              value: value.slice(),
            }
            for (const cb of [...values]) cb(ev)
          },
          dropped() {
            if (connections.get(lock.peripheral.address) === conn) endConnection(conn, false)
          },
        })
        if (!ok) throw new BleError(BLE_ERROR.CONNECTION_FAIL, 'connection failed')
        // Recorded only once the lock has accepted, and before the event, so listeners are told of
        // a link that is already in the map.
        connections.set(lock.peripheral.address, conn)
        emitState({ deviceId: conn.deviceId, connected: true })
      }),
    disconnect: (deviceId) =>
      op('disconnect', [deviceId], () => {
        endConnection(connectionOf(deviceId), true)
      }),
    onConnectionStateChange: (cb) => on(states, cb),
    getServices: (deviceId) =>
      op('getServices', [deviceId], () => {
        const c = connectionOf(deviceId)
        return c.lock.peripheral.gatt().map((s) => ({ uuid: s.uuid, isPrimary: true }))
      }),
    getCharacteristics: (deviceId, serviceId) =>
      op('getCharacteristics', [deviceId, serviceId], () => {
        const c = connectionOf(deviceId)
        const svc = c.lock.peripheral.gatt().find((s) => sameCase(s.uuid, serviceId))
        if (!svc) throw new BleError(BLE_ERROR.NO_CHARACTERISTIC, 'no such service')
        return svc.characteristics.map((ch) => ({ uuid: ch.uuid, properties: { ...ch.properties } }))
      }),
    startNotifications: (deviceId, serviceId, characteristicId) =>
      op('startNotifications', [deviceId, serviceId, characteristicId], () => {
        const c = connectionOf(deviceId)
        const ch = characteristicOf(c, serviceId, characteristicId)
        if (!ch.properties.notify) throw new BleError(BLE_ERROR.PROPERTY_NOT_SUPPORT, 'characteristic does not notify')
        // Stores the lock's own spelling of the id, not the caller's, because notify looks it up
        // by exact text.
        c.notifying.add(ch.uuid)
      }),
    onValueChange: (cb) => on(values, cb),
    write: (deviceId, serviceId, characteristicId, value) =>
      op('write', [deviceId, serviceId, characteristicId], () => {
        const c = connectionOf(deviceId)
        const ch = characteristicOf(c, serviceId, characteristicId)
        if (!ch.properties.write) throw new BleError(BLE_ERROR.PROPERTY_NOT_SUPPORT, 'characteristic is not writable')
        // Size is checked last here, so a missing link or characteristic is reported ahead of a
        // bad length.
        if (value.length === 0 || value.length > BLE_MAX_WRITE) throw new BleError(BLE_ERROR.INVALID_DATA, 'value does not fit one write')
        // Copied now because delivery comes later, when the caller may have reused its array.
        const copy = value.slice()
        // The write resolves before the lock gets the bytes, so an answer arrives as a separate
        // value event. If the link has ended or been replaced by then, the bytes are dropped.
        setTimeout(() => {
          if (connections.get(c.lock.peripheral.address) === c) c.lock.peripheral.receive(copy)
        }, 1)
      }),
  }
  return central
}

/**
 * Throws the same error whether the service or the characteristic is the one not found.
 */
function characteristicOf(c: Connection, serviceId: string, characteristicId: string) {
  const svc = c.lock.peripheral.gatt().find((s) => sameCase(s.uuid, serviceId))
  const ch = svc?.characteristics.find((x) => sameCase(x.uuid, characteristicId))
  if (!ch) throw new BleError(BLE_ERROR.NO_CHARACTERISTIC, 'no such characteristic')
  return ch
}

/**
 * The demo platform's Bluetooth: the simulated locks (control API 'bleLock')
 * and the central that hears them. The lock secrets come from the app's settings.
 */
export function createSimBle(opts: SimBleWorldOptions & SimCentralOptions) {
  // The options are spread last, so addresses given by the caller replace the demo ones.
  const world = installSimBleLocks({ addresses: DEMO_LOCK_ADDRESSES, ...opts })
  const central = createSimBleCentral(world, opts)
  return { world, central, control: world.control }
}

export { DEMO_LOCK_ADDRESS, DEMO_LOCK_ADDRESSES } from '../sim/bleLock'
