// The lock's replies fed to every command, judged against the reply table
// written out below on its own: replies of every length, enrolment and deletion
// replies padded inside the frame or after its XOR byte, and random and mutated
// notifications. The link must never throw, must end every wait, and must
// report exactly the outcome the table gives.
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

/** An outcome as the user sees it: a value, a refusal by the lock, or no reply. */
type Expect = { kind: 'success'; value?: unknown } | { kind: 'refused' } | { kind: 'timeout' }

const success = (value?: unknown): Expect => ({ kind: 'success', value })
const refused: Expect = { kind: 'refused' }
const timeout: Expect = { kind: 'timeout' }
const hex2 = (b: number[]) => b.map((x) => x.toString(16).padStart(2, '0')).join('')

/**
 * The lock's reply table, command by command: the bytes read (counted from the
 * start byte as byte 0) and what they mean. Nothing else of a reply is read:
 * start byte, length and XOR byte are not checked. A notification answers the
 * command of its byte 2; one too short to hold the bytes read fails as no reply.
 */
interface Row {
  name: string
  cmd: number
  run: (p: BleLockProtocol) => Promise<unknown>
  /** Bytes that must be in the notification for the outcome to be read. */
  needs: (b: number[]) => number[]
  outcome: (b: number[]) => Expect
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

const TABLE: Row[] = [
  // 4: byte 3 0xFF the lock refused the session id; anything else opened.
  { name: 'open', cmd: 0x04, run: (p) => p.open(), needs: () => [3], outcome: (b) => (b[3] === 0xff ? refused : success('开门成功')) },
  // 13: byte 3 the battery level in percent; 0 is a failure.
  { name: 'getEq', cmd: 0x0d, run: (p) => p.getEq(), needs: () => [3], outcome: (b) => (b[3] === 0 ? refused : success(b[3])) },
  // 18, sub-command 3: byte 3 0 done, else refused; bytes 4-5 card user number; bytes 6-9 card number.
  {
    name: 'addCardUser',
    cmd: 0x12,
    run: (p) => p.addCardUser(),
    needs: (b) => (b[3] === 0 ? range(3, 9) : [3]),
    outcome: (b) => (b[3] !== 0 ? refused : success({ uid: b[4] * 256 + b[5], num: hex2(b.slice(6, 10)) })),
  },
  // 18, sub-command 19: byte 3 0 done, else refused.
  { name: 'deleteCart', cmd: 0x12, run: (p) => p.deleteCart(5), needs: () => [3], outcome: (b) => (b[3] !== 0 ? refused : success('成功删除')) },
  // 19: bytes 5-12 a map of card users in use, bit 0 first; a shorter reply a shorter walk.
  {
    name: 'getCardList',
    cmd: 0x13,
    run: (p) => p.getCardList(),
    needs: () => [],
    outcome: (b) => {
      const users: number[] = []
      range(5, 12).forEach((i, k) => {
        if (i >= b.length) return
        for (let bit = 0; bit < 8; bit++) if (b[i] & (1 << bit)) users.push(k * 8 + bit + 1)
      })
      return success(users)
    },
  },
  // 16, 2, 160, 7: any reply.
  { name: 'cleanUser', cmd: 0x10, run: (p) => p.cleanUser(), needs: () => [], outcome: () => success('清空用户成功') },
  { name: 'updateTime', cmd: 0x02, run: (p) => p.updateTime(), needs: () => [], outcome: () => success('更新时间成功') },
  { name: 'floor', cmd: 0xa0, run: (p) => p.floor({ hotelName: 300, hotelBuilding: 2, hotelFloor: 15, hotelRoomNum: 8 }), needs: () => [], outcome: () => success('设置成功') },
  { name: 'setId', cmd: 0x07, run: (p) => p.setId(), needs: () => [], outcome: () => success('设置成功') },
  // 6: not interpreted; the app hands back the payload.
  { name: 'readId', cmd: 0x06, run: (p) => p.readId(), needs: () => [], outcome: (b) => success(hex2(b.slice(3, -1))) },
  // 1: bytes 3-18, one cipher block.
  { name: 'session', cmd: 0x01, run: (p) => p.init(), needs: () => range(3, 18), outcome: () => success('成功获取到新的sessionId,并更新keys') },
]

/** Known replies of each command, padded command-18 replies among them. */
const pad = (fields: number[], to: number) => [...fields, ...new Array(Math.max(0, to - fields.length)).fill(0)]
const SAMPLES: Record<string, number[][]> = {
  open: [frame(4, [0x00]), frame(4, [0xff])],
  getEq: [frame(0x0d, [0x56]), frame(0x0d, [0x00]), frame(0x0d, [0x64])],
  addCardUser: [
    ...[7, 8, 10, 12, 16].map((n) => frame(0x12, pad([0, 0, 5, 0xa1, 0xb2, 0xc3, 0xd4], n))),
    ...[1, 7, 16].map((n) => frame(0x12, pad([1, 0, 0, 1, 2, 3, 4], n))),
    // the frame as it is, then zero bytes up to one 20-byte notification
    pad(frame(0x12, [0, 0, 5, 0xa1, 0xb2, 0xc3, 0xd4]), 20),
    pad(frame(0x12, [1]), 20),
  ],
  deleteCart: [
    ...[1, 2, 5, 16].flatMap((n) => [frame(0x12, pad([0], n)), frame(0x12, pad([1], n))]),
    pad(frame(0x12, [0]), 20),
    pad(frame(0x12, [1]), 20),
  ],
  getCardList: [frame(0x13, [0, 3, 5, 0, 0, 0, 0, 0, 0, 0x80]), frame(0x13, [0, 0])],
  cleanUser: [frame(0x10, [0])],
  updateTime: [frame(0x02, [0])],
  floor: [frame(0xa0, [0])],
  readId: [frame(0x06, [0xa4, 0xc1, 0x38, 0x5b, 0x1e, 0x07])],
  setId: [frame(0x07, [0])],
  session: [frame(0x01, Array.from({ length: 16 }, (_, i) => i * 7))],
}

/** The texts of a lock that answered and said no; every other failure text is "no answer". */
const refusals = new Set<string>([TEXT.openRefused, TEXT.batteryRefused, TEXT.cardExists, TEXT.deleteRefused])

function expected(row: Row, b: number[]): Expect {
  // Shorter than three bytes there is no command byte to record it by.
  if (b.length < 3 || b[2] !== row.cmd) return timeout
  if (row.needs(b).some((i) => i >= b.length)) return timeout
  return row.outcome(b)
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

function randomFrame(rand: () => number, op: Row): number[] {
  const kind = rand()
  if (kind < 0.15) return Array.from({ length: Math.floor(rand() * 24) }, () => Math.floor(rand() * 256))
  if (kind < 0.3) {
    // A well-formed frame of random content, for this command or another.
    const cmd = rand() < 0.7 ? op.cmd : Math.floor(rand() * 256)
    return frame(cmd, Array.from({ length: Math.floor(rand() * 17) }, () => Math.floor(rand() * 256)))
  }
  const pool = rand() < 0.8 ? SAMPLES[op.name] : SAMPLES[TABLE[Math.floor(rand() * TABLE.length)].name]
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
      onWrite?.(cmd)
      if (cmd === 0x0c) push(frame(0x0c, [0]))
      else if (cmd === 0x01 && fuzzingSession === false) push(session())
      else push(queue.length ? queue.shift()! : next)
      return Promise.resolve()
    },
  }
  let fuzzingSession = false
  let onWrite: ((cmd: number) => void) | null = null
  const queue: number[][] = []
  return {
    central,
    /** Replies for the next writes, one each, before `next` answers again. */
    queue,
    watchWrites(cb: (cmd: number) => void) {
      onWrite = cb
    },
    setNext(b: number[], forSession: boolean) {
      next = b
      fuzzingSession = forSession
    },
  }
}

