// The one way every platform fetches ahead; they differ in how they wait for
// idle and whether the user asked to save data.
import type { CodePrefetch } from './types'

export type IdleWait = (run: () => void) => void

export function createIdlePrefetch(idle: IdleWait, saveData: () => boolean): CodePrefetch {
  return {
    whenIdle(loaders) {
      if (saveData()) return
      const queue = [...loaders]
      const next = (): void => {
        const load = queue.shift()
        if (load) idle(() => void load().then(next, next))
      }
      next()
    },
  }
}
