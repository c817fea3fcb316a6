import type { Family } from '../core/types'
import { fail, ok, text } from '../core/reply'

// Common data of the home and the error reports the app posts.
export const family: Family = {
  name: 'index',
  seed(world) {
    world.ext.index = { reports: [] as unknown[] }
  },
  ops: {
    submitError: {
      public: true,
      handler: ({ body, world }) => {
        // reports are accepted only with the app's report key
        if (text(body.key) !== (process.env.VITE_ERROR_REPORT_KEY ?? '')) return fail(403, '无效的上报密钥')
        world.ext.index.reports.push(body)
        return ok()
      },
    },
    network: {
      public: true,
      handler: () => ok(undefined, String(Math.floor(Date.now() / 1000))),
    },
  },
}
