// Payloads of the lock commands, and the checks that keep a value the frame
// cannot carry from being cut silently.
import { LockFailure, TEXT } from './texts'

export const SUB = { addCard: 0x03, deleteCard: 0x13, hotelMode: 0x9f, companyMode: 0x9e } as const

/** Command 18: sub-command, two 24-bit fields (0), a 16-bit field, k, k extra bytes. */
export function userPayload(sub: number, field16 = 0, extra: number[] = []): Uint8Array {
  const out = new Uint8Array(10 + extra.length)
  out[0] = sub
  out[7] = (field16 >> 8) & 0xff
  out[8] = field16 & 0xff
  out[9] = extra.length
  out.set(extra, 10)
  return out
}

function bcd(n: number): number {
  return (Math.floor(n / 10) % 10 << 4) | n % 10
}

/** Command 2: the local time as BCD digits, century first, then 0x01. Seconds are not sent. */
export function clockPayload(d: Date): Uint8Array {
  const y = d.getFullYear()
  return Uint8Array.from([bcd(Math.floor(y / 100)), bcd(y % 100), bcd(d.getMonth() + 1), bcd(d.getDate()), bcd(d.getHours()), bcd(d.getMinutes()), 0x01])
}

function wholeNumber(v: unknown, max: number, text: string): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(s)) throw new LockFailure(text)
  const n = Number(s)
  if (!Number.isSafeInteger(n) || n > max) throw new LockFailure(text)
  return n
}

export interface HotelRoom {
  hotelName: unknown
  hotelBuilding: unknown
  hotelFloor: unknown
  hotelRoomNum: unknown
}

/** Command 160: hotel number (16 bits, high byte first), building, floor, room. */
export function roomPayload(room: HotelRoom): Uint8Array {
  const hotel = wholeNumber(room?.hotelName, 0xffff, TEXT.badHotel)
  const building = wholeNumber(room?.hotelBuilding, 0xff, TEXT.badBuilding)
  const floor = wholeNumber(room?.hotelFloor, 0xff, TEXT.badFloor)
  const num = wholeNumber(room?.hotelRoomNum, 0xff, TEXT.badRoom)
  return Uint8Array.from([hotel >> 8, hotel & 0xff, building, floor, num])
}

/** A card user number for deletion: 1 to 65535. */
export function cardUserNumber(n: unknown): number {
  const v = typeof n === 'string' && n.trim() !== '' ? Number(n) : n
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 0xffff) throw new LockFailure(TEXT.badCardUser)
  return v
}

const CJK = /[\u4e00-\u9fa5]/
// one byte carries a character exactly only below 0x80: above it the low 8 bits would
// write another network name, password or host than the one typed
const oneByte = (s: string) => [...s].every((c) => c.charCodeAt(0) < 0x80)

function field(bytes: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size)
  out.set(bytes)
  return out
}

function asciiBytes(s: string): Uint8Array {
  return Uint8Array.from(s, (c) => c.charCodeAt(0))
}

/** Command 63 data: the network name (32 bytes) and password (64 bytes), zero-filled. */
export function wifiData(name: unknown, password: unknown): Uint8Array {
  // an empty name or password is a field of zero bytes
  if (typeof name !== 'string') throw new LockFailure(TEXT.noWifiName)
  if (typeof password !== 'string') throw new LockFailure(TEXT.noWifiPassword)
  let nameBytes: Uint8Array
  if (CJK.test(name)) nameBytes = new TextEncoder().encode(name)
  else if (oneByte(name)) nameBytes = asciiBytes(name)
  else throw new LockFailure(TEXT.wifiNameChars)
  if (nameBytes.length > 32) throw new LockFailure(TEXT.wifiNameLong)
  if (!oneByte(password)) throw new LockFailure(TEXT.wifiPasswordChars)
  if (password.length > 64) throw new LockFailure(TEXT.wifiPasswordLong)
  const out = new Uint8Array(96)
  out.set(field(nameBytes, 32), 0)
  out.set(field(asciiBytes(password), 64), 32)
  return out
}

/** Command 145 data: the host (32 bytes, zero-filled), then the port, low byte first. */
export function serverData(host: unknown, port: unknown): Uint8Array {
  // an empty host is a field of zero bytes
  if (typeof host !== 'string') throw new LockFailure(TEXT.noHost)
  if (!oneByte(host)) throw new LockFailure(TEXT.hostChars)
  if (host.length > 32) throw new LockFailure(TEXT.hostLong)
  const p = typeof port === 'string' && /^\d+$/.test(port.trim()) ? Number(port.trim()) : port
  if (typeof p !== 'number' || !Number.isInteger(p) || p < 0 || p > 0xffff) throw new LockFailure(TEXT.badPort)
  const out = new Uint8Array(34)
  out.set(asciiBytes(host))
  out[32] = p & 0xff
  out[33] = p >> 8
  return out
}

/** 16-byte chunks: the chunk's index, then the next 15 data bytes, the last zero-filled. */
export function chunks(data: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = []
  for (let i = 0; i * 15 < data.length; i++) {
    const c = new Uint8Array(16)
    c[0] = i
    c.set(data.slice(i * 15, i * 15 + 15), 1)
    out.push(c)
  }
  return out
}

/** Card users in use from a card-list reply: bytes 5 to 12, bit 0 first; user k+1 for the k-th bit. */
export function cardUsers(frame: Uint8Array): number[] {
  const users: number[] = []
  const end = Math.min(13, frame.length)
  for (let i = 5; i < end; i++) {
    for (let bit = 0; bit < 8; bit++) if (frame[i] & (1 << bit)) users.push((i - 5) * 8 + bit + 1)
  }
  return users
}
