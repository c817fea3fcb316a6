// The shared paging run: what a refused page does to the page number, a bottom
// reached while a page is out, the order answers land in, and what a reset drops.
import { describe, expect, it } from 'vitest'
import { createPageRun, type RowsPage } from '@/util/common/pageRun'
import type { DataResult } from '@/data/result'

type Answer = DataResult<RowsPage<number>>
/**
 * Ten consecutive numbers per page, so a row tells which page it came from: page 1 gives 1 to 10,
 * page 3 gives 21 to 30.
 */
const rows = (p: number) => Array.from({ length: 10 }, (_v, i) => (p - 1) * 10 + i + 1)
/**
 * The count can be set apart from the rows: with 10 the list goes on, with 4 it ends although ten
 * rows are still delivered.
 */
const full = (p: number, count = 10): Answer => ({ ok: true, value: { rows: rows(p), hasList: true, count } })
const REFUSED: Answer = { ok: false, message: '操作失败' }
/**
 * A timer turn runs after the pending promise callbacks, so the run has finished with an answer
 * before the test looks at the state.
 */
const settle = () => new Promise((r) => setTimeout(r))

/** Each ask waits until the test answers it. */
function rig() {
  // The run writes into this object directly, so the tests read their results from it.
  const state = { list: [] as number[], next: 1, more: true, loading: false }
  const asked: { p: number; answer(a: Answer): Promise<unknown> }[] = []
  const counted: number[] = []
  const run = createPageRun(
    state,
    (p) => new Promise<Answer>((resolve) => void asked.push({ p, answer: (a) => (resolve(a), settle()) })),
    10,
    (p) => void counted.push(p),
  )
  // The promise is deliberately not awaited, since it would stay pending until the test answers.
  const ask = () => void run.fetchPage()
  return { state, asked, counted, run, ask, pages: () => asked.map((a) => a.p) }
}

describe('page run', () => {
  it('after a refused page 2 the next bottom asks page 3', async () => {
    const then = 3
    const t = rig()
    t.ask()
    await t.asked[0].answer(full(1))
    t.ask()
    await t.asked[1].answer(REFUSED)
    expect(t.state.list).toEqual(rows(1))
    t.ask()
    await t.asked[2].answer(full(then))
    expect(t.pages()).toEqual([1, 2, then])
    // The refused page 2 is neither counted nor asked again: the page number had already moved on
    // when it was asked.
    expect(t.counted).toEqual([1, then])
    expect(t.state.list).toEqual([...rows(1), ...rows(then)])
  })

  it('a bottom while a page is out asks the next at once; answers land once each, in the order they come', async () => {
    const t = rig()
    t.ask()
    t.ask()
    t.ask()
    expect(t.pages()).toEqual([1, 2, 3])
    expect(t.state.loading).toBe(true)
    await t.asked[0].answer(full(1))
    await t.asked[2].answer(full(3))
    // Pages 1 and 3 have landed, but page 2 is still out, so loading must stay on until the last
    // answer.
    expect(t.state.loading).toBe(true)
    await t.asked[1].answer(full(2, 4))
    expect(t.state.list).toEqual([...rows(1), ...rows(3), ...rows(2)])
    expect(t.counted).toEqual([1, 3, 2])
    // Page 2 arrives last with a count of 4, which ends the list, so the next ask sends no
    // request.
    expect([t.state.more, t.state.loading]).toEqual([false, false])
    t.ask()
    expect(t.pages()).toEqual([1, 2, 3])
  })

  it('a reset drops the answers asked before it and starts at page 1', async () => {
    const t = rig()
    t.ask()
    t.run.reset()
    t.ask()
    // This answer is a good one, with rows 61 to 70, and is dropped only because it was asked
    // before the reset.
    await t.asked[0].answer(full(7))
    expect(t.state.list).toEqual([])
    await t.asked[1].answer(full(1))
    expect(t.pages()).toEqual([1, 1])
    expect(t.state.list).toEqual(rows(1))
    expect(t.state.loading).toBe(false)
  })

  it('a page without a list ends the list and adds nothing; one without a count does not end it', async () => {
    const t = rig()
    t.ask()
    await t.asked[0].answer({ ok: true, value: { rows: [5], hasList: true } })
    expect([t.state.list, t.state.more]).toEqual([[5], true])
    t.ask()
    // The count of 30 would let the list continue; hasList being false overrides it.
    await t.asked[1].answer({ ok: true, value: { rows: [], hasList: false, count: 30 } })
    expect([t.state.list, t.state.more]).toEqual([[5], false])
  })
})