async function fuzzRig() {
  const fc = fuzzCentral()
  const store = makeStore()
  // Android with a known device skips discovery; the instant clock keeps 10,000 cases quick.
  store.blue.device = { deviceId: DEMO_LOCK_ADDRESS }
  const p = createBleLockProtocol({ ble: fc.central, store, settings, device: { info: () => ({ platform: 'android' }) }, sleep: () => Promise.resolve() })
  fc.setNext([], false)
  await p.init()
  const tally = { success: 0, refused: 0, timeout: 0 }
  const mismatches: string[] = []
  /** Feeds one reply to one command and compares what the app made of it with the table. */
  async function check(row: Row, bytes: number[]) {
    fc.setNext(bytes, row.name === 'session')
    const want = expected(row, bytes)
    let got: Expect
    try {
      got = success(await row.run(p))
    } catch (e) {
      // Every failure is a user text, never a crash from inside.
      expect(e).toBeInstanceOf(LockFailure)
      got = refusals.has(failureText(e)) ? refused : timeout
    }
    tally[got.kind]++
    const same = got.kind === want.kind && (got.kind !== 'success' || want.kind !== 'success' || JSON.stringify(got.value) === JSON.stringify(want.value))
    if (!same) mismatches.push(`${row.name} ${hex2(bytes)}: want ${JSON.stringify(want)} got ${JSON.stringify(got)}`)
    if (row.name === 'session') fc.setNext([], false)
    store.blue.receive = {}
  }
  return { check, tally, mismatches, fc, p }
}

