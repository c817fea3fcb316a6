// LockFrame: 0x7F, length (payload + 2), command, payload (0-16 bytes), XOR of
// all preceding bytes. Sent in one write of at most 20 bytes.
import { encryptBlock } from './cipher'
import { hexToBytes, xorOf } from './hex'

export const FRAME_START = 0x7f
export const MAX_PAYLOAD = 16
export const MAX_FRAME = MAX_PAYLOAD + 4

/** A frame from the first n payload elements; each is sent as its low 8 bits, a missing one as 0. */
export function buildFrame(cmd: number, payload: ArrayLike<number>, n: number = payload.length): Uint8Array {
  if (!Number.isInteger(n) || n < 0 || n > MAX_PAYLOAD) throw new RangeError('a lock frame carries 0 to 16 payload bytes')
  const out = new Uint8Array(n + 4)
  out[0] = FRAME_START
  out[1] = n + 2
  out[2] = cmd & 0xff
  for (let i = 0; i < n; i++) {
    const v = Number(payload[i])
    out[3 + i] = Number.isFinite(v) ? v & 0xff : 0
  }
  out[n + 3] = xorOf(out, n + 3)
  return out
}

/** The n plain bytes at the start of a zero-filled block, encrypted under the key (bytes or hexadecimal text). */
export function encryptedBlock(plain: ArrayLike<number>, n: number, key: Uint8Array | string): Uint8Array {
  const block = new Uint8Array(MAX_PAYLOAD)
  for (let i = 0; i < Math.min(n, MAX_PAYLOAD); i++) {
    const v = Number(plain[i])
    block[i] = Number.isFinite(v) ? v & 0xff : 0
  }
  const k = typeof key === 'string' ? hexToBytes(key) : key
  if (!k || k.length !== 16) throw new Error('lock cipher takes a 16-byte key')
  return encryptBlock(block, k)
}

/** A frame whose payload is the one encrypted block (length byte 18, 20 bytes). */
export function encryptedFrame(cmd: number, plain: ArrayLike<number>, n: number, key: Uint8Array | string): Uint8Array {
  return buildFrame(cmd, encryptedBlock(plain, n, key), MAX_PAYLOAD)
}

/** The access code's 4 bytes and their XOR. */
export function accessCodePayload(accessCode: Uint8Array): Uint8Array {
  const out = new Uint8Array(5)
  out.set(accessCode.slice(0, 4))
  out[4] = xorOf(out, 4)
  return out
}

export interface LockReply {
  /** Byte 2, by which the notification was recorded. */
  cmd: number
  /** Every byte of the notification, as it came. */
  bytes: Uint8Array
  /** Bytes 3 up to the last byte. */
  payload: Uint8Array
}

/**
 * A notification from the lock as the reply wait hands it on: start byte,
 * length and XOR byte are not checked (the radio link already drops corrupted
 * packets, and lock boards pad some replies), so byte positions are read as
 * they come. Null for text that is not hexadecimal or holds no byte 2.
 */
export function readReply(hex: string): LockReply | null {
  const bytes = hexToBytes(hex)
  if (!bytes || bytes.length < 3) return null
  return { cmd: bytes[2], bytes, payload: bytes.slice(3, Math.max(3, bytes.length - 1)) }
}

/**
 * A sound frame: start byte, length byte, XOR byte, at most 20 bytes; used on
 * the configured pairing frame. Anything else is null, never an exception.
 */
export function parseFrame(input: string | ArrayLike<number> | null | undefined): LockReply | null {
  let bytes: Uint8Array | null
  if (typeof input === 'string') bytes = hexToBytes(input)
  else if (input && typeof input.length === 'number') bytes = Uint8Array.from(Array.from(input, (b) => Number(b) & 0xff))
  else bytes = null
  if (!bytes || bytes.length < 4 || bytes.length > MAX_FRAME) return null
  if (bytes[0] !== FRAME_START || bytes[1] !== bytes.length - 2) return null
  if (xorOf(bytes, bytes.length - 1) !== bytes[bytes.length - 1]) return null
  return { cmd: bytes[2], bytes, payload: bytes.slice(3, bytes.length - 1) }
}

export const LockFrame = { buildFrame, encryptedBlock, encryptedFrame, accessCodePayload, parseFrame, readReply }
