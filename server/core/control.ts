// Test control of the demo cloud: make an operation answer a chosen way, and
// read back what the cloud received.

export type ForceMode = 'code' | '401' | '500' | 'nobody' | 'nonjson' | 'html' | 'delay' | 'drop' | 'lost'

export interface ForcedAnswer {
  /** operation name or path ("info" or "api/user/info") */
  op: string
  mode: ForceMode
  code?: number
  msg?: string
  data?: unknown
  delayMs?: number
  /** how many calls it applies to; absent = until cleared */
  times?: number
}

export interface ReceivedCall {
  at: number
  path: string
  op: string | null
  base: 'prod' | 'dev'
  token: string | null
  body: unknown
  status: number
  code: number | null
}

export class Control {
  forced: ForcedAnswer[] = []
  calls: ReceivedCall[] = []
  errors: unknown[] = []

  reset(): void {
    this.forced = []
    this.calls = []
    this.errors = []
  }

  force(f: ForcedAnswer): void {
    this.forced = this.forced.filter((x) => x.op !== f.op)
    this.forced.push(f)
  }

  /** The forced answer for this call, used up by one when it has a count. */
  take(op: string | null, path: string): ForcedAnswer | null {
    const f = this.forced.find((x) => x.op === path || (op !== null && x.op === op))
    if (!f) return null
    if (f.times !== undefined) {
      f.times--
      if (f.times <= 0) this.forced = this.forced.filter((x) => x !== f)
    }
    return f
  }
}
