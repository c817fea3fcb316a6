// Facilities this build has no implementation for answer with a clear text
// instead of pretending to work.
export const UNAVAILABLE_TEXT = '此功能暂不可用'

export function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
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
}
