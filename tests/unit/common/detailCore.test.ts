// The detail pages' shared core, which the device and the robot detail pages run on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DataResult } from '@/data/result'
import { createDetailCore, type DetailRecord } from '@/components/detail/detailCore'
import { fakeUi } from '../support/fakeUi'

type Rec = DetailRecord & { name?: string }

/**
 * Builds a core with working defaults: online, a readable record with id 9, and a deletion that
 * succeeds. A test overrides just the part it is about, and gets the spies back to see what the
 * core did with it.
 */
function core(over: { online?: boolean; read?: DataResult<Rec>; removed?: DataResult<unknown> } = {}) {
  const ui = fakeUi()
  const removed = vi.fn()
  const remove = vi.fn(async () => over.removed ?? { ok: true as const, value: true })
  const c = createDetailCore<Rec, { subjectId: string }>(
    { subjectId: '' },
    {
      ui,
      network: async () => over.online ?? true,
      // The id goes into the page's own field, which is how the load test can find ' 104 ' with
      // its spaces in state.subjectId.
      keepId: (own, id) => (own.subjectId = id),
      // The id is put in untrimmed, so ' 104 ' gives '离线 104 ' with both spaces.
      offline: (id) => ({ id: `离线${id}`, name: '离线名' }),
      read: async () => over.read ?? { ok: true, value: { id: 9, name: '药房门禁' } },
      title: (r) => r.name,
      held: (r) => r.id !== undefined,
      // Matches the number 9 alone. The online case loads ' 104 ' but reads a record with id 9 and
      // is marked collected, so the mark follows the record's id, not the query's.
      isCollected: (id) => id === 9,
      collect: vi.fn(),
      deleteQuestion: '删除吗',
      deleted: '删除成功！',
      remove,
      removed,
    },
  )
  return { c, ui, remove, removed }
}

describe('detail core', () => {
  // The tap guard reopens after a second, which the test reaches by moving the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['online: the cloud record, titled and marked collected', { online: true }, { id: 9, name: '药房门禁', isCollect: true }, ['药房门禁']],
    ['offline: the side stand-in', { online: false }, { id: '离线 104 ', name: '离线名', isCollect: false }, ['离线名']],
    ['a refused read keeps the empty record and the title', { read: { ok: false, message: '无权限' } }, {}, []],
  ] as const)('%s', async (_, over, shown, titles) => {
    const { c, ui } = core(over as Parameters<typeof core>[0])
    // the query's id is kept as it came
    await c.load({ id: ' 104 ' })
    // After a refused read cardDetail is still the empty object and setTitle was not called at
    // all.
    expect([c.state.subjectId, c.state.cardDetail, ui.setTitle.mock.calls.map(([t]) => t)]).toEqual([' 104 ', shown, titles])
  })

  it('guards taps for a second and says so only through the blocked callback', () => {
    const { c } = core()
    const blocked = vi.fn()
    // The first tap passes, the second is refused and calls blocked, the third is refused silently
    // as it brings no callback. Once 1000 ms have passed a tap passes again without calling
    // blocked, so its count stays at 1.
    expect([c.guard(blocked), c.guard(blocked), c.guard()]).toEqual([true, false, false])
    vi.advanceTimersByTime(1000)
    expect([c.guard(blocked), blocked.mock.calls.length]).toEqual([true, 1])
  })

  // The columns after the answer are: the reply to the question, calls of removed, the toasts, and
  // the steps back.
  it.each([
    ['a deletion that went through takes the rest away, says so and leaves', { ok: true, value: true }, true, 1, ['删除成功！'], 1],
    ['a refused deletion is said and stays', { ok: false, message: '删除失败' }, true, 0, ['删除失败'], 0],
    ['a deletion the session ended says nothing', { ok: false, message: '', sessionEnded: true }, true, 0, [], 0],
    ['a declined question sends nothing', { ok: true, value: true }, false, 0, [], 0],
  ] as const)('%s', async (_, answer, yes, removedCalls, toasts, backs) => {
    const { c, ui, remove, removed } = core({ removed: answer as DataResult<unknown> })
    ui.answers.confirm = yes
    await c.load({ id: '104' })
    await c.askDelete()
    // The fake clock is not moved here, so the step back after a deletion does not wait on a
    // timer. delShow must end false on all four paths, the refused and declined ones included.
    expect([remove.mock.calls.length, removed.mock.calls.length, ui.toasts, ui.back.mock.calls.length, c.state.delShow]).toEqual([yes ? 1 : 0, removedCalls, toasts, backs, false])
  })
})
