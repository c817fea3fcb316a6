import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/config'
import { BLE_ERROR, BleError, type BleCentral } from '@/platform/ble/types'
import { iosIdentifier } from '@/platform/sim/bleLock'
import { createSimBleCentral } from '@/platform/ble/sim'
import { createSimBleWorld } from '@/platform/sim/bleLock'
import { createBleLockProtocol } from '@/util/blueTooth/protocol'
import { DEMO_LOCK_ADDRESS, inSession, lockSecrets, makeRig, makeStore, must, settle } from './rig'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A central whose one operation answers differently. */
function override(patch: Partial<BleCentral>) {
  return (c: BleCentral): BleCentral => ({ ...c, ...patch, kind: c.kind })
}

describe('connection chain against the simulated lock', () => {
  it.each(['android', 'ios'] as const)('reaches a session on %s, steps 2 to 10 in order', async (platform) => {
    const rig = makeRig({ platform })
    const out = await settle(rig.lock.init())
    expect(out).toMatchObject({ ok: true, value: '成功获取到新的sessionId,并更新keys' })
    expect(rig.store.progressLog).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(rig.store.blue.isConnect).toBe(true)
    expect(rig.store.blue.device).toMatchObject({ deviceId: platform === 'ios' ? expect.stringMatching(/^E621E1F8-/) : DEMO_LOCK_ADDRESS })
    expect(rig.control.received().map((r) => [r.cmd, r.outcome])).toEqual([
      [0x0c, 'accepted'],
      [0x01, 'accepted'],
    ])
    // The chain then opens the lock under the new session.
    expect(await must(rig.lock.open())).toBe('开门成功')
    expect(rig.control.lock().opens).toBe(1)
  })

  it.each([
    ['android', (s: string) => s.toLowerCase()],
    ['ios', (s: string) => s.toUpperCase()],
  ] as const)('hands ids to the %s platform in its case, the device id changed only in writes', async (platform, asCase) => {
    const rig = makeRig({ platform })
    await must(rig.lock.init())
    const write = rig.central.calls.find((c) => c.op === 'write')!
    for (const arg of write.args) expect(arg).toBe(asCase(arg))
    const connect = rig.central.calls.find((c) => c.op === 'connect')!
    expect(connect.args[0]).toBe(platform === 'ios' ? iosIdentifier(DEMO_LOCK_ADDRESS) : DEMO_LOCK_ADDRESS)
    const notify = rig.central.calls.find((c) => c.op === 'startNotifications')!
    expect(notify.args[1]).toBe(asCase('0000FFF0-0000-1000-8000-00805F9B34FB'))
  })

  it.each(['android', 'ios'] as const)('enables notifications before it writes the pairing frame (%s)', async (platform) => {
    const rig = makeRig({ platform })
    await must(rig.lock.init())
    const ops = rig.central.calls.map((c) => c.op)
    expect(ops.indexOf('startNotifications')).toBeGreaterThan(-1)
    expect(ops.indexOf('startNotifications')).toBeLessThan(ops.indexOf('write'))
  })

  it('on Android a second init skips discovery; its session request carries the configured access code again', async () => {
    const rig = await inSession({ platform: 'android' })
    const firstSession = rig.control.received()[1]
    rig.store.progressLog.length = 0
    const callsBefore = rig.central.calls.length
    await must(rig.lock.init())
    expect(rig.store.progressLog).toEqual([2, 4, 5, 6, 7, 8, 9, 10])
    expect(rig.central.calls.slice(callsBefore).some((c) => c.op === 'startDiscovery')).toBe(false)
    const secondSession = rig.control.received()[3]
    expect(secondSession).toMatchObject({ cmd: 1, outcome: 'accepted' })
    expect(firstSession.plain!.slice(0, 8)).toBe(settings.lockAccessCode.toLowerCase())
    expect(secondSession.plain!.slice(0, 8)).toBe(settings.lockAccessCode.toLowerCase())
    expect(await must(rig.lock.getEq())).toBe(86)
  })

  it.each(['android', 'ios'] as const)('a lock shared by two phones opens for A, then B, then A again (%s)', async (platform) => {
    // Two phones, each its own central, store and link, within reach of one lock.
    const world = createSimBleWorld({ secrets: lockSecrets })
    const phone = (name: string) => {
      const central = createSimBleCentral(world, { platformName: () => platform })
      const lock = createBleLockProtocol({ ble: central, store: makeStore(), settings, device: { info: () => ({ platform }) } })
      return { name, lock }
    }
    const a = phone('A')
    const b = phone('B')
    for (const p of [a, b, a]) {
      expect(await settle(p.lock.init()), p.name).toMatchObject({ ok: true, value: '成功获取到新的sessionId,并更新keys' })
      expect(await must(p.lock.open())).toBe('开门成功')
      await must(p.lock.close())
    }
    expect(world.control.lock().opens).toBe(3)
    expect(world.control.received().filter((r) => r.cmd === 1).map((r) => r.outcome)).toEqual(['accepted', 'accepted', 'accepted'])
  })

  it('after another phone has opened the lock the next init still gets a session', async () => {
    const rig = await inSession({ platform: 'android' })
    await must(rig.lock.close())
    expect(rig.control.otherPhoneOpens()).toBe(true)
    expect(await settle(rig.lock.init())).toMatchObject({ ok: true })
    expect(await must(rig.lock.open())).toBe('开门成功')
    // The lock serves one phone at a time: nobody else gets in while we hold it.
    expect(rig.control.otherPhoneOpens()).toBe(false)
    expect(rig.control.lock().opens).toBe(2)
  })

  it('on Android a lock out of reach at its stored address is looked for, as a first connection would', async () => {
    const rig = await inSession({ platform: 'android' })
    await must(rig.lock.close())
    rig.control.remove()
    rig.store.progressLog.length = 0
    const out = await settle(rig.lock.init())
    expect(out).toMatchObject({ ok: false, text: '当前检测不到设备' })
    // Skipped, then the connection failed, then the search: it ends on "扫描设备".
    expect(rig.store.progressLog).toEqual([2, 3, 4, 5, 6, 4])
    expect(rig.store.blue.progress).toBe(4)
    expect(await must(rig.central.getAdapterState())).toMatchObject({ discovering: false })
    // Back in reach: the next init finds it and gets a session.
    rig.control.place()
    expect(await settle(rig.lock.init())).toMatchObject({ ok: true, value: '成功获取到新的sessionId,并更新keys' })
    expect(await must(rig.lock.open())).toBe('开门成功')
  })

  it('on iOS every init discovers again', async () => {
    const rig = await inSession({ platform: 'ios' })
    const callsBefore = rig.central.calls.length
    rig.store.progressLog.length = 0
    await must(rig.lock.init())
    expect(rig.store.progressLog).toEqual([2, 4, 5, 6, 7, 8, 9, 10])
    expect(rig.central.calls.slice(callsBefore).map((c) => c.op)).toContain('startDiscovery')
  })

  it.each([
    ['no lock address', { no: '' }, () => {}, '获取不到设备id', 2],
    ['Bluetooth off', {}, (r: ReturnType<typeof makeRig>) => r.control.setBluetooth(false), '蓝牙未打开，请打开蓝牙开关和定位', 2],
    ['lock out of reach', {}, (r: ReturnType<typeof makeRig>) => r.control.remove(), '当前检测不到设备', 4],
    ['iOS with the address in lower case', { platform: 'ios' as const, no: DEMO_LOCK_ADDRESS.toLowerCase() }, () => {}, '当前检测不到设备', 4],
    ['a silent lock board', {}, (r: ReturnType<typeof makeRig>) => r.control.setSilent(true), '蓝牙配对指令，锁板无响应，请返回重试', 10],
    ['a lock of another family', { lockSecrets: { accessCode: '00000001' } }, () => {}, '蓝牙sessionId获取失败，请更新程序', 10],
  ])('fails on %s', async (_n, opts, prepare, text, lastProgress) => {
    const rig = makeRig(opts)
    prepare(rig)
    const out = await settle(rig.lock.init())
    expect(out).toMatchObject({ ok: false, text })
    expect(rig.store.blue.progress).toBe(lastProgress)
  })

  it('gives up finding the lock 3000 ms after the search began', async () => {
    const rig = makeRig()
    rig.control.remove()
    const out = await settle(rig.lock.init())
    expect(out.ok).toBe(false)
    expect(out.ms).toBeGreaterThanOrEqual(3000)
    expect(out.ms).toBeLessThan(3200)
  })

  it.each([
    ['the adapter cannot open', override({ getAdapterState: () => Promise.reject(new BleError(10000, '')), openAdapter: () => Promise.reject(new BleError(10008, '')) }), '打开适配器出现错误:10008'],
    ['discovery cannot start', override({ startDiscovery: () => Promise.reject(new BleError(10008, '')) }), '扫描开启失败'],
    ['the service list stays empty', override({ getServices: () => Promise.resolve([]) }), '获取服务超时，请返回重试'],
    ['the connection is gone at the service step', override({ getServices: () => Promise.reject(new BleError(BLE_ERROR.NO_CONNECTION, '')) }), '连接已断开，无法获取服务'],
    ['characteristics fail', override({ getCharacteristics: () => Promise.reject(new BleError(10005, '')) }), '获取特征失败'],
    ['notifications fail', override({ startNotifications: () => Promise.reject(new BleError(10007, '')) }), '启用notify失败'],
    ['the pairing write fails', override({ write: () => Promise.reject(new BleError(10008, '')) }), '数据写入失败'],
  ])('fails with its step text when %s', async (_n, wrap, text) => {
    const rig = makeRig({ wrap })
    expect(await settle(rig.lock.init())).toMatchObject({ ok: false, text })
  })

  it('bounds the service poll', async () => {
    let asks = 0
    const rig = makeRig({ wrap: override({ getServices: () => (asks++, Promise.resolve([])) }) })
    await settle(rig.lock.init())
    expect(asks).toBe(25)
  })

  it('without a usable key setting it refuses to connect', async () => {
    const store = makeStore()
    const rig = makeRig()
    const lock = createBleLockProtocol({ ble: rig.central, store, settings: { ...settings, lockKeyFixed: 'abc' }, device: { info: () => ({ platform: 'android' }) } })
    expect(await settle(lock.init())).toMatchObject({ ok: false, text: '门锁通讯参数未配置，无法连接门锁' })
  })
})

