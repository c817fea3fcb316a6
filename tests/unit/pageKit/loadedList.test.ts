/*
 * Checks a list holder whose show method runs a given loader and puts the answer into its state. A
 * good answer replaces the rows, a failed one leaves them, and either way loaded turns true.
 */
import { describe, expect, it } from 'vitest'
import { createLoadedList } from '@/components/pageKit/loadedList'
import type { DataResult } from '@/data/result'

describe('createLoadedList', () => {
  it('takes each answer anew and keeps the rows when a load fails', async () => {
    const answers: DataResult<number[]>[] = [
      { ok: true, value: [1, 2] },
      { ok: false, message: '网络异常' },
      { ok: true, value: [] },
    ]
    // Each show takes the next answer. The last one is a successful empty list, which clears the
    // rows, while the failure before it kept [1, 2].
    const list = createLoadedList(() => Promise.resolve(answers.shift()!))
    expect(list.state).toMatchObject({ list: [], loaded: false })
    await list.show()
    expect(list.state).toMatchObject({ list: [1, 2], loaded: true })
    await list.show()
    expect(list.state.list).toEqual([1, 2])
    await list.show()
    expect(list.state.list).toEqual([])
  })

  it('counts a failed first load as loaded, for the empty notice', async () => {
    const list = createLoadedList<string>(() => Promise.resolve({ ok: false, message: 'x' }))
    await list.show()
    expect(list.state).toMatchObject({ list: [], loaded: true })
  })

  it('carries the page’s own fields beside the list', async () => {
    const list = createLoadedList(() => Promise.resolve({ ok: true as const, value: ['a'] }), { part: 0 })
    // Set before the load, so the final check shows that an arriving answer leaves the extra
    // fields alone.
    list.state.part = 2
    await list.show()
    expect(list.state).toMatchObject({ part: 2, list: ['a'], loaded: true })
  })

  it('takes the rows in a task after the one that read the answer, so a long answer is not read and drawn in one', async () => {
    const list = createLoadedList(() => Promise.resolve({ ok: true as const, value: [1, 2, 3] }))
    const shown = list.show()
    // every microtask of the answer's own task has run
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(list.state).toMatchObject({ list: [], loaded: false })
    await shown
    expect(list.state).toMatchObject({ list: [1, 2, 3], loaded: true })
  })
})
