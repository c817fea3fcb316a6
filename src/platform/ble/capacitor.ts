// The Bluetooth LE central on @capacitor-community/bluetooth-le: Web Bluetooth
// in a browser that has it, the phone's own stack in the Android and iOS apps.
// The plugin wants lower-case 128-bit ids and the exact device id it reported,
// so identifiers are matched here without regard to case.
import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le'
import type { Unsubscribe } from '../types'
import { createOpQueue, sameCase } from './queue'
import {
  BLE_ERROR,
  BLE_MAX_WRITE,
  BleError,
  bleErrorCode,
  type BleCentral,
  type BleConnectionEvent,
  type BleDiscoveryEvent,
  type BleFoundDevice,
  type BleService,
  type BleValueEvent,
} from './types'

/**
 * Turns the plugin's calls and callbacks into the BleCentral contract, with failures as coded
 * BleErrors. Each operation waits its turn in one queue, finds the plugin's own spelling of the
 * ids and then calls the plugin. Scan results, values and lost links arrive outside the queue and
 * go straight to the listener sets. The adapter must be open before discovery starts, and a device
 * connected before its services, notifications or writes are used; the connected set is what that
 * second check reads.
 */
const MAC = /^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/i
const IOS_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/**
 * A BleError passes through unchanged, so a precise code thrown inside a try block survives the
 * catch around it. Other values are wrapped in the given code with their message, or their text
 * when they are not Errors.
 */
function fail(code: number, e: unknown): BleError {
  if (e instanceof BleError) return e
  return new BleError(code, e instanceof Error ? e.message : String(e))
}

/**
 * The view may cover just part of its buffer, so offset and length both count: offset 2 and length
 * 3 give bytes 2 to 4. The slice is a copy, so the result does not change if the buffer is reused.
 */
function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

/** Manufacturer data as the phone's own API gives it: the company id, low byte first, then the data. */
function manufacturerBytes(result: ScanResult): Uint8Array {
  const entries = Object.entries(result.manufacturerData ?? {})
  if (entries.length === 0) return new Uint8Array(0)
  // Only the first entry is used. Its key is the company id as decimal text: "4660" (0x1234) puts
  // 0x34, 0x12 ahead of the data. With no entries the result is empty, not two zero bytes.
  const [company, view] = entries[0]
  const id = Number(company)
  const data = bytesOf(view)
  const out = new Uint8Array(data.length + 2)
  out[0] = id & 0xff
  out[1] = (id >> 8) & 0xff
  out.set(data, 2)
  return out
}

/**
 * Queued bodies must use the plain helpers below, not the central's own queued methods: awaiting
 * one of those from inside a running body would wait for itself for ever.
 */
