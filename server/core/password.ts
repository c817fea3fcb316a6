// Operation passwords are kept as a salted scrypt hash ("salt:hash", hex),
// never as the text; '' means the user has none.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
// small cost: the demo cloud hashes the fixtures again on every reset
const COST = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return salt + ':' + scryptSync(password, salt, KEY_LENGTH, COST).toString('hex')
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  const got = scryptSync(password, salt, KEY_LENGTH, COST)
  return want.length === got.length && timingSafeEqual(want, got)
}
