// Fetching ahead is itself fetched on its first use (after a signed-in home is
// drawn), so it stays out of the start-up files; a failed fetch is let go like
// a failed loader.
import type { CodePrefetch } from './types'

export function createLazyPrefetch(load: () => Promise<CodePrefetch>): CodePrefetch {
  let loading: Promise<CodePrefetch> | null = null
  return {
    whenIdle(loaders) {
      loading ??= load()
      loading.then(
        (p) => p.whenIdle(loaders),
        () => {
          loading = null
        },
      )
    },
  }
}