describe('pairing and the session, by system', () => {
  /** A central whose n-th write fails or is swallowed (never reaches the lock); the time of that write is kept. */
  function nthWrite(n: number, how: 'fails' | 'unanswered') {
    const seen = { count: 0, at: 0 }
    const wrap = (c: BleCentral): BleCentral => ({
      ...c,
      kind: c.kind,
      write: (...a) => {
        if (++seen.count !== n) return c.write(...a)
        seen.at = Date.now()
        return how === 'fails' ? Promise.reject(new BleError(10008, '')) : Promise.resolve()
      },
    })
    return { seen, wrap }
  }

  // Android waits for each write and then 20 ticks; iOS starts the 20 ticks
  // with the send, 800 ms before the write, and leaves a failed write to them.
  it.each([
    ['android', 'the pairing write fails', 1, 'fails', '数据写入失败', 0],
    ['ios', 'the pairing write fails', 1, 'fails', '蓝牙配对指令，锁板无响应，请返回重试', 2000 - 800],
    ['android', 'the pairing frame is not answered', 1, 'unanswered', '蓝牙配对指令，锁板无响应，请返回重试', 2000],
    ['ios', 'the pairing frame is not answered', 1, 'unanswered', '蓝牙配对指令，锁板无响应，请返回重试', 2000 - 800],
    ['android', 'the session write fails', 2, 'fails', '数据写入失败', 0],
    ['ios', 'the session write fails', 2, 'fails', '蓝牙sessionId获取失败，请更新程序', 2000 - 800],
    ['android', 'the session request is not answered', 2, 'unanswered', '蓝牙sessionId获取失败，请更新程序', 2000],
    ['ios', 'the session request is not answered', 2, 'unanswered', '蓝牙sessionId获取失败，请更新程序', 2000 - 800],
  ] as const)('on %s, when %s', async (platform, _n, n, how, text, afterWrite) => {
    const w = nthWrite(n, how)
    const rig = makeRig({ platform, wrap: w.wrap })
    const t0 = Date.now()
    const out = await settle(rig.lock.init())
    expect(out).toMatchObject({ ok: false, text })
    // From the failing write to the end of init.
    const end = t0 + out.ms
    expect(end - w.seen.at).toBeGreaterThanOrEqual(afterWrite)
    expect(end - w.seen.at).toBeLessThan(afterWrite + 100)
  })
})

