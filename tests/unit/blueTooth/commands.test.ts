import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleCentral } from '@/platform/ble/types'
import { DEMO_LOCK_ADDRESS, inSession, must, settle, type RigOptions } from './rig'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Rig = Awaited<ReturnType<typeof inSession>>

/** Times (from the start of the test's clock) of every write the link makes. */
function writeTimes(): { times: number[]; wrap: RigOptions['wrap'] } {
  const times: number[] = []
  return {
    times,
    wrap: (c: BleCentral): BleCentral => ({
      ...c,
      kind: c.kind,
      write: (...a) => {
        times.push(Date.now())
        return c.write(...a)
      },
    }),
  }
}

const lastReceived = (rig: Rig) => rig.control.received().at(-1)!

describe('each command against the simulated lock', () => {
  it.each(['android', 'ios'] as const)('open and battery on %s', async (platform) => {
    const rig = await inSession({ platform })
    expect(await must(rig.lock.open())).toBe('开门成功')
    rig.control.setBattery(100)
    expect(await must(rig.lock.getEq())).toBe(100)
    rig.control.setBattery(0)
    expect(await settle(rig.lock.getEq())).toMatchObject({ ok: false, text: '获取电量失败，原因未知' })
  })

  it('sets the clock from the phone time', async () => {
    const rig = await inSession({ now: () => new Date(2026, 11, 20, 9, 5, 30) })
    expect(await must(rig.lock.updateTime())).toBe('更新时间成功')
    expect(lastReceived(rig).hex).toBe('7f0902' + '20261220090501' + lastReceived(rig).hex.slice(-2))
    expect(rig.control.lock().clock).toEqual({ year: 2026, month: 12, day: 20, hour: 9, minute: 5 })
  })

  it('writes the hotel room, encrypted', async () => {
    const rig = await inSession()
    expect(await must(rig.lock.floor({ hotelName: '300', hotelBuilding: 2, hotelFloor: 15, hotelRoomNum: 8 }))).toBe('设置成功')
    expect(lastReceived(rig)).toMatchObject({ cmd: 0xa0, plain: '012c020f08' + '00'.repeat(11) })
    expect(lastReceived(rig).hex).toHaveLength(40)
    expect(rig.control.lock().room).toEqual({ hotel: 300, building: 2, floor: 15, room: 8 })
  })

  it('switches the lock between hotel and company mode', async () => {
    const rig = await inSession()
    await must(rig.lock.changeSoftSwitch(0))
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.control.lock().mode).toBe('hotel')
    await must(rig.lock.changeSoftSwitch(1))
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.control.lock().mode).toBe('company')
  })

  it('enrols, lists and deletes card users', async () => {
    const rig = await inSession()
    rig.control.setUsers([{ uid: 3, card: '00000003' }, { uid: 64, card: '00000040' }])
    const adding = settle(rig.lock.addCardUser())
    await vi.advanceTimersByTimeAsync(2000)
    expect(rig.control.presentCard('A1B2C3D4')).toBe(true)
    expect(await adding).toMatchObject({ ok: true, value: { uid: 1, num: 'a1b2c3d4' } })

    expect(await must(rig.lock.getCardList())).toEqual([1, 3, 64])
    expect(rig.control.received().at(-1)!.hex).toBe('7f04134e2c0a')

    const again = settle(rig.lock.addCardUser())
    await vi.advanceTimersByTimeAsync(1500)
    rig.control.presentCard('a1b2c3d4')
    expect(await again).toMatchObject({ ok: false, text: '新增卡失败，此卡片已存在' })

    expect(await must(rig.lock.deleteCart(3))).toBe('成功删除')
    expect(lastReceived(rig).plain).toBe('13' + '00'.repeat(7) + '03' + '020000' + '00'.repeat(4))
    expect(await settle(rig.lock.deleteCart(3))).toMatchObject({ ok: false, text: '删除卡失败，原因未知' })
    expect(await must(rig.lock.getCardList())).toEqual([1, 64])
    expect(await must(rig.lock.cleanUser())).toBe('清空用户成功')
    expect(await must(rig.lock.getCardList())).toEqual([])
  })

  it.each([
    ['unpadded', 'none' as const],
    ['padded to the longest frame', 16],
    ['padded after the XOR byte to one 20-byte notification', 'afterXor' as const],
    ['padded to a random length', 'random' as const],
  ])('command-18 replies %s enrol and delete', async (_n, padding) => {
    // the board's random bytes counting up, so 'random' shows each kind of padding in a few replies
    let next = 0
    const counting = (n: number) => Uint8Array.from({ length: n }, () => next++ & 0xff)
    const rig = await inSession({ random: counting })
    rig.control.setPadding(padding)
    const lastUserReply = () => rig.store.receiveLog.filter((r) => r.cmd === '18').at(-1)!.hex
    const lengths = new Set<number>()
    for (let round = 1; round <= 6; round++) {
      const adding = settle(rig.lock.addCardUser())
      await vi.advanceTimersByTimeAsync(1200)
      rig.control.presentCard('0000ab0' + round)
      // The lock gives the lowest free card user number: 1 again after each deletion.
      expect(await adding).toMatchObject({ ok: true, value: { uid: 1, num: '0000ab0' + round } })
      const added = lastUserReply()
      expect(await must(rig.lock.deleteCart(1))).toBe('成功删除')
      const deleted = lastUserReply()
      // The fields, then nothing but zero bytes, inside the frame or after it.
      expect(added.slice(6, 20)).toBe('00' + '0001' + '0000ab0' + round)
      expect(deleted.slice(6, 8)).toBe('00')
      if (padding === 'afterXor') {
        // the short frame's own length byte (7 payload bytes), its XOR byte, then zeros
        expect(added.slice(2, 4)).toBe('09')
        expect(added.slice(22)).toBe('00'.repeat(9))
      } else if (padding !== 'random') {
        expect(added.slice(20, -2)).toMatch(/^(00)*$/)
        expect(deleted.slice(8, -2)).toMatch(/^(00)*$/)
      }
      lengths.add(added.length / 2).add(deleted.length / 2)
    }
    if (padding === 'none') expect(lengths).toEqual(new Set([11, 5]))
    else if (padding === 16 || padding === 'afterXor') expect(lengths).toEqual(new Set([20]))
    else expect(lengths.size).toBeGreaterThan(2)
    expect(rig.control.lock().users).toEqual([])
  })

  it('reads and sets the lock id', async () => {
    const rig = await inSession()
    expect(await must(rig.lock.readId())).toBe(DEMO_LOCK_ADDRESS.replace(/:/g, '').toLowerCase())
    expect(await must(rig.lock.setId())).toBe('设置成功')
    expect(rig.control.lock().idSet).toBe(true)
  })

  it('writes the Wi-Fi settings in 7 frames, 900 to 1500 ms after the call', async () => {
    const w = writeTimes()
    const rig = await inSession({ wrap: w.wrap })
    const t0 = Date.now()
    w.times.length = 0
    const out = await settle(rig.lock.setWifiConfig('实验室-Lab', 'pass1234'))
    expect(out.ok).toBe(true)
    expect(w.times.map((t) => t - t0)).toEqual([900, 1000, 1100, 1200, 1300, 1400, 1500])
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.control.lock().wifi).toEqual({ ssid: '实验室-Lab', password: 'pass1234' })
  })

  it.each([
    ['Wi-Fi', 63, (r: Rig) => r.lock.setWifiConfig('Lab', 'pass1234'), 7],
    ['server', 145, (r: Rig) => r.lock.setWifiPort('lock.lansuo.example', 6234), 3],
  ] as const)('takes the lock\'s answer to each %s chunk, and only then lets the next command write', async (_n, cmd, run, frames) => {
    const w = writeTimes()
    const rig = await inSession({ wrap: w.wrap })
    w.times.length = 0
    rig.store.receiveLog.length = 0
    const out = await settle(Promise.all([run(rig), rig.lock.open()]))
    expect(out).toMatchObject({ ok: true, value: [undefined, '开门成功'] })
    const answers = rig.store.receiveLog.filter((r) => r.cmd === String(cmd))
    expect(answers).toHaveLength(frames)
    // Each answer was taken from the reply table by its wait.
    expect(rig.store.blue.receive[String(cmd)]).toBe('')
    // The open waits for the last chunk's wait (a tick or more, ten at most) and then its own 800 ms.
    const [lastChunk, openWrite] = w.times.slice(-2)
    expect(openWrite - lastChunk).toBeGreaterThanOrEqual(800 + 100)
    expect(openWrite - lastChunk).toBeLessThanOrEqual(800 + 1000 + 20)
  })

  it('writes the server settings in 3 frames at 2300, 3800 and 5300 ms', async () => {
    const w = writeTimes()
    const rig = await inSession({ wrap: w.wrap })
    const t0 = Date.now()
    w.times.length = 0
    expect((await settle(rig.lock.setWifiPort('lock.lansuo.example', '6234'))).ok).toBe(true)
    expect(w.times.map((t) => t - t0)).toEqual([2300, 3800, 5300])
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.control.lock().server).toEqual({ host: 'lock.lansuo.example', port: 6234 })
  })
})

