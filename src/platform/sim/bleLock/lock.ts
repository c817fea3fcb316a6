// One simulated Bluetooth LE door lock: it advertises, accepts one central,
// checks every frame it is sent and answers the way the lock board does.
import { reactive, shallowReactive } from 'vue'
import {
  LOCK_CHARACTERISTIC,
  LOCK_SERVICE,
  addressBytes,
  decryptBlock,
  encryptBlock,
  frame,
  fromHex,
  readClock,
  readFrame,
  readText,
  sameBytes,
  toHex,
  xorOf,
  type LockClock,
} from './codec'

/** The secrets of the lock family, the same settings the app is built with. */
export interface LockSecrets {
  /** 12 bytes as 24 hexadecimal digits. */
  keyFixed: string
  /** 4 bytes as 8 hexadecimal digits. */
  accessCode: string
  /** The 20-byte pairing frame as 40 hexadecimal digits. */
  pairingFrame: string
}

export interface SimPeripheralLink {
  /** A notification from the lock characteristic. */
  notify(value: Uint8Array): void
  /** The lock ended the connection. */
  dropped(): void
}

export interface SimGattService {
  uuid: string
  characteristics: { uuid: string; properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean } }[]
}

export interface ReceivedEntry {
  /** The frame as it came, hexadecimal. */
  hex: string
  cmd: number | null
  /** What the lock made of it. */
  outcome: 'accepted' | 'refused' | 'ignored' | 'malformed' | 'silent'
  /** The decrypted block for encrypted commands, hexadecimal. */
  plain?: string
}

/**
 * How the lock board pads its command-18 replies: 'none'; a payload length (up
 * to 16) inside the frame; 'afterXor', the frame as it is followed by zero bytes
 * up to one 20-byte notification; 'random', any of these.
 */
export type ReplyPadding = 'random' | 'none' | 'afterXor' | number

export interface CardUser {
  uid: number
  card: string
}

export interface SimLockOptions {
  address: string
  secrets: LockSecrets
  name?: string
  random?: (n: number) => Uint8Array
}

const CARD_WAIT_MS = 60_000
const REPLY_DELAY_MS = 30
const MAX_USERS = 64
const WIFI_CHUNKS = 7
const SERVER_CHUNKS = 3

function defaultRandom(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n))
}

function parseSecrets(s: LockSecrets) {
  const keyFixed = fromHex(s.keyFixed)
  const accessCode = fromHex(s.accessCode)
  const pairing = fromHex(s.pairingFrame)
  const ok = keyFixed?.length === 12 && accessCode?.length === 4 && pairing?.length === 20 && readFrame(pairing) !== null
  return ok ? { keyFixed: keyFixed!, accessCode: accessCode!, pairing: pairing! } : null
}

/** A stable iOS-style identifier for a lock address. */
export function iosIdentifier(address: string): string {
  return 'E621E1F8-C36C-495A-93FC-' + address.replace(/:/g, '').toUpperCase()
}

export type SimBleLock = ReturnType<typeof createSimBleLock>

