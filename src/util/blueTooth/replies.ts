// What each command takes from the lock's reply, by byte position from the
// start byte. Bytes after those read are not looked at, so a lock board that
// pads its replies (inside the frame or after its XOR byte) is understood. A
// reader returns null for a reply too short to hold the bytes it reads: the
// command then fails as if the lock had not answered, rather than reading a
// byte that is not there.
import type { LockReply, ReplyOutcome } from './replyTypes'
import { cardUsers } from './payloads'
import { TEXT } from './texts'

const ok = <T>(value: T) => ({ ok: true as const, value })
const refused = (text: string) => ({ ok: false as const, text })

/** The reply holds byte `i`. */
const holds = (r: LockReply, i: number) => i < r.bytes.length

export const readOpen = (r: LockReply): ReplyOutcome<string> =>
  !holds(r, 3) ? null : r.bytes[3] === 0xff ? refused(TEXT.openRefused) : ok(TEXT.opened)

export const readBattery = (r: LockReply): ReplyOutcome<number> =>
  !holds(r, 3) ? null : r.bytes[3] === 0 ? refused(TEXT.batteryRefused) : ok(r.bytes[3])

export interface AddedCard {
  /** The card user number the lock gave the card. */
  uid: number
  /** The card's number, 8 lower-case hexadecimal digits. */
  num: string
}

/** Command 18, sub-command 3: byte 3 status, bytes 4-5 card user number, bytes 6-9 card number. */
export const readAddCard = (r: LockReply): ReplyOutcome<AddedCard> => {
  if (!holds(r, 3)) return null
  if (r.bytes[3] !== 0) return refused(TEXT.cardExists)
  if (!holds(r, 9)) return null
  const num = Array.from(r.bytes.slice(6, 10), (b) => b.toString(16).padStart(2, '0')).join('')
  return ok({ uid: (r.bytes[4] << 8) | r.bytes[5], num })
}

/** Command 18, sub-command 19: byte 3 status. */
export const readDeleteCard = (r: LockReply): ReplyOutcome<string> => {
  if (!holds(r, 3)) return null
  return r.bytes[3] !== 0 ? refused(TEXT.deleteRefused) : ok(TEXT.deleted)
}

export const readCardList = (r: LockReply): ReplyOutcome<number[]> => ok(cardUsers(r.bytes))

/** Replies whose content is not read: every reply of the command answers. */
export const anyReply =
  <T>(value: T) =>
  (): ReplyOutcome<T> =>
    ok(value)