describe('many commands at once, with random replies', () => {
  it('run one at a time: each writes only after the one before it has ended, and every one ends', async () => {
    const rand = mulberry32(0x0a11)
    const rig = await fuzzRig()
    // the session row would start a new link; the rest are single commands
    const rows = TABLE.filter((r) => r.name !== 'session')
    for (let round = 0; round < 20; round++) {
      const picked = Array.from({ length: 12 }, () => rows[Math.floor(rand() * rows.length)])
      rig.fc.queue.push(...picked.map((row) => randomFrame(rand, row)))
      let ended = 0
      const endedAtWrite: number[] = []
      rig.fc.watchWrites(() => endedAtWrite.push(ended))
      const runs = picked.map((row) => row.run(rig.p).finally(() => ended++))
      const outcomes = await Promise.allSettled(runs)
      // every failure is a user text
      for (const o of outcomes) if (o.status === 'rejected') expect(o.reason).toBeInstanceOf(LockFailure)
      expect(endedAtWrite).toEqual(picked.map((_r, i) => i))
    }
  })
})

describe('reply handling against the reply table', () => {
  it('replies of every command at every frame length from 4 to 20 bytes', async () => {
    const rand = mulberry32(0x1e9a7)
    const rig = await fuzzRig()
    for (const row of TABLE) {
      for (let len = 4; len <= 20; len++) {
        for (let k = 0; k < 6; k++) {
          // Random content, a zero status byte and all-zero padding all occur.
          const payload = Array.from({ length: len - 4 }, (_, i) => (k === 0 ? 0 : k === 1 && i > 0 ? 0 : Math.floor(rand() * 256)))
          await rig.check(row, frame(row.cmd, payload))
        }
      }
    }
    expect(rig.mismatches.slice(0, 5)).toEqual([])
    expect(rig.tally.success).toBeGreaterThan(600)
    expect(rig.tally.refused).toBeGreaterThan(100)
  })

  it('command-18 replies padded inside the frame or after its XOR byte enrol and delete', async () => {
    const rig = await fuzzRig()
    const [add, del] = [TABLE.find((r) => r.name === 'addCardUser')!, TABLE.find((r) => r.name === 'deleteCart')!]
    for (const bytes of SAMPLES.addCardUser) await rig.check(add, bytes)
    for (const bytes of SAMPLES.deleteCart) await rig.check(del, bytes)
    expect(rig.mismatches).toEqual([])
    expect(rig.tally).toEqual({ success: 6 + 5, refused: 4 + 5, timeout: 0 })
  })

  it('never throws and never reports an outcome the frame does not carry (10,000 seeded cases)', async () => {
    const rand = mulberry32(0x5eed1234)
    const rig = await fuzzRig()
    for (let i = 0; i < 10_000; i++) {
      const row = TABLE[Math.floor(rand() * TABLE.length)]
      await rig.check(row, randomFrame(rand, row))
    }
    expect(rig.mismatches.slice(0, 5)).toEqual([])
    // The cases reach every outcome, so the check above is not empty.
    expect(rig.tally.success).toBeGreaterThan(500)
    expect(rig.tally.refused).toBeGreaterThan(200)
    expect(rig.tally.timeout).toBeGreaterThan(3000)
  })
})
