// The phone's Bluetooth stack as @capacitor-community/bluetooth-le exposes it,
// played over the simulated locks of a SimBleWorld, so the Capacitor adapter
// meets the same locks as the simulated central. It keeps the plugin's own
// rules: ids come back in lower case, manufacturer data comes keyed by the
// company id (decimal text, its two bytes taken low byte first) without those
// bytes, an Android device is reached only by its address in upper case, and a
// characteristic refuses what its properties do not allow.
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le'
import type { SimBleLock, SimBleWorld } from '@/platform/sim/bleLock'

type DisconnectCb = (deviceId: string) => void
type ValueCb = (value: DataView) => void

/**
 * One live connection, kept in links under the id the caller connected with. The notify map is
 * keyed by the lower-case characteristic id, so subscribing again replaces the earlier callback.
 */
interface Link {
  lock: SimBleLock
  onDisconnect?: DisconnectCb
  notify: Map<string, ValueCb>
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

// the plugin lower-cases ids and refuses anything else than the 128-bit form
function parseUUID(u: string): string {
  const low = u.toLowerCase()
  if (!UUID.test(low)) throw new Error(`Invalid UUID format ${u}`)
  return low
}

/**
 * The slice copies just these bytes into a buffer of their own, so the view starts at offset 0
 * even when the input is a part of a larger array.
 */
const view = (b: Uint8Array) => new DataView(b.slice().buffer)

export function createFakeBlePlugin(world: SimBleWorld, platform: 'android' | 'ios') {
  const links = new Map<string, Link>()
  let enabledCb: ((on: boolean) => void) | null = null
  let scan: ReturnType<typeof setInterval> | null = null
  let running = 0
  let maxConcurrent = 0
  const calls: string[] = []

  const reported = (l: SimBleLock) => (platform === 'ios' ? l.peripheral.iosId : l.peripheral.address)
  // Android looks a device up by its exact upper-case address; iOS by a UUID, in any case.
  const lockOf = (deviceId: string) =>
    world.all().find((l) => (platform === 'ios' ? reported(l).toLowerCase() === deviceId.toLowerCase() : reported(l) === deviceId))

  // Every client method runs through here. The name and the running count are taken at once and
  // the body runs about 3 ms later, so two calls made without waiting overlap and raise
  // maxConcurrent to 2. An error thrown in the body becomes a rejection, and the count drops
  // either way.
  function call<T>(name: string, body: () => T | Promise<T>): Promise<T> {
    calls.push(name)
    running++
    maxConcurrent = Math.max(maxConcurrent, running)
    return new Promise<void>((r) => setTimeout(r, 3))
      .then(body)
      .finally(() => {
        running--
      })
  }

  function linkOf(deviceId: string): Link {
    const l = links.get(deviceId)
    if (!l) throw new Error('Not connected to device.')
    return l
  }

  function end(deviceId: string) {
    const l = links.get(deviceId)
    if (!l) return
    // Removed before the callback runs, so a second end for the same connection finds nothing and
    // the caller hears of it once.
    links.delete(deviceId)
    l.onDisconnect?.(deviceId)
  }

  function gatt(lock: SimBleLock): BleService[] {
    return lock.peripheral.gatt().map((s) => ({
      uuid: s.uuid.toLowerCase(),
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid.toLowerCase(), properties: { ...c.properties, broadcast: false, writeWithoutResponse: false, authenticatedSignedWrites: false }, descriptors: [] })),
    }))
  }

  function characteristic(l: Link, service: string, ch: string) {
    const s = gatt(l.lock).find((x) => x.uuid === parseUUID(service))
    const c = s?.characteristics.find((x) => x.uuid === parseUUID(ch))
    // An unknown service and an unknown characteristic end in the same error.
    if (!c) throw new Error('Characteristic not found.')
    return c
  }

  function scanResult(lock: SimBleLock): ScanResult {
    const ad = lock.peripheral.advertisement()
    // The first two bytes make the key: 0x34, 0x12 read as 0x1234, so the key is "4660" and the
    // value starts at the third byte. With fewer than two bytes the record is empty.
    const m = ad.manufacturerData
    return {
      device: { deviceId: reported(lock), name: ad.name },
      localName: ad.name,
      rssi: ad.rssi,
      uuids: ad.serviceUuids.map((u) => u.toLowerCase()),
      manufacturerData: m.length >= 2 ? { [String(m[0] | (m[1] << 8))]: view(m.subarray(2)) } : {},
    }
  }

  world.onBluetoothSwitch((on) => {
    if (!on) {
      if (scan) clearInterval(scan)
      scan = null
      // the radio goes down: every link ends at both sides
      for (const [id, l] of [...links]) {
        l.lock.peripheral.detach()
        end(id)
      }
    }
    // Comes last, so a listener told that Bluetooth is off finds the scan stopped and the links
    // gone.
    enabledCb?.(on)
  })

  const client = {
    initialize: (_o?: unknown) => call('initialize', () => undefined),
    isEnabled: () => call('isEnabled', () => world.phone.bluetoothOn),
    startEnabledNotifications: (cb: (on: boolean) => void) =>
      call('startEnabledNotifications', () => {
        enabledCb = cb
      }),
    stopEnabledNotifications: () =>
      call('stopEnabledNotifications', () => {
        enabledCb = null
      }),
    requestLEScan: (o: { services?: string[] }, cb: (r: ScanResult) => void) =>
      call('requestLEScan', () => {
        if (!world.phone.bluetoothOn) throw new Error('Bluetooth not enabled.')
        const services = (o.services ?? []).map(parseUUID)
        // One scan at a time: a new request replaces the interval and callback of the one before.
        if (scan) clearInterval(scan)
        scan = setInterval(() => {
          for (const lock of world.all()) {
            const r = scanResult(lock)
            // A lock has to advertise every service asked for; with an empty list all present
            // locks match. A lock is reported again on each 50 ms tick, so the callback must
            // expect repeats.
            if (lock.peripheral.isPresent() && services.every((s) => r.uuids!.includes(s))) cb(r)
          }
        }, 50)
      }),
    stopLEScan: () =>
      call('stopLEScan', () => {
        if (scan) clearInterval(scan)
        scan = null
      }),
    requestDevice: () => call('requestDevice', () => Promise.reject(new Error('requestDevice is not offered here'))),
    connect: (deviceId: string, onDisconnect?: DisconnectCb, o?: { timeout?: number }) =>
      call('connect', async () => {
        // Connecting again resolves without a new link, and the first onDisconnect stays in force.
        if (links.has(deviceId)) return
        const lock = world.phone.bluetoothOn ? lockOf(deviceId) : undefined
        if (!lock || !lock.peripheral.isPresent()) {
          // The wait is cut to 60 ms at most to keep tests quick: the default of 10000 waits 60, a
          // timeout of 20 waits 20.
          await new Promise((r) => setTimeout(r, Math.min(o?.timeout ?? 10000, 60)))
          throw new Error('Connection timeout')
        }
        const link: Link = { lock, onDisconnect, notify: new Map() }
        const ok = lock.peripheral.attach({
          notify(value) {
            // Compares the link object and not just the id, so a late value from an ended
            // connection cannot reach the callbacks of a newer one to the same device.
            if (links.get(deviceId) !== link) return
            for (const cb of link.notify.values()) cb(view(value))
          },
          dropped() {
            if (links.get(deviceId) === link) end(deviceId)
          },
        })
        if (!ok) throw new Error('Connection failed')
        // Stored only after the lock has accepted, so a refused attach leaves no half-open link.
        links.set(deviceId, link)
      }),
    disconnect: (deviceId: string) =>
      call('disconnect', () => {
        // Disconnecting a device that is not connected resolves quietly, unlike the calls that go
        // through linkOf.
        const l = links.get(deviceId)
        if (!l) return
        l.lock.peripheral.detach()
        end(deviceId)
      }),
    getServices: (deviceId: string) => call('getServices', () => gatt(linkOf(deviceId).lock)),
    startNotifications: (deviceId: string, service: string, ch: string, cb: ValueCb) =>
      call('startNotifications', () => {
        const l = linkOf(deviceId)
        const c = characteristic(l, service, ch)
        if (!c.properties.notify && !c.properties.indicate) throw new Error('Characteristic does not support notifications.')
        l.notify.set(c.uuid, cb)
      }),
    write: (deviceId: string, service: string, ch: string, value: DataView) =>
      call('write', () => {
        const l = linkOf(deviceId)
        const c = characteristic(l, service, ch)
        if (!c.properties.write) throw new Error('Characteristic does not support write.')
        // The view may cover only part of its buffer, so its offset and length are applied. The
        // copy also keeps the bytes fixed if the caller reuses the buffer before the timer fires.
        const bytes = new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength))
        // The lock receives the bytes about 1 ms later, so the write does not wait for the lock to
        // handle them. If the link has ended by then, they are dropped.
        setTimeout(() => links.get(deviceId) === l && l.lock.peripheral.receive(bytes), 1)
      }),
  }

  return {
    client,
    calls,
    // A getter, because a plain property would keep the value 0 it had when this object was built.
    get maxConcurrent() {
      return maxConcurrent
    },
    // A scan left running would go on calling back after its test has ended.
    dispose() {
      if (scan) clearInterval(scan)
      scan = null
    },
  }
}

export type FakeBlePlugin = ReturnType<typeof createFakeBlePlugin>