describe('failures', () => {
  // Whether the reply wait is ordered by the phone's system: on Android it
  // begins after the write, on iOS with the send, so the 800 ms before the
  // write count against it there. The rest wait after their write on both.
  const SILENT: Array<[string, (r: Rig) => Promise<unknown>, string, number, 'by system' | 'after write']> = [
    ['open', (r) => r.lock.open(), '开门指令接收失败，门锁异常！', 20, 'by system'],
    ['getEq', (r) => r.lock.getEq(), '获取电量指令接收失败，门锁异常！', 20, 'by system'],
    ['cleanUser', (r) => r.lock.cleanUser(), '获取清空用户指令接收失败，门锁异常！', 20, 'by system'],
    ['deleteCart', (r) => r.lock.deleteCart(1), '锁板无响应，删除失败', 10, 'by system'],
    ['updateTime', (r) => r.lock.updateTime(), '更新时间失败', 20, 'by system'],
    ['getCardList', (r) => r.lock.getCardList(), '获取卡列表指令接收失败，门锁异常！', 20, 'by system'],
    ['addCardUser', (r) => r.lock.addCardUser(), '长时间未检测到卡片，请重新连接', 600, 'by system'],
    ['floor', (r) => r.lock.floor({ hotelName: 1, hotelBuilding: 1, hotelFloor: 1, hotelRoomNum: 1 }), '设置房间参数失败，门锁异常！', 10, 'after write'],
    ['readId', (r) => r.lock.readId(), '读取门锁编号失败，门锁异常！', 10, 'after write'],
    ['setId', (r) => r.lock.setId(), '设置门锁编号失败，门锁异常！', 10, 'after write'],
  ]
  describe.each([
    ['android', () => 800],
    ['ios', (order: string) => (order === 'by system' ? 0 : 800)],
  ] as const)('on %s', (platform, beforeTicks) => {
    it.each(SILENT)('%s on a silent lock times out after its ticks', async (_n, run, text, ticks, order) => {
      const rig = await inSession({ platform })
      rig.control.setSilent(true)
      const out = await settle(run(rig))
      expect(out).toMatchObject({ ok: false, text })
      const ms = beforeTicks(order) + ticks * 100
      expect(out.ms).toBeGreaterThanOrEqual(ms)
      expect(out.ms).toBeLessThan(ms + 100)
    })
  })

  // The link is gone, so every write fails. A write the operation waits for
  // fails it with "数据写入失败" (a series once its last chunk was due); on
  // iOS a command whose wait runs with the send hears nothing and times out,
  // but a card enrolment still reports its write rather than leaving the user
  // a minute before the lock.
  it.each<[string, string, (r: Rig) => Promise<unknown>, string, number]>([
    ['android', 'getEq', (r) => r.lock.getEq(), '数据写入失败', 800],
    ['android', 'open', (r) => r.lock.open(), '数据写入失败', 800],
    ['android', 'addCardUser', (r) => r.lock.addCardUser(), '数据写入失败', 800],
    ['android', 'floor', (r) => r.lock.floor({ hotelName: 1, hotelBuilding: 1, hotelFloor: 1, hotelRoomNum: 1 }), '数据写入失败', 800],
    ['android', 'setWifiConfig', (r) => r.lock.setWifiConfig('Lab', 'pass1234'), '数据写入失败', 1500],
    ['ios', 'getEq', (r) => r.lock.getEq(), '获取电量指令接收失败，门锁异常！', 2000],
    ['ios', 'open', (r) => r.lock.open(), '开门指令接收失败，门锁异常！', 2000],
    ['ios', 'addCardUser', (r) => r.lock.addCardUser(), '数据写入失败', 900],
    ['ios', 'floor', (r) => r.lock.floor({ hotelName: 1, hotelBuilding: 1, hotelFloor: 1, hotelRoomNum: 1 }), '数据写入失败', 800],
    ['ios', 'setWifiConfig', (r) => r.lock.setWifiConfig('Lab', 'pass1234'), '数据写入失败', 1500],
  ])('a failed write on %s: %s', async (platform, _n, run, text, ms) => {
    const rig = await inSession({ platform: platform as 'android' | 'ios' })
    rig.control.dropLink()
    const out = await settle(run(rig))
    expect(out).toMatchObject({ ok: false, text })
    expect(out.ms).toBeGreaterThanOrEqual(ms)
    expect(out.ms).toBeLessThan(ms + 100)
  })

  it('the lock refuses an open under a wrong session id', async () => {
    const rig = await inSession()
    // A frame sealed under the previous session, sent again after a new session began.
    await must(rig.lock.open())
    const old = rig.control.received().at(-1)!.hex
    await must(rig.lock.init())
    const bytes = Uint8Array.from(old.match(/../g)!.map((b) => parseInt(b, 16)))
    await must(rig.central.write(DEMO_LOCK_ADDRESS, '0000fff0-0000-1000-8000-00805f9b34fb', '0000fff6-0000-1000-8000-00805f9b34fb', bytes))
    await vi.advanceTimersByTimeAsync(200)
    expect(rig.control.received().at(-1)).toMatchObject({ cmd: 4, outcome: 'refused' })
    expect(rig.control.lock().opens).toBe(1)
    expect(rig.store.blue.receive['4']).toBe('7f0304ff87')
  })

  it('a replayed open reply is refused by the link: reply FF fails the open', async () => {
    const rig = await inSession()
    rig.control.setSilent(true)
    const opening = settle(rig.lock.open())
    await vi.advanceTimersByTimeAsync(1000)
    rig.control.sendRaw(Uint8Array.from([0x7f, 0x03, 0x04, 0xff, 0x87]))
    expect(await opening).toMatchObject({ ok: false, text: '开门失败，sessionId不正确' })
  })

  it('refuses values the frames cannot carry before anything is written', async () => {
    const rig = await inSession()
    const before = rig.control.received().length
    expect(await settle(rig.lock.setWifiConfig(undefined, undefined))).toMatchObject({ ok: false, text: '请输入Wi-Fi名称' })
    expect(await settle(rig.lock.setWifiPort('lock.example', 70000))).toMatchObject({ ok: false, text: '端口须为0-65535的整数' })
    expect(await settle(rig.lock.floor({ hotelName: '1', hotelBuilding: 1, hotelFloor: 300, hotelRoomNum: 1 }))).toMatchObject({ ok: false, text: '楼层号须为0-255的整数' })
    expect(await settle(rig.lock.deleteCart('x'))).toMatchObject({ ok: false, text: '卡片编号不正确' })
    expect(rig.control.received().length).toBe(before)
  })

  it('network and server values not given come from the settings; empty settings keep the refusal', async () => {
    const rig = await inSession({ settings: { lockWifiName: 'Lab-2G', lockWifiPassword: 'pass1234', lockServerHost: 'lock.lansuo.example' } })
    expect((await settle(rig.lock.setWifiConfig(undefined, undefined))).ok).toBe(true)
    expect((await settle(rig.lock.setWifiPort(undefined, 6234))).ok).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.control.lock().wifi).toEqual({ ssid: 'Lab-2G', password: 'pass1234' })
    expect(rig.control.lock().server).toEqual({ host: 'lock.lansuo.example', port: 6234 })
    // A value the caller gives wins over the default.
    expect((await settle(rig.lock.setWifiConfig('Office', 'secret99'))).ok).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.control.lock().wifi).toEqual({ ssid: 'Office', password: 'secret99' })

    const bare = await inSession({ settings: { lockWifiName: '', lockWifiPassword: '', lockServerHost: '' } })
    expect(await settle(bare.lock.setWifiConfig(undefined, 'pass1234'))).toMatchObject({ ok: false, text: '请输入Wi-Fi名称' })
    expect(await settle(bare.lock.setWifiConfig('Lab', undefined))).toMatchObject({ ok: false, text: '请输入Wi-Fi密码' })
    expect(await settle(bare.lock.setWifiPort(undefined, 6234))).toMatchObject({ ok: false, text: '请输入服务器地址' })
  })

  it('one Wi-Fi series at a time', async () => {
    const rig = await inSession()
    const first = settle(rig.lock.setWifiConfig('Lab', 'pass1234'))
    expect(await settle(rig.lock.setWifiConfig('Other', 'pass1234'))).toMatchObject({ ok: false, text: '正在写入门锁配置，请稍后再试' })
    expect((await first).ok).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.control.lock().wifi?.ssid).toBe('Lab')
  })
})

