// The phone's fingerprint check.

export interface Fingerprint {
  isEnrolled(): Promise<boolean>
  /** Shows the system's prompt with `prompt`; resolves ok on a match, or a failure reason and text. */
  authenticate(challenge: string, prompt: string): Promise<{ ok: true } | { ok: false; reason: 'mismatch' | 'not-enrolled' | 'cancelled' | 'unavailable'; message: string }>
}
