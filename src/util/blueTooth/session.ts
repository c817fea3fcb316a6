// Pairing and the session: the lock's key and access code, the pairing frame,
// and the session request whose answer gives the key its last four bytes.
import { decryptBlock } from './cipher'
import { accessCodePayload, encryptedFrame, parseFrame } from './frame'
import { concatBytes, hexToBytes } from './hex'
import { TEXT } from './texts'
import type { ExchangeOptions } from './replyWait'

export const CMD = {
  session: 0x01,
  clock: 0x02,
  open: 0x04,
  readId: 0x06,
  setId: 0x07,
  pairing: 0x0c,
  battery: 0x0d,
  clearUsers: 0x10,
  user: 0x12,
  cardList: 0x13,
  wifi: 0x3f,
  server: 0x91,
  room: 0xa0,
} as const

export interface LockSettings {
  /** 12 bytes, 24 hexadecimal digits. */
  lockKeyFixed: string
  /** 4 bytes, 8 hexadecimal digits. */
  lockAccessCode: string
  /** The 20-byte pairing frame, 40 hexadecimal digits. */
  lockPairingFrame: string
  /** Network name, password and server host written to the lock when the caller gives none; '' for no default. */
  lockWifiName?: string
  lockWifiPassword?: string
  lockServerHost?: string
}

export interface LockSecrets {
  fixed: Uint8Array
  code: Uint8Array
  pairing: Uint8Array
}

/** The settings' secrets as bytes, or null when any is unusable. */
export function readSettings(s: LockSettings): LockSecrets | null {
  const fixed = hexToBytes(s?.lockKeyFixed ?? '')
  const code = hexToBytes(s?.lockAccessCode ?? '')
  const pairing = hexToBytes(s?.lockPairingFrame ?? '')
  const ok =
    fixed?.length === 12 &&
    code?.length === 4 &&
    pairing?.length === 20 &&
    parseFrame(pairing)?.cmd === CMD.pairing &&
    pairing[1] === 18
  return ok ? { fixed: fixed!, code: code!, pairing: pairing! } : null
}

export interface LockSessionDeps {
  secrets: LockSecrets | null
  enableNotifications: () => Promise<string>
  exchange: <T>(cmd: number, frame: Uint8Array, opts: ExchangeOptions<T>) => Promise<T>
}

export type LockSession = ReturnType<typeof createLockSession>

export function createLockSession(deps: LockSessionDeps) {
  const { secrets } = deps
  let key: Uint8Array = secrets ? concatBytes(secrets.fixed, new Uint8Array(4)) : new Uint8Array(16)
  let accessCode: Uint8Array = secrets ? secrets.code.slice() : new Uint8Array(4)

  const encrypted = (cmd: number, plain: ArrayLike<number>, n: number) => encryptedFrame(cmd, plain, n, key)
  const accessCodeFrame = (cmd: number) => encrypted(cmd, accessCodePayload(accessCode), 5)

  /** A new link starts from the fixed key with no session part. */
  function reset(s: LockSecrets) {
    key = concatBytes(s.fixed, new Uint8Array(4))
  }

  async function pair(s: LockSecrets): Promise<string> {
    // Notifications first, so a quick answer to the pairing frame is not missed.
    await deps.enableNotifications()
    return deps.exchange(CMD.pairing, s.pairing, {
      byPlatform: true,
      ticks: 20,
      timeoutText: TEXT.pairingTimeout,
      read: () => ({ ok: true, value: TEXT.paired }),
    })
  }

  async function open(s: LockSecrets): Promise<string> {
    // Every session starts from the configured access code: the lock takes that
    // from any phone, but only the last session id it issued, so the id of our
    // previous session is refused once another phone has opened in between.
    accessCode = s.code.slice()
    const sessionId = await deps.exchange(CMD.session, accessCodeFrame(CMD.session), {
      byPlatform: true,
      ticks: 20,
      timeoutText: TEXT.sessionTimeout,
      // Bytes 3 to 18 are the one cipher block, whatever follows them.
      read: (r) => (r.bytes.length < 19 ? null : { ok: true, value: decryptBlock(r.bytes.slice(3, 19), key).slice(0, 4) }),
    })
    key = concatBytes(s.fixed, sessionId)
    accessCode = sessionId.slice()
    return TEXT.session
  }

  return { encrypted, accessCodeFrame, reset, pair, open }
}
