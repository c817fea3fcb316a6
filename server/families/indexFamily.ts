import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'

// Common data of the home and the error reports the app posts.
export interface IndexState {
  /** error reports received, in arrival order */
  reports: unknown[]
}

export const family = defineFamily<IndexState>({
  name: 'index',
  state: () => ({ reports: [] }),
  ops: {
    submitError: {
      public: true,
      handler: ({ body, state }) => {
        // reports are accepted only with the app's report key
        if (text(body.key) !== (process.env.VITE_ERROR_REPORT_KEY ?? '')) return fail(403, '无效的上报密钥')
        state.reports.push(body)
        return ok()
      },
    },
    network: {
      public: true,
      handler: () => ok(undefined, String(Math.floor(Date.now() / 1000))),
    },
  },
  controls: {
    errors: (state) => state.reports,
  },
})
