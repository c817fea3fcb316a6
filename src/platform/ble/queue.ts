// Runs one Bluetooth operation at a time, in the order they were asked for:
// the phone's stack misbehaves when a write overlaps a service query.
export interface OpQueue {
  run<T>(op: () => Promise<T>): Promise<T>
}

export function createOpQueue(): OpQueue {
  let tail: Promise<unknown> = Promise.resolve()
  return {
    run<T>(op: () => Promise<T>): Promise<T> {
      const next = tail.then(op, op)
      // The queue goes on whatever the outcome of this operation.
      tail = next.then(
        () => undefined,
        () => undefined,
      )
      return next
    },
  }
}

/** Bluetooth identifiers compare without regard to letter case. */
export function sameCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase()
}
