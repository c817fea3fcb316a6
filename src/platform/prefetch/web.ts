// Fetching ahead in a browser: when the main thread is idle (at most a second
// late, so a busy page still gets it), not where Save-Data is on.
import { createIdlePrefetch, type IdleWait } from './idle'
import type { CodePrefetch } from './types'

const IDLE_AT_MOST_MS = 1000

interface IdleWindow {
  requestIdleCallback?: (run: () => void, opts?: { timeout: number }) => number
  setTimeout: (run: () => void, ms: number) => unknown
}
interface DataSaver {
  connection?: { saveData?: boolean }
}

export function browserIdle(win: IdleWindow): IdleWait {
  return (run) => (win.requestIdleCallback ? win.requestIdleCallback(run, { timeout: IDLE_AT_MOST_MS }) : win.setTimeout(run, 0))
}

export function createWebPrefetch(
  win: IdleWindow = globalThis as unknown as IdleWindow,
  nav: DataSaver | undefined = typeof navigator === 'undefined' ? undefined : (navigator as DataSaver),
): CodePrefetch {
  return createIdlePrefetch(browserIdle(win), () => nav?.connection?.saveData === true)
}
