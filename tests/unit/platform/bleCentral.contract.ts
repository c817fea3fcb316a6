// What every BleCentral does, whichever phone stack is under it. The cases
// drive the simulated locks of a SimBleWorld; each implementation hears them
// its own way (the simulated central directly, the Capacitor adapter through
// the plugin's stack played over them).
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { BLE_ERROR, bleErrorCode, type BleCentral, type BleConnectionEvent, type BleFoundDevice, type BleValueEvent } from '@/platform/ble/types'
import { LOCK_CHARACTERISTIC, LOCK_SERVICE, type SimBleLock, type SimBleWorld } from '@/platform/sim/bleLock'
import { defineContract } from './contract'

export interface BleRig {
  central: BleCentral
  /**
   * Decides in ids() which of the lock's ids is expected and in which letter case service ids are
   * passed.
   */
  platform: 'android' | 'ios'
  /**
   * Must be the very world the central listens to, since the cases switch Bluetooth, drop links
   * and send frames through its control.
   */
  world: SimBleWorld
  /** Most operations seen running at the same moment below the central's own queue. */
  maxConcurrent(): number
  /**
   * Run by defineContract after each case for every rig the case made, also when the case failed.
   */
  dispose?(): void | Promise<void>
}

/**
 * The standard Generic Access service, listed beside the lock's own. Its name characteristic
 * serves below as one that exists but takes neither writes nor notifications.
 */
const GAP_SERVICE = '00001800-0000-1000-8000-00805F9B34FB'
const NAME_CHARACTERISTIC = '00002A00-0000-1000-8000-00805F9B34FB'

/**
 * Runs on the fake clock, so wait(5000) fires every timer due in those five seconds without taking
 * them in real time.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Every case runs on a fake clock that moves on to the next timer whenever the
 * case has nothing else to do (the scan ticks, call latencies and time-outs in
 * their order), so seconds of scanning and waiting cost no real time.
 */
function onFakeClock() {
  let running = false
  beforeEach(() => {
    // setImmediate is left out of the list on purpose: the idle loop below runs on it, and if it
    // were faked too nothing would move the clock on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    running = true
    const idle = () => {
      if (!running) return
      // One step per turn of the event loop: the next timer fires, then the promises it settled
      // get to run before the clock moves again. Jumping further at once could fire a time-out
      // ahead of the answer that should have cancelled it.
      vi.advanceTimersToNextTimer()
      setImmediate(idle)
    }
    setImmediate(idle)
  })
  afterEach(() => {
    // Cleared first, because one idle callback is still queued at this point. It sees the flag,
    // returns and does not queue itself again, so no loop outlives its case.
    running = false
    vi.useRealTimers()
  })
}

/** The error code a call fails with, or 'resolved'. */
async function codeOf(p: Promise<unknown>): Promise<number | null | 'resolved'> {
  try {
    await p
    // Matches no error code, so a case that expects a failure cannot pass on a call that
    // succeeded.
    return 'resolved'
  } catch (e) {
    return bleErrorCode(e)
  }
}

/** The id the phone reports for a lock, and the ids as the app hands them over. */
function ids(rig: BleRig, lock: SimBleLock = rig.world.all()[0]) {
  const ios = rig.platform === 'ios'
  // The ids go in as each phone spells them, lower case on Android, while the cases expect upper
  // case back. A central therefore has to match ids whatever their case and convert what it
  // returns.
  const cased = (s: string) => (ios ? s.toUpperCase() : s.toLowerCase())
  return {
    reported: ios ? lock.peripheral.iosId : lock.peripheral.address,
    service: cased(LOCK_SERVICE),
    characteristic: cased(LOCK_CHARACTERISTIC),
  }
}

/**
 * Opens the adapter before connecting, as the central requires, and uses the first lock of the
 * world. A listener added after this returns has missed the connected event, which the link-loss
 * cases count on.
 */
async function connected(rig: BleRig) {
  const id = ids(rig)
  await rig.central.openAdapter()
  await rig.central.connect(id.reported, { timeout: 500 })
  return id
}

/**
 * The listener is added as soon as this is called, so call it before startDiscovery and await it
 * afterwards. If nothing is reported within ms on the fake clock, it removes the listener and
 * rejects.
 */
async function firstFound(central: BleCentral, ms = 2000): Promise<BleFoundDevice> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => (off(), reject(new Error('nothing found'))), ms)
    // The callback uses off, which has no value until onDeviceFound returns, so this relies on
    // reports arriving later and not from within the subscribing call.
    const off = central.onDeviceFound((ev) => {
      clearTimeout(t)
      off()
      resolve(ev.devices[0])
    })
  })
}

