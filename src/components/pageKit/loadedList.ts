// A list page's records, asked for again on each call of `show` (a page calls it
// on every show, so a change made on a page opened from it is seen on coming back).
// A failed load keeps the rows that were there; `loaded` tells an empty answer
// from one not come yet, for the empty notice. The rows are taken in a task after
// the one that read the answer: a long answer (a few thousand tasks) read and
// its first rows drawn in one go would hold the page, and a tap on it, for both.
import { reactive } from 'vue'
import type { DataResult } from '@/data/result'

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0))

export function createLoadedList<T, E extends object = object>(load: () => Promise<DataResult<T[]>>, extra: E = {} as E) {
  const state = reactive({ ...extra, list: [] as T[], loaded: false })

  async function show(): Promise<void> {
    const r = await load()
    await nextTask()
    if (r.ok) state.list = r.value as typeof state.list
    state.loaded = true
  }

  return { state, show }
}
