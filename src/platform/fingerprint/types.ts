// The phone's fingerprint check.

export interface Fingerprint {
  isEnrolled(): Promise<boolean>
  /** Resolves 'match', or a failure reason text. */
  authenticate(challenge: string): Promise<{ ok: true } | { ok: false; reason: 'mismatch' | 'not-enrolled' | 'cancelled' | 'unavailable'; message: string }>
}
