// What each command takes from the lock's reply frame. A reader returns null
// for a frame that does not answer its command (too short for the fields it
// reads, or echoing another sub-command): such a frame counts as no reply.
import type { LockReply, ReplyOutcome } from './replyTypes'
import { cardUsers, SUB } from './payloads'
import { TEXT } from './texts'

const ok = <T>(value: T) => ({ ok: true as const, value })
const refused = (text: string) => ({ ok: false as const, text })

/** Frames of command 18 end their payload with the sub-command they answer, after the fields read. */
function answersSub(r: LockReply, fieldBytes: number, sub: number): boolean {
  if (r.payload.length < fieldBytes) return false
  return r.payload.length === fieldBytes || r.payload[r.payload.length - 1] === sub
}

export const readOpen = (r: LockReply): ReplyOutcome<string> =>
  r.payload.length < 1 ? null : r.bytes[3] === 0xff ? refused(TEXT.openRefused) : ok(TEXT.opened)

export const readBattery = (r: LockReply): ReplyOutcome<number> =>
  r.payload.length < 1 ? null : r.bytes[3] === 0 ? refused(TEXT.batteryRefused) : ok(r.bytes[3])

export interface AddedCard {
  /** The card user number the lock gave the card. */
  uid: number
  /** The card's number, 8 lower-case hexadecimal digits. */
  num: string
}

export const readAddCard = (r: LockReply): ReplyOutcome<AddedCard> => {
  if (!answersSub(r, 7, SUB.addCard)) return null
  if (r.bytes[3] !== 0) return refused(TEXT.cardExists)
  const num = Array.from(r.bytes.slice(6, 10), (b) => b.toString(16).padStart(2, '0')).join('')
  return ok({ uid: (r.bytes[4] << 8) | r.bytes[5], num })
}

export const readDeleteCard = (r: LockReply): ReplyOutcome<string> => {
  if (!answersSub(r, 1, SUB.deleteCard)) return null
  return r.bytes[3] !== 0 ? refused(TEXT.deleteRefused) : ok(TEXT.deleted)
}

export const readCardList = (r: LockReply): ReplyOutcome<number[]> => ok(cardUsers(r.bytes))

/** Replies whose content is not read: any well-formed frame of the command answers. */
export const anyReply =
  <T>(value: T) =>
  (): ReplyOutcome<T> =>
    ok(value)
