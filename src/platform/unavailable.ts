// Facilities this build has no implementation for answer with a clear text
// instead of pretending to work.
export const UNAVAILABLE_TEXT = '此功能暂不可用'

const names = new WeakMap<object, string>()

/** The facility name an `unavailable` stands for; null for a real implementation. */
export function unavailableName(facility: unknown): string | null {
  return facility !== null && typeof facility === 'object' ? (names.get(facility) ?? null) : null
}

export function unavailable<T extends object>(name: string): T {
  const proxy = new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined
      if (prop === 'available' || prop === 'supported') return () => false
      return () => {
        const p = Promise.reject(new Error(`${UNAVAILABLE_TEXT}（${name}）`))
        // a caller that does not await must not leave an unhandled rejection
        p.catch(() => undefined)
        return p
      }
    },
  })
  names.set(proxy, name)
  return proxy
}