describe('the link while it runs', () => {
  it('a dropped connection marks the link down; the next command fails its write', async () => {
    const rig = await inSession()
    rig.control.dropLink()
    expect(rig.store.blue.isConnect).toBe(false)
    expect(await settle(rig.lock.open())).toMatchObject({ ok: false, text: '数据写入失败' })
  })

  it('installs its listeners once, however often init runs, and removes them at close', async () => {
    const rig = await inSession()
    await must(rig.lock.init())
    await must(rig.lock.init())
    rig.store.receiveLog.length = 0
    await must(rig.lock.open())
    expect(rig.store.receiveLog.filter((r) => r.cmd === '4')).toHaveLength(1)
    await must(rig.lock.close())
    expect(rig.store.blue.isConnect).toBe(false)
    expect(rig.store.blue.receive).toEqual({})
    // A connection made by someone else no longer reaches this link.
    await must(rig.central.openAdapter())
    await must(rig.central.connect(DEMO_LOCK_ADDRESS))
    await must(rig.central.startNotifications(DEMO_LOCK_ADDRESS, '0000fff0-0000-1000-8000-00805f9b34fb', '0000fff6-0000-1000-8000-00805f9b34fb'))
    rig.control.sendRaw(Uint8Array.from([0x7f, 0x03, 0x04, 0x00, 0x78]))
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.store.receiveLog.filter((r) => r.cmd === '4')).toHaveLength(1)
  })

  it('close runs its three steps', async () => {
    const rig = await inSession()
    expect(await must(rig.lock.close())).toBe('关闭蓝牙适配器成功')
    expect(rig.control.lock().connected).toBe(false)
    expect(rig.store.blue.progress).toBe(6)
    // Once closed, a second close finds the link down and the adapter closed.
    const again = await settle(rig.lock.close())
    expect(again.ok ? again.value : again.text).toMatch(/^(蓝牙适配器已关闭|关闭扫描失败)$/)
  })

  it('close after a failed search still closes the adapter', async () => {
    const rig = makeRig({ platform: 'ios' })
    rig.control.remove()
    await settle(rig.lock.init())
    expect(await must(rig.lock.close())).toBe('关闭蓝牙适配器成功')
  })

  it('init2 lists every lock it hears until the link closes', async () => {
    const rig = makeRig()
    rig.control.place('A4:C1:38:00:00:02')
    const out = await settle(rig.lock.init2())
    expect(out).toMatchObject({ ok: true, value: '已找到门锁设备' })
    await vi.advanceTimersByTimeAsync(2100)
    const ids = rig.store.blue.searchDevices.map((d) => d.deviceId)
    expect(new Set(ids)).toEqual(new Set([DEMO_LOCK_ADDRESS, 'A4:C1:38:00:00:02']))
    // Reported again, appended again.
    expect(ids.length).toBeGreaterThan(2)
    await must(rig.lock.close())
    const n = rig.store.blue.searchDevices.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(rig.store.blue.searchDevices.length).toBe(n)
  })

  it('the wizard can hand init the lock it picked from the list', async () => {
    const rig = makeRig({ platform: 'ios' })
    await must(rig.lock.init2())
    rig.store.cardDetail = { no: rig.store.blue.searchDevices[0].deviceId as string }
    expect(await settle(rig.lock.init())).toMatchObject({ ok: true })
  })
})

