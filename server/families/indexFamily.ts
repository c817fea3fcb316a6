import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'

// Common data of the home and the error reports the app posts.

function isSocketReport(body: Record<string, unknown>): boolean {
  const frame = body.resp_data
  return (
    Number(body.resp_code) === 401 &&
    !('req_data' in body) &&
    typeof body.url === 'string' &&
    typeof body.time === 'number' &&
    !!frame &&
    typeof frame === 'object' &&
    Number((frame as Record<string, unknown>).code) === 401
  )
}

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
        // the HTTP road reports with the app's key; the socket road's refused
        // session comes without key and request: a 401 with the frame it got
        if (!('key' in body) && isSocketReport(body)) {
          state.reports.push({ ...body, road: 'socket' })
          return ok()
        }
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