describe('replies that arrive at the wrong moment', () => {
  it.each([
    // Android waits from the write. The reply reaches the phone about 1850 ms after it: the nineteenth tick, at 1900 ms, takes it.
    ['android', 'on the tick before the last is taken', 1805, { ok: true, value: '开门成功' }],
    // About 1950 ms: the twentieth tick, at 2000 ms, is the time-out.
    ['android', 'on the last tick is a time-out', 1905, { ok: false, text: '开门指令接收失败，门锁异常！' }],
    // iOS waits from the send, 800 ms before the write: the nineteenth tick comes 1100 ms after the write.
    ['ios', 'on the tick before the last is taken', 1005, { ok: true, value: '开门成功' }],
    ['ios', 'on the last tick is a time-out', 1105, { ok: false, text: '开门指令接收失败，门锁异常！' }],
  ] as const)('on %s a reply %s', async (platform, _n, slow, outcome) => {
    const rig = await inSession({ platform })
    rig.control.setSlow(slow)
    expect(await settle(rig.lock.open())).toMatchObject(outcome)
  })

  it('a late reply never answers the next wait', async () => {
    const rig = await inSession()
    rig.control.setSlow(2500)
    expect(await settle(rig.lock.open())).toMatchObject({ ok: false, text: '开门指令接收失败，门锁异常！' })
    rig.control.setSilent(true)
    // The late "opened" reply lands while the next open is still in its write delay.
    expect(await settle(rig.lock.open())).toMatchObject({ ok: false, text: '开门指令接收失败，门锁异常！' })
    expect(rig.control.lock().opens).toBe(1)
  })

  it.each(['android', 'ios'] as const)('on %s a reply left from an earlier command never answers a later wait', async (platform) => {
    const rig = await inSession({ platform })
    await must(rig.lock.open())
    rig.control.setSilent(true)
    expect(rig.control.sendStaleReply(4)).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(await settle(rig.lock.open())).toMatchObject({ ok: false, text: '开门指令接收失败，门锁异常！' })
  })

  it('a stale enrolment reply registers no card', async () => {
    const rig = await inSession()
    const adding = settle(rig.lock.addCardUser())
    await vi.advanceTimersByTimeAsync(1500)
    rig.control.presentCard('0badcafe')
    await adding
    rig.control.setSilent(true)
    rig.control.sendStaleReply(0x12)
    await vi.advanceTimersByTimeAsync(50)
    expect(await settle(rig.lock.addCardUser())).toMatchObject({ ok: false, text: '长时间未检测到卡片，请重新连接' })
  })

  it('an enrolment reply that lands before the deletion is written never answers it', async () => {
    const rig = await inSession()
    const adding = settle(rig.lock.addCardUser())
    await vi.advanceTimersByTimeAsync(1000)
    await rig.lock.stopReap()
    expect(await adding).toMatchObject({ ok: false, text: '用户取消并终止操作' })
    await vi.advanceTimersByTimeAsync(500)
    // The lock board is still enrolling; the card comes while the deletion waits to be written.
    rig.control.setSilent(true)
    const deleting = settle(rig.lock.deleteCart(7))
    await vi.advanceTimersByTimeAsync(300)
    expect(rig.control.presentCard('11223344')).toBe(true)
    expect(await deleting).toMatchObject({ ok: false, text: '锁板无响应，删除失败' })
  })

  it('a reply with a wrong XOR byte is read all the same', async () => {
    const rig = await inSession()
    rig.control.malformNextReply()
    expect(await settle(rig.lock.open())).toMatchObject({ ok: true, value: '开门成功' })
    rig.control.setBattery(64)
    rig.control.malformNextReply()
    expect(await must(rig.lock.getEq())).toBe(64)
  })
})

