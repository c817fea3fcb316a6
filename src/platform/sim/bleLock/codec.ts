// The simulated lock's own frame and cipher code. It is written apart from the
// app's link on purpose: the two meet only in the bytes on the air.
import { ecb } from '@noble/ciphers/aes.js'

export const LOCK_SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB'
export const LOCK_CHARACTERISTIC = '0000FFF6-0000-1000-8000-00805F9B34FB'

export function fromHex(hex: string): Uint8Array | null {
  const clean = hex.replace(/[\s:]/g, '')
  if (clean.length % 2 !== 0 || /[^0-9a-fA-F]/.test(clean)) return null
  const out = new Uint8Array(clean.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16)
  return out
}

export function toHex(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += b.toString(16).padStart(2, '0')
  return s
}

export function xorOf(bytes: ArrayLike<number>, end = bytes.length): number {
  let x = 0
  for (let i = 0; i < end; i++) x ^= bytes[i]
  return x
}

/** 0x7F, length, command, payload, XOR. */
export function frame(cmd: number, payload: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(payload.length + 4)
  out[0] = 0x7f
  out[1] = payload.length + 2
  out[2] = cmd
  for (let i = 0; i < payload.length; i++) out[3 + i] = payload[i]
  out[out.length - 1] = xorOf(out, out.length - 1)
  return out
}

export interface ReceivedFrame {
  cmd: number
  payload: Uint8Array
}

/** A well-formed frame of at most 20 bytes, or null. */
export function readFrame(bytes: Uint8Array): ReceivedFrame | null {
  if (bytes.length < 4 || bytes.length > 20) return null
  if (bytes[0] !== 0x7f || bytes[1] !== bytes.length - 2) return null
  if (xorOf(bytes, bytes.length - 1) !== bytes[bytes.length - 1]) return null
  return { cmd: bytes[2], payload: bytes.slice(3, bytes.length - 1) }
}

export function encryptBlock(key: Uint8Array, block: Uint8Array): Uint8Array {
  return ecb(key, { disablePadding: true }).encrypt(block)
}

export function decryptBlock(key: Uint8Array, block: Uint8Array): Uint8Array {
  return ecb(key, { disablePadding: true }).decrypt(block)
}

export function sameBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/** "A4:C1:38:5B:1E:07" -> its six bytes, or null. */
export function addressBytes(address: string): Uint8Array | null {
  if (!/^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/.test(address)) return null
  return fromHex(address)
}

function bcd(n: number): number | null {
  const hi = n >> 4
  const lo = n & 0x0f
  return hi > 9 || lo > 9 ? null : hi * 10 + lo
}

export interface LockClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** The clock payload (BCD, last byte 0x01), or null when it is not a valid time. */
export function readClock(p: Uint8Array): LockClock | null {
  if (p.length !== 7 || p[6] !== 0x01) return null
  const d = Array.from(p.slice(0, 6), bcd)
  if (d.some((v) => v === null)) return null
  const [c, y, month, day, hour, minute] = d as number[]
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null
  return { year: c * 100 + y, month, day, hour, minute }
}

/** Text of a zero-filled field. */
export function readText(bytes: Uint8Array): string {
  let end = bytes.length
  while (end > 0 && bytes[end - 1] === 0) end--
  return new TextDecoder().decode(bytes.slice(0, end))
}
