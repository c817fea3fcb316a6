// Fetching ahead on the phone: the code is in the app's own package, so reading
// it ahead costs no data; it waits for the web view to be idle all the same.
import { createIdlePrefetch } from './idle'
import { browserIdle } from './web'
import type { CodePrefetch } from './types'

export function createNativePrefetch(win: Parameters<typeof browserIdle>[0] = globalThis as unknown as Parameters<typeof browserIdle>[0]): CodePrefetch {
  return createIdlePrefetch(browserIdle(win), () => false)
}
