// The one way every platform fetches ahead; they differ in how they wait for
// idle and whether the user asked to save data.
import type { CodeLoader, CodePrefetch } from './types'

export type IdleWait = (run: () => void) => void

export function createIdlePrefetch(idle: IdleWait, saveData: () => boolean): CodePrefetch {
  const started = new Set<CodeLoader>()
  return {
    whenIdle(loaders) {
      if (saveData()) return
      const queue = loaders.filter((l) => !started.has(l))
      for (const l of queue) started.add(l)
      const next = () => {
        const load = queue.shift()
        if (!load) return
        idle(() => void load().then(next, next))
      }
      next()
    },
  }
}