describe('cancel', () => {
  it('stopReap ends the enrolment, not the command that follows it', async () => {
    const rig = await inSession()
    const adding = settle(rig.lock.addCardUser())
    await vi.advanceTimersByTimeAsync(3000)
    await rig.lock.stopReap()
    const deleting = settle(rig.lock.deleteCart(9))
    expect(await adding).toMatchObject({ ok: false, text: '用户取消并终止操作' })
    expect(await deleting).toMatchObject({ ok: false, text: '删除卡失败，原因未知' })
  })

  it('stopReap fails a battery read whose wait is running', async () => {
    const rig = await inSession()
    rig.control.setSlow(1000)
    const reading = settle(rig.lock.getEq())
    await vi.advanceTimersByTimeAsync(1000)
    await rig.lock.stopReap()
    const out = await reading
    expect(out).toMatchObject({ ok: false, text: '用户取消并终止操作' })
    expect(out.ms).toBeLessThan(1300)
    // The flag went down with that wait: the next read runs as usual.
    rig.control.setSlow(0)
    expect(await must(rig.lock.getEq())).toBe(86)
  })

  it('a deletion started right after stopReap (the card popup closing, then its roll-back) is not stopped', async () => {
    const rig = await inSession()
    rig.control.setUsers([{ uid: 3, card: '0a1b2c3d' }])
    await rig.lock.stopReap()
    expect(await settle(rig.lock.deleteCart(3))).toMatchObject({ ok: true, value: '成功删除' })
    expect(rig.control.lock().users).toEqual([])
  })

  it('stopReap with no wait running has no effect once 500 ms have passed', async () => {
    const rig = await inSession()
    await rig.lock.stopReap()
    await vi.advanceTimersByTimeAsync(500)
    expect(await must(rig.lock.open())).toBe('开门成功')
  })

  it('a wait that begins inside the 500 ms window is stopped', async () => {
    const rig = await inSession()
    const reading = settle(rig.lock.getEq())
    // The write goes out at 800 ms and the first tick comes at 900 ms; the flag is up from 500 ms to 1000 ms.
    await vi.advanceTimersByTimeAsync(500)
    await rig.lock.stopReap()
    expect(await reading).toMatchObject({ ok: false, text: '用户取消并终止操作' })
  })

  it('close ends an enrolment that is still waiting', async () => {
    const rig = await inSession()
    const adding = settle(rig.lock.addCardUser())
    await vi.advanceTimersByTimeAsync(1500)
    const closing = settle(rig.lock.close())
    expect(await adding).toMatchObject({ ok: false, text: '用户取消并终止操作' })
    expect(await closing).toMatchObject({ ok: true, value: '关闭蓝牙适配器成功' })
    expect((await adding).ms).toBeLessThan(2000)
  })
})