export function createSimBleLock(opts: SimLockOptions) {
  const addr = addressBytes(opts.address)
  if (!addr) throw new Error('simulated lock needs an address of six hexadecimal pairs')
  const secrets = parseSecrets(opts.secrets)
  const random = opts.random ?? defaultRandom

  const state = reactive({
    address: opts.address.toUpperCase(),
    name: opts.name ?? 'YELK-BLE',
    present: true,
    connected: false,
    battery: 86,
    clock: null as LockClock | null,
    users: [] as CardUser[],
    /** 0x9F hotel lock, 0x9E company lock, as last switched. */
    mode: null as 'hotel' | 'company' | null,
    room: null as { hotel: number; building: number; floor: number; room: number } | null,
    wifi: null as { ssid: string; password: string } | null,
    server: null as { host: string; port: number } | null,
    idSet: false,
    opens: 0,
    waitingForCard: false,
    slowMs: 0,
    silent: false,
    /** Command-18 replies: see ReplyPadding. */
    padding: 'random' as ReplyPadding,
  })

  let link: SimPeripheralLink | null = null
  let paired = false
  let sessionId: Uint8Array | null = null
  // The last session id issued, to whichever phone: besides the configured access code, the one
  // access code a session request may carry.
  let lastSessionId: Uint8Array | null = null
  let cardTimer: ReturnType<typeof setTimeout> | null = null
  let malformNext = false
  const lastReplies = new Map<number, Uint8Array>()
  // Reactive, so the bench's list of what the lock received follows along.
  const received = shallowReactive<ReceivedEntry[]>([])
  const wifiChunks = new Map<number, Uint8Array>()
  const serverChunks = new Map<number, Uint8Array>()
  const networkListeners = new Set<(lock: typeof state) => void>()

  const zeroKey = () => concat(secrets!.keyFixed, new Uint8Array(4))
  const sessionKey = () => concat(secrets!.keyFixed, sessionId!)

  function reply(cmd: number, payload: number[], notificationLength = 0) {
    const framed = frame(cmd, payload)
    const bytes = new Uint8Array(Math.max(framed.length, notificationLength))
    bytes.set(framed)
    lastReplies.set(cmd, bytes)
    const target = link
    const out = malformNext ? corrupt(bytes) : bytes
    malformNext = false
    setTimeout(() => {
      // A reply never reaches a central that has gone in the meantime.
      if (link === target && link && state.present) link.notify(out)
    }, REPLY_DELAY_MS + state.slowMs)
  }

  /** Command 18 answers in its layout, zero-padded the way this board pads. */
  function userReply(fields: number[]) {
    const p = state.padding
    const pick = random(1)[0]
    if (p === 'afterXor' || (p === 'random' && pick % 3 === 0)) return reply(0x12, fields, 20)
    let len = fields.length
    if (p === 'random') len += pick % (17 - fields.length)
    else if (typeof p === 'number') len = Math.max(fields.length, Math.min(16, Math.floor(p)))
    reply(0x12, [...fields, ...new Array(len - fields.length).fill(0)])
  }

  function endSession() {
    paired = false
    sessionId = null
    stopCardWait()
    wifiChunks.clear()
    serverChunks.clear()
  }

  function stopCardWait() {
    if (cardTimer) clearTimeout(cardTimer)
    cardTimer = null
    state.waitingForCard = false
  }

  /** The access-code payload under `key`: 4 code bytes and their XOR. */
  function accessCodeOf(payload: Uint8Array, key: Uint8Array): { code: Uint8Array; plain: Uint8Array } | null {
    if (payload.length !== 16) return null
    const plain = decryptBlock(key, payload)
    const code = plain.slice(0, 4)
    return xorOf(code) === plain[4] ? { code, plain } : { code: new Uint8Array(0), plain }
  }

  function handle(bytes: Uint8Array): ReceivedEntry {
    const entry: ReceivedEntry = { hex: toHex(bytes), cmd: bytes.length > 2 ? bytes[2] : null, outcome: 'ignored' }
    if (state.silent) return { ...entry, outcome: 'silent' }
    const f = readFrame(bytes)
    if (!f || !secrets) return { ...entry, outcome: 'malformed' }
    const { cmd, payload } = f

    if (cmd === 0x0c) {
      if (!sameBytes(bytes, secrets.pairing)) return { ...entry, outcome: 'refused' }
      paired = true
      reply(0x0c, [0x00])
      return { ...entry, outcome: 'accepted' }
    }

    if (cmd === 0x01) {
      if (!paired) return entry
      const ac = accessCodeOf(payload, zeroKey())
      if (!ac) return { ...entry, outcome: 'malformed' }
      const known = sameBytes(ac.code, secrets.accessCode) || (lastSessionId !== null && sameBytes(ac.code, lastSessionId))
      if (!known) return { ...entry, outcome: 'refused', plain: toHex(ac.plain) }
      sessionId = random(4).slice(0, 4)
      lastSessionId = sessionId
      const block = new Uint8Array(16)
      block.set(sessionId)
      reply(0x01, Array.from(encryptBlock(zeroKey(), block)))
      return { ...entry, outcome: 'accepted', plain: toHex(ac.plain) }
    }

    // Everything else belongs to a session.
    if (!paired || !sessionId) return entry

    switch (cmd) {
      case 0x04:
      case 0x06:
      case 0x0d:
      case 0x10: {
        const ac = accessCodeOf(payload, sessionKey())
        if (!ac) return { ...entry, outcome: 'malformed' }
        const valid = sameBytes(ac.code, sessionId)
        const plain = toHex(ac.plain)
        if (cmd === 0x04) {
          if (valid) state.opens++
          reply(0x04, [valid ? 0x00 : 0xff])
        } else if (cmd === 0x0d) {
          reply(0x0d, [valid ? state.battery : 0x00])
        } else if (!valid) {
          return { ...entry, outcome: 'refused', plain }
        } else if (cmd === 0x10) {
          state.users = []
          reply(0x10, [0x00])
        } else {
          reply(0x06, Array.from(addr!))
        }
        return { ...entry, outcome: valid ? 'accepted' : 'refused', plain }
      }
      case 0x07: {
        if (payload.length !== 16) return { ...entry, outcome: 'malformed' }
        const p = decryptBlock(sessionKey(), payload)
        const ok = p.slice(0, 14).every((b) => b === 0) && p[14] === 1 && p[15] === 0
        if (!ok) return { ...entry, outcome: 'refused', plain: toHex(p) }
        state.idSet = true
        reply(0x07, [0x00])
        return { ...entry, outcome: 'accepted', plain: toHex(p) }
      }
      case 0x02: {
        const clock = readClock(payload)
        if (!clock) return { ...entry, outcome: 'refused', plain: toHex(payload) }
        state.clock = clock
        reply(0x02, [0x00])
        return { ...entry, outcome: 'accepted', plain: toHex(payload) }
      }
      case 0x12: {
        if (payload.length !== 16) return { ...entry, outcome: 'malformed' }
        const p = decryptBlock(sessionKey(), payload)
        return { ...entry, ...userCommand(p), plain: toHex(p) }
      }
      case 0x13: {
        if (!sameBytes(payload, [0x4e, 0x2c])) return { ...entry, outcome: 'refused', plain: toHex(payload) }
        const map = new Array(8).fill(0)
        for (const u of state.users) map[(u.uid - 1) >> 3] |= 1 << ((u.uid - 1) & 7)
        reply(0x13, [0x00, state.users.length, ...map])
        return { ...entry, outcome: 'accepted', plain: toHex(payload) }
      }
      case 0x3f:
      case 0x91: {
        const total = cmd === 0x3f ? WIFI_CHUNKS : SERVER_CHUNKS
        if (payload.length !== 16 || payload[0] >= total) return { ...entry, outcome: 'refused', plain: toHex(payload) }
        const chunks = cmd === 0x3f ? wifiChunks : serverChunks
        chunks.set(payload[0], payload.slice(1))
        if (chunks.size === total) {
          const data = concat(...Array.from({ length: total }, (_, i) => chunks.get(i)!))
          chunks.clear()
          if (cmd === 0x3f) state.wifi = { ssid: readText(data.slice(0, 32)), password: readText(data.slice(32, 96)) }
          else state.server = { host: readText(data.slice(0, 32)), port: data[32] | (data[33] << 8) }
          if (state.wifi && state.server) for (const cb of networkListeners) cb(state)
        }
        reply(cmd, [0x00, payload[0]])
        return { ...entry, outcome: 'accepted', plain: toHex(payload) }
      }
      case 0xa0: {
        if (payload.length !== 16) return { ...entry, outcome: 'malformed' }
        const p = decryptBlock(sessionKey(), payload)
        state.room = { hotel: (p[0] << 8) | p[1], building: p[2], floor: p[3], room: p[4] }
        reply(0xa0, [0x00])
        return { ...entry, outcome: 'accepted', plain: toHex(p) }
      }
    }
    return entry
  }

  // Command 18: the card users. Byte 3 of a reply is the status (0 done); an
  // enrolment adds the card user number (2 bytes) and the card number (4 bytes).
  function userCommand(p: Uint8Array): { outcome: ReceivedEntry['outcome'] } {
    const sub = p[0]
    const k = p[9]
    if (sub === 0x03 && k === 0) {
      stopCardWait()
      state.waitingForCard = true
      cardTimer = setTimeout(stopCardWait, CARD_WAIT_MS)
      return { outcome: 'accepted' }
    }
    if (sub === 0x13 && k === 2) {
      const uid = (p[7] << 8) | p[8]
      const had = state.users.some((u) => u.uid === uid)
      if (had) state.users = state.users.filter((u) => u.uid !== uid)
      userReply([had ? 0x00 : 0x01])
      return { outcome: had ? 'accepted' : 'refused' }
    }
    if ((sub === 0x9f || sub === 0x9e) && k === 0) {
      state.mode = sub === 0x9f ? 'hotel' : 'company'
      userReply([0x00])
      return { outcome: 'accepted' }
    }
    return { outcome: 'refused' }
  }

  const peripheral = {
    state,
    get address() {
      return state.address
    },
    get iosId() {
      return iosIdentifier(state.address)
    },
    isPresent: () => state.present,
    advertisement() {
      // The address, lowest byte first, is the whole manufacturer data.
      return { name: state.name, serviceUuids: [LOCK_SERVICE], manufacturerData: addr!.slice().reverse(), rssi: -58 }
    },
    gatt(): SimGattService[] {
      return [
        { uuid: '00001800-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '00002A00-0000-1000-8000-00805F9B34FB', properties: { read: true, write: false, notify: false, indicate: false } }] },
        { uuid: LOCK_SERVICE, characteristics: [{ uuid: LOCK_CHARACTERISTIC, properties: { read: false, write: true, notify: true, indicate: false } }] },
      ]
    },
    /** A central connects; false when the lock is out of reach or taken. */
    attach(l: SimPeripheralLink): boolean {
      if (!state.present || link) return false
      link = l
      state.connected = true
      endSession()
      return true
    },
    /** The central disconnected. */
    detach() {
      link = null
      state.connected = false
      endSession()
    },
    /** A write from the central to the lock characteristic. */
    receive(value: Uint8Array) {
      const entry = handle(value)
      received.push(entry)
    },
  }

  const control = {
    state,
    peripheral,
    setPresent(on: boolean) {
      state.present = on
      if (!on) this.dropLink()
    },
    setBattery(pct: number) {
      state.battery = Math.max(0, Math.min(255, Math.round(pct)))
    },
    /** Holds a card to the lock. True when the lock was enrolling and took it. */
    presentCard(card: string): boolean {
      const num = fromHex(card)
      if (!num || num.length !== 4 || !state.waitingForCard || !link) return false
      stopCardWait()
      const known = state.users.find((u) => u.card === toHex(num))
      if (known) {
        userReply([0x01, 0, 0, ...num])
        return true
      }
      let uid = 1
      while (uid <= MAX_USERS && state.users.some((u) => u.uid === uid)) uid++
      if (uid > MAX_USERS) {
        userReply([0x02, 0, 0, ...num])
        return true
      }
      state.users = [...state.users, { uid, card: toHex(num) }].sort((a, b) => a.uid - b.uid)
      userReply([0x00, uid >> 8, uid & 0xff, ...num])
      return true
    },
    /** Users enrolled some other way (the lock's own keypad, a test fixture). */
    setUsers(users: CardUser[]) {
      state.users = users.filter((u) => u.uid >= 1 && u.uid <= MAX_USERS).map((u) => ({ uid: u.uid, card: u.card.toLowerCase() }))
    },
    setSlow(ms: number) {
      state.slowMs = Math.max(0, ms)
    },
    setSilent(on: boolean) {
      state.silent = on
    },
    setPadding(p: ReplyPadding) {
      state.padding = p
    },
    /** The lock ends the connection at once. */
    dropLink() {
      const l = link
      if (!l) return
      link = null
      state.connected = false
      endSession()
      l.dropped()
    },
    /**
     * A second phone within reach takes its own session (from the configured
     * access code) and opens, as the lock sees it: a new session id is issued
     * and the previous one is no longer taken. False while a central is connected
     * (the lock serves one at a time) or the lock is out of reach.
     */
    otherPhoneOpens(): boolean {
      if (!state.present || link || !secrets) return false
      lastSessionId = random(4).slice(0, 4)
      state.opens++
      return true
    },
    /** The next reply goes out with a broken check byte. */
    malformNextReply() {
      malformNext = true
    },
    /** Sends again, unasked, the last reply the lock made to `cmd`. False when there is none. */
    sendStaleReply(cmd: number): boolean {
      const last = lastReplies.get(cmd)
      if (!last || !link) return false
      link.notify(last)
      return true
    },
    /** Any bytes as a notification, for tests of what the app does with them. */
    sendRaw(bytes: Uint8Array): boolean {
      if (!link) return false
      link.notify(bytes)
      return true
    },
    received(): ReceivedEntry[] {
      return received.slice()
    },
    clearReceived() {
      received.length = 0
    },
    /** True when the lock has a usable set of secrets. */
    configured: () => secrets !== null,
    /** Called each time the board has both a network and a server written to it. */
    onNetwork(cb: (lock: typeof state) => void): () => void {
      networkListeners.add(cb)
      return () => networkListeners.delete(cb)
    },
  }
  return control
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function corrupt(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice()
  out[out.length - 1] ^= 0x5a
  return out
}
