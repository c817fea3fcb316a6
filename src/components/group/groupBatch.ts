// Adding a selection to groups one request at a time, with a pause after each
// add that went through (the last one too) before the batch goes on or is
// through. The batch keeps which ticks went through rather than a position in
// the selection, so after a failure the next run starts again with the one
// that failed and never sends one twice, even when ticks changed meanwhile
// (a position would then pass over one and report success for it); while it
// runs a second run is refused.
//
// A tick stands for its id, so boxes of one id tick together and a list
// loaded again keeps its ticks; a box whose entry came without an id stands
// for its place instead, ticks alone and is sent without an id.
import { reactive } from 'vue'
import type { DataResult } from '@/data/result'
import type { Id } from '@/data/group'

/** The pause after each add that went through. */
export const BATCH_STEP_MS = 100

export type BatchOutcome = 'empty' | 'busy' | 'failed' | 'done'

/** What a box at `place` with `id` stands for in a selection. */
export function tickKey(id: Id | undefined, place: number): string {
  return id === undefined ? `@${place}` : `#${String(id)}`
}

interface Tick {
  key: string
  id: Id | undefined
}

export function createBatch(add: (id: Id | undefined) => Promise<DataResult<true>>, report: (message: string) => void) {
  /** `done`: the keys of the ticks that went through */
  const state = reactive({ selection: [] as Tick[], done: [] as string[], running: false })

  function toggle(id: Id | undefined, place: number, on: boolean): void {
    const key = tickKey(id, place)
    const at = state.selection.findIndex((x) => x.key === key)
    if (on && at < 0) state.selection.push({ key, id })
    if (!on && at >= 0) state.selection.splice(at, 1)
  }

  const isTicked = (id: Id | undefined, place: number) => state.selection.some((x) => x.key === tickKey(id, place))
  const wentThrough = (id: Id | undefined, place: number) => state.done.includes(tickKey(id, place))

  async function run(): Promise<BatchOutcome> {
    if (state.running) return 'busy'
    if (!state.selection.length) return 'empty'
    state.running = true
    try {
      for (const t of [...state.selection]) {
        if (state.done.includes(t.key)) continue
        const r = await add(t.id)
        if (!r.ok) {
          if (!r.sessionEnded) report(r.message)
          return 'failed'
        }
        state.done.push(t.key)
        await new Promise((r) => setTimeout(r, BATCH_STEP_MS))
      }
      return 'done'
    } finally {
      state.running = false
    }
  }

  return { state, toggle, isTicked, wentThrough, run }
}
