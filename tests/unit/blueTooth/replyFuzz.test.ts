// Random and mutated frames as the lock's reply to every command: the link must
// never throw, and must report success only for a frame that is, byte for byte,
// a success reply of that command.
import { describe, expect, it } from 'vitest'
import { settings } from '@/core/config'
import type { BleCentral, BleValueEvent } from '@/platform/ble/types'
import { encryptionData } from '@/util/blueTooth/cipher'
import { createBleLockProtocol, type BleLockProtocol } from '@/util/blueTooth/protocol'
import { failureText, LockFailure, TEXT } from '@/util/blueTooth/texts'
import { DEMO_LOCK_ADDRESS, makeStore } from './rig'

function mulberry32(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const xor = (b: number[]) => b.reduce((x, v) => x ^ v, 0)
const frame = (cmd: number, payload: number[]) => {
  const f = [0x7f, payload.length + 2, cmd, ...payload]
  return [...f, xor(f)]
}

/** What the protocol says each reply means, written out on its own. */
type Expect = { kind: 'success'; value?: unknown } | { kind: 'refused' } | { kind: 'timeout' }

interface Op {
  name: string
  cmd: number
  run: (p: BleLockProtocol) => Promise<unknown>
  expect: (payload: number[], bytes: number[]) => Expect
  samples: number[][]
}

const success = (value?: unknown): Expect => ({ kind: 'success', value })
const refused: Expect = { kind: 'refused' }
const timeout: Expect = { kind: 'timeout' }
const hex2 = (b: number[]) => b.map((x) => x.toString(16).padStart(2, '0')).join('')

const ops: Op[] = [
  {
    name: 'open',
    cmd: 0x04,
    run: (p) => p.open(),
    expect: (pl) => (pl.length < 1 ? timeout : pl[0] === 0xff ? refused : success('开门成功')),
    samples: [frame(4, [0x00]), frame(4, [0xff])],
  },
  {
    name: 'getEq',
    cmd: 0x0d,
    run: (p) => p.getEq(),
    expect: (pl) => (pl.length < 1 ? timeout : pl[0] === 0 ? refused : success(pl[0])),
    samples: [frame(0x0d, [0x56]), frame(0x0d, [0x00]), frame(0x0d, [0x64])],
  },
  {
    name: 'addCardUser',
    cmd: 0x12,
    run: (p) => p.addCardUser(),
    expect: (pl) => {
      if (pl.length < 7 || (pl.length > 7 && pl[pl.length - 1] !== 0x03)) return timeout
      return pl[0] !== 0 ? refused : success({ uid: (pl[1] << 8) | pl[2], num: hex2(pl.slice(3, 7)) })
    },
    samples: [frame(0x12, [0, 0, 5, 0xa1, 0xb2, 0xc3, 0xd4, 0x03]), frame(0x12, [1, 0, 0, 1, 2, 3, 4, 0x03]), frame(0x12, [0, 0x13])],
  },
  {
    name: 'deleteCart',
    cmd: 0x12,
    run: (p) => p.deleteCart(5),
    expect: (pl) => {
      if (pl.length < 1 || (pl.length > 1 && pl[pl.length - 1] !== 0x13)) return timeout
      return pl[0] !== 0 ? refused : success('成功删除')
    },
    samples: [frame(0x12, [0, 0x13]), frame(0x12, [1, 0x13]), frame(0x12, [0, 0x9f]), frame(0x12, [0, 0, 5, 1, 2, 3, 4, 0x03])],
  },
  {
    name: 'getCardList',
    cmd: 0x13,
    run: (p) => p.getCardList(),
    expect: (_pl, b) => {
      const users: number[] = []
      for (let i = 5; i < Math.min(13, b.length - 1); i++) for (let k = 0; k < 8; k++) if (b[i] & (1 << k)) users.push((i - 5) * 8 + k + 1)
      return success(users)
    },
    samples: [frame(0x13, [0, 3, 5, 0, 0, 0, 0, 0, 0, 0x80]), frame(0x13, [0, 0])],
  },
  { name: 'cleanUser', cmd: 0x10, run: (p) => p.cleanUser(), expect: () => success('清空用户成功'), samples: [frame(0x10, [0])] },
  { name: 'updateTime', cmd: 0x02, run: (p) => p.updateTime(), expect: () => success('更新时间成功'), samples: [frame(0x02, [0])] },
  {
    name: 'floor',
    cmd: 0xa0,
    run: (p) => p.floor({ hotelName: 300, hotelBuilding: 2, hotelFloor: 15, hotelRoomNum: 8 }),
    expect: () => success('设置成功'),
    samples: [frame(0xa0, [0])],
  },
  { name: 'readId', cmd: 0x06, run: (p) => p.readId(), expect: (pl) => success(hex2(pl)), samples: [frame(0x06, [0xa4, 0xc1, 0x38, 0x5b, 0x1e, 0x07])] },
  { name: 'setId', cmd: 0x07, run: (p) => p.setId(), expect: () => success('设置成功'), samples: [frame(0x07, [0])] },
  {
    name: 'session',
    cmd: 0x01,
    run: (p) => p.init(),
    expect: (_pl, b) => (b.length === 20 ? success('成功获取到新的sessionId,并更新keys') : timeout),
    samples: [frame(0x01, Array.from({ length: 16 }, (_, i) => i * 7))],
  },
]

/** The texts of a lock that answered and said no; every other failure text is "no answer". */
const refusals = new Set<string>([TEXT.openRefused, TEXT.batteryRefused, TEXT.cardExists, TEXT.deleteRefused])

function wellFormed(b: number[]): boolean {
  return b.length >= 4 && b.length <= 20 && b[0] === 0x7f && b[1] === b.length - 2 && xor(b.slice(0, -1)) === b[b.length - 1]
}

function expected(op: Op, b: number[]): Expect {
  if (!wellFormed(b) || b[2] !== op.cmd) return timeout
  return op.expect(b.slice(3, -1), b)
}

function mutate(rand: () => number, base: number[]): number[] {
  const b = base.slice()
  const r = rand()
  const pos = () => Math.floor(rand() * Math.max(1, b.length))
  if (r < 0.3) {
    for (let i = 0, n = 1 + Math.floor(rand() * 3); i < n; i++) b[pos()] ^= 1 << Math.floor(rand() * 8)
  } else if (r < 0.45) {
    b.length = Math.floor(rand() * b.length)
  } else if (r < 0.6) {
    b.push(Math.floor(rand() * 256))
  } else {
    // Change the content and seal it again, so only the meaning can be wrong.
    b[3 + Math.floor(rand() * Math.max(1, b.length - 4))] = Math.floor(rand() * 256)
    if (rand() < 0.3) b.splice(3, 0, Math.floor(rand() * 256))
    if (rand() < 0.3) b.splice(3 + Math.floor(rand() * Math.max(1, b.length - 4)), 1)
    if (b.length >= 4) {
      b[1] = b.length - 2
      b[b.length - 1] = xor(b.slice(0, -1))
    }
  }
  return b.map((x) => x & 0xff)
}

function randomFrame(rand: () => number, op: Op): number[] {
  const kind = rand()
  if (kind < 0.15) return Array.from({ length: Math.floor(rand() * 24) }, () => Math.floor(rand() * 256))
  if (kind < 0.3) {
    // A well-formed frame of random content, for this command or another.
    const cmd = rand() < 0.7 ? op.cmd : Math.floor(rand() * 256)
    return frame(cmd, Array.from({ length: Math.floor(rand() * 17) }, () => Math.floor(rand() * 256)))
  }
  const pool = rand() < 0.8 ? op.samples : ops[Math.floor(rand() * ops.length)].samples
  const base = pool[Math.floor(rand() * pool.length)]
  return rand() < 0.15 ? base : mutate(rand, base)
}

/** A phone central that answers pairing and session properly and every other write with the frame under test. */
function fuzzCentral() {
  let onValue: ((ev: BleValueEvent) => void) | null = null
  let next: number[] = []
  const id = DEMO_LOCK_ADDRESS
  const push = (bytes: number[]) => onValue?.({ deviceId: id, serviceId: '', characteristicId: '', value: Uint8Array.from(bytes) })
  const key = settings.lockKeyFixed + '00000000'
  const session = () => frame(0x01, encryptionData('0a0b0c0d' + '00'.repeat(12), key).match(/../g)!.map((x) => parseInt(x, 16)))
  const ok = () => Promise.resolve()
  const central: BleCentral = {
    kind: 'sim',
    openAdapter: ok,
    closeAdapter: ok,
    getAdapterState: () => Promise.resolve({ available: true, discovering: false }),
    startDiscovery: ok,
    stopDiscovery: ok,
    onDeviceFound: () => () => {},
    connect: ok,
    disconnect: ok,
    onConnectionStateChange: () => () => {},
    getServices: () => Promise.resolve([{ uuid: '0000FFF0-0000-1000-8000-00805F9B34FB', isPrimary: true }]),
    getCharacteristics: () => Promise.resolve([]),
    startNotifications: ok,
    onValueChange(cb) {
      onValue = cb
      return () => (onValue = null)
    },
    write(_d, _s, _c, value) {
      const cmd = value[2]
      if (cmd === 0x0c) push(frame(0x0c, [0]))
      else if (cmd === 0x01 && fuzzingSession === false) push(session())
      else push(next)
      return Promise.resolve()
    },
  }
  let fuzzingSession = false
  return {
    central,
    setNext(b: number[], forSession: boolean) {
      next = b
      fuzzingSession = forSession
    },
  }
}

describe('reply handling under random and mutated frames', () => {
  it('never throws and never reports a success the frame does not carry (10,000 seeded cases)', async () => {
    const rand = mulberry32(0x5eed1234)
    const fc = fuzzCentral()
    const store = makeStore()
    // Android with a known device skips discovery; the instant clock keeps 10,000 cases quick.
    store.blue.device = { deviceId: DEMO_LOCK_ADDRESS }
    const p = createBleLockProtocol({ ble: fc.central, store, settings, device: { info: () => ({ platform: 'android' }) }, sleep: () => Promise.resolve() })
    fc.setNext([], false)
    await p.init()

    const tally = { success: 0, refused: 0, timeout: 0 }
    const mismatches: string[] = []
    for (let i = 0; i < 10_000; i++) {
      const op = ops[Math.floor(rand() * ops.length)]
      const bytes = randomFrame(rand, op)
      fc.setNext(bytes, op.name === 'session')
      const want = expected(op, bytes)
      let got: Expect
      try {
        const value = await op.run(p)
        got = success(value)
      } catch (e) {
        // Every failure is a user text, never a crash from inside.
        expect(e).toBeInstanceOf(LockFailure)
        const text = failureText(e)
        got = refusals.has(text) ? refused : timeout
      }
      tally[got.kind]++
      const same = got.kind === want.kind && (got.kind !== 'success' || want.kind !== 'success' || want.value === undefined || JSON.stringify(got.value) === JSON.stringify(want.value))
      if (!same) mismatches.push(`${op.name} ${hex2(bytes)}: want ${JSON.stringify(want)} got ${JSON.stringify(got)}`)
      if (op.name === 'session') fc.setNext([], false)
      store.blue.receive = {}
    }
    expect(mismatches.slice(0, 5)).toEqual([])
    // The cases reach every outcome, so the check above is not empty.
    expect(tally.success).toBeGreaterThan(500)
    expect(tally.refused).toBeGreaterThan(200)
    expect(tally.timeout).toBeGreaterThan(3000)
  })
})
