// The applicant's own application core, which the device and the robot detail pages run on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DataResult } from '@/data/result'
import { createOwnApplicationDetail } from '@/components/apply/applicationPages'
import { fakeUi } from '../support/fakeUi'

type Row = { id: number; status: 0 | 1 | 2 | null; tel: string }

/**
 * Builds the page over a read that succeeds every time and answers with the given row under the
 * query's id, turned into a number. `saved` is what each save answers and `passes` is what the
 * side's own check answers, so a test can vary one without the other.
 */
function detail(row: Row, saved: DataResult<unknown>, passes = true) {
  const ui = fakeUi()
  const dialler = { call: vi.fn() }
  const save = vi.fn(async () => saved)
  const page = createOwnApplicationDetail<Row, { remark: string }>({
    ui,
    dialler,
    read: async (id) => ({ ok: true, value: { ...row, id: Number(id) } }),
    phone: (a) => a.tel,
    passes: () => passes,
    save,
    nameTitle: '设备名称',
    formFields: () => ({}),
  })
  return { page, ui, dialler, save }
}

describe('own application detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Columns after the name: the row's state and phone, the side's check, the whole list of dialled
  // calls and the number of saves. A refused check holds back only the save, since urging depends
  // on state and phone alone.
  it.each([
    ['pending with a phone: urges and saves', { status: 0, tel: '13800000001' }, true, [['13800000001']], 1],
    ['pending without a phone: saves, no urging', { status: 0, tel: '' }, true, [], 1],
    ['decided: neither', { status: 1, tel: '13800000001' }, true, [], 0],
    ['unknown state: neither', { status: null, tel: '13800000001' }, true, [], 0],
    ['pending, refused by the side: urges, saves nothing', { status: 0, tel: '13800000001' }, false, [['13800000001']], 0],
  ] as const)('%s', async (_, over, passes, dialled, saves) => {
    const { page, dialler, save } = detail({ id: 0, ...over }, { ok: true, value: true }, passes)
    await page.load({ id: '7' })
    page.urge()
    await page.edit({ remark: '夜班' })
    // The row was given id 0, so a 7 here shows that the query's id reached the read.
    expect([page.state.action?.id, dialler.call.mock.calls, save.mock.calls.length]).toEqual([7, dialled, saves])
  })

  it('a save the session ended shows nothing and stays on the page', async () => {
    const { page, ui, save } = detail({ id: 7, status: 0, tel: '' }, { ok: false, message: '登录已过期', sessionEnded: true })
    await page.load({ id: '7' })
    await page.edit({ remark: '' })
    // Five faked seconds let a delayed message or a delayed return come due before the check. The
    // save count of 1 shows the silence follows a sent save, not one held back.
    vi.advanceTimersByTime(5000)
    expect([save.mock.calls.length, ui.toasts, ui.tips, ui.back.mock.calls.length]).toEqual([1, [], [], 0])
  })
})
