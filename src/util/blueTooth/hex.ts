// Hexadecimal text and bytes, as the lock link keeps keys and frames.

/** Bytes of a hexadecimal text, or null when it is not one. */
export function hexToBytes(hex: string): Uint8Array | null {
  if (typeof hex !== 'string' || hex.length % 2 !== 0 || /[^0-9a-fA-F]/.test(hex)) return null
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

/** Lower-case hexadecimal, two digits a byte. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += (bytes[i] & 0xff).toString(16).padStart(2, '0')
  return s
}

/** XOR of bytes[0 .. end-1]. */
export function xorOf(bytes: ArrayLike<number>, end = bytes.length): number {
  let x = 0
  for (let i = 0; i < end; i++) x ^= bytes[i] & 0xff
  return x
}

export function concatBytes(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(Array.from(p), at)
    at += p.length
  }
  return out
}