describe('the simulated central', () => {
  it('runs one operation at a time, whatever the callers do', async () => {
    const rig = await inSession()
    const all = Promise.all([rig.lock.getEq(), rig.central.getServices(DEMO_LOCK_ADDRESS), rig.central.getAdapterState(), rig.lock.open()])
    await settle(all)
    expect(rig.central.maxConcurrent).toBe(1)
  })

  it('refuses a write longer than 20 bytes, and any call on a device it is not connected to', async () => {
    const rig = await inSession()
    const svc = '0000fff0-0000-1000-8000-00805f9b34fb'
    const ch = '0000fff6-0000-1000-8000-00805f9b34fb'
    const codeOf = (p: Promise<unknown>) => settle(p.then(() => null, (e) => e.code as number))
    expect(await codeOf(rig.central.write(DEMO_LOCK_ADDRESS, svc, ch, new Uint8Array(21)))).toMatchObject({ value: BLE_ERROR.INVALID_DATA })
    expect(await codeOf(rig.central.write(DEMO_LOCK_ADDRESS, svc, ch, new Uint8Array(20)))).toMatchObject({ value: null })
    expect(await codeOf(rig.central.getServices('A4:C1:38:00:00:09'))).toMatchObject({ value: BLE_ERROR.NO_CONNECTION })
  })
})