export const describeBleCentralContract = defineContract<BleRig>('BleCentral', (make) => {
  // Called inside the describe block that defineContract opens, so the clock hooks cover these
  // cases and no others.
  onFakeClock()

  it('reads the adapter only once it is open, and opens only with Bluetooth on', async () => {
    const { central, world } = await make()
    expect(await codeOf(central.getAdapterState())).toBe(BLE_ERROR.NOT_INIT)
    // Closing an adapter that is not open is an error too, not a silent success. Rigs have to
    // allow for that in dispose.
    expect(await codeOf(central.closeAdapter())).toBe(BLE_ERROR.NOT_INIT)
    expect(await codeOf(central.startDiscovery())).toBe(BLE_ERROR.NOT_INIT)
    world.control.setBluetooth(false)
    expect(await codeOf(central.openAdapter())).toBe(BLE_ERROR.NOT_AVAILABLE)
    // The same central must open now: the refused attempt may not leave it stuck.
    world.control.setBluetooth(true)
    await central.openAdapter()
    expect(await central.getAdapterState()).toEqual({ available: true, discovering: false })
    await central.closeAdapter()
    expect(await codeOf(central.getAdapterState())).toBe(BLE_ERROR.NOT_INIT)
  })

  it('reports a lock with its id, name, upper-case service ids and manufacturer data, company id low byte first', async () => {
    const rig = await make()
    const { central, world } = rig
    const lock = world.all()[0]
    await central.openAdapter()
    // Subscribed before the scan starts, so the first report cannot slip by.
    const heard = firstFound(central)
    await central.startDiscovery({ services: [ids(rig).service], allowDuplicates: true })
    expect(await central.getAdapterState()).toEqual({ available: true, discovering: true })
    const d = await heard
    expect(d.deviceId).toBe(ids(rig).reported)
    expect(d.name).toBe(lock.peripheral.advertisement().name)
    expect(d.advertisServiceUUIDs).toEqual([LOCK_SERVICE])
    // the lock advertises its address, lowest byte first, as the whole manufacturer data
    const address = lock.peripheral.address.split(':').map((h) => parseInt(h, 16))
    // An address 01:02:03:04:05:06 parses to 1 to 6 and is expected as 6, 5, 4, 3, 2, 1. The first
    // two bytes are the company id, here 0x0506 with its low byte in front, so a stack that hands
    // the id over separately needs it put back in that order.
    expect(Array.from(d.advertisData)).toEqual(address.reverse())
    await central.stopDiscovery()
    expect((await central.getAdapterState()).discovering).toBe(false)
  })

  it('stops reporting after stopDiscovery, and not to a listener that left', async () => {
    const rig = await make()
    const { central } = rig
    const left: BleFoundDevice[] = []
    // The trailing call removes the listener at once, so this array must stay empty through the
    // whole scan.
    central.onDeviceFound((ev) => left.push(...ev.devices))()
    await central.openAdapter()
    const heard = firstFound(central)
    await central.startDiscovery({ services: [ids(rig).service] })
    // Waits for one real report first. Without it, the empty lists below would also pass if the
    // scan had never worked.
    await heard
    await central.stopDiscovery()
    const after: BleFoundDevice[] = []
    central.onDeviceFound((ev) => after.push(...ev.devices))
    // long enough for many scan ticks and a repeated report of the same lock
    await wait(5000)
    expect(after).toEqual([])
    expect(left).toEqual([])
  })

  it('connects by the id in either letter case, scanned or not, and names the device as the phone reported it', async () => {
    const rig = await make()
    const { central } = rig
    const id = ids(rig)
    const events: BleConnectionEvent[] = []
    central.onConnectionStateChange((ev) => events.push(ev))
    await central.openAdapter()
    // Picks the spelling the phone did not use: an id reported in upper case is passed in lower
    // case, and the other way round. No scan has run, so the central cannot lean on a list of
    // found devices.
    const swapped = id.reported === id.reported.toLowerCase() ? id.reported.toUpperCase() : id.reported.toLowerCase()
    await central.connect(swapped, { timeout: 500 })
    // the connected event comes before connect resolves
    expect(events).toEqual([{ deviceId: id.reported, connected: true }])
    expect((await central.getServices(id.reported.toLowerCase())).map((s) => s.uuid)).toContain(LOCK_SERVICE)
    // The disconnected event is checked right after this await, so it too must arrive before the
    // call resolves, and under the reported spelling.
    await central.disconnect(id.reported.toUpperCase())
    expect(events).toEqual([
      { deviceId: id.reported, connected: true },
      { deviceId: id.reported, connected: false },
    ])
  })

  it('fails a connection to a lock out of reach with 10003, and every call that needs one with 10004', async () => {
    const rig = await make()
    const { central, world } = rig
    const id = ids(rig)
    // The id is read before the lock goes, since ids() takes it from the first lock in the world.
    world.control.remove()
    await central.openAdapter()
    expect(await codeOf(central.connect(id.reported, { timeout: 100 }))).toBe(BLE_ERROR.CONNECTION_FAIL)
    expect(await codeOf(central.getServices(id.reported))).toBe(BLE_ERROR.NO_CONNECTION)
    expect(await codeOf(central.getCharacteristics(id.reported, id.service))).toBe(BLE_ERROR.NO_CONNECTION)
    expect(await codeOf(central.startNotifications(id.reported, id.service, id.characteristic))).toBe(BLE_ERROR.NO_CONNECTION)
    expect(await codeOf(central.write(id.reported, id.service, id.characteristic, new Uint8Array([1])))).toBe(BLE_ERROR.NO_CONNECTION)
    // Disconnecting without a link is refused like the other calls. The failed connect above must
    // not have left a half-open connection behind.
    expect(await codeOf(central.disconnect(id.reported))).toBe(BLE_ERROR.NO_CONNECTION)
  })

  it('lists services and characteristics in upper case, and maps what a characteristic refuses to its code', async () => {
    const rig = await make()
    const { central } = rig
    const id = await connected(rig)
    const services = await central.getServices(id.reported)
    // Sorted because the order in which services are listed is not part of the contract.
    expect(services.map((s) => s.uuid).sort()).toEqual([GAP_SERVICE, LOCK_SERVICE])
    expect(await central.getCharacteristics(id.reported, id.service)).toEqual([
      { uuid: LOCK_CHARACTERISTIC, properties: { read: false, write: true, notify: true, indicate: false } },
    ])
    // A well-formed id the lock does not have, used below both as a service and as a
    // characteristic. Either way the expected code is NO_CHARACTERISTIC; a missing service gets no
    // code of its own.
    const other = '0000ABCD-0000-1000-8000-00805F9B34FB'
    // All seven calls are issued while this array is built, and the loop only collects their
    // results. Each must fail with its own code, undisturbed by the others waiting with it. The
    // last two mark the length limits: 21 bytes is one more than the longest write accepted in the
    // next case, and an empty write is refused as well.
    const cases: [Promise<unknown>, number][] = [
      [central.getCharacteristics(id.reported, other), BLE_ERROR.NO_CHARACTERISTIC],
      [central.write(id.reported, id.service, other, new Uint8Array([1])), BLE_ERROR.NO_CHARACTERISTIC],
      [central.startNotifications(id.reported, other, id.characteristic), BLE_ERROR.NO_CHARACTERISTIC],
      [central.write(id.reported, GAP_SERVICE, NAME_CHARACTERISTIC, new Uint8Array([1])), BLE_ERROR.PROPERTY_NOT_SUPPORT],
      [central.startNotifications(id.reported, GAP_SERVICE, NAME_CHARACTERISTIC), BLE_ERROR.PROPERTY_NOT_SUPPORT],
      [central.write(id.reported, id.service, id.characteristic, new Uint8Array(21)), BLE_ERROR.INVALID_DATA],
      [central.write(id.reported, id.service, id.characteristic, new Uint8Array(0)), BLE_ERROR.INVALID_DATA],
    ]
    for (const [call, code] of cases) expect(await codeOf(call)).toBe(code)
  })

  it('writes the bytes given, and hands on notifications only once they are started', async () => {
    const rig = await make()
    const { central, world } = rig
    const id = await connected(rig)
    const values: BleValueEvent[] = []
    central.onValueChange((ev) => values.push(ev))
    world.control.sendRaw(new Uint8Array([9, 9, 9]))
    // Gives the frame time to arrive, so an empty list means it was held back and not merely late.
    await wait(20)
    expect(values).toEqual([])
    await central.startNotifications(id.reported, id.service, id.characteristic)
    // Twenty different bytes, from 0xf0 down to 0xdd, at the longest length accepted. A cut, a
    // swap or a changed byte would show in the comparison.
    const frame = Uint8Array.from({ length: 20 }, (_, i) => 0xf0 - i)
    await central.write(id.reported, id.service, id.characteristic, frame)
    await wait(20)
    // The list must hold exactly one entry, so a frame that was split or sent twice fails here.
    expect(world.control.received().map((r) => r.hex.toLowerCase())).toEqual([Buffer.from(frame).toString('hex')])
    world.control.sendRaw(new Uint8Array([0xaa, 0x01, 0x02]))
    await wait(20)
    expect(values).toEqual([{ deviceId: id.reported, serviceId: LOCK_SERVICE, characteristicId: LOCK_CHARACTERISTIC, value: new Uint8Array([0xaa, 0x01, 0x02]) }])
  })

  it('reports a link the lock dropped, and connects again', async () => {
    const rig = await make()
    const { central, world } = rig
    const id = await connected(rig)
    // Collected only from here on, after the connection was made, so the drop is the sole event
    // expected.
    const events: BleConnectionEvent[] = []
    central.onConnectionStateChange((ev) => events.push(ev))
    world.control.dropLink()
    await wait(20)
    expect(events).toEqual([{ deviceId: id.reported, connected: false }])
    expect(await codeOf(central.getServices(id.reported))).toBe(BLE_ERROR.NO_CONNECTION)
    // A dropped link leaves the adapter open, so connecting again needs no openAdapter, unlike
    // after Bluetooth was switched off.
    await central.connect(id.reported, { timeout: 500 })
    expect((await central.getServices(id.reported)).length).toBe(2)
  })

  it('with Bluetooth switched off ends every link and discovery, and must be opened again', async () => {
    const rig = await make()
    const { central, world } = rig
    const id = await connected(rig)
    // A scan and a link are both active when Bluetooth goes off, so both have to be cleaned up.
    await central.startDiscovery({ services: [id.service] })
    const events: BleConnectionEvent[] = []
    central.onConnectionStateChange((ev) => events.push(ev))
    world.control.setBluetooth(false)
    await wait(20)
    expect(events).toEqual([{ deviceId: id.reported, connected: false }])
    // The central closes itself when Bluetooth goes off: the code is NOT_INIT, as if it had never
    // been opened. Opening it while Bluetooth is still off gives NOT_AVAILABLE.
    expect(await codeOf(central.getAdapterState())).toBe(BLE_ERROR.NOT_INIT)
    expect(await codeOf(central.openAdapter())).toBe(BLE_ERROR.NOT_AVAILABLE)
    world.control.setBluetooth(true)
    await central.openAdapter()
    // The scan that was running does not resume by itself; after reopening it has to be started
    // again.
    expect(await central.getAdapterState()).toEqual({ available: true, discovering: false })
    await central.connect(id.reported, { timeout: 500 })
  })

  it('stops telling a listener that left, while the others still hear', async () => {
    const rig = await make()
    const { central, world } = rig
    const id = await connected(rig)
    const first: BleConnectionEvent[] = []
    const second: BleConnectionEvent[] = []
    // a listener that leaves while being told does not make the next one miss the event
    const off = central.onConnectionStateChange((ev) => (first.push(ev), off()))
    central.onConnectionStateChange((ev) => second.push(ev))
    world.control.dropLink()
    await wait(20)
    await central.connect(id.reported, { timeout: 500 })
    // The first listener left on hearing the drop, so the reconnect adds nothing to its one event.
    // The second hears both.
    expect(first).toHaveLength(1)
    expect(second.map((e) => e.connected)).toEqual([false, true])
  })

  it('runs one operation at a time, in the order asked, and goes on after one fails', async () => {
    const rig = await make()
    const { central } = rig
    const id = ids(rig)
    await central.openAdapter()
    const done: string[] = []
    // Notes when a call settles and under which code, and turns a failure into a normal result.
    // Promise.all below thus waits for all eight calls instead of giving up at the first refusal.
    const track = (name: string, p: Promise<unknown>) =>
      p.then(
        () => done.push(name),
        (e) => done.push(`${name}:${bleErrorCode(e)}`),
      )
    const frame = new Uint8Array(20).fill(1)
    // All eight are asked for in one go, without waiting for the connection. The service list
    // would fail with NO_CONNECTION if it ran before connect had finished, so success depends on
    // the central queueing.
    await Promise.all([
      track('connect', central.connect(id.reported, { timeout: 500 })),
      track('services', central.getServices(id.reported)),
      track('characteristics', central.getCharacteristics(id.reported, id.service)),
      track('notify', central.startNotifications(id.reported, id.service, id.characteristic)),
      track('long', central.write(id.reported, id.service, id.characteristic, new Uint8Array(21))),
      track('write1', central.write(id.reported, id.service, id.characteristic, frame)),
      track('write2', central.write(id.reported, id.service, id.characteristic, frame)),
      track('state', central.getAdapterState()),
    ])
    // The 21-byte write fails in its own place, between notify and write1. It neither jumps ahead
    // of earlier calls nor holds up the later ones.
    expect(done).toEqual(['connect', 'services', 'characteristics', 'notify', `long:${BLE_ERROR.INVALID_DATA}`, 'write1', 'write2', 'state'])
    // Counted below the central's queue: 2 would mean two operations overlapped there, 0 that none
    // was seen at all.
    expect(rig.maxConcurrent()).toBe(1)
  })
})
