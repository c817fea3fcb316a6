// LockCipher: one AES-128 block in ECB mode without padding, on hexadecimal text.
import { ecb } from '@noble/ciphers/aes.js'
import { bytesToHex, hexToBytes } from './hex'

function blockArgs(data: string, key: string): { block: Uint8Array; k: Uint8Array } {
  const block = hexToBytes(data)
  const k = hexToBytes(key)
  if (!block || block.length !== 16) throw new Error('lock cipher takes one 16-byte block')
  if (!k || k.length !== 16) throw new Error('lock cipher takes a 16-byte key')
  return { block, k }
}

export function encryptionData(data: string, key: string): string {
  const { block, k } = blockArgs(data, key)
  return bytesToHex(encryptBlock(block, k))
}

export function decryptData(data: string, key: string): string {
  const { block, k } = blockArgs(data, key)
  return bytesToHex(decryptBlock(block, k))
}

// The same on bytes, for the link, which keeps its key and frames as bytes.

/** One 16-byte block under a 16-byte key. */
export function encryptBlock(block: Uint8Array, key: Uint8Array): Uint8Array {
  return ecb(key, { disablePadding: true }).encrypt(block)
}

export function decryptBlock(block: Uint8Array, key: Uint8Array): Uint8Array {
  return ecb(key, { disablePadding: true }).decrypt(block)
}

export const LockCipher = { encryptionData, decryptData }