export function createCapacitorBleCentral(): BleCentral {
  const queue = createOpQueue()
  const found = new Set<(ev: BleDiscoveryEvent) => void>()
  const states = new Set<(ev: BleConnectionEvent) => void>()
  const values = new Set<(ev: BleValueEvent) => void>()
  // Lower-case id -> the id exactly as the plugin reported it.
  const known = new Map<string, string>()
  // Holds ids in the plugin's spelling, as serviceCache does, from a successful connect until
  // dropped() takes them out.
  const connected = new Set<string>()
  const serviceCache = new Map<string, Awaited<ReturnType<typeof BleClient.getServices>>>()
  let adapterOpen = false
  let discovering = false
  // Browsers without the scanning API: the device the user picked, heard again while "discovering".
  let pickedTimer: ReturnType<typeof setInterval> | null = null

  const run = <T>(body: () => Promise<T>) => queue.run(body)

  // A device already reported or connected is found by its lower-cased id. Otherwise an id in
  // address or UUID form is upper-cased, and one of another form is kept as given, since its case
  // may matter.
  function actualId(deviceId: string): string {
    const k = known.get(deviceId.toLowerCase())
    if (k) return k
    // Android connects by address without a scan; the plugin expects it in upper case.
    // iOS names a device by a UUID, which it reports in upper case.
    return MAC.test(deviceId) || IOS_ID.test(deviceId) ? deviceId.toUpperCase() : deviceId
  }

  function needConnection(deviceId: string): string {
    const id = actualId(deviceId)
    if (!connected.has(id)) throw new BleError(BLE_ERROR.NO_CONNECTION, 'no connection')
    return id
  }

  function emitState(deviceId: string, isUp: boolean) {
    const ev = { deviceId, connected: isUp }
    // A copy is walked, so a listener may subscribe or unsubscribe during the event without
    // changing who hears it.
    for (const cb of [...states]) cb(ev)
  }

  // The end of one link can be reported by the plugin's callback, disconnect, closeAdapter or
  // Bluetooth going off. The delete succeeds only for the first, so listeners hear it once. The
  // cached services go too, so a reconnect asks for them afresh.
  function dropped(id: string) {
    if (!connected.delete(id)) return
    serviceCache.delete(id)
    emitState(id, false)
  }

  function emitFound(result: ScanResult) {
    const id = result.device.deviceId
    // Stored before the listeners run, so one that connects at once already gets the plugin's
    // spelling.
    known.set(id.toLowerCase(), id)
    const device: BleFoundDevice = {
      deviceId: id,
      name: result.localName ?? result.device.name ?? '',
      RSSI: result.rssi ?? 0,
      advertisServiceUUIDs: (result.uuids ?? result.device.uuids ?? []).map((u) => u.toUpperCase()),
      advertisData: manufacturerBytes(result),
    }
    const ev = { devices: [device] }
    for (const cb of [...found]) cb(ev)
  }

  // The set holds a callback once however often it is added, so its first unsubscribe removes it
  // altogether.
  function on<T>(set: Set<T>, cb: T): Unsubscribe {
    set.add(cb)
    return () => {
      set.delete(cb)
    }
  }

  async function services(id: string) {
    let list = serviceCache.get(id)
    if (!list) {
      // Kept only after a successful query: a failed one throws past the next line and is asked
      // again by the next call.
      list = await BleClient.getServices(id)
      serviceCache.set(id, list)
    }
    return list
  }

  // Matches the caller's ids in any letter case and returns them as the plugin spells them, ready
  // to hand back to it.
  async function characteristicOf(id: string, serviceId: string, characteristicId: string, need: 'write' | 'notify') {
    const svc = (await services(id)).find((s) => sameCase(s.uuid, serviceId))
    const ch = svc?.characteristics.find((c) => sameCase(c.uuid, characteristicId))
    if (!svc || !ch) throw new BleError(BLE_ERROR.NO_CHARACTERISTIC, 'no such characteristic')
    // refused here with its own code, as the phone's API does, not as a system error from the plugin
    const p = ch.properties
    const can = need === 'write' ? p.write || p.writeWithoutResponse : p.notify || p.indicate
    if (!can) throw new BleError(BLE_ERROR.PROPERTY_NOT_SUPPORT, need === 'write' ? 'characteristic is not writable' : 'characteristic does not notify')
    return { service: svc.uuid, characteristic: ch.uuid }
  }

  // Not queued itself, because closeAdapter and stopDiscovery call it from inside a queued body.
  // For a picked device no scan is running, so clearing the timer is enough.
  async function stopScan() {
    if (!discovering) return
    discovering = false
    if (pickedTimer) {
      clearInterval(pickedTimer)
      pickedTimer = null
      return
    }
    await BleClient.stopLEScan().catch(() => undefined)
  }

  return {
    kind: 'capacitor',
    openAdapter: () =>
      run(async () => {
        try {
          await BleClient.initialize({ androidNeverForLocation: true })
          if (!(await BleClient.isEnabled())) throw new BleError(BLE_ERROR.NOT_AVAILABLE, 'Bluetooth is off')
        } catch (e) {
          throw fail(BLE_ERROR.NOT_AVAILABLE, e)
        }
        adapterOpen = true
        // The adapter counts as open even when this subscription fails. The callback runs outside
        // the queue, so links can vanish while an operation is under way.
        await BleClient.startEnabledNotifications((on) => {
          if (on) return
          // Bluetooth switched off: every link and the discovery end, and the
          // adapter must be opened again (which tells the user Bluetooth is off)
          for (const id of [...connected]) dropped(id)
          discovering = false
          if (pickedTimer) clearInterval(pickedTimer)
          pickedTimer = null
          adapterOpen = false
        }).catch(() => undefined)
      }),
    closeAdapter: () =>
      run(async () => {
        if (!adapterOpen) throw new BleError(BLE_ERROR.NOT_INIT, 'adapter not open')
        await stopScan()
        // The copy is needed because dropped() removes ids from the set. A failed disconnect is
        // ignored and the link is dropped all the same, so no connection is left on record.
        for (const id of [...connected]) {
          await BleClient.disconnect(id).catch(() => undefined)
          dropped(id)
        }
        await BleClient.stopEnabledNotifications().catch(() => undefined)
        adapterOpen = false
      }),
    getAdapterState: () =>
      run(async () => {
        if (!adapterOpen) throw new BleError(BLE_ERROR.NOT_INIT, 'adapter not open')
        // A failed query counts as Bluetooth not being available instead of failing the call.
        const available = await BleClient.isEnabled().catch(() => false)
        return { available, discovering }
      }),
    startDiscovery: (o = {}) =>
      run(async () => {
        if (!adapterOpen) throw new BleError(BLE_ERROR.NOT_INIT, 'adapter not open')
        // A second start leaves the running discovery as it is, with the options it began with.
        if (discovering) return
        const svc = o.services?.map((s) => s.toLowerCase())
        try {
          await BleClient.requestLEScan({ services: svc, allowDuplicates: o.allowDuplicates ?? true }, emitFound)
          discovering = true
        } catch (scanError) {
          // Browsers without the scanning API let the user pick the lock once.
          if (!svc?.length) throw fail(BLE_ERROR.SYSTEM_ERROR, scanError)
          try {
            const device = await BleClient.requestDevice({ services: svc })
            // From here the timer stands for the scan. The picked device is heard every 500 ms
            // with RSSI 0 and no manufacturer data, as the result built for it carries neither.
            discovering = true
            // Reported on a timer, as a scan would, so listeners set up after this call hear it.
            pickedTimer = setInterval(() => emitFound({ device, uuids: svc.map((u) => u.toUpperCase()) }), 500)
          } catch (e) {
            throw fail(BLE_ERROR.SYSTEM_ERROR, e)
          }
        }
      }),
    stopDiscovery: () =>
      run(async () => {
        if (!adapterOpen) throw new BleError(BLE_ERROR.NOT_INIT, 'adapter not open')
        await stopScan()
      }),
    onDeviceFound: (cb) => on(found, cb),
    connect: (deviceId, o = {}) =>
      run(async () => {
        const id = actualId(deviceId)
        if (connected.has(id)) return
        try {
          // The callback covers links that end without a disconnect call, such as a device going
          // out of range.
          await BleClient.connect(id, () => dropped(id), { timeout: o.timeout ?? 10000 })
        } catch (e) {
          throw fail(BLE_ERROR.CONNECTION_FAIL, e)
        }
        known.set(id.toLowerCase(), id)
        connected.add(id)
        emitState(id, true)
      }),
    disconnect: (deviceId) =>
      run(async () => {
        const id = needConnection(deviceId)
        try {
          await BleClient.disconnect(id)
        } catch (e) {
          // When the plugin fails here, the link stays on record as connected and no event is
          // sent.
          throw fail(BLE_ERROR.SYSTEM_ERROR, e)
        }
        dropped(id)
      }),
    onConnectionStateChange: (cb) => on(states, cb),
    getServices: (deviceId) =>
      run(async () => {
        const id = needConnection(deviceId)
        try {
          const list: BleService[] = (await services(id)).map((s) => ({ uuid: s.uuid.toUpperCase(), isPrimary: true }))
          return list
        } catch (e) {
          // The link may have been lost while the query was running. dropped() has then removed
          // the id, and the caller is told so rather than given a system error.
          throw fail(connected.has(id) ? BLE_ERROR.SYSTEM_ERROR : BLE_ERROR.NO_CONNECTION, e)
        }
      }),
    getCharacteristics: (deviceId, serviceId) =>
      run(async () => {
        const id = needConnection(deviceId)
        const svc = (await services(id).catch((e) => Promise.reject(fail(BLE_ERROR.SYSTEM_ERROR, e)))).find((s) =>
          sameCase(s.uuid, serviceId),
        )
        if (!svc) throw new BleError(BLE_ERROR.NO_CHARACTERISTIC, 'no such service')
        // Writing without a response is folded into write, the same rule characteristicOf applies
        // when it checks a write.
        return svc.characteristics.map((c) => ({
          uuid: c.uuid.toUpperCase(),
          properties: {
            read: !!c.properties.read,
            write: !!(c.properties.write || c.properties.writeWithoutResponse),
            notify: !!c.properties.notify,
            indicate: !!c.properties.indicate,
          },
        }))
      }),
    startNotifications: (deviceId, serviceId, characteristicId) =>
      run(async () => {
        const id = needConnection(deviceId)
        try {
          const t = await characteristicOf(id, serviceId, characteristicId, 'notify')
          await BleClient.startNotifications(id, t.service, t.characteristic, (view) => {
            const ev = { deviceId: id, serviceId: t.service.toUpperCase(), characteristicId: t.characteristic.toUpperCase(), value: bytesOf(view) }
            for (const cb of [...values]) cb(ev)
          })
        } catch (e) {
          throw fail(bleErrorCode(e) ?? BLE_ERROR.SYSTEM_ERROR, e)
        }
      }),
    onValueChange: (cb) => on(values, cb),
    write: (deviceId, serviceId, characteristicId, value) =>
      run(async () => {
        // Checked before the connection, so a value of the wrong size gives INVALID_DATA even for
        // a device that is not connected.
        if (value.length === 0 || value.length > BLE_MAX_WRITE) throw new BleError(BLE_ERROR.INVALID_DATA, 'value does not fit one write')
        const id = needConnection(deviceId)
        try {
          const t = await characteristicOf(id, serviceId, characteristicId, 'write')
          // The slice gives the value a buffer of its own. If value were a window on a larger
          // array, its buffer would carry the neighbouring bytes as well.
          await BleClient.write(id, t.service, t.characteristic, new DataView(value.slice().buffer))
        } catch (e) {
          throw fail(bleErrorCode(e) ?? BLE_ERROR.SYSTEM_ERROR, e)
        }
      }),
  }
}
