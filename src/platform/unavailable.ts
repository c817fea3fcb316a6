// Facilities this build has no implementation for answer with a clear text
// instead of pretending to work.
export const UNAVAILABLE_TEXT = '此功能暂不可用'

export function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined
      if (prop === 'available' || prop === 'supported') return () => false
      return () => Promise.reject(new Error(`${UNAVAILABLE_TEXT}（${name}）`))
    },
  })
}
