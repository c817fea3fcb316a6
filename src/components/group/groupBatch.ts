// Adding a selection to groups one request at a time, with a pause after each
// add that went through (the last one too) before the batch goes on or is
// through. The batch keeps which ids went through rather than a position in
// the selection, so after a failure the next run starts again with the one
// that failed and never sends one twice, even when ticks changed meanwhile
// (a position would then pass over an id and report success for it); while it
// runs a second run is refused.
import { reactive } from 'vue'
import type { DataResult } from '@/data/result'
import type { Id } from '@/data/group'

/** The pause after each add that went through. */
export const BATCH_STEP_MS = 100

export type BatchOutcome = 'empty' | 'busy' | 'failed' | 'done'

export function createBatch(add: (id: Id) => Promise<DataResult<true>>, report: (message: string) => void) {
  const state = reactive({ selection: [] as Id[], done: [] as Id[], running: false })
  const key = (id: Id) => String(id)

  function toggle(id: Id, on: boolean): void {
    const at = state.selection.findIndex((x) => key(x) === key(id))
    if (on && at < 0) state.selection.push(id)
    if (!on && at >= 0) state.selection.splice(at, 1)
  }

  const isTicked = (id: Id) => state.selection.some((x) => key(x) === key(id))

  async function run(): Promise<BatchOutcome> {
    if (state.running) return 'busy'
    if (!state.selection.length) return 'empty'
    state.running = true
    try {
      for (const id of [...state.selection]) {
        if (state.done.some((x) => key(x) === key(id))) continue
        const r = await add(id)
        if (!r.ok) {
          if (!r.sessionEnded) report(r.message)
          return 'failed'
        }
        state.done.push(id)
        await new Promise((r) => setTimeout(r, BATCH_STEP_MS))
      }
      return 'done'
    } finally {
      state.running = false
    }
  }

  return { state, toggle, isTicked, run }
}
