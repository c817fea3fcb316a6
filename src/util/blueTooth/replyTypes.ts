export type { LockReply } from './frame'

/** A value, a refusal with its text, or null when the frame does not answer the command. */
export type ReplyOutcome<T> = { ok: true; value: T } | { ok: false; text: string } | null
